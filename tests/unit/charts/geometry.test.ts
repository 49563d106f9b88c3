/*
 * Checks the pie's arithmetic without a canvas: lengths from the area's size, angles from a touch,
 * the layout of the slices, the leader lines with their labels, and the easing of the opening
 * animation. Angles are in radians and grow clockwise on screen, since y points down. Most
 * expected values follow from a base radius of 60, the one a 360 × 180 area gives.
 */
import { describe, expect, it } from "vitest";
import {
  TWO_PI,
  backdropValue,
  baseRadius,
  bounceOut,
  calculatorDegree2,
  createLeaderLine,
  createPieLayout,
  elbowLength,
  growthValue,
  hasLabels,
  labelX,
  layoutPie,
  leaderLine,
  runLength,
  shareText,
  startAngle,
  touchAngle,
} from "../../../src/charts/geometry";

const PI = Math.PI;

describe("radius and leader lengths", () => {
  // The base radius is a third of the shorter side: 180 / 3 = 60, 120 / 3 = 40.
  it.each([
    [360, 180, 60],
    [120, 300, 40],
    [90, 90, 30],
  ])("a %i × %i area has base radius %i", (w, h, r0) => {
    expect(baseRadius(w, h)).toBe(r0);
  });

  // Up to and including 0.1 both lengths are 0. Beyond it the elbow has its full length at once,
  // 60 / 3 = 20, while the run grows with the label value: 60 × 0.5 = 30.
  it.each([
    [0, 0, 0],
    [0.1, 0, 0],
    [0.11, 20, 60 * 0.11],
    [0.5, 20, 30],
    [1, 20, 60],
  ])("label value %f gives elbow %f and run %f for R0 = 60", (c, elbow, run) => {
    expect(elbowLength(60, c)).toBeCloseTo(elbow);
    expect(runLength(60, c)).toBeCloseTo(run);
  });
});

describe("angles", () => {
  // The result lies between 0 and 2π, so straight up is 3π/2 and not the −π/2 that Math.atan2
  // gives.
  it.each([
    [1, 0, 0],
    [0, 1, PI / 2],
    [-1, 0, PI],
    [0, -1, (3 * PI) / 2],
    [1, -1, (7 * PI) / 4],
  ])("a touch at (%f, %f) has touch angle %f", (tx, ty, angle) => {
    expect(touchAngle(tx, ty)).toBeCloseTo(angle);
  });

  // Without a drag the stored angle 1.25 comes back and the touch is ignored. With one, the angle
  // keeps atan2's range, so straight up is −π/2 here, unlike in touchAngle.
  it("the start angle follows the finger only while dragging", () => {
    expect(startAngle(false, 0, -1, 1.25)).toBe(1.25);
    expect(startAngle(true, 0, -1, 1.25)).toBeCloseTo(-PI / 2);
    expect(startAngle(true, -1, 0, 0)).toBeCloseTo(PI);
  });

  // The touch angle minus the start angle, folded into one turn: π/4 − π/2 is −π/4, which becomes
  // 7π/4, and (2π − 0.1) + 0.5 is past a full turn and becomes 0.4.
  it.each([
    [PI / 2, 0, PI / 2],
    [PI / 4, PI / 2, TWO_PI - PI / 4],
    [0.5, -PI, 0.5 + PI],
    // A start angle below −π (never produced, but the rule still folds it).
    [TWO_PI - 0.1, -0.5, 0.4],
    [1, 1, 0],
  ])("calculatorDegree2(%f, %f) = %f", (touch, start, expected) => {
    const d = calculatorDegree2(touch, start);
    expect(d).toBeCloseTo(expected);
    expect(d).toBeGreaterThanOrEqual(0);
    expect(d).toBeLessThan(TWO_PI);
  });
});

/**
 * Lays out the values fully grown, with no preset selection and the touch exactly at the start,
 * which raises nothing. A test overrides just what it is about.
 */
function layout(values: number[], over: Partial<Parameters<typeof layoutPie>[0]> = {}) {
  return layoutPie(
    {
      values,
      count: values.length,
      r0: 60,
      growth: 1,
      selectionMode: -1,
      dragging: false,
      start: 0,
      touchFromStart: 0,
      ...over,
    },
    createPieLayout(1),
  );
}

