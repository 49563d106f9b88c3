/*
 * Assembles one context object from the caller's options and registers it through setApp before
 * returning it. The navigator's callbacks tie screens to it: a starting screen receives the
 * context, a current one is logged as a view, and a closed one is stopped before its registry
 * entries are dropped.
 */
import type { Config } from "../config";
import type { Platform } from "../platform/ports";
import { Registry } from "../state/registry";
import { type AppContext, type ScreenHooks, type Transport, setApp } from "./AppContext";
import { AppNavigator } from "./Navigator";
import { Overlay } from "./Overlay";

export interface CreateAppOptions {
  platform: Platform;
  config: Config;
  transport?: Partial<Transport>;
  hooks?: Partial<ScreenHooks>;
}

/** Builds the app context: navigator, overlay layer and registry wired together. */
export function createApp(o: CreateAppOptions): AppContext {
  const registry = new Registry();
  const hooks: ScreenHooks = { openOfficeLogin: () => undefined, ...o.hooks };
  // eslint-disable-next-line prefer-const
  let app: AppContext;
  // onStart reads app only when a screen starts, so no screen may start before the assignment
  // below.
  const navigator = new AppNavigator({
    onStart: (s) => s.start(app),
    onCurrent: (s) => o.platform.analytics.logScreenView(s.routeName),
    onClosed: (s) => {
      s.stop();
      registry.dropOwnedBy(s);
    },
  });
  app = {
    platform: o.platform,
    config: o.config,
    navigator,
    overlay: new Overlay(),
    registry,
    hooks,
    transport: {
      fetch: (...a) => fetch(...a),
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      ...o.transport,
    },
    later: (fn, ms = 0) => void setTimeout(fn, ms),
  };
  setApp(app);
  return app;
}
