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
import { LabelPlacer } from "./labelPlacement";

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
  private readonly placer = new LabelPlacer();
  // Per slice of this frame: the elbow point, the side (1 right, 0 left), whether it is labelled.
  private elbowX = new Float64Array(8);
  private elbowY = new Float64Array(8);
  private side = new Uint8Array(8);
  private labelled = new Uint8Array(8);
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
    if (this.values.length < n) {
      const size = Math.max(n, this.values.length * 2);
      this.values = new Float64Array(size);
      this.elbowX = new Float64Array(size);
      this.elbowY = new Float64Array(size);
      this.side = new Uint8Array(size);
      this.labelled = new Uint8Array(size);
    }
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
    this.placer.reset(w, h);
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
      this.drawLine(ctx, i, a + sweep / 2, r, colour, this.values[i]! / total, elbow, run);
    }
    this.drawLabels(ctx, layout.count, run, c);
    ctx.restore();

    if (s.growth >= 1 && s.report) s.report(layout.selectedIndex);
  }

  /** The leader line of slice i, remembering its elbow point for the labels. */
  private drawLine(
    ctx: CanvasRenderingContext2D,
    i: number,
    theta: number,
    r: number,
    colour: string,
    share: number,
    elbow: number,
    run: number,
  ): void {
    this.labelled[i] = hasLabels(share) ? 1 : 0;
    if (!this.labelled[i]) return;
    const p = leaderLine(theta, r, elbow, run, this.line);
    this.elbowX[i] = p.p2x;
    this.elbowY[i] = p.p2y;
    this.side[i] = p.right ? 1 : 0;
    // The run is kept clear of every label but its own, which sits beside it.
    this.placer.keep(Math.min(p.p2x, p.p3x), p.p2y - STROKE_WIDTH / 2, Math.abs(p.p3x - p.p2x), STROKE_WIDTH);
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.moveTo(p.p1x, p.p1y);
    ctx.lineTo(p.p2x, p.p2y);
    ctx.lineTo(p.p3x, p.p3y);
    ctx.stroke();
  }

  /**
   * The share labels above the runs (from label value 0.5), then the titles below them (at 1.0),
   * each at its place beside the run unless that overlaps a label placed before it, another
   * slice's run, or leaves the area. Shares go first so that they stay where they are when the titles come.
   */
  private drawLabels(ctx: CanvasRenderingContext2D, n: number, run: number, c: number): void {
    const placer = this.placer;
    for (let pass = 0; pass < 2; pass++) {
      const titles = pass === 1;
      if (c < (titles ? 1 : 0.5)) break;
      for (let i = 0; i < n; i++) {
        if (!this.labelled[i]) continue;
        const width = titles ? this.titleWidths[i]! : this.shareWidths[i]!;
        const p2y = this.elbowY[i]!;
        const top = titles ? p2y + LABEL_GAP : p2y - LABEL_GAP - this.textHeight;
        placer.place(labelX(this.side[i] === 1, this.elbowX[i]!, run, width), top, width, this.textHeight);
        ctx.fillStyle = this.colours[i]!;
        ctx.fillText(titles ? this.cachedBeans[i]!.title : this.shares[i]!, placer.x, placer.y + this.textAscent);
      }
    }
  }
}
