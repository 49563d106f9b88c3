import { argbToCss } from "../charts/color";
import { numberWithCommas } from "../utils/digits";
import { axisValues, barLeft, groupAt, groupCentre, plotArea, valueY } from "./columnLayout";
import { CanvasChart } from "./canvasChart";
import type { BarGroup } from "./dashboardData";

/** Changes of the figures are animated linearly over this time. */
export const CHANGE_MS = 150;
const VALUE_FONT = "500 12px Roboto, 'Noto Sans Bengali', sans-serif";
const GROUP_FONT = "14px Roboto, 'Noto Sans Bengali', sans-serif";
const GRID = "rgba(0, 0, 0, 0.08)";

/**
 * The grouped bar chart on its canvas: value axis with its labels and grid, the bars, the group
 * labels, and the touch. A change of the figures moves each bar from its height as drawn to its
 * new one; a touch reports the group under the finger (−1 for none) and whether it ended.
 */
export class ColumnChartRuntime extends CanvasChart {
  onTouch: ((index: number, ended: boolean) => void) | undefined;
  private groups: readonly BarGroup[] = [];
  private maxValue = 0;
  /** Per bar, in group order: the height it moves from and the one it moves to. */
  private from: number[] = [];
  private to: number[] = [];
  private changeStart = 0;
  private pointer: number | undefined;

  protected listeners() {
    return [
      ["pointerdown", this.onDown],
      ["pointermove", this.onMove],
      ["pointerup", this.onEnd],
      ["pointercancel", this.onEnd],
      ["pointerleave", this.onEnd],
    ] as const;
  }

  /** New figures: the bars move from where they are drawn now. */
  setData(groups: readonly BarGroup[], maxValue: number): void {
    const now = performance.now();
    const current = this.heights(now);
    const next = groups.flatMap((g) => g.bars.map((b) => b.value));
    const same = next.length === this.to.length && next.every((v, i) => v === this.to[i]);
    this.groups = groups;
    this.maxValue = maxValue;
    if (!same) {
      this.from = next.map((_, i) => current[i] ?? 0);
      this.to = next;
      this.changeStart = now;
    }
    this.request();
  }

  /** The bar heights (as values) at time `now`. */
  private heights(now: number): number[] {
    const t = Math.min(1, Math.max(0, (now - this.changeStart) / CHANGE_MS));
    return this.to.map((v, i) => {
      const f = this.from[i] ?? 0;
      return f + (v - f) * t;
    });
  }

  protected paint(now: number): void {
    const moving = now - this.changeStart < CHANGE_MS;
    this.draw(moving ? this.heights(now) : this.to);
    if (moving) this.request();
  }

  private draw(heights: readonly number[]): void {
    const ctx = this.begin();
    if (!ctx) return;
    const w = this.cssW;
    const h = this.cssH;
    const dpr = this.dpr;
    const plot = plotArea(w, h);
    const max = this.maxValue;
    // Value axis: a faint line and a label at each step.
    ctx.font = VALUE_FONT;
    ctx.textAlign = "right";
    ctx.textBaseline = "middle";
    ctx.lineWidth = 1;
    for (const v of axisValues(max)) {
      const y = valueY(plot, v, max);
      const line = Math.round(y * dpr) / dpr + 0.5 / dpr;
      ctx.strokeStyle = GRID;
      ctx.beginPath();
      ctx.moveTo(plot.left, line);
      ctx.lineTo(plot.right, line);
      ctx.stroke();
      ctx.fillStyle = "rgba(0, 0, 0, 0.54)";
      ctx.fillText(numberWithCommas(Math.round(v)), plot.left - 12, y);
    }
    // The bars, their edges on device pixels.
    const n = this.groups.length;
    let k = 0;
    const px = (v: number) => Math.round(v * dpr) / dpr;
    this.groups.forEach((g, i) => {
      const centre = groupCentre(plot, i, n);
      g.bars.forEach((b, j) => {
        const value = heights[k++] ?? b.value;
        const top = valueY(plot, value, max);
        const left = px(barLeft(g, j, centre));
        const right = px(barLeft(g, j, centre) + b.width);
        if (plot.bottom - top <= 0) return;
        ctx.fillStyle = argbToCss(b.color);
        ctx.fillRect(left, px(top), right - left, px(plot.bottom) - px(top));
      });
    });
    // Group labels under the bars.
    ctx.font = GROUP_FONT;
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    ctx.fillStyle = "#000000";
    this.groups.forEach((g, i) => ctx.fillText(g.title, groupCentre(plot, i, n), plot.bottom + 12));
  }

  private report(e: PointerEvent, ended: boolean): void {
    const index = groupAt(plotArea(this.cssW, this.cssH), this.groups.length, e.offsetX, e.offsetY);
    this.onTouch?.(index, ended || index < 0);
  }

  private readonly onDown = (e: PointerEvent): void => {
    this.pointer = e.pointerId;
    this.report(e, false);
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (this.pointer !== e.pointerId) return;
    this.report(e, false);
  };

  private readonly onEnd = (e: PointerEvent): void => {
    if (this.pointer !== e.pointerId) return;
    this.pointer = undefined;
    this.report(e, true);
  };
}
