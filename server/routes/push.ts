import type { Context, Hono } from "hono";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import webpush from "web-push";
import type { ServerContext } from "../context";
import type { DB } from "../db";
import { SUBSCRIPTION_LIMIT, clientKey } from "../limits";
import type { ServiceModule } from "../module";

/** The key pair the stand-in signs its push messages with (VAPID), in URL-safe Base64. */
export interface PushKeys {
  publicKey: string;
  privateKey: string;
}

export interface PushSettings {
  keys: PushKeys;
  /** Contact address sent to the push services with every message. */
  subject: string;
  /** Unlocks the development sender outside test mode; empty keeps it locked. */
  sendSecret: string;
}

/**
 * Hosts of the common browsers' push services, the only ones a subscription may name by default:
 * Chrome and the browsers built on it, Firefox, Safari, Edge.
 */
export const DEFAULT_PUSH_HOSTS = [
  "fcm.googleapis.com",
  "updates.push.services.mozilla.com",
  "web.push.apple.com",
  "*.push.apple.com",
  "*.notify.windows.com",
];

const KEYS_FILE = "push-keys.json";
export const PUSH_SECRET_FILE = "dev-push-secret";
/** The header that carries the development senders' secret outside test mode. */
export const PUSH_SECRET_HEADER = "X-Dev-Push-Secret";

/**
 * The push key pair and the development sender's secret: made at first start and kept in the data
 * folder beside the database (memory only for an in-memory database).
 */
export function pushSettingsFor(dataDir: string, subject: string): PushSettings {
  const made = () => webpush.generateVAPIDKeys();
  if (dataDir === ":memory:") return { keys: made(), subject, sendSecret: "" };
  fs.mkdirSync(dataDir, { recursive: true });
  const keysFile = path.join(dataDir, KEYS_FILE);
  let keys: PushKeys | undefined;
  if (fs.existsSync(keysFile)) {
    const v = JSON.parse(fs.readFileSync(keysFile, "utf8")) as Partial<PushKeys>;
    if (typeof v.publicKey === "string" && typeof v.privateKey === "string") {
      keys = { publicKey: v.publicKey, privateKey: v.privateKey };
    }
  }
  if (!keys) {
    keys = made();
    fs.writeFileSync(keysFile, JSON.stringify(keys), { mode: 0o600 });
  }
  const secretFile = path.join(dataDir, PUSH_SECRET_FILE);
  if (!fs.existsSync(secretFile))
    fs.writeFileSync(secretFile, crypto.randomBytes(24).toString("base64url"), { mode: 0o600 });
  return { keys, subject, sendSecret: fs.readFileSync(secretFile, "utf8").trim() };
}

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const decodedLength = (s: string) => Buffer.from(s, "base64url").length;

/**
 * Whether `endpoint` is an address of an allowed push service: `https:` on the default port at a
 * host of `hosts` (a name, or `*.name` for any name under it), or an origin of `hosts` written out
 * in full (`http://127.0.0.1:9302`, a local receiver). In test mode plain http to this machine's
 * loopback address is allowed too, for the tests' own receivers. Names are compared as written:
 * one that merely resolves to an allowed service is not one.
 */
export function acceptableEndpoint(
  endpoint: string,
  testMode: boolean,
  hosts: readonly string[] = DEFAULT_PUSH_HOSTS,
): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (endpoint.length > 2048 || url.username || url.password) return false;
  if (testMode && url.protocol === "http:" && (url.hostname === "127.0.0.1" || url.hostname === "[::1]")) return true;
  if (hosts.includes(url.origin)) return true;
  if (url.protocol !== "https:" || url.port !== "") return false;
  const host = url.hostname;
  return hosts.some((h) => (h.startsWith("*.") ? host.endsWith(h.slice(1)) && host.length > h.length - 1 : host === h));
}

interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A subscription as the browser writes it (PushSubscription.toJSON()), checked. */
export function readSubscription(
  body: unknown,
  testMode: boolean,
  hosts: readonly string[] = DEFAULT_PUSH_HOSTS,
): StoredSubscription | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const o = body as Record<string, unknown>;
  const keys = o.keys as Record<string, unknown> | undefined;
  if (typeof o.endpoint !== "string" || typeof keys !== "object" || keys === null) return undefined;
  const { p256dh, auth } = keys;
  if (typeof p256dh !== "string" || typeof auth !== "string") return undefined;
  if (!B64URL.test(p256dh) || !B64URL.test(auth)) return undefined;
  // An uncompressed P-256 point and a 16-byte secret.
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) return undefined;
  if (!acceptableEndpoint(o.endpoint, testMode, hosts)) return undefined;
  return { endpoint: o.endpoint, p256dh, auth };
}

