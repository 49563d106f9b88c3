import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { INVALID_NID_MESSAGE, NID_MAX_LENGTH, NID_MIN_LENGTH } from "../application/applicantForm";
import { NID_LABEL } from "../application/ApplicantFields";
import { decodeBody } from "../model/decode";
import { NidVerificationModel } from "../model/NidVerificationModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../state/KhatianResultState";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { MyWidgets } from "../widgets/MyWidgets";
import { ApplicationForm2 } from "./ApplicationForm2";
import "./khatian.css";

export const REFUSED_IMAGE = "/assets/close.png";
export const REFUSED_TITLE = "ভুল হয়েছে!";
export const REFUSED_MESSAGE = "সঠিক তথ্য দিয়ে আবার চেষ্টা করুন";
export const FIRST_BIRTH_DATE = "1900-01-01";

const two = (n: number) => String(n).padStart(2, "0");

/** A date as "yyyy-MM-dd" (local calendar day). */
export function isoDay(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd" to "dd-MM-yyyy"; undefined for anything else. */
export function dayFirst(iso: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

export class NidVerificationState {
  readonly userInfo: KhatianApplicationUserInfoState;
  readonly khatianResultState: KhatianResultState;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
  ) {
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    makeAutoObservable<this, "app" | "screen" | "disposed">(
      this,
      { app: false, screen: false, disposed: false, userInfo: false, khatianResultState: false },
      { autoBind: true },
    );
  }

  init(now = new Date()): void {
    KhatianNidVerification.currentDate = now;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The last selectable day: the day the screen was opened. */
  get lastDay(): string {
    return isoDay(KhatianNidVerification.currentDate);
  }

  /** A date confirmed in the picker ("yyyy-MM-dd"); a date outside 1900-01-01 … today changes nothing. */
  dateChosen(iso: string): void {
    const shown = dayFirst(iso);
    if (!shown || iso < FIRST_BIRTH_DATE || iso > this.lastDay) return;
    KhatianNidVerification.dob = shown;
    KhatianNidVerification.nidDOB = iso;
    KhatianNidVerification.dobController.setText(shown);
  }

  verifyClick(): void {
    if (!KhatianNidVerification.formKey.validate()) return;
    KhatianNidVerification.dob = KhatianNidVerification.dobController.text;
    KhatianNidVerification.nid = KhatianNidVerification.nidController.text;
    this.verifyNID();
  }

  verifyNID(): void {
    const fields = {
      nid: KhatianNidVerification.nidController.text,
      date_of_birth: KhatianNidVerification.dobController.text,
    };
    void new ApiClient(this.app)
      .postAPI(this.screen, API_URLS.nidVerificationUrl, fields, this.verifyNID)
      .then((res) => {
        if (res && !this.disposed) this.manageAnswer(res.body);
      });
  }

  /** A verified person moves on; anything else shows the fixed dialog. An unreadable body is dropped. */
  manageAnswer(body: string): void {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return;
    }
    const status = (json as { status?: unknown } | null)?.status;
    if (status === true) {
      const model = decodeBody(body, NidVerificationModel.fromJson);
      if (!model) return;
      // A success without the person is treated as a refusal: there is nobody to apply as.
      if (model.data) {
        KhatianNidVerification.nidVerificationModel = model;
        this.userInfo.setNid(KhatianNidVerification.nid);
        this.khatianResultState.setNidDOB(KhatianNidVerification.nidDOB);
        this.userInfo.setAddress(model.data.address ?? "");
        this.userInfo.setName(model.data.name ?? "");
        this.app.navigator.push(new ApplicationForm2());
        return;
      }
    }
    this.app.messages.showAlertDialog(REFUSED_IMAGE, REFUSED_TITLE, REFUSED_MESSAGE, "OK", () => {}, {
      fit: "contain",
      isOnlyCancelButton: true,
      cancelText: "OK",
    });
  }
}

const NidView = observer(function NidView({ app, state }: { app: AppContext; state: NidVerificationState }) {
  const w = new MyWidgets(app);
  const picker = useRef<HTMLInputElement>(null);
  const openPicker = () => {
    const el = picker.current;
    if (!el) return;
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  return (
    <div class="khatian-screen">
      {w.myAppBarWithBackButton(MyConstraint.ABEDON_FORM)}
      <div class="khatian-scroll app-form">
        <MyForm formKey={KhatianNidVerification.formKey}>
          <div class="app-field__title">{w.myRequiredText(MyConstraint.NID_BN, MyStyle.text16BoldStyle)}</div>
          <div class="app-field">
            {w.myEditText(NID_LABEL, KhatianNidVerification.nidController, true, {
              inputFormatter: [digitsOnly],
              maxLength: NID_MAX_LENGTH,
              minLength: NID_MIN_LENGTH,
              minLengthMsg: INVALID_NID_MESSAGE,
              textInputType: "number",
            })}
          </div>
          <div class="app-field__title">{w.myRequiredText(MyConstraint.JONMO_TARIKH, MyStyle.text16BoldStyle)}</div>
          <div class="app-field date-field">
            {w.myEditTextForPicker(MyConstraint.JONMO_TARIKH, KhatianNidVerification.dobController, openPicker)}
            <input
              ref={picker}
              class="date-field__picker"
              type="date"
              aria-label={`${MyConstraint.JONMO_TARIKH} নির্বাচন`}
              tabIndex={-1}
              min={FIRST_BIRTH_DATE}
              max={state.lastDay}
              value={KhatianNidVerification.nidDOB}
              onClick={openPicker}
              onChange={(e) => state.dateChosen((e.currentTarget as HTMLInputElement).value)}
            />
          </div>
          <div class="app-form__button">{w.myButton(MyConstraint.JACHAI_KORUN, state.verifyClick)}</div>
        </MyForm>
      </div>
    </div>
  );
});

/** The identity check between step 1 and step 2: NID number and date of birth. */
export class KhatianNidVerification extends Screen {
  readonly routeName = "KhatianNidVerification";
  static readonly formKey = new FormKey();
  static readonly nidController = new TextController();
  /** The date as shown, day first. */
  static readonly dobController = new TextController();
  static currentDate = new Date();
  static dob = "";
  /** The same date, year first. */
  static nidDOB = "";
  static nid = "";
  static nidVerificationModel: NidVerificationModel | undefined;
  state: NidVerificationState | undefined;
  private app: AppContext | undefined;

  override start(app: AppContext): void {
    this.app = app;
    this.state = new NidVerificationState(app, this);
    this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.app && this.state ? <NidView app={this.app} state={this.state} /> : null;
  }
}
