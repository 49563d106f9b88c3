import { describe, expect, it } from "vitest";
import { installHistoryBack } from "../../src/navigation/backKey";
import { Screen } from "../../src/app/Screen";
import { makeTestApp } from "./support/testApp";

class Plain extends Screen {
  constructor(readonly routeName: string) {
    super();
  }
  render() {
    return null;
  }
}

interface Entry {
  state: unknown;
  /** Added by a script without a recent touch or key: the browser's own back skips it (WebKit's rule). */
  skippable?: boolean;
  /** The top document's entry: entries a frame added share it with the entry they were added on. */
  top: object;
  /** An entry of another page, before the app was opened. */
  foreign?: boolean;
}

/** How long WebKit counts an entry added after a user action as the user's. */
const BROWSER_GESTURE_WINDOW_MS = 10_000;

/**
 * A window with just enough session history: a traversal fires popstate within the page when the
 * top document's entry changes, and stepping onto the page before the app leaves it. Entries a
 * script adds outside a user action are skipped by the browser's own back, as WebKit does.
 */
class FakeWindow extends EventTarget {
  entries: Entry[];
  index: number;
  left = false;
  clock = 0;
  private inGesture = false;
  private gestureAt = -Infinity;
  performance = { now: () => this.clock };

  constructor(pageBefore: boolean) {
    super();
    this.entries = pageBefore
      ? [
          { state: null, top: {}, foreign: true },
          { state: null, top: {} },
        ]
      : [{ state: null, top: {} }];
    this.index = this.entries.length - 1;
  }

  /** A page in a frame navigated: one more entry, the top document's unchanged. */
  frameNavigation(): void {
    const here = this.entries[this.index]!;
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: here.state, top: here.top });
    this.index++;
  }

  /** Frame callbacks and the timers set from them, run in order by `drawFrame`. */
  private queued: (() => void)[] = [];
  requestAnimationFrame = (cb: () => void) => this.queued.push(cb);
  setTimeout = (cb: () => void) => this.queued.push(cb);

  /** The next frame is drawn, and the tasks queued until then run. */
  drawFrame(): void {
    while (this.queued.length > 0) this.queued.shift()!();
  }

  /**
   * A user action with the page's handlers run inside it: a tap (press and release), a touch
   * that turns into a scroll (press, then cancel), or a key; then, unless told otherwise, the
   * frame that answers it is drawn.
   */
  gesture(kind: "tap" | "scroll" | "keydown" = "tap", draw = true): void {
    this.inGesture = true;
    this.gestureAt = this.clock;
    const types = { tap: ["pointerdown", "pointerup"], scroll: ["pointerdown", "pointercancel"], keydown: ["keydown"] };
    try {
      for (const type of types[kind]) this.dispatchEvent(new Event(type));
    } finally {
      this.inGesture = false;
    }
    if (draw) this.drawFrame();
  }

  /**
   * The browser's own back (button, edge swipe): from an entry a script added without the user, it
   * skips every such entry below and the entry they were added on, as WebKit does.
   */
  userBack(): void {
    let to = this.index - 1;
    if (this.entries[this.index]?.skippable) {
      while (to > 0 && this.entries[to]?.skippable) to--;
      to--;
    }
    this.history.go(Math.max(to, 0) - this.index);
  }

  history = {
    get state(): unknown {
      return win().entries[win().index]?.state;
    },
    get length(): number {
      return win().entries.length;
    },
    pushState: (state: unknown) => {
      const byUser = this.inGesture || this.clock - this.gestureAt <= BROWSER_GESTURE_WINDOW_MS;
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, top: {}, skippable: !byUser });
      this.index++;
    },
    go: (delta: number) => {
      const to = this.index + delta;
      if (delta === 0 || to < 0 || to >= this.entries.length) return;
      const from = this.entries[this.index]!;
      this.index = to;
      const now = this.entries[to]!;
      if (now.foreign) this.left = true;
      else if (now.top !== from.top) this.dispatchEvent(new Event("popstate"));
    },
    back: () => this.history.go(-1),
  };
}
let current: FakeWindow;
const win = () => current;

