import type { JSX } from "preact";
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { englishToBanglaDigit } from "../../utils/digits";
import { MyConstraint, OurTexts } from "../../utils/MyConstraint";
import { type DropdownEntry, incrementalFilter, visibleRows } from "./entries";

/** Height of one row, divider included; the list draws only the rows in view. */
export const ROW_HEIGHT = 48;
const FALLBACK_VIEWPORT = 560;
/** Rows drawn beyond each edge of the view, so that a scroll does not show blank rows. */
const OVERSCAN = 2;
/**
 * The list's own height, in rows, stops here (more than any screen shows; the dialog's maximum
 * height cuts it shorter): a new result longer than that leaves the list's size, and so the rest
 * of the dialog, as it was.
 */
const LIST_HEIGHT_ROWS = 50;

interface Props {
  entries: readonly DropdownEntry[];
  onPick: (entry: DropdownEntry) => void;
  onClose: () => void;
}

/** Drawn once: the same element on every drawing of the dialog, which the redraw skips. */
const SEARCH_ICON = (
  <svg class="sdd-dialog__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  </svg>
);

interface RowProps {
  entry: DropdownEntry;
  /** Its place in the whole result, from 0. */
  at: number;
  /** How many rows the whole result has. */
  setSize: number;
  onPick: (entry: DropdownEntry) => void;
}

/** One row of the list; a keystroke that leaves a row's entry and place as they were skips it. */
const Row = memo(function Row({ entry, at, setSize, onPick }: RowProps) {
  return (
    // Only the rows in view exist: each tells its place in the whole result.
    <li class="sdd-dialog__item" aria-setsize={setSize} aria-posinset={at + 1}>
      <button
        type="button"
        class="sdd-dialog__row"
        data-choice
        style={{ top: at * ROW_HEIGHT }}
        onClick={() => onPick(entry)}
      >
        {entry.name}
      </button>
    </li>
  );
});

/** The dialog of the searchable dropdown: search box, the matching rows, and "Close". */
export function SearchDialog({ entries, onPick, onClose }: Props) {
  const hintId = useId();
  const [search, setSearch] = useState("");
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT);
  const listRef = useRef<HTMLDivElement>(null);
  const filter = useMemo(() => incrementalFilter(entries), [entries]);
  const filtered = useMemo(() => filter(search), [filter, search]);

  // The rows to draw depend on the list's height only while the dialog's maximum height cuts it
  // short, and that height changes only with the window's. It is taken when the dialog opens and
  // after the window changes size, at the first drawing where the list is cut short, so that a
  // result that changes the list's height does not wait for it.
  const shownRows = useRef(0);
  const measureNext = useRef(true);
  const [resizes, setResizes] = useState(0);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!measureNext.current || !el) return;
    const height = el.clientHeight;
    if (height > 0 && height < shownRows.current * ROW_HEIGHT) {
      measureNext.current = false;
      setViewport(height);
    }
  }, [filtered.length, resizes]);
  useEffect(() => {
    const onResize = () => {
      measureNext.current = true;
      setResizes((n) => n + 1);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  const onScroll = (e: Event) => {
    setScrollTop((e.currentTarget as HTMLElement).scrollTop);
  };

  const onSearch = (e: Event) => {
    setSearch((e.currentTarget as HTMLInputElement).value);
    // A new result starts at its first row. Touching scrollTop forces a layout, so only when needed.
    if (scrollTop !== 0) {
      if (listRef.current) listRef.current.scrollTop = 0;
      setScrollTop(0);
    }
  };

  // A search that finds nothing says so in one line of the list.
  const none = filtered.length === 0 && search !== "";
  const lines = none ? 1 : filtered.length;
  shownRows.current = filtered.length;
  const { start, end } = visibleRows(scrollTop, viewport, ROW_HEIGHT, filtered.length, OVERSCAN);
  // Rows are keyed by slot (position modulo a span wider than the window), so a new result or a
  // scroll rewrites the row elements in place instead of building new ones. The rows just beyond
  // the view are drawn with the others, in the keystroke's own frame, so that nothing of a new
  // result is left over for the frame after it.
  const slots = Math.max(64, 2 * (end - start));
  const rows: JSX.Element[] = [];
  for (let i = start; i < end; i++) {
    const entry = filtered[i];
    if (entry) rows.push(<Row key={i % slots} entry={entry} at={i} setSize={filtered.length} onPick={onPick} />);
  }

  // The search box, the list and the count read out are each a box of fixed size that contains
  // its layout (see forms.css), so that a keystroke lays out those boxes alone: the text in the
  // box, the rows and the count; the rest of the dialog only when the list's height changes.
  return (
    <div class="sdd-dialog">
      <div class="sdd-dialog__head">
        <div class="sdd-dialog__search">
          {SEARCH_ICON}
          <span id={hintId} lang="en" hidden>
            Search Here...
          </span>
          <input
            type="text"
            class="sdd-dialog__input"
            placeholder="Search Here..."
            aria-labelledby={hintId}
            value={search}
            onInput={onSearch}
            autoComplete="off"
            autoCorrect="off"
            spellcheck={false}
            data-autofocus
          />
        </div>
      </div>
      <div class="sdd-dialog__frame" style={{ height: Math.min(lines, LIST_HEIGHT_ROWS) * ROW_HEIGHT }}>
        <div ref={listRef} class="sdd-dialog__list" onScroll={onScroll}>
          <ul class="sdd-dialog__rows" style={{ height: lines * ROW_HEIGHT }}>
            {rows}
            {none && <li class="sdd-dialog__none">{MyConstraint.KONO_MIL_NEI}</li>}
          </ul>
        </div>
      </div>
      {/* Read out as the search changes: how many rows match now. */}
      <p class="visually-hidden sdd-dialog__count" role="status">
        {search === "" ? "" : `${englishToBanglaDigit(String(filtered.length))}${OurTexts.TI_MIL}`}
      </p>
      <div class="sdd-dialog__actions">
        <button type="button" class="sdd-dialog__close" lang="en" onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
}
