import { observer } from "mobx-react-lite";
import type { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { MyWidgets } from "../widgets/MyWidgets";
import {
  AbedonTrackingState,
  INVALID_REFERENCE_MESSAGE,
  REFERENCE_MAX_LENGTH,
  REFERENCE_MIN_LENGTH,
} from "./AbedonTrackingState";
import "./tracking.css";

const REFERENCE_LABEL = "আবেদনের রেফারেন্স নং লিখুন";

/** The numbers answered before; a tap fills the field and tracks. */
const RecentReferences = observer(function RecentReferences({ state }: { state: AbedonTrackingState }) {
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

const AbedonTrackingView = observer(function AbedonTrackingView({
  state,
  widgets,
}: {
  state: AbedonTrackingState;
  widgets: MyWidgets;
}) {
  return (
    <div class="tracking">
      {widgets.myAppBarWithBackButton(MyConstraint.ABEDON_TRACKING)}
      <div class="tracking__body">
        <MyForm formKey={AbedonTracking.formKey}>
          {widgets.myRequiredText(REFERENCE_LABEL, MyStyle.text16BoldStyle)}
          <div class="tracking__gap-8" />
          {widgets.myEditText(REFERENCE_LABEL, AbedonTracking.referenceController, true, {
            inputFormatter: [digitsOnly],
            maxLength: REFERENCE_MAX_LENGTH,
            minLength: REFERENCE_MIN_LENGTH,
            minLengthMsg: INVALID_REFERENCE_MESSAGE,
            textInputType: "number",
          })}
          <RecentReferences state={state} />
          <div class="tracking__gap-20" />
          {widgets.myButton(MyConstraint.ONUSONDHAN, state.trackingClick)}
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
export class AbedonTracking extends Screen {
  readonly routeName = "AbedonTracking";
  static formKey = new FormKey();
  /** Keeps its text when the screen is closed and opened again. */
  static referenceController = new TextController();
  static abedonTrackingModel: AbedonTrackingModel | undefined;
  state: AbedonTrackingState | undefined;
  private widgets: MyWidgets | undefined;

  override start(app: AppContext): void {
    this.widgets = new MyWidgets(app);
    this.state = new AbedonTrackingState(app, this, AbedonTracking);
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.state && this.widgets ? <AbedonTrackingView state={this.state} widgets={this.widgets} /> : null;
  }
}
