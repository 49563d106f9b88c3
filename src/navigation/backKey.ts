import type { AppContext } from "./AppContext";

/**
 * The platform back key: closes the top dismissible overlay entry, else the top screen.
 * Returns false when there is nothing to close and the app should be left.
 */
export function handleBack(app: AppContext): boolean {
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
 * browser is allowed to go back out of the app.
 */
export function installHistoryBack(app: AppContext, win: Window = window): () => void {
  const guard = { appGuard: true };
  if (!(win.history.state as { appGuard?: boolean } | null)?.appGuard) {
    win.history.pushState(guard, "");
  }
  const onPop = () => {
    if (handleBack(app)) {
      win.history.pushState(guard, "");
    } else {
      win.history.back();
    }
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
