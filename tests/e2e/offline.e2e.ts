/*
 * Cuts a browser's connection and checks what the app still does: screens open from the service
 * worker's caches, lists come from earlier answers, and a failed request ends in a dialog that can
 * retry it. The offline tests depend on one order of calls: firstVisit waits until the worker
 * controls the page, lists wanted later are opened while still online, and goOffline then drops
 * the connection before the reload or the next tile. The last two tests stay online and look at
 * what the caches hold and whether the manifest allows installing.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, gotoHome, test, waitForHome } from "./fixtures";

/**
 * Puts a backslash before each regular expression metacharacter, so a title is matched letter by
 * letter: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The dropdown whose accessible name starts with its title. */
function dropdown(page: Page, title: string) {
  // Both ends of the pattern matter. Without ^, the title "জেলা" would also find the "উপজেলা"
  // dropdown, which ends in the same word; the \s stops a match on a longer word that begins with
  // the title.
  return page.getByRole("button", { name: new RegExp(`^${escape(title.trim())}\\s`) });
}

/** Opens a dropdown once its list has arrived and picks `name`, or the first entry. */
async function pick(page: Page, title: string, name?: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  // Click and check are retried together, because a click made before the list has arrived may
  // open nothing. The 500 ms limit keeps a failed attempt short, so the next click follows soon.
  await expect(async () => {
    await dropdown(page, title).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  // The dialog's own Close button is left out; otherwise "the first entry" could be Close and
  // nothing would be chosen.
  const rows = dialog.getByRole("button").filter({ hasNotText: /^Close$/ });
  // A string name matches substrings unless `exact` is set. first() accepts two entries of the
  // same name, on which click() would otherwise throw.
  await (name ? dialog.getByRole("button", { name, exact: true }).first() : rows.first()).click();
  // Waiting for the dialog to go keeps the next pick from taking this one for its own.
  await expect(dialog).toHaveCount(0);
}

/** The first visit: the home screen, then the service worker installed and in charge of the page. */
async function firstVisit(page: Page): Promise<void> {
  await gotoHome(page);
  // A page loaded before the worker took charge has a null controller, and its requests bypass the
  // worker. Going offline at that point would test the bare network and not the caches.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: "the service worker controls the page",
      timeout: 15_000,
    })
    .toBe(true);
}

