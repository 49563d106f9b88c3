import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, gotoHome, test } from "./fixtures";
import { expectUsableScreen } from "./layout";

/** The name of the focused element and whether it sits inside `within` (a CSS selector). */
const focused = (page: Page, within: string) =>
  page.evaluate((sel) => {
    const el = document.activeElement;
    return { name: el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "", inside: !!el?.closest(sel) };
  }, within);

/** Presses Tab (or Shift+Tab) `times` times and reports each time whether the focus stayed inside. */
async function tabsStayInside(page: Page, within: string, times: number, key = "Tab"): Promise<boolean[]> {
  const seen: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push((await focused(page, within)).inside);
  }
  return seen;
}

test("home screen and its side menu pass the accessibility rules", async ({ page }) => {
  await gotoHome(page);
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await expect(page.getByRole("navigation", { name: "মেনু" })).toBeVisible();
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
});

test("the side menu with the keyboard: focus moves in and stays, Escape and back close it, focus returns", async ({
  page,
}) => {
  await gotoHome(page);
  const menuButton = page.getByRole("button", { name: "মেনু খুলুন" });
  await expect(menuButton).toHaveAttribute("aria-expanded", "false");
  await menuButton.focus();

  for (const close of ["Escape", "back"] as const) {
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("dialog", { name: "মেনু" });
    await expect(drawer).toBeVisible();
    await expect(menuButton).toHaveAttribute("aria-expanded", "true");
    expect((await focused(page, ".drawer")).inside, "focus inside the menu").toBe(true);
    // More presses than the menu has entries: the focus never reaches the tiles behind.
    expect(await tabsStayInside(page, ".drawer", 8)).not.toContain(false);
    expect(await tabsStayInside(page, ".drawer", 8, "Shift+Tab")).not.toContain(false);

    if (close === "Escape") await page.keyboard.press("Escape");
    else await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expect(menuButton).toHaveAttribute("aria-expanded", "false");
    await expect(menuButton).toBeFocused();
  }
});

test("a searchable list with the keyboard: the search box takes the focus, Escape closes, the field has it again", async ({
  page,
}) => {
  await gotoHome(page);
  await page.getByRole("button", { name: /^খতি(\u09df|\u09af\u09bc)ান$/ }).focus();
  await page.keyboard.press("Enter");
  const division = page.getByRole("button", { name: /^বিভাগ\s/ });
  await expect(division).not.toHaveAttribute("aria-disabled", "true");
  await division.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "বিভাগ" });
  await expect(dialog.getByRole("textbox", { name: "Search Here..." })).toBeFocused();
  expect(await tabsStayInside(page, ".overlay-dialog", 12)).not.toContain(false);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(division).toBeFocused();
  await expect(division).toHaveText("নির্বাচন করুন");

  // A choice made with Enter closes the list and leaves the focus on the field, showing the choice.
  await page.keyboard.press("Enter");
  await page.keyboard.type("ঢাকা");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(division).toBeFocused();
  await expect(division).toHaveText("ঢাকা");
});

test("a dialog that may not be dismissed keeps the focus and ignores Escape", async ({ page, setVersionDocuments }) => {
  await setVersionDocuments({
    documents: [
      {
        name: "projects/tessalin-land/databases/(default)/documents/appVersion/current",
        fields: { appVersion: { stringValue: "999" } },
      },
    ],
  });
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "Update App?" });
  await expect(dialog.getByRole("button", { name: "UPDATE NOW" })).toBeFocused();
  await page.keyboard.press("Escape");
  expect(await tabsStayInside(page, ".overlay-dialog", 3)).toEqual([true, true, true]);
  await expect(dialog).toBeVisible();
});
