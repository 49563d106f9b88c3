/*
 * Puts the service under load and checks that its limits hold while ordinary requests still get
 * through. The tests go from the bare counter and password queue, through saves and push
 * subscriptions over HTTP, down to raw sockets that stall on purpose. Most of them share one
 * service; tests that need a smaller limit or cap start their own and close it again. Source
 * addresses from the loopback range play the different clients, because several limits count per
 * address.
 */
import crypto from "node:crypto";
import { serve } from "@hono/node-server";
import http from "node:http";
import net, { type AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createServer } from "../../../server/app";
import { capConnections, listenerOptions } from "../../../server/connections";
import { openDatabase } from "../../../server/db";
import { SUBSCRIPTION_LIMIT, TOO_MANY_REQUESTS_MESSAGE, WindowCounter } from "../../../server/limits";
import { PasswordQueue } from "../../../server/passwordQueue";
import { SEND_BATCH, acceptableEndpoint } from "../../../server/routes/push";
import { applicant } from "../support/applicant";
import { requestFrom } from "../support/fromAddress";
import { FLOOD_PASSWORD, floodStandIn, form } from "../support/signIn";
import { type StandIn, startStandIn } from "../support/standIn";

const PASSWORD = FLOOD_PASSWORD;
/**
 * Filled in through the callback on the next line. It is therefore read just inside hooks, helpers
 * and test bodies, not while the test tables are being built.
 */
let s!: StandIn;
floodStandIn((t) => (s = t));

describe("the counters and the password queue", () => {
  it("a full counter table drops junk keys, never a lock", () => {
    // The limit is 2 hits and the table holds 10 keys. The first key reaches its limit, then 1000
    // other keys overflow the table a hundred times over. Making room must not evict the key that
    // is at its limit, or a caller could clear its own count by sending enough other keys.
    const c = new WindowCounter(2, 60_000, 10);
    c.hit("attacker");
    c.hit("attacker");
    for (let i = 0; i < 1000; i++) c.hit(`junk-${i}`);
    expect(c.over("attacker")).toBe(true);
    expect(c.size).toBeLessThanOrEqual(10);
  });

  it("refuses a check when the queue or the caller's share of it is full", async () => {
    // One check may run, one may wait, and a caller may hold one place. So "a" runs, "b" waits,
    // "c" finds the queue full, and the second "a" is turned away as well. The result false means
    // the password was checked and is wrong; undefined means it was not checked at all, and the
    // two must not be confused.
    const q = new PasswordQueue(1, 1, 1);
    const salt = "00";
    const checks = [q.verify("a", "x", salt, "00"), q.verify("b", "x", salt, "00"), q.verify("c", "x", salt, "00")];
    const again = q.verify("a", "y", salt, "00");
    expect(await Promise.all([...checks, again])).toEqual([false, false, undefined, undefined]);
    // Once the queue has drained there is room again.
    expect(await q.verify("c", "x", salt, "00")).toBe(false);
  });
});

/** The fields of a khatian copy save of the fixture's khatian 101. */
async function khatianSave(t: StandIn, extra: Record<string, string> = {}) {
  const place = { system_type: "RS", division_id: "6", district_id: "40", upazila_id: "4002", mouja_id: "1" };
  const found = await fetch(t.apiBase + "search-khotian", {
    method: "POST",
    body: form({ ...place, khotian_no: "101" }),
  });
  // The search comes first because a save has to carry both ids of the row it found.
  const k = ((await found.json()) as { data: { id: number; system_entry_id: number }[] }).data[0]!;
  const fields: Record<string, string> = { id: String(k.id), system_entry_id: String(k.system_entry_id) };
  for (const [name, v] of Object.entries(applicant(extra))) fields[name] = String(v);
  return fields;
}

/**
 * Sends through requestFrom so that the connection can leave from a chosen loopback address, which
 * is what the per-address limit counts by. The form is encoded anew on each call, so two calls
 * with equal fields still differ in their raw bytes.
 */
