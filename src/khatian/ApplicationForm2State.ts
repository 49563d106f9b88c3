/*
 * Runs the second application step: it prefills the form, looks up contact data by NID and, on the
 * button press, checks the entries and passes them on. KhatianApplicationUserInfoState is used in
 * both directions, read at opening for the identity and written before the next screen is pushed.
 * The fields themselves live in the members object, so data goes from the user info to the
 * controllers, then to the plain members, then back to the user info. The lookup relies on the NID
 * field having been set first.
 */
import { API_URLS } from "../api/API_URLS";
import {
  applyLookup,
  citizenFound,
  type LookupFill,
  type SumCaptcha,
  WRONG_SUM_MESSAGE,
} from "../application/applicantForm";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import { KhatianApplicationUserInfoState } from "../state/KhatianApplicationUserInfoState";
import { FocusNode, type FormKey, type TextController } from "../widgets/controllers";

/** The class-level members of step 2: the form, its fields, the summands and the values taken. */
export interface ApplicationForm2Members {
  readonly formKey: FormKey;
  readonly nidController: TextController;
  readonly nameController: TextController;
  readonly emailController: TextController;
  readonly mobileController: TextController;
  readonly addressController: TextController;
  readonly jogfolController: TextController;
  /**
   * Writable because init replaces both focus nodes at each opening.
   */
  nidFocus: FocusNode;
  sumFocus: FocusNode;
  readonly sumCaptcha: SumCaptcha;
  sum: string;
  applicantName: string;
  nid: string;
  email: string;
  mobile: string;
  address: string;
  citizenInfoByNidModel: CitizenInfoByNidModel | undefined;
  /** What the last lookup that found the citizen wrote into the fields. */
  lookupFill: LookupFill | undefined;
}

/** The screen step 2 leads to. */
export interface ApplicationForm2Routes {
  form3(): Screen;
}

export class ApplicationForm2State extends ScreenState<ApplicationForm2Members, ApplicationForm2Routes> {
  readonly userInfo: KhatianApplicationUserInfoState;

  constructor(app: AppContext, screen: Screen, members: ApplicationForm2Members, routes: ApplicationForm2Routes) {
    super(app, screen, members, routes);
    // Looked up in the registry for this screen, not created here, so the values are shared with
    // other users of the same object.
    this.userInfo = app.registry.find(KhatianApplicationUserInfoState, screen);
    this.observe({ userInfo: false });
  }

  /** Opening: focus nodes, summands, the verified identity, then the stored contact data. */
  override init(): void {
    // New nodes are set before anything else, so this visit does not work with nodes left from an
    // earlier one.
    this.members.sumFocus = new FocusNode();
    this.members.nidFocus = new FocusNode();
    this.setRandomNumber();
    // Must come before getCitizenInfoByNid, which takes the number from this controller and not
    // from the user info.
    this.members.nidController.setText(this.userInfo.nid);
    this.members.nameController.setText(this.userInfo.name);
    this.members.addressController.setText(this.userInfo.address);
    this.getCitizenInfoByNid();
  }

  override dispose(): void {
    super.dispose();
    // Releases the sum field, the one that nextButtonClick may have focused after a wrong answer.
    this.members.sumFocus.unfocus();
  }

  setRandomNumber(): void {
    this.members.sumCaptcha.setRandomNumber();
  }

  getCitizenInfoByNid(): void {
    this.later(() => {
      // Read inside the deferred callback, so a retry sends the NID that is in the field at that
      // moment.
      const fields = { nid: this.members.nidController.text };
      void this.send(API_URLS.getCitizenInfoByNidUrl, fields, CitizenInfoByNidModel.fromJson, this.manageCitizenData, {
        retry: this.getCitizenInfoByNid,
        // An answer that cannot be read takes the same path as an unknown citizen:
        // manageCitizenData gets undefined and no model is stored.
        unreadable: () => this.manageCitizenData(undefined),
      });
    });
  }

  /** Fills e-mail and mobile number from a known citizen; for an unknown one of another NID, empties what the earlier one filled. */
  manageCitizenData(answer: CitizenInfoByNidModel | undefined): void {
    // From here on, undefined stands for both no answer and an answer without a citizen.
    const model = citizenFound(answer);
    const m = this.members;
    // Kept only on success, so a failed lookup does not erase the last citizen found.
    if (model) m.citizenInfoByNidModel = model;
    // The NID goes along so that the fill can be tied to its owner. With a citizen, the third
    // argument lists the fields and their new texts, a missing e-mail or phone becoming "";
    // without one it is undefined, which differs from a list of empty texts.
    applyLookup(
      m,
      m.nidController.text,
      model && [
        [m.emailController, model.data?.email ?? ""],
        [m.mobileController, model.data?.cellPhone ?? ""],
      ],
    );
  }

  /**
   * Goes on only if two checks pass in order: the form's own validation, then the sum. Nothing
   * reaches the user info before both have passed, so a rejected press leaves the stored applicant
   * data unchanged.
   */
  nextButtonClick(): void {
    if (!this.members.formKey.validate()) return;
    this.members.sum = this.members.jogfolController.text;
    if (!this.members.sumCaptcha.isCorrect(this.members.sum)) {
      this.members.sumFocus.requestFocus();
      this.app.messages.showSimpleToast(WRONG_SUM_MESSAGE, "long");
      // A wrong answer also draws new numbers, so the next attempt faces a new question; the typed
      // contact data stays in the fields.
      this.setRandomNumber();
      return;
    }
    this.members.applicantName = this.members.nameController.text;
    this.members.nid = this.members.nidController.text;
    this.members.email = this.members.emailController.text;
    this.members.mobile = this.members.mobileController.text;
    this.members.address = this.members.addressController.text;
    // All five values are stored before the push, so they are in place by the time the step 3
    // screen is created.
    this.userInfo.setAddress(this.members.address);
    this.userInfo.setEmail(this.members.email);
    this.userInfo.setMobile(this.members.mobile);
    this.userInfo.setName(this.members.applicantName);
    this.userInfo.setNid(this.members.nid);
    this.app.navigator.push(this.routes.form3());
  }
}
