import { API_URLS } from "../api/API_URLS";
import { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import type { FormKey, TextController } from "../widgets/controllers";
import { keptReferences, mergeReferences } from "../application/keptReferences";
import { TrackedReferences } from "./trackedReferences";
import { answeredWithState, trackingResultText } from "./trackingResult";

export { INVALID_REFERENCE_MESSAGE, REFERENCE_MAX_LENGTH, REFERENCE_MIN_LENGTH } from "../application/referenceNumber";

/** The class-level members of the tracking screen. */
export interface TrackingMembers {
  formKey: FormKey;
  referenceController: TextController;
  abedonTrackingModel: AbedonTrackingModel | undefined;
}

/** One visit of the tracking screen: the result text, empty at opening. */
export class AbedonTrackingState extends ScreenState<TrackingMembers> {
  resultText = "";
  /** Reference numbers answered before on this device, newest first. */
  recentReferences: string[] = [];
  /** Reference numbers kept with the applications of this device, newest first. */
  keptReferences: string[] = [];
  private readonly tracked: TrackedReferences;

  constructor(app: AppContext, screen: Screen, members: TrackingMembers) {
    super(app, screen, members);
    this.tracked = new TrackedReferences(app.platform.trackedReferences);
    this.observe({ tracked: false });
  }

  /**
   * Loads the numbers answered before and those kept with applications; a store that cannot be
   * read offers none of its own.
   */
  override init(): void {
    this.tracked.list().then(this.setRecentReferences, (e: unknown) => {
      this.app.platform.debugPrint("tracked references: ", String(e));
    });
    keptReferences(this.app.platform.savedApplications).then(this.setKeptReferences, (e: unknown) => {
      this.app.platform.debugPrint("saved applications: ", String(e));
    });
  }

  setRecentReferences(list: string[]): void {
    if (!this.closed) this.recentReferences = mergeReferences(list, this.keptReferences);
  }

  setKeptReferences(list: string[]): void {
    if (this.closed) return;
    this.keptReferences = list;
    this.recentReferences = mergeReferences(this.recentReferences, list);
  }

  /** A number offered under the field: fills the field and tracks it. */
  trackRecent(reference: string): void {
    this.members.referenceController.setText(reference);
    this.trackingClick();
  }

  /** A form that fails shows its message under the field, sends nothing and keeps the result. */
  trackingClick(): void {
    if (!this.members.formKey.validate()) return;
    this.trackingApiCall();
  }

  /** An unreadable answer is dropped and the shown text stays. */
  trackingApiCall(): void {
    const reference = this.members.referenceController.text;
    const fields = { reference };
    void this.send(
      API_URLS.applicationTrackingUrl,
      fields,
      AbedonTrackingModel.fromJson,
      (model) => {
        this.manageTrackingData(model, reference);
      },
      { retry: this.trackingApiCall },
    );
  }

  /** A number the service answered with a state is kept among the recent ones. */
  manageTrackingData(model: AbedonTrackingModel, reference?: string): void {
    this.members.abedonTrackingModel = model;
    this.resultText = trackingResultText(model);
    if (reference !== undefined && answeredWithState(model)) {
      this.tracked.remember(reference).then(this.setRecentReferences, (e: unknown) => {
        this.app.platform.debugPrint("tracked references: ", String(e));
      });
    }
  }
}
