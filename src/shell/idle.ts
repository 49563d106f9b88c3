/**
 * Runs `fn` when the browser is next idle; where it cannot tell (no requestIdleCallback), through
 * `otherwise`, which schedules it a little later.
 */
export function whenIdle(fn: () => void, otherwise: (fn: () => void) => void): void {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void }).requestIdleCallback;
  if (idle) idle(fn);
  else otherwise(fn);
}