describe("slice layout and selection", () => {
  it("sweeps are proportional to the values and scaled by the growth value", () => {
    const full = layout([1, 1, 2], { start: 0.3 });
    // The buffers may be longer than the list, so only the part in use is compared. Of a total of
    // 4, a value of 1 sweeps a quarter turn and 2 sweeps half a turn.
    expect(Array.from(full.sweep.subarray(0, 3))).toEqual([PI / 2, PI / 2, PI]);
    expect(Array.from(full.start.subarray(0, 3))).toEqual([0.3, 0.3 + PI / 2, 0.3 + PI]);
    const half = layout([1, 1, 2], { growth: 0.5 });
    expect(half.sweep[2]).toBeCloseTo(PI / 2);
  });

  it("selection mode 1 raises the second slice until the first touch", () => {
    // The touch at 0.1 lies in the first slice, yet the preset selection wins. A raised slice has
    // radius 60 + 10.
    const l = layout([1, 1, 1], { selectionMode: 1, touchFromStart: 0.1 });
    expect(Array.from(l.radius.subarray(0, 3))).toEqual([60, 70, 60]);
    expect(l.selectedIndex).toBe(1);
  });

  // The slices end at π/2, π and 2π. Each one includes its end but not its start, so a touch on a
  // boundary raises one slice, never two.
  it.each([
    ["inside the first slice", 0.2, 0],
    ["exactly on the boundary of the first and second", PI / 2, 0],
    ["just past the boundary", PI / 2 + 1e-9, 1],
    ["inside the last slice", 1.5 * PI, 2],
  ])("a touch %s raises slice %i", (_what, touchFromStart, index) => {
    const l = layout([1, 1, 2], { touchFromStart });
    expect(l.selectedIndex).toBe(index);
    expect(l.radius[index]).toBe(70);
    expect(Array.from(l.radius.subarray(0, 3)).filter((r) => r === 70)).toHaveLength(1);
  });

  it("a touch exactly at the start raises nothing and reports 0", () => {
    const l = layout([1, 1, 2], { touchFromStart: 0 });
    expect(Array.from(l.radius.subarray(0, 3))).toEqual([60, 60, 60]);
    // Index 0 does not prove that the first slice is raised; only the radius tells.
    expect(l.selectedIndex).toBe(0);
  });

  it("dragging lowers every slice", () => {
    // An angle of 4 lies in the third slice, which would be raised if there were no drag.
    const l = layout([1, 1, 2], { dragging: true, touchFromStart: 4 });
    expect(Array.from(l.radius.subarray(0, 3))).toEqual([60, 60, 60]);
  });

  // With a sum of 0 a share would be 0 / 0, so the count is 0 and there is nothing to draw.
  it("a list whose values sum to 0 lays out no slices", () => {
    const l = layout([0, 0]);
    expect(l.count).toBe(0);
    expect(l.selectedIndex).toBe(0);
    expect(layout([]).count).toBe(0);
  });

  it("grows its buffers for long lists", () => {
    const values = Array.from({ length: 20 }, () => 1);
    const l = layout(values);
    expect(l.count).toBe(20);
    expect(l.start[19]).toBeCloseTo((19 * TWO_PI) / 20);
  });
});

describe("leader lines and label placement", () => {
  // The points are the rim at 60, the elbow at 60 + 20 and the end of a level run of 60. At 2π/3
  // the cosine is −0.5, so x goes −30, −40 and then −100.
  it.each([
    ["right", 0, true, [60, 0], [80, 0], [140, 0]],
    ["left", PI, false, [-60, 0], [-80, 0], [-140, 0]],
    ["lower left", (2 * PI) / 3, false, [-30, 52], [-40, 69], [-100, 69]],
  ])("a slice on the %s", (_side, theta, right, p1, p2, p3) => {
    const l = leaderLine(theta, 60, 20, 60, createLeaderLine());
    expect(l.right).toBe(right);
    expect([l.p1x, l.p1y].map((v) => Math.round(v))).toEqual(p1);
    expect([l.p2x, l.p2y].map((v) => Math.round(v))).toEqual(p2);
    expect([l.p3x, l.p3y].map((v) => Math.round(v))).toEqual(p3);
  });

  // The result is the label's left edge. On the right, a width of 40 leaves (60 − 40) / 2 = 10 on
  // each side, giving 90. On the left the label's own width is taken off too: −80 − 10 − 40 =
  // −130.
  it.each([
    ["right, narrower than the run: centred", true, 40, 80 + 10],
    ["right, wider than the run: 4 beyond the elbow", true, 80, 84],
    ["left, narrower than the run: centred", false, 40, -80 - 10 - 40],
    ["left, wider than the run: ends 4 before the elbow", false, 80, -84 - 80],
  ])("%s", (_what, right, width, x) => {
    const p2x = right ? 80 : -80;
    expect(labelX(right, p2x, 60, width)).toBe(x);
  });

  it("shares of 1 % or less get no labels", () => {
    expect(hasLabels(0.01)).toBe(false);
    expect(hasLabels(0.0101)).toBe(true);
    expect(hasLabels(0)).toBe(false);
  });

  // NaN, which 0 / 0 yields, reads as zero instead of reaching the screen.
  it.each([
    [0.2468, "২৪.৬৮%"],
    [1, "১০০.০০%"],
    [0, "০.০০%"],
    [Number.NaN, "০.০০%"],
    [1 / 3, "৩৩.৩৩%"],
  ])("share %f reads %s", (f, text) => {
    expect(shareText(f)).toBe(text);
  });
});

describe("easing", () => {
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [2 / 2.75, 1],
    [2.5 / 2.75, 1],
    [1, 1],
  ])("bounce-out touches %f → %f", (t, v) => {
    expect(bounceOut(t)).toBeCloseTo(v);
  });

  it("bounces below 1 between the touches", () => {
    expect(bounceOut(1.5 / 2.75)).toBeCloseTo(0.75);
    expect(bounceOut(2.25 / 2.75)).toBeCloseTo(0.9375);
  });

  it("the backdrop runs over the first half and the growth from 40 % on", () => {
    expect(backdropValue(0)).toBe(0);
    expect(backdropValue(0.5)).toBe(1);
    expect(backdropValue(0.8)).toBe(1);
    expect(growthValue(0.4)).toBe(0);
    expect(growthValue(0.3)).toBe(0);
    // Growth starts at 0.4 and has the remaining 0.6 to run: (0.7 − 0.4) / 0.6 = 0.5.
    expect(growthValue(0.7)).toBeCloseTo(bounceOut(0.5));
    expect(growthValue(1)).toBe(1);
  });
});
