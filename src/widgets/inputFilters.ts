import { banglaToEnglishDigit } from "../utils/digits";

/**
 * Input filters of the text fields. A filter receives the characters that one edit inserts (a typed
 * character or a pasted text) and returns the ones it lets through; `applyEdit` then applies the
 * maximum length and tells where the caret goes.
 */
export type InputFilter = (inserted: string) => string;

function singleMatch(re: RegExp): RegExp {
  // A global or sticky expression keeps state between calls; one character at a time needs neither.
  return new RegExp(re.source, re.flags.replace(/[gy]/g, ""));
}

/** Keeps the characters that match `allowed` (tested one character at a time). */
export function allowPattern(allowed: RegExp): InputFilter {
  const re = singleMatch(allowed);
  return (inserted) => Array.from(inserted, (ch) => (re.test(ch) ? ch : "")).join("");
}

/** Drops the characters that match `denied` (tested one character at a time). */
export function denyPattern(denied: RegExp): InputFilter {
  const re = singleMatch(denied);
  return (inserted) => Array.from(inserted, (ch) => (re.test(ch) ? "" : ch)).join("");
}

/** Only the digits 0–9. */
export const digitsOnly: InputFilter = allowPattern(/[0-9]/);

/** Latin letters, spaces and the usual punctuation of names (English names). */
export const englishNameOnly: InputFilter = allowPattern(/[A-Za-z .'-]/);

export interface EditResult {
  text: string;
  /** Caret position (UTF-16 offset) after the edit. */
  caret: number;
}

function codePoints(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

function firstCodePoints(s: string, n: number): string {
  if (n <= 0) return "";
  let out = "";
  let i = 0;
  for (const ch of s) {
    if (i++ >= n) break;
    out += ch;
  }
  return out;
}

/**
 * Turns the browser's proposed value `next` (after an edit of `prev`, caret at `caret`) into the
 * value the field accepts: inserted characters pass through `filters` (in a digits-only field,
 * Bengali digits become Latin ones first), and at most `maxLength`
 * characters are kept, so an edit that would go past it inserts only what fits (nothing when the
 * field is full). Deletions always pass.
 */
export function applyEdit(
  prev: string,
  next: string,
  caret: number | null | undefined,
  filters: readonly InputFilter[] = [],
  maxLength?: number,
): EditResult {
  const end = caret ?? next.length;
  // The unchanged tail: everything after the caret, when that is how `prev` ends.
  let suffix = next.length - end;
  if (end < 0 || end > next.length || suffix > prev.length || !prev.endsWith(next.slice(end))) {
    let p = 0;
    const lim = Math.min(prev.length, next.length);
    while (p < lim && prev[p] === next[p]) p++;
    suffix = 0;
    while (suffix < lim - p && prev[prev.length - 1 - suffix] === next[next.length - 1 - suffix]) suffix++;
  }
  const prefixLimit = Math.min(next.length - suffix, prev.length - suffix);
  let prefix = 0;
  while (prefix < prefixLimit && prev[prefix] === next[prefix]) prefix++;
  const head = prev.slice(0, prefix);
  const tail = prev.slice(prev.length - suffix);
  let inserted = next.slice(prefix, next.length - suffix);
  // A Bengali keyboard sends ০–৯: a digits-only field reads them as the digits they are.
  if (filters.includes(digitsOnly)) inserted = banglaToEnglishDigit(inserted);
  for (const f of filters) inserted = f(inserted);
  if (maxLength !== undefined && maxLength >= 0) {
    const room = maxLength - codePoints(head) - codePoints(tail);
    if (codePoints(inserted) > room) inserted = firstCodePoints(inserted, room);
  }
  return { text: head + inserted + tail, caret: head.length + inserted.length };
}
