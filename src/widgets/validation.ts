/** The rules of the form fields. Each returns the message to show, or undefined when the text is valid. */

export const REQUIRED_MESSAGE = "ঘরটি অবশ্যই পূরণ করতে হবে";
export const INVALID_MOBILE_MESSAGE = "Invalid Mobile Number";

export type Validator = (text: string) => string | undefined;

export interface LengthRule {
  minLength?: number;
  /** Shown instead of the default "Must be N Digits" when not empty. */
  minLengthMsg?: string;
}

/** Characters as the user sees them counted (code points, not UTF-16 units). */
function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** "Must be 17 Digits", or the caller's own text. */
export function minLengthMessage(minLength: number, minLengthMsg = ""): string {
  return minLengthMsg !== "" ? minLengthMsg : `Must be ${String(minLength)} Digits`;
}

function lengthRule(text: string, { minLength = 0, minLengthMsg = "" }: LengthRule): string | undefined {
  if (minLength > 0 && charCount(text) < minLength) return minLengthMessage(minLength, minLengthMsg);
  return undefined;
}

/** The plain text field: nothing is checked unless `needValidate`; then required, then the minimum length. */
export function validateEditText(text: string, needValidate: boolean, rule: LengthRule = {}): string | undefined {
  if (!needValidate) return undefined;
  if (text === "") return REQUIRED_MESSAGE;
  return lengthRule(text, rule);
}

export interface NumericRule extends LengthRule {
  isMobileNumber?: boolean;
}

/** The numeric field is always required; the length rule comes before the mobile prefix rule. */
export function validateNumeric(text: string, rule: NumericRule = {}): string | undefined {
  if (text === "") return REQUIRED_MESSAGE;
  const short = lengthRule(text, rule);
  if (short !== undefined) return short;
  if (rule.isMobileNumber && !(text[0] === "0" && text[1] === "1")) return INVALID_MOBILE_MESSAGE;
  return undefined;
}

/** The picker field: required. */
export function validatePicker(text: string): string | undefined {
  return text === "" ? REQUIRED_MESSAGE : undefined;
}
