// Benchmark runner: `npm run bench` (add `--no-build` to reuse the last dist/, and
// `--only=startup,taps` to run only those cases: the names of files in scripts/bench/cases, and
// "home" for the built-in load and heap rows).
//
// Builds the client, starts the stand-in service on a free port with an in-memory database,
// launches Chromium at a phone's size and prints one table of figures. A missed goal is only
// reported; the run fails (exit 1) only when something crashes.
//
// Built-in figures: the gzip size of the script the first screen needs (and of each of its
// chunks), the time until the frame that shows the home screen's tiles is painted at 4x CPU
// throttling (median of five fresh loads), and the JavaScript heap in use on the home screen.
//
// More cases live in scripts/bench/cases/*.mjs, run in file-name order. Each file's default export:
//
//   export default async function ({ browser, baseUrl, throttle, median, newPhonePage, demoPassword }) {
//     return [{ name: "…", value: 12.3, unit: "ms", goal: 16 }];
//   }
//
//   browser        the Playwright Browser (Chromium); close what you open, or use newPhonePage
//   baseUrl        the client and service origin, e.g. "http://127.0.0.1:41234" (no trailing slash;
//                  the app is at baseUrl + "/", the service at baseUrl + "/api/v1/")
//   newPhonePage   (rate = 4) => Promise<Page>: a page in a fresh context at the phone's viewport
//                  (393 × 851, deviceScaleFactor 2.75, touch), CPU slowed `rate` times (1 = none);
//                  closing the page closes its context
//   throttle       (page, rate) => Promise<CDPSession>: set a page's CPU slowdown
//   median         (numbers) => number
//   demoPassword   the office demo user's password for this run (user "demo")
//
// A row: `name` (text), `value` (number), `unit` (text), `goal` (optional: a number the value should
// stay at or under, in the same unit, or a text shown as it is), `note` (optional text). A case that
// throws or runs past ten minutes is shown as a failed row; the other cases still run.
import { spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import zlib from "node:zlib";
import { openHome } from "./bench/home.mjs";
import { freePort, launchChromium, median, newPhonePage, root, startService, throttle } from "./bench/lib.mjs";

const CPU_SLOWDOWN = 4;
const LOAD_RUNS = 5;
const CASE_TIMEOUT_MS = 10 * 60_000;
/** The cases named by `--only=a,b`, or undefined for every case. */
const ONLY = (() => {
  const arg = process.argv.find((a) => a.startsWith("--only="));
  return arg
    ? new Set(
        arg
          .slice("--only=".length)
          .split(",")
          .map((n) => n.trim().replace(/\.mjs$/, "")),
      )
    : undefined;
})();
const wanted = (name) => ONLY === undefined || ONLY.has(name);

function build() {
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(process.execPath, [vite, "build"], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, WITH_DEMO: "1" },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error("vite build failed");
  }
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(path.join(root, "dist", file))).length;
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10;

/** Script and style of the page entry and its static imports; lazily loaded chunks are left out. */
function firstScreenFiles() {
  const manifestFile = path.join(root, "dist", ".vite", "manifest.json");
  if (!fs.existsSync(manifestFile)) throw new Error("dist/.vite/manifest.json is missing (build.manifest)");
  const manifest = JSON.parse(fs.readFileSync(manifestFile, "utf8"));
  const scripts = new Set();
  const styles = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || scripts.has(chunk.file)) return;
    scripts.add(chunk.file);
    for (const css of chunk.css ?? []) styles.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  if (!manifest["index.html"]) throw new Error("the manifest has no index.html entry");
  visit("index.html");
  return { scripts: [...scripts], styles: [...styles] };
}

/** A built file's name without its content hash: "assets/MyWidgets-DJbNJd38.js" → "MyWidgets.js". */
const shortName = (file) => path.basename(file).replace(/-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)$/, "$1");

function sizeRows() {
  const { scripts, styles } = firstScreenFiles();
  const sizes = scripts.map((f) => ({ file: f, gz: gzipSize(f) })).sort((a, b) => b.gz - a.gz);
  const js = sizes.reduce((s, f) => s + f.gz, 0);
  const css = styles.reduce((s, f) => s + gzipSize(f), 0);
  return [
    {
      name: "first-screen script (gzip)",
      value: kb(js),
      unit: "KB",
      goal: 30,
      note: sizes.map((f) => `${shortName(f.file)} ${kb(f.gz)} KB`).join(", "),
    },
    { name: "first-screen style (gzip)", value: kb(css), unit: "KB", note: styles.map(shortName).join(", ") },
  ];
}

