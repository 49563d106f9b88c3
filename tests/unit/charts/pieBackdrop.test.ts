/*
 * Checks the backdrop's CSS shadow text. At half value offsets and spreads halve, but a blur of
 * 24.09px only falls to 12.55px, because its constant part stays.
 */
import { describe, expect, it } from "vitest";
import { backdropShadow } from "../../../src/charts/pieBackdrop";

describe("the backdrop's shadows", () => {
  it.each([
    [0, "none"],
    [Number.NaN, "none"],
    // Blur 20 and 30 as CSS blur radii: twice the sigma, 0.57735 × radius + 0.5.
    [1, "5px 5px 24.09px 2px rgba(100, 181, 246, 0.3), -5px -5px 35.64px -8px #ffffff"],
    [0.5, "2.5px 2.5px 12.55px 1px rgba(100, 181, 246, 0.3), -2.5px -2.5px 18.32px -4px #ffffff"],
  ])("at %s: %s", (t, css) => {
    expect(backdropShadow(t)).toBe(css);
  });
});
