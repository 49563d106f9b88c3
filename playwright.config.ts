import { defineConfig } from "@playwright/test";
import crypto from "node:crypto";
import { chromiumLaunchOptions } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 8181);
const testDist = `node_modules/.e2e-dist-${port}`;
export const baseURL = `http://127.0.0.1:${port}`;

// The system's Chromium, or the one shipped in node_modules (unpacked by the runner before any worker starts).
const { bundled, description, ...launchOptions } = await chromiumLaunchOptions();
// Said once, by the runner (its workers read the same configuration).
if (process.env.TEST_WORKER_INDEX === undefined) {
  console.log(
    `Browser tests on ${description}${bundled ? "; it shows no notifications, so their tests are skipped" : ""}.`,
  );
}
// The bundled one is a headless shell, which has no notifications; the tests that need them say so.
process.env.E2E_HEADLESS_SHELL = bundled ? "1" : "";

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
    launchOptions,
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
      // The gateway's pages, an origin of their own: the next port up when free, else any free port
      // (the tests read it from the app page's frame-src).
      GATEWAY_PORT: "",
      HOST: "127.0.0.1",
      DATA_DIR: ":memory:",
      TEST_MODE: "1",
      WITH_DEMO: "1",
      DEMO_PASSWORD: process.env.DEMO_PASSWORD,
      DIST_DIR: testDist,
      VITE_DIAGNOSTICS: "true",
      // Screen views go to the stand-in's sink, where a test can watch them on the wire.
      VITE_ANALYTICS_ENDPOINT: "/__test__/analytics",
    },
  },
});
