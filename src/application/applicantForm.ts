import { makeAutoObservable } from "mobx";
import { CitizenInfoByNidModel } from "../model/CitizenInfoByNidModel";
import { decodeBody } from "../model/decode";
import { MyConstraint } from "../utils/MyConstraint";
import type { TextController } from "../widgets/controllers";
import { allowPattern, type InputFilter } from "../widgets/inputFilters";
import { validateEditText, validateNumeric } from "../widgets/validation";

/** The applicant fields of an application step 2 (khatian and map). */
export const NID_MIN_LENGTH = 10;
export const NID_MAX_LENGTH = 17;
export const INVALID_NID_MESSAGE = "Invalid NID No";
export const MOBILE_LENGTH = 11;
export const SUM_MAX_LENGTH = 2;
export const WRONG_SUM_MESSAGE = "যোগফল সঠিক নয়";

/** Typing into the name field admits Latin letters, hyphen, dot and white space. */
export const nameFilter: InputFilter = allowPattern(/[a-zA-Z\-.\s]/);

/** Required, and at least ten characters. */
export function validateNid(text: string): string | undefined {
  return validateEditText(text, true, { minLength: NID_MIN_LENGTH, minLengthMsg: INVALID_NID_MESSAGE });
}

/** Required, eleven digits, starting with 0 then 1 (the length rule first). */
export function validateMobile(text: string): string | undefined {
  return validateNumeric(text, {
    minLength: MOBILE_LENGTH,
    minLengthMsg: MyConstraint.MOBILE_NO_LENGTH_ERROR_MESSAGE,
    isMobileNumber: true,
  });
}

/** The small sum captcha: two summands from 1 to 9, checked as a number. */
export class SumCaptcha {
  number1 = 0;
  number2 = 0;
  sumText = "";

  constructor(private readonly random: () => number = Math.random) {
    makeAutoObservable<this, "random">(this, { random: false }, { autoBind: true });
  }

  setRandomNumber(): void {
    this.number1 = 1 + Math.floor(this.random() * 9);
    this.number2 = 1 + Math.floor(this.random() * 9);
    this.sumText = `${String(this.number1)} + ${String(this.number2)} = ?`;
  }

  /** The answer read as a decimal integer ("07" is 7); anything else is wrong. */
  isCorrect(answer: string): boolean {
    if (!/^[0-9]+$/.test(answer)) return false;
    return Number(answer) === this.number1 + this.number2;
  }
}

/** The contact fields of an application step 2, and the NID whose applicant they hold. */
export interface ContactMembers {
  emailController: TextController;
  mobileController: TextController;
  /** The NID of the last citizen lookup that set the contact fields; undefined before any. */
  contactNid: string | undefined;
}

/**
 * Sets e-mail and mobile after a citizen lookup for `nid`: from the citizen's data when the lookup
 * found the citizen (an absent value empties its field); when it found nothing, they stay for the
 * same NID and are emptied for another one, so a previous applicant's contact data are never shown
 * or sent beside a new NID.
 */
export function fillContact(m: ContactMembers, nid: string, model: CitizenInfoByNidModel | undefined): void {
  if (model) {
    m.emailController.setText(model.data?.email ?? "");
    m.mobileController.setText(model.data?.cellPhone ?? "");
  } else if (m.contactNid !== nid) {
    m.emailController.setText("");
    m.mobileController.setText("");
  }
  m.contactNid = nid;
}

/** The citizen-data answer when its status is exactly true and it decodes; otherwise undefined. */
export function readCitizenInfo(body: string): CitizenInfoByNidModel | undefined {
  const model = decodeBody(body, CitizenInfoByNidModel.fromJson);
  return model?.status === true ? model : undefined;
}
