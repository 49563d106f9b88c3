import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, gotoHome, test } from "./fixtures";

/** Opens "আমার আবেদন" from the home screen's side menu. */
async function openMyApplications(page: Page) {
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আমার আবেদন" }).click();
  const screen = page.locator('[data-screen="MyApplications"]');
  await expect(screen.getByRole("heading", { name: "আমার আবেদন" })).toBeVisible();
  return screen;
}

test("my applications: an empty phone says so, and back returns home", async ({ page }) => {
  await gotoHome(page);
  const screen = await openMyApplications(page);
  await expect(screen.getByText("এই ফোনে এখনো কোনো আবেদন নেই।")).toBeVisible();
  await expect(screen.getByRole("button", { name: "সব মুছুন" })).toHaveCount(0);
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
  await page.goBack();
  await expect(screen).toHaveCount(0);
});
