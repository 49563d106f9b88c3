/**
 * Runs `fn` in the task after the next frame has been drawn; where there are no frames (no
 * window), on a later turn through `otherwise`.
 */
export function afterNextFrame(fn: () => void, otherwise: (fn: () => void) => void = (f) => setTimeout(f, 16)): void {
  const frame = (globalThis as { requestAnimationFrame?: (f: () => void) => number }).requestAnimationFrame;
  if (frame) frame(() => setTimeout(fn, 0));
  else otherwise(fn);
}
