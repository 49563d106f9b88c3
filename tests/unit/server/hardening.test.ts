/*
 * Checks the limits, sign-in rules, save rules and response headers of the service over real HTTP.
 * Nearly all tests share one running service; a test changes its settings by passing overrides to
 * standIn(), and a hook clears the limits and puts the settings back afterwards. fetch covers the
 * ordinary requests, while raw() and rawForm() cover those that need a foreign Host header or a
 * body that is left unfinished. What was stored is then read directly from the service's database,
 * as a difference to a count taken before.
 */
import http from "node:http";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { ServerSettings } from "../../../server/context";
import { hashToken, issueToken } from "../../../server/auth";
import { openDatabase } from "../../../server/db";
import { IDEMPOTENCY_SCHEMA, saveOnce } from "../../../server/idempotency";
import { IDENTITY_LIMIT, LOGIN_LIMIT, MAX_BODY_BYTES, TOO_MANY_REQUESTS_MESSAGE } from "../../../server/limits";
import { LOGIN_REFUSED } from "../../../server/routes/admin";
import { sheetPreviewPng } from "../../../server/routes/mapPreview";
import { PUSH_SECRET_HEADER, pushSettingsFor } from "../../../server/routes/push";
import { FIXTURE_PLACE } from "../../../server/seed/khatianPlaces";
import { applicant } from "../support/applicant";
import { type StandIn, startStandIn } from "../support/standIn";

const PASSWORD = "hardening-test-pass";
/**
 * One service for every test (seeding one costs a good part of a second): each test starts with
 * clear limits and its settings as they were, and counts only its own rows.
 */
let sharedOne: StandIn | undefined;
/**
 * The settings as they were at the start, kept for the hook that restores them.
 */
let saved: ServerSettings | undefined;
/**
 * Starts the service on the first call and returns the same one afterwards. The copy in `saved`
 * has to be taken before the overrides are merged, or the changed values would be restored later.
 * The settings object is changed in place, so the running service sees the new values without a
 * restart. The merge is shallow: an override such as `push` replaces that whole entry.
 */
async function standIn(overrides: Partial<ServerSettings> = {}): Promise<StandIn> {
  sharedOne ??= await startStandIn(PASSWORD);
  saved ??= { ...sharedOne.settings };
  Object.assign(sharedOne.settings, overrides);
  return sharedOne;
}
const shared = () => standIn();
// Runs after failed tests too, so one failure does not carry its settings into the next test. The
// checks cover a test that runs before the service was started, or on its own without it.
afterEach(() => {
  sharedOne?.limits.clear();
  if (sharedOne && saved) Object.assign(sharedOne.settings, saved);
});
afterAll(() => sharedOne?.close());

function form(fields: Record<string, string | number>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  return body;
}

/**
 * Expects a JSON body whatever the status is; an answer of another kind makes the helper throw.
 */
async function post(s: StandIn, path: string, fields: Record<string, string | number>, headers = {}) {
  const res = await fetch(s.apiBase + path, { method: "POST", body: form(fields), headers });
  return { status: res.status, json: (await res.json()) as { status?: boolean; message?: string; data?: unknown } };
}

/** A raw HTTP request, for headers fetch will not send (Host) and bodies it will not stream. */
function raw(
  url: string,
  opts: { method?: string; headers?: Record<string, string | number>; body?: Buffer; declaredLength?: number },
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string; bytesSent: number }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? "GET", headers: opts.headers });
    // The server may drop the connection right after an early answer. An error that arrives once
    // the promise has been resolved has no further effect.
    req.on("error", reject);
    req.on("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (d: string) => (body += d));
      res.on("end", () =>
        resolve({ status: res.statusCode!, headers: res.headers, body, bytesSent: req.socket?.bytesWritten ?? 0 }),
      );
    });
    if (opts.body) req.write(opts.body);
    // With a declared length the request is left open on purpose: the server has been promised
    // more bytes than it gets, and the promise can resolve only if it answers without them.
    if (opts.declaredLength === undefined) req.end();
  });
}

/** A form post with any header, Host included. */
async function rawForm(url: string, fields: Record<string, string | number>, headers: Record<string, string>) {
  // This Request is not sent. It serves to encode the form, giving the bytes and the Content-Type
  // whose boundary matches them, and both then go through raw().
  const req = new Request(url, { method: "POST", body: form(fields) });
  const bytes = Buffer.from(await req.arrayBuffer());
  const r = await raw(url, {
    method: "POST",
    headers: { ...headers, "Content-Type": req.headers.get("content-type")!, "Content-Length": bytes.length },
    body: bytes,
  });
  return JSON.parse(r.body) as { status: boolean; data?: { url: string } };
}

