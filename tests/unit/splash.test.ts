/*
 * Drives the splash screen through its version check and the hand-over to the home screen on a
 * fake clock. Without a newer version the home screen is drawn ahead of time, comes into view at
 * one second and starts with the next frame; a newer version brings up the update dialog instead
 * and the splash screen stays. The tests step the clock to either side of these moments and read
 * the navigator, the overlays and what the test platform recorded. Further groups cover the store
 * links, a return to the foreground and push messages, whose subscription outlives the splash
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleBack } from "../../src/navigation/backKey";
import type { FirestoreDocument, PushMessage } from "../../src/platform/ports";
import { SplashScreen } from "../../src/shell/SplashScreen";
import { VERSION_READ_TIME_LIMIT_MS } from "../../src/shell/SplashScreenState";
import { pressOverlayButton, tapOutside } from "./support/overlays";
import { makeTestApp } from "./support/testApp";

const PACKAGE = "bd.gov.land.khatian";
/**
 * Nests the version the way a document holds a text field. A number would sit under another key,
 * as in the integerValue row below.
 */
const published = (v: string): FirestoreDocument => ({ fields: { appVersion: { stringValue: v } } });

/** The app showing the splash screen, with `build` installed and `docs` published. */
function startSplash(docs: FirestoreDocument[] | Error, build = "14") {
  const t = makeTestApp("http://127.0.0.1:9/api/v1/");
  // Build and documents are set before the push, so they are in place whenever the check reads
  // them. An Error given as docs makes the list read fail.
  t.platform.packageInfo = { buildNumber: build, packageName: PACKAGE };
  t.platform.versionDocuments = docs;
  const screen = t.app.navigator.push(new SplashScreen());
  const stack = () => t.app.navigator.stack.map((s) => s.routeName);
  return { ...t, screen, stack };
}

const UPDATE = "Update App?";

/** The home screen comes into view when the second is over and starts once that frame is drawn. */
const nextFrame = () => vi.advanceTimersByTimeAsync(17);