async function save(
  t: StandIn,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  from = "127.0.0.1",
) {
  const r = await requestFrom(from, t.apiBase + "save-khotian-application", { body: form(fields), headers });
  return { status: r.status, json: JSON.parse(r.body) as { status: boolean; message: string; data?: { url: string } } };
}
/**
 * Counts the whole table, so callers compare a value taken before with one taken after.
 */
const stored = (t: StandIn) => (t.db.prepare("SELECT COUNT(*) AS n FROM applications").get() as { n: number }).n;

describe("Idempotency-Key misuse", () => {
  it("the same key with another applicant's fields is refused with 422 and learns nothing of the first", async () => {
    const first = await save(s, await khatianSave(s), { "Idempotency-Key": "shared-key-1" });
    expect(first.json.status).toBe(true);
    const before = stored(s);
    // Same key, but a different name and mobile number, and a different source address.
    const other = await save(
      s,
      await khatianSave(s, { name: "Someone Else", mobile: "01899999999" }),
      {
        "Idempotency-Key": "shared-key-1",
      },
      "127.0.0.9",
    );
    expect(other.status).toBe(422);
    expect(other.json.status).toBe(false);
    // The address in the first answer leads to the first applicant's payment, so it must not turn
    // up in the refusal.
    expect(JSON.stringify(other.json)).not.toContain(first.json.data!.url);
    expect(stored(s)).toBe(before);
    // The same fields again, in a body framed anew, are the retry of the first save.
    const retry = await save(s, await khatianSave(s), { "Idempotency-Key": "shared-key-1" });
    // Compares the whole answer, url included: a retry has to lead to the application already
    // stored, not to a second one.
    expect(retry).toEqual(first);
  });

  // A length of 201 lies one past the limit of 200. The other keys use characters the service does
  // not accept in this header.
  it.each([
    ["over 200 characters", "k".repeat(201)],
    ["with a space", "visit 1"],
    ["with a letter outside ASCII", "visit-\u00e9"],
    ["empty", ""],
  ])("a key %s is refused with 400 and nothing is stored", async (_what, key) => {
    const before = stored(s);
    const r = await save(s, await khatianSave(s), { "Idempotency-Key": key });
    expect(r.status).toBe(400);
    expect(r.json.status).toBe(false);
    expect(stored(s)).toBe(before);
  });
});

describe("saves per address", () => {
  // A service of its own, because the limit of 3 saves would get in the way of the tests that
  // share `s`.
  let t: StandIn;
  beforeAll(async () => {
    t = await startStandIn(PASSWORD, { savesPerAddress: 3 });
  });
  afterAll(() => t.close());

  it("a script's flood of saves is refused past the limit; another address and a keyed retry still get through", async () => {
    const fields = await khatianSave(t);
    const before = stored(t);
    // Uses up the first of the three saves. The flood of 30 then gets 2 through and 28 refused,
    // which makes three stored rows in total.
    const answered = await save(t, fields, { "Idempotency-Key": "first-save" });
    const flood = await Promise.all(Array.from({ length: 30 }, () => save(t, fields)));
    expect(flood.filter((r) => r.json.status).length).toBe(2);
    expect(flood.filter((r) => r.json.message === TOO_MANY_REQUESTS_MESSAGE).length).toBe(28);
    expect(stored(t)).toBe(before + 3);
    // The address is past its limit by now, yet the repeated key is answered from the kept answer
    // and does not count as a new save.
    expect(await save(t, fields, { "Idempotency-Key": "first-save" })).toEqual(answered);
    // Another source address has a count of its own.
    expect((await save(t, fields, {}, "127.0.0.2")).json.status).toBe(true);
  });
});

