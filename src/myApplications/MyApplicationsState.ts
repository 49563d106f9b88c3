import { observableShallow } from "mobx";
import { ReferenceKeeper } from "../application/referenceKeeper";
import { SavedApplications } from "../application/savedApplications";
import { checkStatuses, readStatusText } from "../application/statusRefresher";
import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { OurTexts } from "../utils/MyConstraint";
import { openConfirmDialog } from "./confirmDialog";

/** The screen an application leads to: its receipt, by the application's key. */
export interface MyApplicationsRoutes {
  receipt(): Screen;
}

/**
 * One visit of the citizen's own list: the applications kept on this device, newest first, each
 * with its reference number and its state as the service last gave it.
 */
export class MyApplicationsState extends ScreenState<object, MyApplicationsRoutes> {
  records: SavedApplicationModel[] = [];
  /** False until the first read of the device's store has finished. */
  loaded = false;
  /** The applications whose last state check had no answer: they keep their last state. */
  notRefreshed: ReadonlySet<string> = new Set();
  /** While the states are asked for; the screen stays usable meanwhile. */
  refreshing = false;
  /** The number fields of the applications kept without one. */
  private readonly keepers = new Map<string, ReferenceKeeper>();
  private readonly saved: SavedApplications;

  constructor(app: AppContext, screen: Screen, routes: MyApplicationsRoutes) {
    super(app, screen, {}, routes);
    this.saved = new SavedApplications(app.platform.savedApplications);
    this.observe({ saved: false, keepers: false, records: observableShallow, notRefreshed: observableShallow });
  }

  override init(): void {
    this.saved.list().then((records) => {
      this.show(records);
      this.refresh();
    }, this.storeFailed);
  }

  reload(): void {
    this.saved.list().then(this.show, this.storeFailed);
  }

  show(records: SavedApplicationModel[]): void {
    if (this.closed) return;
    for (const r of records) {
      if (r.referenceNo === undefined && !this.keepers.has(r.id)) {
        const keeper = new ReferenceKeeper(this.app, { recordId: r.id, reference: r.offeredReference }, this.replace);
        this.keepers.set(r.id, keeper);
      }
    }
    this.records = records;
    this.loaded = true;
  }

  /** The number field of an application kept without a number. */
  keeperOf(record: SavedApplicationModel): ReferenceKeeper | undefined {
    return record.referenceNo === undefined ? this.keepers.get(record.id) : undefined;
  }

  /** One record changed in the store (a number kept, a state read): shown as it now is. */
  replace(record: SavedApplicationModel): void {
    if (this.closed) return;
    this.records = this.records.map((r) => (r.id === record.id ? record : r));
  }

  /**
   * "হালনাগাদ করুন", and the opening: asks the service for every kept number's state in the
   * background, without the loader or the failure dialog.
   */
  refresh(): void {
    if (this.refreshing || !this.records.some((r) => r.referenceNo !== undefined)) return;
    this.refreshing = true;
    const { transport, config } = this.app;
    void checkStatuses(this.saved, this.records, (ref) => readStatusText(transport, config.apiBaseUrl, ref)).then(
      this.showChecks,
      (e: unknown) => {
        this.app.platform.debugPrint("status check: ", String(e));
        this.showChecks([]);
      },
    );
  }

  showChecks(checks: Awaited<ReturnType<typeof checkStatuses>>): void {
    this.refreshing = false;
    if (this.closed) return;
    const failed = new Set(this.notRefreshed);
    for (const c of checks) {
      if (c.answered) {
        failed.delete(c.record.id);
        this.replace(c.record);
      } else failed.add(c.record.id);
    }
    this.notRefreshed = failed;
  }

  copyReference(record: SavedApplicationModel): void {
    if (record.referenceNo === undefined) return;
    void this.app.platform.clipboard.writeText(record.referenceNo).then((ok) => {
      this.app.messages.showSimpleToast(ok ? OurTexts.COPIED : OurTexts.NOT_COPIED, "short");
    });
  }

  openReceipt(record: SavedApplicationModel): void {
    this.app.navigator.push(this.routes.receipt(), record.id);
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

  private storeFailed(e: unknown): void {
    this.app.platform.debugPrint("saved applications: ", String(e));
    if (this.closed) return;
    this.loaded = true;
    this.app.messages.showSimpleToast(OurTexts.SAVED_APPLICATIONS_UNREADABLE, "long");
  }
}
