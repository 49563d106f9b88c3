import type { MiddlewareHandler } from "hono";
import crypto from "node:crypto";
import type { ServerSettings } from "./context";
import { PUSH_SECRET_HEADER } from "./routes/push";

function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash("sha256").update(given).digest();
  const b = crypto.createHash("sha256").update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * The development channel's sender reaches every open client, so outside test mode it takes only
 * requests that carry the development senders' secret of the data folder; without one it is closed.
 */
export function devPushSenderLock(settings: ServerSettings): MiddlewareHandler {
  return async (c, next) => {
    if (settings.testMode) return next();
    const secret = settings.push?.sendSecret;
    const given = c.req.header(PUSH_SECRET_HEADER);
    if (secret && given && sameSecret(given, secret)) return next();
    return c.json({ ok: false, error: "locked" }, 403);
  };
}
