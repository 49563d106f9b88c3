/**
 * The focus ring is for the keyboard: the root carries `data-pointer-input` while the last input
 * was a touch, pen or mouse (and from the start, until a key moves the focus), and the styles draw
 * no ring then. Browsers treat a focused text field
 * as keyboard-focused even after a tap, so their own rule alone would ring every tapped field.
 * Typing into a field (including a phone keyboard's composing keys) does not count as a key here;
 * Tab, arrows, Enter, Escape and other keys outside a text field do.
 */
export const POINTER_INPUT_ATTRIBUTE = "data-pointer-input";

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
  const root = doc.documentElement;
  // Set only when it changes: each change restyles the focusable controls of the page.
  const onPointer = () => {
    if (!root.hasAttribute(POINTER_INPUT_ATTRIBUTE)) root.setAttribute(POINTER_INPUT_ATTRIBUTE, "");
  };
  const onKey = (e: KeyboardEvent) => {
    if (isNavigationKey(e) && root.hasAttribute(POINTER_INPUT_ATTRIBUTE)) root.removeAttribute(POINTER_INPUT_ATTRIBUTE);
  };
  doc.addEventListener("pointerdown", onPointer, true);
  doc.addEventListener("keydown", onKey, true);
  // A phone is touched before anything else: the mark is set now, while the page is idle, instead
  // of restyling the controls inside the first tap. A ring the keyboard already drew stays until
  // the next touch.
  if (!doc.querySelector(":focus-visible")) onPointer();
  return () => {
    doc.removeEventListener("pointerdown", onPointer, true);
    doc.removeEventListener("keydown", onKey, true);
  };
}
