import { expectNoAxeViolations } from "./axe";
import { expect, gotoHome, test } from "./fixtures";

test("home screen and its side menu pass the accessibility rules", async ({ page }) => {
  await gotoHome(page);
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await expect(page.getByRole("navigation", { name: "মেনু" })).toBeVisible();
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
});
