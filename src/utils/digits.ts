const BENGALI_ZERO = 0x09e6;

/** Replaces every Latin digit by the Bengali digit of the same value; nothing else changes. */
export function englishToBanglaDigit(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(BENGALI_ZERO + d.charCodeAt(0) - 48));
}

/** Replaces every Bengali digit (০–৯) by the Latin digit of the same value; nothing else changes. */
export function banglaToEnglishDigit(text: string): string {
  return text.replace(/[\u09e6-\u09ef]/g, (d) => String.fromCharCode(48 + d.charCodeAt(0) - BENGALI_ZERO));
}

/** South Asian grouping (#,##,##0): the last three digits, then groups of two. */
export function numberWithCommas(value: number): string {
  const n = Math.trunc(value);
  const negative = n < 0;
  const digits = String(Math.abs(n));
  let out = digits.slice(-3);
  let rest = digits.slice(0, -3);
  while (rest.length > 0) {
    out = rest.slice(-2) + "," + out;
    rest = rest.slice(0, -2);
  }
  return (negative ? "-" : "") + out;
}
