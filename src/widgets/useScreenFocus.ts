import { useEffect, useRef } from "preact/hooks";
import { userActed } from "../navigation/backKey";

/**
 * Keeps the keyboard focus with the screen in view. A screen that comes on top takes the focus
 * on its title (so a screen reader says where the user is); a screen shown again by going back
 * gets it on the control it last had, the one that opened the screen above. Nothing moves while
 * the focus is already somewhere in the screen on top or in a dialog.
 *
 * `keys` are the keys of the screens on the stack, the top one last. The control a screen last
 * had is held weakly and forgotten with the screen: a closed screen's elements must be free to go.
 */
export function useScreenFocus(keys: readonly number[]): {
  remember: (key: number, target: EventTarget | null) => void;
} {
  const last = useRef(new Map<number, WeakRef<HTMLElement>>());
  const topKey = keys[keys.length - 1];
  const open = keys.join(" ");
  useEffect(() => {
    const kept = new Set(open.split(" ").map(Number));
    for (const key of last.current.keys()) if (!kept.has(key)) last.current.delete(key);
  }, [open]);
  useEffect(() => {
    // Before the first touch or key, a focus moved by the app would only draw a ring nobody asked
    // for where a reader is about to begin from the page's own start.
    if (topKey === undefined || !userActed) return;
    const screen = document.querySelector<HTMLElement>(`[data-screen-key="${topKey}"]`);
    if (!screen) return;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected && !active.closest("[hidden]")) return;
    const before = last.current.get(topKey)?.deref();
    if (before?.isConnected && screen.contains(before) && !before.closest("[inert]")) {
      before.focus({ preventScroll: true });
      return;
    }
    const title = screen.querySelector<HTMLElement>("h1");
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }, [topKey]);
  return {
    remember: (key, target) => {
      if (target instanceof HTMLElement) last.current.set(key, new WeakRef(target));
    },
  };
}
