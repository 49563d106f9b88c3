/*
 * Answers chosen API requests with configured delays, statuses or bodies in place of the real
 * endpoints. Faults wait in one in-memory list; the middleware looks up each request under its
 * prefix there, and a counted fault is used up by that look-up, before any delay runs. A request
 * that matches nothing goes on to the next handler.
 */
import type { MiddlewareHandler } from "hono";
import { getCookie } from "hono/cookie";
import { TEST_SCOPE_COOKIE } from "./testScope";

export interface Fault {
  /** Endpoint path relative to the API base, e.g. "get-divisions" (prefix match on segments). */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Applies only to requests whose "lr-test-scope" cookie has this value. */
  scope?: string;
  /** After the headers, wait this long before sending the body. */
  bodyDelayMs?: number;
}

export class FaultSwitch {
  private faults: Fault[] = [];

  set(f: Fault): void {
    // The copy keeps the countdown of `times` in `take` from changing the caller's object.
    this.faults.push({ ...f });
  }
  clear(scope?: string): void {
    this.faults = scope === undefined ? [] : this.faults.filter((f) => f.scope !== scope);
  }

  /**
   * The earliest added match wins, so a later fault for the same path applies only once the
   * earlier one is gone.
   */
  take(apiPath: string, method: string, scope: string | undefined): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.scope === undefined || f.scope === scope) &&
        (f.method === undefined || f.method.toUpperCase() === method) &&
        (apiPath === f.path || apiPath.startsWith(f.path + "/")),
    );
    if (i < 0) return undefined;
    const f = this.faults[i]!;
    // With `times` 2, the first match leaves 1 and the second reaches 0 and removes the entry, yet
    // still gets the fault.
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  middleware(prefix: string): MiddlewareHandler {
    return async (c, next) => {
      const p = c.req.path;
      if (!p.startsWith(prefix)) return next();
      const f = this.take(p.slice(prefix.length), c.req.method, getCookie(c, TEST_SCOPE_COOKIE));
      if (!f) return next();
      if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
      if (f.bodyDelayMs) {
        const body = f.body ?? "{}";
        const stream = new ReadableStream<Uint8Array>({
          async start(ctrl) {
            // Leading whitespace is valid JSON, so this early byte leaves the body parseable.
            ctrl.enqueue(new TextEncoder().encode(" "));
            await new Promise((r) => setTimeout(r, f.bodyDelayMs));
            try {
              ctrl.enqueue(new TextEncoder().encode(body));
              ctrl.close();
            } catch {
              /* the client went away */
            }
          },
        });
        return new Response(stream, { status: f.status ?? 200, headers: { "content-type": "application/json" } });
      }
      // A fault with only `delayMs` slows the request, then lets the real endpoint answer.
      if (f.status === undefined && f.body === undefined) return next();
      return new Response(f.body ?? "", {
        status: f.status ?? 200,
        headers: { "content-type": "application/json; charset=utf-8" },
      });
    };
  }
}
