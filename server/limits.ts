import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { refused } from "./module";
import { testScope } from "./testScope";

/** Largest request body any endpoint takes; the client's form posts are a few kilobytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/** Answers a body over `maxBytes` with 413 as soon as its declared or streamed size passes the limit. */
export function limitBodies(maxBytes = MAX_BODY_BYTES): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: maxBytes,
    // The rest of the body is not read: the connection closes after the answer.
    onError: (c) => c.json(refused("Request body too large"), 413, { Connection: "close" }),
  });
  return (c, next) => {
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    // A declared length within the limit needs no counting (the request is not materialised here).
    const declared = c.req.header("content-length");
    if (declared !== undefined && !c.req.header("transfer-encoding") && /^\d+$/.test(declared)) {
      if (Number(declared) <= maxBytes) return next();
    }
    return limit(c, next);
  };
}

/**
 * The client's address as the socket sees it. Forwarding headers are not read: anyone can send
 * them. In test mode the browser tests' scope cookie is part of the key, so parallel tests from one
 * address keep their own counts.
 */
export function clientKey(c: Context, testMode: boolean): string {
  let address = "unknown";
  try {
    address = getConnInfo(c).remote.address ?? "unknown";
  } catch {
    // Not served by the Node server (e.g. app.request in a test).
  }
  const scope = testScope(c, testMode);
  return scope ? `${address}|${scope}` : address;
}

/** Counts events per key in a fixed window; the oldest keys go first when the table is full. */
export class WindowCounter {
  private readonly counts = new Map<string, { n: number; until: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 50_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether `key` has used up its events in the current window. */
  over(key: string): boolean {
    const e = this.counts.get(key);
    return e !== undefined && e.until > this.now() && e.n >= this.limit;
  }

  /** Counts one event; true when it is within the limit. */
  hit(key: string): boolean {
    const t = this.now();
    let e = this.counts.get(key);
    if (!e || e.until <= t) {
      this.counts.delete(key);
      if (this.counts.size >= this.maxKeys) this.prune(t);
      e = { n: 0, until: t + this.windowMs };
      this.counts.set(key, e);
    }
    e.n += 1;
    // Reaching the limit locks the key for a whole window from now.
    if (e.n === this.limit) e.until = t + this.windowMs;
    return e.n <= this.limit;
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  private prune(t: number): void {
    for (const [k, e] of this.counts) if (e.until <= t) this.counts.delete(k);
    // Still full: drop the oldest entries (a Map keeps insertion order).
    for (const k of this.counts.keys()) {
      if (this.counts.size < this.maxKeys) break;
      this.counts.delete(k);
    }
  }
}

/** The refusal of an identity request over its limit. */
export const TOO_MANY_REQUESTS_MESSAGE = "অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।";

/**
 * Limits a public endpoint per client address: over the limit it answers a refusal (status false,
 * HTTP 200, as the client reads every refusal) and does not run the endpoint.
 */
export function perAddress(counter: WindowCounter, testMode: boolean): MiddlewareHandler {
  return async (c, next) => {
    if (!counter.hit(clientKey(c, testMode))) {
      c.header("Retry-After", String(Math.ceil(counter.windowMs / 1000)));
      return c.json(refused(TOO_MANY_REQUESTS_MESSAGE));
    }
    return next();
  };
}

/** Requests of one address to each identity endpoint (user-nid-verify, get-citizen-info). */
export const IDENTITY_LIMIT = { requests: 20, windowMs: 10 * 60_000 };
/** Failed sign-ins before a user name or an address is locked, and how long the lock lasts. */
export const LOGIN_LIMIT = { perUser: 5, perAddress: 20, windowMs: 15 * 60_000 };

/** The limits of one running service (fresh per server, so tests start clean). */
export class Limits {
  readonly nidVerify = new WindowCounter(IDENTITY_LIMIT.requests, IDENTITY_LIMIT.windowMs);
  readonly citizenInfo = new WindowCounter(IDENTITY_LIMIT.requests, IDENTITY_LIMIT.windowMs);
  readonly loginUser = new WindowCounter(LOGIN_LIMIT.perUser, LOGIN_LIMIT.windowMs);
  readonly loginAddress = new WindowCounter(LOGIN_LIMIT.perAddress, LOGIN_LIMIT.windowMs);

  clear(): void {
    for (const c of [this.nidVerify, this.citizenInfo, this.loginUser, this.loginAddress]) c.clear();
  }
}
