/*
 * Checks the entries behind the searchable dropdown: how names become distinct texts, how a chosen
 * text leads back to its item, which entries a search keeps and which rows of a long list are
 * drawn. One short list with a repeated name, in Bengali and Latin script, serves the entry and
 * search tests. The typed filter is then held against a fresh search at each step.
 */
import { describe, expect, it } from "vitest";
import {
  buildEntries,
  filterEntries,
  findEntry,
  incrementalFilter,
  searchEntries,
  visibleRows,
} from "../../../src/widgets/dropdown/entries";

const names = ["ঢাকা", "চট্টগ্রাম", "ঢাকা", "Rajshahi", "Gazipur Sadar", "Dhamrai", "খুলনা", "Savar"];
const entries = buildEntries(names);
const shown = (search: string) => filterEntries(entries, search).map((e) => e.text);

describe("searchable dropdown entries", () => {
  it("gives every item a distinct entry of name, -_- and position", () => {
    expect(entries.map((e) => e.text)).toEqual([
      "ঢাকা-_-0",
      "চট্টগ্রাম-_-1",
      "ঢাকা-_-2",
      "Rajshahi-_-3",
      "Gazipur Sadar-_-4",
      "Dhamrai-_-5",
      "খুলনা-_-6",
      "Savar-_-7",
    ]);
  });

  it("traces an entry back by its whole text, so equal names stay apart", () => {
    // The bare name is shared by positions 0 and 2, so it must find nothing rather than guess the
    // first.
    expect(findEntry(entries, "ঢাকা-_-2")?.index).toBe(2);
    expect(findEntry(entries, "ঢাকা")).toBeUndefined();
  });

  it.each([
    ["empty search keeps every entry", "", names.map((n, i) => `${n}-_-${i}`)],
    ["Bengali letters keep both equal names", "ঢা", ["ঢাকা-_-0", "ঢাকা-_-2"]],
    ["lower-case Latin", "sa", ["Gazipur Sadar-_-4", "Savar-_-7"]],
    ["upper-case Latin gives the same", "SA", ["Gazipur Sadar-_-4", "Savar-_-7"]],
    ["mixed case inside a word", "aJsH", ["Rajshahi-_-3"]],
    ["a digit matches the position", "5", ["Dhamrai-_-5"]],
    ["the separator keeps every entry", "-_-", names.map((n, i) => `${n}-_-${i}`)],
    ["the separator and a position", "-_-2", ["ঢাকা-_-2"]],
    ["a space inside a name", "r s", ["Gazipur Sadar-_-4"]],
    ["nothing matches", "xyz", []],
  ])("%s", (_name, search, expected) => {
    expect(shown(search)).toEqual(expected);
  });

  // The names carry no digits here, so hits come from the positions alone: 11 itself and 110 to
  // 119.
  it("matches positions of more than one digit", () => {
    const many = buildEntries(Array.from({ length: 120 }, (_, i) => `মৌজা ${String.fromCharCode(65 + (i % 26))}`));
    const hits = filterEntries(many, "11").map((e) => e.index);
    expect(hits).toEqual([11, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119]);
  });
});

describe("visible rows of the windowed list", () => {
  // Rows are 48 high, so a viewport of 480 shows 10, and 4 more are drawn on each side. At 4800
  // the first row is 100, giving 96 to 114; half a row further an eleventh row shows and the end
  // becomes 115. Both ends are kept within 0 and the count, and a negative scroll position counts
  // as 0.
  it.each([
    ["top of a long list", 0, 480, 5000, { start: 0, end: 14 }],
    ["scrolled into the middle", 48 * 100, 480, 5000, { start: 96, end: 114 }],
    ["rows cut by both edges count", 48 * 100 + 24, 480, 5000, { start: 96, end: 115 }],
    ["scrolled to the end stops at the count", 48 * 4990, 480, 5000, { start: 4986, end: 5000 }],
    ["a short list draws all of it", 0, 480, 3, { start: 0, end: 3 }],
    ["an empty list draws nothing", 0, 480, 0, { start: 0, end: 0 }],
    ["overscroll above the top", -100, 480, 50, { start: 0, end: 14 }],
  ])("%s", (_name, scrollTop, viewport, count, expected) => {
    expect(visibleRows(scrollTop, viewport, 48, count)).toEqual(expected);
  });
});

describe("filtering while the user types", () => {
  it("gives the same result as a fresh search at every step, forwards and back", () => {
    const filter = incrementalFilter(entries);
    // The steps narrow a search, widen it by erasing, and jump to an unrelated one, so a result
    // kept from the step before cannot always be reused.
    const steps = ["d", "dh", "dha", "dh", "", "ঢ", "ঢা", "ঢাক", "-_-", "-_-2", "-", "sa", "sav", "xa", "a", "ha"];
    for (const search of steps) {
      // The search is passed as the message, so a failure names the step that caused it.
      expect(
        filter(search).map((e) => e.text),
        search,
      ).toEqual(searchEntries(entries, search).map((e) => e.text));
    }
  });
});
