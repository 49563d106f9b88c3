import { vi } from "vitest";
import type { Transport } from "../../../src/navigation/AppContext";
import type { TestApp } from "../support/testApp";

export interface SeenRequest {
  method: string;
  /** Path relative to the API base, e.g. "get-districts/6". */
  path: string;
  /** The multipart fields in the order sent. */
  fields: [string, string][];
}

/** A fetch that records every request to the API before passing it on. */
export function recordingTransport(apiBase: string): { transport: Partial<Transport>; seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const record: typeof fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const fields: [string, string][] = [];
    if (init?.body instanceof FormData) init.body.forEach((v, k) => fields.push([k, String(v)]));
    seen.push({ method: init?.method ?? "GET", path: decodeURIComponent(url.slice(apiBase.length)), fields });
    return fetch(input, init);
  };
  return { transport: { fetch: record }, seen };
}

/**
 * Runs the app's scheduled tasks and waits until no request is in flight (no loader open), as
 * many rounds as the answers schedule more work.
 */
export async function whenIdle(t: TestApp): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await t.settle();
    if (!t.openOverlays().includes("Loading")) return;
    await vi.waitFor(
      () => {
        if (t.openOverlays().includes("Loading")) throw new Error("a request is still in flight");
      },
      { timeout: 5000, interval: 5 },
    );
  }
}
