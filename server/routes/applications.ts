/*
 * Defines the table of copy applications and stores new ones in it. Storing first draws an unused
 * reference number, then inserts the row and returns both the row id and that number. A new row
 * begins as received and unpaid through the column defaults; payment updates it later by reference
 * number. The module also creates the idempotency table structure and passes on its upgrade step.
 */
import crypto from "node:crypto";
import type { DB } from "../db";
import { IDEMPOTENCY_SCHEMA, upgradeIdempotentAnswers } from "../idempotency";
import type { ServiceModule } from "../module";

/**
 * Applications for certified copies (khatian and map), shared by the save endpoints, the
 * payment gateway page, tracking and the office statistics.
 * state: 1 received, 2 in progress (paid), 3 ready, 4 delivered.
 */
export const APPLICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  reference_no TEXT NOT NULL UNIQUE,
  service TEXT NOT NULL CHECK (service IN ('khatian', 'map')),
  requested INTEGER NOT NULL DEFAULT 0,
  survey_type TEXT,
  division_id INTEGER,
  district_id INTEGER,
  upazila_id INTEGER,
  mouja_id INTEGER,
  office_id INTEGER,
  delivery_need TEXT,
  delivery_media TEXT,
  post_area TEXT,
  applicant_name TEXT,
  nid TEXT,
  nid_dob TEXT,
  email TEXT,
  mobile TEXT,
  address TEXT,
  amount INTEGER NOT NULL,
  fields_json TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1,
  paid INTEGER NOT NULL DEFAULT 0,
  payment_kind TEXT,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);`;

/**
 * Optional fields left out are stored as NULL. `service` and `amount` are required, and the table
 * itself rejects a service other than the two named here.
 */
export interface NewApplication {
  service: "khatian" | "map";
  requested?: boolean;
  surveyType?: string;
  divisionId?: number;
  districtId?: number;
  upazilaId?: number;
  moujaId?: number;
  officeId?: number;
  deliveryNeed?: string;
  deliveryMedia?: string;
  postArea?: string;
  applicantName?: string;
  nid?: string;
  nidDob?: string;
  email?: string;
  mobile?: string;
  address?: string;
  amount: number;
  /** Every field that was sent, in the order received. */
  fields: [string, string][];
  /**
   * Milliseconds since the epoch; the current time is used when absent.
   */
  createdAt?: number;
}

/** A fresh reference number: 12 digits, unique in the table. */
export function newReferenceNo(db: DB): string {
  for (;;) {
    // The upper bound of `randomInt` is exclusive, so results run from 100000000000 to
    // 999999999998: always twelve digits, with no leading zero to lose.
    const ref = String(100000000000 + crypto.randomInt(0, 899999999999));
    const taken = db.prepare("SELECT 1 FROM applications WHERE reference_no = ?").get(ref);
    if (!taken) return ref;
  }
}

export function storeApplication(db: DB, a: NewApplication): { id: number; referenceNo: string } {
  // The number is drawn and the row inserted without an `await` between, so no other code in this
  // process can take the number meanwhile. If another process did, the UNIQUE column would make
  // the insert fail. The values below are bound by position and must keep the order of the column
  // list.
  const referenceNo = newReferenceNo(db);
  const r = db
    .prepare(
      `INSERT INTO applications (reference_no, service, requested, survey_type, division_id, district_id,
        upazila_id, mouja_id, office_id, delivery_need, delivery_media, post_area, applicant_name, nid,
        nid_dob, email, mobile, address, amount, fields_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      referenceNo,
      a.service,
      a.requested ? 1 : 0,
      a.surveyType ?? null,
      a.divisionId ?? null,
      a.districtId ?? null,
      a.upazilaId ?? null,
      a.moujaId ?? null,
      a.officeId ?? null,
      a.deliveryNeed ?? null,
      a.deliveryMedia ?? null,
      a.postArea ?? null,
      a.applicantName ?? null,
      a.nid ?? null,
      a.nidDob ?? null,
      a.email ?? null,
      a.mobile ?? null,
      a.address ?? null,
      a.amount,
      JSON.stringify(a.fields),
      a.createdAt ?? Date.now(),
    );
  // `id` is the table's INTEGER PRIMARY KEY and so equals the row id. The driver may report that
  // as a bigint, hence the conversion.
  return { id: Number(r.lastInsertRowid), referenceNo };
}

export const applicationsModule: ServiceModule = {
  name: "applications",
  schema: APPLICATIONS_SCHEMA + IDEMPOTENCY_SCHEMA,
  upgrade: upgradeIdempotentAnswers,
};
