import type { Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { expect, gotoHome, test, waitForHome } from "./fixtures";

/** The page's own script: its name carries the build's content hash. */
const mainScript = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/main-"]')?.src ?? "",
  );

/** Paths of everything the worker keeps. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    }
    return urls;
  });

test("a new build installs in the background and takes over at the next start, not before", async ({
  page,
  context,
  request,
  scope,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The next release: the same app with a higher build number, built beside the one under test.
  const dir = `node_modules/.e2e-dist-${new URL(baseURL ?? "http://127.0.0.1:8181").port}-next`;
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "warn"],
    { env: { ...process.env, WITH_DEMO: "1", VITE_DIAGNOSTICS: "true", VITE_BUILD_NUMBER: "15" }, stdio: "pipe" },
  );

  await gotoHome(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const first = await mainScript(page);
  expect(first).toMatch(/\/assets\/main-/);

  // The release goes out while the app is open: its worker installs and waits.
  expect((await request.post("/__test__/build", { data: { scope, dir } })).ok()).toBe(true);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)), {
      message: "the new worker waits",
      timeout: 30_000,
    })
    .toBe(true);

  // While a page of the old version is open, the old version keeps running, even in a page
  // opened now: no page meets the new build's files before it has taken over.
  const second = await context.newPage();
  await second.goto("/");
  await waitForHome(second);
  expect(await mainScript(second)).toBe(first);
  await second.getByRole("main").getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  await expect(second.getByRole("heading", { name: "মৌজা ম্যাপ - অনলাইন আবেদন" })).toBeVisible();

  // The next start, once the old pages have closed, runs the new build; the old build's files
  // are gone from the cache.
  await second.close();
  await page.close();
  const next = await context.newPage();
  await next.goto("/");
  await waitForHome(next);
  const started = await mainScript(next);
  expect(started).toMatch(/\/assets\/main-/);
  expect(started).not.toBe(first);
  const now = await kept(next);
  expect(now).toContain(new URL(started).pathname);
  expect(now).not.toContain(new URL(first).pathname);
  await next.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
  await expect(next.getByRole("heading", { name: "আবেদন ট্র্যাকিং" })).toBeVisible();
});