export interface SendOutcome {
  sent: number;
  failed: number;
  /** Subscriptions the push service no longer knows (404, 410), now dropped. */
  removed: number;
}

/** Rows encrypted per turn of the event loop, and requests to the push services open at a time. */
export const SEND_BATCH = { rows: 10, connections: 4 };

const nextTurn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Sends one message to every kept subscription still at an allowed push service. The rows are
 * read and encrypted a batch at a time, with a turn of the event loop between batches, so other
 * requests are answered meanwhile; at most `SEND_BATCH.connections` requests are open at once.
 * The VAPID signature is made once per push service.
 */
export async function sendToAll(
  db: DB,
  settings: PushSettings,
  message: unknown,
  accept: (endpoint: string) => boolean = () => true,
): Promise<SendOutcome> {
  const page = db.prepare(
    "SELECT rowid, endpoint, p256dh, auth FROM push_subscriptions WHERE rowid > ? ORDER BY rowid LIMIT ?",
  );
  const payload = JSON.stringify(message);
  const outcome: SendOutcome = { sent: 0, failed: 0, removed: 0 };
  const signatures = new Map<string, string>();
  const signature = (endpoint: string) => {
    const audience = new URL(endpoint).origin;
    let s = signatures.get(audience);
    if (s === undefined) {
      s = webpush.getVapidHeaders(
        audience,
        settings.subject,
        settings.keys.publicKey,
        settings.keys.privateKey,
        "aes128gcm",
      ).Authorization;
      signatures.set(audience, s);
    }
    return s;
  };
  const deliver = async (r: StoredSubscription, req: ReturnType<typeof webpush.generateRequestDetails>) => {
    // Delivered with fetch, which follows no redirects here and gives up after ten seconds.
    let status = 0;
    try {
      const res = await fetch(req.endpoint, {
        method: req.method,
        headers: req.headers as Record<string, string>,
        body: req.body ? new Uint8Array(req.body) : undefined,
        redirect: "manual",
        signal: AbortSignal.timeout(10_000),
      });
      await res.arrayBuffer().catch(() => undefined);
      status = res.status;
    } catch {
      // No answer: counted as a failure below.
    }
    if (status >= 200 && status <= 299) outcome.sent++;
    else if (status === 404 || status === 410) {
      db.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(r.endpoint);
      outcome.removed++;
    } else outcome.failed++;
  };

  const open = new Set<Promise<void>>();
  let after = 0;
  for (;;) {
    const rows = page.all(after, SEND_BATCH.rows) as (StoredSubscription & { rowid: number })[];
    if (rows.length === 0) break;
    after = rows[rows.length - 1]!.rowid;
    for (const r of rows) {
      let req: ReturnType<typeof webpush.generateRequestDetails>;
      try {
        if (!accept(r.endpoint)) throw new Error("not an allowed push service");
        req = webpush.generateRequestDetails(
          { endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } },
          payload,
          {
            TTL: 24 * 3600,
            contentEncoding: "aes128gcm",
            headers: { Authorization: signature(r.endpoint) },
          },
        );
      } catch {
        outcome.failed++;
        continue;
      }
      while (open.size >= SEND_BATCH.connections) await Promise.race(open);
      const p: Promise<void> = deliver(r, req).finally(() => open.delete(p));
      open.add(p);
    }
    await nextTurn();
  }
  await Promise.all(open);
  return outcome;
}

let seq = 0;

/** The development sender is open in test mode; otherwise only to a request carrying the secret. */
function senderUnlocked(c: Context, ctx: ServerContext, secret: string): boolean {
  if (ctx.settings.testMode) return true;
  const given = c.req.header(PUSH_SECRET_HEADER) ?? "";
  if (!secret || given.length !== secret.length) return false;
  return crypto.timingSafeEqual(Buffer.from(given), Buffer.from(secret));
}

