/*
 * Serves the office sign-in and six statistics endpoints, and adds a table of office facts beside
 * the applications. A sign-in goes through the attempt guard, then the password check, then token
 * issue; the token it returns is what the statistics routes ask for. Those routes are wrapped by
 * `office`, which checks the bearer token and hands the handler a statistics object made for that
 * request. The handlers do no counting in SQL themselves: they rename, sum and format the figures
 * that the object reads from the database on demand.
 */
import type { Context, Hono } from "hono";
import { DUMMY_CREDENTIALS, bearerUser, issueToken, unauthorized } from "../auth";
import type { ServerContext } from "../context";
import { LOGIN_LIMIT, clientKey } from "../limits";
import type { ServiceModule } from "../module";
import { PAYMENT_KINDS, seedHistory } from "../seed/history";
import { seedOfficeUsers } from "../seed/officeUsers";
import { type Figures, SURVEY_COLORS, officeStatistics, serviceTime } from "./adminStatistics";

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

/**
 * A handler is synchronous and runs after the token check, so it can read the statistics without
 * testing for a user itself.
 */
type Handler = (c: Context, stats: ReturnType<typeof officeStatistics>) => Response;

/** An office request: a valid, unexpired bearer token or 401. */
function office(ctx: ServerContext, handler: Handler) {
  // The statistics object is built inside the request, not once at registration: it keeps what it
  // has read, so a shared one would go on answering with old counts and an old "today".
  return (c: Context) => {
    if (!bearerUser(ctx.db, c)) return unauthorized(c);
    return handler(c, officeStatistics(ctx.db));
  };
}

const text = (n: number) => String(n);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The answer to every failed sign-in, whatever the reason (wrong password, unknown user, lock). */
export const LOGIN_REFUSED = "ইমেইল/ব্যবহারকারীর নাম অথবা পাসওয়ার্ড সঠিক নয়";

function loginRoutes(api: Hono, { db, settings, limits }: ServerContext): void {
  // One typed value is bound to both placeholders, so a user may sign in by username or by email.
  // The statement is compiled when the routes are registered, which means the `office_users` table
  // must exist by then.
  const findUser = db.prepare(
    "SELECT id, salt, password_hash, name, email, mobile, office_id FROM office_users WHERE username = ? OR email = ?",
  );
  api.post("/app-login", async (c) => {
    // A body that cannot be parsed becomes an empty form and ends in the "Unknown service" answer
    // instead of an exception.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    // A form value may also be an uploaded file; whatever is not a string becomes "" and is caught
    // by the empty check below.
    const id = typeof form.id === "string" ? form.id : "";
    const key = typeof form.key === "string" ? form.key : "";
    // Refusals go out with HTTP status 200, so a client has to read `success` and cannot rely on
    // the status.
    const refused = (message: string) => c.json({ success: false, message });
    if (form.service !== "mobile-app") return refused("Unknown service");
    if (id === "" || key === "") return refused("ইমেইল/ব্যবহারকারীর নাম ও পাসওয়ার্ড দিন");
    // The length caps stand before the lookup and the password check, so oversized input costs
    // neither. Lengths of exactly 200 and 1024 still pass.
    if (id.length > 200 || key.length > 1024) return refused(LOGIN_REFUSED);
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
    // A locked or crowded sign-in is refused like a wrong password, after a fixed delay and no
    // password check; an unknown name takes the same path and work as a known one.
    const userKey = user ? `user:${user.id}` : `name:${id.toLowerCase()}`;
    // Attempts are tracked under two keys, account and client address. The account key uses the
    // user's id, so trying the username and then the email counts against the same account; an
    // unknown name is lower-cased so that changing its case does not start a new count.
    const addressKey = clientKey(c, settings.testMode);
    const guard = limits.login;
    const refusedLater = async () => {
      await sleep(LOGIN_LIMIT.refusedDelayMs);
      return refused(LOGIN_REFUSED);
    };
    if (guard.locked(userKey, addressKey)) return refusedLater();
    const delay = guard.delayMs(userKey);
    if (delay > 0) {
      await sleep(delay);
      // Other attempts on the same keys may have failed while this one slept, so the lock is
      // looked at again before any password work is done.
      if (guard.locked(userKey, addressKey)) return refusedLater();
    }
    // For an unknown name the dummy salt and hash are checked instead of skipping this step;
    // without them a quick refusal would tell that the name does not exist.
    const matches = await guard.passwords.verify(
      addressKey,
      key,
      user?.salt ?? DUMMY_CREDENTIALS.salt,
      user?.password_hash ?? DUMMY_CREDENTIALS.hash,
    );
    // `undefined` is no verdict, unlike `false`: the attempt is refused but not recorded as a
    // failed password.
    if (matches === undefined) return refusedLater();
    // `!user` is tested as well as the verdict, because a match against the dummy credentials must
    // not lead to a token.
    if (!user || !matches) {
      guard.failed(userKey, addressKey);
      return refused(LOGIN_REFUSED);
    }
    guard.succeeded(userKey, addressKey);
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
      // The survey id in lower case becomes part of the key: 5 khatians of survey CS give
      // `total_cs: 5`. In the chart below, entries at even positions send the count as text and
      // those at odd positions as a number.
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
      // Payment rows are grouped by kind and service, so one figure may be spread over several
      // rows. With khatian rows of 100 and 50 and a map row of 30, the total is 180, `certified`
      // is "150" and `map` is "30".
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
      // The third row overlaps the first two: its applications are the citizen and government ones
      // still open, so adding up the four rows would count them twice.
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

  // Odd line numbers carry applications and even ones deliveries, in the fixed order government,
  // citizen, pending, map. The days keep the order of `s.days`, today first.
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
      // Each pair joins a key prefix to the period it reads: `todays` with `today` gives
      // `todays_map_application`, `total` with `ever` gives `total_map_application`. Two passes of
      // eight keys make sixteen.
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