const PLACE = {
  system_type: FIXTURE_PLACE.surveyType,
  division_id: 6,
  district_id: FIXTURE_PLACE.districtId,
  upazila_id: FIXTURE_PLACE.upazilaId,
  mouja_id: FIXTURE_PLACE.moujaId,
};

/**
 * Searches for the khatian first, because the save has to carry the ids of the row found.
 */
async function khatianSave(s: StandIn) {
  const found = (await post(s, "search-khotian", { ...PLACE, khotian_no: "101" })).json.data as {
    id: number;
    system_entry_id: number;
  }[];
  return { id: found[0]!.id, system_entry_id: found[0]!.system_entry_id, ...applicant() };
}

const applications = (s: StandIn) => (s.db.prepare("SELECT COUNT(*) AS n FROM applications").get() as { n: number }).n;
/**
 * The reference number is the last path segment of a payment address, percent-decoded:
 * ".../gateway/pay/12%2F7" gives "12/7".
 */
const refOf = (url: string) => decodeURIComponent(url.split("/").pop() ?? "");

describe("request bodies", () => {
  it.each(["save-khotian-application", "map-application-save", "app-login", "search-khotian", "user-nid-verify"])(
    "%s: a body declared over the limit is answered 413 before it is sent in full",
    async (endpoint) => {
      const s = await standIn();
      // Declares 300 MB, sends 1 MB and waits: the answer must come without the rest.
      const r = await raw(s.apiBase + endpoint, {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=x", "Content-Length": 300 * 1024 * 1024 },
        body: Buffer.alloc(1024 * 1024, 0x61),
        declaredLength: 300 * 1024 * 1024,
      });
      // Only 1 MB has arrived at this point, so the refusal must rest on the declared length.
      expect(r.status).toBe(413);
      expect(JSON.parse(r.body)).toMatchObject({ status: false });
    },
  );

  it("a streamed body without a length is cut off at the limit; one under the limit is served", async () => {
    const s = await standIn();
    // A stream has no known length, so there is no Content-Length to refuse by and the bytes have
    // to be counted as they come in. One byte over the limit is enough. fetch demands `duplex:
    // "half"` for a body that is a stream.
    const chunked = await fetch(s.apiBase + "search-khotian", {
      method: "POST",
      body: new ReadableStream({
        start(c) {
          c.enqueue(new Uint8Array(MAX_BODY_BYTES + 1));
          c.close();
        },
      }),
      headers: { "Content-Type": "multipart/form-data; boundary=x" },
      duplex: "half",
    } as RequestInit);
    expect(chunked.status).toBe(413);
    // Leaves 2000 bytes for the other fields and the multipart framing, so the whole body ends
    // just below the limit. The unknown `pad` field does not disturb the search.
    const under = await post(s, "search-khotian", {
      ...PLACE,
      khotian_no: "101",
      pad: "x".repeat(MAX_BODY_BYTES - 2000),
    });
    expect(under).toMatchObject({ status: 200, json: { status: true } });
  });

  it("the gateway's own listener has the same limit", async () => {
    const s = await standIn();
    // The gateway listens on an origin of its own, so the limit on the service's listener would
    // not cover it. The body is two bytes over, because "a=" comes on top of the full limit.
    const res = await fetch(`${s.gatewayOrigin}/gateway/pay/1`, {
      method: "POST",
      body: "a=" + "x".repeat(MAX_BODY_BYTES),
    });
    expect(res.status).toBe(413);
  });

  it("stores only the fields a save knows, each within its limit", async () => {
    const s = await standIn();
    const fields = await khatianSave(s);
    // Unknown fields do not make the save fail, they are left out of what is stored. The 40,000
    // characters would otherwise end up in the row.
    const saved = await post(s, "save-khotian-application", { ...fields, junk: "x".repeat(40_000), other: "y" });
    expect(saved.json.status).toBe(true);
    const row = s.db
      .prepare("SELECT fields_json FROM applications WHERE reference_no = ?")
      .get(refOf((saved.json.data as { url: string }).url)) as { fields_json: string };
    // fields_json holds a list of name and value pairs, so the names are the first elements.
    const keys = (JSON.parse(row.fields_json) as [string, string][]).map(([k]) => k);
    expect(keys).not.toContain("junk");
    expect(keys).not.toContain("other");
    const before = applications(s);
    // The name and the address are one character over 200; the e-mail address comes to 112
    // characters. Each is tried alone on top of otherwise valid fields.
    for (const [k, v] of [
      ["name", "n".repeat(201)],
      ["address", "a".repeat(201)],
      ["email", `${"e".repeat(100)}@example.org`],
    ] as const) {
      // The second argument of expect names the field in the failure message, since one line
      // checks three of them.
      expect((await post(s, "save-khotian-application", { ...fields, [k]: v })).json.status, k).toBe(false);
    }
    expect(applications(s)).toBe(before);
  });
});

