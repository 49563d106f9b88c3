// Start-up on three connections, first and repeat visit, at 4x CPU: when the version answer is in
// (and the least it could take: the page, then the version read alone on the same link), when the
// frame that shows the home tiles is painted, what the start-up adds beyond the one-second splash
// wait, and the bytes fetched from the network before the tiles (web fonts apart). The repeat visit
// opens the app again in the same browser profile once the service worker of the first visit has
// taken charge.
import { spawnSync } from "node:child_process";
import { oneRun as barePageRun, serveBarePage } from "../floor.mjs";
import { openHome } from "../home.mjs";
import { PHONE, freePort } from "../lib.mjs";

/**
 * Visits per connection, each a first and a repeat one: the overhead of one start-up spreads over
 * about 8 ms on this machine (the frame it lands in), so a median of three moved by some 3 ms
 * from one run of the bench to the next.
 */
const RUNS = 5;
/** Runs of the version read alone, which spreads little. */
const FLOOR_RUNS = 3;
const SPLASH_WAIT_MS = 1000;
/** One frame at 60 Hz: what the start-up may add to the wait. */
const FRAME_MS = 17;
/** How much later than its floor the version answer may arrive on a slow link. */
const VERSION_SLACK_MS = 30;
const CONNECTIONS = [
  { name: "no throttling" },
  // DevTools' presets: round trip, download and upload rates.
  { name: "Fast 3G", conditions: { latency: 562, downloadThroughput: 1.44e6 / 8, uploadThroughput: 675e3 / 8 } },
  { name: "Slow 4G", conditions: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 } },
];

const isFont = (url, type) => type === "Font" || /\.woff2?(\?|$)/.test(url);

/** Opens the app in a new page of `context` and measures it. */
async function visit(context, baseUrl, conditions) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.enable");
    if (conditions) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...conditions });
    // Events carry the browser's monotonic clock; the first request's wall time maps it onto the page's.
    const requests = new Map();
    const received = [];
    let wallOffset;
    const entry = (id) => {
      const r = requests.get(id) ?? { bytes: 0 };
      requests.set(id, r);
      return r;
    };
    cdp.on("Network.requestWillBeSent", (e) => {
      wallOffset ??= e.wallTime - e.timestamp;
    });
    cdp.on("Network.responseReceived", (e) => {
      Object.assign(entry(e.requestId), {
        url: e.response.url,
        type: e.type,
        fromWorker: e.response.fromServiceWorker === true,
      });
    });
    cdp.on("Network.dataReceived", (e) =>
      received.push({ id: e.requestId, at: e.timestamp, add: e.encodedDataLength }),
    );
    // The whole exchange with its headers, once it is complete.
    cdp.on("Network.loadingFinished", (e) =>
      received.push({ id: e.requestId, at: e.timestamp, total: e.encodedDataLength }),
    );
    const t = await openHome(page, baseUrl);
    // Events of what arrived before the tiles may still be on their way to us.
    await new Promise((r) => setTimeout(r, 500));
    const origin = await page.evaluate(() => performance.timeOrigin);
    // Up to the end of the frame that put the tiles on screen, before anything fetched after it.
    const cutoff = (origin + t.tilesFrame) / 1000 - (wallOffset ?? 0);
    for (const d of received) {
      if (d.at > cutoff) continue;
      const r = entry(d.id);
      r.bytes = d.total === undefined ? r.bytes + d.add : Math.max(r.bytes, d.total);
    }
    const versionRead = await page.evaluate(() => {
      const entry = performance.getEntriesByType("resource").find((e) => e.name.includes("/documents/appVersion"));
      return entry ? { at: entry.responseEnd, url: entry.name } : { at: NaN, url: undefined };
    });
    let bytes = 0;
    let fontBytes = 0;
    const names = [];
    for (const r of requests.values()) {
      if (r.fromWorker || !r.url || r.bytes === 0) continue;
      if (isFont(r.url, r.type)) fontBytes += r.bytes;
      else bytes += r.bytes;
      names.push(new URL(r.url).pathname.replace(/^\/assets\//, "").replace(/-[A-Za-z0-9_-]{8}\./, "."));
    }
    return {
      page,
      version: versionRead.at,
      versionUrl: versionRead.url,
      tiles: t.tiles,
      tilesFrame: t.tilesFrame,
      bytes,
      fontBytes,
      names,
    };
  } catch (e) {
    await page.close();
    throw e;
  }
}

/** The first visit, then, once the worker is in charge, the repeat visit in the same profile. */
async function firstAndRepeat(browser, baseUrl, conditions) {
  const context = await browser.newContext(PHONE);
  try {
    const first = await visit(context, baseUrl, conditions);
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      for (let i = 0; i < 600 && !navigator.serviceWorker.controller; i++) await new Promise((r) => setTimeout(r, 100));
    });
    await first.page.close();
    const repeat = await visit(context, baseUrl, conditions);
    await repeat.page.close();
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/**
 * The least time the version answer can take on a link: the page itself, then the version read
 * alone, nothing else sharing the link (every other file of the page is blocked). Median of `FLOOR_RUNS`.
 */
