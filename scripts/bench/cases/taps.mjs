// Taps a citizen and an office user make, at 4x CPU, each in a fresh page once home has settled
// (its idle-time fetches done): from the tap to the painted frame that shows what it opens.
//
// - the side menu, first and second opening: drawn with every picture of its entries;
// - the first push from home: the khatian search drawn (its heading shown, lists and captcha may
//   still be on their way);
// - office sign-in to the dashboard with every chart drawn (each pie, the line and the column
//   chart painted with the service's figures).
//
// The painted frame is the browser's own paint time of the parts that show the answer (Element
// Timing), where it can tell (not for canvases); a timer set from that frame's callback is shown
// beside it. Each tap is also timed by Event Timing: the longest interaction (input to the next
// paint) while it ran.
/* global window, document, requestAnimationFrame, requestIdleCallback, MutationObserver, getComputedStyle -- in-page code */
import { openHome } from "../home.mjs";

const CPU_SLOWDOWN = 4;
const RUNS = 5;
// Five, as for the other taps: a run varies with the machine by up to two times, and three left one
// slow run deciding the median.
const DASHBOARD_RUNS = 5;

/**
 * In the page: arms a watch that resolves once `what` is on screen, to the time from the tap's
 * first input event to the end of the first frame that shows it, and the longest interaction.
 */
