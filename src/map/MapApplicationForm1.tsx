/*
 * Shows the first step of a map copy application: the location and sheet held in MapResultState,
 * then the delivery choices. The screen class creates the state for a visit and the observer view
 * renders from it. The next button calls nextStep, which writes the choices to that same holder
 * and pushes MapApplicationForm2; without an office it explains this and stays.
 */
import { observer } from "mobx-react-lite";
import { DeliverySection } from "../application/DeliverySection";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MapApplicationForm2 } from "./MapApplicationForm2";
import { MapApplicationForm1State } from "./MapApplicationForm1State";
import { mapDeliveryStore } from "./mapDeliveryStore";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./map.css";

/**
 * Prints the value as given, so a caller wanting Bengali digits converts first, as the J.L. number
 * does: 12 becomes ১২.
 */
function Summary({ title, value }: { title: string; value: string }) {
  return (
    <div class="map-summary__cell">
      <div style={MyStyle.text16BoldStyle}>{title}</div>
      <div style={MyStyle.text14Style}>{value}</div>
    </div>
  );
}

const MapApplicationForm1View = observer(function MapApplicationForm1View({
  state,
}: {
  state: MapApplicationForm1State;
}) {
  // The holder comes from the app registry, not from this visit, so the summary reads the object
  // that nextStep later fills.
  const h = state.holder;
  return (
    <div class="map-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      <div class="map-scroll map-form">
        <h2 class="map-form__heading">{MyConstraint.MOUJA_MAP_ABEDON_FORM}</h2>
        <div class="map-gap-12" />
        <div class="map-summary">
          <Summary title={MyConstraint.DIVISION_BN} value={h.division} />
          <Summary title={MyConstraint.DISTRICT_BN} value={h.district} />
        </div>
        <hr class="map-divider" />
        <div class="map-summary">
          <Summary title={MyConstraint.UPAZILA_CIRCLE} value={h.upazila} />
          <Summary title={MyConstraint.MOUJA_BN} value={h.mouja} />
        </div>
        <hr class="map-divider" />
        <div class="map-summary">
          <Summary title={MyConstraint.J_L_NO} value={englishToBanglaDigit(String(h.jlNo))} />
          <Summary title={MyConstraint.SHEET_NO} value={h.sheetNo} />
        </div>
        <hr class="map-divider map-divider--last" />
        <DeliverySection choices={state.choices} gaps={MAP_DELIVERY_GAPS} />
        <div class="map-gap-16" />
        <MyButton label={MyConstraint.NEXT_STEP} onPressed={state.nextStep} />
        <div class="map-gap-8" />
      </div>
    </div>
  );
});

/** Below the last divider 8, then 16 and 12 between the blocks. */
const MAP_DELIVERY_GAPS = { office: 8, need: 16, medium: 12 } as const;

/** Map application step 1: the office and how the copy is delivered. */
export class MapApplicationForm1 extends StateScreen<MapApplicationForm1State> {
  readonly routeName = "MapApplicationForm1";
  /** The delivery lists and the last list answers, kept for the run and emptied at each opening. */
  static store = mapDeliveryStore;

  protected readonly View = MapApplicationForm1View;

  /**
   * The class itself is passed as the members object, since its static store is what
   * MapForm1Members asks for; visits therefore share one store. The form2 arrow builds a new
   * screen at each call, so nothing of step 2 exists until nextStep passes its office check.
   */
  protected createState(app: AppContext) {
    return new MapApplicationForm1State(app, this, MapApplicationForm1, { form2: () => new MapApplicationForm2() });
  }
}
