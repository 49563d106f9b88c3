/**
 * The focus ring is for the keyboard: the focused control carries `data-pointer-focus` while the
 * last input was a touch, pen or mouse (and from the start, until a key moves the focus), and the
 * styles draw no ring on it then. Browsers treat a focused text field as keyboard-focused even
 * after a tap, so their own rule alone would ring every tapped field. Typing into a field
 * (including a phone keyboard's composing keys) does not count as a key here; Tab, arrows, Enter,
 * Escape and other keys outside a text field do.
 *
 * The mark sits on the control that takes the focus, not on the page: a change between touch and
 * keyboard then restyles that one control, where a mark on the page's root restyled every control
 * of every screen in the page, inside the touch that opens something.
 */
export const POINTER_FOCUS_ATTRIBUTE = "data-pointer-focus";

const MODIFIERS = new Set(["Shift", "Control", "Alt", "AltGraph", "Meta", "CapsLock", "Fn", "OS"]);
const EDITING = new Set(["Unidentified", "Process", "Dead", "Backspace", "Delete"]);

function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "color", "file", "image", "reset", "submit"].includes(target.type);
}

/** Whether a key press moves or works the focus, rather than typing into a field or being a modifier alone. */
export function isNavigationKey(
  e: Pick<KeyboardEvent, "key" | "isComposing" | "ctrlKey" | "metaKey" | "altKey" | "target">,
): boolean {
  if (MODIFIERS.has(e.key)) return false;
  if (!isTextEntry(e.target)) return true;
  if (e.isComposing || EDITING.has(e.key)) return false;
  return !(e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey);
}

/** Starts watching the last kind of input on `doc`; returns the function that stops it. */
export function installInputModality(doc: Document = document): () => void {
  // A phone is touched before anything else: a touch is taken as the last input from the start,
  // unless the keyboard has already drawn a ring, which then stays until the next touch.
  let pointer = doc.querySelector(":focus-visible") === null;
  const focused = () => {
    const el = doc.activeElement;
    return el && el !== doc.body && el !== doc.documentElement ? el : null;
  };
  // Set only where the browser would draw a ring (a control it took a tap to focus has none), and
  // taken away only where set: each change restyles the control.
  const follow = (el: Element | null) => {
    if (!el) return;
    const marked = el.hasAttribute(POINTER_FOCUS_ATTRIBUTE);
    if (pointer && !marked && el.matches(":focus-visible")) el.setAttribute(POINTER_FOCUS_ATTRIBUTE, "");
    else if (!pointer && marked) el.removeAttribute(POINTER_FOCUS_ATTRIBUTE);
  };
  const onPointer = () => {
    pointer = true;
    follow(focused());
  };
  const onKey = (e: KeyboardEvent) => {
    if (!isNavigationKey(e)) return;
    pointer = false;
    follow(focused());
  };
  const onFocus = (e: FocusEvent) => follow(e.target instanceof Element ? e.target : null);
  doc.addEventListener("pointerdown", onPointer, true);
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("focusin", onFocus, true);
  follow(focused());
  return () => {
    doc.removeEventListener("pointerdown", onPointer, true);
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("focusin", onFocus, true);
  };
}
