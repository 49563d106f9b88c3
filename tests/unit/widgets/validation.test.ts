/*
 * Pins the message each validation rule returns, where undefined means the value is valid. The
 * text, numeric and picker rules share the required message for an empty value, and the first two
 * share the minimum-length wording. Several rows break more than one rule at once, which fixes the
 * order of the checks.
 */
import { describe, expect, it } from "vitest";
import { MyConstraint } from "../../../src/utils/MyConstraint";
import {
  INVALID_MOBILE_MESSAGE,
  REQUIRED_MESSAGE,
  minLengthMessage,
  validateEditText,
  validateNumeric,
  validatePicker,
} from "../../../src/widgets/validation";

/**
 * Shared by the mobile rows, so length and prefix are both in force and the expected message shows
 * which check ran first.
 */
const MOBILE = { isMobileNumber: true, minLength: 11, minLengthMsg: MyConstraint.MOBILE_NO_LENGTH_ERROR_MESSAGE };

describe("text field rule", () => {
  it.each([
    ["needValidate false ignores the minimum length", "abc", false, { minLength: 11 }, undefined],
    ["needValidate false accepts an empty text", "", false, {}, undefined],
    ["empty is required", "", true, { minLength: 17 }, REQUIRED_MESSAGE],
    ["short without a message gives the default", "123", true, { minLength: 17 }, "Must be 17 Digits"],
    ["short with a message gives that message", "123", true, { minLength: 5, minLengthMsg: "কম" }, "কম"],
    ["exactly the minimum is valid", "12345", true, { minLength: 5 }, undefined],
    ["no minimum accepts one character", "a", true, {}, undefined],
    ["Bengali letters count as characters", "ঢাকা", true, { minLength: 4 }, undefined],
  ])("%s", (_name, text, needValidate, rule, expected) => {
    // With needValidate false even a text below the minimum passes, so that flag has to be looked
    // at before the other checks.
    expect(validateEditText(text, needValidate, rule)).toBe(expected);
  });
});

describe("numeric field rule", () => {
  it.each([
    ["empty is required", "", {}, REQUIRED_MESSAGE],
    ["empty mobile is required before anything else", "", MOBILE, REQUIRED_MESSAGE],
    ["11 digits starting 02 is not a mobile number", "02123456789", MOBILE, INVALID_MOBILE_MESSAGE],
    ["10 digits starting 01: the length rule comes first", "0171234567", MOBILE, MOBILE.minLengthMsg],
    ["11 digits starting 01 is valid", "01712345678", MOBILE, undefined],
    ["a mobile number starting 10 is invalid", "10712345678", MOBILE, INVALID_MOBILE_MESSAGE],
    ["one digit '0' as a mobile number without a length rule", "0", { isMobileNumber: true }, INVALID_MOBILE_MESSAGE],
    ["captcha answer of four digits", "4821", { minLength: 0 }, undefined],
    ["short captcha answer with a minimum", "48", { minLength: 4 }, "Must be 4 Digits"],
    ["a non-mobile number may start with anything", "98", {}, undefined],
  ])("%s", (_name, text, rule, expected) => {
    // The order is required, then length, then prefix: "0171234567" has a good prefix but 10
    // digits and gets the length message, while "02123456789" has 11 and fails on its prefix. With
    // no length rule, a lone "0" reaches the prefix check and must still be refused.
    expect(validateNumeric(text, rule)).toBe(expected);
  });
});

describe("picker field rule and messages", () => {
  it("requires a value and accepts any other", () => {
    expect(validatePicker("")).toBe(REQUIRED_MESSAGE);
    expect(validatePicker("1990-01-31")).toBeUndefined();
  });

  it("writes the minimum in Latin digits, in English", () => {
    expect(minLengthMessage(17)).toBe("Must be 17 Digits");
    // An empty custom message counts as none; a nullish fallback alone would return it as it is.
    expect(minLengthMessage(17, "")).toBe("Must be 17 Digits");
  });

  it("uses the exact required text", () => {
    // Spelled out because the other cases compare with the constant itself and would still pass if
    // its wording changed.
    expect(REQUIRED_MESSAGE).toBe("ঘরটি অবশ্যই পূরণ করতে হবে");
  });
});
