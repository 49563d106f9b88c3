import type { Context, Hono } from "hono";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import webpush from "web-push";
import type { ServerContext } from "../context";
import type { DB } from "../db";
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

/** Addresses a push service may have: https on a public name; plain http to this machine in test mode. */
export function acceptableEndpoint(endpoint: string, testMode: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (endpoint.length > 2048 || url.username || url.password) return false;
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const local = host === "localhost" || host === "127.0.0.1" || host === "::1";
  if (testMode && url.protocol === "http:" && local) return true;
  if (url.protocol !== "https:" || local) return false;
  // No literal addresses of private, loopback or link-local networks.
  if (/^(10|127|0)\./.test(host) || /^192\.168\./.test(host) || /^169\.254\./.test(host)) return false;
  if (/^172\.(1[6-9]|2\d|3[01])\./.test(host) || host.includes(":")) return false;
  return true;
}

interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A subscription as the browser writes it (PushSubscription.toJSON()), checked. */
export function readSubscription(body: unknown, testMode: boolean): StoredSubscription | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const o = body as Record<string, unknown>;
  const keys = o.keys as Record<string, unknown> | undefined;
  if (typeof o.endpoint !== "string" || typeof keys !== "object" || keys === null) return undefined;
  const { p256dh, auth } = keys;
  if (typeof p256dh !== "string" || typeof auth !== "string") return undefined;
  if (!B64URL.test(p256dh) || !B64URL.test(auth)) return undefined;
  // An uncompressed P-256 point and a 16-byte secret.
  if (decodedLength(p256dh) !== 65 || decodedLength(auth) !== 16) return undefined;
  if (!acceptableEndpoint(o.endpoint, testMode)) return undefined;
  return { endpoint: o.endpoint, p256dh, auth };
}

export interface SendOutcome {
  sent: number;
  failed: number;
  /** Subscriptions the push service no longer knows (404, 410), now dropped. */
  removed: number;
}

/** Sends one message to every kept subscription. */
export async function sendToAll(db: DB, settings: PushSettings, message: unknown): Promise<SendOutcome> {
  const rows = db.prepare("SELECT endpoint, p256dh, auth FROM push_subscriptions").all() as StoredSubscription[];
  const payload = JSON.stringify(message);
  const outcome: SendOutcome = { sent: 0, failed: 0, removed: 0 };
  await Promise.all(
    rows.map(async (r) => {
      // web-push encrypts the payload and signs the request; it is delivered here with fetch, which
      // follows no redirects and gives up after ten seconds.
      let status = 0;
      try {
        const req = webpush.generateRequestDetails(
          { endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } },
          payload,
          {
            vapidDetails: {
              subject: settings.subject,
              publicKey: settings.keys.publicKey,
              privateKey: settings.keys.privateKey,
            },
            TTL: 24 * 3600,
            contentEncoding: "aes128gcm",
          },
        );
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
    }),
  );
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
  const settings = ctx.settings.push ?? pushSettingsFor(":memory:", "mailto:push@example.invalid");
  const { db } = ctx;

  app.get("/push/public-key", (c) => c.json({ publicKey: settings.keys.publicKey }));

  app.post("/push/subscriptions", async (c) => {
    if (Number(c.req.header("Content-Length") ?? 0) > 4096) return c.json({ ok: false, error: "too large" }, 413);
    const sub = readSubscription(await c.req.json().catch(() => undefined), ctx.settings.testMode);
    if (!sub) return c.json({ ok: false, error: "not a push subscription" }, 400);
    db.prepare(
      `INSERT INTO push_subscriptions (endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
    ).run(sub.endpoint, sub.p256dh, sub.auth, Date.now());
    return c.json({ ok: true }, 201);
  });

  app.delete("/push/subscriptions", async (c) => {
    const b = (await c.req.json().catch(() => undefined)) as { endpoint?: unknown } | undefined;
    if (typeof b?.endpoint !== "string") return c.json({ ok: false, error: "endpoint expected" }, 400);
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
    return c.json({ ok: true, ...(await sendToAll(db, settings, message)) });
  });
}

/** Push subscriptions of the browsers, and the development sender that reaches them. */
export const pushModule: ServiceModule = {
  name: "push",
  schema: `CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY, p256dh TEXT NOT NULL, auth TEXT NOT NULL, created_at INTEGER NOT NULL);`,
  pages: pushRoutes,
};
