import { makeAutoObservable, observableShallow } from "mobx";
import { SavedApplications } from "../application/savedApplications";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import type { AppContext } from "../app/AppContext";
import { OurTexts } from "../utils/MyConstraint";
import { openConfirmDialog } from "./confirmDialog";

/** One visit of the citizen's own list: the applications kept on this device, newest first. */
export class MyApplicationsState {
  records: SavedApplicationModel[] = [];
  /** False until the first read of the device's store has finished. */
  loaded = false;
  private readonly saved: SavedApplications;
  private disposed = false;

  constructor(private readonly app: AppContext) {
    this.saved = new SavedApplications(app.platform.savedApplications);
    makeAutoObservable<this, "app" | "saved" | "disposed">(
      this,
      { app: false, saved: false, disposed: false, records: observableShallow },
      { autoBind: true },
    );
  }

  init(): void {
    this.reload();
  }

  dispose(): void {
    this.disposed = true;
  }

  reload(): void {
    this.saved.list().then(this.show, this.storeFailed);
  }

  show(records: SavedApplicationModel[]): void {
    if (this.disposed) return;
    this.records = records;
    this.loaded = true;
  }

  private storeFailed(e: unknown): void {
    this.app.platform.debugPrint("saved applications: ", String(e));
    if (this.disposed) return;
    this.loaded = true;
    this.app.messages.showSimpleToast(OurTexts.SAVED_APPLICATIONS_UNREADABLE, "long");
  }

  openPaymentPage(record: SavedApplicationModel): void {
    this.app.hooks.openPaymentPage(record.paymentUrl);
  }

  remove(record: SavedApplicationModel): void {
    this.records = this.records.filter((r) => r.id !== record.id);
    this.saved.remove(record.id).then(this.reload, this.storeFailed);
  }

  /** Asks first: on a shared phone the list may hold several people's applications. */
  removeAll(): void {
    openConfirmDialog(this.app, {
      title: OurTexts.REMOVE_ALL,
      message: OurTexts.REMOVE_ALL_QUESTION,
      okText: OurTexts.REMOVE_ALL,
      cancelText: OurTexts.CANCEL,
      onOk: this.clearAll,
    });
  }

  clearAll(): void {
    this.records = [];
    this.saved.removeAll().then(this.reload, this.storeFailed);
  }
}