async function versionFloor(browser, baseUrl, conditions, versionUrl, median) {
  const runs = [];
  for (let i = 0; i < FLOOR_RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.setBlockedURLs", {
        urls: ["*/assets/*", "*.js", "*.css", "*.png", "*.svg", "*.woff2", "*.webmanifest", "*/src/*"],
      });
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      if (conditions) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...conditions });
      await page.goto(baseUrl + "/", { waitUntil: "load" });
      runs.push(
        await page.evaluate(async (url) => {
          const page = performance.getEntriesByType("navigation")[0].responseEnd;
          await (await fetch(url, { cache: "no-store" })).text();
          const read = performance.getEntriesByType("resource").find((e) => e.name === url);
          return page + (read.responseEnd - read.startTime);
        }, versionUrl),
      );
    } finally {
      await context.close();
    }
  }
  return median(runs);
}

function systemFonts() {
  const r = spawnSync("fc-list", [":", "fullname"], { encoding: "utf8" });
  const list = r.status === 0 ? r.stdout : "";
  const has = (name) => list.split("\n").some((l) => l.includes(name));
  return `system fonts here: Roboto ${has("Roboto") ? "yes" : "no"}, Noto Sans Bengali ${has("Noto Sans Bengali") ? "yes" : "no"}${has("Noto Sans Bengali Medium") ? "" : " (no Medium face)"}`;
}

export default async function ({ browser, baseUrl, median }) {
  const rows = [];
  const kb = (b) => Math.round((b / 1024) * 10) / 10;
  const fonts = systemFonts();
  // A bare page that shows its tiles the way the app does (a timer from the version answer, then
  // one opacity change), timed by the same watcher, one visit beside each of the app's first ones:
  // what this browser on this machine can reach at all, which the app's overhead is read against.
  const barePort = await freePort();
  const bareServer = await serveBarePage(barePort);
  const bare = [];
  try {
    for (const conn of CONNECTIONS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        runs.push(await firstAndRepeat(browser, baseUrl, conn.conditions));
        // Two to each app visit: the floor spreads over a frame too.
        for (let k = 0; conn === CONNECTIONS[0] && k < 2; k++)
          bare.push((await barePageRun(browser, `http://127.0.0.1:${barePort}/?v=opacity`, true)).overhead);
      }
      rows.push(...(await connectionRows(browser, baseUrl, median, conn, runs, fonts, kb)));
    }
  } finally {
    bareServer.close();
  }
  rows.push({
    name: "start-up, a bare page shown the same way: overhead beyond the 1 s wait",
    value: Math.round(median(bare)),
    unit: "ms",
    note: `this browser's floor for the overhead rows: three tiles on a layer at opacity 0.001, shown by a timer set for the version answer + 1 s; runs ${bare.map((x) => Math.round(x)).join(", ")}`,
  });
  return rows;
}

/** The rows of one connection, first and repeat visit, from its `runs`. */
async function connectionRows(browser, baseUrl, median, conn, runs, fonts, kb) {
  const rows = [];
  const versionUrl = runs.map((r) => r.first.versionUrl).find(Boolean);
  const floor = versionUrl ? await versionFloor(browser, baseUrl, conn.conditions, versionUrl, median) : NaN;
  for (const kind of ["first", "repeat"]) {
    const v = runs.map((r) => r[kind]);
    const version = median(v.map((x) => x.version));
    const tiles = median(v.map((x) => x.tiles));
    const overhead = median(v.map((x) => x.tiles - x.version - SPLASH_WAIT_MS));
    const frameOverhead = median(v.map((x) => x.tilesFrame - x.version - SPLASH_WAIT_MS));
    const label = `start-up, ${conn.name}, ${kind} visit`;
    const fetched = [...new Set(v.flatMap((x) => x.names))].sort().join(" ");
    rows.push(
      {
        name: `${label}: navigation → version answer`,
        value: Math.round(version),
        unit: "ms",
        ...(kind === "first"
          ? {
              ...(conn.name === "Slow 4G" ? { goal: Math.round(floor + VERSION_SLACK_MS) } : {}),
              note: `floor ${Math.round(floor)} ms: the page, then the version read alone`,
            }
          : {}),
      },
      {
        name: `${label}: navigation → home tiles painted`,
        value: Math.round(tiles),
        unit: "ms",
        note: `runs ${v.map((x) => Math.round(x.tiles)).join(", ")}`,
      },
      {
        name: `${label}: overhead beyond the 1 s wait`,
        value: Math.round(overhead),
        unit: "ms",
        goal: FRAME_MS,
        note: `version answer + 1 s → the painted frame with the tiles (Element Timing); by a timer set from the frame's callback ${Math.round(frameOverhead)} ms`,
      },
      {
        name: `${label}: bytes before home tiles (no fonts)`,
        value: kb(median(v.map((x) => x.bytes))),
        unit: "KB",
        ...(kind === "repeat"
          ? { goal: 1, note: `the version read only; fetched: ${fetched}` }
          : conn.name === "Fast 3G"
            ? { goal: 60, note: `fetched: ${fetched}` }
            : { note: `fetched: ${fetched}` }),
      },
      {
        name: `${label}: font bytes before home tiles`,
        value: kb(median(v.map((x) => x.fontBytes))),
        unit: "KB",
        ...(kind === "first" ? { goal: 0, note: fonts } : {}),
      },
    );
  }
  return rows;
}
