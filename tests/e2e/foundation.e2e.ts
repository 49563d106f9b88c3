import { expect, gotoHome, test } from "./fixtures";

test("start: the splash screen, then the home screen after about a second", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await gotoHome(page);
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
});