describe("office sign-in limits", () => {
  // The requests all come from the same machine; the scope in the cookie lets them count as
  // different client addresses.
  const login = (s: StandIn, id: string, key: string, scope?: string) =>
    post(s, "app-login", { id, key, service: "mobile-app" }, scope ? { Cookie: `lr-test-scope=${scope}` } : {});

  it("after the failures allowed for an address, every user is refused from it; other addresses still sign in", async () => {
    const s = await standIn();
    // A different user name each time, so no single name gathers the failures and the address
    // alone can be what is blocked.
    for (let i = 0; i < LOGIN_LIMIT.perAddress; i++) await login(s, `nobody-${i}`, "x", "one-office");
    // The right password is refused too, with the general refusal message.
    expect((await login(s, "demo", PASSWORD, "one-office")).json).toEqual({ success: false, message: LOGIN_REFUSED });
    expect((await login(s, "demo", PASSWORD, "elsewhere")).json).toMatchObject({ success: true });
  });

  it("an unknown user name takes the same password work as a known one", async () => {
    const s = await standIn();
    // Takes the middle of five timings, so a single slow or fast run does not decide. Each attempt
    // has its own scope, which keeps the failures from reaching the address limit and being
    // refused early.
    const median = async (id: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        await login(s, id, "wrong", `${id}-${i}`);
        times.push(performance.now() - t);
      }
      // The comparator is needed because sort() orders as text by default and would put 10 before
      // 9. Index 2 is the middle of five.
      return times.sort((a, b) => a - b)[2]!;
    };
    const known = await median("demo");
    const unknown = await median("no-such-user");
    // Without the dummy check an unknown name answers about twenty times faster.
    expect(unknown).toBeGreaterThan(known * 0.25);
  });

  it("the password check runs off the event loop: a list request is answered while sign-ins are checked", async () => {
    const s = await standIn();
    const order: string[] = [];
    // Twelve sign-ins from twelve scopes, so they are really checked and not turned away by the
    // address limit.
    const logins = Array.from({ length: 12 }, (_, i) =>
      login(s, "demo", `wrong-${i}`, `p${i}`).then(() => order.push("login")),
    );
    const list = fetch(s.apiBase + "get-divisions").then(async (r) => {
      await r.arrayBuffer();
      order.push("list");
    });
    await Promise.all([...logins, list]);
    // There are 13 entries, so the list must sit before index 12: at least one sign-in has to
    // finish after it. If password checks held the event loop, the list would come last.
    expect(order.indexOf("list")).toBeLessThan(order.length - 1);
  });
});

describe("identity endpoints", () => {
  it.each([
    ["user-nid-verify", { nid: "1234567890", date_of_birth: "16-03-1985" }],
    ["get-citizen-info", { nid: "1234567890" }],
  ])("%s is limited per client address and answers a refusal over the limit", async (endpoint, fields) => {
    const s = await standIn();
    // Uses up exactly the allowed number. The answers may be successes or refusals of another
    // kind; what must not appear yet is the limit's message.
    for (let i = 0; i < IDENTITY_LIMIT.requests; i++) {
      expect((await post(s, endpoint, fields)).json.message).not.toBe(TOO_MANY_REQUESTS_MESSAGE);
    }
    // A changed birth date does not start a new count. The refusal comes with status 200, so the
    // client has to read it from the body.
    const over = await post(s, endpoint, { nid: "1234567890", date_of_birth: "15-03-1985" });
    expect(over).toEqual({ status: 200, json: { status: false, message: TOO_MANY_REQUESTS_MESSAGE } });
    // Another address (a test scope stands for one) is not affected.
    const other = await post(s, endpoint, fields, { Cookie: "lr-test-scope=other" });
    expect(other.json.message).not.toBe(TOO_MANY_REQUESTS_MESSAGE);
  });
});

