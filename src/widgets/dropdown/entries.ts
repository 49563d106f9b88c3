/** The entries of the searchable dropdown and the rules that find them. */
import { canonicalFold, keyBeginsWith, latinKey, latinLetterCount, phoneticWordKeys } from "../../utils/fold";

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
  /** `text` in its canonical folded form (one spelling per letter, Latin digits), when that differs from `lower`. */
  readonly folded?: string;
  /** The phonetic Latin keys of the name from each start of a word on. */
  readonly sounds: readonly string[];
}

/** The entries of a list with every search key they need, so that a keystroke computes none. */
export function buildEntries(names: readonly string[]): DropdownEntry[] {
  return names.map((name, index) => {
    const text = `${name}${ENTRY_SEPARATOR}${String(index)}`;
    const lower = text.toLowerCase();
    const folded = canonicalFold(text);
    const sounds = phoneticWordKeys(name);
    return folded === lower ? { text, name, index, lower, sounds } : { text, name, index, lower, folded, sounds };
  });
}

/** `previous` when it was built from the same names, else new entries for `names`. */
export function reuseEntries(
  previous: readonly DropdownEntry[] | undefined,
  names: readonly string[],
): readonly DropdownEntry[] {
  const same = previous?.length === names.length && previous.every((e, i) => e.name === names[i]);
  return same ? previous : buildEntries(names);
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

/** A search text in the forms it is compared in; an empty form is not compared. */
interface Query {
  readonly lower: string;
  readonly folded: string;
  /** True when `folded` is `lower`: an entry whose folded form is its lower case cannot match it then. */
  readonly plain: boolean;
  /** The phonetic key, only for a text with at least two Latin letters (`latinLetterCount`). */
  readonly sound: string;
}

function query(search: string): Query {
  const lower = search.toLowerCase();
  const folded = canonicalFold(search);
  return { lower, folded, plain: folded === lower, sound: latinLetterCount(search) >= 2 ? latinKey(search) : "" };
}

/** Whether an entry that does not contain the search's lower case matches its folded form. */
function matchesFolded(e: DropdownEntry, q: Query): boolean {
  if (q.folded === "") return false;
  return e.folded === undefined ? !q.plain && e.lower.includes(q.folded) : e.folded.includes(q.folded);
}

/** Whether a name sounds like the search: its key begins a word's key of the name. */
function soundsLike(e: DropdownEntry, q: Query): boolean {
  if (q.sound === "") return false;
  for (const k of e.sounds) if (keyBeginsWith(k, q.sound)) return true;
  return false;
}

/** True when every entry that matches `next` also matched `prev`. */
function narrows(next: Query, prev: Query): boolean {
  const within = (n: string, p: string) => n === "" || (p !== "" && n.includes(p));
  const soundWithin = next.sound === "" || (prev.sound !== "" && next.sound.startsWith(prev.sound));
  return next.lower.includes(prev.lower) && within(next.folded, prev.folded) && soundWithin;
}

interface Found {
  /** The entries found, in the order shown. */
  readonly shown: readonly DropdownEntry[];
  /** The same entries in list order. */
  readonly inOrder: readonly DropdownEntry[];
}

function find(candidates: readonly DropdownEntry[], q: Query): Found {
  const exact: DropdownEntry[] = [];
  const near: DropdownEntry[] = [];
  const inOrder: DropdownEntry[] = [];
  for (const e of candidates) {
    if (e.lower.includes(q.lower)) exact.push(e);
    else if (matchesFolded(e, q) || soundsLike(e, q)) near.push(e);
    else continue;
    inOrder.push(e);
  }
  if (near.length === 0) {
    // Every candidate still matching keeps the same list, which the rows drawn can tell at once.
    const shown = exact.length === candidates.length ? candidates : exact;
    return { shown, inOrder: shown };
  }
  return { shown: exact.concat(near), inOrder };
}

/** Between two entries in a search text: no search box gives a line break. */
const LINE = "\n";

/**
 * A whole list's search keys in one text each, with where every entry starts in them: the search
 * of a long list asks the engine's substring search once for every entry found, in place of once
 * for every entry.
 */
interface SearchTexts {
  readonly lower: string;
  readonly lowerStarts: Int32Array;
  /** Each entry's folded form, or its lower case where it has none. */
  readonly folded: string;
  readonly foldedStarts: Int32Array;
  /** Each entry's sound-alike keys as `skeleton`s, each after a line break. */
  readonly sounds: string;
  readonly soundStarts: Int32Array;
  /** Whether every entry's `index` is its position in the list, as `buildEntries` makes them. */
  readonly positional: boolean;
  /** Texts that every entry's lower case contains (`sharedTexts`). */
  readonly shared: readonly string[];
  /**
   * A mark for each entry, used by every search of the list in turn (a search runs to its end
   * before the next one starts), so that a keystroke does not allocate them anew.
   */
  readonly marks: Uint8Array;
  readonly maybe: Uint8Array;
}

/**
 * A sound-alike key without the i and u after its first letter. `keyBeginsWith(key, typed)` lets
 * the key have an i or u that the typed key has not, so it holds only where the typed key's
 * skeleton begins the key's skeleton: the whole list's skeletons tell which entries to look at.
 */
function skeleton(key: string): string {
  return key.charAt(0) + key.slice(1).replace(/[iu]/g, "");
}

/**
 * The sound-alike keys' skeletons, each after a line break, written as code units into one buffer
 * and read out as one flat text: a text joined piece by piece stays a tree of pieces until its
 * first search, and a long list's pieces outlive the build long enough to burden the collector.
 */
function soundTexts(entries: readonly DropdownEntry[]): { sounds: string; soundStarts: Int32Array } {
  const soundStarts = new Int32Array(entries.length + 1);
  let size = 0;
  for (const e of entries) for (const k of e.sounds) size += LINE.length + k.length;
  const units = new Uint16Array(size);
  let at = 0;
  entries.forEach((e, i) => {
    soundStarts[i] = at;
    for (const k of e.sounds) {
      units[at++] = LINE.charCodeAt(0);
      for (let j = 0; j < k.length; j++) {
        const c = k.charCodeAt(j);
        // As `skeleton`: the i and u after the first letter go.
        if (j === 0 || (c !== 0x69 && c !== 0x75)) units[at++] = c;
      }
    }
  });
  soundStarts[entries.length] = at;
  return { sounds: new TextDecoder("utf-16le").decode(units.subarray(0, at)), soundStarts };
}

function joined(keys: readonly string[]): { text: string; starts: Int32Array } {
  const starts = new Int32Array(keys.length + 1);
  let at = 0;
  keys.forEach((k, i) => {
    starts[i] = at;
    at += k.length + LINE.length;
  });
  starts[keys.length] = at;
  return { text: keys.join(LINE), starts };
}

/**
 * Texts that every entry's lower case contains: the beginning they all share, and those of the
 * first entry's words and the separator that each of them has. A search within one of these finds
 * the whole list with no entry to look at, as it does when typing starts with a name's first
 * letters in a list whose names all begin alike.
 */
function sharedTexts(entries: readonly DropdownEntry[]): string[] {
  const first = entries[0]?.lower;
  if (first === undefined) return [];
  let prefix = first;
  for (const e of entries) {
    const max = Math.min(prefix.length, e.lower.length);
    let n = 0;
    while (n < max && prefix.charCodeAt(n) === e.lower.charCodeAt(n)) n++;
    if (n < prefix.length) prefix = prefix.slice(0, n);
    if (prefix === "") break;
  }
  const shared = prefix === "" ? [] : [prefix];
  for (const word of new Set([...first.split(" "), ENTRY_SEPARATOR])) {
    if (word !== "" && !prefix.includes(word) && entries.every((e) => e.lower.includes(word))) shared.push(word);
  }
  return shared;
}

const searchTexts = new WeakMap<readonly DropdownEntry[], SearchTexts>();

function searchTextsOf(entries: readonly DropdownEntry[]): SearchTexts {
  let texts = searchTexts.get(entries);
  if (!texts) {
    const lower = joined(entries.map((e) => e.lower));
    const folded = joined(entries.map((e) => e.folded ?? e.lower));
    texts = {
      lower: lower.text,
      lowerStarts: lower.starts,
      folded: folded.text,
      foldedStarts: folded.starts,
      positional: entries.every((e, i) => e.index === i),
      shared: sharedTexts(entries),
      marks: new Uint8Array(entries.length),
      maybe: new Uint8Array(entries.length),
      ...soundTexts(entries),
    };
    searchTexts.set(entries, texts);
  }
  return texts;
}

/**
 * Marks with `mark` every entry not yet marked whose key (in `text`) contains `needle`; gives how
 * many it marked.
 */
function markContaining(text: string, starts: Int32Array, needle: string, marks: Uint8Array, mark: number): number {
  let marked = 0;
  let entry = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at < 0) return marked;
    while ((starts[entry + 1] ?? Infinity) <= at) entry++;
    if (marks[entry] === 0) {
      marks[entry] = mark;
      marked++;
    }
    from = starts[entry + 1] ?? text.length;
  }
}