/** The app started on `current`, with home shown and, unless told otherwise, one touch already made. */
function setUp(pageBefore: boolean, touched = true) {
  const t = makeTestApp("http://127.0.0.1:9/api/v1/");
  current = new FakeWindow(pageBefore);
  installHistoryBack(t.app, current as unknown as Window);
  t.app.navigator.push(new Plain("Home"));
  if (touched) current.gesture();
  const stack = () => t.app.navigator.stack.map((s) => s.routeName);
  const open = (name: string) => {
    current.gesture();
    t.app.navigator.push(new Plain(name));
  };
  return { ...t, w: current, stack, open, back: () => current.userBack() };
}

const dialog = (backDismissible: boolean) => ({ render: () => null, barrierDismissible: false, backDismissible });

describe("the browser's back action", () => {
  it("closes the top dismissible dialog, else the top screen; a non-dismissible dialog stays", () => {
    const t = setUp(true);
    t.app.navigator.push(new Plain("Search"));
    t.app.overlay.open(dialog(true));
    t.back();
    expect(t.openOverlays()).toEqual([]);
    expect(t.stack()).toEqual(["Home", "Search"]);
    t.app.overlay.open(dialog(false));
    t.back();
    expect(t.app.overlay.entries).toHaveLength(1);
    expect(t.stack()).toEqual(["Home", "Search"]);
    t.app.overlay.entries.splice(0);
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    expect(t.w.left).toBe(false);
  });

  it("on the home screen leaves the app for the page before it", () => {
    const t = setUp(true);
    t.back();
    expect(t.w.left).toBe(true);
    expect(t.stack()).toEqual(["Home"]);
  });

  it("opened as the first page: after a back on the home screen, a screen opened by a tap still closes on back", () => {
    const t = setUp(false);
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    t.open("Search");
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    expect(t.w.left).toBe(false);
  });

  it("adds no entry before the first touch or key, and the browser's back then leaves as it would", () => {
    const t = setUp(true, false);
    expect(t.w.entries).toHaveLength(2);
    t.back();
    expect(t.w.left).toBe(true);
  });

  it("adds the guard after the frame that answers the tap, once for taps before it; a scroll adds none", () => {
    const t = setUp(true, false);
    t.w.gesture("scroll");
    expect(t.w.entries).toHaveLength(2);
    t.w.gesture("tap", false);
    t.w.gesture("keydown", false);
    expect(t.w.entries).toHaveLength(2);
    t.w.drawFrame();
    expect(t.w.entries).toHaveLength(3);
    t.app.navigator.push(new Plain("Search"));
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    expect(t.w.left).toBe(false);
  });

  it.each(["tap", "keydown"] as const)(
    "the guard made on the first %s holds where the browser skips entries made without the user",
    (first) => {
      const t = setUp(true, false);
      t.w.clock = 60_000;
      t.w.gesture(first);
      t.app.navigator.push(new Plain("Search"));
      t.app.overlay.open(dialog(true));
      t.back();
      expect(t.openOverlays()).toEqual([]);
      t.back();
      expect(t.stack()).toEqual(["Home"]);
      expect(t.w.left).toBe(false);
      t.back();
      expect(t.w.left).toBe(true);
    },
  );

  it("a back long after the last touch: the next touch puts a guard on top that the browser keeps", () => {
    const t = setUp(true);
    t.open("Search");
    t.open("Result");
    t.w.clock += 60_000;
    t.back();
    expect(t.stack()).toEqual(["Home", "Search"]);
    t.w.gesture();
    t.w.clock += 60_000;
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    expect(t.w.left).toBe(false);
    // Home still leaves in one back, past the guard left below.
    t.w.gesture();
    t.back();
    expect(t.w.left).toBe(true);
  });

  it("after a page in a frame navigated and its screen closed, home leaves the app in one back", () => {
    const t = setUp(true);
    t.open("Payment");
    // The page navigates twice; each new entry gets a guard on top, as the payment screen does.
    for (let i = 0; i < 2; i++) {
      t.w.frameNavigation();
      t.w.history.pushState(t.w.history.state);
    }
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    t.back();
    expect(t.w.left).toBe(true);
  });
});
