import { makeAutoObservable } from "mobx";
import type { AppContext } from "../app/AppContext";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import { OurTexts } from "../utils/MyConstraint";
import { FormKey, TextController } from "../widgets/controllers";
import { askForNotifications } from "./notificationLeave";
import { isReferenceNo } from "./referenceNumber";
import { SavedApplications } from "./savedApplications";
import { readStatusText } from "./statusRefresher";

/**
 * The reference number field of one kept application and its "নম্বর রাখুন": validates like the
 * tracking field, keeps the number with the application, reads its state once quietly, and then
 * offers notifications about later changes.
 */
export class ReferenceKeeper {
  readonly formKey = new FormKey();
  readonly reference: TextController;
  /** The kept application, once known; until then a keep waits for it. */
  recordId: string | undefined;
  /** The number last kept from this field. */
  kept: string | undefined = undefined;
  private readonly saved: SavedApplications;
  private pendingRecord: Promise<string | undefined> | undefined;

  constructor(
    private readonly app: AppContext,
    init: { recordId?: string; reference?: string } = {},
    /** Runs with the changed record after each keep or state reading. */
    private readonly onKept: (record: SavedApplicationModel) => void = () => undefined,
  ) {
    this.recordId = init.recordId;
    this.reference = new TextController(init.reference ?? "");
    this.saved = new SavedApplications(app.platform.savedApplications);
    makeAutoObservable<this, "app" | "saved" | "onKept" | "pendingRecord">(
      this,
      { app: false, saved: false, onKept: false, pendingRecord: false, formKey: false, reference: false },
      { autoBind: true },
    );
  }

  /** The application being kept by step 3: its id arrives when the store has written it. */
  waitForRecord(record: Promise<SavedApplicationModel | undefined>): void {
    this.pendingRecord = record.then(
      (r) => {
        this.setRecordId(r?.id);
        return r?.id;
      },
      () => undefined,
    );
  }

  setRecordId(id: string | undefined): void {
    this.recordId = id;
  }

  setKept(reference: string): void {
    this.kept = reference;
  }

  /** "নম্বর রাখুন": a field that fails shows its message under it and keeps nothing. */
  keep(): void {
    if (!this.formKey.validate()) return;
    const reference = this.reference.text;
    if (!isReferenceNo(reference)) return;
    void this.keepNumber(reference);
  }

  private async keepNumber(reference: string): Promise<void> {
    const id = this.recordId ?? (await this.pendingRecord);
    const record = id === undefined ? undefined : await this.saved.keepReference(id, reference).catch(this.storeFailed);
    if (!record) return void this.app.messages.showSimpleToast(OurTexts.APPLICATION_NOT_KEPT, "long");
    this.setKept(reference);
    this.onKept(record);
    this.app.messages.showSimpleToast(OurTexts.NUMBER_KEPT, "long");
    askForNotifications(this.app, true);
    // The first state, so that a later change can be told apart from it.
    const text = await readStatusText(this.app.transport, this.app.config.apiBaseUrl, reference);
    if (text === undefined) return;
    const read = await this.saved
      .update(id!, (r) => {
        if (r.referenceNo === reference) r.status = { text, readAt: new Date().toISOString() };
      })
      .catch(this.storeFailed);
    if (read) this.onKept(read);
  }

  private storeFailed(e: unknown): undefined {
    this.app.platform.debugPrint("saved applications: ", String(e));
    return undefined;
  }
}
