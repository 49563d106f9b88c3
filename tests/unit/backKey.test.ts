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
  /** The top document's entry: entries a frame added share it with the entry they were added on. */
  top: object;
  /** An entry of another page, before the app was opened. */
  foreign?: boolean;
}

/**
 * A window with just enough session history: a traversal fires popstate within the page when the
 * top document's entry changes, and stepping onto the page before the app leaves it.
 */
class FakeWindow extends EventTarget {
  entries: Entry[];
  index: number;
  left = false;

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

  history = {
    get state(): unknown {
      return win().entries[win().index]?.state;
    },
    get length(): number {
      return win().entries.length;
    },
    pushState: (state: unknown) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, top: {} });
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

function setUp(pageBefore: boolean) {
  const t = makeTestApp("http://127.0.0.1:9/api/v1/");
  current = new FakeWindow(pageBefore);
  installHistoryBack(t.app, current as unknown as Window);
  t.app.navigator.push(new Plain("Home"));
  const stack = () => t.app.navigator.stack.map((s) => s.routeName);
  return { ...t, w: current, stack, back: () => current.history.back() };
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
    t.w.dispatchEvent(new Event("pointerdown"));
    t.app.navigator.push(new Plain("Search"));
    t.back();
    expect(t.stack()).toEqual(["Home"]);
    expect(t.w.left).toBe(false);
  });

  it("after a page in a frame navigated and its screen closed, home leaves the app in one back", () => {
    const t = setUp(true);
    t.app.navigator.push(new Plain("Payment"));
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
