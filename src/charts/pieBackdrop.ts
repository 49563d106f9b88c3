/** Flutter-like blur radius to a CSS (and canvas) shadow blur, both in CSS pixels. */
function shadowBlur(radius: number): number {
  return radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;
}

/** How far the canvas reaches above and below the chart's box (see charts.css), at least. */
export const BLEED_TOP = 16;
export const BLEED_BOTTOM = 24;

const px = (v: number) => `${Math.round(v * 100) / 100 || 0}px`;

/**
 * The two shadows of the backdrop circle at value t, as a CSS box-shadow: a white one (spread
 * −8t, offset −5t, blur 30t) and one of 0xFF64B5F6 at 30 % (spread 2t, offset 5t, blur 20t) over
 * it. CSS paints the first shadow listed on top, so the blue one comes first.
 */
export function backdropShadow(t: number): string {
  if (!(t > 0)) return "none";
  const blue = `${px(5 * t)} ${px(5 * t)} ${px(shadowBlur(20 * t))} ${px(2 * t)} rgba(100, 181, 246, 0.3)`;
  const white = `${px(-5 * t)} ${px(-5 * t)} ${px(shadowBlur(30 * t))} ${px(-8 * t)} #ffffff`;
  return `${blue}, ${white}`;
}

/**
 * The white circle behind a pie, inscribed in the chart's box, with its two soft shadows that
 * grow in with the pie. It is an element of its own under the canvas: the browser draws and
 * keeps it, so a frame of the pie paints only the slices, and none at all while they have not
 * started to grow.
 */
export class PieBackdrop {
  private el: HTMLElement | undefined;
  private shown = Number.NaN;

  attach(el: HTMLElement | null | undefined): void {
    this.el = el ?? undefined;
    this.shown = Number.NaN;
  }

  /** The circle for a box of w × h (CSS pixels). */
  place(w: number, h: number): void {
    const s = this.el?.style;
    if (!s) return;
    const d = Math.min(w, h);
    s.width = px(d);
    s.height = px(d);
    s.left = px((w - d) / 2);
    s.top = px((h - d) / 2);
  }

  /** The shadows at value t; a value already shown changes nothing. */
  show(t: number): void {
    if (!this.el || t === this.shown) return;
    this.shown = t;
    this.el.style.boxShadow = backdropShadow(t);
  }
}
