import { afterEach, describe, expect, it } from "vitest";
import { Screen } from "../../../src/app/Screen";
import { openServiceScreen, serviceScreens } from "../../../src/shell/routes";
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
    expect(calls).toHaveLength(1);
    calls[0]!.resolve();
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
    t.app.navigator.pop();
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
    expect(t.openOverlays()).toEqual([]);
    calls[1]!.resolve();
    await turn();
    expect(t.stack()).toEqual(["Home", "Service"]);
  });
});
