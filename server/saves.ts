import type { Context } from "hono";
import type { ServerContext } from "./context";
import { KEY_REUSED, type SaveOutcome, fieldsHash, idempotencyKey, saveOnce } from "./idempotency";
import { SAVE_LIMIT, TOO_MANY_REQUESTS_MESSAGE, clientKey } from "./limits";
import { refused } from "./module";

/**
 * Answers an application save: an unusable Idempotency-Key is refused with 400 and a key already
 * answered for other fields with 422, neither stores anything; a key answered for the same fields
 * gets that answer again; any other save counts against its address's limit of saves (refused,
 * status false, over it) and then runs `save` once.
 */
export async function answerSave(
  c: Context,
  ctx: ServerContext,
  endpoint: string,
  entries: [string, string | File][],
  save: () => SaveOutcome,
): Promise<Response> {
  const key = idempotencyKey(c);
  if (key === null) {
    return c.json(refused("Idempotency-Key must be 1 to 200 visible ASCII characters"), 400);
  }
  const hash = key === undefined ? "" : await fieldsHash(entries);
  const address = clientKey(c, ctx.settings.testMode);
  let limited = false;
  const answer = await saveOnce(
    ctx.db,
    endpoint,
    key,
    () => {
      if (!ctx.limits.saves.hit(address)) {
        limited = true;
        return { answer: refused(TOO_MANY_REQUESTS_MESSAGE), stored: false };
      }
      return save();
    },
    hash,
  );
  if (answer === KEY_REUSED) {
    return c.json(refused("This Idempotency-Key was used for another application"), 422);
  }
  if (limited) c.header("Retry-After", String(Math.ceil(SAVE_LIMIT.windowMs / 1000)));
  return c.json(answer as object);
}
