import { DecodeError, type JsonObject } from "../decode";

/** A value the service sends either as a number or as a text. */
export type AnyValue = string | number | boolean;

/** Takes a value as it comes (number, text or truth value); absent or null gives undefined. */
export function optAny(o: JsonObject, key: string): AnyValue | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") return v;
  throw new DecodeError(`"${key}": expected a number or a text, got ${Array.isArray(v) ? "array" : typeof v}`);
}

/** The text form the dashboard reads: a number's decimal text, "null" for an absent value. */
export function textForm(v: AnyValue | undefined): string {
  return v === undefined ? "null" : String(v);
}
