import { useEffect, useRef } from "react";

// Until the user has pressed a key or touched the page, the browser's own start position is
// where a reader begins; a focus moved by the app then would only draw a ring nobody asked for.
let interacted = false;
if (typeof document !== "undefined") {
  const mark = () => {
    interacted = true;
  };
  document.addEventListener("keydown", mark, { capture: true, once: true });
  document.addEventListener("pointerdown", mark, { capture: true, once: true });
}

/**
 * Keeps the keyboard focus with the screen in view. A screen that comes on top takes the focus
 * on its title (so a screen reader says where the user is); a screen shown again by going back
 * gets it on the control it last had, the one that opened the screen above. Nothing moves while
 * the focus is already somewhere in the screen on top or in a dialog.
 */
export function useScreenFocus(topKey: number | undefined): {
  remember: (key: number, target: EventTarget | null) => void;
} {
  const last = useRef(new Map<number, HTMLElement>());
  useEffect(() => {
    if (topKey === undefined || !interacted) return;
    const screen = document.querySelector<HTMLElement>(`[data-screen-key="${topKey}"]`);
    if (!screen) return;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected && !active.closest("[hidden]")) return;
    const before = last.current.get(topKey);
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
      if (target instanceof HTMLElement) last.current.set(key, target);
    },
  };
}
