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

/** What the last citizen lookup that found someone wrote: its NID and each field with the text written. */
export interface LookupFill {
  nid: string;
  texts: ReadonlyArray<readonly [TextController, string]>;
}

/** The class-level member of an application step 2 that remembers the last lookup's fill. */
export interface LookupMembers {
  lookupFill: LookupFill | undefined;
}

/**
 * Writes the result of a citizen lookup for `nid` into the fields. A found citizen's texts are
 * written (an absent value empties its field) and remembered. When the lookup found nothing and the
 * fields were last filled for another NID, every field that fill wrote and that still holds its
 * text is emptied, so an earlier applicant's data are never shown or sent beside a new NID; what
 * the citizen typed by hand stays, and so does everything for the same NID.
 */
export function applyLookup(
  m: LookupMembers,
  nid: string,
  found: ReadonlyArray<readonly [TextController, string]> | undefined,
): void {
  if (found) {
    for (const [controller, text] of found) controller.setText(text);
    m.lookupFill = { nid, texts: found };
    return;
  }
  const last = m.lookupFill;
  if (!last || last.nid === nid) return;
  for (const [controller, text] of last.texts) if (controller.text === text) controller.setText("");
  m.lookupFill = undefined;
}

/** The citizen-data answer when its status is exactly true and it decodes; otherwise undefined. */
export function readCitizenInfo(body: string): CitizenInfoByNidModel | undefined {
  return citizenFound(decodeBody(body, CitizenInfoByNidModel.fromJson));
}

/** The lookup's answer when it found the citizen (status true), else undefined. */
export function citizenFound(model: CitizenInfoByNidModel | undefined): CitizenInfoByNidModel | undefined {
  return model?.status === true ? model : undefined;
}
