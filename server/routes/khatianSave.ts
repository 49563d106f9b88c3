/*
 * Takes khatian copy applications and answers with the address of a payment page. Both endpoints
 * run through `handle`, which gathers the form entries and hands answerSave a callback. The
 * callback calls saveKhatianApplication, which checks the fields, settles the place, checks the
 * office, works out the amount and only then stores. The endpoints differ in where the place comes
 * from: the stored khatian, or the form itself when `requested` is set. The map save reuses
 * checkFields and APPLICANT_RULES, so a change to either reaches both services.
 */
import type { Context } from "hono";
import type { ServerContext } from "../context";
import type { DB } from "../db";
import { ok, refused, type ServiceModule } from "../module";
import { answerSave } from "../saves";
import { storeApplication } from "./applications";
import { isSurveyType, khatianCostAnswer, khatianTotal } from "./fees";
import { paymentPageUrl } from "./gateway";
import { describeLocation, officesOf } from "../seed/locations";
import { khatianById } from "./khatian";
import { DELIVERY_MEDIA, DELIVERY_NEEDS } from "./lists";

/**
 * At most nine digits, so Number of a passing value is exact.
 */
const DIGITS = /^[0-9]{1,9}$/;
const ISO_DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function realIsoDate(v: string): boolean {
  const m = ISO_DATE.exec(v);
  if (!m) return false;
  const d = new Date(`${v}T00:00:00Z`);
  // Comparing the date written back catches days that don't exist: 2023-02-30 fails whether the
  // engine rejects it or rolls it into March. The NaN test must come first, because toISOString
  // throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/** Each rule gives a message when the value breaks it. */
type Rule = (v: string) => string | undefined;

const required: Rule = (v) => (v.trim() === "" ? "is required" : undefined);
const integer: Rule = (v) => (DIGITS.test(v) ? undefined : "must be a number");
/**
 * The length is taken untrimmed, and an empty value passes; `required` is what refuses blanks.
 */
const optionalText: Rule = (v) => (v.length > 200 ? "is too long" : undefined);
const oneOf =
  (ids: readonly string[]): Rule =>
  (v) =>
    ids.includes(v) ? undefined : "is not one of the offered choices";
/**
 * Media without options add nothing, so the list holds just the two postal area ids.
 */
const POST_AREAS = DELIVERY_MEDIA.flatMap((m) => m.options ?? []).map((o) => o.id);

/** The applicant and delivery fields both saves take, each with its limits. */
export const APPLICANT_RULES: Record<string, Rule[]> = {
  khotian_copy_type: [integer],
  officeid: [integer],
  delivery_needed: [oneOf(DELIVERY_NEEDS.map((n) => n.id))],
  delivery_media: [oneOf(DELIVERY_MEDIA.map((m) => m.id))],
  post_in_area: [(v) => (v === "" || POST_AREAS.includes(v) ? undefined : "is not one of the offered choices")],
  nid: [(v) => (/^[0-9]{10,17}$/.test(v) ? undefined : "must be 10 to 17 digits")],
  email: [
    (v) => (v === "" || (v.length <= 100 && /^[^\s@<>]+@[^\s@<>]+$/.test(v)) ? undefined : "is not an e-mail address"),
  ],
  address: [optionalText],
  name: [required, optionalText],
  mobile: [(v) => (/^01[0-9]{9}$/.test(v) ? undefined : "must be 11 digits starting with 01")],
  payment_type: [(v) => (v === "ekpay" ? undefined : "must be ekpay")],
};

/**
 * The order matters: `address` must follow the spread, or the optional version in APPLICANT_RULES
 * would replace the required one.
 */
const RULES: Record<string, Rule[]> = {
  khotian_no: [required, optionalText],
  type: [(v) => (isSurveyType(v) ? undefined : "is not a survey type")],
  bbs: [integer],
  nid_dob: [(v) => (realIsoDate(v) ? undefined : "must be yyyy-MM-dd")],
  ...APPLICANT_RULES,
  address: [required, optionalText],
};

/**
 * The ids stand before the shared rules so that checkFields reports a bad id first.
 */
const FOUND_RULES: Record<string, Rule[]> = { id: [integer], system_entry_id: [integer], ...RULES };
const REQUESTED_RULES: Record<string, Rule[]> = {
  district_id: [integer],
  upazila_id: [integer],
  mouja_id: [integer],
  ...RULES,
};

/**
 * The form's text fields that `rules` knows, in the order sent (the first of a repeated name), and
 * the first broken rule, if any. Fields in `optional` may be absent; other fields are dropped.
 */
export function checkFields(
  entries: [string, string | File][],
  rules: Record<string, Rule[]>,
  optional: readonly string[] = [],
): { fields: Map<string, string>; error?: string } {
  const fields = new Map<string, string>();
  for (const [k, v] of entries) if (typeof v === "string" && !fields.has(k) && k in rules) fields.set(k, v);
  // The walk follows the rules, not the form, so the same faults give the same message whatever
  // order the fields were sent in.
  for (const [key, keyRules] of Object.entries(rules)) {
    const v = fields.get(key);
    if (v === undefined) {
      // `optional` excuses only an absent field; one sent empty still has to pass its rules.
      if (optional.includes(key)) continue;
      return { fields, error: `${key} is required` };
    }
    for (const rule of keyRules) {
      const broken = rule(v);
      // Rules return the end of a sentence and the key starts it, as in "mobile must be 11 digits
      // starting with 01".
      if (broken) return { fields, error: `${key} ${broken}` };
    }
  }
  return { fields };
}

/**
 * `referenceNo` is set only when an application was stored; `handle` relies on that to tell a save
 * from a refusal.
 */
export interface SaveResult {
  answer: ReturnType<typeof ok> | ReturnType<typeof refused>;
  referenceNo?: string;
}

/** Checks and stores a khatian copy application; `requested` when the khatian was not found. */
export function saveKhatianApplication(db: DB, entries: [string, string | File][], requested: boolean): SaveResult {
  // No optional list is passed, so even fields that may be empty, such as email and post_in_area,
  // must be present in the form.
  const { fields, error } = checkFields(entries, requested ? REQUESTED_RULES : FOUND_RULES);
  if (error) return { answer: refused(error) };
  const f = (k: string) => fields.get(k) ?? "";
  const surveyType = f("type");
  let place: { districtId: number; upazilaId: number; moujaId: number };
  if (requested) {
    place = {
      districtId: Number(f("district_id")),
      upazilaId: Number(f("upazila_id")),
      moujaId: Number(f("mouja_id")),
    };
    // These ids come from the applicant, so they must name a known mouja for the survey type
    // before they are used.
    if (!describeLocation(db, place.districtId, place.upazilaId, surveyType, place.moujaId)) {
      return { answer: refused("No mouja at this location") };
    }
  } else {
    const k = khatianById(db, Number(f("id")), Number(f("system_entry_id")));
    // A protected khatian gets the same answer as an unknown one.
    if (!k || k.protected) return { answer: refused("No khatian with this id") };
    if (k.survey_type !== surveyType) return { answer: refused("type does not match the khatian") };
    // The place comes from the stored record; location ids sent with a found khatian are not among
    // its rules and have been dropped.
    place = { districtId: k.district_id, upazilaId: k.upazila_id, moujaId: k.mouja_id };
  }
  const officeId = Number(f("officeid"));
  // This check needs `place` settled first, since offices are looked up by its district.
  if (!officesOf(db, place.districtId).some((o) => o.id === officeId)) {
    return { answer: refused("officeid is not an office of the district") };
  }
  // The amount is worked out from the district's fees and the delivery choices; no amount is read
  // from the form.
  const amount = khatianTotal(khatianCostAnswer(db, place.districtId), {
    deliveryNeed: f("delivery_needed"),
    deliveryMedia: f("delivery_media"),
    postArea: f("post_in_area"),
    requested,
  });
  // Every refusal has returned by now, so a refused application leaves no row. `fields` keeps the
  // accepted fields in the order they were sent.
  const { referenceNo } = storeApplication(db, {
    service: "khatian",
    requested,
    surveyType,
    divisionId: Number(f("bbs")),
    ...place,
    officeId,
    deliveryNeed: f("delivery_needed"),
    deliveryMedia: f("delivery_media"),
    postArea: f("post_in_area"),
    applicantName: f("name"),
    nid: f("nid"),
    nidDob: f("nid_dob"),
    email: f("email"),
    mobile: f("mobile"),
    address: f("address"),
    amount,
    fields: [...fields],
  });
  return { answer: ok(undefined, `Application saved. Reference No: ${referenceNo}`), referenceNo };
}

async function handle(ctx: ServerContext, c: Context, requested: boolean) {
  const form = await c.req.formData().catch(() => undefined);
  if (!form) return c.json(refused("A multipart form is expected"));
  const entries: [string, string | File][] = [];
  // Entries are collected as pairs, since a plain object would lose repeated names and their
  // order.
  form.forEach((value, key) => entries.push([key, value]));
  const endpoint = requested ? "save-requested-khotian-application" : "save-khotian-application";
  return answerSave(c, ctx, endpoint, entries, () => {
    const r = saveKhatianApplication(ctx.db, entries, requested);
    if (!r.referenceNo) return { answer: r.answer, stored: false };
    // The save's answer carries only a message; the payment address is added here, because
    // building it needs `ctx`.
    return { answer: { ...r.answer, data: { url: paymentPageUrl(ctx, r.referenceNo) } }, stored: true };
  });
}

/** Saving khatian copy applications (found and requested khatians). */
export const khatianSaveModule: ServiceModule = {
  name: "khatianSave",
  routes(api, ctx) {
    api.post("/save-khotian-application", (c) => handle(ctx, c, false));
    api.post("/save-requested-khotian-application", (c) => handle(ctx, c, true));
  },
};
