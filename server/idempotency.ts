import type { Context } from "hono";
import type { DB } from "./db";

/**
 * Answers of saves made with an `Idempotency-Key` header: a repeated key (a retry after a lost
 * answer) gets the first answer again and stores nothing new. Keys are kept a day.
 */
export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotent_answers (
  endpoint TEXT NOT NULL,
  key TEXT NOT NULL,
  answer_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (endpoint, key)
);`;

const KEEP_MS = 24 * 3600_000;
let savesSincePrune = 0;
/** Visible ASCII, as header values are; long enough for any UUID-style key. */
const KEY = /^[\x21-\x7e]{1,200}$/;

/** The request's key; undefined when absent. An unusable key is treated as none. */
export function idempotencyKey(c: Context): string | undefined {
  const k = c.req.header("idempotency-key")?.trim();
  return k && KEY.test(k) ? k : undefined;
}

export interface SaveOutcome {
  answer: unknown;
  /** Whether the save stored something; only such answers are kept for a repeated key. */
  stored: boolean;
}

/**
 * Runs `save` once per key: the look-up, the save and the kept answer are one transaction, so a
 * repeated key can never store twice, even when both requests arrive together.
 */
export function saveOnce(db: DB, endpoint: string, key: string | undefined, save: () => SaveOutcome): unknown {
  if (key === undefined) return save().answer;
  return db.transaction(() => {
    const kept = db
      .prepare("SELECT answer_json FROM idempotent_answers WHERE endpoint = ? AND key = ?")
      .get(endpoint, key) as { answer_json: string } | undefined;
    if (kept) return JSON.parse(kept.answer_json) as unknown;
    const outcome = save();
    if (outcome.stored) {
      const now = Date.now();
      db.prepare("INSERT INTO idempotent_answers (endpoint, key, answer_json, created_at) VALUES (?, ?, ?, ?)").run(
        endpoint,
        key,
        JSON.stringify(outcome.answer),
        now,
      );
      if (++savesSincePrune >= 100) {
        savesSincePrune = 0;
        db.prepare("DELETE FROM idempotent_answers WHERE created_at < ?").run(now - KEEP_MS);
      }
    }
    return outcome.answer;
  })();
}
