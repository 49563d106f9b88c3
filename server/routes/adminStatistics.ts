import type { DB } from "../db";
import { SURVEY_TYPES } from "../seed/surveyTypes";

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
export function serviceTime(t: number): string {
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

export interface Figures {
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
