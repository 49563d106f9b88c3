/*
 * Lists and searches mouja map sheets, draws their previews and saves applications for map copies.
 * The client takes a sheet's id from the list and sends it to the search, which answers with a
 * preview image and an address whose query names the sheet. Those query parameters come back with
 * the application, where saveMapApplication uses them to find the sheet again and check that they
 * agree. Place, survey type and fee then follow from the stored sheet, not from what the form
 * claims.
 */
import type { Context } from "hono";
import type { ServerContext } from "../context";
import type { DB } from "../db";
import { ok, refused, type ServiceModule } from "../module";
import { MAP_SHEETS_SCHEMA, seedSheets } from "../seed/sheets";
import type { SaveOutcome } from "../idempotency";
import { answerSave } from "../saves";
import { officesOf } from "../seed/locations";
import { storeApplication } from "./applications";
import { APPLICANT_RULES, checkFields } from "./khatianSave";
import { paymentPageUrl } from "./gateway";
import { MAP_FEES_SCHEMA, mapAmount, mapFeeAnswer, seedMapFees } from "./mapFees";
import { sheetPreviewPng } from "./mapPreview";

interface SheetRow {
  id: number;
  system_entry_id: number;
  division_id: number;
  district_id: number;
  upazila_id: number;
  mouja_id: number;
  survey_type: string;
  sheet_no: string;
}

type Form = Record<string, string>;

/** The text fields of a multipart body (the last value wins for a repeated name), and every field in order. */
async function readForm(c: Context): Promise<{ form: Form; fields: [string, string][] }> {
  const fields: [string, string][] = [];
  const form: Form = {};
  try {
    const data = await c.req.formData();
    data.forEach((v, k) => {
      // Files are left out of both results.
      if (typeof v !== "string") return;
      fields.push([k, v]);
      form[k] = v;
    });
  } catch {
    // Not a form body: no fields.
  }
  return { form, fields };
}

/** A positive decimal integer field, else undefined. */
function intField(form: Form, key: string): number | undefined {
  const v = form[key]?.trim();
  // Fifteen digits stay below 2^53, so Number is exact. Missing, blank and malformed values all
  // come back as undefined.
  if (!v || !/^\d{1,15}$/.test(v)) return undefined;
  return Number(v);
}

/** The address handed out with a found sheet; its query identifies the map when the citizen applies. */
export function sheetAddress(base: string, s: SheetRow): string {
  // The names must match the keys of MAP_SAVE_RULES, since the save reads them back. A sheet with
  // id 7, entry id 90 and mouja 12 gives ref=90&map=7&mouja=12 and then its type.
  const q = new URLSearchParams({
    ref: String(s.system_entry_id),
    map: String(s.id),
    mouja: String(s.mouja_id),
    type: s.survey_type,
  });
  return `${base}/api/v1/map-sheet-preview?${q.toString()}`;
}

function sheetById(db: DB, id: number): SheetRow | undefined {
  return db.prepare("SELECT * FROM map_sheets WHERE id = ?").get(id) as SheetRow | undefined;
}

/**
 * The save finds its sheet by this id, while the search and the preview use sheetById.
 */
function sheetByEntry(db: DB, systemEntryId: number): SheetRow | undefined {
  return db.prepare("SELECT * FROM map_sheets WHERE system_entry_id = ?").get(systemEntryId) as SheetRow | undefined;
}

/** The Base64 preview of a sheet; every other sheet carries a data-URL header, as the real service mixes both. */
export function previewText(s: SheetRow): string {
  const b64 = sheetPreviewPng(s.sheet_no, s.id).toString("base64");
  // Sheet 4 gets the header and sheet 5 bare Base64, so a client has to cope with both.
  return s.id % 2 === 0 ? `data:image/png;base64,${b64}` : b64;
}

/** The map save's fields: the found sheet's address parameters, then the applicant's, as the client sends them. */
const MAP_SAVE_RULES = {
  ref: [intRule],
  map: [intRule],
  mouja: [intRule],
  type: [(v: string) => (/^[A-Za-z]{1,16}$/.test(v) ? undefined : "is not a survey type")],
  system_entry_id: [intRule],
  ...APPLICANT_RULES,
};
/**
 * These may be absent, but one that is sent must still pass its rule.
 */
const MAP_SAVE_OPTIONAL = ["ref", "map", "mouja", "type", "system_entry_id", "post_in_area", "address"] as const;

/**
 * MAP_SAVE_RULES above uses this before its definition, which works because function declarations
 * are hoisted; a const arrow function here would throw when the module loads.
 */
function intRule(v: string): string | undefined {
  return /^[0-9]{1,15}$/.test(v) ? undefined : "must be a number";
}

