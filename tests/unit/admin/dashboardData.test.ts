/*
 * Checks the pure helpers that turn the dashboard's raw figures into axis tops, colours, counts,
 * Bengali texts and bar groups. Unreadable counts and colours come back as undefined, which lets a
 * caller tell them from a real 0. The group helpers build new values and leave the loaded ones
 * alone, so a touch can be undone.
 */
import { describe, expect, it } from "vitest";
import {
  _colorFromHex,
  groupsWhileTouched,
  headlineText,
  makeGroupData,
  numberWithCommaBN,
  pieLegendText,
  raiseColumnMaxValue,
  readCount,
} from "../../../src/admin/dashboardData";
import { EChartPieBean } from "../../../src/charts/EChartPieBean";

describe("columnMaxValue rounding", () => {
  // The step is 5 below 100 and then half the leading power of ten: 50 for 120, 500 for 1234, 5000
  // for 12345. The result is strictly above the value, so 40 goes to 45 and 150 to 200, and the
  // tallest bar stays short of the axis top.
  it.each([
    [0, 5],
    [7, 10],
    [37, 40],
    [40, 45],
    [99, 100],
    [120, 150],
    [123, 150],
    [150, 200],
    [1234, 1500],
    [12345, 15000],
  ])("%i rises to %i", (value, top) => {
    expect(raiseColumnMaxValue(value)).toBe(top);
  });
});

describe("_colorFromHex", () => {
  // Six digits are made opaque by putting ff in front, and eight digits bring their own alpha.
  // Every # is dropped, wherever it stands.
  it.each([
    ["1E88E5", 0xff1e88e5],
    ["#4CAF50", 0xff4caf50],
    ["#4caf50", 0xff4caf50],
    ["80FF0000", 0x80ff0000],
    ["#12#34#56", 0xff123456],
    ["", 0x000000ff],
  ])("%j gives %i", (text, colour) => {
    expect(_colorFromHex(text)).toBe(colour);
  });

  it.each(["red", "#12G456", "null", "1E 88E5"])("%j is not a colour", (text) => {
    expect(_colorFromHex(text)).toBeUndefined();
  });
});

describe("counts", () => {
  // Whole numbers are taken as text or as numbers, with outer spaces and a plus sign allowed.
  // Fractions and grouped digits are refused rather than rounded or cut short.
  it.each([
    ["12", 12],
    ["", 0],
    [" 7 ", 7],
    ["+3", 3],
    [2500, 2500],
    ["12.5", undefined],
    [12.5, undefined],
    ["abc", undefined],
    ["1,234", undefined],
    [undefined, undefined],
    [true, undefined],
  ] as const)("%j reads as %j", (value, n) => {
    expect(readCount(value)).toBe(n);
  });

  // Grouping is three digits at the right and then twos, as in 12,34,567. Text that is no number
  // gives an empty text.
  it.each([
    ["1234567", "১২,৩৪,৫৬৭"],
    ["0", "০"],
    ["999", "৯৯৯"],
    ["100000000", "১০,০০,০০,০০০"],
    ["", ""],
    ["n/a", ""],
    [undefined, ""],
  ])("numberWithCommaBN(%j) = %j", (text, out) => {
    expect(numberWithCommaBN(text)).toBe(out);
  });
});

describe("texts of the sections", () => {
  it("a pie legend row gives label, value and share", () => {
    // 1234 of 5000 is 24.68 %. With a total of 0 the share is written as 0.00 instead of dividing
    // by zero.
    expect(pieLegendText(new EChartPieBean("BS", 1234, 0), 5000)).toBe("BS   ১,২৩৪   (২৪.৬৮%)");
    expect(pieLegendText(new EChartPieBean("RS", 0, 0), 0)).toBe("RS   ০   (০.০০%)");
  });

  // A title wins over the total. Without one the total is shown, and a total of 0 shows nothing.
  it.each([
    [1234567, "", "১২,৩৪,৫৬৭"],
    [0, "", ""],
    [2500, "আবেদন ও প্রদান সংক্রান্ত হিসাব", "আবেদন ও প্রদান সংক্রান্ত হিসাব"],
  ])("headline of %i with title %j", (total, title, text) => {
    expect(headlineText(total, title)).toBe(text);
  });
});

describe("bar groups", () => {
  it("a group holds the application bar, then the delivery bar, 4 apart with square corners", () => {
    const g = makeGroupData(2, 80, 40, 0xffff6600, 0xfffcd202, 16, "নাগরিক");
    expect(g).toEqual({
      x: 2,
      title: "নাগরিক",
      barsSpace: 4,
      bars: [
        { value: 80, color: 0xffff6600, width: 16, radius: 0 },
        { value: 40, color: 0xfffcd202, width: 16, radius: 0 },
      ],
    });
  });

  it("a touched group shows both bars at their mean; the loaded groups stay as they were", () => {
    const raw = [makeGroupData(0, 10, 20, 1, 2, 16), makeGroupData(1, 80, 40, 1, 2, 16)];
    const shown = groupsWhileTouched(raw, 1);
    // The mean of 80 and 40 is 60. The untouched group is the very same object, and the raw list
    // keeps 80 and 40 for when the touch ends.
    expect(shown[1]!.bars.map((b) => b.value)).toEqual([60, 60]);
    expect(shown[0]).toBe(raw[0]);
    expect(raw[1]!.bars.map((b) => b.value)).toEqual([80, 40]);
  });
});
