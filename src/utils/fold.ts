/**
 * Folded forms of Bengali and Latin text for searching lists of names, so that a name is found
 * however it was typed:
 *
 * - `canonicalFold`: one spelling per letter (য়, ড় and ঢ় written as letter + nukta, ZWJ and ZWNJ
 *   dropped, ৎ as ত + hasanta), Bengali digits as Latin digits, lower case;
 * - `phoneticKeys`: rough Latin keys that both a Bengali name and a Latin spelling of it fold to
 *   (vowel length, the inherent vowel, aspirates with or without "h", v/bh, w/o, s/sh, z/j and
 *   doubled letters do not count).
 *
 * Plain functions on strings, meant to run once per list entry and once per typed text.
 */

const NUKTA = "\u09BC";
const HASANTA = "\u09CD";
const BENGALI_ZERO = 0x09e6;

/** Characters the canonical form changes after composition: joiners, ৎ and the digits. */
const NEEDS_FOLDING = /\u200C|\u200D|[\u09CE\u09E6-\u09EF]/;

/**
 * The canonical form: composed vowel signs, nukta letters as letter + nukta (what canonical
 * composition gives, as these three never compose), ৎ as ত + hasanta, no zero-width joiners,
 * Latin digits, lower case.
 */
export function canonicalFold(text: string): string {
  const s = text.toLowerCase();
  if (!NEEDS_FOLDING.test(s)) return s.normalize("NFC");
  let out = "";
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    if (code === 0x200c || code === 0x200d) continue;
    if (code === 0x09ce) out += "\u09A4" + HASANTA;
    else if (code >= BENGALI_ZERO && code <= BENGALI_ZERO + 9) out += String.fromCharCode(48 + code - BENGALI_ZERO);
    else out += s.charAt(i);
  }
  return out.normalize("NFC");
}

/** True when `text` has a Latin letter, i.e. when its phonetic key is worth comparing. */
export function hasLatinLetter(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

/** Consonants with their usual Latin spelling; a nukta changes the three that take one. */
const CONSONANTS: Record<string, string> = {
  ক: "k",
  খ: "kh",
  গ: "g",
  ঘ: "gh",
  ঙ: "ng",
  চ: "ch",
  ছ: "chh",
  জ: "j",
  ঝ: "jh",
  ঞ: "n",
  ট: "t",
  ঠ: "th",
  ড: "d",
  ঢ: "dh",
  ণ: "n",
  ত: "t",
  থ: "th",
  দ: "d",
  ধ: "dh",
  ন: "n",
  প: "p",
  ফ: "ph",
  ব: "b",
  ভ: "bh",
  ম: "m",
  য: "j",
  র: "r",
  ল: "l",
  শ: "sh",
  ষ: "sh",
  স: "s",
  হ: "h",
};
const WITH_NUKTA: Record<string, string> = { ড: "r", ঢ: "rh", য: "y" };

/** Vowel signs after a consonant. */
const SIGNS: Record<string, string> = {
  "\u09BE": "a",
  "\u09BF": "i",
  "\u09C0": "i",
  "\u09C1": "u",
  "\u09C2": "u",
  "\u09C3": "ri",
  "\u09C7": "e",
  "\u09C8": "oi",
  "\u09CB": "o",
  "\u09CC": "ou",
  "\u09D7": "ou",
};

/** Independent vowels and the other marks. */
const OTHERS: Record<string, string> = {
  অ: "o",
  আ: "a",
  ই: "i",
  ঈ: "i",
  উ: "u",
  ঊ: "u",
  ঋ: "ri",
  এ: "e",
  ঐ: "oi",
  ও: "o",
  ঔ: "ou",
  "\u0982": "ng",
  "\u0983": "h",
};

/**
 * Where Latin spellings of one Bengali name commonly part ways: ঁ written as "n" or left out,
 * ক্ষ as "ksh" or "kh", and য় without a vowel sign read with its own vowel ("narayan") or only
 * closing the one before it ("joypur").
 */
export interface RomaniseChoices {
  chandrabinduAsN?: boolean;
  kshaAsKh?: boolean;
  yaWithVowel?: boolean;
}

/** The spellings that `choices` switch between, and whether `s` (canonical) has each. */
const CHOICE_MARKS: readonly [keyof RomaniseChoices, RegExp][] = [
  ["chandrabinduAsN", /\u0981/],
  ["kshaAsKh", /\u0995\u09CD\u09B7/],
  ["yaWithVowel", /\u09AF\u09BC(?![\u09BE-\u09CC\u09D7\u09CD])/],
];

const BLOCK = 0x0980;
/** A table of Bengali characters as an array by code point in the Bengali block, for the loops. */
function byCode(table: Record<string, string>): (string | undefined)[] {
  const out: (string | undefined)[] = new Array<string | undefined>(128).fill(undefined);
  for (const [c, latin] of Object.entries(table)) out[c.charCodeAt(0) - BLOCK] = latin;
  return out;
}
const CONSONANT_AT = byCode(CONSONANTS);
const SIGN_AT = byCode(SIGNS);
const OTHER_AT = byCode(OTHERS);
const NUKTA_CODE = NUKTA.charCodeAt(0);
const HASANTA_CODE = HASANTA.charCodeAt(0);
const CHANDRABINDU = 0x0981;

/** What `romanise` gives for a character that is not a consonant. */
function plain(code: number, choices: RomaniseChoices): string {
  if (code === CHANDRABINDU) return choices.chandrabinduAsN ? "n" : "";
  if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) return String.fromCharCode(code);
  const at = code - BLOCK;
  if (at < 0 || at >= 128) return " ";
  const other = OTHER_AT[at];
  if (other !== undefined) return other;
  return SIGN_AT[at] !== undefined || code === HASANTA_CODE || code === NUKTA_CODE ? "" : " ";
}