/** Checks and stores a map copy application of a found sheet; stores nothing when a field is wrong. */
export function saveMapApplication(ctx: ServerContext, entries: [string, string | File][]): SaveOutcome {
  const { db } = ctx;
  // `error` is held back until the sheet is known, so a wrong sheet is reported ahead of a wrong
  // field. The lookup below relies on `fields` being filled even when there is an error.
  const { fields, error } = checkFields(entries, MAP_SAVE_RULES, MAP_SAVE_OPTIONAL);
  const f = (k: string) => fields.get(k) ?? "";
  // The sheet is named by its entry id, sent as system_entry_id or, failing that, as the address's ref.
  const entry = fields.get("system_entry_id") ?? fields.get("ref");
  // The format is tested again because `error` has not been acted on yet; without this, text such
  // as "abc" would reach the query as NaN.
  const sheet = entry !== undefined && intRule(entry) === undefined ? sheetByEntry(db, Number(entry)) : undefined;
  // Each parameter that was sent must agree with the sheet, and absent ones are passed over. Ids
  // are compared as numbers, so "007" matches 7.
  const matches =
    sheet !== undefined &&
    (!fields.has("map") || Number(f("map")) === sheet.id) &&
    (!fields.has("ref") || Number(f("ref")) === sheet.system_entry_id) &&
    (!fields.has("mouja") || Number(f("mouja")) === sheet.mouja_id) &&
    (!fields.has("type") || f("type") === sheet.survey_type);
  if (!sheet || !matches) return { answer: refused("ম্যাপটি খুঁজে পাওয়া যায়নি"), stored: false };
  if (error) return { answer: refused(error), stored: false };
  const officeId = Number(f("officeid"));
  // The office must belong to the sheet's own district.
  if (!officesOf(db, sheet.district_id).some((o) => o.id === officeId)) {
    return { answer: refused("officeid is not an office of the district"), stored: false };
  }
  // An absent post_in_area counts as an empty string for the fee, while storeApplication is handed
  // undefined for it.
  const choice = {
    deliveryNeed: f("delivery_needed"),
    deliveryMedia: f("delivery_media"),
    postArea: f("post_in_area"),
  };
  const amount = mapAmount(mapFeeAnswer(db, sheet.district_id, sheet.survey_type), choice);
  // Location and survey type are copied from the sheet row. This is the first write, after all the
  // refusals above.
  const { referenceNo } = storeApplication(db, {
    service: "map",
    surveyType: sheet.survey_type,
    divisionId: sheet.division_id,
    districtId: sheet.district_id,
    upazilaId: sheet.upazila_id,
    moujaId: sheet.mouja_id,
    officeId,
    deliveryNeed: choice.deliveryNeed,
    deliveryMedia: choice.deliveryMedia,
    postArea: fields.get("post_in_area"),
    applicantName: f("name"),
    nid: f("nid"),
    email: f("email"),
    mobile: f("mobile"),
    address: fields.get("address"),
    amount,
    fields: [...fields],
  });
  return {
    answer: ok({ url: paymentPageUrl(ctx, referenceNo) }, `Application saved. Reference No: ${referenceNo}`),
    stored: true,
  };
}

/** Mouja map sheets: the sheet list, the sheet search and the map copy application. */
export const mapModule: ServiceModule = {
  name: "map",
  schema: MAP_SHEETS_SCHEMA + MAP_FEES_SCHEMA,
  seed(db) {
    seedSheets(db);
    seedMapFees(db);
  },
  routes(api, ctx) {
    const { db } = ctx;

    api.post("/get-sheet-list", async (c) => {
      const { form } = await readForm(c);
      const moujaId = intField(form, "mouja_id");
      const upazilaId = intField(form, "upazila_id");
      const districtId = intField(form, "district_id");
      const surveyType = form.system_type?.trim() ?? "";
      // The ids are compared with undefined so that 0 would still count as given; an empty survey
      // type does not.
      const located = moujaId !== undefined && upazilaId !== undefined && districtId !== undefined && surveyType;
      // An incomplete request is answered with an empty list and an itemCount of 0, not with a
      // refusal.
      const rows = located
        ? (db
            .prepare(
              `SELECT id, sheet_no FROM map_sheets
               WHERE district_id = ? AND upazila_id = ? AND survey_type = ? AND mouja_id = ? ORDER BY sort, id`,
            )
            .all(districtId, upazilaId, surveyType, moujaId) as { id: number; sheet_no: string }[])
        : [];
      return c.json(
        ok({ itemCount: rows.length, items: rows.map((r) => ({ id: r.id, title: r.sheet_no })) }, "Sheet list"),
      );
    });

    api.post("/search-map", async (c) => {
      const { form } = await readForm(c);
      // `sheet_no` carries the sheet's id as handed out by /get-sheet-list, not the number shown
      // as its title.
      const sheetId = intField(form, "sheet_no");
      const sheet = sheetId === undefined ? undefined : sheetById(db, sheetId);
      // All five place fields must agree with the sheet. A missing one reads as undefined, equals
      // no stored value and so ends in "No map found".
      const matches =
        sheet !== undefined &&
        sheet.mouja_id === intField(form, "mouja_id") &&
        sheet.survey_type === form.system_type?.trim() &&
        sheet.upazila_id === intField(form, "upazila_id") &&
        sheet.district_id === intField(form, "district_id") &&
        sheet.division_id === intField(form, "division_id");
      if (!sheet || !matches) return c.json(refused("No map found"));
      return c.json(
        ok({ image: previewText(sheet), url: sheetAddress(ctx.settings.publicOrigin, sheet) }, "Map found"),
      );
    });

    // The full-size preview behind the address of a found sheet.
    api.get("/map-sheet-preview", (c) => {
      // Only `map` is read from the address. When it is absent, Number gives NaN, which fails the
      // safe-integer test and leads to the 404.
      const map = Number(c.req.query("map"));
      const sheet = Number.isSafeInteger(map) ? sheetById(db, map) : undefined;
      if (!sheet) return c.json(refused("No map found"), 404);
      // Browsers and shared caches may keep the image for an hour, so a changed drawing can take
      // that long to appear.
      c.header("Cache-Control", "public, max-age=3600");
      return c.body(new Uint8Array(sheetPreviewPng(sheet.sheet_no, sheet.id)), 200, { "Content-Type": "image/png" });
    });

    api.post("/map-application-save", async (c) => {
      // An unreadable body leaves `entries` empty, and saveMapApplication then answers that the
      // map was not found.
      const data = await c.req.formData().catch(() => undefined);
      const entries: [string, string | File][] = [];
      data?.forEach((v, k) => entries.push([k, v]));
      return answerSave(c, ctx, "map-application-save", entries, () => saveMapApplication(ctx, entries));
    });
  },
};
