import type { Context, Hono } from "hono";
import { bearerUser, issueToken, unauthorized, verifyPassword } from "../auth";
import type { ServerContext } from "../context";
import type { DB } from "../db";
import type { ServiceModule } from "../module";
import { PAYMENT_KINDS, seedHistory } from "../seed/history";
import { seedOfficeUsers } from "../seed/officeUsers";
import { SURVEY_TYPES } from "../seed/surveyTypes";

/**
 * Office facts about an application that the citizen-facing table does not hold: whether it was
 * made for a government office, and when its copy was delivered (state 4).
 */
const ADMIN_SCHEMA = `
CREATE TABLE IF NOT EXISTS office_application_facts (
  application_id INTEGER PRIMARY KEY,
  government INTEGER NOT NULL DEFAULT 0,
  delivered_at INTEGER
);`;

const DAY_MS = 24 * 3600 * 1000;

export const SURVEY_COLORS: Record<string, string> = {
  CS: "#1E88E5",
  SA: "#43A047",
  RS: "#FB8C00",
  BS: "#8E24AA",
  DIARA: "#E53935",
  PETY: "#00ACC1",
};

/**
 * Every application with its office category:
 * kind 'citizen' | 'gov' (khatian) or 'map'; open = state 1–2; ready = state 3; delivered = state 4.
 */
const CLASSIFIED = `
SELECT a.id, a.service, a.survey_type, a.state, a.paid, a.amount, a.payment_kind, a.created_at,
  CASE WHEN a.service = 'map' THEN 'map' WHEN COALESCE(f.government, 0) = 1 THEN 'gov' ELSE 'citizen' END AS kind,
  CASE WHEN a.state = 4 THEN COALESCE(f.delivered_at, a.paid_at, a.created_at) END AS delivered_at
FROM applications a LEFT JOIN office_application_facts f ON f.application_id = a.id`;

function startOfDay(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** "YYYY-MM-DD HH:mm:ss" in the service's local time. */
function serviceTime(t: number): string {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const BN_DIGITS = "০১২৩৪৫৬৭৮৯";
const bn = (s: string | number) => String(s).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]!);
const BN_MONTHS = ["জানু", "ফেব্রু", "মার্চ", "এপ্রিল", "মে", "জুন", "জুলাই", "আগস্ট", "সেপ্ট", "অক্টো", "নভে", "ডিসে"];
const BN_DAYS = ["রবি", "সোম", "মঙ্গল", "বুধ", "বৃহঃ", "শুক্র", "শনি"];

/** A day's label for the line chart; the "," marks where the label breaks. */
function dayLabel(t: number): string {
  const d = new Date(t);
  return `${bn(d.getDate())} ${BN_MONTHS[d.getMonth()]},${BN_DAYS[d.getDay()]}`;
}

interface Figures {
  applications: number;
  deliveries: number;
}

