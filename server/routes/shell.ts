import { AUTH_SCHEMA, bearerUser, unauthorized } from "../auth";
import type { ServiceModule } from "../module";

export interface PushEnvelope {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** `target` is the test scope a message is meant for; a listener of another scope returns false. */
type Listener = (m: PushEnvelope, target?: string) => boolean | void;
const listeners = new Set<Listener>();
let seq = 0;

/**
 * Sends a push message to every open client of the development channel (or, with `target`,
 * to the clients of that test scope); returns how many listeners were offered it.
 */
export function broadcast(message: Omit<PushEnvelope, "messageId"> & { messageId?: string }, target?: string): number {
  const m: PushEnvelope = { ...message, messageId: message.messageId ?? `dev-${Date.now()}-${++seq}` };
  let delivered = 0;
  for (const l of listeners) if (l(m, target) !== false) delivered++;
  return delivered;
}

/** Sign-out, the published version document and the development push channel. */
export const shellModule: ServiceModule = {
  name: "shell",
  schema: `${AUTH_SCHEMA}
CREATE TABLE IF NOT EXISTS app_version (doc_id TEXT PRIMARY KEY, app_version TEXT NOT NULL);`,
  seed(db) {
    db.prepare("INSERT OR IGNORE INTO app_version (doc_id, app_version) VALUES (?, ?)").run("current", "14");
  },
  routes(api, { db }) {
    api.post("/app-logout", (c) => {
      const user = bearerUser(db, c);
      if (!user) return unauthorized(c);
      db.prepare("DELETE FROM office_tokens WHERE token_hash = ?").run(user.tokenHash);
      return c.json({ status: true, message: "Successfully logged out", data: "" });
    });
  },
};

export function versionDocuments(rows: { doc_id: string; app_version: string }[], project: string) {
  return {
    documents: rows.map((r) => ({
      name: `projects/${project}/databases/(default)/documents/appVersion/${r.doc_id}`,
      fields: { appVersion: { stringValue: r.app_version } },
      createTime: "2026-01-01T00:00:00.000000Z",
      updateTime: "2026-01-01T00:00:00.000000Z",
    })),
  };
}

export { listeners as pushListeners };
