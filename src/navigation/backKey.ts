import type { AppNavigator } from "./Navigator";
import type { Overlay } from "./Overlay";

/** The parts of the app the back key acts on. */
export interface BackTarget {
  overlay: Overlay;
  navigator: AppNavigator;
}

/**
 * The platform back key: closes the top dismissible overlay entry, else the top screen.
 * Returns false when there is nothing to close and the app should be left.
 */
export function handleBack(app: BackTarget): boolean {
  const top = app.overlay.top;
  if (top) {
    if (top.backDismissible) app.overlay.closeEntry(top.id);
    return true;
  }
  const screen = app.navigator.current;
  if (screen && !screen.willPop()) return true;
  if (app.navigator.canPop) {
    app.navigator.pop();
    return true;
  }
  return false;
}

/**
 * Maps the browser's back action onto handleBack with one guard history entry: each back
 * lands on the base entry, is handled, and the guard is put back. With nothing to close, the
 * browser is allowed to go back out of the app. When there is nothing to go back to (the app
 * was opened as the first page, as an installed app is), the page stays without its guard;
 * the next touch or key puts the guard back, so a screen opened afterwards still closes on back.
 */
export function installHistoryBack(app: BackTarget, win: Window = window): () => void {
  const guard = { appGuard: true };
  const armed = () => (win.history.state as { appGuard?: boolean } | null)?.appGuard === true;
  const arm = () => {
    if (!armed()) win.history.pushState(guard, "");
  };
  arm();
  const onPop = () => {
    if (handleBack(app)) {
      win.history.pushState(guard, "");
    } else {
      win.history.back();
    }
  };
  win.addEventListener("popstate", onPop);
  win.addEventListener("pointerdown", arm, true);
  win.addEventListener("keydown", arm, true);
  return () => {
    win.removeEventListener("popstate", onPop);
    win.removeEventListener("pointerdown", arm, true);
    win.removeEventListener("keydown", arm, true);
  };
}
