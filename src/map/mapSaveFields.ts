import type { FieldValue } from "../api/ApiClient";

/**
 * The name=value pairs of an address's query part, in order: the text after the first "?" up
 * to any "#", split at "&". A "+" reads as a blank; percent-escapes are kept as written. A
 * piece without "=" is a name with the empty value; empty pieces are skipped.
 */
export function queryPairs(url: string | undefined): [string, string][] {
  if (url === undefined) return [];
  const q = url.indexOf("?");
  if (q < 0) return [];
  let query = url.slice(q + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  const pairs: [string, string][] = [];
  for (const piece of query.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? "" : piece.slice(eq + 1);
    pairs.push([name.replace(/\+/g, " "), value.replace(/\+/g, " ")]);
  }
  return pairs;
}

export interface MapSaveInput {
  /** The `url` of the found map, identifying it to the service. */
  url: string | undefined;
  officeID: number;
  deliveryNeeded: string;
  deliveryMedia: string;
  postInArea: string;
  nid: string;
  address: string;
  email: string;
  name: string;
  mobile: string;
}

/**
 * The fields of a map copy application, in the order they are sent. A Map keeps the address's
 * order for every name, also for names like "2" that a plain object would move to the front; as in
 * an object, a repeated name keeps its first place and its last value.
 */
export function mapSaveFields(input: MapSaveInput): Map<string, FieldValue> {
  const fields = new Map<string, FieldValue>();
  const pairs = queryPairs(input.url);
  for (const [name, value] of pairs) fields.set(name, value);
  // system_entry_id follows the ref field sent, the last one of a repeated name.
  const ref = [...pairs].reverse().find(([name]) => name === "ref");
  if (ref) fields.set("system_entry_id", ref[1]);
  fields.set("khotian_copy_type", 2);
  fields.set("officeid", input.officeID);
  fields.set("delivery_needed", input.deliveryNeeded);
  fields.set("delivery_media", input.deliveryMedia);
  if (input.postInArea) fields.set("post_in_area", input.postInArea);
  fields.set("nid", input.nid);
  if (input.address) fields.set("address", input.address);
  fields.set("email", input.email);
  fields.set("name", input.name);
  fields.set("mobile", input.mobile);
  fields.set("payment_type", "ekpay");
  return fields;
}