describe("the development push sender", () => {
  const send = (s: StandIn, headers: Record<string, string> = {}) =>
    fetch(`${s.origin}/dev/push/send`, {
      method: "POST",
      body: JSON.stringify({ title: "t", body: "b" }),
      headers: { "Content-Type": "application/json", ...headers },
    }).then((r) => r.status);

  // Leaves test mode, where the sender is open to everyone, and sets a known secret. The push
  // entry is built in full because an override replaces it as a whole.
  const locked = (sendSecret: string) => ({
    testMode: false,
    push: { ...pushSettingsFor(":memory:", "mailto:t@example.invalid"), sendSecret },
  });
  it.each<[string, Partial<ServerSettings>, Record<string, string>, number]>([
    ["open in test mode", { testMode: true }, {}, 200],
    ["closed without the secret", locked("s3cret-value"), {}, 403],
    ["closed with a wrong secret", locked("s3cret-value"), { [PUSH_SECRET_HEADER]: "guess" }, 403],
    ["open with the secret", locked("s3cret-value"), { [PUSH_SECRET_HEADER]: "s3cret-value" }, 200],
    ["closed when there is no secret", locked(""), { [PUSH_SECRET_HEADER]: "" }, 403],
  ])("%s", async (_name, overrides, headers, status) => {
    // The overrides are applied when the test runs, not when the table is built, so the hook can
    // undo them between the cases.
    expect(await send(await standIn(overrides), headers)).toBe(status);
  });
});

describe("repeated saves", () => {
  it("saves that arrive together share a commit; a failing one leaves the others stored", async () => {
    const db = openDatabase(":memory:");
    // A small table of its own in place of applications, so that saveOnce is tested without the
    // routes.
    db.exec(`${IDEMPOTENCY_SCHEMA} CREATE TABLE t (x INTEGER);`);
    // Number 3 throws after its insert has run. That is the harder case, as there is already a row
    // to take back.
    const save = (x: number) => () => {
      db.prepare("INSERT INTO t (x) VALUES (?)").run(x);
      if (x === 3) throw new Error("broken save");
      return { answer: { x }, stored: true };
    };
    // The four saves start in the same turn of the event loop, which is what lets them share a
    // commit. allSettled is needed because one of them rejects.
    const results = await Promise.allSettled([1, 2, 3, 4].map((x) => saveOnce(db, "e", `k${x}`, save(x))));
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "fulfilled", "rejected", "fulfilled"]);
    // Row 3 is gone although its insert was executed: a failing save is undone by itself and does
    // not take the others with it.
    expect(db.prepare("SELECT x FROM t ORDER BY x").all()).toEqual([{ x: 1 }, { x: 2 }, { x: 4 }]);
    // No answer is kept for k3 either, so a later attempt with that key would run the save again.
    expect(db.prepare("SELECT key FROM idempotent_answers ORDER BY key").all()).toEqual([
      { key: "k1" },
      { key: "k2" },
      { key: "k4" },
    ]);
  });

  it("a repeated key answers the first answer and stores one row, also when both arrive at once", async () => {
    const s = await shared();
    const fields = await khatianSave(s);
    const before = applications(s);
    const key = { "Idempotency-Key": "visit-1-attempt" };
    // Two requests with one key at the same moment, then a third after both were answered. The
    // first pair tests the race, the third the kept answer.
    const [a, b] = await Promise.all([
      post(s, "save-khotian-application", fields, key),
      post(s, "save-khotian-application", fields, key),
    ]);
    const c = await post(s, "save-khotian-application", fields, key);
    expect(a.json.status).toBe(true);
    expect(b.json).toEqual(a.json);
    expect(c.json).toEqual(a.json);
    expect(applications(s)).toBe(before + 1);
    // Another key, another endpoint with the same key, or no key: a new application each.
    await post(s, "save-khotian-application", fields, { "Idempotency-Key": "visit-2" });
    await post(s, "save-khotian-application", fields);
    const requested = { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant({ officeid: 11 }) };
    expect((await post(s, "save-requested-khotian-application", requested, key)).json.status).toBe(true);
    // One row from the three keyed posts, one for the other key, one without a key and one from
    // the other endpoint make four. The key thus counts per endpoint.
    expect(applications(s)).toBe(before + 4);
  });

  it("the map save keeps its first answer for a key; a refused save is not kept", async () => {
    const s = await shared();
    const map = await foundMap(s);
    const key = { "Idempotency-Key": "map-visit" };
    // Uses the key that the valid save will use next. If the refusal were kept under it, the
    // corrected form would get the refusal again.
    const refused = await post(s, "map-application-save", { ...map, name: "" }, key);
    expect(refused.json.status).toBe(false);
    // Counted after the refused attempt, so the difference covers the valid save and its
    // repetition.
    const before = applications(s);
    const first = await post(s, "map-application-save", map, key);
    const again = await post(s, "map-application-save", map, key);
    expect(first.json.status).toBe(true);
    expect(again.json).toEqual(first.json);
    expect(applications(s)).toBe(before + 1);
  });
});

