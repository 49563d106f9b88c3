import type { Fields } from "../api/ApiClient";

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

/** The fields of a map copy application, in the order they are sent. */
export function mapSaveFields(input: MapSaveInput): Fields {
  const fields: Fields = {};
  const pairs = queryPairs(input.url);
  for (const [name, value] of pairs) fields[name] = value;
  // A repeated name keeps its last value, and system_entry_id follows the ref field sent.
  const ref = [...pairs].reverse().find(([name]) => name === "ref");
  if (ref) fields.system_entry_id = ref[1];
  fields.khotian_copy_type = 2;
  fields.officeid = input.officeID;
  fields.delivery_needed = input.deliveryNeeded;
  fields.delivery_media = input.deliveryMedia;
  if (input.postInArea) fields.post_in_area = input.postInArea;
  fields.nid = input.nid;
  if (input.address) fields.address = input.address;
  fields.email = input.email;
  fields.name = input.name;
  fields.mobile = input.mobile;
  fields.payment_type = "ekpay";
  return fields;
}
