import { argbToCss } from "../charts/color";
import {
  type Axis,
  type LineData,
  type Plot,
  type PointRef,
  DAY_LINE,
  LABEL_GAP,
  axisOf,
  axisValues,
  dayX,
  gridXs,
  linePath,
  plotOf,
  pointAt,
  valueY,
} from "./lineLayout";
import { el, short, takeSvg } from "./svgElements";

const FONT = "12px Roboto, 'Noto Sans Bengali', sans-serif";
const TITLE_FONT = "bold 12px Roboto, 'Noto Sans Bengali', sans-serif";
/** Markers: circles 8 × 8 with a border of 2, white inside. */
const MARKER_RADIUS = 4;
const MARKER_BORDER = 2;
const LINE_WIDTH = 2;

let measurer: CanvasRenderingContext2D | null | undefined;
/** The width of `text` in `font`, measured on a canvas that never draws. */
function textWidth(text: string, font: string): number {
  measurer ??= document.createElement("canvas").getContext("2d");
  if (!measurer) return text.length * 7;
  measurer.font = font;
  return measurer.measureText(text).width;
}

/**
 * The line chart drawn as SVG into a group of its own inside the chart's `<svg>`: value labels and
 * grid, one line per series with its markers, the day labels, and the tooltip of a touched point
 * (its day and the series' figure), which stays until a tap elsewhere. The drawing is built in
 * one go, without the view's renderer, when the data, the box's size or the touched point change;
 * the box is sized by its resize observer's reports, after the frame's layout, so the frame that
 * lays the chart out shows it.
 */
export class LineChartSvg {
  private svg: SVGSVGElement | undefined;
  private group: SVGGElement | undefined;
  /** Lets go of the svg taken by `attach`. */
  private release: (() => void) | undefined;
  private data: LineData = { labels: [], series: [] };
  private axis: Axis = axisOf(this.data);
  private w = 0;
  private h = 0;
  private touched: PointRef | undefined;

  attach(svg: SVGSVGElement): void {
    this.svg = svg;
    const taken = takeSvg(
      svg,
      {
        pointerdown: this.onPointer,
        pointermove: this.onHover,
        pointerleave: this.onLeave,
      },
      this.resized,
    );
    this.group = taken.group;
    this.release = taken.release;
  }

  detach(): void {
    this.release?.();
    this.release = undefined;
    this.group = undefined;
    this.svg = undefined;
  }

  setData(data: LineData): void {
    this.data = data;
    this.axis = axisOf(data);
    // A touched point that is no longer there takes its tooltip with it.
    if (this.touched && this.value(this.touched) === null) this.touched = undefined;
    this.draw();
  }

  private readonly resized = (entries: ResizeObserverEntry[]): void => {
    const box = entries[entries.length - 1]?.contentRect;
    if (!box || (box.width === this.w && box.height === this.h)) return;
    this.w = box.width;
    this.h = box.height;
    this.draw();
  };

  private value(p: PointRef): number | null {
    return this.data.series[p.series]?.values[p.day] ?? null;
  }

  private plot(): Plot {
    return plotOf(this.data, this.axis, this.w, this.h);
  }