function armWatch(what) {
  const visible = (el) => {
    if (!el || !el.isConnected || el.closest("[hidden]")) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === "0") return false;
    return true;
  };
  const pictures = (root) => [...root.querySelectorAll("img")].every((i) => i.complete && i.naturalWidth > 0);
  // A canvas found drawn stays drawn until it is sized again (which clears it): it is read once
  // for each size, not at every look (a read scales the whole canvas down, some milliseconds at 4x).
  const drawnAt = new WeakMap();
  const canvasDrawn = (canvas) => {
    if (!canvas.width || !canvas.height) return false;
    const size = `${canvas.width}x${canvas.height}`;
    if (drawnAt.get(canvas) === size) return true;
    // Sampled small: one read of a few pixels of the whole canvas, scaled down.
    const probe = document.createElement("canvas");
    probe.width = 24;
    probe.height = 24;
    const ctx = probe.getContext("2d", { willReadFrequently: true });
    ctx.drawImage(canvas, 0, 0, 24, 24);
    const data = ctx.getImageData(0, 0, 24, 24).data;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] !== 0) {
        drawnAt.set(canvas, size);
        return true;
      }
    }
    return false;
  };
  const chartDrawn = (box) => {
    const canvas = box.querySelector("canvas");
    if (canvas) return canvasDrawn(canvas);
    return box.querySelector("svg path, svg rect, svg line, svg polyline") !== null;
  };
  /** The dashboard's charts, once every one is on screen with its figures' legends (not yet whether drawn). */
  const dashboardCharts = () => {
    // What needs no layout first. A screen drawn ahead waits unseen behind the login until the
    // sign-in pushes it.
    const screen = document.querySelector('[data-screen="AdminDashboard"]');
    if (!screen || screen.classList.contains("screen--ahead")) return undefined;
    const pies = [...screen.querySelectorAll(".pie-chart__canvas")];
    const legends = [...screen.querySelectorAll(".pie-block__legend, .column-block__legend")];
    if (pies.length < 3 || !pies.every((p) => p.dataset.pie && p.dataset.pie !== "waiting")) return undefined;
    if (legends.length < 4 || !legends.every((l) => l.children.length > 0)) return undefined;
    const charts = [...screen.querySelectorAll(".line-chart, .column-chart")];
    return charts.length >= 2 && visible(screen) && charts.every(visible) ? charts : undefined;
  };
  const checks = {
    // The menu stays mounted when closed (transparent and inert): it counts as shown once it can
    // be seen and reached.
    drawer: () => {
      const nav = document.querySelector(".drawer");
      return visible(nav) && opaque(nav) && !nav.closest("[inert]") && pictures(nav);
    },
    // A screen drawn ahead waits in the page, unseen and out of reach, until its push.
    khatian: () => {
      const screen = document.querySelector('[data-screen="KhatianSearch"]');
      if (!visible(screen) || screen.classList.contains("screen--ahead")) return false;
      return !screen.closest('[aria-hidden="true"]') && visible(screen.querySelector("h1"));
    },
    dashboard: () => dashboardCharts()?.every(chartDrawn) ?? false,
  };
  // What Element Timing watches: the parts whose first paint means the tap's answer is seen.
  const parts = {
    drawer: ".drawer__header, .drawer img",
    khatian: '[data-screen="KhatianSearch"] h1, [data-screen="KhatianSearch"] h2',
  };
  const painted = new Map();
  let marks = 0;
  // A dot shown in the frame that shows the answer: where the answer was painted ahead, unseen,
  // and comes into view without a paint of its own, the dot's paint still names that frame.
  let dot;
  let dotPainted;
  if (parts[what]) {
    dot = document.createElement("div");
    dot.textContent = ".";
    dot.setAttribute("elementtiming", "bench-tap-frame");
    dot.setAttribute("aria-hidden", "true");
    dot.style.cssText =
      "position:fixed;left:0;top:0;width:4px;height:4px;overflow:hidden;font-size:4px;line-height:4px;pointer-events:none;z-index:2147483647;visibility:hidden";
    document.body.append(dot);
  }
  const mark = () => {
    if (!parts[what]) return;
    for (const el of document.querySelectorAll(parts[what])) {
      if (el.hasAttribute("elementtiming")) continue;
      el.setAttribute("elementtiming", `bench-tap-${marks++}`);
    }
  };
  const elements = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === "bench-tap-frame") dotPainted = e.renderTime || e.loadTime;
      else if (e.identifier.startsWith("bench-tap-")) painted.set(e.identifier, e.renderTime || e.loadTime);
    }
  });
  if (PerformanceObserver.supportedEntryTypes?.includes("element")) elements.observe({ type: "element" });
  const check = checks[what];
  let longest = 0;
  let started;
  const events = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) longest = Math.max(longest, e.duration);
  });
  events.observe({ type: "event", durationThreshold: 16, buffered: false });
  const onInput = (e) => {
    started ??= e.timeStamp;
  };
  for (const type of ["pointerdown", "touchstart", "mousedown", "click"]) {
    document.addEventListener(type, onInput, { capture: true, once: true });
  }
  // The menu and the dashboard are looked at in the frame's callback, where the frame works out
  // style and layout anyway, not in the tap's own tasks (a look there forces a style and layout of
  // its own into each of them, of a page the dashboard's answers are about to change again); and
  // the menu once before the tap, so that the tap does not also pay for the watcher's first run
  // of its looks.
  const inFrame = what === "drawer" || what === "dashboard";
  window.__benchWatch = new Promise((resolve) => {
    let done = false;
    let looking = false;
    const finish = (checked = false) => {
      mark();
      if (done || started === undefined || !(checked || check())) return;
      done = true;
      observer.disconnect();
      if (dot) dot.style.visibility = "visible";
      // Set from inside the frame callback, the timer runs right after this frame is rendered
      // (and after any task queued before it, which Element Timing does not count); a finish
      // found in such a timer is stamped there and then.
      const afterFrame = (fn) =>
        checked ? fn() : inFrame ? setTimeout(fn, 0) : requestAnimationFrame(() => setTimeout(fn, 0));
      afterFrame(() => {
        const at = performance.now();
        // Event Timing reports an interaction once its next paint is known, Element Timing
        // a part once it is painted.
        setTimeout(() => {
          events.disconnect();
          elements.disconnect();
          dot?.remove();
          // Every part painted, else (parts painted ahead, unseen) the frame the dot names.
          const byElement = marks > 0 && painted.size === marks ? Math.max(...painted.values()) : dotPainted;
          resolve({ ms: (byElement ?? at) - started, frameMs: at - started, longest });
        }, 300);
      });
    };
    const look = () => {
      if (!inFrame) return finish();
      if (looking || done) return;
      looking = true;
      requestAnimationFrame(() => {
        looking = false;
        finish();
      });
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener("load", look, true);
    // Canvases are drawn without touching the document: the dashboard is looked at in every
    // frame's callback, changed or not (its changes then ask for no look of their own). The
    // charts draw in their own frame callbacks, after this one: their canvases are read once the
    // frame is rendered, from a timer set here, and a frame found showing every chart drawn is
    // stamped then (read here, they would be found drawn only in the next frame).
    if (what === "dashboard") {
      looking = true;
      const eachFrame = () => {
        if (done) return;
        requestAnimationFrame(eachFrame);
        if (started === undefined) return;
        const charts = dashboardCharts();
        if (charts) setTimeout(() => charts.every(chartDrawn) && finish(true), 0);
      };
      requestAnimationFrame(eachFrame);
    }
    if (what === "drawer") {
      finish();
      check();
      pictures(document);
    }
  });
}

