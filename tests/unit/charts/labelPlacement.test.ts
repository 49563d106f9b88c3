/*
 * Checks where LabelPlacer puts a label once others have taken their places. Positions count from
 * the centre, so the 200 × 100 area spans −100 to 100 and −50 to 50. Order matters: an earlier
 * label keeps its place and a later one gives way, moving up or down.
 */
import { describe, expect, it } from "vitest";
import { LabelPlacer } from "../../../src/charts/labelPlacement";

type Box = [x: number, y: number, w: number, h: number];

/** Places `earlier` and then `label` in a 200 × 100 area; gives where the label went. */
function placeAfter(earlier: Box[], label: Box): [number, number] {
  const p = new LabelPlacer();
  p.reset(200, 100);
  for (const b of earlier) p.place(...b);
  p.place(...label);
  return [p.x, p.y];
}

describe("LabelPlacer", () => {
  // In the "nearest free place" case 16 to 44 is taken: moving down to 44 would end at 58, outside
  // the area, so the label goes up to 16 − 14 = 2. In the last case the gap from 14 to 20 cannot
  // hold a height of 14.
  it.each<[string, Box[], Box, [number, number]]>([
    ["a free label keeps its place", [[0, 0, 30, 14]], [0, 20, 30, 14], [0, 20]],
    ["a shared edge is not an overlap", [[0, 0, 30, 14]], [0, 14, 30, 14], [0, 14]],
    ["a slight overlap from below moves down to the earlier one's edge", [[0, 0, 30, 14]], [10, 10, 30, 14], [10, 14]],
    ["a slight overlap from above moves up to its edge", [[0, 0, 30, 14]], [10, -4, 30, 14], [10, -14]],
    ["past the right edge comes back just inside", [], [90, 0, 30, 14], [70, 0]],
    ["past the top comes back just inside", [], [0, -60, 30, 14], [0, -50]],
    ["wider than the area starts at its left edge", [], [-50, 0, 260, 14], [-100, 0]],
    [
      "the nearest free place inside the area beats a nearer one outside",
      [
        [0, 30, 30, 14],
        [0, 16, 30, 14],
      ],
      [0, 36, 30, 14],
      [0, 2],
    ],
    [
      "a place between two earlier labels that is too small is passed over",
      [
        [0, 0, 30, 14],
        [0, 20, 30, 14],
      ],
      [0, 5, 30, 14],
      [0, -14],
    ],
  ])("%s", (_name, earlier, label, at) => {
    const [x, y] = placeAfter(earlier, label);
    expect([x, y]).toEqual(at);
  });
});
