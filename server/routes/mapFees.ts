import type { DB } from "../db";
import { SURVEY_TYPES } from "../seed/surveyTypes";

/**
 * Fees of a certified map copy, per district and survey type. district_id 0 holds the fees that
 * apply to every district without a row of its own.
 */
export const MAP_FEES_SCHEMA = `
CREATE TABLE IF NOT EXISTS map_fees (
  district_id INTEGER NOT NULL,
  survey_type TEXT NOT NULL,
  normal_delivery_days INTEGER NOT NULL,
  urgent_delivery_days INTEGER NOT NULL,
  normal_court_fee INTEGER NOT NULL,
  urgent_court_fee INTEGER NOT NULL,
  additional_fee_label_1 TEXT,
  additional_fee_value_1 INTEGER,
  additional_fee_label_2 TEXT,
  additional_fee_value_2 INTEGER,
  additional_fee_label_3 TEXT,
  additional_fee_value_3 INTEGER,
  post_fee_in_district INTEGER NOT NULL,
  post_fee_out_side_district INTEGER NOT NULL,
  PRIMARY KEY (district_id, survey_type)
);`;

interface MapFeeRow {
  normal_delivery_days: number;
  urgent_delivery_days: number;
  normal_court_fee: number;
  urgent_court_fee: number;
  additional_fee_label_1: string | null;
  additional_fee_value_1: number | null;
  additional_fee_label_2: string | null;
  additional_fee_value_2: number | null;
  additional_fee_label_3: string | null;
  additional_fee_value_3: number | null;
  post_fee_in_district: number;
  post_fee_out_side_district: number;
}

/** Seeds the fees that apply to every district: the older surveys cost more to copy. */
export function seedMapFees(db: DB): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO map_fees (district_id, survey_type, normal_delivery_days, urgent_delivery_days,
      normal_court_fee, urgent_court_fee, additional_fee_label_1, additional_fee_value_1,
      additional_fee_label_2, additional_fee_value_2, additional_fee_label_3, additional_fee_value_3,
      post_fee_in_district, post_fee_out_side_district)
     VALUES (0, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?)`,
  );
  for (const t of SURVEY_TYPES) {
    const old = t.id === "CS" || t.id === "SA";
    const special = t.id === "DIARA" || t.id === "PETY";
    insert.run(
      t.id,
      old ? 10 : 7,
      old ? 5 : 3,
      old ? 600 : 500,
      old ? 1000 : 800,
      "প্রিন্ট ও প্রস্তুতি ফি",
      50,
      special ? "জরিপ সংরক্ষণ ফি" : null,
      special ? 100 : null,
      120,
      200,
    );
  }
}

function feeRow(db: DB, districtId: number, surveyType: string): MapFeeRow | undefined {
  return db
    .prepare(
      `SELECT * FROM map_fees WHERE survey_type = ? AND district_id IN (?, 0)
       ORDER BY district_id = 0 LIMIT 1`,
    )
    .get(surveyType, districtId) as MapFeeRow | undefined;
}

function ddMMyyyy(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
}

function afterDays(days: number, now: Date): string {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return ddMMyyyy(d);
}

/**
 * The fee answer of a map copy (service code 4) for a district and survey type: court fees,
 * delivery days and dates, and the map keys of the additional fees and postage. An unknown
 * survey type gives an empty record.
 */
export function mapFeeAnswer(
  db: DB,
  districtId: number,
  surveyType: string,
  now = new Date(),
): Record<string, unknown> {
  const r = feeRow(db, districtId, surveyType);
  if (!r) return {};
  const out: Record<string, unknown> = {
    normal_delivery_days: r.normal_delivery_days,
    urgent_delivery_days: r.urgent_delivery_days,
    delivery_date_normal: afterDays(r.normal_delivery_days, now),
    delivery_date_urgent: afterDays(r.urgent_delivery_days, now),
    normal_court_fee: r.normal_court_fee,
    urgent_court_fee: r.urgent_court_fee,
  };
  for (const i of [1, 2, 3] as const) {
    const label = r[`additional_fee_label_${i}`];
    if (label === null) continue;
    out[`map_additional_fee_label_${i}`] = label;
    out[`map_additional_fee_value_${i}`] = r[`additional_fee_value_${i}`] ?? 0;
  }
  out.map_post_fee_in_district = r.post_fee_in_district;
  out.map_post_fee_out_side_district = r.post_fee_out_side_district;
  return out;
}

/** The amount of a map application, reckoned from the fee answer as the client shows it. */
export function mapAmount(
  fees: Record<string, unknown>,
  choice: { deliveryNeed?: string; deliveryMedia?: string; postArea?: string },
): number {
  const n = (key: string) => (typeof fees[key] === "number" ? (fees[key] as number) : 0);
  let total = choice.deliveryNeed === "normal" ? n("normal_court_fee") : n("urgent_court_fee");
  for (const i of [1, 2, 3]) {
    if (typeof fees[`map_additional_fee_label_${i}`] === "string") total += n(`map_additional_fee_value_${i}`);
  }
  if (choice.deliveryMedia === "2") {
    if (choice.postArea === "post_in_district") total += n("map_post_fee_in_district");
    else if (choice.postArea === "post_out_side_district") total += n("map_post_fee_out_side_district");
  }
  return total;
}
