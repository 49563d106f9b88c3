/** The entries of the searchable dropdown and the rule that filters them. */

/** Joins a display text and its position, so that equal names still give distinct entries. */
export const ENTRY_SEPARATOR = "-_-";

export interface DropdownEntry {
  /** Display text, "-_-" and the position in decimal, e.g. "ঢাকা-_-2". */
  readonly text: string;
  /** The display text of the item. */
  readonly name: string;
  /** Position of the item in the list the entries were built from. */
  readonly index: number;
  /** `text` in lower case, kept so that each keystroke does not lower-case every entry again. */
  readonly lower: string;
}

export function buildEntries(names: readonly string[]): DropdownEntry[] {
  return names.map((name, index) => {
    const text = `${name}${ENTRY_SEPARATOR}${String(index)}`;
    return { text, name, index, lower: text.toLowerCase() };
  });
}

/**
 * The entries whose whole text (position included) contains `search`, ignoring case, in list
 * order. An empty search keeps every entry.
 */
export function filterEntries(entries: readonly DropdownEntry[], search: string): readonly DropdownEntry[] {
  if (search === "") return entries;
  const needle = search.toLowerCase();
  return entries.filter((e) => e.lower.includes(needle));
}

/**
 * `filterEntries` over one entry list, remembering its last answer: when the new search contains
 * the previous one (the user typed on), only the previous result can still match, so only it is
 * searched again.
 */
export function incrementalFilter(entries: readonly DropdownEntry[]): (search: string) => readonly DropdownEntry[] {
  let lastNeedle = "";
  let lastResult: readonly DropdownEntry[] = entries;
  return (search) => {
    const needle = search.toLowerCase();
    const base = lastNeedle !== "" && needle.includes(lastNeedle) ? lastResult : entries;
    lastResult = needle === "" ? entries : base.filter((e) => e.lower.includes(needle));
    lastNeedle = needle;
    return lastResult;
  };
}

/** Traces an entry text back to its entry; never by display text, which may repeat. */
export function findEntry(entries: readonly DropdownEntry[], text: string): DropdownEntry | undefined {
  return entries.find((e) => e.text === text);
}

export interface RowRange {
  /** First row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
}

/** The rows of a list of fixed-height rows that a viewport shows, with `overscan` extra rows each side. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 4,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const shown = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, first + shown + overscan);
  return { start, end };
}
