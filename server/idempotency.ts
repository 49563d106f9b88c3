import type { Context } from "hono";
import crypto from "node:crypto";
import type { DB } from "./db";

/**
 * Answers of saves made with an `Idempotency-Key` header: a repeated key with the same fields (a
 * retry after a lost answer) gets the first answer again and stores nothing new; the same key
 * with other fields is refused. Keys are kept a day with a hash of the fields they came with
 * (empty for keys kept before hashes were).
 */
export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotent_answers (
  endpoint TEXT NOT NULL,
  key TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  request_hash TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (endpoint, key)
);`;

/** Adds the fields' hash to a table made before it was kept. */
export function upgradeIdempotentAnswers(db: DB): void {
  const columns = db.prepare("PRAGMA table_info(idempotent_answers)").all() as { name: string }[];
  if (!columns.some((c) => c.name === "request_hash")) {
    db.exec("ALTER TABLE idempotent_answers ADD COLUMN request_hash TEXT NOT NULL DEFAULT ''");
  }
}

const KEEP_MS = 24 * 3600_000;
let savesSincePrune = 0;
/** Visible ASCII, as header values are; long enough for any UUID-style key. */
const KEY = /^[\x21-\x7e]{1,200}$/;

/** The request's key: undefined when absent, null when present but unusable (too long, not visible ASCII). */
export function idempotencyKey(c: Context): string | undefined | null {
  const k = c.req.header("idempotency-key");
  if (k === undefined) return undefined;
  return KEY.test(k.trim()) ? k.trim() : null;
}

/**
 * A hash of a form's fields, the same for the same fields however the body was framed (each
 * multipart body has a boundary of its own): names in order, each name's values in the order sent.
 */
export async function fieldsHash(entries: [string, string | File][]): Promise<string> {
  const h = crypto.createHash("sha256");
  const sorted = entries
    .map((e, i) => [e, i] as const)
    .sort(([a, i], [b, j]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : i - j));
  for (const [[name, value]] of sorted) {
    h.update(JSON.stringify(name));
    if (typeof value === "string") h.update(`=${JSON.stringify(value)}\n`);
    else
      h.update(`=file:${JSON.stringify(value.name)}:`)
        .update(Buffer.from(await value.arrayBuffer()))
        .update("\n");
  }
  return h.digest("hex");
}

/** What a save with a key the service already answered for other fields gets (HTTP 422). */
export const KEY_REUSED = Symbol("key reused with other fields");

export interface SaveOutcome {
  answer: unknown;
  /** Whether the save stored something; only such answers are kept for a repeated key. */
  stored: boolean;
}

/** One save waiting for the next commit. */
interface Pending {
  run: () => unknown;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Saves that arrive together share one commit: every commit is synced to disk, and one sync for a
 * group costs about as much as one for a single save. Each save runs in a savepoint of its own, so a
 * failing save leaves the others of its group; every answer waits until its group is on disk.
 */
class GroupCommit {
  private pending: Pending[] = [];

  constructor(private readonly db: DB) {}

  run<T>(save: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ run: save, resolve: resolve as (v: unknown) => void, reject });
      if (this.pending.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const group = this.pending.splice(0);
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      this.db.transaction(() => {
        for (const p of group) {
          try {
            outcomes.push({ ok: true, value: this.db.transaction(p.run)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
    } catch (error) {
      for (const p of group) p.reject(error);
      return;
    }
    group.forEach((p, i) => {
      const o = outcomes[i]!;
      if (o.ok) p.resolve(o.value);
      else p.reject(o.error);
    });
  }
}

const commits = new WeakMap<DB, GroupCommit>();

/**
 * Runs `save` once per key: the look-up, the save and the kept answer are one transaction, so a
 * repeated key can never store twice, even when both requests arrive together. Resolves once the
 * save is on disk.
 */
export function saveOnce(
  db: DB,
  endpoint: string,
  key: string | undefined,
  save: () => SaveOutcome,
  requestHash = "",
): Promise<unknown> {
  let commit = commits.get(db);
  if (!commit) commits.set(db, (commit = new GroupCommit(db)));
  return commit.run(() => {
    if (key === undefined) return save().answer;
    const kept = db
      .prepare("SELECT answer_json, request_hash FROM idempotent_answers WHERE endpoint = ? AND key = ?")
      .get(endpoint, key) as { answer_json: string; request_hash: string } | undefined;
    if (kept) {
      if (kept.request_hash !== "" && kept.request_hash !== requestHash) return KEY_REUSED;
      return JSON.parse(kept.answer_json) as unknown;
    }
    const outcome = save();
    if (outcome.stored) {
      const now = Date.now();
      db.prepare(
        "INSERT INTO idempotent_answers (endpoint, key, answer_json, created_at, request_hash) VALUES (?, ?, ?, ?, ?)",
      ).run(endpoint, key, JSON.stringify(outcome.answer), now, requestHash);
      if (++savesSincePrune >= 100) {
        savesSincePrune = 0;
        db.prepare("DELETE FROM idempotent_answers WHERE created_at < ?").run(now - KEEP_MS);
      }
    }
    return outcome.answer;
  });
}