/** The statistics of the office dashboard, computed from the applications table. */
export function officeStatistics(db: DB, now = Date.now()) {
  const count = (where: string, ...params: number[]) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM (${CLASSIFIED}) WHERE ${where}`).get(...params) as { n: number }).n;

  const figures = (kind: string, from: number, to: number): Figures & { open: number; ready: number } => {
    const row = db
      .prepare(
        `SELECT
          SUM(created_at >= ? AND created_at < ?) AS applications,
          SUM(delivered_at IS NOT NULL AND delivered_at >= ? AND delivered_at < ?) AS deliveries,
          SUM(created_at >= ? AND created_at < ? AND state IN (1, 2)) AS open,
          SUM(created_at >= ? AND created_at < ? AND state = 3) AS ready
        FROM (${CLASSIFIED}) WHERE kind = ?`,
      )
      .get(from, to, from, to, from, to, from, to, kind) as Record<string, number | null>;
    return {
      applications: row.applications ?? 0,
      deliveries: row.deliveries ?? 0,
      open: row.open ?? 0,
      ready: row.ready ?? 0,
    };
  };

  const khatianBySurvey = db
    .prepare(`SELECT survey_type AS id, COUNT(*) AS n FROM applications WHERE service = ? GROUP BY survey_type`)
    .all("khatian") as { id: string | null; n: number }[];
  const mapBySurvey = db
    .prepare(`SELECT survey_type AS id, COUNT(*) AS n FROM applications WHERE service = ? GROUP BY survey_type`)
    .all("map") as { id: string | null; n: number }[];
  const bySurvey = (rows: { id: string | null; n: number }[]) => {
    const m = new Map(rows.map((r) => [r.id, r.n]));
    return SURVEY_TYPES.map((t) => ({ id: t.id, n: m.get(t.id) ?? 0 }));
  };

  const payments = db
    .prepare(
      `SELECT payment_kind AS kind, service, SUM(amount) AS taka FROM applications WHERE paid = 1
       GROUP BY payment_kind, service`,
    )
    .all() as { kind: string | null; service: string; taka: number }[];

  const today = startOfDay(now);
  const tomorrow = today + DAY_MS;
  const ever = [0, Number.MAX_SAFE_INTEGER] as const;
  return {
    khatianBySurvey: bySurvey(khatianBySurvey),
    totalKhatian: khatianBySurvey.reduce((s, r) => s + r.n, 0),
    mapBySurvey: bySurvey(mapBySurvey),
    totalMap: mapBySurvey.reduce((s, r) => s + r.n, 0),
    payments,
    citizen: { today: figures("citizen", today, tomorrow), ever: figures("citizen", ...ever) },
    gov: { today: figures("gov", today, tomorrow), ever: figures("gov", ...ever) },
    map: { today: figures("map", today, tomorrow), ever: figures("map", ...ever) },
    pending: {
      today: {
        applications: count(
          "kind != 'map' AND state IN (1, 2) AND created_at >= ? AND created_at < ?",
          today,
          tomorrow,
        ),
        deliveries: count("kind != 'map' AND state = 3 AND created_at >= ? AND created_at < ?", today, tomorrow),
      },
      ever: {
        applications: count("kind != 'map' AND state IN (1, 2)"),
        deliveries: count("kind != 'map' AND state = 3"),
      },
    },
    /** The last seven days, newest first. */
    days: Array.from({ length: 7 }, (_, i) => {
      const from = today - i * DAY_MS;
      const to = from + DAY_MS;
      const citizen = figures("citizen", from, to);
      const gov = figures("gov", from, to);
      const map = figures("map", from, to);
      return {
        day: dayLabel(from),
        gov,
        citizen,
        pending: { applications: citizen.open + gov.open, deliveries: citizen.ready + gov.ready },
        map,
      };
    }),
  };
}

type Handler = (c: Context, stats: ReturnType<typeof officeStatistics>) => Response;

/** An office request: a valid, unexpired bearer token or 401. */
function office(ctx: ServerContext, handler: Handler) {
  return (c: Context) => {
    if (!bearerUser(ctx.db, c)) return unauthorized(c);
    return handler(c, officeStatistics(ctx.db));
  };
}

const text = (n: number) => String(n);

function loginRoutes(api: Hono, { db, settings }: ServerContext): void {
  const findUser = db.prepare(
    "SELECT id, salt, password_hash, name, email, mobile, office_id FROM office_users WHERE username = ? OR email = ?",
  );
  api.post("/app-login", async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const id = typeof form.id === "string" ? form.id : "";
    const key = typeof form.key === "string" ? form.key : "";
    const refused = (message: string) => c.json({ success: false, message });
    if (form.service !== "mobile-app") return refused("Unknown service");
    if (id === "" || key === "") return refused("ইমেইল/ব্যবহারকারীর নাম ও পাসওয়ার্ড দিন");
    const user = findUser.get(id, id) as
      | {
          id: number;
          salt: string;
          password_hash: string;
          name: string;
          email: string;
          mobile: string;
          office_id: number;
        }
      | undefined;
    if (!user || !verifyPassword(key, user.salt, user.password_hash)) {
      return refused("ইমেইল/ব্যবহারকারীর নাম অথবা পাসওয়ার্ড সঠিক নয়");
    }
    const { token, expiresAt } = issueToken(db, user.id, settings.tokenTtlSeconds);
    return c.json({
      success: true,
      message: "Login Successful",
      access_token: token,
      token_type: "Bearer",
      expires_at: serviceTime(expiresAt),
      data: "",
      user: {
        id: user.id,
        office_id: user.office_id,
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        status: 1,
      },
    });
  });
}

function statisticsRoutes(api: Hono, ctx: ServerContext): void {
  // Key types follow the records: the khatian and payment answers mix numbers and texts, the others send texts.
  api.post(
    "/get-all-khotian-count",
    office(ctx, (c, s) => {
      const per = Object.fromEntries(s.khatianBySurvey.map((r) => [`total_${r.id.toLowerCase()}`, r.n]));
      return c.json({
        status: true,
        data: { total_khatian: s.totalKhatian, ...per },
        chart_data: s.khatianBySurvey.map((r, i) => ({
          ledger: r.id,
          visits: i % 2 === 0 ? text(r.n) : r.n,
          fillColor: SURVEY_COLORS[r.id],
        })),
      });
    }),
  );

  api.post(
    "/get-all-mouja-map-count",
    office(ctx, (c, s) => {
      const per = Object.fromEntries(s.mapBySurvey.map((r) => [`total_${r.id.toLowerCase()}`, text(r.n)]));
      return c.json({
        status: true,
        data: { total_map: text(s.totalMap), ...per },
        chart_data: s.mapBySurvey.map((r) => ({
          ledger: r.id,
          visits: text(r.n),
          fillColor: SURVEY_COLORS[r.id],
        })),
      });
    }),
  );

  api.post(
    "/get-all-payment-count",
    office(ctx, (c, s) => {
      const sum = (f: (p: (typeof s.payments)[number]) => boolean) =>
        s.payments.filter(f).reduce((a, p) => a + p.taka, 0);
      const total = sum(() => true);
      return c.json({
        status: true,
        data: {
          total,
          certified: text(sum((p) => p.service === "khatian")),
          online: total,
          map: text(sum((p) => p.service === "map")),
        },
        chart_data: PAYMENT_KINDS.map((k) => ({
          payment: k.title,
          taka: text(sum((p) => p.kind === k.id)),
          fillColor: k.color,
        })),
      });
    }),
  );

  api.post(
    "/get-application-and-delivery-status",
    office(ctx, (c, s) => {
      const group = (title: string, f: Figures) => ({
        title,
        total_application: text(f.applications),
        total_delivery: text(f.deliveries),
      });
      return c.json({
        status: true,
        data: [
          group("নাগরিক", s.citizen.ever),
          group("সরকারি", s.gov.ever),
          group("অনিষ্পন্ন", s.pending.ever),
          group("ম্যাপ", s.map.ever),
        ],
      });
    }),
  );

  api.post(
    "/get-weekly-application-and-delivery-status",
    office(ctx, (c, s) =>
      c.json({
        status: true,
        data: s.days.map((d) => ({
          day: d.day,
          line1: text(d.gov.applications),
          line2: text(d.gov.deliveries),
          line3: text(d.citizen.applications),
          line4: text(d.citizen.deliveries),
          line5: text(d.pending.applications),
          line6: text(d.pending.deliveries),
          line7: text(d.map.applications),
          line8: text(d.map.deliveries),
        })),
      }),
    ),
  );

  api.post(
    "/get-overall-application-and-delivery-status",
    office(ctx, (c, s) => {
      const data: Record<string, string> = {};
      for (const [prefix, period] of [
        ["todays", "today"],
        ["total", "ever"],
      ] as const) {
        data[`${prefix}_khatian_application`] = text(s.citizen[period].applications);
        data[`${prefix}_khatian_delivery`] = text(s.citizen[period].deliveries);
        data[`${prefix}_gov_khatian_application`] = text(s.gov[period].applications);
        data[`${prefix}_gov_khatian_delivery`] = text(s.gov[period].deliveries);
        data[`${prefix}_pending_khatian_application`] = text(s.pending[period].applications);
        data[`${prefix}_pending_khatian_delivery`] = text(s.pending[period].deliveries);
        data[`${prefix}_map_application`] = text(s.map[period].applications);
        data[`${prefix}_map_delivery`] = text(s.map[period].deliveries);
      }
      return c.json({ status: true, data });
    }),
  );
}

/** Office sign-in and the six dashboard statistics. */
export const adminModule: ServiceModule = {
  name: "admin",
  schema: ADMIN_SCHEMA,
  seed(db, ctx) {
    seedOfficeUsers(db, ctx.settings.demoPassword);
    seedHistory(db);
  },
  routes(api, ctx) {
    loginRoutes(api, ctx);
    statisticsRoutes(api, ctx);
  },
};
