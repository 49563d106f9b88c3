import { englishToBanglaDigit } from "../utils/digits";

/**
 * Geometry of the pie chart, free of any canvas so it can be checked on its own. Angles are in
 * radians on screen axes: y grows downwards and angles grow clockwise from the positive x axis.
 * Functions that run on every frame write into caller-owned objects instead of returning new ones.
 */

export const TWO_PI = Math.PI * 2;

/** The base radius of the pie for a painting area of w × h. */
export function baseRadius(w: number, h: number): number {
  return Math.min(w, h) / 3;
}

/** Elbow length of the leader lines for label value c (0 until c passes 0.1). */
export function elbowLength(r0: number, c: number): number {
  return c > 0.1 ? r0 / 3 : 0;
}

/** Run length of the leader lines for label value c (0 until c passes 0.1). */
export function runLength(r0: number, c: number): number {
  return c > 0.1 ? r0 * c : 0;
}

/** The angle of a point relative to the centre, in [0, 2π). */
export function touchAngle(tx: number, ty: number): number {
  const a = Math.atan2(ty, tx);
  return ty < 0 ? TWO_PI - Math.abs(a) : a;
}

/** Where the first slice begins: under the finger while dragging, else the shared start. */
export function startAngle(dragging: boolean, tx: number, ty: number, sharedStart: number): number {
  return dragging ? Math.atan2(ty, tx) : sharedStart;
}

/** The touch angle measured from the pie's start, in [0, 2π). */
export function calculatorDegree2(touch: number, start: number): number {
  let d = touch - start;
  if (d >= TWO_PI) d -= TWO_PI;
  if (d < 0) d = TWO_PI - Math.abs(d);
  return d;
}

/** The sweep of one slice at growth g; a list whose values sum to 0 has no slices to sweep. */
export function sliceSweep(value: number, total: number, g: number): number {
  return total > 0 ? (value / total) * TWO_PI * g : 0;
}

export interface PieLayout {
  /** Number of slices laid out (the arrays may be longer). */
  count: number;
  start: Float64Array;
  sweep: Float64Array;
  radius: Float64Array;
  /** The last selected slice of the pass, 0 when none is selected. */
  selectedIndex: number;
  total: number;
}

export function createPieLayout(capacity = 8): PieLayout {
  return {
    count: 0,
    start: new Float64Array(capacity),
    sweep: new Float64Array(capacity),
    radius: new Float64Array(capacity),
    selectedIndex: 0,
    total: 0,
  };
}

export interface PieInput {
  values: ArrayLike<number>;
  count: number;
  r0: number;
  growth: number;
  /** An index ≥ 0 raises that slice; −1 raises the slice under the last touch. */
  selectionMode: number;
  dragging: boolean;
  start: number;
  /** `calculatorDegree2` of the last touch. */
  touchFromStart: number;
}

/** Raised radius of a selected slice above the base radius. */
export const RAISE = 10;

/**
 * Lays out every slice into `out`: its start angle, sweep and radius, and which slice is
 * selected. A touch exactly on a boundary belongs to the slice that ends there.
 */
export function layoutPie(input: PieInput, out: PieLayout): PieLayout {
  const n = input.count;
  if (out.start.length < n) {
    const size = Math.max(n, out.start.length * 2);
    out.start = new Float64Array(size);
    out.sweep = new Float64Array(size);
    out.radius = new Float64Array(size);
  }
  let total = 0;
  for (let i = 0; i < n; i++) total += input.values[i] ?? 0;
  out.total = total;
  out.count = total > 0 ? n : 0;
  out.selectedIndex = 0;
  const s = input.start;
  let a = s;
  for (let i = 0; i < out.count; i++) {
    const sweep = sliceSweep(input.values[i] ?? 0, total, input.growth);
    const selected =
      input.selectionMode >= 0
        ? i === input.selectionMode
        : !input.dragging && a - s < input.touchFromStart && input.touchFromStart <= a + sweep - s;
    if (selected) out.selectedIndex = i;
    out.start[i] = a;
    out.sweep[i] = sweep;
    out.radius[i] = selected ? input.r0 + RAISE : input.r0;
    a += sweep;
  }
  return out;
}

export interface LeaderLine {
  p1x: number;
  p1y: number;
  p2x: number;
  p2y: number;
  p3x: number;
  p3y: number;
  right: boolean;
}

export function createLeaderLine(): LeaderLine {
  return { p1x: 0, p1y: 0, p2x: 0, p2y: 0, p3x: 0, p3y: 0, right: false };
}

/** The leader line of a slice at middle angle θ and radius r: edge point, elbow, end of the run. */
export function leaderLine(theta: number, r: number, elbow: number, run: number, out: LeaderLine): LeaderLine {
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  out.p1x = r * cos;
  out.p1y = r * sin;
  out.p2x = (r + elbow) * cos;
  out.p2y = (r + elbow) * sin;
  out.right = out.p2x - out.p1x > 0;
  out.p3x = out.right ? out.p2x + run : out.p2x - run;
  out.p3y = out.p2y;
  return out;
}

/** Gap between a label and the elbow or the run. */
export const LABEL_GAP = 4;

/**
 * Left edge of a label of width `width` beside the run: centred over the run when it fits,
 * otherwise starting 4 beyond the elbow (right side) or ending 4 before it (left side).
 */
export function labelX(right: boolean, p2x: number, run: number, width: number): number {
  if (right) return width > run ? p2x + LABEL_GAP : p2x + (run - width) / 2;
  return width > run ? p2x - LABEL_GAP - width : p2x - (run - width) / 2 - width;
}

/** Slices of this share or less get no leader line and no labels. */
export const LABEL_THRESHOLD = 0.01;

export function hasLabels(share: number): boolean {
  return share > LABEL_THRESHOLD;
}

/** A share as a percentage with two decimals in Bengali digits; an undefined share reads 0.00 %. */
export function shareText(share: number): string {
  const f = Number.isFinite(share) ? share : 0;
  return englishToBanglaDigit(`${(f * 100).toFixed(2)}%`);
}

/** Penner's bounce-out easing: three bounces of decreasing height before settling at 1. */
export function bounceOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The part [begin, end] of a 0 → 1 run, stretched to 0 → 1 and eased with bounce-out. */
export function bounceInterval(t: number, begin: number, end: number): number {
  const u = (t - begin) / (end - begin);
  return bounceOut(u < 0 ? 0 : u > 1 ? 1 : u);
}

/** The backdrop value: the interval 0.0 to 0.5 of the entry run. */
export function backdropValue(entry: number): number {
  return bounceInterval(entry, 0, 0.5);
}

/** The growth value: the interval 0.4 to 1.0 of the entry run. */
export function growthValue(entry: number): number {
  return bounceInterval(entry, 0.4, 1);
}
