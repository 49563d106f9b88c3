/*
 * Stores and serves the choices an application form offers, from divisions down to moujas, along
 * with offices, copy types and delivery options. Seeding writes the constants below into tables,
 * and the routes read those tables with statements prepared once. Path parameters are checked for
 * shape before a query runs, so a malformed one is refused while an unknown one gives an empty
 * list. The delivery constants are also what the save rules check against, so an id changed here
 * changes what a save accepts.
 */
import type { Context } from "hono";
import type { ServiceModule } from "../module";
import { ok, refused } from "../module";
import { LOCATIONS_SCHEMA, moujaWireId, seedLocations } from "../seed/locations";
import { SURVEY_TYPES } from "../seed/surveyTypes";

/** Copy types, delivery needs and delivery media with their sub-media. */
const OPTIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS copy_types (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS delivery_needs (id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS delivery_media (id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS delivery_media_options (
  id TEXT NOT NULL,
  media_id TEXT NOT NULL REFERENCES delivery_media(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (media_id, id)
);`;

export const COPY_TYPES = [
  { id: 1, title: "অনলাইন কপি" },
  { id: 2, title: "সার্টিফাইড কপি" },
];
export const DELIVERY_NEEDS = [
  { id: "normal", title: "সাধারণ" },
  { id: "urgent", title: "জরুরি" },
];
/**
 * The option ids under "2" are the values the save rules accept for post_in_area.
 */
export const DELIVERY_MEDIA = [
  { id: "1", title: "অফিস থেকে সরাসরি সংগ্রহ", options: undefined },
  {
    id: "2",
    title: "ডাকযোগে",
    options: [
      { id: "post_in_district", title: "জেলার ভিতরে" },
      { id: "post_out_side_district", title: "জেলার বাইরে" },
    ],
  },
  { id: "3", title: "ই-মেইল / অনলাইন", options: undefined },
];

/**
 * Typed with plain string keys so that any survey id read from the database can be looked up.
 */
const surveyTitle = new Map<string, string>(SURVEY_TYPES.map((s) => [s.id, s.title]));

/**
 * Nine digits at most, so the converted number is exact; signs, spaces and decimals are refused.
 */
const ID = /^\d{1,9}$/;
/** Survey type ids are short words of letters. */
const SURVEY_ID = /^[A-Za-z]{1,16}$/;

/** The integer path parameters named, or a refusal to answer with. */
function intParams(c: Context, names: string[]): number[] | Response {
  // The numbers come back in the order of `names`, so p[0] belongs to the first name. Callers must
  // test for a Response before using them.
  const out: number[] = [];
  for (const name of names) {
    const raw = c.req.param(name) ?? "";
    // The first bad parameter ends the loop, and a missing one counts as empty and fails the same
    // test.
    if (!ID.test(raw)) return c.json(refused(`Invalid ${name}`));
    out.push(Number(raw));
  }
  return out;
}

/** The reference lists: locations, survey types, offices, copy types and delivery options. */
export const listsModule: ServiceModule = {
  name: "lists",
  schema: `${LOCATIONS_SCHEMA}${OPTIONS_SCHEMA}`,
  // These are plain INSERTs into tables with primary keys, so running the seed over rows that
  // already exist fails on the first duplicate id.
  seed(db) {
    seedLocations(db);
    const copyType = db.prepare("INSERT INTO copy_types (id, title) VALUES (?, ?)");
    for (const t of COPY_TYPES) copyType.run(t.id, t.title);
    const need = db.prepare("INSERT INTO delivery_needs (id, position, title) VALUES (?, ?, ?)");
    // The position records the array order, because the text ids say nothing about it: normal gets
    // 1 and urgent gets 2.
    DELIVERY_NEEDS.forEach((n, i) => need.run(n.id, i + 1, n.title));
    const medium = db.prepare("INSERT INTO delivery_media (id, position, title) VALUES (?, ?, ?)");
    const option = db.prepare("INSERT INTO delivery_media_options (id, media_id, position, title) VALUES (?, ?, ?, ?)");
    // A medium goes in before its options, whose media_id refers to it. Option positions restart
    // at 1 in each medium, so post_out_side_district is number 2 under medium "2".
    DELIVERY_MEDIA.forEach((m, i) => {
      medium.run(m.id, i + 1, m.title);
      m.options?.forEach((o, j) => option.run(o.id, m.id, j + 1, o.title));
    });
  },
  routes(api, { db }) {
    // Preparing happens when the routes are registered, not per request, so the tables must
    // already exist at that point.
    const divisions = db.prepare("SELECT id, title_bn FROM divisions ORDER BY id");
    const districts = db.prepare("SELECT id, title_bn FROM districts WHERE division_id = ? ORDER BY id");
    const surveys = db.prepare(
      "SELECT survey_type AS id FROM district_surveys WHERE district_id = ? ORDER BY position",
    );
    const upazilas = db.prepare("SELECT id, title_bn FROM upazilas WHERE district_id = ? ORDER BY id");
    // The values are bound by position: district, upazila, then survey type.
    const moujas = db.prepare(
      `SELECT id, title_bn FROM moujas WHERE district_id = ? AND upazila_id = ? AND survey_type = ? ORDER BY id`,
    );
    const offices = db.prepare("SELECT id, title FROM offices WHERE district_id = ? ORDER BY id");
    const copyTypes = db.prepare("SELECT id, title FROM copy_types ORDER BY id");
    const needs = db.prepare("SELECT id, title FROM delivery_needs ORDER BY position");
    const media = db.prepare("SELECT id, title FROM delivery_media ORDER BY position");
    const options = db.prepare("SELECT id, title FROM delivery_media_options WHERE media_id = ? ORDER BY position");

    api.get("/get-divisions", (c) => c.json(ok(divisions.all())));

    api.get("/get-districts/:divisionId", (c) => {
      const p = intParams(c, ["divisionId"]);
      return p instanceof Response ? p : c.json(ok(districts.all(p[0])));
    });

    api.get("/get-surveys/:districtId", (c) => {
      const p = intParams(c, ["districtId"]);
      if (p instanceof Response) return p;
      const rows = surveys.all(p[0]) as { id: string }[];
      // The table holds only survey ids; titles come from SURVEY_TYPES, and an id without one is
      // shown as itself.
      return c.json(ok(rows.map((r) => ({ id: r.id, title: surveyTitle.get(r.id) ?? r.id }))));
    });

    api.get("/get-upazilas/:districtId", (c) => {
      const p = intParams(c, ["districtId"]);
      return p instanceof Response ? p : c.json(ok(upazilas.all(p[0])));
    });

    api.get("/get-moujas/:districtId/:upazilaId/:surveyType", (c) => {
      const p = intParams(c, ["districtId", "upazilaId"]);
      if (p instanceof Response) return p;
      const surveyType = c.req.param("surveyType");
      // Only the shape is tested here; a well-formed but unknown type passes and finds no rows.
      if (!SURVEY_ID.test(surveyType)) return c.json(refused("Invalid surveyType"));
      const rows = moujas.all(p[0], p[1], surveyType) as { id: number; title_bn: string }[];
      // Unlike the other lists, rows are rebuilt here because each id has to go through
      // moujaWireId before it is sent.
      return c.json(ok(rows.map((r) => ({ id: moujaWireId(r.id), title_bn: r.title_bn }))));
    });

    api.get("/get-office/:districtId", (c) => {
      const p = intParams(c, ["districtId"]);
      return p instanceof Response ? p : c.json(ok(offices.all(p[0])));
    });

    api.get("/get-khotian-copy-type", (c) => c.json(ok(copyTypes.all())));
    api.get("/get-delivery-need", (c) => c.json(ok(needs.all())));
    api.get("/get-delivery-media", (c) => {
      const rows = media.all() as { id: string; title: string }[];
      const data = rows.map((m) => {
        const opts = options.all(m.id) as { id: string; title: string }[];
        // `options` is left out, not sent empty, when a medium has none: "1" goes out as id and
        // title, "2" with its two areas.
        return opts.length > 0 ? { ...m, options: opts } : m;
      });
      return c.json(ok(data));
    });
  },
};
