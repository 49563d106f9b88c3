/*
 * Checks how a screen's separately loaded files reach the page when its tile is tapped. One test
 * cuts off the style sheet, expects the retry dialog in place of the screen, then lets the sheet
 * through. The other reads the script preload links found in the document once the screen shows.
 */
import { expect, gotoHome, test } from "./fixtures";

// The worker would keep its own copies of the files this test keeps from the page.
test.use({ serviceWorkers: "block" });

test("a screen whose style sheet does not arrive is not opened unstyled: the retry dialog asks for it anew and opens it styled", async ({
  page,
  console,
}) => {
  // The aborted load is logged as a console error, which the console fixture would otherwise turn
  // into a failure at the end.
  console.allow(/Failed to load resource/);
  let styleArrives = false;
  let styleAsked = 0;
  // The handler reads styleArrives at each request, so flipping it later changes the next answer
  // without a new route.
  await page.route(/\/assets\/KhatianSearch-[\w-]+\.css$/, (route) => {
    styleAsked++;
    return styleArrives ? route.continue() : route.abort("connectionfailed");
  });

  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: "খতিয়ান", exact: true }).click();
  const failed = page.getByRole("dialog", { name: "Failed" });
  await expect(failed).toBeVisible();
  await expect(failed).toContainText("Connection Failed with Server");
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toHaveCount(0);
  // Compared by difference, because the failed opening may have asked more than once.
  const askedBeforeRetry = styleAsked;

  styleArrives = true;
  await failed.getByRole("button", { name: "Try Again" }).click();
  const heading = page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" });
  await expect(heading).toBeVisible();
  expect(styleAsked).toBe(askedBeforeRetry + 1);
  // Its own rules apply from its first frame, and the failed sheet left no element behind.
  await expect(heading).toHaveCSS("color", "rgb(255, 255, 255)");
  expect(await page.locator('link[rel="stylesheet"][href*="/assets/KhatianSearch-"]').count()).toBe(1);
});

test("a screen's own scripts are asked for beside it, once each, by the time it is shown", async ({ page }) => {
  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: "খতিয়ান", exact: true }).click();
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
  // The eight-character suffix is cut off, so /assets/MyWidgets-Ab12_x9Z.js reads
  // /assets/MyWidgets.js.
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      new URL(l.href).pathname.replace(/-[\w-]{8}\.js$/, ".js"),
    ),
  );
  expect(preloads).toEqual(expect.arrayContaining(["/assets/KhatianSearch.js", "/assets/MyWidgets.js"]));
  expect(new Set(preloads).size).toBe(preloads.length);
});
