/*
 * Reads a flat fee answer into one object of values and writes it back in a fixed key order. Two
 * key lists choose the reader, integer or text, and also type the arguments of `int` and `text`,
 * while a third list sets the output order. A key must stand in one of the first two and in the
 * third to survive a round trip.
 */
import { asObject, type JsonObject, optInt, optText } from "./decode";

const INT_KEYS = [
  "normal_delivery_days",
  "urgent_delivery_days",
  "entry_delivery_days",
  "normal_court_fee",
  "urgent_court_fee",
  "entry_normal_court_fee",
  "entry_urgent_court_fee",
  "khatian_online_fee",
  "additional_fee_value_1",
  "additional_fee_value_2",
  "post_fee_in_district",
  "post_fee_out_side_district",
] as const;

const TEXT_KEYS = [
  "delivery_date_normal",
  "delivery_date_urgent",
  "delivery_date_entry",
  "additional_fee_label_1",
  "additional_fee_label_2",
  "additional_fee_label_3",
  "additional_fee_value_3",
] as const;

/** The nineteen keys in the order they are written. */
const KEY_ORDER = [
  "normal_delivery_days",
  "urgent_delivery_days",
  "entry_delivery_days",
  "delivery_date_normal",
  "delivery_date_urgent",
  "delivery_date_entry",
  "normal_court_fee",
  "urgent_court_fee",
  "entry_normal_court_fee",
  "entry_urgent_court_fee",
  "khatian_online_fee",
  "additional_fee_label_1",
  "additional_fee_value_1",
  "additional_fee_label_2",
  "additional_fee_value_2",
  "additional_fee_label_3",
  "additional_fee_value_3",
  "post_fee_in_district",
  "post_fee_out_side_district",
] as const;

export type KhatianCostKey = (typeof KEY_ORDER)[number];
type IntKey = (typeof INT_KEYS)[number];
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Fees and delivery times of a khatian copy (`get-payment-with-delivery-time/<district>/1/<survey>`):
 * a flat object without a status. Additional fee 3 comes as decimal digits in text.
 */
export class KhatianCostDataModel {
  readonly values: Partial<Record<IntKey, number> & Record<TextKey, string>>;

  constructor(values: Partial<Record<IntKey, number> & Record<TextKey, string>> = {}) {
    // Keeps the caller's object, not a copy, so later changes to it show through here.
    this.values = values;
  }

  static fromJson(json: unknown): KhatianCostDataModel {
    const o = asObject(json);
    const values: Partial<Record<IntKey, number> & Record<TextKey, string>> = {};
    for (const k of INT_KEYS) {
      const v = optInt(o, k);
      // Tested against undefined, so a fee of 0 is stored, while a key the reader gives nothing
      // for stays out of `values`.
      if (v !== undefined) values[k] = v;
    }
    for (const k of TEXT_KEYS) {
      const v = optText(o, k);
      if (v !== undefined) values[k] = v;
    }
    return new KhatianCostDataModel(values);
  }

  int(key: IntKey): number | undefined {
    return this.values[key];
  }

  text(key: TextKey): string | undefined {
    return this.values[key];
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The cast lets one index read both kinds of key, but it also hides a key missing from the two
    // reading lists, which `fromJson` would never fill. A stored 0 stays 0.
    for (const k of KEY_ORDER) out[k] = (this.values as Record<string, unknown>)[k] ?? null;
    return out;
  }
}
