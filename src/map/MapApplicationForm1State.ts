import { DeliveryChoices, type DeliveryStore } from "../application/deliveryChoices";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { MapResultState } from "../state/MapResultState";

/** The class-level member of step 1: the delivery lists. */
export interface MapForm1Members {
  readonly store: DeliveryStore;
}

/** The screen step 1 leads to. */
export interface MapForm1Routes {
  form2(): Screen;
}

/** One visit of the map application step 1: office and delivery choices, stored for the next steps. */
export class MapApplicationForm1State extends ScreenState<MapForm1Members, MapForm1Routes> {
  readonly choices: DeliveryChoices;
  readonly holder: MapResultState;

  constructor(app: AppContext, screen: Screen, members: MapForm1Members, routes: MapForm1Routes) {
    super(app, screen, members, routes);
    this.holder = app.registry.find(MapResultState);
    this.choices = new DeliveryChoices(this.visit, members.store, () => this.holder.districtID);
    this.observe({ choices: false, holder: false });
  }

  /** Empties the class-level lists, then loads offices, delivery needs and delivery media side by side. */
  override init(): void {
    const store = this.choices.store;
    store.empty();
    this.choices.getOfficeData();
    if (store.deliveryNeedList.length === 0) this.choices.getDeliveryNeed();
    if (store.deliveryMediaList.length === 0) this.choices.getDeliveryMedia();
  }

  /** Without an office (the list did not load) the button does nothing. */
  nextStep(): void {
    const c = this.choices;
    if (!c.office) return c.explainMissingOffice();
    this.holder.setDeliveryNeeded(c.deliveryNeed ?? "");
    this.holder.setDeliveryMedia(c.deliveryMedia ?? "");
    this.holder.setOfficeID(c.office.value);
    this.holder.setPostInArea(c.postInArea ?? "");
    this.app.navigator.push(this.routes.form2());
  }
}
