/*
 * Draws the second application step, a form whose fields, focus nodes and sum question are static
 * members of the screen class. ApplicationForm2State receives that class as its members object,
 * fills the controllers at opening and reads them back when the button is pressed. The view only
 * connects the controllers to the fields and the button to the state. Since the statics outlive a
 * single screen, each opening has to set afresh what must not carry over.
 */
import { observer } from "mobx-react-lite";
import { type LookupFill, SumCaptcha } from "../application/applicantForm";
import { type ApplicantControllers, ApplicantFields } from "../application/ApplicantFields";
import type { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { ApplicationForm3 } from "./ApplicationForm3";
import { ApplicationForm2State } from "./ApplicationForm2State";
import { MyConstraint } from "../utils/MyConstraint";
import { FocusNode, FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { MyAppBarWithBackButton, MyButton } from "../widgets/MyWidgets";
import "./khatian.css";

const Form2View = observer(function Form2View({ state }: { state: ApplicationForm2State }) {
  // Built anew at each render, but it always points at the same static controllers, so a redraw
  // does not swap the object behind a field.
  const controllers: ApplicantControllers = {
    nid: ApplicationForm2.nidController,
    name: ApplicationForm2.nameController,
    email: ApplicationForm2.emailController,
    mobile: ApplicationForm2.mobileController,
    address: ApplicationForm2.addressController,
    jogfol: ApplicationForm2.jogfolController,
  };
  return (
    <div class="khatian-screen">
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      <div class="khatian-scroll app-form">
        <MyForm formKey={ApplicationForm2.formKey}>
          <ApplicantFields
            controllers={controllers}
            nidFocus={ApplicationForm2.nidFocus}
            sumFocus={ApplicationForm2.sumFocus}
            sumText={ApplicationForm2.sumCaptcha.sumText}
            identityEditable={false}
            emailRequired={false}
          />
          <div class="app-form__button">
            <MyButton label={MyConstraint.NEXT_STEP} onPressed={state.nextButtonClick} />
          </div>
        </MyForm>
      </div>
    </div>
  );
});

/** Application step 2: the applicant's identity (from the check) and contact data. */
export class ApplicationForm2 extends StateScreen<ApplicationForm2State> {
  /**
   * Two kinds of static text live side by side below: the controllers hold what is in the fields
   * now, while sum, applicantName, nid, email, mobile and address hold what the last press of the
   * button took from them.
   */
  readonly routeName = "ApplicationForm2";
  static readonly formKey = new FormKey();
  static readonly nidController = new TextController();
  static readonly nameController = new TextController();
  static readonly emailController = new TextController();
  static readonly mobileController = new TextController();
  static readonly addressController = new TextController();
  static readonly jogfolController = new TextController();
  /**
   * Not readonly, unlike the controllers: the state's init puts a new node here at each opening,
   * so read it from the class at render time and do not keep a copy.
   */
  static nidFocus = new FocusNode();
  static sumFocus = new FocusNode();
  /** The summands `number1`, `number2` and the question `sumText`. */
  static readonly sumCaptcha = new SumCaptcha();
  /**
   * The answer as typed, stored once the form validates and before it is checked, so it may hold a
   * wrong one.
   */
  static sum = "";
  static applicantName = "";
  static nid = "";
  static email = "";
  static mobile = "";
  static address = "";
  /**
   * Changed only when a lookup finds a citizen; after a failed lookup it still holds the earlier
   * one.
   */
  static citizenInfoByNidModel: CitizenInfoByNidModel | undefined;
  /** The NID whose applicant the e-mail and mobile fields hold. */
  static lookupFill: LookupFill | undefined;

  /**
   * The three getters read through to sumCaptcha without storing anything, so they follow each new
   * draw of the numbers.
   */
  static get number1(): number {
    return ApplicationForm2.sumCaptcha.number1;
  }
  static get number2(): number {
    return ApplicationForm2.sumCaptcha.number2;
  }
  static get sumText(): string {
    return ApplicationForm2.sumCaptcha.sumText;
  }

  protected readonly View = Form2View;

  protected createState(app: AppContext) {
    // Step 3 is created inside the function, so no ApplicationForm3 exists until the sum and the
    // form have been accepted.
    return new ApplicationForm2State(app, this, ApplicationForm2, { form3: () => new ApplicationForm3() });
  }
}
