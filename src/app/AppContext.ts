import type { ApiContext } from "../api/ApiClient";
import type { Config } from "../config";
import type { AppNavigator } from "../navigation/Navigator";
import type { Overlay } from "../navigation/Overlay";
import type { Platform } from "../platform/ports";
import type { Screen } from "./Screen";

/** Everything a screen state needs from the app, in one object so tests can build their own. */
export interface AppContext extends ApiContext {
  platform: Platform;
  navigator: AppNavigator<Screen>;
  overlay: Overlay;
  config: Config;
  /** Runs `fn` on a later turn of the event loop. */
  later(fn: () => void, ms?: number): void;
}
