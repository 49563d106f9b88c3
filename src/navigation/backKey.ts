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

interface GuardState {
  appGuard: true;
  /** Index in the session history of the app's own first entry. */
  base: number;
}

export function guardOf(state: unknown): GuardState | undefined {
  const g = state as Partial<GuardState> | null;
  return g?.appGuard === true && typeof g.base === "number" ? (g as GuardState) : undefined;
}

/**
 * Whether the user has touched the page or pressed a key since it loaded (seen by the history
 * guard). Until then the browser's own start position is where a screen reader begins.
 */
export let userActed = false;

/**
 * How long after a touch or key an entry the page adds still counts as made by the user. Some
 * browsers (WebKit: Safari and every browser on an iPhone) let their own back action skip an entry
 * a script added without a recent user action, and with it the entry below, which is the app's.
 * They allow a few seconds; this stays well inside.
 */
export const GESTURE_WINDOW_MS = 4000;

/**
 * Maps the browser's back action onto handleBack with one guard history entry: each back
 * lands on the base entry, is handled, and the guard is put back. With nothing to close, the
 * browser is sent back to the page before the app in one step, past any entries that a page in a
 * frame left behind (a frame that has gone still holds its entries, and stepping over them one
 * back at a time would show nothing). When there is nothing to go back to (the app was opened as
 * the first page, as an installed app is), the page stays on its first entry without its guard.
 *
 * The guard is made from a touch or a key (its release, or the key press), never at start: an entry
 * made before the user did anything is one the browser may skip. It is added in the task after the
 * frame that answers the touch, not in it: a page's first entry costs that frame some milliseconds
 * on a slow phone, and the touch still counts as the user's for seconds after. A guard put back
 * after a back action long after the last touch may be skippable too, so the next touch or key
 * puts a fresh one on top.
 */
export function installHistoryBack(app: BackTarget, win: Window = window): () => void {
  const h = win.history;
  // The guard keeps the app's first index, so a reload on a guard entry still knows where it began.
  const base = guardOf(h.state)?.base ?? h.length - 1;
  const guard: GuardState = { appGuard: true, base };
  const now = () => win.performance.now();
  let lastGesture = -Infinity;
  // Whether the guard on top was made within a user action; a guard kept over a reload is taken as one.
  let fresh = guardOf(h.state) !== undefined;
  const armed = () => guardOf(h.state) !== undefined;
  const push = () => {
    if (armed() && fresh) return;
    h.pushState(guard, "");
    fresh = true;
  };
  const onGesture = () => {
    userActed = true;
    lastGesture = now();
    if (!(armed() && fresh)) win.requestAnimationFrame(() => win.setTimeout(push));
  };
  const leave = () => {
    // The back action came from the top entry, one above where it landed.
    const here = h.length - 2;
    const target = base > 0 ? base - 1 : base;
    if (here - target > 0) h.go(target - here);
  };
  const onPop = () => {
    if (handleBack(app)) {
      h.pushState(guard, "");
      fresh = now() - lastGesture < GESTURE_WINDOW_MS;
    } else {
      leave();
    }
  };
  win.addEventListener("popstate", onPop);
  win.addEventListener("pointerup", onGesture, true);
  win.addEventListener("keydown", onGesture, true);
  return () => {
    win.removeEventListener("popstate", onPop);
    win.removeEventListener("pointerup", onGesture, true);
    win.removeEventListener("keydown", onGesture, true);
  };
}
