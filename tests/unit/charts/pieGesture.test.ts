/*
 * Checks which reactions PieGesture calls, and in what order, for taps, drags and scrolling. A
 * mouse press counts at once. A finger's press is held back until it has rested for the press time
 * or is lifted, since the page may still take it for scrolling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PointerKind, PieGesture, PRESS_TIMEOUT_MS } from "../../../src/charts/pieGesture";

/** A gesture whose reactions are written down in order. */
function recorder() {
  const seen: string[] = [];
  const gesture = new PieGesture({
    tapDown: (x, y) => seen.push(`down ${x},${y}`),
    dragUpdate: (x, y) => seen.push(`drag ${x},${y}`),
    tapUp: () => seen.push("up"),
  });
  return { gesture, seen };
}

beforeEach(() => {
  // The fake clock has to be in place before down() starts its timer, or advancing the time would
  // not reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pie touch handling", () => {
  it.each<[string, PointerKind, (g: PieGesture) => void, string[]]>([
    ["a quick finger tap", "touch", (g) => g.up(1), ["down 50,60", "up"]],
    [
      "a finger resting past the press time, then lifted",
      "touch",
      (g) => {
        vi.advanceTimersByTime(PRESS_TIMEOUT_MS);
        g.up(1);
      },
      ["down 50,60", "up"],
    ],
    ["a finger the page takes for scrolling", "touch", (g) => g.cancel(1), []],
    [
      "a finger that drags at once",
      "touch",
      (g) => {
        // Moving 10 straight down starts no drag, but moving 30 sideways does. The held press is
        // then dropped: running the clock on afterwards adds no "down", and lifting adds no "up".
        g.move(1, 50, 70);
        g.move(1, 80, 60);
        g.up(1);
        vi.advanceTimersByTime(PRESS_TIMEOUT_MS);
      },
      ["drag 80,60"],
    ],
    [
      "a finger that rests, then drags",
      "touch",
      (g) => {
        vi.advanceTimersByTime(PRESS_TIMEOUT_MS);
        g.move(1, 80, 60);
        g.up(1);
      },
      ["down 50,60", "drag 80,60"],
    ],
    ["a mouse press", "mouse", () => undefined, ["down 50,60"]],
    [
      "a mouse drag",
      "mouse",
      (g) => {
        // About 2 away from the press is still no drag; 6 away is one.
        g.move(1, 52, 61);
        g.move(1, 56, 60);
        g.up(1);
      },
      ["down 50,60", "drag 56,60"],
    ],
  ])("%s", (_case, kind, then, expected) => {
    const { gesture, seen } = recorder();
    gesture.down(1, kind, 50, 60);
    then(gesture);
    expect(seen).toEqual(expected);
  });

  it("a second finger is ignored while the first owns the gesture", () => {
    const { gesture, seen } = recorder();
    // down() tells whether the gesture took the pointer. The second finger is refused, so its up
    // and cancel must leave the first one's held press alone.
    expect(gesture.down(1, "touch", 50, 60)).toBe(true);
    expect(gesture.down(2, "touch", 10, 10)).toBe(false);
    gesture.up(2);
    gesture.cancel(2);
    gesture.up(1);
    expect(seen).toEqual(["down 50,60", "up"]);
  });

  it("a press held back when the chart goes away never lands", () => {
    const { gesture, seen } = recorder();
    gesture.down(1, "touch", 50, 60);
    gesture.dispose();
    // Twice the press time, so a timer that dispose() had left running would have fired by now.
    vi.advanceTimersByTime(PRESS_TIMEOUT_MS * 2);
    expect(seen).toEqual([]);
  });
});
