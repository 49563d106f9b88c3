/*
 * Where the line chart puts its parts, free of any canvas so it can be checked on its own. All in
 * CSS pixels of the chart's box: the value labels at the left, the day labels (one or more lines)
 * under the plot, each day in the middle of its own band, the grid lines between the bands.
 */

export interface LineSeries {
  name: string;
  /** ARGB colour. */
  color: number;
  /** One figure per day; null where the figure could not be read (a gap in the line). */
  values: readonly (number | null)[];
}

export interface LineData {
  /** Each day's label, in its lines. */
  labels: readonly (readonly string[])[];
  series: readonly LineSeries[];
}

/** The value axis that holds every figure of `data`. */
export function axisOf(data: LineData): Axis {
  let largest = 0;
  for (const s of data.series) for (const v of s.values) if (v !== null && v > largest) largest = v;
  return valueAxis(largest);
}

/** The plot area of a w × h box for `data` on `axis`. */
export function plotOf(data: LineData, axis: Axis, w: number, h: number): Plot {
  const lines = data.labels.reduce((m, l) => Math.max(m, l.length), 1);
  return plotArea(w, h, lines, String(axis.max).length);
}

/** Line height of a day label's line (12 px text). */
export const DAY_LINE = 15;
/** Room between the plot and the labels on either axis. */
export const LABEL_GAP = 6;
/** Room above the plot for the half of the top value label that stands over it. */
export const PLOT_TOP = 10;
/** Room right of the plot, so that the last marker is not cut. */
export const PLOT_RIGHT = 8;
/** Width of one digit of a value label (12 px text), to make room for the widest label. */
export const DIGIT_WIDTH = 7;
/** A tap nearer than this to a point's centre touches it. */
export const HIT_RADIUS = 12;

export interface Plot {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The value axis: from 0 to `max` in steps of `step`. */
export interface Axis {
  max: number;
  step: number;
}

/**
 * A value axis from 0 that holds `largest`, in about five whole steps of 1, 2 or 5 times a power
 * of ten; the top stays above the largest figure, so its marker is never on the plot's edge.
 */
export function valueAxis(largest: number): Axis {
  if (!(largest > 0)) return { max: 1, step: 1 };
  const rough = largest / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = Math.max(1, [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power);
  const max = Math.ceil(largest / step) * step;
  return { max: max === largest ? max + step : max, step };
}

/** The values of the axis labels, 0 first. */
export function axisValues(axis: Axis): number[] {
  const out: number[] = [];
  for (let v = 0; v <= axis.max + axis.step / 2; v += axis.step) out.push(Math.round(v));
  return out;
}

/** The plot area of a w × h box whose day labels take `dayLines` lines and value labels `digits` digits. */
export function plotArea(w: number, h: number, dayLines: number, digits: number): Plot {
  const left = 4 + Math.max(1, digits) * DIGIT_WIDTH + LABEL_GAP;
  return {
    left,
    right: Math.max(left, w - PLOT_RIGHT),
    top: PLOT_TOP,
    bottom: Math.max(PLOT_TOP, h - LABEL_GAP - Math.max(1, dayLines) * DAY_LINE),
  };
}

/** The middle of day i of n: the days share the plot's width equally. */
export function dayX(plot: Plot, i: number, n: number): number {
  return plot.left + ((i + 0.5) * (plot.right - plot.left)) / Math.max(1, n);
}

/** The grid lines: at both edges of each day's band. */
export function gridXs(plot: Plot, n: number): number[] {
  const count = Math.max(1, n);
  return Array.from({ length: count + 1 }, (_, k) => plot.left + (k * (plot.right - plot.left)) / count);
}

/** The height of `value` on the axis, within the plot. */
export function valueY(plot: Plot, value: number, axis: Axis): number {
  const share = Math.min(1, Math.max(0, value / axis.max));
  return plot.bottom - share * (plot.bottom - plot.top);
}

/**
 * The SVG path of one series over its days: a line from point to point, broken where a figure is
 * missing (the next point starts a new line).
 */
export function linePath(plot: Plot, axis: Axis, values: readonly (number | null)[]): string {
  const short = (v: number) => Math.round(v * 100) / 100;
  let d = "";
  let open = false;
  values.forEach((v, i) => {
    if (v === null) return void (open = false);
    d += `${open ? "L" : "M"}${short(dayX(plot, i, values.length))} ${short(valueY(plot, v, axis))}`;
    open = true;
  });
  return d;
}

/** A point of a series, by its series and day. */
export interface PointRef {
  series: number;
  day: number;
}

/**
 * The point under a tap at (x, y): the nearest within HIT_RADIUS, the later series winning a tie
 * (it is drawn on top); undefined when none is that near.
 */
export function pointAt(
  plot: Plot,
  axis: Axis,
  series: readonly (readonly (number | null)[])[],
  x: number,
  y: number,
): PointRef | undefined {
  let best: PointRef | undefined;
  let bestDistance = HIT_RADIUS * HIT_RADIUS;
  series.forEach((values, s) => {
    values.forEach((v, d) => {
      if (v === null) return;
      const dx = dayX(plot, d, values.length) - x;
      const dy = valueY(plot, v, axis) - y;
      const distance = dx * dx + dy * dy;
      if (distance <= bestDistance) {
        bestDistance = distance;
        best = { series: s, day: d };
      }
    });
  });
  return best;
}
