import { API_URLS } from "../api/API_URLS";
import { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import type { FormKey, TextController } from "../widgets/controllers";
import { TrackedReferences } from "./trackedReferences";
import { answeredWithState, trackingResultText } from "./trackingResult";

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
export class AbedonTrackingState extends ScreenState<TrackingMembers> {
  resultText = "";
  /** Reference numbers answered before on this device, newest first. */
  recentReferences: string[] = [];
  private readonly tracked: TrackedReferences;

  constructor(app: AppContext, screen: Screen, members: TrackingMembers) {
    super(app, screen, members);
    this.tracked = new TrackedReferences(app.platform.trackedReferences);
    this.observe({ tracked: false });
  }

  /** Loads the numbers answered before; a store that cannot be read offers none. */
  override init(): void {
    this.tracked.list().then(this.setRecentReferences, (e: unknown) => {
      this.app.platform.debugPrint("tracked references: ", String(e));
    });
  }

  setRecentReferences(list: string[]): void {
    if (!this.closed) this.recentReferences = list;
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
