import { makeAutoObservable, observableRef } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { deliveryTitles, keptFeeRows, officeTitle, PaymentVisit } from "../application/paymentVisit";
import { decodeBody } from "../model/decode";
import { MapCostDataModel } from "../model/MapCostDataModel";
import { PaymentMethod } from "../model/PaymentMethod";
import type { SaveApplicationModel } from "../model/SaveApplicationModel";
import { SearchMapModel } from "../model/SearchMapModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { MapResultState } from "../state/MapResultState";
import { calculateMapTotal, type MapCostRow, mapCostRows, type MapFeeChoice } from "./mapCost";
import { mapSaveFields } from "./mapSaveFields";
import { mapDeliveryStore } from "./mapDeliveryStore";

/** The fee query's service code of a map copy. */
export const MAP_SERVICE_CODE = 4;

/** The class-level payment method of step 3. */
export interface MapPaymentMembers {
  _paymentMethod: PaymentMethod;
}

/** One visit of the map application step 3: the fees, the total and the application itself. */
export class MapApplicationForm3State implements MapFeeChoice {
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
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    private readonly members: MapPaymentMembers,
  ) {
    this.holder = app.registry.find(MapResultState);
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.paymentMethod = members._paymentMethod;
    this.payment = new PaymentVisit(app, () => this.applicationDetails());
    makeAutoObservable<this, "app" | "screen" | "members" | "disposed">(
      this,
      {
        app: false,
        screen: false,
        members: false,
        disposed: false,
        holder: false,
        userInfo: false,
        payment: false,
        mapData: observableRef,
        cost: observableRef,
        saveAnswer: observableRef,
      },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.disposed = true;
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

  getKhatianChargeData(): void {
    const url = `${API_URLS.getKhatianCostUrl}/${this.districtID}/${MAP_SERVICE_CODE}/${encodeURIComponent(this.surveyType)}`;
    this.app.later(() => {
      void new ApiClient(this.app).getAPI(this.screen, url, this.getKhatianChargeData).then((res) => {
        if (!res || this.disposed) return;
        const cost = decodeBody(res.body, MapCostDataModel.fromJson);
        // An answer that cannot be read leaves nothing to show: the failure dialog offers to ask again.
        if (!cost) return void this.app.messages.showSimpleDialog(this.getKhatianChargeData);
        this.cost = cost;
        this.calculateTotalAmount();
      });
    });
  }

  calculateTotalAmount(): void {
    if (this.cost) this.totalAmount = calculateMapTotal(this.cost, this);
  }

  get rows(): MapCostRow[] {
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
    void new ApiClient(this.app)
      .postAPI(this.screen, API_URLS.mapApplicationSaveUrl, fields, this.paymentClick, { idempotencyKey })
      .then((res) => {
        if (res && !this.disposed) this.managePayment(res.body);
      });
  }

  managePayment(body: string): void {
    this.saveAnswer = this.payment.answer(body);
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
