/** What a finger or the mouse does on a pie, as the chart reacts to it. */
export interface PieGestureTarget {
  tapDown(x: number, y: number): void;
  dragUpdate(x: number, y: number): void;
  tapUp(): void;
}

export type PointerKind = "mouse" | "touch" | "pen";

/** How long a finger must rest before its press counts as a tap-down when nothing else claims it. */
export const PRESS_TIMEOUT_MS = 100;

/** Movement that turns a press into a drag: a mouse moves precisely, a finger less so. */
const SLOP: Record<PointerKind, number> = { mouse: 4, touch: 18, pen: 18 };

/**
 * Sorts the pointer events of one pie into tap-down, drag updates and tap-up. A finger's press is
 * held back briefly: when the page takes the touch for scrolling (the browser cancels the pointer)
 * or the finger starts dragging first, no tap-down happens, so swiping over a pie to scroll the
 * page raises no slice. A press lifted before the wait ends is a tap-down then a tap-up; a mouse
 * press has nothing to compete with and counts at once.
 */
export class PieGesture {
  private pointerId = -1;
  private kind: PointerKind = "mouse";
  private downX = 0;
  private downY = 0;
  private pastSlop = false;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly target: PieGestureTarget,
    private readonly schedule: (fn: () => void, ms: number) => ReturnType<typeof setTimeout> = (fn, ms) =>
      setTimeout(fn, ms),
    private readonly unschedule: (handle: ReturnType<typeof setTimeout>) => void = (h) => clearTimeout(h),
  ) {}

  /** A pointer went down; false when another pointer already owns the gesture. */
  down(pointerId: number, kind: PointerKind, x: number, y: number): boolean {
    if (this.pointerId !== -1) return false;
    this.pointerId = pointerId;
    this.kind = kind;
    this.downX = x;
    this.downY = y;
    this.pastSlop = false;
    if (kind === "mouse") this.target.tapDown(x, y);
    else this.pending = this.schedule(this.pressTimedOut, PRESS_TIMEOUT_MS);
    return true;
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointerId) return;
    if (!this.pastSlop) {
      const dx = x - this.downX;
      const dy = y - this.downY;
      const slop = SLOP[this.kind];
      if (dx * dx + dy * dy < slop * slop) return;
      this.pastSlop = true;
      // The drag won: a press still held back is no tap.
      this.dropPending();
    }
    this.target.dragUpdate(x, y);
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.pointerId = -1;
    if (this.pending !== undefined) {
      this.dropPending();
      this.target.tapDown(this.downX, this.downY);
    }
    if (!this.pastSlop) this.target.tapUp();
  }

  /** The browser took the pointer (a scroll, say): nothing of it counts any more. */
  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.pointerId = -1;
    this.dropPending();
  }

  dispose(): void {
    this.pointerId = -1;
    this.dropPending();
  }

  private readonly pressTimedOut = (): void => {
    this.pending = undefined;
    this.target.tapDown(this.downX, this.downY);
  };

  private dropPending(): void {
    if (this.pending !== undefined) this.unschedule(this.pending);
    this.pending = undefined;
  }
}
