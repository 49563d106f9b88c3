/*
 * Keeps the khatian copy fees and delivery days, one complete row per district with a shared
 * fallback under district 0. Seeding lays each variant over the default values before storing it,
 * so a district's row holds inherited values as well as its own. Reading then picks one row whole,
 * and nothing is merged at that point. The fallback row must be seeded before fees are read.
 */
import type { DB } from "../db";

/** Khatian copy fees per district; district 0 holds the values of every district without its own row. */
export const FEES_SCHEMA = `
CREATE TABLE IF NOT EXISTS khatian_fees (
  district_id INTEGER PRIMARY KEY,
  normal_delivery_days INTEGER,
  urgent_delivery_days INTEGER,
  entry_delivery_days INTEGER,
  normal_court_fee INTEGER,
  urgent_court_fee INTEGER,
  entry_normal_court_fee INTEGER,
  entry_urgent_court_fee INTEGER,
  khatian_online_fee INTEGER,
  additional_fee_label_1 TEXT,
  additional_fee_value_1 INTEGER,
  additional_fee_label_2 TEXT,
  additional_fee_value_2 INTEGER,
  additional_fee_label_3 TEXT,
  additional_fee_value_3 TEXT,
  post_fee_in_district INTEGER,
  post_fee_out_side_district INTEGER
);`;

export interface FeeRow {
  district_id: number;
  normal_delivery_days: number | null;
  urgent_delivery_days: number | null;
  entry_delivery_days: number | null;
  normal_court_fee: number | null;
  urgent_court_fee: number | null;
  entry_normal_court_fee: number | null;
  entry_urgent_court_fee: number | null;
  khatian_online_fee: number | null;
  additional_fee_label_1: string | null;
  additional_fee_value_1: number | null;
  additional_fee_label_2: string | null;
  additional_fee_value_2: number | null;
  additional_fee_label_3: string | null;
  /**
   * Text, unlike the first two additional values, which are integers.
   */
  additional_fee_value_3: string | null;
  post_fee_in_district: number | null;
  post_fee_out_side_district: number | null;
}

/**
 * The keys of this object also form the column list of the seed's insert, so a fee column left out
 * here would not be written for any district.
 */
const DEFAULT: Omit<FeeRow, "district_id"> = {
  normal_delivery_days: 7,
  urgent_delivery_days: 3,
  entry_delivery_days: 15,
  normal_court_fee: 100,
  urgent_court_fee: 200,
  entry_normal_court_fee: 150,
  entry_urgent_court_fee: 300,
  khatian_online_fee: 100,
  additional_fee_label_1: null,
  additional_fee_value_1: null,
  additional_fee_label_2: null,
  additional_fee_value_2: null,
  additional_fee_label_3: null,
  additional_fee_value_3: null,
  post_fee_in_district: 50,
  post_fee_out_side_district: 100,
};

/**
 * Districts with fees of their own, in the order of `districtIds` given to `seedFees`:
 * all three additional fees (fee 3 as text); a label without a value; values without labels.
 */
export const FEE_VARIANTS: Partial<Omit<FeeRow, "district_id">>[] = [
  {
    additional_fee_label_1: "সেবা ফি",
    additional_fee_value_1: 20,
    additional_fee_label_2: "ডাটাবেজ ফি",
    additional_fee_value_2: 10,
    additional_fee_label_3: "ভ্যাট",
    additional_fee_value_3: "15",
  },
  {
    normal_court_fee: 120,
    urgent_court_fee: 240,
    additional_fee_label_1: "প্রক্রিয়াকরণ ফি",
    additional_fee_value_1: null,
    additional_fee_label_3: "স্ট্যাম্প",
    additional_fee_value_3: "10",
    post_fee_out_side_district: 120,
  },
  {
    additional_fee_value_1: 500,
    additional_fee_value_2: 500,
    additional_fee_value_3: "500",
  },
];

export function seedFees(db: DB, districtIds: number[]): void {
  // One key list gives the column names, the placeholders and the order of the bound values, which
  // keeps the three in step.
  const columns = Object.keys(DEFAULT);
  const insert = db.prepare(
    `INSERT OR REPLACE INTO khatian_fees (district_id, ${columns.join(", ")}) VALUES (?, ${columns.map(() => "?").join(", ")})`,
  );
  const put = (districtId: number, row: Omit<FeeRow, "district_id">) =>
    insert.run(districtId, ...columns.map((k) => row[k as keyof typeof row]));
  put(0, DEFAULT);
  FEE_VARIANTS.forEach((variant, i) => {
    const id = districtIds[i];
    // Variants beyond the end of the id list are skipped. With ids 40, 41 and 42, district 41 gets
    // the second variant: court fees 120 and 240, postage 120 outside the district, and the
    // default 50 inside it.
    if (id !== undefined) put(id, { ...DEFAULT, ...variant });
  });
}

export function feeRow(db: DB, districtId: number): FeeRow {
  // The fallback applies to a missing row, not to single columns: a null in a district's own row
  // is returned as null.
  return (db.prepare("SELECT * FROM khatian_fees WHERE district_id = ?").get(districtId) ??
    db.prepare("SELECT * FROM khatian_fees WHERE district_id = 0").get()) as FeeRow;
}
