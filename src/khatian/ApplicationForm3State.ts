/*
 * Runs the fee and payment step of a khatian application. On opening it copies the choices held in
 * KhatianResultState into its own fields and asks for the cost; the answer goes to setCost, which
 * works out the total. A payment click joins those copies with the location and applicant details
 * from the two shared states, sends the save request and passes the answer to PaymentVisit. init
 * has to come before a payment click, because until then the copied fields hold only their
 * defaults.
 */
import { observableRef } from "mobx";
import { feeAddress, FeeService } from "../application/fees";
import { deliveryTitles, keptFeeRows, officeTitle, PaymentVisit } from "../application/paymentVisit";
import { KhatianCostDataModel } from "../model/KhatianCostDataModel";
import type { PaymentMethod } from "../model/PaymentMethod";
import { SaveApplicationModel } from "../model/SaveApplicationModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../state/KhatianResultState";
import { calculateKhatianTotal, type KhatianFeeChoices, khatianFeeRows } from "./khatianFees";
import { khatianSaveRequest } from "./saveFields";
import { khatianDelivery, khatianNokolType } from "./applicationLists";

/** The class-level payment method of step 3. */
export interface PaymentMembers {
  _paymentMethod: PaymentMethod;
}

export class ApplicationForm3State extends ScreenState<PaymentMembers> {
  districtId = 0;
  copyType = 0;
  deliveryNeed = "";
  deliveryMedia = "";
  postInArea = "";
  isRequested = false;
  /**
   * Stays undefined until a fee answer has been read; until then the total is 0 and the kept
   * details carry no fee rows.
   */
  cost: KhatianCostDataModel | undefined = undefined;
  totalAmount = 0;
  saveAnswer: SaveApplicationModel | undefined = undefined;
  /** The payment method chosen; it outlives the visit as the class-level member. */
  paymentMethod: PaymentMethod;
  readonly khatianResultState: KhatianResultState;
  readonly userInfo: KhatianApplicationUserInfoState;
  /** This visit's one application and its payment page. */
  readonly payment: PaymentVisit;

  constructor(app: AppContext, screen: Screen, members: PaymentMembers) {
    super(app, screen, members);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    // The details are passed as a function, so they are read when PaymentVisit asks for them. At
    // this point the copied fields are still empty and no cost has arrived.
    this.payment = new PaymentVisit(app, () => this.applicationDetails());
    this.paymentMethod = members._paymentMethod;
    this.observe({
      khatianResultState: false,
      userInfo: false,
      payment: false,
      cost: observableRef,
      saveAnswer: observableRef,
    });
  }

  override init(): void {
    this.setDemoKhatianData();
    // Setting this after the fee request is fine: the request address does not use it, and the
    // total reads it through choices only once the cost has arrived.
    this.isRequested = this.khatianResultState.isRequested;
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

  /** An answer that cannot be read leaves nothing to show: the failure dialog offers to ask again. */
  getKhatianChargeData(): void {
    this.later(() => {
      // The address is built inside the deferred call, so each retry uses the district and survey
      // type held at that moment.
      const url = feeAddress(this.districtId, FeeService.KHATIAN, this.khatianResultState.surveyType);
      void this.load(url, KhatianCostDataModel.fromJson, this.setCost, {
        retry: this.getKhatianChargeData,
        unreadable: () => this.app.messages.showSimpleDialog(this.getKhatianChargeData),
      });
    });
  }

  setCost(cost: KhatianCostDataModel): void {
    this.cost = cost;
    this.calculateTotalAmount();
  }

  calculateTotalAmount(): void {
    // Without a cost the total keeps its earlier value, which is 0 at the start.
    if (this.cost) this.totalAmount = calculateKhatianTotal(this.cost, this.choices);
  }

  handlePaymentTypeRadioButton(method: PaymentMethod): void {
    // Both copies are written: the class-level member is what the next visit's constructor reads,
    // while the field belongs to this visit alone.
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
    // Must come first: when a payment page can be opened again, going on would send a second save
    // for the same application.
    if (this.payment.reopen()) return;
    const r = this.khatianResultState;
    const u = this.userInfo;
    // Location and record ids come from the shared state at the moment of the click, while copy
    // type and delivery choices come from this state's copies, the same ones the total was
    // calculated from. Neither the total nor the payment method is handed to the request.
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
    // The key is asked for with the finished fields, and a retry runs the whole method again, so
    // the fields are rebuilt before the key is looked up.
    const idempotencyKey = this.payment.keyFor(fields);
    void this.send(url, fields, SaveApplicationModel.fromJson, this.managePayment, {
      retry: this.paymentClickF,
      idempotencyKey,
    });
  }

  managePayment(model: SaveApplicationModel): void {
    this.saveAnswer = this.payment.answer(model);
  }

  /** What this application is, as kept on the device with its payment page. */
  applicationDetails() {
    const r = this.khatianResultState;
    // A copy type whose id is not in the list gives an empty title instead of failing.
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
