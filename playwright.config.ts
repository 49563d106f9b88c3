import { defineConfig } from "@playwright/test";
import { execFileSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";

/** Debian's Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else whatever `chromium` is on PATH. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (fs.existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  try {
    const found = execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

const port = Number(process.env.E2E_PORT ?? 8181);
const testDist = `node_modules/.e2e-dist-${port}`;
export const baseURL = `http://127.0.0.1:${port}`;

// One password per run, shared with the workers (they inherit the runner's environment).
process.env.DEMO_PASSWORD ??= crypto.randomBytes(12).toString("base64url");

export default defineConfig({
  testDir: "tests/e2e",
  outputDir: `test-results/${port}`,
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: "list",
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: "bn-BD",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  // The client is built once more for the tests, with diagnostics printed, so the console checks
  // see everything the app would log; its own folder keeps it apart from `dist/`.
  webServer: {
    command: `node node_modules/vite/bin/vite.js build --outDir ${testDist} --emptyOutDir --logLevel warn && node node_modules/tsx/dist/cli.mjs server/main.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: ":memory:",
      TEST_MODE: "1",
      WITH_DEMO: "1",
      DEMO_PASSWORD: process.env.DEMO_PASSWORD,
      DIST_DIR: testDist,
      VITE_DIAGNOSTICS: "true",
    },
  },
});
