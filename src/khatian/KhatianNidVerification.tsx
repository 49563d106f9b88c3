/*
 * Shows the form for NID number and date of birth, and holds the values behind it as static
 * members of the screen class. The view draws from those statics and passes events to
 * KhatianNidVerificationState, which writes the chosen date back to them. A date is kept in two
 * orders: picking 1990-05-07 leaves that text in nidDOB for the date input and puts 07-05-1990 in
 * dobController for the visible field. The button starts the check, and a verified person is taken
 * on to ApplicationForm2.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { INVALID_NID_MESSAGE, NID_MAX_LENGTH, NID_MIN_LENGTH } from "../application/applicantForm";
import { NID_LABEL } from "../application/ApplicantFields";
import type { NidVerificationModel } from "../model/NidVerificationModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { ApplicationForm2 } from "./ApplicationForm2";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey, TextController } from "../widgets/controllers";
import { MyForm } from "../widgets/fields";
import { digitsOnly } from "../widgets/inputFilters";
import { FIRST_BIRTH_DATE, KhatianNidVerificationState } from "./KhatianNidVerificationState";
import {
  MyAppBarWithBackButton,
  MyButton,
  MyEditText,
  MyEditTextForPicker,
  MyRequiredText,
} from "../widgets/MyWidgets";
import "./khatian.css";

const NidView = observer(function NidView({ state }: { state: KhatianNidVerificationState }) {
  const picker = useRef<HTMLInputElement>(null);
  // Opens the browser's date picker from either the visible field or the date input itself.
  // showPicker throws where the browser lacks it or refuses the call, and focusing the input then
  // still lets a date be entered.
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
      <MyAppBarWithBackButton title={MyConstraint.ABEDON_FORM} />
      <div class="khatian-scroll app-form">
        <MyForm formKey={KhatianNidVerification.formKey}>
          <div class="app-field__title">
            <MyRequiredText text={MyConstraint.NID_BN} style={MyStyle.text16BoldStyle} />
          </div>
          <div class="app-field">
            <MyEditText
              label={NID_LABEL}
              controller={KhatianNidVerification.nidController}
              needValidate={true}
              inputFormatter={[digitsOnly]}
              maxLength={NID_MAX_LENGTH}
              minLength={NID_MIN_LENGTH}
              minLengthMsg={INVALID_NID_MESSAGE}
              textInputType={"number"}
            />
          </div>
          <div class="app-field__title">
            <MyRequiredText text={MyConstraint.JONMO_TARIKH} style={MyStyle.text16BoldStyle} />
          </div>
          <div class="app-field date-field">
            <MyEditTextForPicker
              label={MyConstraint.JONMO_TARIKH}
              controller={KhatianNidVerification.dobController}
              onTap={openPicker}
            />
            <input
              ref={picker}
              class="date-field__picker"
              type="date"
              aria-label={`${MyConstraint.JONMO_TARIKH} ${OurTexts.CHOOSE}`}
              tabIndex={-1}
              min={FIRST_BIRTH_DATE}
              max={state.lastDay}
              value={KhatianNidVerification.nidDOB}
              onClick={openPicker}
              onChange={(e) => state.dateChosen(e.currentTarget.value)}
            />
          </div>
          <div class="app-form__button">
            <MyButton label={MyConstraint.JACHAI_KORUN} onPressed={state.verifyClick} />
          </div>
        </MyForm>
      </div>
    </div>
  );
});

/** The identity check between step 1 and step 2: NID number and date of birth. */
export class KhatianNidVerification extends StateScreen<KhatianNidVerificationState> {
  readonly routeName = "KhatianNidVerification";
  /**
   * The form key, controllers and values are static, so they belong to the class and not to one
   * visit: what was typed is still there when a new instance of the screen opens.
   */
  static readonly formKey = new FormKey();
  static readonly nidController = new TextController();
  /** The date as shown, day first. */
  static readonly dobController = new TextController();
  /**
   * Replaced by the state's init with the opening time; the picker's last selectable day is
   * derived from it.
   */
  static currentDate = new Date();
  static dob = "";
  /** The same date, year first. */
  static nidDOB = "";
  /**
   * Copied from nidController when the form passes validation, and this copy is what goes to the
   * shared applicant details after a verified answer.
   */
  static nid = "";
  /**
   * Set only by an answer that is verified and carries a person; a refusal leaves the earlier
   * value in place.
   */
  static nidVerificationModel: NidVerificationModel | undefined;

  protected readonly View = NidView;

  protected createState(app: AppContext) {
    // The class itself is passed as the members object, so the state's writes land in the statics
    // above. form2 is a function so that the next screen is created only once somebody is
    // verified.
    return new KhatianNidVerificationState(app, this, KhatianNidVerification, {
      form2: () => new ApplicationForm2(),
    });
  }
}
