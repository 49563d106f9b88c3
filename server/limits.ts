import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { refused } from "./module";
import { PasswordQueue } from "./passwordQueue";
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

/**
 * Counts events per key in a fixed window. The table holds at most `maxKeys` keys: when it is
 * full, expired keys go first, then the oldest keys still under their limit; a key that has
 * reached its limit is never dropped for a newer one, so junk keys cannot clear a lock. When
 * only such keys are left, a new key is not counted.
 */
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

  /** Events counted for `key` in the current window. */
  count(key: string): number {
    const e = this.counts.get(key);
    return e !== undefined && e.until > this.now() ? e.n : 0;
  }

  /** Counts one event; true when it is within the limit. */
  hit(key: string): boolean {
    const t = this.now();
    let e = this.counts.get(key);
    if (!e || e.until <= t) {
      this.counts.delete(key);
      if (this.counts.size >= this.maxKeys && !this.makeRoom(t)) return true;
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

  get size(): number {
    return this.counts.size;
  }

  /** Frees one place or more; false when every key left is within its window and at its limit. */
  private makeRoom(t: number): boolean {
    for (const [k, e] of this.counts) if (e.until <= t) this.counts.delete(k);
    if (this.counts.size < this.maxKeys) return true;
    // A Map keeps insertion order: the oldest keys under their limit go first.
    for (const [k, e] of this.counts) {
      if (this.counts.size < this.maxKeys) break;
      if (e.n < this.limit) this.counts.delete(k);
    }
    return this.counts.size < this.maxKeys;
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
/**
 * Office sign-in: failures are counted per user name and address together (`perUserAddress`)
 * and per address (`perAddress`, every name); either locks sign-in from that address for
 * `windowMs`. A user's failures from all addresses together only slow the answers down, past
 * `freePerUser`, by a delay that doubles from `firstDelayMs` up to `maxDelayMs`; they never
 * refuse the right password from an address that is not locked. A locked or crowded sign-in is
 * answered like a wrong password after `refusedDelayMs`, without a password check, and is not
 * counted again.
 */
export const LOGIN_LIMIT = {
  perUserAddress: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
  freePerUser: 5,
  firstDelayMs: 250,
  maxDelayMs: 4000,
  refusedDelayMs: 250,
};

/** Sign-in failures of one running service, by user, address and both. */
export class LoginGuard {
  readonly pair = new WindowCounter(LOGIN_LIMIT.perUserAddress, LOGIN_LIMIT.windowMs);
  readonly address = new WindowCounter(LOGIN_LIMIT.perAddress, LOGIN_LIMIT.windowMs);
  readonly user = new WindowCounter(Number.MAX_SAFE_INTEGER, LOGIN_LIMIT.windowMs);
  readonly passwords = new PasswordQueue();

  /** Whether sign-in of `userKey` from `addressKey` is locked. */
  locked(userKey: string, addressKey: string): boolean {
    return this.pair.over(`${userKey}|${addressKey}`) || this.address.over(addressKey);
  }

  /** How long to hold an answer for `userKey` because of its failures from every address. */
  delayMs(userKey: string): number {
    const extra = this.user.count(userKey) - LOGIN_LIMIT.freePerUser;
    if (extra <= 0) return 0;
    return Math.min(LOGIN_LIMIT.maxDelayMs, LOGIN_LIMIT.firstDelayMs * 2 ** Math.min(extra - 1, 16));
  }

  failed(userKey: string, addressKey: string): void {
    this.pair.hit(`${userKey}|${addressKey}`);
    this.address.hit(addressKey);
    this.user.hit(userKey);
  }

  succeeded(userKey: string, addressKey: string): void {
    this.pair.reset(`${userKey}|${addressKey}`);
  }

  clear(): void {
    for (const c of [this.pair, this.address, this.user]) c.clear();
  }
}

/**
 * Application saves per address in a window (a retry answered from its key is not counted): far
 * more than a household or an office behind one address sends, far fewer than a script.
 */
export const SAVE_LIMIT = { requests: 300, windowMs: 10 * 60_000 };

/** New push subscriptions one address may add in an hour, and how many the table holds at most. */
export const SUBSCRIPTION_LIMIT = { perAddress: 20, windowMs: 3600_000, max: 10_000 };

/** The limits of one running service (fresh per server, so tests start clean). */
export class Limits {
  readonly nidVerify = new WindowCounter(IDENTITY_LIMIT.requests, IDENTITY_LIMIT.windowMs);
  readonly citizenInfo = new WindowCounter(IDENTITY_LIMIT.requests, IDENTITY_LIMIT.windowMs);
  readonly login = new LoginGuard();
  readonly saves: WindowCounter;
  /** New push subscriptions per address. */
  readonly subscriptions = new WindowCounter(SUBSCRIPTION_LIMIT.perAddress, SUBSCRIPTION_LIMIT.windowMs);

  constructor(savesPerAddress = SAVE_LIMIT.requests) {
    this.saves = new WindowCounter(savesPerAddress, SAVE_LIMIT.windowMs);
  }

  clear(): void {
    for (const c of [this.nidVerify, this.citizenInfo, this.saves, this.subscriptions]) c.clear();
    this.login.clear();
  }
}
