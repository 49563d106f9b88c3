/*
 * Decodes a single nested object of figures and writes it back, driven by one table that pairs
 * field names with JSON keys. `Data.read` and `Data.toJson` both walk `OVERALL_KEYS`, so reading
 * and writing cannot disagree about a key. The figures stay text throughout, and any conversion to
 * numbers is left to the caller.
 */
import { asObject, type JsonObject, optObject, optText } from "../decode";

/** Today's and all-time application and delivery figures (`get-overall-application-and-delivery-status`). */
export class GetOverallApplicationAndDeliveryStatusModel {
  data?: GetOverallApplicationAndDeliveryStatusModel.Data;

  static fromJson(json: unknown): GetOverallApplicationAndDeliveryStatusModel {
    const m = new GetOverallApplicationAndDeliveryStatusModel();
    m.data = optObject(asObject(json), "data", GetOverallApplicationAndDeliveryStatusModel.Data.read);
    return m;
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The sixteen keys with their field names; "khatian" alone is the citizens' figure. */
export const OVERALL_KEYS = {
  todaysKhatianApplication: "todays_khatian_application",
  todaysKhatianDelivery: "todays_khatian_delivery",
  todaysGovKhatianApplication: "todays_gov_khatian_application",
  todaysGovKhatianDelivery: "todays_gov_khatian_delivery",
  todaysPendingKhatianApplication: "todays_pending_khatian_application",
  todaysPendingKhatianDelivery: "todays_pending_khatian_delivery",
  todaysMapApplication: "todays_map_application",
  todaysMapDelivery: "todays_map_delivery",
  totalKhatianApplication: "total_khatian_application",
  totalKhatianDelivery: "total_khatian_delivery",
  totalGovKhatianApplication: "total_gov_khatian_application",
  totalGovKhatianDelivery: "total_gov_khatian_delivery",
  totalPendingKhatianApplication: "total_pending_khatian_application",
  totalPendingKhatianDelivery: "total_pending_khatian_delivery",
  totalMapApplication: "total_map_application",
  totalMapDelivery: "total_map_delivery",
} as const;

/**
 * Derived from the table, so a key added there without a matching property in `Data` fails to
 * compile. The reverse is not caught: a property without a table entry is neither read nor
 * written.
 */
export type OverallField = keyof typeof OVERALL_KEYS;

export namespace GetOverallApplicationAndDeliveryStatusModel {
  /** Sixteen whole numbers in decimal text. */
  export class Data {
    todaysKhatianApplication?: string;
    todaysKhatianDelivery?: string;
    todaysGovKhatianApplication?: string;
    todaysGovKhatianDelivery?: string;
    todaysPendingKhatianApplication?: string;
    todaysPendingKhatianDelivery?: string;
    todaysMapApplication?: string;
    todaysMapDelivery?: string;
    totalKhatianApplication?: string;
    totalKhatianDelivery?: string;
    totalGovKhatianApplication?: string;
    totalGovKhatianDelivery?: string;
    totalPendingKhatianApplication?: string;
    totalPendingKhatianDelivery?: string;
    totalMapApplication?: string;
    totalMapDelivery?: string;

    static read(o: JsonObject): Data {
      const d = new Data();
      // For example, the pair `todaysMapDelivery` and `todays_map_delivery` stores the text "5" in
      // `d.todaysMapDelivery`; a JSON number 5 would throw instead. The cast is needed because
      // `Object.entries` types its keys as plain strings.
      for (const [field, key] of Object.entries(OVERALL_KEYS)) d[field as OverallField] = optText(o, key);
      return d;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      // Keys come out in table order, and an absent figure is written as null, not "0", so unknown
      // stays distinct from zero.
      for (const [field, key] of Object.entries(OVERALL_KEYS)) out[key] = this[field as OverallField] ?? null;
      return out;
    }
  }
}
