/*
 * Answers what a certified copy costs and when it can be delivered, for a district, service and
 * survey type. The route checks its path parameters and then builds either the khatian cost record
 * from the district's fee row or the map answer. `khatianTotal` takes such a cost record and an
 * applicant's choices and adds up the amount, so the record's keys and value types matter to both.
 */
import type { DB } from "../db";
import { refused, type ServiceModule } from "../module";
import { feeRow, FEES_SCHEMA, seedFees } from "../seed/fees";
import { SURVEY_TYPES } from "../seed/surveyTypes";
import { feeDistricts } from "../seed/khatianPlaces";
import { mapFeeAnswer } from "./mapFees";

/** Service codes of the fee query. */
export const KHATIAN_SERVICE = "1";
export const MAP_SERVICE = "4";

function dayFirst(d: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * A null number of days means no date. The date is copied first because `setDate` changes its
 * object and the caller uses `today` again for the next date. Days past the month's end roll over:
 * 3 days after 28-02-2024 is 02-03-2024.
 */
function dateAfter(days: number | null, today: Date): string | null {
  if (days === null) return null;
  const d = new Date(today);
  d.setDate(d.getDate() + days);
  return dayFirst(d);
}

/** The cost record of a khatian copy: all nineteen keys, absent values as null. */
export function khatianCostAnswer(db: DB, districtId: number, today = new Date()): Record<string, unknown> {
  const f = feeRow(db, districtId);
  return {
    normal_delivery_days: f.normal_delivery_days,
    urgent_delivery_days: f.urgent_delivery_days,
    entry_delivery_days: f.entry_delivery_days,
    delivery_date_normal: dateAfter(f.normal_delivery_days, today),
    delivery_date_urgent: dateAfter(f.urgent_delivery_days, today),
    delivery_date_entry: dateAfter(f.entry_delivery_days, today),
    normal_court_fee: f.normal_court_fee,
    urgent_court_fee: f.urgent_court_fee,
    entry_normal_court_fee: f.entry_normal_court_fee,
    entry_urgent_court_fee: f.entry_urgent_court_fee,
    khatian_online_fee: f.khatian_online_fee,
    additional_fee_label_1: f.additional_fee_label_1,
    additional_fee_value_1: f.additional_fee_value_1,
    additional_fee_label_2: f.additional_fee_label_2,
    additional_fee_value_2: f.additional_fee_value_2,
    additional_fee_label_3: f.additional_fee_label_3,
    additional_fee_value_3: f.additional_fee_value_3,
    post_fee_in_district: f.post_fee_in_district,
    post_fee_out_side_district: f.post_fee_out_side_district,
  };
}

/**
 * `requested` selects the entry fees in place of the normal and urgent court fees.
 */
export interface KhatianChoice {
  deliveryNeed: string;
  deliveryMedia: string;
  postArea: string;
  requested: boolean;
}

/**
 * Null, text and fractions count as 0, so an absent fee leaves the total a valid number.
 */
function int(v: unknown): number {
  return typeof v === "number" && Number.isInteger(v) ? v : 0;
}

/** The amount of a khatian copy, computed as the client shows it. */
export function khatianTotal(cost: Record<string, unknown>, c: KhatianChoice): number {
  const normal = c.deliveryNeed === "normal";
  // One court fee is taken out of four. Any `deliveryNeed` other than "normal" is charged as
  // urgent.
  let total = int(
    c.requested
      ? normal
        ? cost.entry_normal_court_fee
        : cost.entry_urgent_court_fee
      : normal
        ? cost.normal_court_fee
        : cost.urgent_court_fee,
  );
  // An additional fee counts only if its label is a string; a value without a label is left out.
  if (typeof cost.additional_fee_label_1 === "string") total += int(cost.additional_fee_value_1);
  if (typeof cost.additional_fee_label_2 === "string") total += int(cost.additional_fee_value_2);
  // The third additional fee is expected as text, unlike the first two. "25" adds 25, while
  // "25.5", an empty string or the number 25 adds nothing.
  const fee3 = cost.additional_fee_value_3;
  if (typeof cost.additional_fee_label_3 === "string" && typeof fee3 === "string" && /^[+-]?[0-9]+$/.test(fee3)) {
    total += Number(fee3);
  }
  // Postage depends on both the medium and the area; an unknown area adds nothing. With a normal
  // court fee of 50, a labelled first fee of 10, a labelled third fee of "5" and in-district
  // postage of 40, the total is 105.
  if (c.deliveryMedia === "2") {
    if (c.postArea === "post_in_district") total += int(cost.post_fee_in_district);
    else if (c.postArea === "post_out_side_district") total += int(cost.post_fee_out_side_district);
  }
  return total;
}

export function isSurveyType(id: string): boolean {
  return SURVEY_TYPES.some((s) => s.id === id);
}

/** Fees and delivery times of the copy services. */
export const feesModule: ServiceModule = {
  name: "fees",
  schema: FEES_SCHEMA,
  seed(db) {
    seedFees(db, feeDistricts());
  },
  routes(api, { db }) {
    api.get("/get-payment-with-delivery-time/:district/:service/:survey", (c) => {
      const { district, service, survey } = c.req.param();
      // At most nine digits, so the conversion to a number below is exact and never negative.
      // Leading zeros are accepted: "007" is district 7.
      if (!/^[0-9]{1,9}$/.test(district)) return c.json(refused("district must be a number"), 400);
      // Checked for both services, although only the map answer uses the survey type.
      if (!isSurveyType(survey)) return c.json(refused("Unknown survey type"), 404);
      const districtId = Number(district);
      if (service === KHATIAN_SERVICE) return c.json(khatianCostAnswer(db, districtId));
      if (service === MAP_SERVICE) return c.json(mapFeeAnswer(db, districtId, survey));
      return c.json(refused("Unknown service"), 404);
    });
  },
};