async function openTile(page: Page, label: string, heading: string): Promise<void> {
  await page.getByRole("main").getByRole("button", { name: label, exact: true }).click();
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

/**
 * The search test calls this once online and once offline. Both runs make the same choices in the
 * same order, so the second asks for lists the first has already fetched.
 */
async function chooseKhatianPlace(page: Page): Promise<void> {
  await pick(page, "বিভাগ", "ঢাকা");
  await pick(page, "জেলা", "ঢাকা");
  await pick(page, "খতিয়ান ধরণ", "আর এস");
  await pick(page, "উপজেলা", "ধামরাই");
  await pick(page, "মৌজা");
}

async function goOffline(page: Page, context: BrowserContext, console: { allow(p: RegExp): void }): Promise<void> {
  console.allow(/Failed to load resource|ERR_INTERNET_DISCONNECTED/);
  // The visit's first touch (which makes the app's history entry) comes while still online:
  // Chromium's emulated offline state stops holding the service worker's own requests once a
  // history entry is added while offline, which a connection that really dropped would hold.
  await page.getByRole("heading").first().click();
  // Applies to every page of the context and lasts until a test calls setOffline(false).
  await context.setOffline(true);
}

test.describe("without a connection", () => {
  test("a second visit reaches the home screen and opens every citizen screen, the khatian search with its last division list", async ({
    page,
    context,
    console,
  }) => {
    await firstVisit(page);
    await openTile(page, "খতিয়ান", "খতিয়ান অনলাইন আবেদন");
    await pick(page, "বিভাগ", "ঢাকা");

    await goOffline(page, context, console);
    // The reload throws away the page's memory, so the screens and lists that follow have to come
    // from what was stored.
    await page.reload();
    await waitForHome(page);
    // The version read failed, so no update dialog stands in the way.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await openTile(page, "খতিয়ান", "খতিয়ান অনলাইন আবেদন");
    // Opened by hand and not with pick(), so that two entries can be checked before one is chosen:
    // the whole list must be back, not just the division picked earlier.
    await dropdown(page, "বিভাগ").click();
    const list = page.getByRole("dialog");
    await expect(list.getByRole("button", { name: "ঢাকা", exact: true })).toBeVisible();
    await expect(list.getByRole("button", { name: "চট্টগ্রাম", exact: true })).toBeVisible();
    await list.getByRole("button", { name: "ঢাকা", exact: true }).click();
    await expect(list).toHaveCount(0);
    await expect(dropdown(page, "বিভাগ")).toHaveText("ঢাকা");
    await page.getByRole("button", { name: "ফিরে যান" }).click();

    await openTile(page, "মৌজা ম্যাপ", "মৌজা ম্যাপ - অনলাইন আবেদন");
    await page.getByRole("button", { name: "ফিরে যান" }).click();
    await openTile(page, "আবেদন ট্র্যাকিং", "আবেদন ট্র্যাকিং");
  });

  test('a search shows the failure dialog, and "Try Again" finds the khatian once the connection is back', async ({
    page,
    context,
    console,
  }) => {
    await firstVisit(page);
    await openTile(page, "খতিয়ান", "খতিয়ান অনলাইন আবেদন");
    await chooseKhatianPlace(page);

    await goOffline(page, context, console);
    await page.reload();
    await waitForHome(page);
    await openTile(page, "খতিয়ান", "খতিয়ান অনলাইন আবেদন");
    // Every list of the place comes from the last answers.
    await chooseKhatianPlace(page);
    await page.getByRole("radio", { name: "খতিয়ান নং" }).check();
    await page.getByRole("textbox", { name: "খতিয়ান নং" }).fill("101");
    const number = (await page.getByTestId("captcha-number").textContent()) ?? "";
    await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill(number);
    await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();

    const dialog = page.getByRole("dialog", { name: "Failed" });
    await expect(dialog).toContainText("Connection Failed with Server");
    // Nothing is filled in again after this, so the retried search has to run with the values
    // entered while offline.
    await context.setOffline(false);
    await dialog.getByRole("button", { name: "Try Again" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
  });

  test("a list never fetched before gives the failure dialog, not an empty list", async ({
    page,
    context,
    console,
  }) => {
    await firstVisit(page);
    await goOffline(page, context, console);
    // The screen opens from the precache; its division list has never been fetched.
    await page.getByRole("main").getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Failed" });
    await expect(dialog).toContainText("Connection Failed with Server");
    await context.setOffline(false);
    await dialog.getByRole("button", { name: "Try Again" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "মৌজা ম্যাপ - অনলাইন আবেদন" })).toBeVisible();
    // Proves that the retry really fetched the list: on an empty one, pick() would find no entry
    // of this name and fail.
    await pick(page, "বিভাগ", "ঢাকা");
  });
});

test("the precache holds the citizen screens and leaves the office console out until it is used", async ({ page }) => {
  await firstVisit(page);
  // Collects the paths from every cache of the origin, whatever its name. A path held by two
  // caches appears twice, which does not disturb the checks below.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const r of await cache.keys()) urls.push(new URL(r.url).pathname);
    }
    return urls;
  });
  for (const chunk of [
    /^\/index\.html$/,
    /^\/assets\/main-.*\.js$/,
    /^\/assets\/KhatianSearch-.*\.js$/,
    /^\/assets\/MoujaMapSearch-.*\.js$/,
    /^\/assets\/AbedonTracking-.*\.js$/,
    /^\/assets\/noto-sans-bengali-bengali-400-normal-.*\.woff2$/,
    /^\/assets\/logo_new\.png$/,
  ]) {
    expect(
      kept.some((u) => chunk.test(u)),
      `kept: ${chunk.source}`,
    ).toBe(true);
  }
  expect(kept.filter((u) => u.startsWith("/assets/admin-"))).toEqual([]);
});

test("the install manifest passes Chromium's installability check, with PNG launcher icons", async ({
  playwright,
  baseURL,
}, testInfo) => {
  // Chromium never offers to install from an incognito profile, which every test context is; this
  // check runs in a profile of its own.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath("profile"), {
    ...testInfo.project.use.launchOptions,
    baseURL,
    viewport: { width: 393, height: 851 },
  });
  // A persistent context normally starts with a page already open, so that one is used first.
  const page = context.pages()[0] ?? (await context.newPage());
  try {
    await firstVisit(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as { errors: { message: string }[]; data?: string };
    expect(manifest.errors).toEqual([]);
    // A missing manifest becomes an empty object, so the test fails on the comparison below with a
    // readable difference and not inside JSON.parse.
    const data = JSON.parse(manifest.data ?? "{}") as {
      id?: string;
      scope?: string;
      theme_color?: string;
      background_color?: string;
      icons?: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(data).toMatchObject({ id: "/", scope: "/", theme_color: "#12BD24", background_color: "#EEFBEA" });
    const icons = data.icons ?? [];
    for (const [sizes, purpose] of [
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]) {
      // An icon that states no purpose counts as "any", the manifest's default. The comparison is
      // exact, so one icon declared "any maskable" would satisfy neither 512x512 row.
      const icon = icons.find((i) => i.sizes === sizes && i.type === "image/png" && (i.purpose ?? "any") === purpose);
      expect(icon, `${sizes} ${purpose}`).toBeDefined();
      // Each icon is a real PNG of the size it claims.
      const size = await page.evaluate(async (src) => {
        // createImageBitmap rejects data it cannot decode, and the size is taken from the decoded
        // picture, not from the manifest.
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon?.src ?? "");
      expect(size).toBe(sizes);
    }
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  } finally {
    // The test launched this context itself, so it must also close it, even when a check has
    // failed.
    await context.close();
  }
});
