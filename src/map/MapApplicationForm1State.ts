import { makeAutoObservable } from "mobx";
import { DeliveryChoices, DeliveryStore } from "../application/deliveryChoices";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MapResultState } from "../state/MapResultState";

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
