/*
 * Pins what the input filters let through and how applyEdit settles the previous text, the text
 * the browser proposes and the caret into one final text and caret. The filters run alone first,
 * as plain string functions. The edit tables then pass them to applyEdit, which also has to
 * enforce the maximum length.
 */
import { describe, expect, it } from "vitest";
import { allowPattern, applyEdit, denyPattern, digitsOnly, englishNameOnly } from "../../../src/widgets/inputFilters";

describe("input filters", () => {
  it.each([
    ["digits pass", digitsOnly, "0171", "0171"],
    ["letters and signs are dropped", digitsOnly, "01a7-1 ", "0171"],
    ["Bengali digits are not Latin digits", digitsOnly, "০১৭", ""],
    ["an allowed-character pattern", allowPattern(/[A-Za-z ]/g), "Abdul 9 Karim!", "Abdul  Karim"],
    ["a denied-character pattern", denyPattern(/[<>]/), "a<b>c", "abc"],
    ["English names keep dots and apostrophes", englishNameOnly, "Md. O'Neil রহিম", "Md. O'Neil "],
  ])("%s", (_name, filter, input, expected) => {
    expect(filter(input)).toBe(expected);
  });

  it("a global pattern gives the same answer on every call", () => {
    // One filter is reused on purpose. A regex with the g flag keeps its lastIndex between test or
    // exec calls, so a filter leaking that state could drop characters on a later call.
    const f = allowPattern(/[0-9]/g);
    expect([f("1234"), f("1234"), f("1234")]).toEqual(["1234", "1234", "1234"]);
  });
});

describe("applying an edit", () => {
  it.each([
    // name, prev, next (as the browser proposes it), caret after the edit, maxLength, text, caret
    ["typing a digit at the end", "017", "0171", 4, 11, "0171", 4],
    ["typing a letter is dropped, caret stays", "017", "017a", 4, 11, "017", 3],
    ["typing a letter in the middle", "0171", "01x71", 3, 11, "0171", 2],
    ["pasting mixed text keeps its digits", "01", "01 71-23", 8, 11, "017123", 6],
    ["typing past the maximum is refused", "1234", "12345", 5, 4, "1234", 4],
    ["typing in the middle of a full field is refused", "1234", "12934", 3, 4, "1234", 2],
    ["a paste is cut to the room left", "01", "0171234567890", 13, 11, "01712345678", 11],
    ["a paste into the middle keeps the tail", "0178", "01xx5566778", 9, 6, "015578", 4],
    ["replacing a selection in a full field", "1234", "1294", 3, 4, "1294", 3],
    ["deleting always passes", "1234", "124", 2, 4, "124", 2],
    ["clearing the field", "1234", "", 0, 4, "", 0],
    ["typing a repeated digit", "11", "111", 1, 11, "111", 1],
    ["no caret information", "12", "12a3", null, 11, "123", 3],
    ["typed Bengali digits become Latin ones", "", "১২৩4", 4, 11, "1234", 4],
    ["a Bengali digit typed in the middle", "0171", "01৯71", 3, 11, "01971", 3],
    ["a pasted Bengali number still obeys the maximum", "", "০১৭১২৩৪৫৬৭৮৯", 12, 11, "01712345678", 11],
  ])("%s", (_name, prev, next, caret, max, text, at) => {
    // In the paste into the middle, "78" after caret 9 is the kept tail and "01" the kept head.
    // The inserted "xx55667" filters to "55667", but a maximum of 6 leaves room for two, giving
    // "015578" with the caret at 4. Bengali digits become Latin here although digitsOnly alone
    // drops them, so the conversion belongs to applyEdit.
    expect(applyEdit(prev, next, caret, [digitsOnly], max)).toEqual({ text, caret: at });
  });

  it("counts Bengali and other characters, not code units", () => {
    expect(applyEdit("ঢাকা", "ঢাকাx", 5, [], 5)).toEqual({ text: "ঢাকাx", caret: 5 });
    // The emoji is one character against the maximum but two code units for the caret, hence caret
    // 4 with a limit of 3.
    expect(applyEdit("ab", "ab😀", 4, [], 3)).toEqual({ text: "ab😀", caret: 4 });
    expect(applyEdit("abc", "abc😀", 5, [], 3)).toEqual({ text: "abc", caret: 3 });
  });

  it("a field that is not digits-only keeps Bengali digits as typed", () => {
    // Conversion to Latin digits must therefore depend on the filters given, not happen on every
    // edit.
    expect(applyEdit("", "দাগ ১২", 6, [denyPattern(/[<>]/)], 11).text).toBe("দাগ ১২");
  });

  it("without a maximum or filters it accepts anything", () => {
    expect(applyEdit("", "anything at all", 15)).toEqual({ text: "anything at all", caret: 15 });
  });
});
