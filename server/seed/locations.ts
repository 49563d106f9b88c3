/*
 * Builds the tree of divisions, districts, upazilas and moujas in the database, together with each
 * district's survey types and offices, and reads it back for other seeds. Upazila and office ids
 * are computed from the district id, and the fixed ids below rely on that numbering. Mouja counts
 * and names are derived from the upazila id. The look-ups return rows in a fixed order, which
 * callers that take the first few depend on.
 */
import type { DB } from "../db";
import { DIVISIONS, EXTRA_SURVEYS } from "./locationNames";
import { moujaNames, seededRandom } from "./moujaNames";
import { SURVEY_TYPES } from "./surveyTypes";

/**
 * The location tables (divisions, districts, survey types per district, upazilas, moujas and
 * the offices of each district), their seed and the look-ups other seeds use. A mouja id is
 * its J.L. number inside its upazila: the same mouja has the same id under every survey type.
 */
export const LOCATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS divisions (
  id INTEGER PRIMARY KEY,
  title_bn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS districts (
  id INTEGER PRIMARY KEY,
  division_id INTEGER NOT NULL REFERENCES divisions(id),
  title_bn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS district_surveys (
  district_id INTEGER NOT NULL REFERENCES districts(id),
  survey_type TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (district_id, survey_type)
);
CREATE TABLE IF NOT EXISTS upazilas (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  title_bn TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS upazilas_by_district ON upazilas (district_id, id);
CREATE TABLE IF NOT EXISTS moujas (
  district_id INTEGER NOT NULL,
  upazila_id INTEGER NOT NULL REFERENCES upazilas(id),
  survey_type TEXT NOT NULL,
  id INTEGER NOT NULL,
  title_bn TEXT NOT NULL,
  PRIMARY KEY (district_id, upazila_id, survey_type, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS offices (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS offices_by_district ON offices (district_id, id);`;

/**
 * Upazila ids start with the district id, so changing this also means changing the Savar id below.
 */
export const DHAKA_DISTRICT_ID = 40;
/** Savar (Dhaka): the upazila with several hundred moujas under RS. */
export const SAVAR_UPAZILA_ID = 4001;
/**
 * Applies to this one survey type; Savar's other survey types keep the usual small counts.
 */
export const LARGE_MOUJA_LIST = {
  districtId: DHAKA_DISTRICT_ID,
  upazilaId: SAVAR_UPAZILA_ID,
  surveyType: "RS",
  count: 650,
};

/** Moujas whose id is even are sent as decimal text, the others as JSON integers. */
export function moujaWireId(id: number): number | string {
  // For example, 4 is sent as "4" and 7 as 7, so a reader of these ids has to accept both forms.
  return id % 2 === 0 ? String(id) : id;
}

function surveysOf(districtId: number): string[] {
  const extra: readonly string[] = EXTRA_SURVEYS[districtId] ?? [];
  // Filtering the full list keeps its order whatever the order of the extras, and the positions
  // stored by the seed follow from it. CS, SA and RS apply to every district.
  return SURVEY_TYPES.map((s) => s.id).filter((id) => id === "CS" || id === "SA" || id === "RS" || extra.includes(id));
}

/** How many of an upazila's moujas a survey type covers. */
function moujaCount(base: number, surveyType: string): number {
  // Rounded up: a base of 11 gives 6.6, so 7 moujas.
  if (surveyType === "BS") return Math.ceil(base * 0.6);
  if (surveyType === "DIARA" || surveyType === "PETY") return Math.min(4, base);
  // No branch returns more than the base, so a name list of base length covers every survey type.
  return base;
}

/**
 * Uses plain inserts, so the tables must be empty: a second run fails on the first repeated id.
 * Parents are written before the rows that reference them.
 */
export function seedLocations(db: DB): void {
  const division = db.prepare("INSERT INTO divisions (id, title_bn) VALUES (?, ?)");
  const district = db.prepare("INSERT INTO districts (id, division_id, title_bn) VALUES (?, ?, ?)");
  const survey = db.prepare("INSERT INTO district_surveys (district_id, survey_type, position) VALUES (?, ?, ?)");
  const upazila = db.prepare("INSERT INTO upazilas (id, district_id, title_bn) VALUES (?, ?, ?)");
  const mouja = db.prepare(
    "INSERT INTO moujas (district_id, upazila_id, survey_type, id, title_bn) VALUES (?, ?, ?, ?, ?)",
  );
  const office = db.prepare("INSERT INTO offices (id, district_id, title) VALUES (?, ?, ?)");

  for (const div of DIVISIONS) {
    division.run(div.id, div.titleBn);
    for (const dis of div.districts) {
      district.run(dis.id, div.id, dis.titleBn);
      const surveys = surveysOf(dis.id);
      surveys.forEach((s, i) => survey.run(dis.id, s, i + 1));
      // District 40 gets offices 401 and 402.
      office.run(dis.id * 10 + 1, dis.id, `জেলা প্রশাসকের কার্যালয় (রেকর্ড রুম), ${dis.titleBn}`);
      // Named after the first upazila, or after the district itself when it lists none.
      office.run(dis.id * 10 + 2, dis.id, `উপজেলা ভূমি অফিস, ${dis.upazilas[0] ?? dis.titleBn}`);
      dis.upazilas.forEach((name, i) => {
        // The first upazila of district 40 becomes 4001 and the second 4002. The ids stay apart as
        // long as no district has more than 99 upazilas, and reordering the names shifts the ids.
        const upazilaId = dis.id * 100 + i + 1;
        upazila.run(upazilaId, dis.id, name);
        // Seeded with the upazila id, so the count is repeatable; a draw from 0 up to but not
        // including 1 gives 6 to 16 moujas.
        const base = 6 + Math.floor(seededRandom(upazilaId)() * 11);
        const large = upazilaId === LARGE_MOUJA_LIST.upazilaId ? LARGE_MOUJA_LIST : undefined;
        // Asks for enough names for the longest list: 650 for Savar, the base count elsewhere.
        const names = moujaNames(upazilaId, Math.max(base, large?.count ?? 0));
        for (const s of surveys) {
          const count = large && s === large.surveyType ? large.count : moujaCount(base, s);
          // J.L. numbers start at 1 and index the same name list for each survey type, so a
          // shorter list is a prefix of the longer one and a number keeps its name.
          for (let jl = 1; jl <= count; jl++) mouja.run(dis.id, upazilaId, s, jl, names[jl - 1]);
        }
      });
    }
  }
}

/* Look-ups for other seeds. */

export interface Named {
  id: number;
  titleBn: string;
}

export interface Location {
  divisionId: number;
  division: string;
  districtId: number;
  district: string;
  upazilaId: number;
  upazila: string;
  surveyType: string;
  moujaId: number;
  mouja: string;
}

export function districtsOf(db: DB, divisionId: number): Named[] {
  return db
    .prepare("SELECT id, title_bn AS titleBn FROM districts WHERE division_id = ? ORDER BY id")
    .all(divisionId) as Named[];
}

/** A district by its Bengali name, e.g. "ঢাকা". */
export function findDistrict(db: DB, titleBn: string): (Named & { divisionId: number }) | undefined {
  // Matches the stored title exactly, with no trimming.
  return db
    .prepare("SELECT id, division_id AS divisionId, title_bn AS titleBn FROM districts WHERE title_bn = ?")
    .get(titleBn) as (Named & { divisionId: number }) | undefined;
}

/**
 * Ordered by id, which is the order of the seeded names; an unknown district gives an empty list.
 */
export function upazilasOf(db: DB, districtId: number): Named[] {
  return db
    .prepare("SELECT id, title_bn AS titleBn FROM upazilas WHERE district_id = ? ORDER BY id")
    .all(districtId) as Named[];
}

export function surveyTypesOf(db: DB, districtId: number): string[] {
  const rows = db
    .prepare("SELECT survey_type AS id FROM district_surveys WHERE district_id = ? ORDER BY position")
    .all(districtId) as { id: string }[];
  return rows.map((r) => r.id);
}

/** The first `n` moujas of an upazila under a survey type, in J.L. order. */
export function firstMoujas(db: DB, districtId: number, upazilaId: number, surveyType: string, n: number): Named[] {
  return db
    .prepare(
      `SELECT id, title_bn AS titleBn FROM moujas
       WHERE district_id = ? AND upazila_id = ? AND survey_type = ? ORDER BY id LIMIT ?`,
    )
    .all(districtId, upazilaId, surveyType, n) as Named[];
}

export function officesOf(db: DB, districtId: number): { id: number; title: string }[] {
  return db.prepare("SELECT id, title FROM offices WHERE district_id = ? ORDER BY id").all(districtId) as {
    id: number;
    title: string;
  }[];
}

/** Every id and name (the division name trimmed) of one mouja's location, or undefined when there is none. */
export function describeLocation(
  db: DB,
  districtId: number,
  upazilaId: number,
  surveyType: string,
  moujaId: number,
): Location | undefined {
  // The joins also require the upazila to belong to the given district, so a mismatched pair finds
  // nothing even if a mouja row carries it.
  return db
    .prepare(
      `SELECT dv.id AS divisionId, TRIM(dv.title_bn) AS division, ds.id AS districtId, ds.title_bn AS district,
              u.id AS upazilaId, u.title_bn AS upazila, m.survey_type AS surveyType, m.id AS moujaId,
              m.title_bn AS mouja
       FROM moujas m
       JOIN upazilas u ON u.id = m.upazila_id
       JOIN districts ds ON ds.id = m.district_id AND ds.id = u.district_id
       JOIN divisions dv ON dv.id = ds.division_id
       WHERE m.district_id = ? AND m.upazila_id = ? AND m.survey_type = ? AND m.id = ?`,
    )
    .get(districtId, upazilaId, surveyType, moujaId) as Location | undefined;
}

/** `n` sample mouja locations spread over the country (one per district, in district order). */
export function sampleLocations(db: DB, n: number): Location[] {
  // Takes the lowest upazila id having RS moujas in each district. The result is shorter than n
  // when fewer districts qualify.
  const rows = db
    .prepare(
      `SELECT m.district_id AS d, MIN(m.upazila_id) AS u FROM moujas m
       WHERE m.survey_type = 'RS' GROUP BY m.district_id ORDER BY m.district_id LIMIT ?`,
    )
    .all(n) as { d: number; u: number }[];
  // Mouja 1 is the first number the seed writes for an upazila; a location without it is dropped.
  return rows.map((r) => describeLocation(db, r.d, r.u, "RS", 1)).filter((l): l is Location => l !== undefined);
}