const ANY_CHOICE = new RegExp(CHOICE_MARKS.map(([, mark]) => mark.source).join("|"));

/**
 * A plain romanisation of Bengali text: each consonant with its inherent vowel (as "a") unless a
 * vowel sign or a hasanta follows; ্য as "y", ্ব as "w". Latin letters and digits are kept,
 * Bengali digits become Latin ones, anything else becomes a space.
 */
export function romanise(text: string, choices: RomaniseChoices = {}): string {
  return romaniseFolded(canonicalFold(text), choices);
}

function romaniseFolded(s: string, choices: RomaniseChoices): string {
  let out = "";
  for (let i = 0; i < s.length; i++) {
    const code = s.charCodeAt(i);
    const at = code - BLOCK;
    const consonant = at >= 0 && at < 128 ? CONSONANT_AT[at] : undefined;
    if (consonant === undefined) {
      out += plain(code, choices);
      continue;
    }
    // A consonant after a hasanta: য and ব there are the ya- and ba-phala.
    const joined = s.charCodeAt(i - 1) === HASANTA_CODE;
    let latin = consonant;
    if (s.charCodeAt(i + 1) === NUKTA_CODE) {
      latin = WITH_NUKTA[s.charAt(i)] ?? consonant;
      i++;
    } else if (joined && code === 0x09af) {
      latin = "y";
    } else if (joined && code === 0x09ac) {
      latin = "w";
    } else if (joined && code === 0x09b7 && s.charCodeAt(i - 2) === 0x0995 && choices.kshaAsKh) {
      out = out.slice(0, -1);
      latin = "kh";
    }
    out += latin;
    const next = s.charCodeAt(i + 1) - BLOCK;
    const sign = next >= 0 && next < 128 ? SIGN_AT[next] : undefined;
    if (sign !== undefined) {
      out += sign;
      i++;
    } else if (next !== HASANTA_CODE - BLOCK && (latin !== "y" || choices.yaWithVowel)) {
      out += "a";
    }
  }
  return out;
}

const isVowel = (c: string) => c === "a" || c === "e" || c === "i" || c === "o" || c === "u";

/**
 * The key of a Latin spelling. Word by word: a vowel that starts a word counts (a, o and e as
 * one), the vowels a, o and e inside it do not; i and u count once however long; y counts as i
 * where no vowel follows it and not at all before one; "h" after a consonant and doubled letters
 * do not count; v is b, w is o, z is j, f is ph, x is ks, q is k, c is k unless an h follows.
 * The words are then joined, so spaces do not count either.
 */
export function latinKey(latin: string): string {
  return latinKeyWords(latin).key;
}

/** A phonetic key with the positions in it where the words of the spelling start, in order. */
export interface WordKey {
  readonly key: string;
  readonly starts: readonly number[];
}

/**
 * `latinKey` with the word starts kept. A word whose first letter folds into the last letter of
 * the word before (a doubled letter across a space) starts at that shared letter.
 */
