import type { CDPSession, Page } from "@playwright/test";
import { expect, gotoHome, test, waitForHome } from "./fixtures";

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Opens a searchable dropdown once its list has arrived and picks `name`, else its first row. */
async function pick(page: Page, title: string, name?: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect(async () => {
    await page.getByRole("button", { name: new RegExp(`^${escape(title.trim())}\\s`) }).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  const rows = dialog.getByRole("button").filter({ hasNotText: /^Close$/ });
  await (name ? dialog.getByRole("button", { name, exact: true }).first() : rows.first()).click();
  await expect(dialog).toHaveCount(0);
}

/** Goes back once nothing is loading: a back while a loader is on top is swallowed, as it should be. */
async function back(page: Page): Promise<void> {
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await page.goBack();
}

/**
 * One walk of a citizen from the home screen and back to it: the khatian search with its five
 * lists, a result, step 1 of the application, then the map search, and tracking opened from the
 * side menu. Screens are left by the browser's back action and by their own back button.
 */
async function walk(page: Page): Promise<void> {
  const main = page.getByRole("main");
  await main.getByRole("button", { name: "খতিয়ান", exact: true }).click();
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
  await pick(page, "বিভাগ", "ঢাকা");
  await pick(page, "জেলা", "ঢাকা");
  await pick(page, "খতিয়ান ধরণ ", "আর এস");
  await pick(page, "উপজেলা", "ধামরাই");
  await pick(page, "মৌজা");
  await page.getByRole("radio", { name: "খতিয়ান নং" }).check();
  await page.getByRole("textbox", { name: "খতিয়ান নং" }).fill("101");
  const captcha = (await page.getByTestId("captcha-number").textContent()) ?? "";
  await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill(captcha);
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
  await page.getByRole("button", { name: "আবেদন করুন" }).click();
  await expect(page.locator('[data-screen="ApplicationForm1"]')).toBeVisible();
  // Step 1's lists are asked for after its first frame; a back under their loader would be held.
  await expect(page.getByRole("combobox", { name: "অফিস" }).getByRole("option").first()).toBeAttached();
  await back(page);
  await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
  await back(page);
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
  await page.getByRole("button", { name: "ফিরে যান" }).first().click();
  await waitForHome(page);

  await main.getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  await expect(page.getByRole("heading", { name: "মৌজা ম্যাপ - অনলাইন আবেদন" })).toBeVisible();
  await back(page);
  await waitForHome(page);

  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আবেদন ট্র্যাকিং" }).click();
  await page.getByLabel("আবেদনের রেফারেন্স নং লিখুন").fill("1234567890");
  await page.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  await expect(page.locator(".tracking__result")).not.toHaveText("");
  await back(page);
  await waitForHome(page);
  // Home idle again: the khatian search is drawn ahead behind it, whole, for the next tap.
  await expect(
    page.locator('[data-screen="KhatianSearch"].screen--ahead').getByTestId("captcha-number"),
  ).toBeAttached();
}

/** Live DOM nodes and event listeners of the page after a full garbage collection. */
async function domCounters(cdp: CDPSession): Promise<{ nodes: number; jsEventListeners: number }> {
  // A second pass collects what the first one only released (wrappers kept by finalisers).
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { nodes, jsEventListeners };
}

test("a closed screen leaves nothing behind: walking the citizen flow again keeps the DOM the same size", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  await gotoHome(page);
  const after: { nodes: number; jsEventListeners: number }[] = [];
  for (let i = 0; i < 3; i++) {
    await walk(page);
    after.push(await domCounters(cdp));
  }
  // The first walk loads the screens' code and warms caches; from then on a walk adds nothing
  // that outlives it. A few nodes of slack for the browser's own bookkeeping.
  const [, second, third] = after;
  expect(third!.nodes - second!.nodes, `DOM nodes after each walk: ${JSON.stringify(after)}`).toBeLessThanOrEqual(20);
  expect(third!.jsEventListeners - second!.jsEventListeners, "event listeners").toBeLessThanOrEqual(3);
});
