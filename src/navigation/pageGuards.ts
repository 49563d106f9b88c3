import { reaction } from "mobx";
import type { AppNavigator } from "./Navigator";

/** Marks a control whose press is a choice the citizen made (a row of a searchable list). */
export const CHOICE_ATTRIBUTE = "data-choice";

/**
 * Asks before the page is left or reloaded while a flow holds something the citizen typed or
 * chose: any text typed, a radio, list or date changed, a list row picked, on a screen above the
 * home screen. Back at the home screen alone there is nothing to lose and the page leaves freely.
 */
export function installLeaveGuard(navigator: Pick<AppNavigator, "stack">, win: Window = window): () => void {
  let touched = false;
  const inFlow = () => navigator.stack.length > 1;
  const onInput = () => {
    if (inFlow()) touched = true;
  };
  const onClick = (e: Event) => {
    if (e.target instanceof Element && e.target.closest(`[${CHOICE_ATTRIBUTE}]`)) onInput();
  };
  const onLeave = (e: BeforeUnloadEvent) => {
    if (!touched || !inFlow()) return;
    e.preventDefault();
    // Older browsers show the prompt only when a text is returned.
    e.returnValue = "";
  };
  const stop = reaction(
    () => navigator.stack.length,
    (n) => {
      if (n <= 1) touched = false;
    },
  );
  const doc = win.document;
  doc.addEventListener("input", onInput, true);
  doc.addEventListener("change", onInput, true);
  doc.addEventListener("click", onClick, true);
  win.addEventListener("beforeunload", onLeave);
  return () => {
    stop();
    doc.removeEventListener("input", onInput, true);
    doc.removeEventListener("change", onInput, true);
    doc.removeEventListener("click", onClick, true);
    win.removeEventListener("beforeunload", onLeave);
  };
}

/**
 * When the on-screen keyboard opens and the page shrinks to the space above it, the focused
 * field is brought back into view (the message area sits at the bottom of the shrunk page).
 */
export function keepFocusAboveKeyboard(win: Window = window): () => void {
  const onResize = () => {
    const el = win.document.activeElement;
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement))
      return;
    el.scrollIntoView({ block: "nearest" });
  };
  const target = win.visualViewport ?? win;
  target.addEventListener("resize", onResize);
  return () => target.removeEventListener("resize", onResize);
}