async function loadRows(browser, baseUrl) {
  const times = [];
  const frames = [];
  const splash = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    const page = await newPhonePage(browser, CPU_SLOWDOWN);
    try {
      const t = await openHome(page, baseUrl);
      times.push(t.tiles);
      frames.push(t.tilesFrame);
      if (t.splash > 0) splash.push(t.splash);
    } finally {
      await page.close();
    }
  }
  return [
    {
      name: `splash screen shown, ${CPU_SLOWDOWN}x CPU (median of ${LOAD_RUNS})`,
      value: Math.round(median(splash)),
      unit: "ms",
      note: "first contentful paint, from navigation start",
    },
    {
      name: `home tiles painted, ${CPU_SLOWDOWN}x CPU (median of ${LOAD_RUNS})`,
      value: Math.round(median(times)),
      unit: "ms",
      goal: 1300,
      note: `runs ${times.map((t) => Math.round(t)).join(", ")}; includes the 1 s splash; by a timer set from the frame's callback ${Math.round(median(frames))} ms`,
    },
  ];
}

async function heapRows(browser, baseUrl) {
  const page = await newPhonePage(browser, 1);
  try {
    await openHome(page, baseUrl);
    await page.waitForLoadState("networkidle");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const used = metrics.find((m) => m.name === "JSHeapUsedSize")?.value;
    if (used === undefined) throw new Error("no JSHeapUsedSize metric");
    return [
      {
        name: "JS heap in use on the home screen",
        value: Math.round((used / 1024 / 1024) * 100) / 100,
        unit: "MB",
        note: "after the idle prefetch and a GC",
      },
    ];
  } finally {
    await page.close();
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function caseRows(context) {
  const dir = path.join(root, "scripts", "bench", "cases");
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => f.endsWith(".mjs") && wanted(f.replace(/\.mjs$/, "")))
        .sort()
    : [];
  const rows = [];
  for (const file of files) {
    try {
      const mod = await import(pathToFileURL(path.join(dir, file)).href);
      if (typeof mod.default !== "function") throw new Error("no default-exported function");
      const got = await withTimeout(Promise.resolve(mod.default(context)), CASE_TIMEOUT_MS, file);
      if (!Array.isArray(got)) throw new Error("did not return a list of rows");
      for (const row of got) rows.push({ ...row, source: file });
    } catch (e) {
      rows.push({ name: file, failed: e instanceof Error ? e.message : String(e), source: file });
    }
  }
  return rows;
}

function verdict(row) {
  if (row.failed) return "FAILED";
  if (typeof row.goal !== "number" || typeof row.value !== "number") return "";
  return row.value <= row.goal ? "ok" : "over";
}

function printTable(rows) {
  const lines = rows.map((r) => [
    String(r.name),
    r.failed ? "—" : `${typeof r.value === "number" ? r.value : String(r.value)} ${r.unit ?? ""}`.trim(),
    r.goal === undefined ? "" : typeof r.goal === "number" ? `≤ ${r.goal} ${r.unit ?? ""}`.trim() : String(r.goal),
    verdict(r),
    r.failed ? r.failed : (r.note ?? ""),
  ]);
  const head = ["figure", "value", "goal", "", "note"];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log("\n" + fmt(head));
  console.log(widths.map((w) => "─".repeat(w)).join("  "));
  for (const l of lines) console.log(fmt(l));
}

async function main() {
  if (!process.argv.includes("--no-build")) {
    console.log("Building the client…");
    build();
  }
  const rows = sizeRows();
  const demoPassword = crypto.randomBytes(12).toString("base64url");
  process.env.DEMO_PASSWORD = demoPassword;
  const service = await startService(await freePort());
  const stop = () => void service.stop().finally(() => process.exit(130));
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  let browser;
  try {
    browser = await launchChromium();
    console.log(`Measuring against ${service.baseUrl} …`);
    if (wanted("home")) {
      rows.push(...(await loadRows(browser, service.baseUrl)));
      rows.push(...(await heapRows(browser, service.baseUrl)));
    }
    const context = {
      browser,
      baseUrl: service.baseUrl,
      throttle,
      median,
      newPhonePage: (rate = CPU_SLOWDOWN) => newPhonePage(browser, rate),
      demoPassword,
    };
    rows.push(...(await caseRows(context)));
  } finally {
    await browser?.close().catch(() => undefined);
    await service.stop();
  }
  printTable(rows);
  fs.mkdirSync(path.join(root, ".bench"), { recursive: true });
  fs.writeFileSync(path.join(root, ".bench", "results.json"), JSON.stringify(rows, null, 2) + "\n");
  return rows.some((r) => r.failed) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
