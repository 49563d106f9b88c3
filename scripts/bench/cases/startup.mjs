// Start-up on three connections, first and repeat visit, at 4x CPU: when the version answer is in,
// when the home tiles show, what the start-up adds beyond the one-second splash wait, and the bytes
// fetched from the network before the tiles (web fonts apart). The repeat visit opens the app again
// in the same browser profile once the service worker of the first visit has taken charge.
import { spawnSync } from "node:child_process";
import { openHome } from "../home.mjs";
import { PHONE } from "../lib.mjs";

const RUNS = 3;
const SPLASH_WAIT_MS = 1000;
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
    await cdp.send("Runtime.enable");
    if (conditions) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...conditions });
    const requests = new Map();
    let counting = true;
    cdp.on("Network.responseReceived", (e) => {
      const r = requests.get(e.requestId) ?? { bytes: 0 };
      Object.assign(r, { url: e.response.url, type: e.type, fromWorker: e.response.fromServiceWorker === true });
      requests.set(e.requestId, r);
    });
    cdp.on("Network.dataReceived", (e) => {
      if (!counting) return;
      const r = requests.get(e.requestId) ?? { bytes: 0 };
      r.bytes += e.encodedDataLength;
      requests.set(e.requestId, r);
    });
    cdp.on("Network.loadingFinished", (e) => {
      if (!counting) return;
      const r = requests.get(e.requestId);
      // The whole exchange with its headers, once it is complete.
      if (r) r.bytes = Math.max(r.bytes, e.encodedDataLength);
    });
    cdp.on("Runtime.consoleAPICalled", (e) => {
      if (e.args?.[0]?.value === "bench:tiles-shown") counting = false;
    });
    const t = await openHome(page, baseUrl);
    counting = false;
    const versionAt = await page.evaluate(() => {
      const entry = performance.getEntriesByType("resource").find((e) => e.name.includes("/documents/appVersion"));
      return entry ? entry.responseEnd : NaN;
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
    return { page, version: versionAt, tiles: t.tiles, bytes, fontBytes, names };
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
  for (const conn of CONNECTIONS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstAndRepeat(browser, baseUrl, conn.conditions));
    for (const kind of ["first", "repeat"]) {
      const v = runs.map((r) => r[kind]);
      const version = median(v.map((x) => x.version));
      const tiles = median(v.map((x) => x.tiles));
      const overhead = median(v.map((x) => x.tiles - x.version - SPLASH_WAIT_MS));
      const label = `start-up, ${conn.name}, ${kind} visit`;
      const fetched = [...new Set(v.flatMap((x) => x.names))].sort().join(" ");
      rows.push(
        { name: `${label}: navigation → version answer`, value: Math.round(version), unit: "ms" },
        {
          name: `${label}: navigation → home tiles`,
          value: Math.round(tiles),
          unit: "ms",
          note: `runs ${v.map((x) => Math.round(x.tiles)).join(", ")}`,
        },
        { name: `${label}: overhead beyond the 1 s wait`, value: Math.round(overhead), unit: "ms", goal: 100 },
        {
          name: `${label}: bytes before home tiles (no fonts)`,
          value: kb(median(v.map((x) => x.bytes))),
          unit: "KB",
          ...(kind === "repeat"
            ? { goal: 1, note: `the version read only; fetched: ${fetched}` }
            : conn.name === "Fast 3G"
              ? { goal: 90, note: `fetched: ${fetched}` }
              : { note: `fetched: ${fetched}` }),
        },
        {
          name: `${label}: font bytes before home tiles`,
          value: kb(median(v.map((x) => x.fontBytes))),
          unit: "KB",
          ...(kind === "first" && conn.name === "Fast 3G" ? { goal: 0, note: fonts } : {}),
        },
      );
    }
  }
  return rows;
}