function pushRoutes(app: Hono, ctx: ServerContext): void {
  let sending: Promise<void> = Promise.resolve();
  const settings = ctx.settings.push ?? pushSettingsFor(":memory:", "mailto:push@example.invalid");
  const { db } = ctx;

  app.get("/push/public-key", (c) => c.json({ publicKey: settings.keys.publicKey }));

  const hosts = ctx.settings.pushHosts ?? DEFAULT_PUSH_HOSTS;
  const testMode = ctx.settings.testMode;
  const cap = ctx.settings.pushSubscriptionsMax ?? SUBSCRIPTION_LIMIT.max;
  const known = db.prepare("SELECT auth FROM push_subscriptions WHERE endpoint = ?");
  const rows = db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions");

  // A browser posts its subscription again at every start: an address it holds is updated, a new
  // one counts against the address's hourly share and the table's cap.
  app.post("/push/subscriptions", async (c) => {
    if (Number(c.req.header("Content-Length") ?? 0) > 4096) return c.json({ ok: false, error: "too large" }, 413);
    const sub = readSubscription(await c.req.json().catch(() => undefined), testMode, hosts);
    if (!sub) return c.json({ ok: false, error: "not a push subscription" }, 400);
    if (!known.get(sub.endpoint)) {
      if (ctx.limits.subscriptions.over(clientKey(c, testMode))) {
        c.header("Retry-After", String(SUBSCRIPTION_LIMIT.windowMs / 1000));
        return c.json({ ok: false, error: "too many new subscriptions from this address" }, 429);
      }
      if ((rows.get() as { n: number }).n >= cap) {
        return c.json({ ok: false, error: "no room for more subscriptions" }, 503);
      }
      ctx.limits.subscriptions.hit(clientKey(c, testMode));
    }
    db.prepare(
      `INSERT INTO push_subscriptions (endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
    ).run(sub.endpoint, sub.p256dh, sub.auth, Date.now());
    return c.json({ ok: true }, 201);
  });

  // Only the holder of a subscription, who knows its auth secret, may drop it.
  app.delete("/push/subscriptions", async (c) => {
    const b = (await c.req.json().catch(() => undefined)) as
      { endpoint?: unknown; keys?: { auth?: unknown } } | undefined;
    const auth = b?.keys?.auth;
    if (typeof b?.endpoint !== "string" || typeof auth !== "string") {
      return c.json({ ok: false, error: "endpoint and keys.auth expected" }, 400);
    }
    const row = known.get(b.endpoint) as { auth: string } | undefined;
    const same = (a: string, b: string) =>
      crypto.timingSafeEqual(
        crypto.createHash("sha256").update(a).digest(),
        crypto.createHash("sha256").update(b).digest(),
      );
    if (!row || !same(row.auth, auth)) return c.json({ ok: false, error: "no such subscription" }, 404);
    db.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(b.endpoint);
    return c.json({ ok: true });
  });

  // Development sender: one message to every subscription through the push services.
  app.post("/dev/push/send-all", async (c) => {
    if (!senderUnlocked(c, ctx, settings.sendSecret)) return c.json({ ok: false, error: "locked" }, 403);
    const b = (await c.req.json().catch(() => undefined)) as
      { title?: unknown; body?: unknown; data?: unknown; withoutNotification?: unknown } | undefined;
    if (!b) return c.json({ ok: false, error: "JSON body expected" }, 400);
    const data: Record<string, string> = {};
    if (typeof b.data === "object" && b.data !== null) {
      for (const [k, v] of Object.entries(b.data)) if (typeof v === "string") data[k] = v;
    }
    const message = {
      messageId: `push-${Date.now()}-${++seq}`,
      notification:
        b.withoutNotification === true ? undefined : { title: String(b.title ?? ""), body: String(b.body ?? "") },
      data,
    };
    // One send at a time: a second waits for the first, so the open requests stay bounded.
    const run = sending.then(() => sendToAll(db, settings, message, (e) => acceptableEndpoint(e, testMode, hosts)));
    sending = run.then(
      () => undefined,
      () => undefined,
    );
    return c.json({ ok: true, ...(await run) });
  });
}

/** Push subscriptions of the browsers, and the development sender that reaches them. */
export const pushModule: ServiceModule = {
  name: "push",
  schema: `CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY, p256dh TEXT NOT NULL, auth TEXT NOT NULL, created_at INTEGER NOT NULL);`,
  pages: pushRoutes,
};
