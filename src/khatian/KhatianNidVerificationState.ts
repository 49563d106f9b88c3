import { makeAutoObservable } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { decodeBody } from "../model/decode";
import { NidVerificationModel } from "../model/NidVerificationModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { KhatianNidVerification } from "./KhatianNidVerification";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../state/KhatianResultState";
import { ApplicationForm2 } from "./ApplicationForm2";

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

export class KhatianNidVerificationState {
  readonly userInfo: KhatianApplicationUserInfoState;
  readonly khatianResultState: KhatianResultState;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    private readonly members: typeof KhatianNidVerification,
  ) {
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    makeAutoObservable<this, "app" | "screen" | "disposed" | "members">(
      this,
      { members: false, app: false, screen: false, disposed: false, userInfo: false, khatianResultState: false },
      { autoBind: true },
    );
  }

  init(now = new Date()): void {
    this.members.currentDate = now;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The last selectable day: the day the screen was opened. */
  get lastDay(): string {
    return isoDay(this.members.currentDate);
  }

  /** A date confirmed in the picker ("yyyy-MM-dd"); a date outside 1900-01-01 … today changes nothing. */
  dateChosen(iso: string): void {
    const shown = dayFirst(iso);
    if (!shown || iso < FIRST_BIRTH_DATE || iso > this.lastDay) return;
    this.members.dob = shown;
    this.members.nidDOB = iso;
    this.members.dobController.setText(shown);
  }

  verifyClick(): void {
    if (!this.members.formKey.validate()) return;
    this.members.dob = this.members.dobController.text;
    this.members.nid = this.members.nidController.text;
    this.verifyNID();
  }

  verifyNID(): void {
    const fields = {
      nid: this.members.nidController.text,
      date_of_birth: this.members.dobController.text,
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
        this.members.nidVerificationModel = model;
        this.userInfo.setNid(this.members.nid);
        this.khatianResultState.setNidDOB(this.members.nidDOB);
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
