import { useId } from "react";

/** The outline of the decorative shape for a box of w × h. */
export const ClipPainter = {
  getClip(w: number, h: number): string {
    const p = (x: number, y: number) => `${x} ${y}`;
    return [
      `M${p(0, 0)}`,
      `L${p(0, h)}`,
      `L${p(w, h)}`,
      `L${p(w, 0)}`,
      `Q${p(0, 0)} ${p(0.2 * w, 0.3 * h)}`,
      `Q${p(0.3 * w, 0.5 * h)} ${p(0.23 * w, 0.6 * h)}`,
      `Q${p(0, h)} ${p(w, h)}`,
      `L${p(0, h)}`,
      "Z",
    ].join(" ");
  },
};

/** The outline in a unit box; the drawing is stretched to the box, so it follows every layout. */
const UNIT_CLIP = ClipPainter.getClip(1, 1);

/**
 * The curved green shape behind the login form: a box as wide as the screen and half as high,
 * with a vertical gradient, cut by the outline and turned by −π/3.5 about its centre.
 */
export function BezierContainer() {
  const gradient = `bezier-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <div class="bezier-container" aria-hidden="true">
      <svg viewBox="0 0 1 1" preserveAspectRatio="none" width="100%" height="100%">
        <defs>
          <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stop-color="#08E21D" />
            <stop offset="1" stop-color="#68E26E" />
          </linearGradient>
        </defs>
        <path d={UNIT_CLIP} fill={`url(#${gradient})`} />
      </svg>
    </div>
  );
}
