/*
 * Tests the rules behind the applicant form. The validators return a message for a bad value and
 * undefined for a good one, while the name filter removes unwanted characters instead of refusing
 * the text. The captcha gets its random source as an argument, so each test fixes the draws and
 * knows the sum.
 */
import { describe, expect, it } from "vitest";
import {
  nameFilter,
  readCitizenInfo,
  SumCaptcha,
  validateMobile,
  validateNid,
} from "../../../src/application/applicantForm";

describe("applicant fields", () => {
  // Ten and seventeen digits are accepted, nine are not; an empty value gets the message for a
  // required field.
  it.each([
    ["", "ঘরটি অবশ্যই পূরণ করতে হবে"],
    ["123456789", "Invalid NID No"],
    ["1234567890", undefined],
    ["12345678901234567", undefined],
  ])("NID %j", (nid, message) => {
    expect(validateNid(nid)).toBe(message);
  });

  it.each([
    ["", "ঘরটি অবশ্যই পূরণ করতে হবে"],
    ["0171122334", "Mobile number must be 11 digits long"],
    ["11711223344", "Invalid Mobile Number"],
    ["02711223344", "Invalid Mobile Number"],
    ["01711223344", undefined],
  ])("mobile %j", (mobile, message) => {
    expect(validateMobile(mobile)).toBe(message);
  });

  it("the name filter admits Latin letters, hyphen, dot and white space only", () => {
    // The Bengali letters, the digit and the apostrophe go, but the tab and the space around them
    // stay, so the result ends in two white space characters.
    expect(nameFilter("Md. Abdul-Karim\tরহিম 7'")).toBe("Md. Abdul-Karim\t ");
  });
});

describe("sum captcha", () => {
  it("draws two summands from 1 to 9 and shows them with Latin digits", () => {
    const draws = [0, 0.9999];
    const s = new SumCaptcha(() => draws.shift() ?? 0);
    s.setRandomNumber();
    expect([s.number1, s.number2, s.sumText]).toEqual([1, 9, "1 + 9 = ?"]);
  });

  // A leading zero does not matter; `1O` ends in the letter O and is wrong.
  it.each([
    ["10", true],
    ["010", true],
    ["9", false],
    ["", false],
    ["1O", false],
  ])("answer %j to 1 + 9 is %s", (answer, right) => {
    const draws = [0, 0.9999];
    const s = new SumCaptcha(() => draws.shift() ?? 0);
    s.setRandomNumber();
    expect(s.isCorrect(answer)).toBe(right);
  });

  it("accepts 07 for a sum of 7", () => {
    // Over nine steps these draws fall at 2.25 and 3.06, which is the third and fourth step: 3 and
    // 4.
    const draws = [0.25, 0.34];
    const s = new SumCaptcha(() => draws.shift() ?? 0);
    s.setRandomNumber();
    expect(s.sumText).toBe("3 + 4 = ?");
    expect(s.isCorrect("07")).toBe(true);
  });
});

describe("citizen data answer", () => {
  // Data counts only with the boolean true as status; a null phone does not spoil the record.
  it.each([
    ["status true", '{"status":true,"data":{"email":"a@b.c","cell_phone":null}}', "a@b.c"],
    ["status false", '{"status":false,"data":{"email":"a@b.c"}}', undefined],
    ["status as text", '{"status":"true","data":{"email":"a@b.c"}}', undefined],
    ["a number where text belongs", '{"status":true,"data":{"email":5}}', undefined],
    ["not JSON", "<html>", undefined],
  ])("%s", (_name, body, email) => {
    expect(readCitizenInfo(body)?.data?.email).toBe(email);
  });
});
