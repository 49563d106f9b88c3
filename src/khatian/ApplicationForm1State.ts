import type { IObservableArray } from "mobx";
import { API_URLS } from "../api/API_URLS";
import { DeliveryChoices, type DeliveryStore } from "../application/deliveryChoices";
import { copyTypeEntries } from "../model/entries";
import { SimpleIdTitleModel } from "../model/SimpleIdTitleModel";
import type { SimpleModel } from "../model/SimpleModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { KhatianResultState } from "../state/KhatianResultState";

/** The copy type that has delivery options; id 1 is never offered. */
export const CERTIFIED_COPY = 2;
const HIDDEN_COPY_TYPE = 1;

/** The class-level members of step 1: the lists offered and the last copy-type record. */
export interface ApplicationForm1Members {
  readonly khatianNokolType: IObservableArray<SimpleModel>;
  readonly delivery: DeliveryStore;
  simpleIdTitleModel: SimpleIdTitleModel | undefined;
}

/** The screen step 1 leads to. */
export interface ApplicationForm1Routes {
  nidVerification(): Screen;
}

export class ApplicationForm1State extends ScreenState<ApplicationForm1Members, ApplicationForm1Routes> {
  copyType: number | undefined = undefined;
  readonly delivery: DeliveryChoices;
  readonly khatianResultState: KhatianResultState;
  /** This visit's copy-type answer (the class-level member keeps the last one of any visit). */
  private copyTypeAnswer: SimpleIdTitleModel | undefined = undefined;

  constructor(app: AppContext, screen: Screen, members: ApplicationForm1Members, routes: ApplicationForm1Routes) {
    super(app, screen, members, routes);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.delivery = new DeliveryChoices(this.visit, members.delivery, () => this.khatianResultState.districtID);
    this.observe({ copyTypeAnswer: false, delivery: false, khatianResultState: false });
  }

  /** Opening: the class-level lists are emptied, then the copy types are asked for. */
  override init(): void {
    this.members.khatianNokolType.clear();
    this.members.delivery.empty();
    this.getKhatianNokolType();
  }

  getKhatianNokolType(): void {
    this.later(() => {
      void this.load(API_URLS.getKhatianNokolTypeUrl, SimpleIdTitleModel.fromJson, this.applyCopyTypes, {
        retry: this.getKhatianNokolType,
      });
    });
  }

  /** Offers every copy type but id 1; then the certified copy is chosen and the other lists load. */
  applyCopyTypes(model: SimpleIdTitleModel): void {
    this.members.simpleIdTitleModel = model;
    this.copyTypeAnswer = model;
    if (model.status !== true) {
      // Nothing else can load: the citizen is told, and offered to ask again.
      this.app.messages.showRefusal(model.message, this.getKhatianNokolType);
      return;
    }
    const offered = copyTypeEntries(model).filter((t) => t.id !== HIDDEN_COPY_TYPE);
    this.members.khatianNokolType.push(...offered);
    const first = this.members.khatianNokolType[0];
    if (first) this.copyType = first.id;
    this.handleCopyType(CERTIFIED_COPY);
    this.delivery.getOfficeData();
  }

  /** The certified copy loads the delivery lists that are still empty; other types load nothing. */
  handleCopyType(id: number): void {
    if (id === CERTIFIED_COPY) {
      if (this.members.delivery.deliveryNeedList.length === 0) this.delivery.getDeliveryNeed();
      if (this.members.delivery.deliveryMediaList.length === 0) this.delivery.getDeliveryMedia();
    }
    this.copyType = id;
  }

  /**
   * Stores the choices and opens the identity check. Without an office it stays, says why and offers
   * to load again what is missing: everything when the copy types never came, else the offices.
   */
  nextStep(): void {
    const d = this.delivery;
    if (!d.office) {
      const copyTypes = this.copyTypeAnswer;
      if (copyTypes?.status === true) d.explainMissingOffice();
      else this.app.messages.showRefusal(copyTypes?.message, this.getKhatianNokolType);
      return;
    }
    const r = this.khatianResultState;
    r.setKhatianCopyType(this.copyType ?? 0);
    r.setDeliveryNeeded(d.deliveryNeed ?? "");
    r.setDeliveryMedia(d.deliveryMedia ?? "");
    r.setOfficeID(d.office.value);
    r.setPostInArea(d.postInArea ?? "");
    this.app.navigator.push(this.routes.nidVerification());
  }
}
