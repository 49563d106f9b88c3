import { API_URLS } from "../api/API_URLS";
import {
  applyLookup,
  citizenFound,
  type LookupFill,
  type SumCaptcha,
  WRONG_SUM_MESSAGE,
} from "../application/applicantForm";
import { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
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

/** The screen step 2 leads to. */
export interface MapApplicationForm2Routes {
  form3(): Screen;
}

/** One visit of the map application step 2: the applicant, filled from the citizen data when known. */
export class MapApplicationForm2State extends ScreenState<MapApplicantMembers, MapApplicationForm2Routes> {
  readonly userInfo: KhatianApplicationUserInfoState;

  constructor(app: AppContext, screen: Screen, members: MapApplicantMembers, routes: MapApplicationForm2Routes) {
    super(app, screen, members, routes);
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.observe({ userInfo: false });
  }

  /** Focus nodes and new summands; nothing is asked at opening. The view reports the NID field's focus changes. */
  override init(): void {
    const m = this.members;
    m.sumFocus = new FocusNode();
    m.nidFocus = new FocusNode();
    this.setRandomNumber();
  }

  override dispose(): void {
    super.dispose();
    this.members.sumFocus = undefined;
  }

  setRandomNumber(): void {
    this.members.captcha.setRandomNumber();
  }

  /** Each time the NID field loses the focus with more than one character, the citizen data are asked for. */
  nidFocusChanged(hasFocus: boolean): void {
    if (hasFocus || this.closed) return;
    if (this.members.nidController.text.length > 1) this.getCitizenInfoByNid();
  }

  getCitizenInfoByNid(): void {
    const fields = { nid: this.members.nidController.text };
    void this.send(API_URLS.getCitizenInfoByNidUrl, fields, CitizenInfoByNidModel.fromJson, this.manageCitizenData, {
      retry: this.getCitizenInfoByNid,
      unreadable: () => this.manageCitizenData(undefined),
    });
  }

  /**
   * Fills name, e-mail, mobile number and address from a known citizen; the NID stays as typed. For
   * an unknown citizen of another NID, the fields the earlier citizen's data filled are emptied.
   */
  manageCitizenData(answer: CitizenInfoByNidModel | undefined): void {
    const model = citizenFound(answer);
    const m = this.members;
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
    const m = this.members;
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
    this.app.navigator.push(this.routes.form3());
  }
}
