import { guardOf } from "./backKey";

/**
 * Keeps the back action with the app while a page in a frame navigates: each entry the frame
 * adds to the session history (a link, a form, its own history calls) gets a guard entry on top,
 * so the next back reaches the app instead of stepping back inside the frame. Every load after
 * the frame's first puts a guard on top at once (the history's length may only catch up later);
 * growth seen without a load, such as the page's own history calls, is guarded on the next check.
 * An extra guard costs nothing: a back from it still lands on a guard entry.
 */
export function guardAgainstFrameHistory(win: Window = window, everyMs = 300): { pageLoaded(): void; stop(): void } {
  const h = win.history;
  let known = h.length;
  let loads = 0;
  const push = () => {
    const g = guardOf(h.state);
    if (g) h.pushState(g, "");
    known = h.length;
  };
  const timer = win.setInterval(() => {
    if (h.length > known) push();
    else known = h.length;
  }, everyMs);
  return {
    pageLoaded: () => {
      loads += 1;
      if (loads > 1) push();
    },
    stop: () => win.clearInterval(timer),
  };
}
