// `npm run test:engines`: the browser suite's core paths in Firefox ESR (puppeteer-core over
// WebDriver BiDi) and WebKitGTK (WebKitWebDriver through selenium-webdriver, under xvfb-run when
// there is no display), the engines of the citizens' phones besides Chromium.
//
// Builds the client, starts the stand-in on its own port (ENGINES_PORT, else 8291 when free, else any free one; its gateway
// pages on the next port up when that is free, else on any free one) with an in-memory database, runs the paths of engines/paths.mjs in
// both browsers side by side, stops the service and runs the paths that need no connection.
// Screenshots go to test-results/engines/. An engine that is not installed is skipped with one
// line (apt-get install firefox-esr webkit2gtk-driver xvfb); the run fails when a path fails.
//
// FIREFOX_PATH, WEBKIT_DRIVER_PATH and WEBKIT_BROWSER_PATH name other binaries.
/* global innerWidth, innerHeight -- in-page code */
import { spawn, spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { FirefoxPage, WebKitPage } from "./engines/drivers.mjs";
import { OFFLINE_PATHS, ONLINE_PATHS } from "./engines/paths.mjs";

const root = path.resolve(import.meta.dirname, "..");
/** Whether nothing listens on `p` on the loopback address now. */
function portFree(p) {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once("error", () => resolve(false));
    s.listen(p, "127.0.0.1", () => s.close(() => resolve(true)));
  });
}
// A port already taken (another checkout's run) would have the paths run against that service and
// its build: a port asked for must be free, and the default gives way to any free one.
const askedPort = process.env.ENGINES_PORT;
const port = askedPort !== undefined ? Number(askedPort) : (await portFree(8291)) ? 8291 : await freePort();
if (askedPort !== undefined && !(await portFree(port))) {
  console.error(`test:engines: port ${port} (ENGINES_PORT) is in use; name a free one`);
  process.exit(1);
}
const base = `http://127.0.0.1:${port}`;
/** The gateway's origin, as the app's page names it in its frame-src once the stand-in answers. */
let gateway = "";

/** A port that was free a moment ago, for the WebKit driver to listen on. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port: free } = s.address();
      s.close(() => resolve(free));
    });
  });
}
const dist = path.join(root, "node_modules", `.engines-dist-${port}`);
const shots = path.join(root, "test-results", "engines");
const INSTALL = "apt-get install firefox-esr webkit2gtk-driver xvfb";

function executable(p) {
  try {
    fs.accessSync(p, fs.constants.X_OK);
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` on PATH (or in the extra folders), else undefined. */
function which(names, extraDirs = []) {
  const dirs = [...(process.env.PATH ?? "").split(path.delimiter).filter(Boolean), "/usr/bin", ...extraDirs];
  for (const dir of dirs) for (const n of names) if (executable(path.join(dir, n))) return path.join(dir, n);
  return undefined;
}

/** The binary an environment variable names (when it is executable), else the first one found. */
const binary = (named, found) => (named !== undefined ? (executable(named) ? named : undefined) : found());
const firefox = binary(process.env.FIREFOX_PATH, () => which(["firefox-esr", "firefox"]));
const webkitDriver = binary(process.env.WEBKIT_DRIVER_PATH, () => which(["WebKitWebDriver"]));
const webkitBrowser = binary(process.env.WEBKIT_BROWSER_PATH, () =>
  which(["MiniBrowser"], ["/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1", "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1"]),
);
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
const xvfbRun = which(["xvfb-run"]);

// ENGINES=firefox or ENGINES=webkit runs one of them.
const wanted = (process.env.ENGINES ?? "firefox,webkit").toLowerCase().split(",");
const engines = [];
const missing = [];
if (!wanted.includes("firefox")) {
  // left out on purpose
} else if (firefox) engines.push({ name: "Firefox", open: () => FirefoxPage.open(firefox) });
else missing.push("Firefox ESR");
if (!wanted.includes("webkit")) {
  // left out on purpose
} else if (webkitDriver && webkitBrowser && (hasDisplay || xvfbRun))
  engines.push({
    name: "WebKit",
    open: async () =>
      WebKitPage.open({ driver: webkitDriver, xvfbRun, port: await freePort(), browserBinary: webkitBrowser }),
  });
