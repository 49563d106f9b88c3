import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { DeliveryChoices, DeliveryStore } from "../application/deliveryChoices";
import { DeliverySection } from "../application/DeliverySection";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MapResultState } from "../state/MapResultState";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { MyWidgets } from "../widgets/MyWidgets";
import { MapApplicationForm2 } from "./MapApplicationForm2";
import "./map.css";

/** One visit of the map application step 1: office and delivery choices, stored for the next steps. */
export class MapApplicationForm1State {
  readonly choices: DeliveryChoices;
  readonly holder: MapResultState;

  constructor(
    private readonly app: AppContext,
    screen: Screen,
    store: DeliveryStore,
    private readonly openNext: () => void,
  ) {
    this.holder = app.registry.find(MapResultState);
    this.choices = new DeliveryChoices(app, screen, store, () => this.holder.districtID);
    makeAutoObservable<this, "app" | "openNext">(
      this,
      { app: false, openNext: false, choices: false, holder: false },
      { autoBind: true },
    );
  }

  /** Empties the class-level lists, then loads offices, delivery needs and delivery media side by side. */
  init(): void {
    const store = this.choices.store;
    store.empty();
    this.choices.getOfficeData();
    if (store.deliveryNeedList.length === 0) this.choices.getDeliveryNeed();
    if (store.deliveryMediaList.length === 0) this.choices.getDeliveryMedia();
  }

  dispose(): void {
    this.choices.dispose();
  }

  /** Without an office (the list did not load) the button does nothing. */
  nextStep(): void {
    const c = this.choices;
    if (!c.office) return c.explainMissingOffice();
    this.holder.setDeliveryNeeded(c.deliveryNeed ?? "");
    this.holder.setDeliveryMedia(c.deliveryMedia ?? "");
    this.holder.setOfficeID(c.office.value);
    this.holder.setPostInArea(c.postInArea ?? "");
    this.openNext();
  }
}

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
  widgets,
}: {
  state: MapApplicationForm1State;
  widgets: MyWidgets;
}) {
  const h = state.holder;
  return (
    <div class="map-screen">
      {widgets.myAppBarWithBackButton(MyConstraint.ABEDON_FORM)}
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
        <DeliverySection choices={state.choices} widgets={widgets} gaps={MAP_DELIVERY_GAPS} />
        <div class="map-gap-16" />
        {widgets.myButton(MyConstraint.NEXT_STEP, state.nextStep)}
        <div class="map-gap-8" />
      </div>
    </div>
  );
});

/** Below the last divider 8, then 16 and 12 between the blocks. */
const MAP_DELIVERY_GAPS = { office: 8, need: 16, medium: 12 } as const;

/** Map application step 1: the office and how the copy is delivered. */
export class MapApplicationForm1 extends Screen {
  readonly routeName = "MapApplicationForm1";
  /** The delivery lists and the last list answers, kept for the run and emptied at each opening. */
  static store = new DeliveryStore();
  state: MapApplicationForm1State | undefined;
  private widgets: MyWidgets | undefined;

  override start(app: AppContext): void {
    this.widgets = new MyWidgets(app);
    this.state = new MapApplicationForm1State(app, this, MapApplicationForm1.store, () =>
      app.navigator.push(new MapApplicationForm2()),
    );
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.state && this.widgets ? <MapApplicationForm1View state={this.state} widgets={this.widgets} /> : null;
  }
}
