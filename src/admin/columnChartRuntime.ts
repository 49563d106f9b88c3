import { argbToCss } from "../charts/color";
import { numberWithCommas } from "../utils/digits";
import { axisValues, barLeft, groupAt, groupCentre, plotArea, valueY } from "./columnLayout";
import type { BarGroup } from "./dashboardData";
import { el, short, takeSvg } from "./svgElements";

/** Changes of the figures are animated linearly over this time. */
export const CHANGE_MS = 150;

/**
 * The grouped bar chart as SVG, in a group of its own inside the chart's `<svg>`: value axis with
 * its labels and grid, the bars, the group labels, and the touch. The axis and labels are built
 * when the figures or the box's size change; a change of the figures then moves each bar from
 * its height as drawn to its new one, frame by frame, by its rectangle's height alone. A touch
 * reports the group under the finger (−1 for none) and whether it ended. The box is sized by its
 * resize observer's reports, after the frame's layout, so the frame that lays the chart out shows it.
 */
export class ColumnChartRuntime {
  onTouch: ((index: number, ended: boolean) => void) | undefined;
  private svg: SVGSVGElement | undefined;
  private group: SVGGElement | undefined;
  /** Lets go of the svg taken by `attach`. */
  private release: (() => void) | undefined;
  private w = 0;
  private h = 0;
  private groups: readonly BarGroup[] = [];
  private maxValue = 0;
  /** Per bar, in group order: the height it moves from and the one it moves to. */
  private from: number[] = [];
  private to: number[] = [];
  private changeStart = 0;
  private frame = 0;
  /** The bars' rectangles as built, in group order. */
  private rects: SVGElement[] = [];
  private pointer: number | undefined;

  attach(svg: SVGSVGElement): void {
    this.svg = svg;
    const taken = takeSvg(
      svg,
      {
        pointerdown: this.onDown,
        pointermove: this.onMove,
        pointerup: this.onEnd,
        pointercancel: this.onEnd,
        pointerleave: this.onEnd,
      },
      this.resized,
    );
    this.group = taken.group;
    this.release = taken.release;
  }

  detach(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.release?.();
    this.release = undefined;
    this.group = undefined;
    this.svg = undefined;
    this.rects = [];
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
    this.build();
    this.step(now);
  }

  private readonly resized = (entries: ResizeObserverEntry[]): void => {
    const box = entries[entries.length - 1]?.contentRect;
    if (!box || (box.width === this.w && box.height === this.h)) return;
    this.w = box.width;
    this.h = box.height;
    this.build();
    this.step(performance.now());
  };

  /** The bar heights (as values) at time `now`. */
  private heights(now: number): number[] {
    const t = Math.min(1, Math.max(0, (now - this.changeStart) / CHANGE_MS));
    return this.to.map((v, i) => {
      const f = this.from[i] ?? 0;
      return f + (v - f) * t;
    });
  }

  /** Sets the bars to their heights at `now`, and asks for the next frame while they move. */
  private step(now: number): void {
    const moving = now - this.changeStart < CHANGE_MS;
    this.place(moving ? this.heights(now) : this.to);
    if (moving && !this.frame) this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    this.step(now);
  };

  /** The axis, its labels, the group labels and one rectangle per bar (placed by `place`). */
  private build(): void {
    const g = this.group;
    this.rects = [];
    if (!g) return;
    if (this.w === 0 || this.h === 0) {
      g.replaceChildren();
      return;
    }
    const plot = plotArea(this.w, this.h);
    const max = this.maxValue;
    const parts: SVGElement[] = [];
    // Value axis: a faint line and a label at each step.
    let grid = "";
    const labels = el("g", { class: "column-chart__values" });
    for (const v of axisValues(max)) {
      const y = valueY(plot, v, max);
      grid += `M${short(plot.left)} ${short(y)}H${short(plot.right)}`;
      labels.append(el("text", { x: plot.left - 12, y }, numberWithCommas(Math.round(v))));
    }
    parts.push(el("path", { d: grid, class: "column-chart__grid" }), labels);
    // The bars, side by side in each group.
    const n = this.groups.length;
    const bars = el("g", { class: "column-chart__bars", "shape-rendering": "crispEdges" });
    this.groups.forEach((group, i) => {
      const centre = groupCentre(plot, i, n);
      group.bars.forEach((b, j) => {
        const rect = el("rect", {
          x: barLeft(group, j, centre),
          width: b.width,
          y: plot.bottom,
          height: 0,
          fill: argbToCss(b.color),
        });
        bars.append(rect);
        this.rects.push(rect);
      });
    });
    parts.push(bars);
    // Group labels under the bars.
    const titles = el("g", { class: "column-chart__groups" });
    this.groups.forEach((group, i) =>
      titles.append(el("text", { x: groupCentre(plot, i, n), y: plot.bottom + 12 }, group.title)),
    );
    parts.push(titles);
    g.replaceChildren(...parts);
  }

  /** Each bar's rectangle at its height (as a value). */
  private place(heights: readonly number[]): void {
    if (this.w === 0 || this.h === 0) return;
    const plot = plotArea(this.w, this.h);
    this.rects.forEach((rect, k) => {
      const top = Math.min(plot.bottom, valueY(plot, heights[k] ?? 0, this.maxValue));
      rect.setAttribute("y", short(top));
      rect.setAttribute("height", short(plot.bottom - top));
    });
  }

  private report(e: PointerEvent, ended: boolean): void {
    const svg = this.svg;
    if (!svg) return;
    const r = svg.getBoundingClientRect();
    const index = groupAt(plotArea(this.w, this.h), this.groups.length, e.clientX - r.left, e.clientY - r.top);
    this.onTouch?.(index, ended || index < 0);
  }

  private readonly onDown = (e: PointerEvent): void => {
    this.pointer = e.pointerId;
    // The chart as a whole takes the finger (not the bar or label it pressed), so that it hears
    // the finger leave the chart.
    try {
      this.svg?.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is no longer down: nothing to capture.
    }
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