const EXACT = 1;
const NEAR = 2;

/** `find` over a whole list, with the same result. */
function findInAll(entries: readonly DropdownEntry[], q: Query): Found {
  const texts = searchTextsOf(entries);
  if (texts.shared.some((t) => t.includes(q.lower))) return { shown: entries, inOrder: entries };
  const count = entries.length;
  const marks = texts.marks.fill(0);
  let left = count - markContaining(texts.lower, texts.lowerStarts, q.lower, marks, EXACT);
  // Every entry matching plainly (a search of the letters all names share): the whole list.
  if (left === 0) return { shown: entries, inOrder: entries };
  // An entry without a folded form is searched in its lower case, which only the exact match finds
  // when the search's folded form is its lower case too, as `matchesFolded` has it. Where few
  // entries are left, they are looked at one by one rather than searching the whole text again.
  if (q.folded !== "" && left > 0) {
    if (left > count / 8) {
      left -= markContaining(texts.folded, texts.foldedStarts, q.folded, marks, NEAR);
    } else {
      for (let i = 0; i < count; i++) {
        const e = entries[i];
        if (marks[i] === 0 && e && (e.folded ?? e.lower).includes(q.folded)) {
          marks[i] = NEAR;
          left--;
        }
      }
    }
  }
  if (q.sound !== "" && left > 0) {
    const maybe = texts.maybe.fill(0);
    markContaining(texts.sounds, texts.soundStarts, LINE + skeleton(q.sound), maybe, NEAR);
    for (let i = 0; i < count; i++) {
      const e = entries[i];
      if (maybe[i] !== 0 && marks[i] === 0 && e && soundsLike(e, q)) marks[i] = NEAR;
    }
  }
  // The result's arrays are made at their final length, with no growing and no joining.
  let exactCount = 0;
  let nearCount = 0;
  for (let i = 0; i < count; i++) {
    if (marks[i] === EXACT) exactCount++;
    else if (marks[i] === NEAR) nearCount++;
  }
  const shown = new Array<DropdownEntry>(exactCount + nearCount);
  let exactAt = 0;
  let nearAt = exactCount;
  for (let i = 0; i < count; i++) {
    const mark = marks[i];
    if (mark === 0) continue;
    const e = entries[i] as DropdownEntry;
    if (mark === EXACT) shown[exactAt++] = e;
    else shown[nearAt++] = e;
  }
  if (nearCount === 0) return { shown, inOrder: shown };
  const inOrder = new Array<DropdownEntry>(exactCount + nearCount);
  let at = 0;
  for (let i = 0; i < count; i++) if (marks[i] !== 0) inOrder[at++] = entries[i] as DropdownEntry;
  return { shown, inOrder };
}

