import { observableRef } from "mobx";
import { API_URLS } from "../api/API_URLS";
import { feeAddress, type FeeRow, FeeService } from "../application/fees";
import { deliveryTitles, keptFeeRows, officeTitle, PaymentVisit } from "../application/paymentVisit";
import { MapCostDataModel } from "../model/MapCostDataModel";
import type { PaymentMethod } from "../model/PaymentMethod";
import { SaveApplicationModel } from "../model/SaveApplicationModel";
import { SearchMapModel } from "../model/SearchMapModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { MapResultState } from "../state/MapResultState";
import { calculateMapTotal, mapCostRows, type MapFeeChoice } from "./mapCost";
import { mapSaveFields } from "./mapSaveFields";
import { mapDeliveryStore } from "./mapDeliveryStore";

/** The class-level payment method of step 3. */
export interface MapPaymentMembers {
  _paymentMethod: PaymentMethod;
}

/** One visit of the map application step 3: the fees, the total and the application itself. */
export class MapApplicationForm3State extends ScreenState<MapPaymentMembers> implements MapFeeChoice {
  mapData: SearchMapModel = new SearchMapModel();
  districtID = 0;
  surveyType = "";
  deliveryNeeded = "";
  deliveryMedia = "";
  postInArea = "";
  cost: MapCostDataModel | undefined = undefined;
  totalAmount = 0;
  saveAnswer: SaveApplicationModel | undefined = undefined;
  paymentMethod: PaymentMethod;
  readonly holder: MapResultState;
  readonly userInfo: KhatianApplicationUserInfoState;
  /** This visit's one application and its payment page. */
  readonly payment: PaymentVisit;

  constructor(app: AppContext, screen: Screen, members: MapPaymentMembers) {
    super(app, screen, members);
    this.holder = app.registry.find(MapResultState);
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.paymentMethod = members._paymentMethod;
    this.payment = new PaymentVisit(app, () => this.applicationDetails());
    this.observe({
      holder: false,
      userInfo: false,
      payment: false,
      mapData: observableRef,
      cost: observableRef,
      saveAnswer: observableRef,
    });
  }

  /** Copies the search and step-1 choices from the holder, then asks for the fees. */
  setDemoKhatianData(): void {
    const h = this.holder;
    this.mapData = h.mapData;
    this.districtID = h.districtID;
    this.surveyType = h.surveyType;
    this.deliveryNeeded = h.deliveryNeeded;
    this.deliveryMedia = h.deliveryMedia;
    this.postInArea = h.postInArea;
    this.getKhatianChargeData();
  }

  /** An answer that cannot be read leaves nothing to show: the failure dialog offers to ask again. */
  getKhatianChargeData(): void {
    const url = feeAddress(this.districtID, FeeService.MAP, this.surveyType);
    this.later(() => {
      void this.load(url, MapCostDataModel.fromJson, this.setCost, {
        retry: this.getKhatianChargeData,
        unreadable: () => this.app.messages.showSimpleDialog(this.getKhatianChargeData),
      });
    });
  }

  setCost(cost: MapCostDataModel): void {
    this.cost = cost;
    this.calculateTotalAmount();
  }

  calculateTotalAmount(): void {
    if (this.cost) this.totalAmount = calculateMapTotal(this.cost, this);
  }

  get rows(): FeeRow[] {
    return this.cost ? mapCostRows(this.cost, this, this.totalAmount) : [];
  }

  handlePaymentTypeRadioButton(method: PaymentMethod): void {
    this.members._paymentMethod = method;
    this.paymentMethod = method;
  }

  /**
   * Sends the application, or opens its payment page again when this visit's save was already
   * answered with one. The map is identified by the parameters of the address the search returned.
   */
  paymentClick(): void {
    if (this.payment.reopen()) return;
    const u = this.userInfo;
    const fields = mapSaveFields({
      url: this.mapData.data?.url,
      officeID: this.holder.officeID,
      deliveryNeeded: this.deliveryNeeded,
      deliveryMedia: this.deliveryMedia,
      postInArea: this.postInArea,
      nid: u.nid,
      address: u.address,
      email: u.email,
      name: u.name,
      mobile: u.mobile,
    });
    const idempotencyKey = this.payment.keyFor(fields);
    void this.send(API_URLS.mapApplicationSaveUrl, fields, SaveApplicationModel.fromJson, this.managePayment, {
      retry: this.paymentClick,
      idempotencyKey,
    });
  }

  managePayment(model: SaveApplicationModel): void {
    this.saveAnswer = this.payment.answer(model);
  }

  /** What this application is, as kept on the device with its payment page. */
  applicationDetails() {
    const h = this.holder;
    return {
      kind: "map" as const,
      number: h.sheetNo,
      division: h.division,
      mouja: h.mouja,
      upazila: h.upazila,
      district: h.district,
      copyType: "",
      officeName: officeTitle(mapDeliveryStore, h.officeID),
      ...deliveryTitles(mapDeliveryStore, this.deliveryNeeded, this.deliveryMedia, this.postInArea),
      applicantName: this.userInfo.name,
      fees: keptFeeRows(this.rows),
      amount: this.totalAmount,
    };
  }
}
