/*
 * Computes the dashboard's counts and sums from the applications table and formats its dates. A
 * shared SQL query gives each application a kind and a delivery time; the statements built on it
 * are compiled once for each database and reused by every `OfficeStatistics` object. Such an
 * object fixes the limits of "today" when it is made, runs a statement when a getter first needs
 * it and keeps the result under a key. It therefore suits a single answer, and a new one is needed
 * to see later changes.
 */
import type Database from "better-sqlite3";
import type { DB } from "../db";
import { SURVEY_TYPES } from "../seed/surveyTypes";

const DAY_MS = 24 * 3600 * 1000;

/**
 * Keys must equal the survey type ids. An id without an entry gives `undefined`, and the JSON
 * answer then lacks its `fillColor`.
 */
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

/**
 * Midnight in the time zone of the server process, so that zone decides which applications count
 * as today's.
 */
function startOfDay(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** "YYYY-MM-DD HH:mm:ss" in the service's local time. */
export function serviceTime(t: number): string {
  const d = new Date(t);
  const p = (n: number) => String(n).padStart(2, "0");
  // `getMonth` counts from 0, hence the + 1. Padding gives a fixed width: 5 March 2024, 9:07:03
  // becomes "2024-03-05 09:07:03".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const BN_DIGITS = "০১২৩৪৫৬৭৮৯";
/**
 * A digit's value is its position in `BN_DIGITS`, so 15 becomes "১৫"; other characters stay as
 * they are.
 */
const bn = (s: string | number) => String(s).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]!);
const BN_MONTHS = ["জানু", "ফেব্রু", "মার্চ", "এপ্রিল", "মে", "জুন", "জুলাই", "আগস্ট", "সেপ্ট", "অক্টো", "নভে", "ডিসে"];
/**
 * Indexed by `getDay`, which counts from Sunday = 0, so the list has to begin with Sunday.
 */
const BN_DAYS = ["রবি", "সোম", "মঙ্গল", "বুধ", "বৃহঃ", "শুক্র", "শনি"];

/** A day's label for the line chart; the "," marks where the label breaks. */
function dayLabel(t: number): string {
  const d = new Date(t);
  return `${bn(d.getDate())} ${BN_MONTHS[d.getMonth()]},${BN_DAYS[d.getDay()]}`;
}

/**
 * For citizen, government and map figures, `deliveries` counts delivered copies (state 4). For
 * pending figures it counts copies that are ready but not yet handed over (state 3).
 */
export interface Figures {
  applications: number;
  deliveries: number;
}

type Statement = Database.Statement<unknown[]>;

/** The statistics' statements, prepared once for each database (compiling one costs more than running it). */
interface Statements {
  figures: Statement;
  bySurvey: Statement;
  payments: Statement;
  pendingToday: { applications: Statement; deliveries: Statement };
  pendingEver: { applications: Statement; deliveries: Statement };
}

/**
 * Keyed weakly by the database object, so two databases in one process never share statements and
 * an entry does not keep its database alive.
 */
const prepared = new WeakMap<DB, Statements>();

function statements(db: DB): Statements {
  let s = prepared.get(db);
  if (s) return s;
  // The classified query is wrapped as a subquery so that a condition can use the computed `kind`.
  // The condition goes into the SQL as text: pass fixed strings here and bind values through
  // placeholders.
  const count = (where: string) => db.prepare(`SELECT COUNT(*) AS n FROM (${CLASSIFIED}) WHERE ${where}`);
  s = {
    figures: db.prepare(
      `SELECT
        SUM(created_at >= ? AND created_at < ?) AS applications,
        SUM(delivered_at IS NOT NULL AND delivered_at >= ? AND delivered_at < ?) AS deliveries,
        SUM(created_at >= ? AND created_at < ? AND state IN (1, 2)) AS open,
        SUM(created_at >= ? AND created_at < ? AND state = 3) AS ready
      FROM (${CLASSIFIED}) WHERE kind = ?`,
    ),
    bySurvey: db.prepare(
      `SELECT survey_type AS id, COUNT(*) AS n FROM applications WHERE service = ? GROUP BY survey_type`,
    ),
    payments: db.prepare(
      `SELECT payment_kind AS kind, service, SUM(amount) AS taka FROM applications WHERE paid = 1
       GROUP BY payment_kind, service`,
    ),
    pendingToday: {
      applications: count("kind != 'map' AND state IN (1, 2) AND created_at >= ? AND created_at < ?"),
      deliveries: count("kind != 'map' AND state = 3 AND created_at >= ? AND created_at < ?"),
    },
    pendingEver: {
      applications: count("kind != 'map' AND state IN (1, 2)"),
      deliveries: count("kind != 'map' AND state = 3"),
    },
  };
  prepared.set(db, s);
  return s;
}

type Kind = "citizen" | "gov" | "map";
type Period = { today: Figures; ever: Figures };
type Survey = { id: string; n: number };