/** Below this many candidates, each is looked at in turn; above, the whole list is searched. */
const SEARCH_WHOLE_ABOVE = 500;

/** The entries of `candidates` (all of `entries`, or the result of a search that the new one narrows) that match. */
function findAmong(entries: readonly DropdownEntry[], candidates: readonly DropdownEntry[], q: Query): Found {
  const whole =
    candidates.length > SEARCH_WHOLE_ABOVE &&
    !q.lower.includes(LINE) &&
    !q.folded.includes(LINE) &&
    searchTextsOf(entries).positional;
  return whole ? findInAll(entries, q) : find(candidates, q);
}

/** Whether the search code has run on a long list yet, in this page. */
let searchRunOnce = false;

/**
 * Builds ahead what the search of a long list reads (its joined search texts), so that the first
 * keystroke does not wait for them. The first long list of the page is also searched a few times
 * here, as typing would (a name's first letters, Latin letters, digits), with the answers thrown
 * away: the engine compiles the search's code then, in an idle moment, rather than while the
 * first keystrokes wait for it.
 */
export function prepareSearch(entries: readonly DropdownEntry[]): void {
  if (entries.length <= SEARCH_WHOLE_ABOVE) return;
  searchTextsOf(entries);
  if (searchRunOnce) return;
  searchRunOnce = true;
  const name = entries[entries.length >> 1]?.name ?? "";
  const typing = incrementalFilter(entries);
  for (const typed of [name.slice(0, 1), name.slice(0, 2), name.slice(0, 3), "", "ka", "kam", "", "1", "12", ""]) {
    typing(typed);
  }
}

/**
 * The entries that `filterEntries` keeps, in list order, followed by the entries that match only
 * in a folded form, in list order: the canonical form (letter spellings, joiners and Bengali
 * digits do not count) and, for a search of two Latin letters or more, the phonetic Latin key of
 * the name from the start of one of its words.
 * An empty search keeps every entry.
 */
export function searchEntries(entries: readonly DropdownEntry[], search: string): readonly DropdownEntry[] {
  return search === "" ? entries : findAmong(entries, entries, query(search)).shown;
}

/**
 * `searchEntries` over one entry list, remembering its answers: when every entry that can match
 * the new search matched the previous one (the user typed on), only the previous result is
 * searched again; the answers for the beginnings of the search typed so far are kept, so that
 * erasing back to one of them gives its answer again without a search.
 */
export function incrementalFilter(entries: readonly DropdownEntry[]): (search: string) => readonly DropdownEntry[] {
  let last: { q: Query; found: Found } | undefined;
  /** Answers by search text, for the search last given and those of its beginnings that were typed. */
  const typed = new Map<string, { q: Query; found: Found }>();
  return (search) => {
    for (const earlier of typed.keys()) if (!search.startsWith(earlier)) typed.delete(earlier);
    if (search === "") {
      last = undefined;
      return entries;
    }
    last = typed.get(search) ?? answer(search, last);
    typed.set(search, last);
    return last.found.shown;
  };

  function answer(search: string, previous: { q: Query; found: Found } | undefined) {
    const q = query(search);
    return { q, found: findAmong(entries, previous && narrows(q, previous.q) ? previous.found.inOrder : entries, q) };
  }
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

/**
 * The rows of a list of fixed-height rows that a viewport shows (a row cut by an edge counts),
 * with `overscan` extra rows each side.
 */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 4,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(first + 1, last) + overscan);
  return { start, end };
}
