import { makeAutoObservable } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import type { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import type { AppContext } from "../navigation/AppContext";
import type { Screen } from "../navigation/Screen";
import type { FormKey, TextController } from "../widgets/controllers";
import { decodeTracking, trackingResultText } from "./trackingResult";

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
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    readonly members: TrackingMembers,
  ) {
    makeAutoObservable<this, "app" | "screen" | "disposed">(
      this,
      { app: false, screen: false, members: false, disposed: false },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A form that fails shows its message under the field, sends nothing and keeps the result. */
  trackingClick(_context?: Screen): void {
    if (!this.members.formKey.validate()) return;
    this.trackingApiCall();
  }

  trackingApiCall(): void {
    const fields = { reference: this.members.referenceController.text };
    void new ApiClient(this.app)
      .postAPI(this.screen, API_URLS.applicationTrackingUrl, fields, this.trackingApiCall)
      .then((res) => {
        if (res && !this.disposed) this.manageTrackingData(res.body);
      });
  }

  /** An unreadable answer is dropped and the shown text stays. */
  manageTrackingData(body: string): void {
    const model = decodeTracking(body);
    if (!model) return;
    this.members.abedonTrackingModel = model;
    this.resultText = trackingResultText(model);
  }
}
