/*
 * Exercises opening a service screen from the home screen, with the navigator stack and the open
 * overlays as evidence. Each test builds its own app with a Home screen, puts a loader into
 * serviceScreens under TestService and then calls openServiceScreen in place of a tap. The loader
 * is either a plain function whose promises the test settles by hand, or one built by route. That
 * table is shared module state, so the entry is deleted after each test. Results of a load are
 * checked after turn(), while checks made without it prove that something happened synchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Screen } from "../../../src/app/Screen";
import { openServiceScreen, route, serviceScreens } from "../../../src/shell/routes";
import { pressOverlayButton } from "../support/overlays";
import { makeTestApp } from "../support/testApp";

class Home extends Screen {
  readonly routeName = "Home";
  render() {
    return null;
  }
}
class Service extends Screen {
  readonly routeName = "Service";
  render() {
    return null;
  }
}

/** A chunk loader the test resolves or fails by hand. */
function chunk() {
  // One entry per loader call, in call order, so the length counts the loads and calls[1] settles
  // the second load alone.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  serviceScreens.TestService = () =>
    new Promise<Screen>((resolve, reject) => {
      calls.push({ resolve: () => resolve(new Service()), reject: () => reject(new Error("Failed to fetch")) });
    });
  return calls;
}

function setUp() {
  const t = makeTestApp("http://127.0.0.1:9/api/v1/");
  t.app.navigator.push(new Home());
  return { ...t, stack: () => t.app.navigator.stack.map((s) => s.routeName) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so whatever a resolve or reject set off
 * has run when this returns.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete serviceScreens.TestService;
});

describe("opening a service screen from the home screen", () => {
  it("taps while its chunk loads open the screen once", async () => {
    const t = setUp();
    const calls = chunk();
    openServiceScreen(t.app, "TestService");
    openServiceScreen(t.app, "TestService");
    // The second tap falls while the first load is pending and must not call the loader again.
    expect(calls).toHaveLength(1);
    calls[0]!.resolve();
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
    t.app.navigator.pop();
    // With the first load settled and its screen popped, a tap loads again; calls[1] would not
    // exist if the earlier load still blocked it.
    openServiceScreen(t.app, "TestService");
    calls[1]!.resolve();
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
  });

  it("a chunk that cannot be fetched shows the failure dialog; Try Again loads it again", async () => {
    const t = setUp();
    const calls = chunk();
    openServiceScreen(t.app, "TestService");
    calls[0]!.reject();
    await turn();
    expect(t.openOverlays()).toEqual(["Failed"]);
    expect(t.stack()).toEqual(["Home"]);
    pressOverlayButton(t.app, "Failed", "Try Again");
    // Checked without a turn: the press closes the dialog in its own task, and the retry has
    // already called the loader, as calls[1] is settled next.
    expect(t.openOverlays()).toEqual([]);
    calls[1]!.resolve();
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
  });
});

describe("a screen whose chunk has arrived", () => {
  it("is pushed in the tap's own task, a fresh screen each time; before the chunk arrives the tap waits for it", async () => {
    const t = setUp();
    // The promise executor runs synchronously, so the real resolver replaces this placeholder
    // before the first tap.
    let arrive: (m: { Service: typeof Service }) => void = () => undefined;
    const chunk = new Promise<{ Service: typeof Service }>((r) => (arrive = r));
    serviceScreens.TestService = route(
      () => chunk,
      (m) => new m.Service(),
    );
    openServiceScreen(t.app, "TestService");
    expect(t.stack()).toEqual(["Home"]);
    arrive({ Service });
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
    const first = t.app.navigator.current;
    t.app.navigator.pop();
    openServiceScreen(t.app, "TestService");
    // No turn() after the tap, so this fails if the push waits for a promise, even one already
    // resolved.
    expect(t.stack()).toEqual(["Home", "Service"]);
    expect(t.app.navigator.current).not.toBe(first);
  });

  it("a prefetch that failed leaves the tap to load it, with the failure dialog when it fails again", async () => {
    const t = setUp();
    // The loader reads this on every call, so clearing it between the dialog and the press lets
    // the retry succeed.
    let fail = true;
    serviceScreens.TestService = route(
      () => (fail ? Promise.reject(new Error("Failed to fetch")) : Promise.resolve({ Service })),
      (m) => new m.Service(),
    );
    await expect(serviceScreens.TestService.preload!()).rejects.toThrow();
    openServiceScreen(t.app, "TestService");
    await turn();
    expect(t.openOverlays()).toEqual(["Failed"]);
    fail = false;
    pressOverlayButton(t.app, "Failed", "Try Again");
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
  });
});
