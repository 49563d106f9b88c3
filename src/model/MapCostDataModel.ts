import { asObject, type JsonObject, optInt, optText } from "./decode";

type Kind = "int" | "text" | "looseText";

/** Every key of the fee answer, in the order it is written, with its JSON type. */
const KEYS = [
  ["normal_delivery_days", "normalDeliveryDays", "int"],
  ["urgent_delivery_days", "urgentDeliveryDays", "int"],
  ["entry_delivery_days", "entryDeliveryDays", "int"],
  ["delivery_date_normal", "deliveryDateNormal", "text"],
  ["delivery_date_urgent", "deliveryDateUrgent", "text"],
  ["delivery_date_entry", "deliveryDateEntry", "text"],
  ["normal_court_fee", "normalCourtFee", "int"],
  ["urgent_court_fee", "urgentCourtFee", "int"],
  ["entry_normal_court_fee", "entryNormalCourtFee", "int"],
  ["entry_urgent_court_fee", "entryUrgentCourtFee", "int"],
  ["khatian_online_fee", "khatianOnlineFee", "int"],
  ["additional_fee_label_1", "additionalFeeLabel1", "text"],
  ["additional_fee_value_1", "additionalFeeValue1", "int"],
  ["additional_fee_label_2", "additionalFeeLabel2", "text"],
  ["additional_fee_value_2", "additionalFeeValue2", "int"],
  ["additional_fee_label_3", "additionalFeeLabel3", "text"],
  ["additional_fee_value_3", "additionalFeeValue3", "text"],
  ["map_additional_fee_label_1", "mapAdditionalFeeLabel1", "text"],
  ["map_additional_fee_value_1", "mapAdditionalFeeValue1", "int"],
  ["map_additional_fee_label_2", "mapAdditionalFeeLabel2", "looseText"],
  ["map_additional_fee_value_2", "mapAdditionalFeeValue2", "int"],
  ["map_additional_fee_label_3", "mapAdditionalFeeLabel3", "looseText"],
  ["map_additional_fee_value_3", "mapAdditionalFeeValue3", "int"],
  ["post_fee_in_district", "postFeeInDistrict", "int"],
  ["post_fee_out_side_district", "postFeeOutSideDistrict", "int"],
  ["map_post_fee_in_district", "mapPostFeeInDistrict", "int"],
  ["map_post_fee_out_side_district", "mapPostFeeOutSideDistrict", "int"],
] as const satisfies readonly (readonly [string, string, Kind])[];

type Field = (typeof KEYS)[number];
type ValueOf<F extends Field> = F[2] extends "int" ? number : string;
export type MapCostInit = { [F in Field as F[1]]?: ValueOf<F> };

/**
 * The fees of a copy for a district and survey type (`get-payment-with-delivery-time`), a flat
 * object without status. The map screen uses the court fees and the keys beginning with "map_".
 * The labels of map additional fees 2 and 3 are read leniently: a value that is not text is
 * taken as no label, so that fee is neither shown nor counted.
 */
export class MapCostDataModel implements MapCostInit {
  normalDeliveryDays?: number;
  urgentDeliveryDays?: number;
  entryDeliveryDays?: number;
  deliveryDateNormal?: string;
  deliveryDateUrgent?: string;
  deliveryDateEntry?: string;
  normalCourtFee?: number;
  urgentCourtFee?: number;
  entryNormalCourtFee?: number;
  entryUrgentCourtFee?: number;
  khatianOnlineFee?: number;
  additionalFeeLabel1?: string;
  additionalFeeValue1?: number;
  additionalFeeLabel2?: string;
  additionalFeeValue2?: number;
  additionalFeeLabel3?: string;
  additionalFeeValue3?: string;
  mapAdditionalFeeLabel1?: string;
  mapAdditionalFeeValue1?: number;
  mapAdditionalFeeLabel2?: string;
  mapAdditionalFeeValue2?: number;
  mapAdditionalFeeLabel3?: string;
  mapAdditionalFeeValue3?: number;
  postFeeInDistrict?: number;
  postFeeOutSideDistrict?: number;
  mapPostFeeInDistrict?: number;
  mapPostFeeOutSideDistrict?: number;

  constructor(init: MapCostInit = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MapCostDataModel {
    const o = asObject(json);
    const init: Record<string, number | string | undefined> = {};
    for (const [key, prop, kind] of KEYS) {
      if (kind === "int") init[prop] = optInt(o, key);
      else if (kind === "text") init[prop] = optText(o, key);
      else init[prop] = typeof o[key] === "string" ? o[key] : undefined;
    }
    return new MapCostDataModel(init);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key, prop] of KEYS) out[key] = this[prop] ?? null;
    return out;
  }
}
