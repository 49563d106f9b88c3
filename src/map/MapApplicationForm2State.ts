import { makeAutoObservable } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import {
  applyLookup,
  type LookupFill,
  readCitizenInfo,
  SumCaptcha,
  WRONG_SUM_MESSAGE,
} from "../application/applicantForm";
import type { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { FocusNode, type FormKey, type TextController } from "../widgets/controllers";

export interface ApplicantValues {
  name: string;
  nid: string;
  email: string;
  mobile: string;
  address: string;
}

/** The class-level members of step 2: the form, its fields, the captcha and the last values taken. */
export interface MapApplicantMembers {
  formKey: FormKey;
  nidController: TextController;
  nameController: TextController;
  emailController: TextController;
  mobileController: TextController;
  addressController: TextController;
  jogfolController: TextController;
  nidFocus: FocusNode | undefined;
  sumFocus: FocusNode | undefined;
  captcha: SumCaptcha;
  sum: string;
  /** The values taken at the last successful press. */
  taken: ApplicantValues;
  citizenInfoByNidModel: CitizenInfoByNidModel | undefined;
  /** What the last lookup that found the citizen wrote into the fields. */
  lookupFill: LookupFill | undefined;
}

export interface MapApplicationForm2Deps {
  app: AppContext;
  screen: Screen;
  members: MapApplicantMembers;
  openNext(): void;
}

/** One visit of the map application step 2: the applicant, filled from the citizen data when known. */
export class MapApplicationForm2State {
  readonly userInfo: KhatianApplicationUserInfoState;
  private readonly app: AppContext;
  private disposed = false;

  constructor(private readonly deps: MapApplicationForm2Deps) {
    this.app = deps.app;
    this.userInfo = deps.app.registry.find(KhatianApplicationUserInfoState, deps.screen);
    makeAutoObservable<this, "app" | "deps" | "disposed">(
      this,
      { app: false, deps: false, disposed: false, userInfo: false },
      { autoBind: true },
    );
  }

  get members(): MapApplicantMembers {
    return this.deps.members;
  }

  /** Focus nodes and new summands; nothing is asked at opening. The view reports the NID field's focus changes. */
  init(): void {
    const m = this.deps.members;
    m.sumFocus = new FocusNode();
    m.nidFocus = new FocusNode();
    this.setRandomNumber();
  }

  dispose(): void {
    this.disposed = true;
    this.deps.members.sumFocus = undefined;
  }

  setRandomNumber(): void {
    this.deps.members.captcha.setRandomNumber();
  }

  /** Each time the NID field loses the focus with more than one character, the citizen data are asked for. */
  nidFocusChanged(hasFocus: boolean): void {
    if (hasFocus || this.disposed) return;
    if (this.deps.members.nidController.text.length > 1) this.getCitizenInfoByNid();
  }

  getCitizenInfoByNid(): void {
    const fields = { nid: this.deps.members.nidController.text };
    void new ApiClient(this.app)
      .postAPI(this.deps.screen, API_URLS.getCitizenInfoByNidUrl, fields, this.getCitizenInfoByNid)
      .then((res) => {
        if (res && !this.disposed) this.manageCitizenData(res.body);
      });
  }

  /**
   * Fills name, e-mail, mobile number and address from a known citizen; the NID stays as typed. For
   * an unknown citizen of another NID, the fields the earlier citizen's data filled are emptied.
   */
  manageCitizenData(body: string): void {
    const model = readCitizenInfo(body);
    const m = this.deps.members;
    if (model) m.citizenInfoByNidModel = model;
    const d = model?.data;
    applyLookup(
      m,
      m.nidController.text,
      model && [
        [m.nameController, d?.name ?? ""],
        [m.emailController, d?.email ?? ""],
        [m.mobileController, d?.cellPhone ?? ""],
        [m.addressController, d?.address ?? ""],
      ],
    );
  }

  nextButtonClick(): void {
    const m = this.deps.members;
    if (!m.formKey.validate()) return;
    m.sum = m.jogfolController.text;
    if (!m.captcha.isCorrect(m.sum)) {
      m.sumFocus?.requestFocus();
      this.app.messages.showSimpleToast(WRONG_SUM_MESSAGE, "long");
      this.setRandomNumber();
      return;
    }
    const t: ApplicantValues = {
      name: m.nameController.text,
      nid: m.nidController.text,
      email: m.emailController.text,
      mobile: m.mobileController.text,
      address: m.addressController.text,
    };
    m.taken = t;
    this.userInfo.setAddress(t.address);
    this.userInfo.setEmail(t.email);
    this.userInfo.setMobile(t.mobile);
    this.userInfo.setName(t.name);
    this.userInfo.setNid(t.nid);
    this.deps.openNext();
  }
}
