import { argbToCss } from "./color";
import type { EChartPieBean } from "./EChartPieBean";
import {
  RAISE,
  baseRadius,
  calculatorDegree2,
  createPieLayout,
  elbowLength,
  hasLabels,
  labelX,
  layoutPie,
  runLength,
  shareText,
  startAngle,
  touchAngle,
} from "./geometry";
import { PieGlobals } from "./golbalStart";
import { type LabelArea, type LabelInput, PieLabelLayout } from "./labelPlacement";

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
  /** How far the painting may reach above and below the area (the canvas's bleed). */
  roomTop?: number;
  roomBottom?: number;
  /** Told how much more room above and below the labels need than they were given. */
  needRoom?: (extra: number) => void;
}

/** Steps in which more room is asked for, and the most asked for. */
const ROOM_STEP = 12;
/** Labels keep this far inside the left and right edges. */
const EDGE = 2;
const MAX_ROOM = 240;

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
  private readonly labels = new PieLabelLayout();
  /** What the labels were last laid out for: sizes, run, room, then each slice's angle and radius. */
  private readonly laidOutFor: number[] = [];
  private laidOutSlices: EChartPieBean[] | undefined;
  private readonly area: LabelArea = { left: 0, right: 0, top: 0, bottom: 0 };
  // Per slice of this frame: middle angle, radius, whether it is labelled.
  private theta = new Float64Array(8);
  private radius = new Float64Array(8);
  private labelled = new Uint8Array(8);
  private values = new Float64Array(8);
  private splitWidths = new Float64Array(8);
  private readonly labelInput: LabelInput = {
    count: 0,
    theta: this.theta,
    radius: this.radius,
    labelled: this.labelled,
    shareWidth: [],
    titleWidth: [],
    splitWidth: this.splitWidths,
    lineHeight: 0,
    elbow: 0,
    run: 0,
    pieRadius: 0,
  };
  // Per-slice caches, valid for the beans in `cachedBeans`.
  private cachedBeans: EChartPieBean[] = [];
  private colours: string[] = [];
  private shares: string[] = [];
  private titleWidths: number[] = [];
  private shareWidths: number[] = [];
  /** A title on two lines, split at the space that gives the narrowest box ("" when it has none). */
  private firstLines: string[] = [];
  private secondLines: string[] = [];
  private textAscent = 0;
  private textHeight = 0;
  private measuredFor: CanvasRenderingContext2D | undefined;
  /** The slice list the texts were measured for. */
  private measuredBeans: EChartPieBean[] | undefined;

  configure(settings: PainterSettings): void {
    this.s = settings;
  }

  /** Fonts have arrived: the texts are measured and the labels laid out again at the next paint. */
  invalidateTexts(): void {
    this.measuredFor = undefined;
    this.laidOutSlices = undefined;
  }

  /** The slices' values and colours, worked out again when the slice list changes. */
  private refreshCache(): void {
    const slices = this.s.slices;
    const n = slices.length;
    let same = n === this.cachedBeans.length;
    for (let i = 0; same && i < n; i++) same = slices[i] === this.cachedBeans[i];
    if (same) return;
    if (this.values.length < n) {
      const size = Math.max(n, this.values.length * 2);
      this.values = new Float64Array(size);
      this.theta = new Float64Array(size);
      this.radius = new Float64Array(size);
      this.labelled = new Uint8Array(size);
      this.splitWidths = new Float64Array(size);
      this.labelInput.theta = this.theta;
      this.labelInput.radius = this.radius;
      this.labelInput.labelled = this.labelled;
      this.labelInput.splitWidth = this.splitWidths;
    }
    this.cachedBeans = slices.slice();
    this.colours = slices.map((b) => argbToCss(b.color));
    for (let i = 0; i < n; i++) this.values[i] = slices[i]!.number;
  }

  /** Whether the labels' texts are still to be measured for the slices as they are now. */
  textsPending(): boolean {
    this.refreshCache();
    return this.cachedBeans.length > 0 && (this.measuredBeans !== this.cachedBeans || this.measuredFor === undefined);
  }

  /**
   * The labels' texts, their widths and the font's height, worked out again when the slice list
   * or the font changes. Only the labels need them: they are measured when the chart's runtime
   * finds a quiet moment, else in the first frame that draws labels, not while the slices grow.
   */
  measureTexts(ctx: CanvasRenderingContext2D): void {
    this.refreshCache();
    if (this.measuredBeans === this.cachedBeans && ctx === this.measuredFor) return;
    const slices = this.cachedBeans;
    const n = slices.length;
    ctx.font = LABEL_FONT;
    if (ctx !== this.measuredFor) {
      const m = ctx.measureText("০১%Ag");
      this.textAscent = m.fontBoundingBoxAscent || m.actualBoundingBoxAscent || 10;
      this.textHeight = this.textAscent + (m.fontBoundingBoxDescent || m.actualBoundingBoxDescent || 3);
      this.measuredFor = ctx;
    }
    let total = 0;
    for (let i = 0; i < n; i++) total += slices[i]!.number;
    this.shares = slices.map((b) => shareText(total > 0 ? b.number / total : 0));
    this.titleWidths = slices.map((b) => ctx.measureText(b.title).width);
    this.shareWidths = this.shares.map((t) => ctx.measureText(t).width);
    this.firstLines = [];
    this.secondLines = [];
    for (let i = 0; i < n; i++) {
      const [first, second, width] = splitTitle(ctx, slices[i]!.title);
      this.firstLines.push(first);
      this.secondLines.push(second);
      this.splitWidths[i] = width;
    }
    this.labelInput.shareWidth = this.shareWidths;
    this.labelInput.titleWidth = this.titleWidths;
    this.measuredBeans = slices;
  }

  /** What a frame that draws nothing still does: the shared start angle takes this pie's. */
  keepStart(w: number, h: number): void {
    const s = this.s;
    PieGlobals.golbalStart = startAngle(s.dragging, s.touchX - w / 2, s.touchY - h / 2, s.start);
  }

  /** Paints into `ctx` (already scaled to CSS pixels) for a painting area of w × h. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const s = this.s;
    this.refreshCache();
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
      ctx.fillStyle = this.colours[i]!;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.arc(0, 0, r, a, a + sweep);
      ctx.closePath();
      ctx.fill();
      this.theta[i] = a + sweep / 2;
      this.radius[i] = r;
      this.labelled[i] = hasLabels(this.values[i]! / total) ? 1 : 0;
    }
    if (c > 0.1 && layout.count > 0) {
      this.measureTexts(ctx);
      // Laid out for the full run: a label moved off the leader-line rule keeps its place while
      // its run grows; one that keeps the rule follows its run as it grows.
      this.layoutLabels(layout.count, w, h, r0, elbow, runLength(r0, 1));
      this.drawLinesAndLabels(ctx, layout.count, c, run, w);
    }
    ctx.restore();

    if (s.growth >= 1 && s.report) s.report(layout.selectedIndex);
  }

  /**
   * Lays the labels out in the room the canvas gives; when they do not all fit, in more room,
   * and asks for it. The labels are laid out for both texts from the start, so that the shares
   * stay where they are when the titles come.
   */
  private layoutLabels(n: number, w: number, h: number, r0: number, elbow: number, run: number): void {
    const input = this.labelInput;
    input.count = n;
    input.lineHeight = this.textHeight;
    input.elbow = elbow;
    input.run = run;
    input.pieRadius = r0 + RAISE;
    const area = this.area;
    // A little inside the edges: a glyph's ink may reach past its advance.
    area.left = -w / 2 + EDGE;
    area.right = w / 2 - EDGE;
    // The same slices, sizes and room as the frame before: the layout stands.
    const top = this.s.roomTop ?? 0;
    const bottom = this.s.roomBottom ?? 0;
    const seen = this.laidOutFor;
    let same = seen.length === 5 + 2 * n;
    if (same) same = seen[0] === w && seen[1] === h && seen[2] === run && seen[3] === top && seen[4] === bottom;
    for (let i = 0; same && i < n; i++) same = seen[5 + 2 * i] === this.theta[i] && seen[6 + 2 * i] === this.radius[i];
    if (same && this.laidOutSlices === this.cachedBeans) return;
    seen.length = 5 + 2 * n;
    seen[0] = w;
    seen[1] = h;
    seen[2] = run;
    seen[3] = top;
    seen[4] = bottom;
    for (let i = 0; i < n; i++) {
      seen[5 + 2 * i] = this.theta[i]!;
      seen[6 + 2 * i] = this.radius[i]!;
    }
    this.laidOutSlices = this.cachedBeans;
    for (let extra = 0; extra <= MAX_ROOM; extra += ROOM_STEP) {
      area.top = -h / 2 - top - extra;
      area.bottom = h / 2 + bottom + extra;
      if (this.labels.layout(input, area)) {
        if (extra > 0) this.s.needRoom?.(extra);
        return;
      }
    }
    // No room helps (labels wider than the chart): the labels stay in the room there is.
    area.top = -h / 2 - top;
    area.bottom = h / 2 + bottom;
    this.labels.layout(input, area);
  }

  /** The leader lines, the share labels (from label value 0.5) and the titles (at 1.0). */
  private drawLinesAndLabels(ctx: CanvasRenderingContext2D, n: number, c: number, run: number, w: number): void {
    const p = this.labels;
    const lineHeight = this.textHeight;
    const full = this.labelInput.run;
    for (let i = 0; i < n; i++) {
      if (!this.labelled[i]) continue;
      const colour = this.colours[i]!;
      const atRule = p.atRule(i);
      const qx = p.qx[i]!;
      const qy = p.qy[i]!;
      const p3x = qx + (p.p3x[i]! - qx) * (full > 0 ? run / full : 0);
      ctx.strokeStyle = colour;
      ctx.beginPath();
      ctx.moveTo(p.p1x[i]!, p.p1y[i]!);
      ctx.lineTo(p.p2x[i]!, p.p2y[i]!);
      if (p.bx[i] !== p.p2x[i] || p.by[i] !== p.p2y[i]) ctx.lineTo(p.bx[i]!, p.by[i]!);
      if (qx !== p.bx[i] || qy !== p.by[i]) ctx.lineTo(qx, qy);
      ctx.lineTo(p3x, qy);
      ctx.stroke();
      ctx.fillStyle = colour;
      const right = qx > p.p1x[i]!;
      if (c >= 0.5) {
        const x = atRule ? ruleLabelX(right, qx, run, this.shareWidths[i]!, w) : p.shareX[i]!;
        ctx.fillText(this.shares[i]!, x, p.shareY[i]! + this.textAscent);
      }
      if (c < 1) continue;
      const x = atRule ? ruleLabelX(right, qx, run, this.titleWidths[i]!, w) : p.titleX[i]!;
      const y = p.titleY[i]! + this.textAscent;
      if (p.twoLines[i]) {
        ctx.fillText(this.firstLines[i]!, x, y);
        ctx.fillText(this.secondLines[i]!, x, y + lineHeight);
      } else {
        ctx.fillText(this.cachedBeans[i]!.title, x, y);
      }
    }
  }
}

/** A label's left edge by the leader-line rule for the run as it is now, kept inside the width. */
function ruleLabelX(right: boolean, p2x: number, run: number, width: number, w: number): number {
  const x = labelX(right, p2x, run, width);
  const half = w / 2 - EDGE;
  return width > 2 * half ? -half : Math.min(Math.max(x, -half), half - width);
}

/** A title split at the space that gives the narrowest two lines, with the wider line's width. */
function splitTitle(ctx: CanvasRenderingContext2D, title: string): [string, string, number] {
  let best: [string, string, number] = ["", "", 0];
  for (let at = title.indexOf(" "); at > 0; at = title.indexOf(" ", at + 1)) {
    const first = title.slice(0, at).trimEnd();
    const second = title.slice(at + 1).trimStart();
    if (first === "" || second === "") continue;
    const width = Math.max(ctx.measureText(first).width, ctx.measureText(second).width);
    if (best[2] === 0 || width < best[2]) best = [first, second, width];
  }
  return best;
}
