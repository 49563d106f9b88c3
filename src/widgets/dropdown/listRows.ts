/**
 * The rows of the search dialog's list, written straight into list elements. A keystroke changes
 * a row's text node, place or count only where they differ from what the row already shows, with
 * no view tree to build and compare for every row.
 *
 * The last few results keep their rows, each result in a list element of its own, hidden while
 * another is shown, with its text laid out: erasing back to a search typed a moment ago, or to the
 * whole list, shows its rows again with no text to lay out anew, and showing or hiding a result is
 * a change to its list element alone.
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

/** The rows of one result, in a list of their own; only the shown one is seen, read out and reached. */
interface Drawing {
  readonly list: HTMLUListElement;
  result: readonly DropdownEntry[] | undefined;
  /** The slots by number, each with its elements kept while the dialog is open. */
  readonly slots: Map<number, Slot>;
}

/** A span of slots no window of drawn rows reaches across: a row's slot is its place modulo it. */
const MIN_SPAN = 64;
/** How many results keep their rows: the one shown, a few before it and the whole list. */
const DRAWINGS_KEPT = 4;
/** The class of a kept result's list: out of sight, of the reading and of the Tab order. */
const KEPT = "sdd-dialog__drawing--kept";

/**
 * Hides a kept result's list, or shows it again. Its rows are skipped by the drawing, the reading
 * and the Tab order; the list itself, empty to a reader then, is hidden from the reading too.
 */
function keep(list: HTMLUListElement, kept: boolean): void {
  list.classList.toggle(KEPT, kept);
  if (kept) list.setAttribute("aria-hidden", "true");
  else list.removeAttribute("aria-hidden");
}

export class ListRows {
  /** The drawings, the one used last first. */
  private readonly drawings: Drawing[] = [];
  private shown: Drawing | undefined;
  private span = MIN_SPAN;
  private readonly entryOfRow = new WeakMap<Element, DropdownEntry>();
  private none: HTMLUListElement | undefined;

  /**
   * `box` holds the lists, as high as the whole result, and cuts off what lies below that. The
   * rows of `whole` (the result of an empty search) are kept whatever else is shown.
   */
  constructor(
    private readonly box: HTMLElement,
    private readonly rowHeight: number,
    private readonly whole?: readonly DropdownEntry[],
  ) {
    box.replaceChildren();
  }

  /** The entry of the row an event happened in, if any. */
  entryAt(target: EventTarget | null): DropdownEntry | undefined {
    const row = target instanceof Element ? target.closest("[data-choice]") : null;
    return row ? this.entryOfRow.get(row) : undefined;
  }

  /**
   * Shows the rows `start` to `end` (one past the last) of `result`, in that order, each at its
   * place; or, with `noneText`, that one line alone. Rows after those, up to `keepEnd`, that show
   * their entry of `result` at its place already stay as they are; every other row goes.
   */
  draw(result: readonly DropdownEntry[], start: number, end: number, noneText?: string, keepEnd = end): void {
    const last = Math.min(end, result.length);
    // The span only grows (a taller window), so that a short result does not redraw every row.
    const span = Math.max(this.span, 2 * (last - start));
    if (span !== this.span) {
      for (const d of this.drawings) d.list.remove();
      this.drawings.length = 0;
      this.shown = undefined;
      this.span = span;
    }
    if (noneText !== undefined) {
      const none = this.noneLine(noneText);
      if (this.box.firstChild !== none) this.box.insertBefore(none, this.box.firstChild);
    } else {
      this.none?.remove();
    }
    const drawing = last > start ? this.drawingFor(result) : undefined;
    if (drawing !== this.shown) {
      if (this.shown) keep(this.shown.list, true);
      if (drawing) keep(drawing.list, false);
      this.shown = drawing;
    }
    if (!drawing) return;
    drawing.result = result;
    this.drawRows(drawing, result, start, last, keepEnd);
  }

  /**
   * Makes one of the lists that the next few results will take, hidden, with `count` rows whose
   * style and layout are worked out now: a new result shown in it then only changes its rows'
   * text, as in a list kept from before. For an idle moment after the list is first drawn; gives
   * whether another is still to be made.
   */
  prepare(count: number): boolean {
    if (this.drawings.length < DRAWINGS_KEPT) {
      const drawing = this.newDrawing();
      for (let i = 0; i < Math.min(count, this.span); i++) {
        const s = this.slot(drawing, i);
        // A row with text of its own to lay out already; no reader or eye sees it.
        s.text.data = "\u00a0";
        s.row.style.top = `${String(i * this.rowHeight)}px`;
        s.item.setAttribute("aria-posinset", String(i + 1));
        s.at = i;
        drawing.list.append(s.item);
      }
      // Asking where a row is works out the hidden list's style and layout, which it keeps.
      drawing.list.lastElementChild?.firstElementChild?.getBoundingClientRect();
    }
    return this.drawings.length < DRAWINGS_KEPT;
  }

  /** A new hidden list, used after all the others. */
  private newDrawing(): Drawing {
    const list = document.createElement("ul");
    list.className = "sdd-dialog__drawing";
    keep(list, true);
    this.box.append(list);
    const drawing: Drawing = { list, result: undefined, slots: new Map() };
    this.drawings.push(drawing);
    return drawing;
  }

  /** The drawing that shows `result` already, else a new one or the one used longest ago. */
  private drawingFor(result: readonly DropdownEntry[]): Drawing {
    const drawings = this.drawings;
    let at = drawings.findIndex((d) => d.result === result);
    if (at < 0 && drawings.length < DRAWINGS_KEPT) {
      this.newDrawing();
      at = drawings.length - 1;
    }
    if (at < 0) {
      at = drawings.length - 1;
      if (drawings[at]?.result === this.whole) at--;
    }
    const [drawing] = drawings.splice(at, 1) as [Drawing];
    drawings.unshift(drawing);
    return drawing;
  }

  /** The rows `start` to `last` of `result` in `drawing`, in the order of their places. */
  private drawRows(
    drawing: Drawing,
    result: readonly DropdownEntry[],
    start: number,
    last: number,
    keepEnd: number,
  ): void {
    const list = drawing.list;
    const span = this.span;
    const size = result.length;
    const stays = (s: Slot) =>
      (s.at >= start && s.at < last) ||
      (s.at >= last && s.at < keepEnd && s.entry === result[s.at] && s.setSize === size);
    // The rows that leave go first, so that a row that stays is never moved: moving an element
    // takes the focus from it. A row that stays keeps its place and may change its text.
    for (const s of drawing.slots.values()) {
      if (s.item.parentNode === list && !stays(s)) s.item.remove();
    }
    let next: ChildNode | null = list.firstChild;
    for (let i = start; i < last; i++) {
      const entry = result[i];
      if (!entry) break;
      const s = this.slot(drawing, i % span);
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

  private slot(drawing: Drawing, n: number): Slot {
    let s = drawing.slots.get(n);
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
      drawing.slots.set(n, s);
    }
    return s;
  }

  /** The line of a search that finds nothing, in a list of its own. */
  private noneLine(text: string): HTMLUListElement {
    if (!this.none) {
      this.none = document.createElement("ul");
      this.none.className = "sdd-dialog__drawing sdd-dialog__drawing--none";
      this.none.append(document.createElement("li"));
      this.none.firstElementChild?.classList.add("sdd-dialog__none");
    }
    const line = this.none.firstElementChild;
    if (line && line.textContent !== text) line.textContent = text;
    return this.none;
  }
}