/** What a browser keeps for one subscription: an uncompressed P-256 point and a 16-byte secret. */
function browserKeys() {
  const ecdh = crypto.createECDH("prime256v1");
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString("base64url"), auth: crypto.randomBytes(16).toString("base64url") };
}

const subscribe = (t: StandIn, body: unknown, from = "127.0.0.1") =>
  requestFrom(from, `${t.origin}/push/subscriptions`, {
    body: JSON.stringify(body),
    headers: { "Content-Type": "application/json" },
  });
const subscriptions = (t: StandIn) =>
  (t.db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions").get() as { n: number }).n;

describe("push subscriptions under a flood", () => {
  // Starts each test with an empty table, since the assertions compare absolute row counts.
  beforeEach(() => s.db.exec("DELETE FROM push_subscriptions"));

  it("one address adds only its share of new subscriptions; posting a kept one again is always taken", async () => {
    const keys = browserKeys();
    // Sixty requests at once from one address. The number has to stay above
    // SUBSCRIPTION_LIMIT.perAddress, or no request would be refused and the 201 count would not
    // match.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => subscribe(s, { endpoint: `http://127.0.0.1:9/send/${i}`, keys })),
    );
    expect(answers.filter((a) => a.status === 201).length).toBe(SUBSCRIPTION_LIMIT.perAddress);
    expect(answers.filter((a) => a.status === 429).length).toBe(60 - SUBSCRIPTION_LIMIT.perAddress);
    expect(subscriptions(s)).toBe(SUBSCRIPTION_LIMIT.perAddress);
    // Endpoint 0 is expected to be among those already kept. Posting it with other keys is not a
    // new subscription, so it passes although the address has used up its share.
    expect((await subscribe(s, { endpoint: "http://127.0.0.1:9/send/0", keys: browserKeys() })).status).toBe(201);
    expect((await subscribe(s, { endpoint: "http://127.0.0.1:9/send/new", keys }, "127.0.0.2")).status).toBe(201);
  });

  it("the table holds no more than its cap, whatever the number of addresses", async () => {
    const t = await startStandIn(PASSWORD, { pushSubscriptionsMax: 3 });
    try {
      const keys = browserKeys();
      const statuses = [];
      for (let i = 0; i < 6; i++) {
        statuses.push((await subscribe(t, { endpoint: `http://127.0.0.1:9/s/${i}`, keys }, `127.0.3.${i + 1}`)).status);
      }
      expect(statuses).toEqual([201, 201, 201, 503, 503, 503]);
      expect(subscriptions(t)).toBe(3);
    } finally {
      await t.close();
    }
  });

  it("a subscription is dropped only by a request that knows its auth secret", async () => {
    const keys = browserKeys();
    const endpoint = "http://127.0.0.1:9/send/mine";
    await subscribe(s, { endpoint, keys });
    // Reduces the answer to its status, which is what tells the three outcomes apart: 400 without
    // a secret, 404 with a wrong one, 200 with the right one.
    const drop = (body: unknown) =>
      fetch(`${s.origin}/push/subscriptions`, {
        method: "DELETE",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    expect(await drop({ endpoint })).toBe(400);
    expect(await drop({ endpoint, keys: { auth: browserKeys().auth } })).toBe(404);
    // The two failed attempts must have left the row in place.
    expect(subscriptions(s)).toBe(1);
    expect(await drop({ endpoint, keys: { auth: keys.auth } })).toBe(200);
    expect(subscriptions(s)).toBe(0);
  });
});

describe("push service addresses", () => {
  // The second argument, false, means outside test mode. Host names have to match as a whole, with
  // scheme and port: a known service on port 8443 or over http is refused. A wildcard entry needs
  // a label in front, so wns2-by3p.notify.windows.com passes and notify.windows.com alone does
  // not.
  it.each([
    ["Chrome's push service", "https://fcm.googleapis.com/fcm/send/abc:def", true],
    ["Firefox's push service", "https://updates.push.services.mozilla.com/wpush/v2/gAAAA", true],
    ["Safari's push service", "https://web.push.apple.com/QGx", true],
    ["Edge's push service", "https://wns2-by3p.notify.windows.com/w/?token=BQYA", true],
    ["localhost with a trailing dot", "https://localhost./x", false],
    ["a name under localhost", "https://foo.localhost/x", false],
    ["a cloud metadata name", "https://metadata.google.internal/computeMetadata/v1/", false],
    ["a name only ending like a service", "https://evilfcm.googleapis.com.attacker.example/x", false],
    ["a service's name with another port", "https://fcm.googleapis.com:8443/x", false],
    ["a service's name over plain http", "http://fcm.googleapis.com/x", false],
    ["the bare name of a wildcard entry", "https://notify.windows.com/x", false],
    ["a loopback address", "https://127.0.0.1/x", false],
    ["a private network address", "https://10.0.0.8/x", false],
  ])("%s: %s → %s", (_what, endpoint, accepted) => {
    expect(acceptableEndpoint(endpoint, false)).toBe(accepted);
  });

  it("a configured origin admits a local receiver outside test mode; test mode admits this machine's loopback", () => {
    expect(acceptableEndpoint("http://127.0.0.1:9302/r/1", false, ["http://127.0.0.1:9302"])).toBe(true);
    expect(acceptableEndpoint("http://127.0.0.1:9303/r/1", false, ["http://127.0.0.1:9302"])).toBe(false);
    expect(acceptableEndpoint("http://127.0.0.1:9303/r/1", true)).toBe(true);
    expect(acceptableEndpoint("http://localhost.:9303/r/1", true)).toBe(false);
  });
});

describe("sending to every subscription", () => {
  it("works through the rows a batch at a time with a bounded number of open requests; lists are answered meanwhile", async () => {
    // `open` goes up and down with the requests in progress and `most` keeps its peak, which is
    // compared with the connection limit at the end.
    let open = 0;
    let most = 0;
    let received = 0;
    const receiver = http.createServer((req, res) => {
      open++;
      most = Math.max(most, open);
      // The body has to be consumed, or the "end" event would not come and the request would stay
      // open.
      req.resume();
      // Holding each answer back for 5 ms makes requests overlap. With instant answers the peak
      // could stay low even if the sender had no bound.
      req.on("end", () =>
        setTimeout(() => {
          open--;
          received++;
          res.writeHead(201).end();
        }, 5),
      );
    });
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await new Promise<void>((r) => receiver.listen(0, "127.0.0.1", r));
    const port = (receiver.address() as AddressInfo).port;
    try {
      s.db.exec("DELETE FROM push_subscriptions");
      const keys = browserKeys();
      // Writes the rows straight into the table, past the per-address share and the address check
      // that a posted subscription goes through.
      const insert = s.db.prepare(
        "INSERT INTO push_subscriptions (endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, 0)",
      );
      // transaction() returns a function and the trailing call runs it, so the 401 rows are
      // written in one commit.
      s.db.transaction(() => {
        for (let i = 0; i < 400; i++) insert.run(`http://127.0.0.1:${port}/s/${i}`, keys.p256dh, keys.auth);
        // Kept before the allow-list: skipped, never connected to.
        insert.run("https://foo.localhost/x", keys.p256dh, keys.auth);
      })();
      const order: string[] = [];
      // Deliberately not awaited here: the list request has to be made while the sending is still
      // under way.
      const sending = fetch(`${s.origin}/dev/push/send-all`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ title: "t", body: "b" }),
      }).then(async (r) => {
        order.push("send-all");
        return (await r.json()) as { sent: number; failed: number };
      });
      // Gives the sender time to get started before the list is asked for.
      await new Promise((r) => setTimeout(r, 30));
      await fetch(s.apiBase + "get-divisions").then((r) => r.arrayBuffer());
      order.push("list");
      // The skipped row counts as failed, so 400 and 1 account for the 401 rows.
      expect(await sending).toMatchObject({ sent: 400, failed: 1 });
      // The list was asked for later but has to finish first, which shows that sending does not
      // hold up other requests.
      expect(order).toEqual(["list", "send-all"]);
      expect(received).toBe(400);
      expect(most).toBeLessThanOrEqual(SEND_BATCH.connections);
    } finally {
      await new Promise<void>((r) => receiver.close(() => r()));
    }
  });
});

