import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppNavigator } from "../navigation/Navigator";
import type { Overlay } from "../navigation/Overlay";
import type { Platform } from "../platform/ports";

/** What the widgets need of the app: the stack their back controls close, the overlay their dialogs open in. */
export interface WidgetHost {
  navigator: AppNavigator;
  overlay: Overlay;
  platform: Pick<Platform, "debugPrint">;
}

/** Provided once by the root, so that views use the widgets without handing the app down. */
export const WidgetHostContext = createContext<WidgetHost | undefined>(undefined);

export function useWidgetHost(): WidgetHost {
  const host = useContext(WidgetHostContext);
  if (!host) throw new Error("The widgets are drawn outside the app's root");
  return host;
}
