import type { PushMessage } from "../ports";

/** First and longest wait before the development channel is opened again after it was lost. */
const STREAM_RETRY_MS = 3000;
const STREAM_RETRY_MAX_MS = 60_000;

export function parsePush(raw: string): PushMessage | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== "object" || v === null) return undefined;
    const o = v as Record<string, unknown>;
    const n = o.notification as Record<string, unknown> | undefined;
    const notification =
      n && typeof n === "object"
        ? {
            title: typeof n.title === "string" ? n.title : undefined,
            body: typeof n.body === "string" ? n.body : undefined,
            android: {},
          }
        : undefined;
    return { messageId: typeof o.messageId === "string" ? o.messageId : "", notification };
  } catch {
    return undefined;
  }
}

/**
 * Opens the development push channel and hands each message to `deliver`. A lost channel is
 * opened again by the app, not by the browser's own quick retries: later and later while the
 * service is away, and only once the phone is back online.
 */
export function openDevelopmentChannel(url: string, deliver: (raw: string) => void): void {
  let source: EventSource | undefined;
  let retryMs = STREAM_RETRY_MS;
  const ensureStream = () => {
    if (source) return;
    const stream = new EventSource(url);
    source = stream;
    stream.onopen = () => {
      retryMs = STREAM_RETRY_MS;
    };
    stream.onmessage = (ev: MessageEvent<string>) => deliver(ev.data);
    stream.onerror = () => {
      stream.close();
      if (source === stream) source = undefined;
      if (!navigator.onLine) {
        window.addEventListener("online", ensureStream, { once: true });
        return;
      }
      setTimeout(ensureStream, retryMs);
      retryMs = Math.min(retryMs * 2, STREAM_RETRY_MAX_MS);
    };
  };
  ensureStream();
}
