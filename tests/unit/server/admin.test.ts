import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../../../server/auth";
import { storeApplication } from "../../../server/routes/applications";
import { decodeBody } from "../../../src/model/decode";
import { AdminLoginModel } from "../../../src/model/admin/AdminLoginModel";
import { GetAllKhotianCountModel } from "../../../src/model/admin/GetAllKhotianCountModel";
import { GetAllMoujaMapCountModel } from "../../../src/model/admin/GetAllMoujaMapCountModel";
import { GetAllPaymentCountModel } from "../../../src/model/admin/GetAllPaymentCountModel";
import { GetApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetApplicationAndDeliveryStatusModel";
import { GetOverallApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetOverallApplicationAndDeliveryStatusModel";
import { GetWeeklyApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import { type StandIn, startStandIn } from "../support/standIn";

const PASSWORD = "office-test-pass-91";
let standIn: StandIn;
// One service and one database serve the whole file, so rows stored by one test are still there
// for the next. Counts have to be compared as differences, not as fixed totals.
beforeAll(async () => {
  standIn = await startStandIn(PASSWORD);
});
afterAll(() => standIn.close());

/**
 * Returns the body as text, which leaves the caller free to use the client's decoder or a bare
 * JSON.parse. No Content-Type is set by hand: fetch adds it with the boundary that matches the
 * form.
 */
async function post(path: string, fields: Record<string, string> = {}, token?: string) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(standIn.apiBase + path, {
    method: "POST",
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.text() };
}

async function login(id = "demo", key = PASSWORD) {
  const res = await post("app-login", { id, key, service: "mobile-app" });
  return { ...res, model: decodeBody(res.body, AdminLoginModel.fromJson)! };
}

/**
 * The order matters: figures() assigns the answers to its records by position.
 */
const STATISTICS = [
  "get-all-khotian-count",
  "get-all-mouja-map-count",
  "get-all-payment-count",
  "get-application-and-delivery-status",
  "get-weekly-application-and-delivery-status",
  "get-overall-application-and-delivery-status",
];

describe("office sign-in", () => {
  it("accepts the demo user by user name or e-mail and hands out a working token", async () => {
    for (const id of ["demo", "demo@land-office.example.gov.bd"]) {
      const { status, model } = await login(id);
      expect(status).toBe(200);
      expect(model.success).toBe(true);
      expect(model.accessToken).toMatch(/^\S{20,}$/);
      expect(model.expiresAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(model.user).toMatchObject({ name: "ডেমো কর্মকর্তা", officeId: 11 });
      // A token that merely looks right is not enough; it has to open a protected endpoint.
      expect((await post("get-all-khotian-count", {}, model.accessToken)).status).toBe(200);
    }
  });

  it.each([
    ["a wrong password", { id: "demo", key: "wrong", service: "mobile-app" }],
    ["an unknown user", { id: "nobody", key: PASSWORD, service: "mobile-app" }],
    ["an empty password", { id: "demo", key: "", service: "mobile-app" }],
    ["another service", { id: "demo", key: PASSWORD, service: "web" }],
  ])("refuses %s with status 200, success false and a message", async (_what, fields) => {
    // Goes through post() and not login(), because login() fixes the service name and one case has
    // to change it. Status 200 is expected for a refusal, so a client must read `success` and
    // cannot rely on the HTTP status.
    const res = await post("app-login", fields);
    expect(res.status).toBe(200);
    const model = decodeBody(res.body, AdminLoginModel.fromJson)!;
    expect(model.success).toBe(false);
    expect(model.message).toBeTruthy();
    expect(model.accessToken).toBeUndefined();
  });

  it("answers every statistics request without a token, with an unknown or an expired one with 401", async () => {
    // The last argument is the lifetime, so -1 yields a token that exists in the database but has
    // already run out.
    const expired = issueToken(standIn.db, 1, -1).token;
    for (const path of STATISTICS) {
      expect((await post(path)).status).toBe(401);
      expect((await post(path, {}, "not-a-token")).status).toBe(401);
      expect((await post(path, {}, expired)).status).toBe(401);
    }
  });
});

/** Every statistic as plain numbers, read through the client's own records. */
async function figures(token: string) {
  // The six names follow the order of STATISTICS. Moving an entry there without moving it here
  // would decode an answer with the wrong record.
  const [k, m, p, a, w, o] = await Promise.all(STATISTICS.map((path) => post(path, {}, token)));
  const khatian = decodeBody(k!.body, GetAllKhotianCountModel.fromJson)!;
  const map = decodeBody(m!.body, GetAllMoujaMapCountModel.fromJson)!;
  const pay = decodeBody(p!.body, GetAllPaymentCountModel.fromJson)!;
  const groups = decodeBody(a!.body, GetApplicationAndDeliveryStatusModel.fromJson)!;
  const weekly = decodeBody(w!.body, GetWeeklyApplicationAndDeliveryStatusModel.fromJson)!;
  const overall = decodeBody(o!.body, GetOverallApplicationAndDeliveryStatusModel.fromJson)!;
  // Picks one survey type out of a chart. A missing entry becomes NaN, and a difference with NaN
  // fails the comparison, so a lost slice cannot pass as "no change".
  const slice = (list: { ledger?: unknown; visits?: unknown }[] | undefined, id: string) =>
    Number(list?.find((s) => s.ledger === id)?.visits);
  // Number() evens out figures that arrive partly as text. `today` and `overall` are passed on as
  // decoded, so the assertions convert those themselves.
  return {
    totalKhatian: Number(khatian.data?.totalKhatian),
    khatianRS: slice(khatian.chartData, "RS"),
    totalMap: Number(map.data?.totalMap),
    mapBS: slice(map.chartData, "BS"),
    totalPayment: Number(pay.data?.total),
    mobile: Number(pay.chartData?.find((s) => s.payment === "মোবাইল ব্যাংকিং")?.taka),
    groups: groups.data!.map((g) => [g.title, Number(g.totalApplication), Number(g.totalDelivery)]),
    today: weekly.data![0]!,
    weekDays: weekly.data!.length,
    overall: overall.data!,
  };
}

describe("office statistics", () => {
  it("are computed from the applications table, in the records' key types", async () => {
    const { model } = await login();
    const token = model.accessToken!;
    // The seeded applications are already in these figures, hence a snapshot before anything is
    // stored.
    const before = await figures(token);
    expect(before.totalKhatian).toBeGreaterThan(100);
    expect(before.weekDays).toBe(7);

    // One citizen khatian application (RS) paid by bKash today, and one map application (BS), unpaid.
    const khatian = storeApplication(standIn.db, { service: "khatian", surveyType: "RS", amount: 300, fields: [] });
    // Marks the row as paid directly in the database, without a visit to the payment gateway.
    // Using the current time for paid_at makes it a payment of today.
    standIn.db
      .prepare("UPDATE applications SET paid = 1, state = 2, payment_kind = 'mobile', paid_at = ? WHERE id = ?")
      .run(Date.now(), khatian.id);
    storeApplication(standIn.db, { service: "map", surveyType: "BS", amount: 700, fields: [] });

    const after = await figures(token);
    expect(after.totalKhatian - before.totalKhatian).toBe(1);
    expect(after.khatianRS - before.khatianRS).toBe(1);
    expect(after.totalMap - before.totalMap).toBe(1);
    expect(after.mapBS - before.mapBS).toBe(1);
    // Of the two amounts, 300 and 700, only the paid one counts: the total rises by 300, not by
    // 1000.
    expect(after.totalPayment - before.totalPayment).toBe(300);
    expect(after.mobile - before.mobile).toBe(300);
    // Groups: citizen, government, pending, map; both new applications are still open.
    expect(after.groups.map((g) => g[0])).toEqual(["নাগরিক", "সরকারি", "অনিষ্পন্ন", "ম্যাপ"]);
    // Two new rows raise three groups by one, so one of them counts under two titles. The pending
    // group rises by 1 although both applications are open.
    expect(after.groups.map((g, i) => (g[1] as number) - (before.groups[i]![1] as number))).toEqual([1, 0, 1, 1]);
    // Entry 0 of the weekly list is the current day, which is where rows stored a moment ago have
    // to appear.
    expect(Number(after.today.line3) - Number(before.today.line3)).toBe(1);
    expect(Number(after.today.line5) - Number(before.today.line5)).toBe(1);
    expect(Number(after.today.line7) - Number(before.today.line7)).toBe(1);
    expect(after.today.day).toContain(",");
    const o = (f: typeof after) => f.overall;
    expect(Number(o(after).todaysKhatianApplication) - Number(o(before).todaysKhatianApplication)).toBe(1);
    expect(Number(o(after).totalMapApplication) - Number(o(before).totalMapApplication)).toBe(1);
    expect(Number(o(after).totalPendingKhatianApplication) - Number(o(before).totalPendingKhatianApplication)).toBe(1);
  });

  it("send the khatian and payment figures partly as numbers and partly as text", async () => {
    const { model } = await login();
    // Parsed without the client's records, since figures() converts with Number() and would hide
    // whether a figure came as a number or as text.
    const k = JSON.parse((await post("get-all-khotian-count", {}, model.accessToken)).body) as {
      data: Record<string, unknown>;
      chart_data: { visits: unknown }[];
    };
    expect(typeof k.data.total_khatian).toBe("number");
    // The set of types has to hold both names, so at least one slice is a number and at least one
    // is text.
    expect(new Set(k.chart_data.map((c) => typeof c.visits))).toEqual(new Set(["number", "string"]));
    const m = JSON.parse((await post("get-all-mouja-map-count", {}, model.accessToken)).body) as {
      data: Record<string, unknown>;
    };
    expect(Object.values(m.data).every((v) => typeof v === "string")).toBe(true);
  });
});
