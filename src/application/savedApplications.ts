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

  remove(id: string): Promise<void> {
    return this.store.delete(id);
  }

  removeAll(): Promise<void> {
    return this.store.clear();
  }
}
