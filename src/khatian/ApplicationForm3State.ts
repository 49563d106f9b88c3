import { makeAutoObservable, observableRef } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { deliveryTitles, keptFeeRows, officeTitle, PaymentVisit } from "../application/paymentVisit";
import { decodeBody } from "../model/decode";
import { KhatianCostDataModel } from "../model/KhatianCostDataModel";
import type { PaymentMethod } from "../model/PaymentMethod";
import type { SaveApplicationModel } from "../model/SaveApplicationModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { ApplicationForm3 } from "./ApplicationForm3";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../state/KhatianResultState";
import { calculateKhatianTotal, type KhatianFeeChoices, khatianFeeRows } from "./khatianFees";
import { khatianSaveRequest } from "./saveFields";
import { khatianDelivery, khatianNokolType } from "./applicationLists";

/** The fee segment of the cost query for khatian copies. */
export const KHATIAN_SERVICE_CODE = 1;

export class ApplicationForm3State {
  districtId = 0;
  copyType = 0;
  deliveryNeed = "";
  deliveryMedia = "";
  postInArea = "";
  isRequested = false;
  cost: KhatianCostDataModel | undefined = undefined;
  totalAmount = 0;
  saveAnswer: SaveApplicationModel | undefined = undefined;
  /** The payment method chosen; it outlives the visit as the class-level member. */
  paymentMethod: PaymentMethod;
  readonly khatianResultState: KhatianResultState;
  readonly userInfo: KhatianApplicationUserInfoState;
  /** This visit's one application and its payment page. */
  readonly payment: PaymentVisit;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    private readonly members: typeof ApplicationForm3,
  ) {
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.payment = new PaymentVisit(app, () => this.applicationDetails());
    this.paymentMethod = members._paymentMethod;
    makeAutoObservable<this, "app" | "screen" | "members" | "disposed">(
      this,
      {
        app: false,
        screen: false,
        members: false,
        disposed: false,
        khatianResultState: false,
        userInfo: false,
        payment: false,
        cost: observableRef,
        saveAnswer: observableRef,
      },
      { autoBind: true },
    );
  }

  init(): void {
    this.setDemoKhatianData();
    this.isRequested = this.khatianResultState.isRequested;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Copies the step-1 choices and the district, then asks for the fees. */
  setDemoKhatianData(): void {
    const r = this.khatianResultState;
    this.districtId = r.districtID;
    this.copyType = r.khatianCopyType;
    this.deliveryNeed = r.deliveryNeeded;
    this.deliveryMedia = r.deliveryMedia;
    this.postInArea = r.postInArea;
    this.getKhatianChargeData();
  }

  get choices(): KhatianFeeChoices {
    return {
      deliveryNeed: this.deliveryNeed,
      deliveryMedia: this.deliveryMedia,
      postInArea: this.postInArea,
      isRequested: this.isRequested,
    };
  }

  getKhatianChargeData(): void {
    this.app.later(() => {
      const url = `${API_URLS.getKhatianCostUrl}/${String(this.districtId)}/${String(KHATIAN_SERVICE_CODE)}/${this.khatianResultState.surveyType}`;
      void new ApiClient(this.app).getAPI(this.screen, url, this.getKhatianChargeData).then((res) => {
        if (!res || this.disposed) return;
        const cost = decodeBody(res.body, KhatianCostDataModel.fromJson);
        // An answer that cannot be read leaves nothing to show: the failure dialog offers to ask again.
        if (!cost) return void this.app.messages.showSimpleDialog(this.getKhatianChargeData);
        this.cost = cost;
        this.calculateTotalAmount();
      });
    });
  }

  calculateTotalAmount(): void {
    if (this.cost) this.totalAmount = calculateKhatianTotal(this.cost, this.choices);
  }

  handlePaymentTypeRadioButton(method: PaymentMethod): void {
    this.members._paymentMethod = method;
    this.paymentMethod = method;
  }

  paymentClick(): void {
    this.paymentClickF();
  }

  /**
   * Sends the application, or opens its payment page again when this visit's save was already
   * answered with one. The failure dialog's "Try Again" sends it with the same key.
   */
  paymentClickF(): void {
    if (this.payment.reopen()) return;
    const r = this.khatianResultState;
    const u = this.userInfo;
    const { url, fields } = khatianSaveRequest({
      isRequested: this.isRequested,
      districtId: r.districtID,
      upazilaId: r.upazilaID,
      moujaId: r.moujaID,
      id: r.id,
      systemEntryId: r.systemEntryId,
      khatianNo: r.khatianNo,
      surveyType: r.surveyType,
      divisionId: r.divisionID,
      nidDob: r.nidDOB,
      copyType: this.copyType,
      officeId: r.officeID,
      deliveryNeed: this.deliveryNeed,
      deliveryMedia: this.deliveryMedia,
      postInArea: this.postInArea,
      nid: u.nid,
      email: u.email,
      address: u.address,
      name: u.name,
      mobile: u.mobile,
    });
    const idempotencyKey = this.payment.keyFor(fields);
    void new ApiClient(this.app)
      .postAPI(this.screen, url, fields, this.paymentClickF, { idempotencyKey })
      .then((res) => {
        if (res && !this.disposed) this.managePayment(res.body);
      });
  }

  managePayment(body: string): void {
    const answer = this.payment.answer(body);
    if (answer) this.saveAnswer = answer;
  }

  /** What this application is, as kept on the device with its payment page. */
  applicationDetails() {
    const r = this.khatianResultState;
    const copyType = khatianNokolType.find((t) => t.id === this.copyType)?.value ?? "";
    return {
      kind: "khatian" as const,
      number: r.khatianNo,
      division: r.division,
      mouja: r.mouja,
      upazila: r.upazila,
      district: r.district,
      copyType,
      officeName: officeTitle(khatianDelivery, r.officeID),
      ...deliveryTitles(khatianDelivery, this.deliveryNeed, this.deliveryMedia, this.postInArea),
      applicantName: this.userInfo.name,
      fees: this.cost ? keptFeeRows(khatianFeeRows(this.cost, this.choices, this.totalAmount)) : undefined,
      amount: this.totalAmount,
    };
  }
}
