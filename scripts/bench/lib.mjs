// Helpers shared by the benchmark runner and the asset renderer: launching Chromium, a
// phone-sized page, CPU throttling, a free port, the stand-in service and medians.
import { spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "../chromium.mjs";

export const root = path.resolve(import.meta.dirname, "..", "..");

/** The phone the figures are taken on: a 393 × 851 screen at 2.75 device pixels per CSS pixel. */
export const PHONE = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true };

export async function launchChromium() {
  const { executablePath, args, env } = await chromiumLaunchOptions();
  return chromium.launch({ executablePath, args, env });
}

/** Slows the page's CPU by `rate` (1 = no slowdown) through a DevTools session. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** A fresh context and page at the phone's size; closing the page closes its context. */
export async function newPhonePage(browser, rate = 1) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.once("close", () => void context.close().catch(() => undefined));
  if (rate !== 1) await throttle(page, rate);
  return page;
}

export function median(numbers) {
  if (numbers.length === 0) return NaN;
  const s = [...numbers].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the stand-in service on `port` with an in-memory database; resolves once it answers. */
export async function startService(port) {
  const child = spawn(process.execPath, [path.join(root, "node_modules", "tsx", "dist", "cli.mjs"), "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: ":memory:", TEST_MODE: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let log = "";
  const keep = (d) => {
    log = (log + d).slice(-4000);
  };
  child.stdout.on("data", keep);
  child.stderr.on("data", keep);
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited early:\n${log}`);
    try {
      const res = await fetch(baseUrl + "/", { signal: AbortSignal.timeout(1000) });
      if (res.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill("SIGTERM");
      throw new Error(`the service did not answer within 30 s:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    baseUrl,
    async stop() {
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        await exited;
      }
    },
  };
}
