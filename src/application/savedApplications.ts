import { DecodeError } from "../model/decode";
import { SavedApplicationModel } from "../model/SavedApplicationModel";
import type { RecordStore } from "../platform/ports";
import { randomId } from "../utils/randomId";

/** The details of a saved application, as step 3 knows them. */
export type ApplicationDetails = Omit<SavedApplicationModel, "id" | "savedAt" | "toJson">;

/**
 * The citizen's applications kept on this device. A record that cannot be read back (written by
 * another version, or damaged) is left out of the list; it never hides the others.
 */
export class SavedApplications {
  constructor(
    private readonly store: RecordStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Newest first. */
  async list(): Promise<SavedApplicationModel[]> {
    const out: SavedApplicationModel[] = [];
    for (const { key, value } of await this.store.all()) {
      try {
        const record = SavedApplicationModel.fromJson(value);
        if (record.id === key) out.push(record);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
      }
    }
    return out.sort((a, b) => Date.parse(b.savedAt) - Date.parse(a.savedAt) || (a.id < b.id ? 1 : -1));
  }

  async keep(details: ApplicationDetails): Promise<SavedApplicationModel> {
    const record = new SavedApplicationModel({ ...details, id: randomId(), savedAt: this.now().toISOString() });
    await this.store.put(record.id, record.toJson());
    return record;
  }

  /** The record kept under `id`; undefined when there is none or it cannot be read. */
  async get(id: string): Promise<SavedApplicationModel | undefined> {
    return (await this.list()).find((r) => r.id === id);
  }

  /**
   * Changes the record kept under `id` and writes it back; resolves to the changed record, or to
   * undefined when the record is gone (removed meanwhile), in which case nothing is written.
   */
  async update(
    id: string,
    change: (record: SavedApplicationModel) => void,
  ): Promise<SavedApplicationModel | undefined> {
    const record = await this.get(id);
    if (!record) return undefined;
    change(record);
    await this.store.put(record.id, record.toJson());
    return record;
  }

  /** Keeps the service's reference number with the application. */
  keepReference(id: string, referenceNo: string): Promise<SavedApplicationModel | undefined> {
    return this.update(id, (r) => {
      if (r.referenceNo !== referenceNo) r.status = undefined;
      r.referenceNo = referenceNo;
      r.offeredReference = undefined;
    });
  }

  remove(id: string): Promise<void> {
    return this.store.delete(id);
  }

  removeAll(): Promise<void> {
    return this.store.clear();
  }
}
