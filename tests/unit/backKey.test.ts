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
  /** An entry of another page, before the app was opened. */
  foreign?: boolean;
}

/** A window with just enough session history: back() steps one entry and fires popstate within the page. */
class FakeWindow extends EventTarget {
  entries: Entry[];
  index: number;
  left = false;

  constructor(pageBefore: boolean) {
    super();
    this.entries = pageBefore ? [{ state: null, foreign: true }, { state: null }] : [{ state: null }];
    this.index = this.entries.length - 1;
  }

  history = {
    get state(): unknown {
      return win().entries[win().index]?.state;
    },
    pushState: (state: unknown) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state });
      this.index++;
    },
    back: () => {
      if (this.index === 0) return;
      this.index--;
      if (this.entries[this.index]?.foreign) this.left = true;
      else this.dispatchEvent(new Event("popstate"));
    },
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
});
