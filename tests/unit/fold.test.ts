/*
 * Tests how differently spelled place names are brought to a common form for comparison. The
 * canonical fold is the strict level: it joins encodings of the same Bengali text, digit scripts
 * and letter case. The phonetic level is looser: Latin spellings are reduced to a key by sound,
 * and Bengali text is romanised and turned into one or more such keys, so that either script can
 * meet the other. Cases that must match stand beside cases that must stay apart, since a fold that
 * is too loose would pass the first kind alone.
 */
import { describe, expect, it } from "vitest";
import { canonicalFold, hasLatinLetter, latinKey, phoneticKeys, romanise } from "../../src/utils/fold";

describe("canonical form", () => {
  it.each([
    ["য় as one code point or as য + nukta", "ম\u09DF", "ম\u09AF\u09BC"],
    ["ড় as one code point or as ড + nukta", "বা\u09DCি", "বা\u09A1\u09BCি"],
    ["ঢ় as one code point or as ঢ + nukta", "আ\u09DDা", "আ\u09A2\u09BCা"],
    ["ো as one sign or as ে + া", "সো\u09A8া", "স\u09C7\u09BE\u09A8া"],
    ["ৌ as one sign or as ে + ৗ", "মৌজা", "ম\u09C7\u09D7জা"],
    ["a zero-width joiner inside a conjunct", "র\u200D্যাব", "র্যাব"],
    ["a zero-width non-joiner between letters", "ক্\u200Cষ", "ক্ষ"],
    ["ৎ or ত + hasanta + joiner", "সৎ", "সত্\u200D"],
    ["Bengali digits and Latin digits", "মৌজা ১২০", "মৌজা 120"],
    ["upper and lower case Latin", "Mouja", "mouja"],
  ])("%s fold alike", (_case, a, b) => {
    // Both sides go through the fold, so the test demands equality and leaves open which of the
    // two encodings the result uses.
    expect(canonicalFold(a)).toBe(canonicalFold(b));
  });

  it("keeps letters that only look alike apart", () => {
    // The second letter is the first plus a nukta, so a fold that simply dropped the nukta would
    // make them equal and fail here.
    expect(canonicalFold("য")).not.toBe(canonicalFold("য়"));
    expect(canonicalFold("স")).not.toBe(canonicalFold("শ"));
  });
});

describe("phonetic Latin key", () => {
  it.each([
    ["vowel length", "gazeepur", "gazipur"],
    ["long u", "noorgachha", "nurgachha"],
    ["the inherent vowel written or left out", "narasingadi", "narsingdi"],
    ["a or o for it", "borishal", "barishal"],
    ["aspirates with or without h", "dhaka", "daka"],
    ["kh and k", "khulna", "kulna"],
    ["v and bh", "savar", "sabhar"],
    ["w and o", "noakhali", "nwakhali"],
    ["s and sh", "barisal", "barishal"],
    ["z and j", "gazipur", "gajipur"],
    ["f and ph", "faridpur", "pharidpur"],
    ["doubled letters", "kumilla", "kumila"],
    ["c as k", "cumilla", "kumilla"],
    ["x as ks", "laxmipur", "lakshmipur"],
    ["y before a vowel", "patiya", "patia"],
    ["y as i", "sylhet", "silhet"],
    ["spaces and signs", "cox's bazar", "coxsbazar"],
    ["case", "RAJSHAHI", "rajshahi"],
  ])("%s fold alike", (_case, a, b) => {
    expect(latinKey(a)).toBe(latinKey(b));
  });

  // These pairs limit how much the key may drop. For "mouja 12" and "mouja 21" the digits are the
  // same and just their order differs, so the order must survive.
  it.each([
    ["rangpur", "rampur"],
    ["khulna", "kalna"],
    ["gazipur", "gopalpur"],
    ["savar", "sonar"],
    ["mouja 12", "mouja 21"],
  ])("%s and %s stay apart", (a, b) => {
    expect(latinKey(a)).not.toBe(latinKey(b));
  });

  // The inherent vowel is written out as "a", also at the end of a word: চন্দ্রপুর gives
  // "chandrapura", with no "a" between n, d and r because each hasanta there removes it.
  it.each([
    ["consonants with their inherent vowel", "নরসিংদী", "narasingdi"],
    ["a hasanta takes the inherent vowel away", "চন্দ্রপুর", "chandrapura"],
    ["nukta letters", "বাড়ি", "bari"],
    ["ya- and ba-phala", "শ্যামনগর বিশ্বনাথ", "shyamanagara bishwanatha"],
    ["য় without a vowel sign", "রায়পুর", "raypura"],
    ["Latin letters and digits kept, Bengali digits as Latin", "মৌজা ১২ Mouja", "mouja 12 mouja"],
  ])("romanises %s", (_case, bengali, latin) => {
    expect(romanise(bengali)).toBe(latin);
  });

  it.each([
    ["ঁ written as n or left out", "চাঁদপুর", ["chandpur", "chadpur"]],
    ["ক্ষ as ksh or kh", "সাতক্ষীরা", ["satkshira", "satkhira"]],
    ["য় with or without its own vowel", "নারায়ণগঞ্জ", ["narayanganj", "naraynganj"]],
  ])("offers one key per common spelling: %s", (_case, bengali, spellings) => {
    const keys = phoneticKeys(bengali);
    // The spelling is reduced by latinKey before the lookup, and further keys in the list are
    // allowed.
    for (const s of spellings) expect(keys).toContain(latinKey(s));
  });

  it("gives one key where spellings do not part ways", () => {
    // toEqual compares the whole list, so a second or repeated key would fail here.
    expect(phoneticKeys("ঢাকা")).toEqual([latinKey("dhaka")]);
  });

  it.each([
    ["savar", true],
    ["Mouja ১২", true],
    ["সাভার", false],
    ["১২ 12 -_-", false],
  ])("%s has Latin letters: %s", (text, expected) => {
    // Digits of either script and signs do not count as letters; one Latin word in mixed text is
    // enough.
    expect(hasLatinLetter(text)).toBe(expected);
  });
});
