/*
 * Draws the applicant part of a form as a fixed run of titled inputs, each bound to a controller
 * the caller owns. What the user types lives in those controllers, not here, so the caller reads
 * its values from them. Props decide whether the identity fields can be edited, whether the e-mail
 * is mandatory and which sum is asked, and a callback reports when focus leaves the NID block.
 */
import { observer } from "mobx-react-lite";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import type { FocusNode, TextController } from "../widgets/controllers";
import { digitsOnly } from "../widgets/inputFilters";
import {
  INVALID_NID_MESSAGE,
  MOBILE_LENGTH,
  nameFilter,
  NID_MAX_LENGTH,
  NID_MIN_LENGTH,
  SUM_MAX_LENGTH,
} from "./applicantForm";
import { MyEditText, MyEditTextForCaptcha, MyRequiredText } from "../widgets/MyWidgets";
import "./application.css";

/**
 * These labels go to the inputs themselves; the headings above them come from `MyConstraint`, so
 * changing a wording may mean changing both.
 */
export const NID_LABEL = "জাতীয় পরিচয়পত্র নাম্বার লিখুন";
export const NAME_LABEL = "নাম লিখুন";
export const EMAIL_LABEL = "ই-মেইল লিখুন";
export const MOBILE_LABEL = "মোবাইল নাম্বার লিখুন";
export const ADDRESS_LABEL = "ঠিকানা লিখুন";
export const SUM_LABEL = "যোগফল লিখুন";
/**
 * Drawn in a box beside the mobile input and not written to `controllers.mobile` here, so code
 * that reads that controller must not count on the prefix being there.
 */
export const COUNTRY_CODE = "+88";

export interface ApplicantControllers {
  nid: TextController;
  name: TextController;
  email: TextController;
  mobile: TextController;
  address: TextController;
  /**
   * Receives the typed answer to `sumText`. This component draws the question and binds the answer
   * but does not compare the two.
   */
  jogfol: TextController;
}

interface Props {
  controllers: ApplicantControllers;
  nidFocus?: FocusNode;
  sumFocus?: FocusNode;
  sumText: string;
  /** The NID and name can be typed (false after an identity check: they are shown read-only). */
  identityEditable: boolean;
  /**
   * Drives two things together: the required form of the title and the input's `needValidate`.
   * When false, the title is a plain span and validation is not requested.
   */
  emailRequired: boolean;
  /** Runs when the NID field loses the focus. */
  onNidFocusLost?: () => void;
}

/** The applicant fields of an application step 2: NID, name, e-mail, mobile, address and the sum. */
export const ApplicantFields = observer(function ApplicantFields(p: Props) {
  const c = p.controllers;
  // Required is the default; the e-mail title is the one call that passes its own flag.
  const title = (text: string, required = true) => (
    <div class="app-field__title">
      {required ? (
        <MyRequiredText text={text} style={MyStyle.text16BoldStyle} />
      ) : (
        <span style={MyStyle.text16BoldStyle}>{text}</span>
      )}
    </div>
  );
  return (
    <>
      {title(MyConstraint.NID_BN)}
      <div
        class="app-field"
        onFocusOut={(e) => {
          // `focusout` bubbles from whatever is inside the wrapper, so the element gaining focus
          // decides. Moving from the input to another element within the wrapper is ignored;
          // moving to the name field runs the callback. When focus goes nowhere in the page,
          // `relatedTarget` is null, `contains(null)` is false, and the callback runs too. It can
          // therefore run many times in one visit, once per departure.
          const to = (e as FocusEvent).relatedTarget as Node | null;
          if (!(e.currentTarget as HTMLElement).contains(to)) p.onNidFocusLost?.();
        }}
      >
        <MyEditText
          label={NID_LABEL}
          controller={c.nid}
          needValidate={true}
          isReadonly={!p.identityEditable}
          inputFormatter={[digitsOnly]}
          maxLength={NID_MAX_LENGTH}
          minLength={NID_MIN_LENGTH}
          minLengthMsg={INVALID_NID_MESSAGE}
          textInputType={"number"}
          focusNode={p.nidFocus}
        />
      </div>
      {title(MyConstraint.NAME_ENGLISH)}
      <div class="app-field">
        <MyEditText
          label={NAME_LABEL}
          controller={c.name}
          needValidate={true}
          isReadonly={!p.identityEditable}
          inputFormatter={[nameFilter]}
          autoComplete="name"
        />
      </div>
      {title(MyConstraint.EMAIL, p.emailRequired)}
      <div class="app-field">
        <MyEditText
          label={EMAIL_LABEL}
          controller={c.email}
          needValidate={p.emailRequired}
          textInputType={"email"}
          autoComplete="email"
        />
      </div>
      {title(MyConstraint.MOBILE_NUMBER)}
      <div class="app-field app-field--boxed">
        <span class="app-field__box">{COUNTRY_CODE}</span>
        <MyEditTextForCaptcha
          label={MOBILE_LABEL}
          controller={c.mobile}
          inputFormatter={[digitsOnly]}
          maxLength={MOBILE_LENGTH}
          minLength={MOBILE_LENGTH}
          minLengthMsg={MyConstraint.MOBILE_NO_LENGTH_ERROR_MESSAGE}
          isMobileNumber={true}
          autoComplete="tel-national"
        />
      </div>
      {title(MyConstraint.ADDRESS)}
      <div class="app-field">
        <MyEditText
          label={ADDRESS_LABEL}
          controller={c.address}
          needValidate={true}
          maxLine={3}
          autoComplete="street-address"
        />
      </div>
      {title(MyConstraint.JOGFOL_PRODAN_KORUN)}
      <div class="app-field app-field--boxed">
        <span class="app-field__box app-field__box--sum" data-testid="sum-question">
          {p.sumText}
        </span>
        <MyEditTextForCaptcha
          label={SUM_LABEL}
          controller={c.jogfol}
          inputFormatter={[digitsOnly]}
          maxLength={SUM_MAX_LENGTH}
          focusNode={p.sumFocus}
        />
      </div>
    </>
  );
});
