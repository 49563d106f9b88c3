import { streamSSE } from "hono/streaming";
import { devPushSenderLock } from "../devPushLock";
import type { ServiceModule } from "../module";
import { testScope } from "../testScope";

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

/** How long an idle channel waits before a keep-alive ping. */
const PING_MS = 15_000;

/** The development push channel: Server-Sent Events to every open client, and a POST that sends. */
export const devPushModule: ServiceModule = {
  name: "devPush",
  pages(app, { settings }) {
    app.get("/dev/push/stream", (c) =>
      streamSSE(c, async (stream) => {
        const queue: string[] = [];
        let wake: (() => void) | undefined;
        const scope = testScope(c, settings.testMode);
        const listener = (m: unknown, target?: string) => {
          if (target !== undefined && target !== scope) return false;
          queue.push(JSON.stringify(m));
          wake?.();
          return true;
        };
        listeners.add(listener);
        stream.onAbort(() => {
          listeners.delete(listener);
          wake?.();
        });
        await stream.writeSSE({ event: "ready", data: "{}" });
        while (!stream.aborted) {
          const next = queue.shift();
          if (next !== undefined) {
            await stream.writeSSE({ data: next });
            continue;
          }
          await new Promise<void>((r) => {
            wake = r;
            setTimeout(r, PING_MS);
          });
          wake = undefined;
          if (queue.length === 0 && !stream.aborted) await stream.writeSSE({ event: "ping", data: "{}" });
        }
        listeners.delete(listener);
      }),
    );

    app.post("/dev/push/send", devPushSenderLock(settings), async (c) => {
      const body = (await c.req.json().catch(() => undefined)) as
        | {
            title?: unknown;
            body?: unknown;
            data?: Record<string, string>;
            withoutNotification?: boolean;
            scope?: unknown;
          }
        | undefined;
      if (!body) return c.json({ ok: false, error: "JSON body expected" }, 400);
      const notification =
        body.withoutNotification === true
          ? undefined
          : { title: String(body.title ?? ""), body: String(body.body ?? "") };
      // In test mode a scoped message reaches only the clients of that test.
      const target = settings.testMode && typeof body.scope === "string" ? body.scope : undefined;
      const delivered = broadcast({ notification, data: body.data }, target);
      return c.json({ ok: true, delivered });
    });
  },
};
