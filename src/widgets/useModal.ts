import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";

const FOCUSABLE = "a[href], :is(input, button, select, textarea):not([disabled]), [tabindex]:not([tabindex='-1'])";

/** The controls of `root` that Tab reaches, in order, leaving out hidden and inert ones. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest("[inert]") && el.getClientRects().length > 0,
  );
}

/** Where focus goes back to when a modal closes, keyed by its panel. */
const openers = new WeakMap<Element, HTMLElement>();

/**
 * The element that had the focus when a modal opened. When that element sits inside another
 * modal that is closing at the same time (a dialog replaced by a loader), its own opener is
 * taken instead, so the focus finds its way back to the screen.
 */
function currentOpener(): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return undefined;
  for (let el: Element | null = active; el; el = el.parentElement) {
    const inherited = openers.get(el);
    if (inherited) return inherited;
  }
  return active;
}

export interface ModalOptions {
  /** Escape closes the modal when given; a modal without it ignores Escape. */
  onEscape?: () => void;
  /** Whether this modal is the top one and owns the keyboard; true by default. */
  active?: boolean;
  /**
   * Whether the panel is open; true by default. A panel kept mounted while closed passes false
   * then: each opening takes the focus in and each closing gives it back, as a fresh mount would.
   */
  open?: boolean;
}

/** One opening of a modal: the control that had the focus when it opened. */
interface Opening {
  opener: HTMLElement | undefined;
}

/**
 * Standard modal behaviour for a panel: the focus moves in when it opens (the element marked
 * `data-autofocus`, else the first control, else the panel), Tab and Shift+Tab cycle inside it,
 * Escape closes it when it may be dismissed, and the focus returns to the control that opened it.
 * Everything behind the panel must be made inert by its owner.
 */
export function useModal(
  ref: RefObject<HTMLElement | null>,
  { onEscape, active = true, open = true }: ModalOptions = {},
): void {
  // Read while rendering the opening, before the panel shows and before the screen behind turns inert.
  const opened = useRef<Opening | undefined>(undefined);
  if (!open) opened.current = undefined;
  else opened.current ??= { opener: currentOpener() };
  const opening = opened.current;

  useEffect(() => {
    const panel = ref.current;
    if (!panel || !opening) return;
    const { opener } = opening;
    if (opener) openers.set(panel, opener);
    const target = panel.querySelector<HTMLElement>("[data-autofocus]") ?? tabbables(panel)[0] ?? panel;
    target.focus({ preventScroll: target === panel });
    return () => {
      // Give the focus back only when the opener can still take it and nothing else has it.
      const unheld = () => {
        const at = document.activeElement;
        return !at || at === document.body || !at.isConnected || panel.contains(at);
      };
      let focusLost = unheld();
      // The screen behind may stay inert for a frame or two after a loader (another may follow):
      // the focus waits for it, as long as nothing else has taken it meanwhile.
      const giveBack = (frames: number) => {
        if (!opener?.isConnected || opener.closest("[hidden]")) return;
        if (!focusLost && !unheld()) return;
        focusLost = false;
        if (!opener.closest("[inert]")) opener.focus({ preventScroll: true });
        else if (frames > 0) requestAnimationFrame(() => giveBack(frames - 1));
      };
      queueMicrotask(() => giveBack(10));
    };
  }, [ref, opening]);

  useEffect(() => {
    const panel = ref.current;
    if (!panel || !active || !open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && onEscape) {
        e.preventDefault();
        e.stopPropagation();
        onEscape();
        return;
      }
      if (e.key !== "Tab") return;
      const items = tabbables(panel);
      if (items.length === 0) {
        e.preventDefault();
        panel.focus();
        return;
      }
      const first = items[0]!;
      const last = items[items.length - 1]!;
      const at = document.activeElement;
      const outside = !(at instanceof Node) || !panel.contains(at);
      if (e.shiftKey && (at === first || at === panel || outside)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && (at === last || outside)) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, [ref, active, open, onEscape]);
}
