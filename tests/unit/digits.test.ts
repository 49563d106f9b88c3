/*
 * Table cases pin down two helpers for figures. One swaps Latin digits for Bengali ones and leaves
 * other characters as they are; the other puts commas into an integer, three digits in the last
 * group and two in those before it. The last test chains them, grouping first, which works because
 * the conversion keeps commas.
 */
import { describe, expect, it } from "vitest";
import { Helper } from "../../src/utils/Helper";

describe("englishToBanglaDigit", () => {
  it.each([
    ["every Latin digit", "0123456789", "০১২৩৪৫৬৭৮৯"],
    ["grouping and decimal point kept", "12,34,567.50", "১২,৩৪,৫৬৭.৫০"],
    ["empty text", "", ""],
    ["text without digits", "খতিয়ান নং", "খতিয়ান নং"],
    ["letters, signs and spaces kept", "Dag -12/3a +7", "Dag -১২/৩a +৭"],
    ["already Bengali digits", "১২৩", "১২৩"],
    ["mixed Latin and Bengali digits", "১2৩4", "১২৩৪"],
  ])("%s", (_case, input, expected) => {
    expect(Helper.englishToBanglaDigit(input)).toBe(expected);
  });
});

describe("numberWithCommas", () => {
  // 1234567 splits from the right into 567, 34 and 12. The minus sign is not counted as a digit,
  // so -999 gets no comma.
  it.each([
    [0, "0"],
    [7, "7"],
    [999, "999"],
    [1000, "1,000"],
    [99999, "99,999"],
    [123456, "1,23,456"],
    [1234567, "12,34,567"],
    [100000000, "10,00,00,000"],
    [-1, "-1"],
    [-999, "-999"],
    [-1000, "-1,000"],
    [-1234567, "-12,34,567"],
  ])("%d gives %s", (input, expected) => {
    expect(Helper.numberWithCommas(input)).toBe(expected);
  });

  it("feeds the Bengali digit conversion as the screens show figures", () => {
    expect(Helper.englishToBanglaDigit(Helper.numberWithCommas(1234567))).toBe("১২,৩৪,৫৬৭");
  });
});