  private draw(): void {
    const g = this.group;
    if (!g) return;
    if (this.w === 0 || this.h === 0) {
      g.replaceChildren();
      return;
    }
    const plot = this.plot();
    const axis = this.axis;
    const days = this.data.labels.length;
    const values = axisValues(axis);
    const parts: SVGElement[] = [];

    let grid = "";
    for (const v of values) grid += `M${short(plot.left)} ${short(valueY(plot, v, axis))}H${short(plot.right)}`;
    for (const x of gridXs(plot, days)) grid += `M${short(x)} ${short(plot.top)}V${short(plot.bottom)}`;
    parts.push(el("path", { d: grid, class: "line-chart__grid" }));

    const valueLabels = el("g", { class: "line-chart__values" });
    for (const v of values)
      valueLabels.append(el("text", { x: plot.left - LABEL_GAP, y: valueY(plot, v, axis) }, `${v}`));
    parts.push(valueLabels);

    const dayLabels = el("g", { class: "line-chart__days" });
    this.data.labels.forEach((lines, i) => {
      const x = dayX(plot, i, days);
      lines.forEach((t, k) => dayLabels.append(el("text", { x, y: plot.bottom + LABEL_GAP + k * DAY_LINE }, t)));
    });
    parts.push(dayLabels);

    for (const s of this.data.series) {
      const colour = argbToCss(s.color);
      const series = el("g", { stroke: colour, "stroke-width": MARKER_BORDER, fill: "#ffffff" });
      series.append(
        el("path", {
          d: linePath(plot, axis, s.values),
          fill: "none",
          "stroke-width": LINE_WIDTH,
          "stroke-linejoin": "round",
        }),
      );
      s.values.forEach((v, d) => {
        if (v !== null)
          series.append(el("circle", { cx: dayX(plot, d, days), cy: valueY(plot, v, axis), r: MARKER_RADIUS }));
      });
      parts.push(series);
    }
    const tip = this.touched && this.tooltip(plot, this.touched);
    if (tip) parts.push(tip);
    g.replaceChildren(...parts);
  }

  /** The tooltip of a point: its day's lines, then a colour box with the series' name and figure. */
  private tooltip(plot: Plot, p: PointRef): SVGElement | undefined {
    const s = this.data.series[p.series];
    const v = this.value(p);
    if (!s || v === null) return undefined;
    const days = this.data.labels.length;
    const px = dayX(plot, p.day, days);
    const py = valueY(plot, v, this.axis);
    const title = this.data.labels[p.day] ?? [];
    const body = `${s.name}: ${v}`;
    const pad = 6;
    const line = 16;
    const box = 10;
    const width = Math.max(
      title.reduce((m, t) => Math.max(m, textWidth(t, TITLE_FONT)), 0),
      box + 6 + textWidth(body, FONT),
    );
    const tw = width + pad * 2;
    const th = pad * 2 + (title.length + 1) * line;
    // Beside the point, on the side with room, kept inside the chart.
    let tx = px + 10;
    if (tx + tw > this.w) tx = px - 10 - tw;
    tx = Math.max(0, Math.min(tx, this.w - tw));
    const ty = Math.max(0, Math.min(py - th / 2, this.h - th));
    const by = ty + pad + line * (title.length + 0.5);
    const colour = argbToCss(s.color);
    const g = el("g", { class: "line-chart__tooltip" });
    // The touched marker, a little larger.
    g.append(el("circle", { cx: px, cy: py, r: MARKER_RADIUS + 1, fill: colour }));
    g.append(el("rect", { x: tx, y: ty, width: tw, height: th, rx: 6, fill: "rgba(0, 0, 0, 0.8)" }));
    title.forEach((t, k) =>
      g.append(el("text", { x: tx + pad, y: ty + pad + line * (k + 0.5), class: "line-chart__tooltip-title" }, t)),
    );
    g.append(
      el("rect", {
        x: tx + pad,
        y: by - box / 2,
        width: box,
        height: box,
        fill: colour,
        stroke: "#ffffff",
        "stroke-width": 1,
      }),
    );
    g.append(el("text", { x: tx + pad + box + 6, y: by }, body));
    return g;
  }

  private show(p: PointRef | undefined): void {
    if (p?.series === this.touched?.series && p?.day === this.touched?.day) return;
    this.touched = p;
    this.draw();
  }

  private hit(e: PointerEvent): PointRef | undefined {
    const svg = this.svg;
    if (!svg || this.w === 0) return undefined;
    const r = svg.getBoundingClientRect();
    return pointAt(
      this.plot(),
      this.axis,
      this.data.series.map((s) => s.values),
      e.clientX - r.left,
      e.clientY - r.top,
    );
  }

  /** A tap shows the point's tooltip; a tap away from every point hides it. */
  private readonly onPointer = (e: PointerEvent): void => this.show(this.hit(e));

  /** A mouse shows the tooltip of the point under it; a finger's move does not. */
  private readonly onHover = (e: PointerEvent): void => {
    if (e.pointerType === "mouse") this.show(this.hit(e));
  };

  private readonly onLeave = (e: PointerEvent): void => {
    if (e.pointerType === "mouse") this.show(undefined);
  };
}
