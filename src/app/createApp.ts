/*
 * Builds the one object that screens and requests work through, handing the same overlay to the
 * messages and the context, and the same platform to the messages and the store. The navigator's
 * callbacks tie each screen's life to it: a started screen receives the context, a closed one is
 * stopped and its registry entries dropped. Caller-supplied hooks come last because they are made
 * from the finished context.
 */
import type { Transport } from "../api/transport";
import type { Config } from "../config";
import { AppNavigator } from "../navigation/Navigator";
import { Overlay } from "../navigation/Overlay";
import type { ScreenHooks } from "../navigation/ScreenHooks";
import type { Platform } from "../platform/ports";
import { LocalStore } from "../state/localStore";
import { Registry } from "../state/registry";
import { Messages } from "../widgets/messages";
import type { AppContext } from "./AppContext";
import type { Screen } from "./Screen";

export interface CreateAppOptions {
  platform: Platform;
  config: Config;
  transport?: Partial<Transport>;
  /** The screens lower layers open by name (the route table of the shell); nothing opens by default. */
  hooks?: (app: AppContext) => Partial<ScreenHooks>;
}

/** Builds the app context: navigator, overlay layer, registry, messages and store wired together. */
export function createApp(o: CreateAppOptions): AppContext {
  const registry = new Registry();
  const hooks: ScreenHooks = {
    openOfficeLogin: () => undefined,
    openPaymentPage: () => undefined,
    openMyApplications: () => undefined,
  };
  // eslint-disable-next-line prefer-const
  let app: AppContext;
  // The callbacks read `app` when they run, not here, so no screen may be pushed before the
  // assignment below.
  const navigator = new AppNavigator<Screen>({
    onStart: (s) => s.start(app),
    onCurrent: (s) => o.platform.analytics.logScreenView(s.routeName),
    onClosed: (s) => {
      s.stop();
      registry.dropOwnedBy(s);
    },
  });
  const overlay = new Overlay();
  app = {
    platform: o.platform,
    config: o.config,
    navigator,
    overlay,
    registry,
    hooks,
    messages: new Messages(overlay, o.platform),
    store: new LocalStore(o.platform),
    transport: {
      // Called through a wrapper because browsers reject a native `fetch` invoked as a method of
      // another object.
      fetch: (...a) => fetch(...a),
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      ...o.transport,
    },
    later: (fn, ms = 0) => void setTimeout(fn, ms),
  };
  // Fills the existing object, so holders of `hooks` see the new functions; names left out keep
  // their no-ops.
  Object.assign(hooks, o.hooks?.(app));
  return app;
}
