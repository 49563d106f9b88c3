import { useEffect, useId, useLayoutEffect, useRef } from "react";
import type { DropdownEntry } from "./entries";
import { SearchList } from "./searchList";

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

/**
 * The dialog of the searchable dropdown: search box, the matching rows, and "Close". The view
 * draws the dialog once; its `SearchList` follows the search box and the list's scroll.
 */
export function SearchDialog({ entries, onPick, onClose }: Props) {
  const hintId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const countRef = useRef<HTMLParagraphElement>(null);
  const shown = useRef<SearchList | undefined>(undefined);

  useLayoutEffect(() => {
    const [input, frame, list, rows, count] = [
      inputRef.current,
      frameRef.current,
      listRef.current,
      rowsRef.current,
      countRef.current,
    ];
    if (!input || !frame || !list || !rows || !count) return;
    const searchList = new SearchList(entries, { frame, list, rows, count });
    searchList.setSearch(input.value);
    shown.current = searchList;
    return () => {
      searchList.dispose();
      shown.current = undefined;
    };
  }, [entries]);
  useEffect(() => {
    const onResize = () => shown.current?.resized();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  const onRowClick = (e: Event) => {
    const entry = shown.current?.entryAt(e.target);
    if (entry) onPick(entry);
  };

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
            ref={inputRef}
            type="text"
            class="sdd-dialog__input"
            placeholder="Search Here..."
            aria-labelledby={hintId}
            onInput={(e) => shown.current?.setSearch(e.currentTarget.value)}
            autoComplete="off"
            autoCorrect="off"
            spellcheck={false}
            data-autofocus
          />
        </div>
      </div>
      <div ref={frameRef} class="sdd-dialog__frame">
        <div ref={listRef} class="sdd-dialog__list" onScroll={() => shown.current?.scrolled()}>
          {/* Holds the lists of rows that the search list writes. */}
          <div ref={rowsRef} class="sdd-dialog__rows" onClick={onRowClick} />
        </div>
      </div>
      {/* Read out as the search changes: how many rows match now. */}
      <p ref={countRef} class="visually-hidden sdd-dialog__count" role="status" />
      <div class="sdd-dialog__actions">
        <button type="button" class="sdd-dialog__close" lang="en" onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
}
