/*
 * Answers khatian searches from the khatians table and looks up single records for the save path.
 * A posted form passes through readSearchRequest, which yields either a checked request or a
 * message. findKhatians then runs the one query that fits the search key, and searchAnswer drops
 * protected rows before choosing the reply. khatianById reads the same table but leaves the
 * protected check to its caller.
 */
import type { DB } from "../db";
import { ok, refused, type ServiceModule } from "../module";
import { KHATIANS_SCHEMA, latinDigits, PROTECTED_KHATIAN_MESSAGE, seedKhatians } from "../seed/khatians";
import { khatianPlaces } from "../seed/khatianPlaces";

interface KhatianRow {
  id: number;
  system_entry_id: number;
  khotian_no: string;
  owner: string;
  bbs: string;
  type: string;
  dag: string;
  /**
   * Nonzero keeps the row out of search results; it is read for that filter and `record` does not
   * pass it on.
   */
  protected: number;
}

type Form = Record<string, string | File | (string | File)[]>;

/** A form field as text; files and repeated fields count as absent. */
export function textField(form: Form, key: string): string | undefined {
  const v = form[key];
  return typeof v === "string" ? v : undefined;
}

const ID_KEYS = ["division_id", "district_id", "upazila_id", "mouja_id"] as const;
const SEARCH_KEYS = ["khotian_no", "dag_no", "parents_name", "owner_name"] as const;

export type SearchRequest =
  | {
      ok: true;
      ids: Record<(typeof ID_KEYS)[number], number>;
      surveyType: string;
      key: (typeof SEARCH_KEYS)[number];
      value: string;
    }
  | { ok: false; message: string };

/** Reads and checks the fields of a search request. */
export function readSearchRequest(form: Form): SearchRequest {
  const surveyType = textField(form, "system_type")?.trim();
  if (!surveyType) return { ok: false, message: "system_type is required" };
  const ids = {} as Record<(typeof ID_KEYS)[number], number>;
  // The ids are checked in the order of ID_KEYS, so the message names the first bad one.
  for (const k of ID_KEYS) {
    const v = textField(form, k)?.trim();
    if (!v) return { ok: false, message: `${k} is required` };
    // Nine digits at most keep Number exact. Only ASCII digits pass here, while khotian_no and
    // dag_no values go through latinDigits later.
    if (!/^[0-9]{1,9}$/.test(v)) return { ok: false, message: `${k} must be a number` };
    ids[k] = Number(v);
  }
  // Presence counts, not content: a form with an empty dag_no and a filled owner_name has two keys
  // and is refused.
  const given = SEARCH_KEYS.filter((k) => textField(form, k) !== undefined);
  if (given.length !== 1) {
    return { ok: false, message: "Exactly one of khotian_no, dag_no, parents_name, owner_name is required" };
  }
  const key = given[0]!;
  const value = textField(form, key)!.trim();
  if (!value) return { ok: false, message: `${key} is required` };
  if (value.length > 200) return { ok: false, message: `${key} is too long` };
  return { ok: true, ids, surveyType, key, value };
}

const COLUMNS = "id, system_entry_id, khotian_no, owner, bbs, type, dag, protected";
/**
 * The placeholders are positional: `place` in findKhatians must list its values in this same
 * order.
 */
const PLACE = "mouja_id = ? AND upazila_id = ? AND district_id = ? AND division_id = ? AND survey_type = ?";

/** The khatians of a place that match the request, in id order. */
export function findKhatians(db: DB, r: Extract<SearchRequest, { ok: true }>): KhatianRow[] {
  const place = [r.ids.mouja_id, r.ids.upazila_id, r.ids.district_id, r.ids.division_id, r.surveyType];
  switch (r.key) {
    case "khotian_no":
      return db
        .prepare(`SELECT ${COLUMNS} FROM khatians WHERE ${PLACE} AND khotian_no = ? ORDER BY id`)
        .all(...place, latinDigits(r.value)) as KhatianRow[];
    case "dag_no":
      // The spaces around the value make instr match a whole number: " 12 " is found in " 7 12 "
      // but not in " 112 120 ". This needs dag_tokens to have a space before and after each
      // number, at both ends too.
      return db
        .prepare(`SELECT ${COLUMNS} FROM khatians WHERE ${PLACE} AND instr(dag_tokens, ?) > 0 ORDER BY id`)
        .all(...place, ` ${latinDigits(r.value)} `) as KhatianRow[];
    case "parents_name":
      // A substring match; instr takes % and _ as plain characters, which LIKE would not.
      return db
        .prepare(
          `SELECT ${COLUMNS} FROM khatians WHERE ${PLACE} AND instr(lower(parents_name), lower(?)) > 0 ORDER BY id`,
        )
        .all(...place, r.value) as KhatianRow[];
    case "owner_name":
      // The match runs on owner_plain, while the row returns `owner` for display.
      return db
        .prepare(
          `SELECT ${COLUMNS} FROM khatians WHERE ${PLACE} AND instr(lower(owner_plain), lower(?)) > 0 ORDER BY id`,
        )
        .all(...place, r.value) as KhatianRow[];
  }
}

function record(row: KhatianRow) {
  return {
    id: row.id,
    system_entry_id: row.system_entry_id,
    khotian_no: row.khotian_no,
    owner: row.owner,
    bbs: row.bbs,
    type: row.type,
    dag: row.dag,
  };
}

/** The answer of a khatian search. */
export function searchAnswer(db: DB, form: Form) {
  const r = readSearchRequest(form);
  if (!r.ok) return refused(r.message);
  const rows = findKhatians(db, r);
  const open = rows.filter((row) => !row.protected);
  // The protected message appears only when every match is protected. With three matches of which
  // one is protected, the other two are returned and nothing is said of the third.
  if (open.length === 0 && rows.length > 0) return ok([], PROTECTED_KHATIAN_MESSAGE);
  if (open.length === 0) return ok([], "No khatian found");
  return ok(open.map(record));
}

/** Khatian records and their search. */
export const khatianModule: ServiceModule = {
  name: "khatian",
  schema: KHATIANS_SCHEMA,
  seed(db) {
    seedKhatians(db, khatianPlaces);
  },
  routes(api, { db }) {
    api.post("/search-khotian", async (c) => {
      // A body that can't be parsed becomes undefined and is answered as a refusal instead of
      // failing the request.
      const form = (await c.req.parseBody().catch(() => undefined)) as Form | undefined;
      if (!form) return c.json(refused("A multipart form is expected"));
      return c.json(searchAnswer(db, form));
    });
  },
};

export interface StoredKhatian {
  division_id: number;
  district_id: number;
  upazila_id: number;
  mouja_id: number;
  survey_type: string;
  khotian_no: string;
  protected: number;
}

/** The stored record behind an application for a found khatian. */
export function khatianById(db: DB, id: number, systemEntryId: number): StoredKhatian | undefined {
  // Both ids must belong to the same row, so a pair mixed from two records finds nothing.
  // Protected rows are returned as well, and the caller has to turn them away.
  return db
    .prepare(
      `SELECT division_id, district_id, upazila_id, mouja_id, survey_type, khotian_no, protected
       FROM khatians WHERE id = ? AND system_entry_id = ?`,
    )
    .get(id, systemEntryId) as StoredKhatian | undefined;
}
