// The floor of the start-up bench's "overhead beyond the 1 s wait": a bare page whose home tiles
// are already painted on a layer of their own at opacity 0.001, brought into view by a timer set
// for the version answer + 1 s, and timed by the same watcher as the app (home.mjs), on the same
// phone at 4x CPU. What any page could reach in this browser; the app runs interleaved with it.
//
//   node scripts/bench/floor.mjs [rounds=20] [variants=inert,opacity,app]
//
// Variants (each round runs each once, in this order):
//   inert     the showing task changes the layer's class (opacity, taps) and takes `inert` off
//   opacity   the showing task changes the layer's opacity alone; in reach a frame later
//   app       the app as built in dist/, served by the stand-in; "app=<folder>" another build
// Printed per variant: the overhead's median, 10th and 90th percentile and maximum, and how late
// the bare page's timer ran (the app's timer is not seen from outside).
/* global window, document, location, requestAnimationFrame -- in-page code */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { openHome } from "./home.mjs";
import { PHONE, freePort, launchChromium, median, root, startService } from "./lib.mjs";

const TILES = [
  ["/assets/khatian_logo.svg", "খতিয়ান"],
  ["/assets/map.svg", "মৌজা ম্যাপ"],
  ["/assets/tracking.svg", "আবেদন ট্র্যাকিং"],
];

/** Runs in the bare page: reads the version, then shows the layer one second after its answer. */
function showAfterVersion(variant) {
  const url = new URL("/version", location.href).href;
  fetch(url)
    .then((r) => r.json())
    .then(() => {
      const entry = performance.getEntriesByName(url).pop();
      const at = entry && entry.responseEnd > 0 ? entry.responseEnd : performance.now();
      window.__versionAt = at;
      const home = document.getElementById("home");
      setTimeout(
        () => {
          window.__timerAt = performance.now();
          if (variant === "opacity") {
            home.classList.add("shown");
            requestAnimationFrame(() =>
              setTimeout(() => {
                home.className = "screen layer";
                home.inert = false;
              }, 0),
            );
          } else {
            home.className = "screen layer";
            home.inert = false;
          }
        },
        Math.max(0, 1000 - (performance.now() - at)),
      );
    });
}

function pageHtml(variant) {
  const tiles = TILES.map(
    ([src, label]) =>
      `<button type="button" class="tile"><img src="${src}" alt="" width="35" height="35"><span>${label}</span></button>`,
  ).join("");
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;background:#e8e8e8}
.root{position:relative;height:100%;max-width:480px;margin:0 auto;background:#fafafa;overflow:hidden}
.screen{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden}
.layer{will-change:opacity;background:#fafafa}
.ahead{opacity:.001;pointer-events:none}
.ahead.shown{opacity:1}
.splash{display:grid;place-items:center;background:#fff}
.bar{height:56px;background:#f44336;color:#fff;display:flex;align-items:center;padding:0 16px;font:20px sans-serif}
.tiles{display:grid;grid-template-columns:1fr 1fr;gap:16px;padding:16px}
.tile{display:flex;flex-direction:column;align-items:center;gap:8px;padding:24px 8px;border:0;border-radius:8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);font:16px sans-serif}
</style>
<script>(${showAfterVersion})(${JSON.stringify(variant)})</script></head><body>
<div class="root">
<div class="screen splash"><img src="/assets/logo.svg" alt="" width="125" height="125"></div>
<div class="screen layer ahead" id="home" inert aria-hidden="true"><div class="bar">খতিয়ান ও ম্যাপ সেবা</div><div class="tiles">${tiles}</div></div>
</div>
</body></html>`;
}

/** The bare page, a version answer and the app's pictures. */
export async function serveBarePage(port) {
  const dist = path.join(root, "dist");
  const server = http.createServer((req, res) => {
    const u = new URL(req.url, "http://localhost");
    if (u.pathname === "/") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(pageHtml(u.searchParams.get("v") ?? "inert"));
      return;
    }
    if (u.pathname === "/version") {
      res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
      res.end(JSON.stringify({ documents: [] }));
      return;
    }
    const name = path.basename(u.pathname);
    const file = path.join(dist, "assets", name);
    if (u.pathname !== `/assets/${name}` || !name.endsWith(".svg") || !fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
    res.end(fs.readFileSync(file));
  });
  await new Promise((resolve) => server.listen(port, "127.0.0.1", resolve));
  return server;
}

/** One visit to `url` at 4x CPU: its overhead beyond the wait, and how late the bare page's timer ran. */
export async function oneRun(browser, url, bare) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const t = await openHome(page, url);
    const at = await page.evaluate((bare) => {
      if (bare) return { version: window.__versionAt, timer: window.__timerAt };
      const read = performance.getEntriesByType("resource").find((e) => e.name.includes("/documents/appVersion"));
      return { version: read?.responseEnd ?? NaN, timer: NaN };
    }, bare);
    return { overhead: t.tiles - at.version - 1000, late: at.timer - at.version - 1000 };
  } finally {
    await context.close();
  }
}

async function main() {
  const rounds = Number(process.argv[2] ?? 20);
  const variants = (process.argv[3] ?? "inert,opacity,app").split(",");
  const services = new Map();
  for (const v of variants)
    if (v === "app" || v.startsWith("app=")) {
      process.env.DIST_DIR = path.resolve(v === "app" ? "dist" : v.slice("app=".length));
      services.set(v, await startService(await freePort()));
    }
  const port = await freePort();
  const server = await serveBarePage(port);
  const browser = await launchChromium();
  const results = new Map(variants.map((v) => [v, []]));
  try {
    for (let i = 0; i < rounds; i++)
      for (const v of variants) {
        const service = services.get(v);
        const url = service ? service.baseUrl + "/" : `http://127.0.0.1:${port}/?v=${v}`;
        results.get(v).push(await oneRun(browser, url, !service));
      }
  } finally {
    await browser.close();
    server.close();
    for (const s of services.values()) await s.stop();
  }
  const at = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
  const ms = (x) => (Number.isFinite(x) ? x.toFixed(1) : "–");
  for (const [v, runs] of results) {
    const o = runs.map((r) => r.overhead);
    console.log(
      `${v}: overhead median ${ms(median(o))} ms (p10 ${ms(at(o, 0.1))}, p90 ${ms(at(o, 0.9))}, max ${ms(Math.max(...o))}); ` +
        `timer late by ${ms(median(runs.map((r) => r.late)))} ms; runs ${o.map((x) => Math.round(x)).join(" ")}`,
    );
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