export function latinKeyWords(latin: string): WordKey {
  const s = latin.toLowerCase();
  let key = "";
  const starts: number[] = [];
  /** Whether the next letter starts a word. */
  let wordStart = true;
  /** The letter before, once the vowels inside a word are gone ("h" included). */
  let before = "";
  const put = (c: string) => {
    if (wordStart) {
      wordStart = false;
      if (c === "a" || c === "o" || c === "e") c = "a";
      const shared = c === key.charAt(key.length - 1) && !(c >= "0" && c <= "9");
      starts.push(shared ? key.length - 1 : key.length);
    } else if (c === "a" || c === "o" || c === "e") {
      return;
    } else if (
      c === "h" &&
      before !== "" &&
      before !== "a" &&
      before !== "i" &&
      before !== "u" &&
      !(before >= "0" && before <= "9")
    ) {
      before = c;
      return;
    }
    before = c;
    if (c !== key.charAt(key.length - 1) || (c >= "0" && c <= "9")) key += c;
  };
  for (let i = 0; i < s.length; i++) {
    const c = s.charAt(i);
    const next = s.charAt(i + 1);
    if (!((c >= "a" && c <= "z") || (c >= "0" && c <= "9"))) {
      wordStart = true;
      before = "";
      continue;
    }
    switch (c) {
      case "x":
        put("k");
        put("s");
        break;
      case "q":
        put("k");
        break;
      case "c":
        put(next === "h" ? "c" : "k");
        break;
      case "v":
        put("b");
        break;
      case "f":
        put("p");
        break;
      case "z":
        put("j");
        break;
      case "w":
        put("o");
        break;
      case "y":
        if (!isVowel(next) && next !== "w") put("i");
        break;
      case "e":
      case "o":
        if (next === c) {
          put(c === "e" ? "i" : "u");
          i++;
        } else put(c);
        break;
      default:
        put(c);
    }
  }
  return { key, starts };
}

/**
 * How many Latin letters `text` has once a letter repeated in a row counts once ("kk" and "zzz"
 * are one letter, "ka" two). Sound-alike matching needs two: one letter, or one letter held
 * down, says too little about a name to offer names that only sound like it.
 */
export function latinLetterCount(text: string): number {
  const s = text.toLowerCase();
  let count = 0;
  let last = "";
  for (let i = 0; i < s.length; i++) {
    const c = s.charAt(i);
    if (c < "a" || c > "z") continue;
    if (c !== last) count++;
    last = c;
  }
  return count;
}

/**
 * Whether the key `typed` is how `wordKey` (a key from the start of a word on) begins, allowing
 * the spelling to leave out an i or u inside a word that the name has: "bogra" for বগুড়া,
 * "comilla" for কুমিল্লা, "jhenaidah" for ঝিনাইদহ. The word's own first letter is never left out.
 */
export function keyBeginsWith(wordKey: string, typed: string): boolean {
  if (typed === "" || wordKey.charAt(0) !== typed.charAt(0)) return false;
  let j = 1;
  for (let i = 1; i < typed.length; i++, j++) {
    const want = typed.charAt(i);
    while (j < wordKey.length && wordKey.charAt(j) !== want) {
      const c = wordKey.charAt(j);
      if (c !== "i" && c !== "u") return false;
      j++;
    }
    if (j >= wordKey.length) return false;
  }
  return true;
}

/**
 * The phonetic Latin keys of Bengali or Latin text (or both mixed), one for each way of spelling
 * that `RomaniseChoices` offers and the text gives room for, without repeats.
 */
export function phoneticKeys(text: string): string[] {
  return [...new Set(romanisations(text).map(latinKey))];
}

/** The romanisations of `text`, one for each set of `RomaniseChoices` that the text gives room for. */
function romanisations(text: string): string[] {
  const s = canonicalFold(text);
  if (!ANY_CHOICE.test(s)) return [romaniseFolded(s, {})];
  const open = CHOICE_MARKS.filter(([, mark]) => mark.test(s)).map(([name]) => name);
  const out: string[] = [];
  for (let mask = 0; mask < 1 << open.length; mask++) {
    const choices: RomaniseChoices = {};
    open.forEach((name, bit) => {
      if (mask & (1 << bit)) choices[name] = true;
    });
    out.push(romaniseFolded(s, choices));
  }
  return out;
}

/**
 * The phonetic keys of `text` (as `phoneticKeys`) from each start of a word on, without
 * repeats: what a sound-alike search is compared with, so that it matches only from the start of
 * a word of the name.
 */
export function phoneticWordKeys(text: string): string[] {
  const out = new Set<string>();
  for (const variant of romanisations(text)) {
    const { key, starts } = latinKeyWords(variant);
    for (const at of starts) if (at < key.length) out.add(key.slice(at));
  }
  return [...out];
}