/**
 * In the page: resolves once home's idle-time work is done: no request begun for half a second,
 * every face the page asked for loaded, and then an idle moment of the main thread. (The page's
 * network goes quiet once already during the splash's wait, so Playwright's "networkidle" is
 * reached before home has even begun its idle-time fetches.)
 */
function idleTimeWorkDone() {
  return new Promise((resolve) => {
    let count = -1;
    let since = 0;
    const look = () => {
      const n = performance.getEntriesByType("resource").length;
      if (n !== count) {
        count = n;
        since = performance.now();
      }
      if (performance.now() - since >= 500 && document.fonts.status === "loaded") {
        requestIdleCallback(() => resolve(), { timeout: 2000 });
      } else {
        setTimeout(look, 100);
      }
    };
    look();
  });
}

/** A fresh page on the home screen, settled: the idle-time fetches after home are done. */
async function settledHome(newPhonePage, baseUrl) {
  const page = await newPhonePage(CPU_SLOWDOWN);
  await openHome(page, baseUrl);
  await page.waitForLoadState("networkidle");
  await page.evaluate(idleTimeWorkDone);
  return page;
}

/** The side menu closed: gone, or kept mounted out of reach. */
function menuClosed(page) {
  return page.waitForFunction(() => {
    const nav = document.querySelector(".drawer");
    return !nav || nav.closest("[inert]") !== null;
  });
}

async function timeTap(page, what, tap) {
  await page.evaluate(armWatch, what);
  await tap();
  return page.evaluate(() => window.__benchWatch);
}

export default async function ({ baseUrl, median, newPhonePage, demoPassword }) {
  const firstMenu = [];
  const secondMenu = [];
  const push = [];
  const dashboard = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await settledHome(newPhonePage, baseUrl);
    try {
      const menu = page.getByRole("button", { name: "মেনু খুলুন" });
      firstMenu.push(await timeTap(page, "drawer", () => menu.click()));
      await page.keyboard.press("Escape");
      await menuClosed(page);
      secondMenu.push(await timeTap(page, "drawer", () => menu.click()));
      await page.keyboard.press("Escape");
      await menuClosed(page);
    } finally {
      await page.close();
    }
  }
  for (let i = 0; i < RUNS; i++) {
    const page = await settledHome(newPhonePage, baseUrl);
    try {
      const tile = page.getByRole("main").getByRole("button", { name: "খতিয়ান", exact: true });
      push.push(await timeTap(page, "khatian", () => tile.click()));
    } finally {
      await page.close();
    }
  }
  for (let i = 0; i < DASHBOARD_RUNS; i++) {
    const page = await settledHome(newPhonePage, baseUrl);
    try {
      await page.getByRole("button", { name: "মেনু খুলুন" }).click();
      await page.getByRole("button", { name: "অফিস লগইন" }).click();
      await page.getByLabel("ইমেইল অথবা ব্যবহারকারীর নাম").fill("demo");
      await page.getByLabel("পাসওয়ার্ড").fill(demoPassword);
      await page.waitForLoadState("networkidle");
      const enter = page.getByRole("button", { name: "প্রবেশ করুন" });
      dashboard.push(await timeTap(page, "dashboard", () => enter.click()));
    } finally {
      await page.close();
    }
  }
  const round = (n) => Math.round(n);
  const rows = (name, runs, goal, note) => [
    {
      name: `${name}, ${CPU_SLOWDOWN}x CPU (median of ${runs.length})`,
      value: round(median(runs.map((r) => r.ms))),
      unit: "ms",
      goal,
      note: `${note}; runs ${runs.map((r) => round(r.ms)).join(", ")}; by a timer set from the frame's callback ${round(median(runs.map((r) => r.frameMs)))} ms`,
    },
    {
      name: `${name}: longest interaction`,
      value: round(median(runs.map((r) => r.longest))),
      unit: "ms",
      note: "Event Timing, input to next paint (0: none over 16 ms)",
    },
  ];
  return [
    ...rows("side menu, first opening: tap → drawn with its pictures", firstMenu, 50, "after home has settled"),
    ...rows("side menu, second opening: tap → drawn", secondMenu, 50, "the same page, menu closed and opened again"),
    ...rows("first push: home tile → khatian search drawn", push, 100, "its heading painted"),
    ...rows("office sign-in → dashboard with every chart drawn", dashboard, 1000, "pies, line and column charts"),
  ];
}