/** The fields the client sends for the first sheet of the fixture's mouja. */
async function foundMap(s: StandIn, extra: Record<string, string | number> = {}) {
  const place = { division_id: 6, district_id: 40, upazila_id: 4002, system_type: "RS", mouja_id: 1 };
  const list = (await post(s, "get-sheet-list", place)).json.data as { items: { id: number }[] };
  const found = await post(s, "search-map", { ...place, sheet_no: list.items[0]!.id });
  // The search answers with a preview address whose query parameters describe the sheet. They are
  // sent back as fields of the save, and `ref` is used as system_entry_id as well.
  const query = Object.fromEntries(new URL((found.json.data as { url: string }).url).searchParams);
  return {
    ...query,
    system_entry_id: query.ref!,
    khotian_copy_type: 2,
    officeid: 401,
    delivery_needed: "normal",
    delivery_media: "1",
    nid: "1234567890",
    email: "a@example.org",
    name: "Rahim",
    mobile: "01712345678",
    payment_type: "ekpay",
    ...extra,
  };
}

describe("the map save's fields", () => {
  // Each row changes the delivery or applicant details of an otherwise valid save, so the refusal
  // can be put down to that change.
  it.each<[string, Record<string, string>]>([
    ["an office of no district of the sheet", { officeid: "999999" }],
    ["an NID that is not one", { nid: "not-a-nid" }],
    ["a mobile number that is not one", { mobile: "call me" }],
    ["an e-mail address that is not one", { email: "nope" }],
    ["a delivery need that is not offered", { delivery_needed: "<b>x</b>" }],
    ["no delivery need", { delivery_needed: "" }],
    ["a delivery medium that is not offered", { delivery_media: "9" }],
    ["a post area that is not offered", { delivery_media: "2", post_in_area: "moon" }],
    ["another payment type", { payment_type: "card" }],
    ["no payment type", { payment_type: "" }],
    ["a name too long", { name: "n".repeat(201) }],
  ])("refuses %s and stores nothing", async (_name, change) => {
    const s = await shared();
    const fields: Record<string, string | number> = await foundMap(s, change);
    // Takes the field out of the form, so this case covers a save sent without a payment type.
    if (change.payment_type === "") delete fields.payment_type;
    const before = applications(s);
    expect((await post(s, "map-application-save", fields)).json.status).toBe(false);
    expect(applications(s)).toBe(before);
  });

  it("charges the urgent fee for the urgent need only", async () => {
    const s = await shared();
    const fees = (await (await fetch(`${s.apiBase}get-payment-with-delivery-time/40/4/RS`)).json()) as Record<
      string,
      number
    >;
    // Saves a map application with the given need and reads the amount back from its row, found
    // through the reference number in the payment address.
    const amount = async (need: string) => {
      const r = await post(s, "map-application-save", await foundMap(s, { delivery_needed: need }));
      const ref = refOf((r.json.data as { url: string }).url);
      return (s.db.prepare("SELECT amount FROM applications WHERE reference_no = ?").get(ref) as { amount: number })
        .amount;
    };
    // A fee table without this entry counts as no extra charge.
    const extra = fees.map_additional_fee_value_1 ?? 0;
    // Both needs carry the same extra and differ in the court fee alone. With fees of 20 and 40
    // and an extra of 5, the rows would hold 25 and 45.
    expect(await amount("normal")).toBe(fees.normal_court_fee! + extra);
    expect(await amount("urgent")).toBe(fees.urgent_court_fee! + extra);
  });
});

