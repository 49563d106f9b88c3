/*
 * Draws the screen that looks up an application by its reference number. The button and a tap on
 * an earlier number both end in the state's trackingClick, which validates the form before
 * sending. The answer comes back as resultText, and the observer view redraws its live status
 * line. The form key and text controller are static members shared by the view and the state, so
 * both work on the same field.
 */
import { observer } from "mobx-react-lite";
import type { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { AbedonTrackingState } from "./AbedonTrackingState";
import { ReferenceEditText } from "../application/ReferenceEditText";
import { MyAppBarWithBackButton, MyButton, MyRequiredText } from "../widgets/MyWidgets";
import "./tracking.css";

const REFERENCE_LABEL = "আবেদনের রেফারেন্স নং লিখুন";

/** The numbers answered before; a tap fills the field and tracks. */
const RecentReferences = observer(function RecentReferences({ state }: { state: AbedonTrackingState }) {
  // The list starts empty and fills after an asynchronous load; reading it inside the observer
  // brings the section in then, heading included.
  if (state.recentReferences.length === 0) return null;
  return (
    <section class="tracking__recent" aria-labelledby="tracking-recent-title">
      <h2 id="tracking-recent-title" class="tracking__recent-title">
        {OurTexts.RECENT_REFERENCES}
      </h2>
      <ul class="tracking__recent-list">
        {state.recentReferences.map((ref) => (
          <li key={ref}>
            <button type="button" class="tracking__recent-entry" onClick={() => state.trackRecent(ref)}>
              {ref}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * The button gets trackingClick as a bare function, so that method must stay bound to its state.
 */
const AbedonTrackingView = observer(function AbedonTrackingView({ state }: { state: AbedonTrackingState }) {
  return (
    <div class="tracking">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_TRACKING} />
      <div class="tracking__body">
        <MyForm formKey={AbedonTracking.formKey}>
          <MyRequiredText text={REFERENCE_LABEL} style={MyStyle.text16BoldStyle} />
          <div class="tracking__gap-8" />
          <ReferenceEditText label={REFERENCE_LABEL} controller={AbedonTracking.referenceController} />
          <RecentReferences state={state} />
          <div class="tracking__gap-20" />
          <MyButton label={MyConstraint.ONUSONDHAN} onPressed={state.trackingClick} />
        </MyForm>
        <div class="tracking__gap-60" />
        <p class="tracking__result" role="status" aria-live="polite">
          {state.resultText}
        </p>
      </div>
    </div>
  );
});

/** Looks up the state of an application by its reference number. */
export class AbedonTracking extends StateScreen<AbedonTrackingState> {
  readonly routeName = "AbedonTracking";
  static formKey = new FormKey();
  /** Keeps its text when the screen is closed and opened again. */
  static referenceController = new TextController();
  /**
   * Undefined until the first answer; it outlasts a visit, while resultText starts empty again
   * each time.
   */
  static abedonTrackingModel: AbedonTrackingModel | undefined;

  protected readonly View = AbedonTrackingView;

  /**
   * The class itself is passed as the members object, so its statics must keep matching
   * TrackingMembers.
   */
  protected createState(app: AppContext) {
    return new AbedonTrackingState(app, this, AbedonTracking);
  }
}
