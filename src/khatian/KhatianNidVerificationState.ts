import { API_URLS } from "../api/API_URLS";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { NidVerificationModel } from "../model/NidVerificationModel";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../state/KhatianResultState";
import type { FormKey, TextController } from "../widgets/controllers";
import { showAlertDialog } from "../widgets/alertDialog";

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

/** The class-level members of the identity check. */
export interface NidVerificationMembers {
  readonly formKey: FormKey;
  readonly nidController: TextController;
  /** The date as shown, day first. */
  readonly dobController: TextController;
  currentDate: Date;
  dob: string;
  /** The same date, year first. */
  nidDOB: string;
  nid: string;
  nidVerificationModel: NidVerificationModel | undefined;
}

/** The screen a verified person goes on to. */
export interface NidVerificationRoutes {
  form2(): Screen;
}

/** A verification answer: the record when the service says the person is verified, else nothing. */
function readVerification(json: unknown): { verified: NidVerificationModel | undefined } {
  const status = (json as { status?: unknown } | null)?.status;
  return { verified: status === true ? NidVerificationModel.fromJson(json) : undefined };
}

export class KhatianNidVerificationState extends ScreenState<NidVerificationMembers, NidVerificationRoutes> {
  readonly userInfo: KhatianApplicationUserInfoState;
  readonly khatianResultState: KhatianResultState;

  constructor(app: AppContext, screen: Screen, members: NidVerificationMembers, routes: NidVerificationRoutes) {
    super(app, screen, members, routes);
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.observe({ userInfo: false, khatianResultState: false });
  }

  override init(now = new Date()): void {
    this.members.currentDate = now;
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
    void this.send(API_URLS.nidVerificationUrl, fields, readVerification, this.manageAnswer, { retry: this.verifyNID });
  }

  /** A verified person moves on; anything else shows the fixed dialog. An unreadable answer is dropped. */
  manageAnswer({ verified: model }: { verified: NidVerificationModel | undefined }): void {
    // A success without the person is treated as a refusal: there is nobody to apply as.
    if (model?.data) {
      this.members.nidVerificationModel = model;
      this.userInfo.setNid(this.members.nid);
      this.khatianResultState.setNidDOB(this.members.nidDOB);
      this.userInfo.setAddress(model.data.address ?? "");
      this.userInfo.setName(model.data.name ?? "");
      this.app.navigator.push(this.routes.form2());
      return;
    }
    showAlertDialog(this.app, REFUSED_IMAGE, REFUSED_TITLE, REFUSED_MESSAGE, "OK", () => {}, {
      fit: "contain",
      isOnlyCancelButton: true,
      cancelText: "OK",
    });
  }
}
