import type { DB } from "../db";

/**
 * Map sheets of every mouja under every survey type it is listed under. The location ids are
 * copied in, since a mouja id is only unique inside its district, upazila and survey type.
 */
export const MAP_SHEETS_SCHEMA = `
CREATE TABLE IF NOT EXISTS map_sheets (
  id INTEGER PRIMARY KEY,
  system_entry_id INTEGER NOT NULL UNIQUE,
  division_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  upazila_id INTEGER NOT NULL,
  mouja_id INTEGER NOT NULL,
  survey_type TEXT NOT NULL,
  sheet_no TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS map_sheets_by_mouja ON map_sheets (district_id, upazila_id, survey_type, mouja_id, sort);`;

/** System entry ids of map sheets start here, apart from the sheet ids. */
export const SHEET_ENTRY_BASE = 700000;

function mix(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h ^= p;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

function surveyCode(surveyType: string): number {
  let h = 0;
  for (const ch of surveyType) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** How many sheets a mouja has: none for J.L. numbers divisible by 7, else one to three. */
export function sheetCount(districtId: number, upazilaId: number, surveyType: string, moujaId: number): number {
  if (moujaId % 7 === 0) return 0;
  return 1 + (mix(districtId, upazilaId, surveyCode(surveyType), moujaId) % 3);
}

/** The sheet numbers of a mouja, as printed on the sheets. */
export function sheetNumbers(districtId: number, upazilaId: number, surveyType: string, moujaId: number): string[] {
  const n = sheetCount(districtId, upazilaId, surveyType, moujaId);
  const first = 1 + (mix(moujaId, upazilaId, districtId) % 12);
  return Array.from({ length: n }, (_, k) => String(first + k));
}

export function seedSheets(db: DB): void {
  const moujas = db
    .prepare(
      `SELECT ds.division_id AS divisionId, m.district_id AS districtId, m.upazila_id AS upazilaId,
              m.survey_type AS surveyType, m.id AS moujaId
       FROM moujas m JOIN districts ds ON ds.id = m.district_id
       ORDER BY m.district_id, m.upazila_id, m.survey_type, m.id`,
    )
    .all() as { divisionId: number; districtId: number; upazilaId: number; surveyType: string; moujaId: number }[];
  const insert = db.prepare(
    `INSERT INTO map_sheets (id, system_entry_id, division_id, district_id, upazila_id, mouja_id, survey_type, sheet_no, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let id = 0;
  for (const m of moujas) {
    sheetNumbers(m.districtId, m.upazilaId, m.surveyType, m.moujaId).forEach((no, k) => {
      id++;
      insert.run(id, SHEET_ENTRY_BASE + id, m.divisionId, m.districtId, m.upazilaId, m.moujaId, m.surveyType, no, k);
    });
  }
}
