/** Flutter-like blur radius to a canvas shadow blur (both in CSS pixels). */
function shadowBlur(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

/** How far the canvas reaches above and below the chart's box (see charts.css), at least. */
export const BLEED_TOP = 16;
export const BLEED_BOTTOM = 24;

/** Growing shadows are drawn at 1/4 of the resolution. */
const SHADOW_REDUCTION = 4;

/** Shapes are drawn this far off to the left so that only their shadows land on the canvas. */
const FAR = 10000;

/** The white circle behind a pie and its two soft shadows, which grow in with the pie. */
export class PieBackdrop {
  private ready = false;
  /** The finished backdrop (its shadows no longer change), drawn once and then copied. */
  private grown: HTMLCanvasElement | undefined;
  /** The growing shadows, at a quarter of the resolution. */
  private growingShadows: HTMLCanvasElement | undefined;

  /** The canvas changed size: the grown backdrop is drawn again at the next frame. */
  invalidate(): void {
    this.ready = false;
  }

  /**
   * The backdrop at value t. Blurred shadows are costly to draw: while they grow they are drawn
   * at a quarter of the resolution (a blur loses nothing by it) and stretched; once grown they
   * are drawn once at full resolution into a spare canvas and copied from there.
   */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, dpr: number, top = BLEED_TOP): void {
    const canvas = ctx.canvas;
    if (typeof document === "undefined") {
      drawShadows(ctx, w, h, t, dpr);
      drawCircle(ctx, w, h);
      return;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (t >= 1) {
      if (!this.ready) {
        const spare = (this.grown ??= document.createElement("canvas"));
        spare.width = canvas.width;
        spare.height = canvas.height;
        const sctx = spare.getContext("2d");
        if (sctx) {
          sctx.setTransform(dpr, 0, 0, dpr, 0, top * dpr);
          drawShadows(sctx, w, h, t, dpr);
          drawCircle(sctx, w, h);
          this.ready = true;
        }
      }
      if (this.ready && this.grown) {
        ctx.drawImage(this.grown, 0, 0);
        ctx.restore();
        return;
      }
    } else if (t > 0) {
      const scale = dpr / SHADOW_REDUCTION;
      const small = (this.growingShadows ??= document.createElement("canvas"));
      const sw = Math.max(1, Math.ceil(canvas.width / SHADOW_REDUCTION));
      const sh = Math.max(1, Math.ceil(canvas.height / SHADOW_REDUCTION));
      if (small.width !== sw || small.height !== sh) {
        small.width = sw;
        small.height = sh;
      }
      const sctx = small.getContext("2d");
      if (sctx) {
        sctx.setTransform(1, 0, 0, 1, 0, 0);
        sctx.clearRect(0, 0, sw, sh);
        sctx.setTransform(scale, 0, 0, scale, 0, top * scale);
        drawShadows(sctx, w, h, t, scale);
        ctx.drawImage(small, 0, 0, sw, sh, 0, 0, sw * SHADOW_REDUCTION, sh * SHADOW_REDUCTION);
      }
    }
    ctx.restore();
    drawCircle(ctx, w, h);
  }
}

/** The two shadows of the circle at value t; `scale` is device pixels per CSS pixel of `ctx`. */
function drawShadows(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, scale: number): void {
  if (t <= 0) return;
  const cx = w / 2;
  const cy = h / 2;
  const radius = Math.min(w, h) / 2;
  ctx.save();
  ctx.fillStyle = "#ffffff";
  ctx.shadowColor = "#ffffff";
  ctx.shadowOffsetX = (FAR - 5 * t) * scale;
  ctx.shadowOffsetY = -5 * t * scale;
  ctx.shadowBlur = shadowBlur(30 * t) * scale;
  ctx.beginPath();
  ctx.arc(cx - FAR, cy, Math.max(0, radius - 8 * t), 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowColor = "rgba(100, 181, 246, 0.3)";
  ctx.shadowOffsetX = (FAR + 5 * t) * scale;
  ctx.shadowOffsetY = 5 * t * scale;
  ctx.shadowBlur = shadowBlur(20 * t) * scale;
  ctx.beginPath();
  ctx.arc(cx - FAR, cy, radius + 2 * t, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The white circle inscribed in the box. */
function drawCircle(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
  ctx.fill();
}
