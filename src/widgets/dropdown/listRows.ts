/**
 * The rows of the search dialog's list, written straight into its list element. A keystroke
 * changes a row's text node, place or count only where they differ from what the row already
 * shows, with no view tree to build and compare for every row.
 */
import type { DropdownEntry } from "./entries";

interface Slot {
  readonly item: HTMLLIElement;
  readonly row: HTMLButtonElement;
  readonly text: Text;
  entry: DropdownEntry | undefined;
  /** Its place in the whole result, from 0; -1 before it is first drawn. */
  at: number;
  setSize: number;
}

/** A span of slots no window of drawn rows reaches across: a row's slot is its place modulo it. */
const MIN_SPAN = 64;

export class ListRows {
  /** The slots by number, each with its elements kept while the dialog is open. */
  private readonly slots = new Map<number, Slot>();
  private span = MIN_SPAN;
  private readonly entryOfRow = new WeakMap<Element, DropdownEntry>();
  private none: HTMLLIElement | undefined;

  constructor(
    private readonly list: HTMLUListElement,
    private readonly rowHeight: number,
  ) {
    list.replaceChildren();
  }

  /** The entry of the row an event happened in, if any. */
  entryAt(target: EventTarget | null): DropdownEntry | undefined {
    const row = target instanceof Element ? target.closest("[data-choice]") : null;
    return row ? this.entryOfRow.get(row) : undefined;
  }

  /**
   * Shows the rows `start` to `end` (one past the last) of `result`, in that order, each at its
   * place; or, with `noneText`, that one line alone.
   */
  draw(result: readonly DropdownEntry[], start: number, end: number, noneText?: string): void {
    const list = this.list;
    const last = Math.min(end, result.length);
    // The span only grows (a taller window), so that a short result does not redraw every row.
    const span = Math.max(this.span, 2 * (last - start));
    if (span !== this.span) {
      for (const s of this.slots.values()) s.item.remove();
      this.slots.clear();
      this.span = span;
    }
    // The rows that leave go first, so that a row that stays is never moved: moving an element
    // takes the focus from it. A row that stays keeps its place and may change its text.
    for (const s of this.slots.values()) {
      if (s.item.parentNode === list && (s.at < start || s.at >= last)) s.item.remove();
    }
    if (noneText !== undefined) {
      const none = this.noneLine(noneText);
      if (list.firstChild !== none) list.insertBefore(none, list.firstChild);
    } else {
      this.none?.remove();
    }
    let next: ChildNode | null = noneText === undefined ? list.firstChild : (this.none?.nextSibling ?? null);
    const size = result.length;
    for (let i = start; i < last; i++) {
      const entry = result[i];
      if (!entry) break;
      const s = this.slot(i % span);
      if (s.entry !== entry) {
        s.text.data = entry.name;
        s.entry = entry;
        this.entryOfRow.set(s.row, entry);
      }
      if (s.at !== i) {
        s.row.style.top = `${String(i * this.rowHeight)}px`;
        s.item.setAttribute("aria-posinset", String(i + 1));
        s.at = i;
      }
      if (s.setSize !== size) {
        s.item.setAttribute("aria-setsize", String(size));
        s.setSize = size;
      }
      // The rows stay in the order of their places, for the reading and the Tab order.
      if (next === s.item) next = next.nextSibling;
      else list.insertBefore(s.item, next);
    }
  }

  private slot(n: number): Slot {
    let s = this.slots.get(n);
    if (!s) {
      const item = document.createElement("li");
      item.className = "sdd-dialog__item";
      const row = document.createElement("button");
      row.type = "button";
      row.className = "sdd-dialog__row";
      row.setAttribute("data-choice", "");
      const text = document.createTextNode("");
      row.append(text);
      item.append(row);
      s = { item, row, text, entry: undefined, at: -1, setSize: -1 };
      this.slots.set(n, s);
    }
    return s;
  }

  private noneLine(text: string): HTMLLIElement {
    if (!this.none) {
      this.none = document.createElement("li");
      this.none.className = "sdd-dialog__none";
    }
    if (this.none.textContent !== text) this.none.textContent = text;
    return this.none;
  }
}
