import type { BarGroup } from "./dashboardData";

/*
 * Where the bar chart puts its parts, free of any canvas so it can be checked on its own. All
 * in CSS pixels of the chart's box: the value labels take a reserved width of 36 and stand 12
 * from the axis; the group labels stand 12 below the bars.
 */

export const LABEL_WIDTH = 36;
export const LABEL_GAP = 12;
/** Room above the plot for the half of the top value label that stands over it. */
export const PLOT_TOP = 8;
/** Height of a group label's line (14 px text). */
export const BOTTOM_LABEL_LINE = 18;

export interface Plot {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The plot area of a w × h box. */
export function plotArea(w: number, h: number): Plot {
  return {
    left: LABEL_WIDTH + LABEL_GAP,
    right: w,
    top: PLOT_TOP,
    bottom: Math.max(PLOT_TOP, h - LABEL_GAP - BOTTOM_LABEL_LINE),
  };
}

/** The values of the axis labels: one every max ÷ 5 from 0 (every 1 while the top is 0). */
export function axisValues(maxValue: number): number[] {
  if (!(maxValue > 0)) return [0];
  const step = maxValue / 5;
  return [0, 1, 2, 3, 4, 5].map((k) => k * step);
}

/** The height of `value` on an axis from 0 to `maxValue`, within the plot. */
export function valueY(plot: Plot, value: number, maxValue: number): number {
  const span = plot.bottom - plot.top;
  if (!(maxValue > 0)) return plot.bottom;
  const share = Math.min(1, Math.max(0, value / maxValue));
  return plot.bottom - share * span;
}

/** The middle of group i of n: the groups share the plot's width equally. */
export function groupCentre(plot: Plot, i: number, n: number): number {
  return plot.left + ((i + 0.5) * (plot.right - plot.left)) / Math.max(1, n);
}

/** Left edge of bar j of a group centred on `centre`: the bars side by side, `barsSpace` apart. */
export function barLeft(group: BarGroup, j: number, centre: number): number {
  let total = 0;
  group.bars.forEach((b, k) => (total += b.width + (k > 0 ? group.barsSpace : 0)));
  let x = centre - total / 2;
  for (let k = 0; k < j; k++) x += group.bars[k]!.width + group.barsSpace;
  return x;
}

/** The group under a point: inside the plot, the one whose share of the width holds x; else −1. */
export function groupAt(plot: Plot, n: number, x: number, y: number): number {
  if (n <= 0 || x < plot.left || x > plot.right || y < plot.top || y > plot.bottom) return -1;
  const i = Math.floor(((x - plot.left) * n) / (plot.right - plot.left));
  return Math.min(n - 1, Math.max(0, i));
}
