import { makeAutoObservable } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import type { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { FormKey, TextController } from "../widgets/controllers";
import { TrackedReferences } from "./trackedReferences";
import { answeredWithState, decodeTracking, trackingResultText } from "./trackingResult";

export const REFERENCE_MIN_LENGTH = 10;
export const REFERENCE_MAX_LENGTH = 20;
export const INVALID_REFERENCE_MESSAGE = "Invalid Reference No";

/** The class-level members of the tracking screen. */
export interface TrackingMembers {
  formKey: FormKey;
  referenceController: TextController;
  abedonTrackingModel: AbedonTrackingModel | undefined;
}

/** One visit of the tracking screen: the result text, empty at opening. */
export class AbedonTrackingState {
  resultText = "";
  /** Reference numbers answered before on this device, newest first. */
  recentReferences: string[] = [];
  private readonly tracked: TrackedReferences;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    readonly members: TrackingMembers,
  ) {
    this.tracked = new TrackedReferences(app.platform.trackedReferences);
    makeAutoObservable<this, "app" | "screen" | "disposed" | "tracked">(
      this,
      { app: false, screen: false, members: false, disposed: false, tracked: false },
      { autoBind: true },
    );
  }

  /** Loads the numbers answered before; a store that cannot be read offers none. */
  init(): void {
    this.tracked.list().then(this.setRecentReferences, (e: unknown) => {
      this.app.platform.debugPrint("tracked references: ", String(e));
    });
  }

  setRecentReferences(list: string[]): void {
    if (!this.disposed) this.recentReferences = list;
  }

  /** A number offered under the field: fills the field and tracks it. */
  trackRecent(reference: string): void {
    this.members.referenceController.setText(reference);
    this.trackingClick();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A form that fails shows its message under the field, sends nothing and keeps the result. */
  trackingClick(): void {
    if (!this.members.formKey.validate()) return;
    this.trackingApiCall();
  }

  trackingApiCall(): void {
    const fields = { reference: this.members.referenceController.text };
    void new ApiClient(this.app)
      .postAPI(this.screen, API_URLS.applicationTrackingUrl, fields, this.trackingApiCall)
      .then((res) => {
        if (res && !this.disposed) this.manageTrackingData(res.body, fields.reference);
      });
  }

  /**
   * An unreadable answer is dropped and the shown text stays. A number the service answered
   * with a state is kept among the recent ones.
   */
  manageTrackingData(body: string, reference?: string): void {
    const model = decodeTracking(body);
    if (!model) return;
    this.members.abedonTrackingModel = model;
    this.resultText = trackingResultText(model);
    if (reference !== undefined && answeredWithState(model)) {
      this.tracked.remember(reference).then(this.setRecentReferences, (e: unknown) => {
        this.app.platform.debugPrint("tracked references: ", String(e));
      });
    }
  }
}
