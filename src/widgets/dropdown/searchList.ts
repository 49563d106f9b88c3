/**
 * The moving part of the search dialog: the search text, its result and the list that shows it.
 * A keystroke or a scroll writes the few things that change (the rows, the list's height, the
 * count read out) straight into the dialog's elements, which the view draws once.
 */
import { englishToBanglaDigit } from "../../utils/digits";
import { MyConstraint, OurTexts } from "../../utils/MyConstraint";
import { type DropdownEntry, incrementalFilter, visibleRows } from "./entries";
import { ListRows } from "./listRows";

/** Height of one row, divider included; the list draws only the rows in view. */
export const ROW_HEIGHT = 48;
/** The list's height until it is first taken. */
const FALLBACK_VIEWPORT = 560;
/**
 * Rows drawn beyond each edge of the view, so that a scroll does not show blank rows. A new
 * result draws the rows in view in the keystroke's frame and these right after that frame.
 */
const OVERSCAN = 2;
/**
 * The list's own height, in rows, stops here (more than any screen shows; the dialog's maximum
 * height cuts it shorter): a new result longer than that leaves the list's size, and so the rest
 * of the dialog, as it was.
 */
const LIST_HEIGHT_ROWS = 50;
/**
 * The count is read out once typing pauses this long: a reader speaking the count of every
 * keystroke's result talks over the typing, and the count's own layout and paint stay out of
 * the keystroke's frame.
 */
export const COUNT_PAUSE_MS = 400;

/**
 * Runs `fn` once the browser is idle, with no deadline: work that only readies later keystrokes
 * never runs as a task of its own between a keystroke and its frame. Where the browser cannot tell,
 * shortly. Gives the cancel.
 */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const h = requestIdleCallback(fn);
    return () => cancelIdleCallback(h);
  }
  const t = setTimeout(fn, 200);
  return () => clearTimeout(t);
}

export interface SearchListParts {
  /** The list's place in the dialog, as high as its rows up to `LIST_HEIGHT_ROWS`. */
  readonly frame: HTMLElement;
  /** The scrolling box. */
  readonly list: HTMLElement;
  /** The box that holds the rows' lists, as high as the whole result. */
  readonly rows: HTMLElement;
  /** The line read out as the result changes. */
  readonly count: HTMLElement;
}

export class SearchList {
  private readonly filter: (search: string) => readonly DropdownEntry[];
  private readonly drawn: ListRows;
  private search = "";
  private result: readonly DropdownEntry[];
  private scrollTop = 0;
  private viewport = FALLBACK_VIEWPORT;
  /**
   * The rows to draw depend on the list's height only while the dialog's maximum height cuts it
   * short, and that height changes only with the window's. It is taken when the list opens and
   * after the window changes size, at the first drawing where the list is cut short, so that a
   * result that changes the list's height does not wait for it.
   */
  private measureNext = true;
  private frameHeight = -1;
  private rowsHeight = -1;
  /** The count waiting for a pause in the typing, with its timer. */
  private countTimer: ReturnType<typeof setTimeout> | undefined;
  private countWaiting = "";
  /** How many rows the last drawing drew. */
  private windowRows = 0;
  private cancelPrepare: () => void;
  /** The drawing of the rows beyond the view, waiting for the frame that shows a new result. */
  private cancelMargin: (() => void) | undefined;

  constructor(
    entries: readonly DropdownEntry[],
    private readonly parts: SearchListParts,
  ) {
    this.filter = incrementalFilter(entries);
    this.result = entries;
    this.drawn = new ListRows(parts.rows, ROW_HEIGHT, entries);
    this.draw();
    // The lists the first few results will take are made ready once the dialog is drawn, one in
    // each idle moment.
    this.cancelPrepare = whenIdle(this.prepareNext);
  }

  private readonly prepareNext = (): void => {
    if (this.drawn.prepare(this.windowRows)) this.cancelPrepare = whenIdle(this.prepareNext);
  };

