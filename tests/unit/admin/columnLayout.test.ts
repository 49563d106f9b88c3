/*
 * Checks the geometry of the dashboard's bar chart with plain numbers and no drawing. One plot
 * rectangle, worked out once from the box size, is passed to the functions that place values,
 * groups and bars and that turn a touch back into a group index. Most expectations can be
 * recomputed by hand from that rectangle, 300 wide and 162 high.
 */
import { describe, expect, it } from "vitest";
import { axisValues, barLeft, groupAt, groupCentre, plotArea, valueY } from "../../../src/admin/columnLayout";
import { makeGroupData } from "../../../src/admin/dashboardData";

describe("the bar chart's layout", () => {
  // A 348 × 200 box: the plot runs from 48 (36 of labels, 12 apart) to 348, from 8 to 170.
  const plot = plotArea(348, 200);

  it("leaves the value labels their reserved width and the group labels a line below", () => {
    expect(plot).toEqual({ left: 48, right: 348, top: 8, bottom: 170 });
  });

  it.each([
    [0, [0]],
    [5, [0, 1, 2, 3, 4, 5]],
    [150, [0, 30, 60, 90, 120, 150]],
  ])("an axis up to %i is labelled at %j", (max, values) => {
    expect(axisValues(max)).toEqual(values);
  });

  // Zero sits on the bottom edge, so 75 of 150 is half of 162 up: 170 - 81 = 89. A value above the
  // axis stops at the top edge, and an axis of 0 puts the value on the baseline instead of
  // dividing by zero.
  it.each([
    [0, 150, 170],
    [150, 150, 8],
    [75, 150, 89],
    [300, 150, 8],
    [10, 0, 170],
  ])("a value of %i on an axis up to %i stands at %i", (value, max, y) => {
    expect(valueY(plot, value, max)).toBe(y);
  });

  it("sets a group's two bars 16 wide and 4 apart about the middle of its share of the width", () => {
    const g = makeGroupData(0, 80, 40, 0xffff6600, 0xfffcd202, 16);
    const centre = groupCentre(plot, 0, 4);
    // Four groups share 300, so each gets 75 and the first middle is 48 + 37.5 = 85.5. The pair is
    // 16 + 4 + 16 = 36 wide, hence the 18 to the left.
    expect(centre).toBe(48 + 300 / 8);
    expect([barLeft(g, 0, centre), barLeft(g, 1, centre)]).toEqual([centre - 18, centre + 2]);
  });

  // A shared boundary belongs to the group on its right, while the plot's right edge still counts
  // as the last group. Touches outside the plot give -1.
  it.each([
    ["the first group's share", 60, 100, 0],
    ["the last group's right edge", 348, 100, 3],
    ["the boundary between the first two", 48 + 75, 100, 1],
    ["left of the plot, over the value labels", 30, 100, -1],
    ["below the plot, over the group labels", 100, 180, -1],
  ])("a touch on %s finds group %i", (_where, x, y, index) => {
    expect(groupAt(plot, 4, x, y)).toBe(index);
  });

  it("no group is under a touch while there are none", () => {
    expect(groupAt(plot, 0, 100, 100)).toBe(-1);
  });
});
