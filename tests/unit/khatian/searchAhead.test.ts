/*
 * Follows a khatian search screen that is built while home is idle: drawn, shown by the tile,
 * dropped when another screen covers home, and drawn anew on return. The navigator holds it in
 * `ahead`, outside the stack, and its KhatianResultState registration comes and goes with it.
 * idle() runs the scheduled work that draws or drops the screen, while settle() also gives
 * requests the time to go out, so the paths read after it show whether anything was asked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawAhead, KhatianSearch, takeSearch } from "../../../src/khatian/KhatianSearch";
import { openServiceScreen, serviceScreens } from "../../../src/shell/routes";
import { KhatianResultState } from "../../../src/state/KhatianResultState";
import { type StandIn, startStandIn } from "../support/standIn";
import { StubScreen } from "../support/stubScreen";
import { makeTestApp } from "../support/testApp";

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
  // The tile pushes at once only once the search's chunk is in, as after home's idle prefetch.
  await serviceScreens.KhatianSearch.preload();
});
afterAll(() => s.close());

/** Home on top, kept with a search drawn ahead; `idle()` runs what waits for an idle moment. */
async function home() {
  const t = makeTestApp(s.apiBase);
  const nav = t.app.navigator;
  const homeScreen = nav.push(new StubScreen("MainActivity"));
  drawAhead(t.app);
  await t.runScheduled();
  // A function, so that each call reads the requests sent up to that moment.
  const paths = () => t.sent.map((r) => r.path);
  return { ...t, nav, homeScreen, paths, idle: t.runScheduled };
}

describe("the khatian search drawn ahead behind home", () => {
  it("is drawn once home is idle, asking nothing; the tile pushes that very screen, which only then asks for the divisions", async () => {
    const t = await home();
    const ahead = t.nav.ahead;
    expect(ahead).toBeInstanceOf(KhatianSearch);
    expect(t.nav.stack).toEqual([t.homeScreen]);
    // What the opening shows is there already: the captcha the push then shows unchanged.
    const captcha = KhatianSearch.captchaNo;
    // captchaNo is static, so a second draw on push would replace this number and show up in the
    // comparison after the tile is opened.
    expect(captcha).toBeGreaterThanOrEqual(1000);
    await t.settle();
    expect(t.paths()).toEqual([]);

    openServiceScreen(t.app, "KhatianSearch");
    expect(t.nav.current).toBe(ahead);
    expect(t.nav.ahead).toBeUndefined();
    expect(KhatianSearch.captchaNo).toBe(captcha);
    // The push alone sends nothing; the divisions are asked for in a later turn, which settle()
    // runs.
    expect(t.paths()).toEqual([]);
    await t.settle();
    expect(t.paths()).toEqual(["get-divisions"]);
    expect((ahead as KhatianSearch).state?.divisionList.length).toBeGreaterThan(0);
  });

  it("goes, with what its state registered, a turn after another screen covers home, and a fresh one is drawn back on home", async () => {
    const t = await home();
    const first = t.nav.ahead;
    expect(t.app.registry.isRegistered(KhatianResultState)).toBe(true);
    t.nav.push(new StubScreen("MoujaMapSearch"));
    await t.idle();
    expect(t.nav.ahead).toBeUndefined();
    expect(t.app.registry.isRegistered(KhatianResultState)).toBe(false);

    t.nav.pop();
    await t.idle();
    expect(t.nav.ahead).toBeInstanceOf(KhatianSearch);
    expect(t.nav.ahead).not.toBe(first);
    await t.settle();
    expect(t.paths()).toEqual([]);
  });

  it("stays when home is on top again before the turn that would take it away", async () => {
    const t = await home();
    const first = t.nav.ahead;
    t.nav.push(new StubScreen("MoujaMapSearch"));
    // Push and pop happen with no turn between them, so when the scheduled removal runs it finds
    // home on top and must leave the screen and its state alone.
    t.nav.pop();
    await t.idle();
    expect(t.nav.ahead).toBe(first);
    expect(t.app.registry.isRegistered(KhatianResultState)).toBe(true);
  });

  it("put aside at once for a screen another one draws ahead, its state goes with it", async () => {
    const t = await home();
    t.nav.push(new StubScreen("AdminLogin"));
    // There is one place for a screen drawn ahead. Filling it must unregister the search's state
    // at once, as the next check runs before any scheduled work.
    t.nav.drawAhead(new StubScreen("AdminDashboard"));
    expect(t.app.registry.isRegistered(KhatianResultState)).toBe(false);
    await t.idle();
    expect(t.nav.ahead?.routeName).toBe("AdminDashboard");
  });

  it("waits for home when its chunk arrives after a tap opened another screen", async () => {
    const t = makeTestApp(s.apiBase);
    const nav = t.app.navigator;
    nav.push(new StubScreen("MainActivity"));
    nav.push(new StubScreen("MyApplications"));
    // Home is covered at this point, so the request to draw must be remembered until the pop
    // instead of being dropped.
    drawAhead(t.app);
    await t.runScheduled();
    expect(nav.ahead).toBeUndefined();
    nav.pop();
    await t.runScheduled();
    expect(nav.ahead).toBeInstanceOf(KhatianSearch);
  });

  it("after a visit, home gets a new one, not the closed screen", async () => {
    const t = await home();
    openServiceScreen(t.app, "KhatianSearch");
    const visited = t.nav.current;
    await t.settle();
    t.nav.pop();
    await t.idle();
    expect(t.nav.ahead).toBeInstanceOf(KhatianSearch);
    expect(t.nav.ahead).not.toBe(visited);
    expect(takeSearch(t.app)).toBe(t.nav.ahead);
  });

  it("belongs to its own app: a tap in another one makes its own screen", async () => {
    const a = await home();
    const b = makeTestApp(s.apiBase);
    b.app.navigator.push(new StubScreen("MainActivity"));
    const made = takeSearch(b.app);
    expect(made).not.toBe(a.nav.ahead);
    // Without an app the call must not hand out a screen drawn for some other app either.
    expect(takeSearch()).not.toBe(a.nav.ahead);
  });
});
