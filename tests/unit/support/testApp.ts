import { config } from "../../../src/config";
import type { AppContext, Transport } from "../../../src/navigation/AppContext";
import { createApp } from "../../../src/navigation/createApp";
import { MemoryPlatform } from "../../../src/platform/memory";

export interface TestApp {
  app: AppContext;
  platform: MemoryPlatform;
  /** Texts of the toasts and snack bars shown so far, in order. */
  messages: string[];
  /** Labels of the overlay entries open now (dialogs by title, "Loading" for loaders). */
  openOverlays(): string[];
  /** Runs every task scheduled with app.later and waits for pending promises. */
  settle(): Promise<void>;
}

/**
 * An app context for headless state tests: memory platform, real navigator, overlay and
 * registry, and real HTTP to `apiBase` (usually the in-process stand-in service).
 */
export function makeTestApp(apiBase: string, transport: Partial<Transport> = {}): TestApp {
  const platform = new MemoryPlatform();
  const app = createApp({ platform, config: { ...config, apiBaseUrl: apiBase }, transport });
  const messages: string[] = [];
  const show = app.overlay.showMessage.bind(app.overlay);
  app.overlay.showMessage = (kind, text, ms) => {
    messages.push(text);
    show(kind, text, ms);
  };
  const pending: (() => void)[] = [];
  app.later = (fn) => void pending.push(fn);
  return {
    app,
    platform,
    messages,
    openOverlays: () => app.overlay.entries.map((e) => e.label ?? ""),
    settle: async () => {
      for (let round = 0; round < 50; round++) {
        await new Promise((r) => setTimeout(r, 5));
        const fns = pending.splice(0);
        for (const fn of fns) fn();
        if (fns.length === 0) {
          await new Promise((r) => setTimeout(r, 20));
          if (pending.length === 0) return;
        }
      }
    },
  };
}