  /** The entry of the row an event happened in, if any. */
  entryAt(target: EventTarget | null): DropdownEntry | undefined {
    return this.drawn.entryAt(target);
  }

  /** Shows the entries that match `search`, from the first. */
  setSearch(search: string): void {
    if (search === this.search) return;
    this.search = search;
    this.result = this.filter(search);
    // Touching scrollTop forces a layout, so only when the list is not at its top already.
    if (this.scrollTop !== 0) {
      this.parts.list.scrollTop = 0;
      this.scrollTop = 0;
    }
    this.draw(0);
    this.drawMarginSoon();
  }

  /**
   * Draws the rows just beyond the view once the frame that shows the new result has been drawn:
   * they are out of sight, and would only add their text's layout and paint to that frame.
   */
  private drawMarginSoon(): void {
    if (this.cancelMargin) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A timer set in a frame's callback runs right after that frame's rendering.
      timer = setTimeout(() => {
        this.cancelMargin = undefined;
        this.draw();
      }, 0);
    });
    this.cancelMargin = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      this.cancelMargin = undefined;
    };
  }

  /** Draws the rows that the list's new scroll position shows. */
  scrolled(): void {
    this.scrollTop = this.parts.list.scrollTop;
    this.draw();
  }

  /** The dialog closes: a count still waiting, and the lists not yet made ready, are dropped. */
  dispose(): void {
    clearTimeout(this.countTimer);
    this.countTimer = undefined;
    this.cancelPrepare();
    this.cancelMargin?.();
  }

  /** The window changed size: the list's height is taken again. */
  resized(): void {
    this.measureNext = true;
    this.draw();
  }

  /** Draws the rows in view, with `margin` rows more beyond each edge. */
  private draw(margin = OVERSCAN): void {
    const { frame, list, rows } = this.parts;
    const size = this.result.length;
    // A search that finds nothing says so in one line of the list.
    const none = size === 0 && this.search !== "";
    const lines = none ? 1 : size;
    const frameHeight = Math.min(lines, LIST_HEIGHT_ROWS) * ROW_HEIGHT;
    if (frameHeight !== this.frameHeight) {
      frame.style.height = `${String(frameHeight)}px`;
      this.frameHeight = frameHeight;
    }
    if (lines * ROW_HEIGHT !== this.rowsHeight) {
      this.rowsHeight = lines * ROW_HEIGHT;
      rows.style.height = `${String(this.rowsHeight)}px`;
    }
    if (this.measureNext) {
      const height = list.clientHeight;
      if (height > 0 && height < size * ROW_HEIGHT) {
        this.measureNext = false;
        this.viewport = height;
      }
    }
    const { start, end } = visibleRows(this.scrollTop, this.viewport, ROW_HEIGHT, size, margin);
    this.windowRows = Math.max(this.windowRows, end - start);
    // Rows below the view that show this result already (a result shown again) stay.
    const below = visibleRows(this.scrollTop, this.viewport, ROW_HEIGHT, size, OVERSCAN).end;
    this.drawn.draw(this.result, start, end, none ? MyConstraint.KONO_MIL_NEI : undefined, below);
    this.tell(this.search === "" ? "" : `${englishToBanglaDigit(String(size))}${OurTexts.TI_MIL}`);
  }

  /** Writes the count read out once the typing pauses; a newer count replaces one still waiting. */
  private tell(told: string): void {
    // A drawing that leaves the count as it was (a scroll) does not put it off.
    if (this.countTimer !== undefined && told === this.countWaiting) return;
    clearTimeout(this.countTimer);
    this.countTimer = undefined;
    const { count } = this.parts;
    if (count.textContent === told) return;
    this.countWaiting = told;
    this.countTimer = setTimeout(() => {
      this.countTimer = undefined;
      count.textContent = told;
    }, COUNT_PAUSE_MS);
  }
}