describe("slow bodies and open connections", () => {
  /** The service's app on a listener of its own, with a short request time-out and a small cap. */
  async function listener(requestTimeoutMs: number, maxConnections: number) {
    // A fresh in-memory database and a copy of the settings keep this listener apart from the
    // shared service.
    const { app } = createServer(openDatabase(":memory:"), { ...s.settings });
    const server = serve({
      fetch: app.fetch,
      port: 0,
      hostname: "127.0.0.1",
      serverOptions: listenerOptions(requestTimeoutMs),
    });
    capConnections(server, maxConnections);
    // The port is known once the server is listening, so it cannot be read earlier.
    await new Promise((r) => server.once("listening", r));
    const port = ((server as net.Server).address() as AddressInfo).port;
    return {
      port,
      // Open connections are cut first. close() waits for them to end, and a half-sent request
      // would keep it waiting.
      close: () =>
        new Promise<void>((r) => {
          (server as http.Server).closeAllConnections();
          server.close(() => r());
        }),
    };
  }

  /** Opens a raw connection, writes `text` and collects what comes back until the server closes it. */
  function connect(port: number, text: string) {
    const socket = net.connect(port, "127.0.0.1");
    socket.setEncoding("utf8");
    let got = "";
    socket.on("data", (d: string) => (got += d));
    // Set up before anything is written, so an early close by the server is not missed. "close"
    // also follows an error, so the promise settles in both cases.
    const closed = new Promise<string>((r) => socket.on("close", () => r(got)));
    // A socket error without a listener would be thrown as an uncaught exception. A reset is to be
    // expected here, as the server cuts connections.
    socket.on("error", () => undefined);
    return new Promise<{ socket: net.Socket; closed: Promise<string> }>((r) =>
      socket.once("connect", () => {
        socket.write(text);
        r({ socket, closed });
      }),
    );
  }
  // Announces 100 bytes and sends 3, so the server is left waiting for the other 97.
  const slowHead =
    "POST /api/v1/search-khotian HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100\r\n\r\nabc";

  it("a body that never finishes is answered 408 and its connection closed", async () => {
    // The time-out of 300 ms is what this test is about; the cap of 100 is far out of reach.
    const l = await listener(300, 100);
    try {
      const { closed } = await connect(l.port, slowHead);
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await l.close();
    }
  });

  it("past the cap a new connection is refused with 503 at once; one freed lets the next in", async () => {
    // The other way round: a cap of 2 and a time-out of 30 seconds, long enough that the two held
    // connections do not expire during the test.
    const l = await listener(30_000, 2);
    try {
      const held = [await connect(l.port, slowHead), await connect(l.port, slowHead)];
      // A complete and valid request, so the 503 can come from the cap alone.
      const refused = await connect(l.port, "GET /api/v1/get-divisions HTTP/1.1\r\nHost: x\r\n\r\n");
      const answer = await refused.closed;
      expect(answer).toMatch(/^HTTP\/1\.1 503/);
      expect(answer).toContain('"status":false');
      // Frees one of the two places. The second stays occupied, so the following request gets
      // through on exactly the place that was given up.
      held[0]!.socket.destroy();
      await held[0]!.closed;
      const res = await fetch(`http://127.0.0.1:${l.port}/api/v1/get-divisions`);
      expect(res.status).toBe(200);
      held[1]!.socket.destroy();
    } finally {
      await l.close();
    }
  });
});