describe("addresses handed out", () => {
  it("come from the settings, whatever Host the request names", async () => {
    const s = await shared();
    // rawForm is needed here because fetch does not let the caller set Host.
    const saved = await rawForm(s.apiBase + "save-khotian-application", await khatianSave(s), { Host: "evil.example" });
    const url = saved.data!.url;
    expect(url.startsWith(`${s.gatewayOrigin}/gateway/pay/`)).toBe(true);
    // If the two origins were equal, the checks here could not tell which of them an address was
    // built from.
    expect(s.gatewayOrigin).not.toBe(s.origin);

    // A semicolon separates directives in a content security policy. If Host were copied into the
    // header, this value would add a script-src directive of its own.
    const page = await raw(url, { headers: { Host: "x;script-src" } });
    expect(page.status).toBe(200);
    const policy = String(page.headers["content-security-policy"]);
    expect(policy).not.toContain("script-src");
    expect(policy).toContain(`frame-ancestors ${s.origin}`);
  });

  it("the map preview address is on the app's configured origin", async () => {
    const s = await shared();
    const place = { division_id: 6, district_id: 40, upazila_id: 4002, system_type: "RS", mouja_id: 1 };
    const list = (await post(s, "get-sheet-list", place)).json.data as { items: { id: number }[] };
    // Asks for the sheet under a foreign Host again; the preview address has to carry the app's
    // origin, unlike the payment address, which is on the gateway's.
    const found = await rawForm(
      s.apiBase + "search-map",
      { ...place, sheet_no: list.items[0]!.id },
      { Host: "evil.example" },
    );
    expect(found.data!.url.startsWith(`${s.origin}/api/v1/map-sheet-preview?`)).toBe(true);
  });
});

describe("security headers", () => {
  it("service answers: a closed policy, no referrer, no framing; HSTS only for an HTTPS address", async () => {
    const s = await shared();
    const res = await fetch(s.apiBase + "get-divisions");
    // Compares the listed headers and lets the answer carry others.
    expect(Object.fromEntries(res.headers)).toMatchObject({
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
      "referrer-policy": "no-referrer",
      "x-content-type-options": "nosniff",
      "x-frame-options": "DENY",
      "permissions-policy": expect.stringContaining("camera=()"),
    });
    expect(res.headers.get("strict-transport-security")).toBeNull();
    // This second service differs from the shared one in its public origin, an HTTPS address,
    // which is what must bring the header in.
    const secure = await startStandIn(PASSWORD, { publicOrigin: "https://land.example.gov.bd" });
    try {
      const hsts = (await fetch(secure.apiBase + "get-divisions")).headers.get("strict-transport-security");
      expect(hsts).toMatch(/max-age=/);
    } finally {
      await secure.close();
    }
  });

  it("the gateway page admits the app's origin as its only framer", async () => {
    const s = await shared();
    const res = await fetch(`${s.gatewayOrigin}/gateway/pay/000000000000`);
    const policy = res.headers.get("content-security-policy") ?? "";
    // The end anchor matters: no further source or directive may follow the app's origin.
    expect(policy).toMatch(new RegExp(`frame-ancestors ${s.origin}$`));
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    // The gateway pages are not served on the app's origin.
    expect((await fetch(`${s.origin}/gateway/pay/000000000000`)).status).toBe(404);
  });
});

describe("tokens and pictures", () => {
  it("an expired token is refused and deleted; signing out deletes the token", async () => {
    const s = await standIn();
    // The table is keyed by the token's hash, so the plain token is hashed before the lookup.
    const kept = (t: string) =>
      (s.db.prepare("SELECT COUNT(*) AS n FROM office_tokens WHERE token_hash = ?").get(hashToken(t)) as { n: number })
        .n;
    const bearer = (t: string) => ({ Authorization: `Bearer ${t}` });
    const expired = issueToken(s.db, 1, -1).token;
    // Shows that the token was stored to begin with; otherwise the count of 0 below would prove
    // nothing.
    expect(kept(expired)).toBe(1);
    expect((await post(s, "get-all-khotian-count", {}, bearer(expired))).status).toBe(401);
    // The refused request itself removed the row.
    expect(kept(expired)).toBe(0);
    const live = issueToken(s.db, 1, 3600).token;
    // Signing out is done with the token that is to be removed, so it has to be valid for this
    // call.
    expect((await post(s, "app-logout", {}, bearer(live))).status).toBe(200);
    expect(kept(live)).toBe(0);
  });

  it("a sheet's preview is drawn once and then served as kept", () => {
    // toBe compares objects by identity, so a picture drawn a second time would fail even with
    // equal bytes. The next line makes sure that another sheet is not given the same picture.
    expect(sheetPreviewPng("12", 7)).toBe(sheetPreviewPng("12", 7));
    expect(sheetPreviewPng("13", 7)).not.toBe(sheetPreviewPng("12", 7));
  });
});