else missing.push(!webkitDriver || !webkitBrowser ? "WebKitWebDriver" : "xvfb-run");

if (engines.length === 0) {
  console.log(`test:engines: skipped, no ${missing.join(" or ")} on this machine (${INSTALL})`);
  process.exit(missing.length ? 0 : 1);
}
if (missing.length) console.log(`test:engines: ${missing.join(", ")} not found, skipped (${INSTALL})`);

function build() {
  const t = Date.now();
  const r = spawnSync(
    process.execPath,
    [
      path.join(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      dist,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { cwd: root, stdio: "inherit", env: { ...process.env, VITE_DIAGNOSTICS: "true" } },
  );
  if (r.status !== 0) throw new Error("the build failed");
  console.log(`built in ${((Date.now() - t) / 1000).toFixed(1)} s`);
}

async function startService() {
  const child = spawn(process.execPath, [path.join(root, "node_modules/tsx/dist/cli.mjs"), "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      // The next port up when free, else any: read back from the page's frame-src below.
      GATEWAY_PORT: "",
      HOST: "127.0.0.1",
      DATA_DIR: ":memory:",
      TEST_MODE: "1",
      DIST_DIR: dist,
      DEMO_PASSWORD: crypto.randomBytes(12).toString("base64url"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let log = "";
  const keep = (d) => (log = (log + d).slice(-4000));
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const deadline = Date.now() + 30_000;
  let policy;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited early:\n${log}`);
    try {
      const res = await fetch(`${base}/`, { signal: AbortSignal.timeout(1000) });
      if (res.ok) {
        policy = res.headers.get("content-security-policy") ?? "";
        break;
      }
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill("SIGTERM");
      throw new Error(`the stand-in did not answer within 30 s:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  gateway = /(?:^|;)\s*frame-src (\S+?)\s*(?:;|$)/.exec(policy ?? "")?.[1] ?? "";
  if (!gateway) throw new Error("the app's page names no gateway origin in its frame-src");
  return async () => {
    if (child.exitCode === null) {
      child.kill("SIGTERM");
      await exited;
    }
  };
}

/** Runs `paths` in one engine's page; gives back the failures. */
async function runPaths(b, paths) {
  const failures = [];
  for (const [name, run] of paths) {
    const t = Date.now();
    try {
      await b.fresh();
      await run(b, { base, gateway, shots });
      console.log(`  ✓ ${b.name} › ${name} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
    } catch (e) {
      console.log(`  ✘ ${b.name} › ${name}\n      ${String(e?.message ?? e).replace(/\n/g, "\n      ")}`);
      const slug = name.replace(/[^a-z]+/gi, "-").slice(0, 40);
      await b.screenshot(path.join(shots, `${b.name}-failed-${slug}.png`)).catch(() => undefined);
      failures.push(`${b.name} › ${name}`);
    }
  }
  return failures;
}

const started = Date.now();
fs.rmSync(shots, { recursive: true, force: true });
fs.mkdirSync(shots, { recursive: true });
build();
const stopService = await startService();
const pages = [];
const failures = [];
try {
  const opened = await Promise.allSettled(engines.map((e) => e.open()));
  for (const [i, o] of opened.entries()) {
    if (o.status === "fulfilled") {
      pages.push(o.value);
      const size = await o.value.eval(() => `${innerWidth} x ${innerHeight}`);
      console.log(`${engines[i].name}: ${o.value.version}, window ${size}`);
    } else {
      console.log(`  ✘ ${engines[i].name} did not start: ${String(o.reason?.message ?? o.reason)}`);
      failures.push(`${engines[i].name} start`);
    }
  }
  for (const list of await Promise.all(pages.map((b) => runPaths(b, ONLINE_PATHS)))) failures.push(...list);
  await stopService();
  for (const list of await Promise.all(pages.map((b) => runPaths(b, OFFLINE_PATHS)))) failures.push(...list);
} finally {
  await Promise.allSettled(pages.map((b) => b.close()));
  await stopService();
}
const took = `${((Date.now() - started) / 1000).toFixed(0)} s`;
if (failures.length) {
  console.log(`test:engines: ${failures.length} failed (${took}); screenshots in test-results/engines/`);
  process.exit(1);
}
console.log(`test:engines: all paths passed in ${pages.map((b) => b.name).join(" and ")} (${took})`);