beforeEach(() => {
  vi.useFakeTimers();
  // Frames every 16 ms on the fake clock.
  vi.stubGlobal("requestAnimationFrame", (draw: (at: number) => void) => setTimeout(() => draw(Date.now()), 16));
});
afterEach(() => {
  // Undoes the frame stub set above as well as the one a single test puts in its place.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the version check", () => {
  // Each row gives the case, the documents and the installed build. Published 9 against build 10
  // shows that versions compare as numbers: as text, "9" sorts after "10" and would call for an
  // update. An unreadable list, an empty one and a field without a text value all count as no
  // newer version.
  it.each<[string, FirestoreDocument[] | Error, string]>([
    ["published equal to the build", [published("14")], "14"],
    ["published below the build", [published("9")], "10"],
    ["no document", [], "14"],
    ["the document list cannot be read", new Error("offline"), "14"],
    ["a field that is not text", [{ fields: { appVersion: { integerValue: "99" } } }], "14"],
  ])("%s: the home screen replaces the splash screen after one second", async (_case, docs, build) => {
    const t = startSplash(docs, build);
    // Steps of 999 and 1 ms pin the boundary: at 999 the home screen is still hidden, at 1000 it
    // is in view.
    await vi.advanceTimersByTimeAsync(999);
    expect([t.stack(), t.app.navigator.aheadShown]).toEqual([["SplashScreen"], false]);
    await vi.advanceTimersByTimeAsync(1);
    // In view but not yet on the stack, because the splash screen is replaced only with the
    // following frame.
    expect([t.stack(), t.app.navigator.aheadShown]).toEqual([["SplashScreen"], true]);
    await nextFrame();
    expect(t.stack()).toEqual(["MainActivity"]);
    expect(t.openOverlays()).toEqual([]);
  });

  // The second is counted from the moment the answer settled, not from when the app heard of it.
  // An answer 400 ms old leaves 1000 - 400 = 600 ms; one 2500 ms old leaves 0, never a negative
  // wait.
  it.each([
    [400, 600],
    [1000, 0],
    [2500, 0],
  ])("a read the page settled %i ms before the app heard of it leaves %i ms of the second", async (age, left) => {
    const t = makeTestApp("http://127.0.0.1:9/api/v1/");
    t.platform.packageInfo = { buildNumber: "14", packageName: PACKAGE };
    t.platform.versionDocuments = [published("14")];
    t.platform.versionAnswerAge = age;
    t.app.navigator.push(new SplashScreen());
    // Advancing by 0 runs the pending promise callbacks without using up any of the remaining
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    // With nothing left to wait there is no earlier moment at which the screen must still be
    // hidden, so this check applies to the 600 ms row alone.
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      expect(t.app.navigator.aheadShown).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    await nextFrame();
    expect(t.app.navigator.current?.routeName).toBe("MainActivity");
  });

  it("a failing platform initialisation also moves on after one second", async () => {
    const t = makeTestApp("http://127.0.0.1:9/api/v1/");
    t.platform.cloud.initialize = () => Promise.reject(new Error("no platform"));
    // Version 99 would bring up the update dialog if it were taken into account, so reaching
    // MainActivity shows that the failed initialisation decided the outcome.
    t.platform.versionDocuments = [published("99")];
    t.app.navigator.push(new SplashScreen());
    await vi.advanceTimersByTimeAsync(1000);
    await nextFrame();
    expect(t.app.navigator.stack.map((s) => s.routeName)).toEqual(["MainActivity"]);
  });

  it("a version read that never answers counts as failed: the home screen follows a second after the time limit", async () => {
    const t = makeTestApp("http://127.0.0.1:9/api/v1/");
    // This promise never settles, so nothing but the time limit can end the read.
    t.platform.publishedVersion.listDocuments = () => new Promise<FirestoreDocument[]>(() => undefined);
    t.app.navigator.push(new SplashScreen());
    const stack = () => t.app.navigator.stack.map((s) => s.routeName);
    // The limit and the second add up: the home screen is still hidden at the limit plus 999 ms
    // and comes into view one millisecond later.
    await vi.advanceTimersByTimeAsync(VERSION_READ_TIME_LIMIT_MS + 999);
    expect(t.app.navigator.aheadShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await nextFrame();
    expect(stack()).toEqual(["MainActivity"]);
    expect(t.openOverlays()).toEqual([]);
  });

  it("a newer published version shows the update dialog and never opens the home screen", async () => {
    const t = startSplash([published("15")], "14");
    // Far beyond the one-second wait, so a home screen that was merely delayed would have appeared
    // by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.openOverlays()).toEqual([UPDATE]);
    expect(t.stack()).toEqual(["SplashScreen"]);
  });

  it("the update dialog survives the back action and a tap outside", async () => {
    const t = startSplash([published("15")]);
    await vi.advanceTimersByTimeAsync(0);
    // The back action reports true, although the dialog and the splash screen both stay, as the
    // checks below show.
    expect(handleBack(t.app)).toBe(true);
    tapOutside(t.app);
    expect(t.openOverlays()).toEqual([UPDATE]);
    expect(t.stack()).toEqual(["SplashScreen"]);
  });
});

describe("the home screen drawn during the wait", () => {
  it("is drawn once the version answer lets the app go on, and starts only when it is shown", async () => {
    const t = startSplash([published("14")]);
    await vi.advanceTimersByTimeAsync(0);
    // The drawn home screen is held in ahead, apart from the stack, until it starts.
    const home = t.app.navigator.ahead;
    expect(home?.routeName).toBe("MainActivity");
    // Not started: no state, no screen view, no token read, nothing asked of the registry.
    expect([home && "state" in home && home.state, t.platform.screenViews]).toEqual([undefined, ["SplashScreen"]]);
    await vi.advanceTimersByTimeAsync(1000);
    // In view when the second is over, still not started: the frame that shows it does nothing else.
    expect([t.app.navigator.aheadShown, home && "state" in home && home.state, t.platform.screenViews]).toEqual([
      true,
      undefined,
      ["SplashScreen"],
    ]);
    await nextFrame();
    // The instance drawn ahead is the one that becomes current; a second home screen would lose
    // what was already drawn.
    expect(t.app.navigator.current).toBe(home);
    expect([t.app.navigator.ahead, t.app.navigator.aheadShown]).toEqual([undefined, false]);
    expect(t.platform.screenViews).toEqual(["SplashScreen", "MainActivity"]);
  });

  it("tells the frames when it comes into view and when it is taken out of view, not when it starts", async () => {
    const t = startSplash([published("14")]);
    const heard: boolean[] = [];
    // Registered before the clock moves, so the change at one second cannot be missed.
    t.app.navigator.onAheadShown((shown) => heard.push(shown));
    await vi.advanceTimersByTimeAsync(999);
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual([true]);
    await nextFrame();
    // Starting resets aheadShown to false, yet listeners hear no false, because the screen is
    // still in view, now as the current one.
    expect([t.stack(), heard]).toEqual([["MainActivity"], [true]]);

    // A second app on the same clock, for the case where the splash screen is removed while the
    // home screen is in view but not started.
    const closed = startSplash([published("14")]);
    const heardClosed: boolean[] = [];
    closed.app.navigator.onAheadShown((shown) => heardClosed.push(shown));
    await vi.advanceTimersByTimeAsync(1000);
    closed.app.navigator.remove(closed.screen);
    expect(heardClosed).toEqual([true, false]);
  });

  it("covers the splash screen from the moment it shows: a tap on the maker's strip then opens nothing", async () => {
    const t = startSplash([published("14")]);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the strip still works and opens one link. One millisecond later the home screen
    // lies over it, so the same call must leave the count at 1.
    t.screen.state?.openMaker();
    expect(t.platform.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    t.screen.state?.openMaker();
    expect(t.platform.opened).toHaveLength(1);
  });

  it("starts a short while after it shows where no frame is drawn (a page out of sight)", async () => {
    // Hands back a number but never calls the callback, as browsers do while a page is hidden. The
    // start then has to come from a timer 100 ms after the screen shows: not yet at 1099 ms, done
    // at 1100.
    vi.stubGlobal("requestAnimationFrame", () => 0);
    const t = startSplash([published("14")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.stack(), t.app.navigator.aheadShown]).toEqual([["SplashScreen"], true]);
    await vi.advanceTimersByTimeAsync(99);
    expect(t.stack()).toEqual(["SplashScreen"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack()).toEqual(["MainActivity"]);
    expect(t.platform.screenViews).toEqual(["SplashScreen", "MainActivity"]);
  });

  it("is not started when the splash screen closes between showing it and starting it", async () => {
    const t = startSplash([published("14")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.app.navigator.aheadShown).toBe(true);
    // The start is already scheduled here, so closing the splash screen has to cancel it or make
    // it do nothing; otherwise the frame below would start a home screen for a flow that has
    // ended.
    t.app.navigator.remove(t.screen);
    await nextFrame();
    expect([t.app.navigator.ahead, t.app.navigator.aheadShown, t.platform.screenViews]).toEqual([
      undefined,
      false,
      ["SplashScreen"],
    ]);
  });

  it("is never drawn when a newer version is published", async () => {
    const t = startSplash([published("15")]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.app.navigator.ahead).toBeUndefined();
    expect(t.platform.screenViews).toEqual(["SplashScreen"]);
  });

  it("goes when the splash screen is closed before the second is over", async () => {
    const t = startSplash([published("14")]);
    await vi.advanceTimersByTimeAsync(0);
    t.app.navigator.remove(t.screen);
    expect(t.app.navigator.ahead).toBeUndefined();
    // Runs past the end of the wait, where a timer left behind by the closed splash screen would
    // still start the home screen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.platform.screenViews).toEqual(["SplashScreen"]);
  });
});

describe("UPDATE NOW", () => {
  it("closes the dialog and opens the store link", async () => {
    const t = startSplash([published("15")]);
    await vi.advanceTimersByTimeAsync(0);
    pressOverlayButton(t.app, UPDATE, "UPDATE NOW");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.openOverlays()).toEqual([]);
    expect(t.platform.opened).toEqual([`market://details?id=${PACKAGE}`]);
    expect(t.stack()).toEqual(["SplashScreen"]);
  });

  it("falls back to the store's web page when the store link cannot be opened", async () => {
    const t = startSplash([published("15")]);
    // Refuses just the market scheme, so the web address is the one that ends up in the opened
    // list.
    t.platform.canOpen = (url) => !url.startsWith("market:");
    await vi.advanceTimersByTimeAsync(0);
    pressOverlayButton(t.app, UPDATE, "UPDATE NOW");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.opened).toEqual([`https://play.google.com/store/apps/details?id=${PACKAGE}`]);
  });
});

describe("returning to the foreground", () => {
  it("checks again: a user back from the store without updating meets the dialog again", async () => {
    const t = startSplash([published("15")]);
    await vi.advanceTimersByTimeAsync(0);
    pressOverlayButton(t.app, UPDATE, "UPDATE NOW");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.openOverlays()).toEqual([]);

    // The dialog was closed by its button and the installed build is still 14 against the
    // published 15, so the repeated check has to bring it back.
    t.platform.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.logs).toContain("onResume");
    expect(t.openOverlays()).toEqual([UPDATE]);

    // A second return while the dialog is open does not stack another one.
    t.platform.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.openOverlays()).toEqual([UPDATE]);
  });

  it("after the update the check lets the user through to the home screen", async () => {
    const t = startSplash([published("15")]);
    await vi.advanceTimersByTimeAsync(0);
    pressOverlayButton(t.app, UPDATE, "UPDATE NOW");
    // The new build is in place before the resume, so the repeated check compares 15 with 15 and
    // lets the app go on.
    t.platform.packageInfo = { buildNumber: "15", packageName: PACKAGE };
    t.platform.resume();
    await vi.advanceTimersByTimeAsync(1000);
    await nextFrame();
    expect(t.stack()).toEqual(["MainActivity"]);
  });

  it("does nothing once the splash screen has closed", async () => {
    const t = startSplash([published("14")]);
    await vi.advanceTimersByTimeAsync(1000);
    await nextFrame();
    expect(t.stack()).toEqual(["MainActivity"]);
    // Version 99 would bring up the dialog if a check still ran. The missing onResume line shows
    // that the closed splash screen no longer reacts to the return at all.
    t.platform.versionDocuments = [published("99")];
    t.platform.resume();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.openOverlays()).toEqual([]);
    expect(t.platform.logs).not.toContain("onResume");
  });
});

