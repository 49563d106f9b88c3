import { _getGlobalState } from "mobx";
import { config } from "../../../src/config";
import type { Transport } from "../../../src/api/transport";
import type { AppContext } from "../../../src/app/AppContext";
import { createApp } from "../../../src/app/createApp";
import { loadServiceClient } from "../../../src/app/ScreenState";
import type { MessageKind } from "../../../src/navigation/Overlay";
import { MemoryPlatform } from "../../../src/platform/memory";
import { screenHooks } from "../../../src/shell/routes";
// The payment page's module, which the app fetches while the citizen fills in the steps, is
// loaded up front here, so opening it takes no longer than a turn.
import "../../../src/shell/WebViewActivity";

export interface SentRequest {
  method: string;
  /** Path relative to the API base, decoded, e.g. "get-districts/6". */
  path: string;
  /** The multipart fields in the order sent. */
  fields: [string, string][];
  /** The request headers the app set itself. */
  headers: Record<string, string>;
}

export interface ShownMessage {
  kind: MessageKind;
  text: string;
  ms: number;
}

export interface TestApp {
  app: AppContext;
  platform: MemoryPlatform;
  /** Every request sent so far, in order. */
  sent: SentRequest[];
  /** The fields of the last request to `path`. */
  lastFields(path: string): Record<string, string> | undefined;
  /** Texts of the toasts and snack bars shown so far, in order. */
  messages: string[];
  /** The same messages with their kind and duration. */
  shown: ShownMessage[];
  /** Labels of the overlay entries open now (dialogs by title, "লোড হচ্ছে" for loaders). */
  openOverlays(): string[];
  /**
   * Runs the tasks scheduled with app.later (and the ones they schedule) without waiting for
   * answers: requests they start stay in flight. For tests that act while a request is held.
   */
  runScheduled(): Promise<void>;
  /**
   * Waits until nothing is pending: runs the scheduled tasks, waits for every request in flight
   * (until its body has been read or it failed), for every loader to close and for MobX to finish
   * its reactions, as many rounds as the answers bring more work.
   */
  settle(): Promise<void>;
}

// The app fetches the service client with the first request; tests have it at hand from the start.
await loadServiceClient();

/** One turn of the event loop: every queued promise continuation runs before it ends. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Rounds with a loader open but nothing else pending before `settle` gives up. */
const STUCK_ROUNDS = 1000;

/**
 * Counts the requests in flight through a fetch: one is open from the call until its body has
 * been read to the end, cancelled or has failed.
 */
class RequestTracker {
  open = 0;
  private waiters: (() => void)[] = [];

  /** Resolves when the number of open requests next goes down. */
  next(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  wrap(inner: typeof fetch): typeof fetch {
    return async (input, init) => {
      this.open++;
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        this.open--;
        for (const w of this.waiters.splice(0)) w();
      };
      let res: Response;
      try {
        res = await inner(input, init);
      } catch (e) {
        close();
        throw e;
      }
      if (!res.body) {
        close();
        return res;
      }
      const reader = res.body.getReader();
      const signal = init?.signal;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // An aborted exchange fails its body at once, as fetch's own body does.
          signal?.addEventListener("abort", () => {
            close();
            controller.error(signal.reason);
            void reader.cancel(signal.reason).catch(() => undefined);
          });
        },
        async pull(controller) {
          try {
            const chunk = await reader.read();
            if (chunk.done) {
              close();
              controller.close();
            } else controller.enqueue(chunk.value);
          } catch (e) {
            close();
            controller.error(e);
          }
        },
        cancel(reason) {
          close();
          return reader.cancel(reason);
        },
      });
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    };
  }
}

/**
 * An app context for headless state tests: memory platform, real navigator, overlay and
 * registry, and real HTTP to `apiBase` (usually the in-process stand-in service). Every request
 * is recorded; `transport.fetch`, when given, is called in place of the global fetch.
 */
export function makeTestApp(apiBase: string, transport: Partial<Transport> = {}): TestApp {
  const platform = new MemoryPlatform();
  const sent: SentRequest[] = [];
  const requests = new RequestTracker();
  const inner = transport.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const recording: typeof fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const fields: [string, string][] = [];
    if (init?.body instanceof FormData)
      init.body.forEach((v, k) => void fields.push([k, typeof v === "string" ? v : v.name]));
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    sent.push({ method: init?.method ?? "GET", path: decodeURIComponent(url.slice(apiBase.length)), fields, headers });
    return inner(input, init);
  };
  const app = createApp({
    platform,
    config: { ...config, apiBaseUrl: apiBase },
    transport: { ...transport, fetch: requests.wrap(recording) },
    // The payment page opens as in the app; the office login is left to the tests that expect it.
    hooks: (a) => ({ openPaymentPage: screenHooks(a).openPaymentPage }),
  });

  const messages: string[] = [];
  const shown: ShownMessage[] = [];
  const show = app.overlay.showMessage.bind(app.overlay);
  app.overlay.showMessage = (kind, text, ms) => {
    messages.push(text);
    shown.push({ kind, text, ms });
    show(kind, text, ms);
  };

  const scheduled: (() => void)[] = [];
  app.later = (fn) => void scheduled.push(fn);

  const loaderOpen = () => app.overlay.entries.some((e) => e.kind === "loader");
  const mobxBusy = () => {
    const g = _getGlobalState() as { inBatch: number; isRunningReactions: boolean; pendingReactions: unknown[] };
    return g.inBatch > 0 || g.isRunningReactions || g.pendingReactions.length > 0;
  };

  const runScheduled = async () => {
    await turn();
    while (scheduled.length > 0) {
      for (const fn of scheduled.splice(0)) fn();
      await turn();
    }
  };

  const settle = async () => {
    let stuck = 0;
    for (;;) {
      await runScheduled();
      if (requests.open > 0) {
        await requests.next();
        stuck = 0;
        continue;
      }
      if (!loaderOpen() && !mobxBusy()) return;
      // A loader opens before its request is sent (e.g. while the token is read): give that a turn.
      if (++stuck > STUCK_ROUNDS) throw new Error("a loader stays open with no request in flight");
    }
  };

  return {
    app,
    platform,
    sent,
    lastFields: (path) => {
      const r = [...sent].reverse().find((s) => s.path === path);
      return r && Object.fromEntries(r.fields);
    },
    messages,
    shown,
    openOverlays: () => app.overlay.entries.map((e) => e.label ?? ""),
    runScheduled,
    settle,
  };
}