/**
 * The statistics of the office dashboard, computed from the applications table. Each figure is
 * read from the database when it is first asked for, once: every statistics answer needs only
 * its own part of them.
 */
export class OfficeStatistics {
  private readonly q: Statements;
  private readonly today: number;
  private readonly tomorrow: number;
  private readonly kept = new Map<string, unknown>();

  constructor(db: DB, now = Date.now()) {
    this.q = statements(db);
    this.today = startOfDay(now);
    this.tomorrow = this.today + DAY_MS;
  }

  /**
   * Tests `has` rather than the value, so even an `undefined` result would be kept. If `make`
   * throws, nothing is stored and the next read tries again. The cast is unchecked, so a key must
   * stand for one result type.
   */
  private once<T>(key: string, make: () => T): T {
    if (!this.kept.has(key)) this.kept.set(key, make());
    return this.kept.get(key) as T;
  }

  /**
   * Ranges include `from` and exclude `to`, so neighbouring days never share an application.
   * Creation and delivery are tested separately: a copy ordered on Monday and delivered on
   * Wednesday adds one application to Monday and one delivery to Wednesday. `open` and `ready` go
   * by creation time. SUM over no rows is NULL, which becomes 0 here.
   */
  private figures(kind: Kind, from: number, to: number): Figures & { open: number; ready: number } {
    const row = this.q.figures.get(from, to, from, to, from, to, from, to, kind) as Record<string, number | null>;
    return {
      applications: row.applications ?? 0,
      deliveries: row.deliveries ?? 0,
      open: row.open ?? 0,
      ready: row.ready ?? 0,
    };
  }

  private period(kind: Kind): Period {
    return this.once(`period:${kind}`, () => ({
      today: this.figures(kind, this.today, this.tomorrow),
      ever: this.figures(kind, 0, Number.MAX_SAFE_INTEGER),
    }));
  }

  private surveys(service: "khatian" | "map"): Survey[] {
    return this.once(`survey:${service}`, () => {
      const rows = this.q.bySurvey.all(service) as { id: string | null; n: number }[];
      // Survey types without applications get 0, and the order is that of `SURVEY_TYPES`, not of
      // the query. Rows with a null or unlisted type are dropped, so they are absent from the
      // totals, which add up this list.
      const m = new Map(rows.map((r) => [r.id, r.n]));
      return SURVEY_TYPES.map((t) => ({ id: t.id, n: m.get(t.id) ?? 0 }));
    });
  }

  get khatianBySurvey(): Survey[] {
    return this.surveys("khatian");
  }

  get totalKhatian(): number {
    return this.khatianBySurvey.reduce((s, r) => s + r.n, 0);
  }

  get mapBySurvey(): Survey[] {
    return this.surveys("map");
  }

  get totalMap(): number {
    return this.mapBySurvey.reduce((s, r) => s + r.n, 0);
  }

  /**
   * Paid applications only, one row for each pair of kind and service. The same kind can appear
   * for khatian and for map, so callers have to sum over the rows they want.
   */
  get payments(): { kind: string | null; service: string; taka: number }[] {
    return this.once(
      "payments",
      () => this.q.payments.all() as { kind: string | null; service: string; taka: number }[],
    );
  }

  get citizen(): Period {
    return this.period("citizen");
  }

  get gov(): Period {
    return this.period("gov");
  }

  get map(): Period {
    return this.period("map");
  }

  /**
   * Covers citizen and government applications together and leaves maps out. Today's two figures
   * both go by creation time, so a copy ordered last week that is ready today does not count in
   * `today`.
   */
  get pending(): Period {
    return this.once("pending", () => {
      const n = (st: Statement, ...params: number[]) => (st.get(...params) as { n: number }).n;
      const { pendingToday, pendingEver } = this.q;
      return {
        today: {
          applications: n(pendingToday.applications, this.today, this.tomorrow),
          deliveries: n(pendingToday.deliveries, this.today, this.tomorrow),
        },
        ever: { applications: n(pendingEver.applications), deliveries: n(pendingEver.deliveries) },
      };
    });
  }

  /** The last seven days, newest first. */
  get days() {
    // Entry 0 is today and entry 6 lies six days back, each made from three queries. Pending needs
    // no query of its own: 3 open citizen and 1 open government application give 4.
    return this.once("days", () =>
      Array.from({ length: 7 }, (_, i) => {
        const from = this.today - i * DAY_MS;
        const to = from + DAY_MS;
        const citizen = this.figures("citizen", from, to);
        const gov = this.figures("gov", from, to);
        const map = this.figures("map", from, to);
        return {
          day: dayLabel(from),
          gov,
          citizen,
          pending: { applications: citizen.open + gov.open, deliveries: citizen.ready + gov.ready },
          map,
        };
      }),
    );
  }
}

/** The statistics of the office dashboard at `now`, each figure read when first asked for. */
export function officeStatistics(db: DB, now = Date.now()): OfficeStatistics {
  return new OfficeStatistics(db, now);
}