describe("foreground push messages", () => {
  const message = (id: string, notification?: PushMessage["notification"]): PushMessage => ({
    messageId: id,
    notification,
  });

  it("show a local notification on the Tessalin channel, on every screen, for the rest of the run", async () => {
    const t = startSplash([published("14")]);
    // Delivered straight after the push, before any timer or promise callback has run, so the
    // subscription has to be made synchronously while the splash screen opens.
    t.platform.deliver(message("m1", { title: "নোটিশ", body: "আবেদন গৃহীত", android: {} }));
    await vi.advanceTimersByTimeAsync(1000);
    await nextFrame();
    expect(t.stack()).toEqual(["MainActivity"]);
    // By now the splash screen has been replaced, so this message arrives only if the subscription
    // does not end with the screen that made it.
    t.platform.deliver(message("m2", { title: "second", body: "b", android: {} }));

    expect(t.platform.shown).toEqual([
      expect.objectContaining({
        title: "নোটিশ",
        body: "আবেদন গৃহীত",
        channelId: "Tessalin",
        channelName: "Tessalin Notifications",
        channelDescription: "This channel is used for important notifications.",
        icon: "launch_background",
        importance: 3,
        priority: 0,
      }),
      expect.objectContaining({ title: "second" }),
    ]);
    // Two notifications with the same id would replace one another on the device, so each message
    // needs its own.
    expect(t.platform.shown[0]?.id).not.toBe(t.platform.shown[1]?.id);
    expect(t.platform.logs.filter((l) => l.startsWith("onMessage: "))).toHaveLength(2);
  });

  // The android part decides whether a notification is shown: m4 has a title and a body but lacks
  // that part. Both messages are still logged.
  it.each([
    ["no notification part", message("m3")],
    ["a notification part without platform data", message("m4", { title: "t", body: "b" })],
  ])("with %s show nothing", (_case, m) => {
    const t = startSplash([published("14")]);
    t.platform.deliver(m);
    expect(t.platform.shown).toEqual([]);
    expect(t.platform.logs.some((l) => l.startsWith("onMessage: "))).toBe(true);
  });

  it("are subscribed once even when a splash screen opens again", () => {
    const t = startSplash([published("14")]);
    // Two splash screens are now on the stack; a subscription per screen would show the message
    // twice.
    t.app.navigator.push(new SplashScreen());
    t.platform.deliver(message("m5", { title: "once", body: "", android: {} }));
    expect(t.platform.shown).toHaveLength(1);
  });

  it("the launch message is only written to the diagnostics", async () => {
    const t = makeTestApp("http://127.0.0.1:9/api/v1/");
    t.platform.initialMessage = message("launch", { title: "x" });
    t.app.navigator.push(new SplashScreen());
    await vi.advanceTimersByTimeAsync(0);
    // The launch message goes to the log under its own prefix and, although it has a notification
    // part, is not shown.
    expect(t.platform.logs.find((l) => l.startsWith("RemoteMessage: "))).toContain("launch");
    expect(t.platform.shown).toEqual([]);
  });
});
