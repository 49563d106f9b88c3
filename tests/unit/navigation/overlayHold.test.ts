/*
 * Checks when the overlay holds the screens beneath it and when it gives them back. Each case
 * opens and closes loaders and dialogs in a set order and draws frames by hand. Closing the last
 * loader gives the screens back only at the next frame, whereas a dialog closing with no release
 * waiting does so at once.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { Overlay, type OverlayHandle } from "../../../src/navigation/Overlay";

/** An overlay whose after-a-loader releases run when the test draws a frame. */
function overlayWithFrames() {
  let pending: (() => void)[] = [];
  // The second argument is the overlay's way to schedule a release; here it just queues the
  // function until frame runs it.
  const overlay = new Overlay(
    () => undefined,
    (fn) => pending.push(fn),
  );
  const changes: boolean[] = [];
  // A MobX reaction does not fire for the starting value, so changes begins empty. [true]
  // therefore means held once and never given back.
  reaction(
    () => overlay.holdsScreens,
    (held) => changes.push(held),
  );
  const frame = () => {
    // The queue is swapped before it runs, so a function scheduled during this frame waits for the
    // next one.
    const due = pending;
    pending = [];
    for (const fn of due) fn();
  };
  const open = (kind: "loader" | "dialog") =>
    overlay.open({ kind, render: () => null, barrierDismissible: false, backDismissible: false });
  return { overlay, changes, frame, open };
}

type Step = "loader" | "dialog" | "close" | "close first" | "frame";

describe("screens held under the overlay", () => {
  it.each<[string, Step[], boolean[], boolean]>([
    ["one loader: given back a frame after it closes", ["loader", "close"], [true], true],
    ["one loader, then a frame", ["loader", "close", "frame"], [true, false], false],
    ["a loader right after another: held throughout", ["loader", "close", "loader", "frame"], [true], true],
    [
      "consecutive loaders, the last one closed",
      ["loader", "close", "loader", "frame", "close", "frame"],
      [true, false],
      false,
    ],
    [
      "a loader after a pause: given back, then taken again",
      ["loader", "close", "frame", "loader"],
      [true, false, true],
      true,
    ],
    ["two loaders at once, the first one closing", ["loader", "loader", "close first", "frame"], [true], true],
    ["a loader closing with a dialog up stays held", ["dialog", "loader", "close", "frame"], [true], true],
    [
      "then the dialog closing gives them back at once",
      ["dialog", "loader", "close", "frame", "close"],
      [true, false],
      false,
    ],
    ["a dialog closing gives them back at once", ["dialog", "close"], [true, false], false],
    ["a failure dialog in a loader's place", ["loader", "close", "dialog", "frame"], [true], true],
    [
      "a dialog opened and closed while the release waits",
      ["loader", "close", "dialog", "close", "frame"],
      [true, false],
      false,
    ],
  ])("%s", (_what, steps, expected, heldAtEnd) => {
    const { overlay, changes, frame, open } = overlayWithFrames();
    const handles: OverlayHandle[] = [];
    for (const step of steps) {
      // "close" takes the newest open handle and "close first" the oldest. With nothing open,
      // either does nothing.
      if (step === "loader" || step === "dialog") handles.push(open(step));
      else if (step === "close") handles.pop()?.close();
      else if (step === "close first") handles.shift()?.close();
      else frame();
    }
    // The list of changes catches a brief release between two loaders, which the final value alone
    // would hide. For loader, close, loader, frame it must stay [true].
    expect(changes).toEqual(expected);
    expect(overlay.holdsScreens).toBe(heldAtEnd);
  });

  it("a release planned for an earlier loader does not give back the screens under a later one", () => {
    const { overlay, frame, open } = overlayWithFrames();
    open("loader").close();
    const second = open("loader");
    second.close();
    open("loader");
    // Both earlier loaders have queued their releases by now, and they run while the third is
    // open. The second frame catches anything the first one scheduled.
    frame();
    frame();
    expect(overlay.holdsScreens).toBe(true);
    expect(overlay.entries).toHaveLength(1);
  });
});
