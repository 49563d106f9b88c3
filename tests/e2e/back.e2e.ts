/*
 * Walks one page through the browser's own back navigation and checks what each step closes: a
 * screen opened from a tile, a screen holding typed text, or just a list lying over a screen. All
 * steps share one history, so every goBack must undo exactly what the taps before it added. A
 * leftover or missing entry would shift the later checks.
 */
import { expect, test, waitForHome } from "./fixtures";

const home = (page: import("@playwright/test").Page) => page.locator('[data-screen="MainActivity"]');
const tile = (page: import("@playwright/test").Page, name: string) =>
  page.getByRole("main").getByRole("button", { name, exact: true });

test("the browser's back returns to home from the khatian search, from tracking with a typed reference, and from an open list; home leaves the app", async ({
  page,
}) => {
  const asked: string[] = [];
  // Once a listener is registered, Playwright leaves a dialog open until it is handled, so without
  // the dismissal the page would hang.
  page.on("dialog", (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  // Opened from another page, so that leaving the app has somewhere to go.
  await page.goto("data:text/html,<title>before</title>");
  await page.goto("/");
  await waitForHome(page);

  await tile(page, "খতিয়ান").click();
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
  await page.goBack();
  await waitForHome(page);
  await expect(page.locator("[data-screen]:not(.screen--ahead)")).toHaveCount(1);

  await tile(page, "আবেদন ট্র্যাকিং").click();
  await page.getByLabel("আবেদনের রেফারেন্স নং লিখুন").pressSequentially("123");
  await page.goBack();
  await waitForHome(page);
  await expect(page.locator("[data-screen]:not(.screen--ahead)")).toHaveCount(1);

  await tile(page, "খতিয়ান").click();
  const list = page.getByRole("dialog");
  // toPass repeats tap and check together, so a tap that opened no list within 500 ms is tried
  // again.
  await expect(async () => {
    await page.getByRole("button", { name: /^বিভাগ\s/ }).click();
    await expect(list).toBeVisible({ timeout: 500 });
  }).toPass();
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
  await page.goBack();
  await waitForHome(page);
  await expect(home(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/^data:/);
  // The typed reference was left behind on purpose: the back action never asks.
  expect(asked).toEqual([]);
});
