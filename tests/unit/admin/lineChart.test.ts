/*
 * Checks the line chart in two stages: turning daily rows into named, coloured series, and placing
 * those series in pixels. Rows go through the model's own reader and then `_getDefaultLineSeries`,
 * whose result `describeLines` turns into text. The layout half uses no rows; it passes one fixed
 * plot and one axis to the functions for positions, paths and taps, so its expected numbers can be
 * worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { _getDefaultLineSeries, describeLines } from "../../../src/admin/WeeklyLineChart";
import { GetWeeklyApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import {
  axisValues,
  dayX,
  gridXs,
  linePath,
  plotArea,
  pointAt,
  valueAxis,
  valueY,
} from "../../../src/admin/lineLayout";

/** A day whose figures are base + 1 to base + 8, with some of them replaced. */
const row = (day: string, base: number, replaced: Record<string, string> = {}) =>
  GetWeeklyApplicationAndDeliveryStatusModel.Data.read({
    day,
    ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((k) => [`line${k}`, String(base + k)])),
    ...replaced,
  });

describe("the line chart's figures", () => {
  it("draws the first five rows, each day's label broken at its commas", () => {
    // Seven rows go in so that the limit of five shows. With base k * 10, `line3` reads 3, 13, 23
    // and so on, which ties the third series to that field.
    const rows = [0, 1, 2, 3, 4, 5, 6].map((k) => row(`Sat,${20 + k}`, k * 10));
    const { labels, series } = _getDefaultLineSeries(rows);
    expect(labels).toEqual([0, 1, 2, 3, 4].map((k) => ["Sat", `${20 + k}`]));
    expect(series.map((s) => s.name)).toEqual([
      "সরকারি আবেদন",
      "সরকারি বিতরণ",
      "নাগরিক আবেদন",
      "নাগরিক বিতরণ",
      "অনিষ্পন্ন আবেদন",
      "অনিষ্পন্ন বিতরণ",
      "ম্যাপ আবেদন",
      "ম্যাপ বিতরন",
    ]);
    expect(series[0]!.color).toBe(0xfffcd202);
    expect(series[7]!.color).toBe(0xff00cc00);
    expect(series[2]!.values).toEqual([3, 13, 23, 33, 43]);
  });

  it("leaves a gap where a figure is not a whole number, and reads an empty one as 0", () => {
    const { series } = _getDefaultLineSeries([row("a", 0, { line1: "x" }), row("b", 0, { line1: "" })]);
    expect(series[0]!.values).toEqual([null, 0]);
  });

  it("gives screen readers each day's figures, in Bengali digits", () => {
    // Base 1230 makes `line1` 1231, enough to show the digit grouping; the unreadable `line2`
    // becomes a dash, not a zero.
    const text = describeLines(_getDefaultLineSeries([row("Sat,20", 1230, { line2: "?" })]));
    expect(text).toMatch(/^বিগত দিনের আবেদন ও বিতরণের রেখাচিত্র; Sat 20: সরকারি আবেদন ১,২৩১, সরকারি বিতরণ —, /);
  });
});

describe("the line chart's layout", () => {
  it.each([
    [0, 1, 1],
    [3, 4, 1],
    [10, 12, 2],
    [37, 40, 10],
    [40, 50, 10],
    [1234, 1500, 500],
  ])("an axis for a largest figure of %i runs to %i in steps of %i", (largest, max, step) => {
    expect(valueAxis(largest)).toEqual({ max, step });
  });

  it("labels the axis at each step from 0", () => {
    expect(axisValues({ max: 40, step: 10 })).toEqual([0, 10, 20, 30, 40]);
  });

  // A 320 × 250 box, two-line day labels, two-digit values: the plot from 24 to 312, 10 to 214.
  const plot = plotArea(320, 250, 2, 2);
  // The plot is 204 high, so one unit on this axis is 5.1 pixels: 20 lies at 214 - 102 = 112 and
  // 30 at 214 - 153 = 61.
  const axis = { max: 40, step: 10 };

  it("puts each day in the middle of its band, the grid lines at the bands' edges", () => {
    expect(plot).toEqual({ left: 24, right: 312, top: 10, bottom: 214 });
    // Four days share a width of 288, so a band is 72 wide and the first day's middle is 24 + 36 =
    // 60.
    expect(gridXs(plot, 4)).toEqual([24, 96, 168, 240, 312]);
    expect(dayX(plot, 0, 4)).toBe(60);
    expect(valueY(plot, 20, axis)).toBe(112);
  });

  // A missing figure ends the stroke, so the next point starts with M again, at its own day's x:
  // the 10 stays at 204.
  it.each([
    ["runs through every point", [20, 30, 10, 5], "M60 112L132 61L204 163L276 188.5"],
    ["breaks where a figure is missing", [20, null, 10, 5], "M60 112M204 163L276 188.5"],
    ["draws a lone point as a move only", [null, 30, null, null], "M132 61"],
  ])("a series' line %s", (_what, values, path) => {
    expect(linePath(plot, axis, values)).toBe(path);
  });

  // The near tap is 6 pixels off both ways, about 8.5 in all; the one between points is over 48
  // from the closest.
  it.each([
    ["on a point", 60, 112, { series: 0, day: 0 }],
    ["near a point", 66, 118, { series: 0, day: 0 }],
    ["on two points at once, the one drawn on top", 132, 61, { series: 1, day: 1 }],
    ["between the points", 90, 150, undefined],
    ["where a figure is missing", 204, 112, undefined],
  ])("a tap %s touches %j", (_what, x, y, touched) => {
    const series = [
      [20, 30, null, 5],
      [0, 30, 5, 5],
    ];
    expect(pointAt(plot, axis, series, x, y)).toEqual(touched);
  });
});
