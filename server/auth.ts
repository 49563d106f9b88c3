import crypto from "node:crypto";
import type { Context } from "hono";
import type { DB } from "./db";

export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS office_users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  office_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS office_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);`;

export function hashToken(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export function hashPassword(password: string, salt: string): string {
  return crypto.scryptSync(password, salt, 32).toString("hex");
}

/** A salt and hash no password matches, checked for unknown user names so they take as long as known ones. */
export const DUMMY_CREDENTIALS = { salt: crypto.randomBytes(16).toString("hex"), hash: "00".repeat(32) };

/** Issues a token for `userId`; only its hash is stored. Expired tokens are deleted on the way. */
export function issueToken(db: DB, userId: number, ttlSeconds: number): { token: string; expiresAt: number } {
  const token = crypto.randomBytes(32).toString("base64url");
  const now = Date.now();
  const expiresAt = now + ttlSeconds * 1000;
  db.prepare("DELETE FROM office_tokens WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO office_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
    hashToken(token),
    userId,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The office user of the request's bearer token, or undefined when missing, unknown or expired. */
export function bearerUser(db: DB, c: Context): { userId: number; tokenHash: string } | undefined {
  const header = c.req.header("authorization") ?? "";
  const m = /^Bearer (\S+)$/.exec(header);
  if (!m?.[1]) return undefined;
  const tokenHash = hashToken(m[1]);
  const row = db.prepare("SELECT user_id, expires_at FROM office_tokens WHERE token_hash = ?").get(tokenHash) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) return undefined;
  if (row.expires_at <= Date.now()) {
    db.prepare("DELETE FROM office_tokens WHERE token_hash = ?").run(tokenHash);
    return undefined;
  }
  return { userId: row.user_id, tokenHash };
}

export function unauthorized(c: Context) {
  return c.json({ status: false, message: "Unauthenticated." }, 401);
}
