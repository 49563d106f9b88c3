import { argbToCss } from "../charts/color";
import {
  type Axis,
  type Plot,
  type PointRef,
  DAY_LINE,
  LABEL_GAP,
  axisValues,
  dayX,
  gridXs,
  plotArea,
  pointAt,
  valueAxis,
  valueY,
} from "./lineLayout";
import { CanvasChart } from "./canvasChart";

const FONT = "12px Roboto, 'Noto Sans Bengali', sans-serif";
const TITLE_FONT = "bold 12px Roboto, 'Noto Sans Bengali', sans-serif";
const GRID = "rgba(0, 0, 0, 0.1)";
const LABEL = "#666666";
const DAY_LABEL = "#505050";
/** Markers: circles 8 × 8 with a border of 2, white inside. */
const MARKER_RADIUS = 4;
const MARKER_BORDER = 2;
const LINE_WIDTH = 2;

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

/**
 * The line chart on its canvas: value labels and grid, one line per series with its markers, the
 * day labels, and the tooltip of a touched point (its day and the series' figure), which stays
 * until a tap elsewhere.
 */
export class LineChartRuntime extends CanvasChart {
  private data: LineData = { labels: [], series: [] };
  private axis: Axis = valueAxis(0);
  private touched: PointRef | undefined;

  protected listeners() {
    return [
      ["pointerdown", this.onPointer],
      ["pointermove", this.onHover],
      ["pointerleave", this.onLeave],
    ] as const;
  }

  setData(data: LineData): void {
    this.data = data;
    let largest = 0;
    for (const s of data.series) for (const v of s.values) if (v !== null && v > largest) largest = v;
    this.axis = valueAxis(largest);
    // A touched point that is no longer there takes its tooltip with it.
    if (this.touched && this.value(this.touched) === null) this.touched = undefined;
    this.request();
  }

  private value(p: PointRef): number | null {
    return this.data.series[p.series]?.values[p.day] ?? null;
  }

  private plot(): Plot {
    const lines = this.data.labels.reduce((m, l) => Math.max(m, l.length), 1);
    return plotArea(this.cssW, this.cssH, lines, String(this.axis.max).length);
  }

  protected paint(): void {
    this.draw();
  }

  private draw(): void {
    const ctx = this.begin();
    if (!ctx) return;
    const dpr = this.dpr;
    const plot = this.plot();
    const axis = this.axis;
    const n = this.data.labels.length;
    // Thin lines on device pixels, so that they stay sharp.
    const crisp = (v: number) => Math.round(v * dpr) / dpr + 0.5 / dpr;

    ctx.lineWidth = 1;
    ctx.strokeStyle = GRID;
    ctx.beginPath();
    for (const v of axisValues(axis)) {
      const y = crisp(valueY(plot, v, axis));
      ctx.moveTo(plot.left, y);
      ctx.lineTo(plot.right, y);
    }
    for (const x of gridXs(plot, n)) {
      ctx.moveTo(crisp(x), plot.top);
      ctx.lineTo(crisp(x), plot.bottom);
    }
    ctx.stroke();

    ctx.font = FONT;
    ctx.fillStyle = LABEL;
    ctx.textAlign = "right";
    ctx.textBaseline = "middle";
    for (const v of axisValues(axis)) ctx.fillText(`${v}`, plot.left - LABEL_GAP, valueY(plot, v, axis));
    ctx.fillStyle = DAY_LABEL;
    ctx.textAlign = "center";
    ctx.textBaseline = "top";
    this.data.labels.forEach((lines, i) => {
      const x = dayX(plot, i, n);
      lines.forEach((line, k) => ctx.fillText(line, x, plot.bottom + LABEL_GAP + k * DAY_LINE));
    });

    for (const s of this.data.series) {
      const colour = argbToCss(s.color);
      ctx.strokeStyle = colour;
      ctx.lineWidth = LINE_WIDTH;
      ctx.lineJoin = "round";
      ctx.beginPath();
      let open = false;
      s.values.forEach((v, i) => {
        if (v === null) return void (open = false);
        const x = dayX(plot, i, n);
        const y = valueY(plot, v, axis);
        if (open) ctx.lineTo(x, y);
        else ctx.moveTo(x, y);
        open = true;
      });
      ctx.stroke();
      ctx.fillStyle = "#ffffff";
      ctx.lineWidth = MARKER_BORDER;
      s.values.forEach((v, i) => {
        if (v === null) return;
        ctx.beginPath();
        ctx.arc(dayX(plot, i, n), valueY(plot, v, axis), MARKER_RADIUS, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
      });
    }
    if (this.touched) this.drawTooltip(ctx, plot, this.touched);
  }

  /** The tooltip of a point: its day's lines, then a colour box with the series' name and figure. */
  private drawTooltip(ctx: CanvasRenderingContext2D, plot: Plot, p: PointRef): void {
    const s = this.data.series[p.series];
    const v = this.value(p);
    if (!s || v === null) return;
    const n = this.data.labels.length;
    const px = dayX(plot, p.day, n);
    const py = valueY(plot, v, this.axis);
    // The touched marker, a little larger.
    ctx.fillStyle = argbToCss(s.color);
    ctx.beginPath();
    ctx.arc(px, py, MARKER_RADIUS + 1, 0, Math.PI * 2);
    ctx.fill();

    const title = this.data.labels[p.day] ?? [];
    const body = `${s.name}: ${v}`;
    const pad = 6;
    const line = 16;
    const box = 10;
    ctx.font = TITLE_FONT;
    let width = title.reduce((m, t) => Math.max(m, ctx.measureText(t).width), 0);
    ctx.font = FONT;
    width = Math.max(width, box + 6 + ctx.measureText(body).width);
    const tw = width + pad * 2;
    const th = pad * 2 + (title.length + 1) * line;
    // Beside the point, on the side with room, kept inside the canvas.
    let tx = px + 10;
    if (tx + tw > this.cssW) tx = px - 10 - tw;
    tx = Math.max(0, Math.min(tx, this.cssW - tw));
    const ty = Math.max(0, Math.min(py - th / 2, this.cssH - th));
    ctx.fillStyle = "rgba(0, 0, 0, 0.8)";
    ctx.beginPath();
    ctx.roundRect(tx, ty, tw, th, 6);
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.textAlign = "left";
    ctx.textBaseline = "middle";
    ctx.font = TITLE_FONT;
    title.forEach((t, k) => ctx.fillText(t, tx + pad, ty + pad + line * (k + 0.5)));
    const by = ty + pad + line * (title.length + 0.5);
    ctx.fillStyle = argbToCss(s.color);
    ctx.fillRect(tx + pad, by - box / 2, box, box);
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = 1;
    ctx.strokeRect(tx + pad, by - box / 2, box, box);
    ctx.fillStyle = "#ffffff";
    ctx.font = FONT;
    ctx.fillText(body, tx + pad + box + 6, by);
  }

  private show(p: PointRef | undefined): void {
    const same = p?.series === this.touched?.series && p?.day === this.touched?.day;
    if (same) return;
    this.touched = p;
    this.request();
  }

  private hit(e: PointerEvent): PointRef | undefined {
    return pointAt(
      this.plot(),
      this.axis,
      this.data.series.map((s) => s.values),
      e.offsetX,
      e.offsetY,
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
