import { argbToCss } from "./color";
import type { EChartPieBean } from "./EChartPieBean";
import {
  LABEL_GAP,
  baseRadius,
  calculatorDegree2,
  createLeaderLine,
  createPieLayout,
  elbowLength,
  hasLabels,
  labelX,
  layoutPie,
  leaderLine,
  runLength,
  shareText,
  startAngle,
  touchAngle,
} from "./geometry";
import { PieGlobals } from "./golbalStart";

export const LABEL_FONT = "12px Roboto, 'Noto Sans Bengali', sans-serif";
const STROKE_WIDTH = 2;

/** What the painter is given at each rebuild of its chart. */
export interface PainterSettings {
  slices: readonly EChartPieBean[];
  report: ((index: number) => void) | undefined;
  /** Growth value g of the slices, 0 → 1. */
  growth: number;
  /** Label controller value c, 0 → 1. */
  label: number;
  selectionMode: number;
  /** Last touch, in the painting area's own coordinates. */
  touchX: number;
  touchY: number;
  dragging: boolean;
  /** The shared start angle when the chart was rebuilt. */
  start: number;
}

/**
 * Paints the pie: wedges, leader lines and labels. One painter lives as long as its chart; its
 * settings are refreshed at every rebuild and its buffers are reused, so a frame allocates nothing.
 * Texts, their widths and colours are worked out again only when the slice list changes.
 */
export class CustomShapPainter {
  private s: PainterSettings = {
    slices: [],
    report: undefined,
    growth: 0,
    label: 0,
    selectionMode: 1,
    touchX: 0,
    touchY: 0,
    dragging: false,
    start: 0,
  };
  private readonly layout = createPieLayout();
  private readonly line = createLeaderLine();
  private values = new Float64Array(8);
  // Per-slice caches, valid for the beans in `cachedBeans`.
  private cachedBeans: EChartPieBean[] = [];
  private colours: string[] = [];
  private shares: string[] = [];
  private titleWidths: number[] = [];
  private shareWidths: number[] = [];
  private textAscent = 0;
  private textHeight = 0;
  private measuredFor: CanvasRenderingContext2D | undefined;

  configure(settings: PainterSettings): void {
    this.s = settings;
  }

  private refreshCache(ctx: CanvasRenderingContext2D): void {
    const slices = this.s.slices;
    const n = slices.length;
    let same = n === this.cachedBeans.length && ctx === this.measuredFor;
    for (let i = 0; same && i < n; i++) same = slices[i] === this.cachedBeans[i];
    if (same) return;
    ctx.font = LABEL_FONT;
    if (ctx !== this.measuredFor) {
      const m = ctx.measureText("০১%Ag");
      this.textAscent = m.fontBoundingBoxAscent || m.actualBoundingBoxAscent || 10;
      this.textHeight = this.textAscent + (m.fontBoundingBoxDescent || m.actualBoundingBoxDescent || 3);
      this.measuredFor = ctx;
    }
    if (this.values.length < n) this.values = new Float64Array(Math.max(n, this.values.length * 2));
    let total = 0;
    for (let i = 0; i < n; i++) total += slices[i]!.number;
    this.cachedBeans = slices.slice();
    this.colours = slices.map((b) => argbToCss(b.color));
    this.shares = slices.map((b) => shareText(total > 0 ? b.number / total : 0));
    this.titleWidths = slices.map((b) => ctx.measureText(b.title).width);
    this.shareWidths = this.shares.map((t) => ctx.measureText(t).width);
    for (let i = 0; i < n; i++) this.values[i] = slices[i]!.number;
  }

  /** Paints into `ctx` (already scaled to CSS pixels) for a painting area of w × h. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const s = this.s;
    this.refreshCache(ctx);
    const r0 = baseRadius(w, h);
    const c = s.label;
    const elbow = elbowLength(r0, c);
    const run = runLength(r0, c);
    const cx = w / 2;
    const cy = h / 2;
    const tx = s.touchX - cx;
    const ty = s.touchY - cy;
    const touch = touchAngle(tx, ty);
    const start = startAngle(s.dragging, tx, ty, s.start);
    PieGlobals.golbalStart = start;
    const layout = layoutPie(
      {
        values: this.values,
        count: this.cachedBeans.length,
        r0,
        growth: s.growth,
        selectionMode: s.selectionMode,
        dragging: s.dragging,
        start,
        touchFromStart: calculatorDegree2(touch, start),
      },
      this.layout,
    );

    ctx.save();
    ctx.translate(cx, cy);
    ctx.lineWidth = STROKE_WIDTH;
    ctx.font = LABEL_FONT;
    ctx.textBaseline = "alphabetic";
    ctx.textAlign = "left";
    const total = layout.total;
    for (let i = 0; i < layout.count; i++) {
      const a = layout.start[i]!;
      const sweep = layout.sweep[i]!;
      const r = layout.radius[i]!;
      const colour = this.colours[i]!;
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, r, a, a + sweep);
      ctx.closePath();
      ctx.fill();
      this.drawLineAndText(ctx, i, a + sweep / 2, r, colour, this.values[i]! / total, elbow, run, c);
    }
    ctx.restore();

    if (s.growth >= 1 && s.report) s.report(layout.selectedIndex);
  }

  private drawLineAndText(
    ctx: CanvasRenderingContext2D,
    i: number,
    theta: number,
    r: number,
    colour: string,
    share: number,
    elbow: number,
    run: number,
    c: number,
  ): void {
    if (!hasLabels(share)) return;
    const p = leaderLine(theta, r, elbow, run, this.line);
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.moveTo(p.p1x, p.p1y);
    ctx.lineTo(p.p2x, p.p2y);
    ctx.lineTo(p.p3x, p.p3y);
    ctx.stroke();
    if (c >= 1) {
      const x = labelX(p.right, p.p2x, run, this.titleWidths[i]!);
      ctx.fillText(this.cachedBeans[i]!.title, x, p.p2y + LABEL_GAP + this.textAscent);
    }
    if (c >= 0.5) {
      const x = labelX(p.right, p.p2x, run, this.shareWidths[i]!);
      ctx.fillText(this.shares[i]!, x, p.p2y - LABEL_GAP - this.textHeight + this.textAscent);
    }
  }
}
