/*
 * Answers two questions from the citizens table: whether an NID and a birth date belong together,
 * and which contact data is stored for an NID. Each route limits requests per client address,
 * parses the form and passes it to an answer function that checks the input before it queries.
 * Refusals are returned as ordinary answers, not thrown.
 */
import type { DB } from "../db";
import { perAddress } from "../limits";
import { ok, refused, type ServiceModule } from "../module";
import { CITIZENS_SCHEMA, seedCitizens } from "../seed/citizens";
import { textField } from "./khatian";

interface CitizenRow {
  nid: string;
  date_of_birth: string;
  name: string;
  address: string;
  email: string | null;
  cell_phone: string | null;
}

type Form = Parameters<typeof textField>[0];

/**
 * Ten to seventeen ASCII digits; Bengali digits, spaces and hyphens inside the number do not
 * match.
 */
const NID = /^[0-9]{10,17}$/;

/** "dd-MM-yyyy" to "yyyy-MM-dd" when it names a real calendar day; otherwise undefined. */
export function isoDate(dayFirst: string): string | undefined {
  const m = /^([0-9]{2})-([0-9]{2})-([0-9]{4})$/.exec(dayFirst);
  if (!m) return undefined;
  const [, dd, mm, yyyy] = m as unknown as [string, string, string, string];
  // `Date.UTC` does not reject an impossible day but rolls it over: 31-02-2024 becomes 2 March
  // 2024. Comparing all three parts with the input below exposes that. Years 0000 to 0099 fail
  // too, because `Date.UTC` maps them to the 1900s.
  const d = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)));
  if (d.getUTCFullYear() !== Number(yyyy) || d.getUTCMonth() !== Number(mm) - 1 || d.getUTCDate() !== Number(dd)) {
    return undefined;
  }
  return `${yyyy}-${mm}-${dd}`;
}

function citizen(db: DB, nid: string): CitizenRow | undefined {
  return db.prepare("SELECT * FROM citizens WHERE nid = ?").get(nid) as CitizenRow | undefined;
}

export function nidVerifyAnswer(db: DB, form: Form) {
  const nid = textField(form, "nid")?.trim() ?? "";
  const dob = textField(form, "date_of_birth")?.trim() ?? "";
  if (!nid || !dob) return refused("nid and date_of_birth are required");
  if (!NID.test(nid)) return refused("Invalid NID No");
  const iso = isoDate(dob);
  if (!iso) return refused("date_of_birth must be dd-MM-yyyy");
  const row = citizen(db, nid);
  // Plain string comparison, so the table must hold birth dates as yyyy-MM-dd. An unknown NID and
  // a wrong date share one message, which keeps the answer from telling whether the NID is
  // registered.
  if (!row || row.date_of_birth !== iso) return refused("NID and date of birth do not match");
  return ok({ name: row.name, nid: row.nid, address: row.address }, "NID verified");
}

export function citizenInfoAnswer(db: DB, form: Form) {
  // A missing field becomes "", which the pattern rejects, so no separate empty check is needed.
  const nid = textField(form, "nid")?.trim() ?? "";
  if (!NID.test(nid)) return refused("Invalid NID No");
  const row = citizen(db, nid);
  if (!row) return refused("No citizen data found");
  return ok({
    name: row.name,
    nid_number: row.nid,
    email: row.email,
    cell_phone: row.cell_phone,
    address: row.address,
  });
}

/** The identity register and the citizens' stored contact data. */
export const citizenModule: ServiceModule = {
  name: "citizen",
  schema: CITIZENS_SCHEMA,
  seed: seedCitizens,
  routes(api, { db, limits, settings }) {
    // Both answer personal data for a guessed key: limited per client address so a script cannot walk them.
    api.post("/user-nid-verify", perAddress(limits.nidVerify, settings.testMode), async (c) => {
      // A body that fails to parse yields `undefined` and is answered with a refusal instead of an
      // exception.
      const form = (await c.req.parseBody().catch(() => undefined)) as Form | undefined;
      return c.json(form ? nidVerifyAnswer(db, form) : refused("A multipart form is expected"));
    });
    api.post("/get-citizen-info", perAddress(limits.citizenInfo, settings.testMode), async (c) => {
      const form = (await c.req.parseBody().catch(() => undefined)) as Form | undefined;
      return c.json(form ? citizenInfoAnswer(db, form) : refused("A multipart form is expected"));
    });
  },
};
