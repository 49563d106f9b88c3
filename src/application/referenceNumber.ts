import { banglaToEnglishDigit } from "../utils/digits";

/** A reference number is 10 to 20 digits, as the tracking field takes it. */
export const REFERENCE_MIN_LENGTH = 10;
export const REFERENCE_MAX_LENGTH = 20;
export const INVALID_REFERENCE_MESSAGE = "Invalid Reference No";

const REFERENCE = /^[0-9]{10,20}$/;

export function isReferenceNo(text: string): boolean {
  return REFERENCE.test(text);
}

/**
 * The reference number a save answer's message carries: its one run of 10 to 20 digits (Latin
 * or Bengali, given back in Latin digits). Shorter or longer runs are no reference number and do
 * not count; a message with none, or with two candidates, names no number.
 */
export function referenceInMessage(message: string | undefined): string | undefined {
  if (!message) return undefined;
  const runs = banglaToEnglishDigit(message).match(/[0-9]+/g) ?? [];
  const candidates = runs.filter((run) => isReferenceNo(run));
  return candidates.length === 1 ? candidates[0] : undefined;
}
