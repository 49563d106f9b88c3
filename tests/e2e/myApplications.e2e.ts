/*
 * Checks the list of applications kept on the phone: empty, after reloads, after removing one and
 * after removing all. Entries are made by going through the map flow and opening the payment page,
 * and a reload then clears the running page so that only stored data can bring them back. The
 * longest test also takes the gateway's reference to the tracking screen, which must offer it
 * again on a later visit.
 */
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, gotoHome, test, waitForHome } from "./fixtures";
import { mapToStep3 } from "./mapFlow";

/** Opens "আমার আবেদন" from the home screen's side menu. */
async function openMyApplications(page: Page) {
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  // Looked up inside the menu, so a button of the same name elsewhere cannot be hit. The home
  // screen must be showing, since the menu is opened from there.
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আমার আবেদন" }).click();
  const screen = page.locator('[data-screen="MyApplications"]');
  await expect(screen.getByRole("heading", { name: "আমার আবেদন" })).toBeVisible();
  return screen;
}

test("my applications: an empty phone says so, and back returns home", async ({ page }) => {
  await gotoHome(page);
  const screen = await openMyApplications(page);
  await expect(screen.getByText("এই ফোনে এখনো কোনো আবেদন নেই।")).toBeVisible();
  // With nothing to remove, the button for removing all must not be offered.
  await expect(screen.getByRole("button", { name: "সব মুছুন" })).toHaveCount(0);
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
  await page.goBack();
  await expect(screen).toHaveCount(0);
});

test("a saved application is kept after a reload, reopens its payment page, and stays removed; tracking offers its number", async ({
  page,
  request,
}) => {
  await gotoHome(page);
  await mapToStep3(page, request);
  await page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  // Reading the reference waits for the gateway page, so the application has been submitted before
  // the reload cuts the page off. It also identifies the application later on.
  const reference = (await gateway.getByTestId("reference").innerText()).trim();

  await page.reload();
  await waitForHome(page);
  const screen = await openMyApplications(page);
  const card = screen.getByRole("listitem");
  await expect(card).toHaveCount(1);
  await expect(card.getByRole("heading")).toHaveText("মৌজা ম্যাপের কপি");
  // Label and value are separate elements whose text runs together, hence no space before 670.
  await expect(card).toContainText("মোট (টাকা)670");
  await expect(card).toContainText("ডেলিভারীর মাধ্যমডাকযোগে (জেলার ভিতরে)");
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
  await card.getByRole("button", { name: "পেমেন্ট পেজ খুলুন" }).click();
  // The same reference proves that the saved payment was reopened and no second application was
  // made. The frame locator is resolved anew on each use, so it still works after the reload.
  await expect(gateway.getByTestId("reference")).toHaveText(reference);
  await page.goBack();
  await expect(card).toHaveCount(1);

  // Removing it keeps it removed.
  await card.getByRole("button", { name: /^মুছুন/ }).click();
  await expect(screen.getByText("এই ফোনে এখনো কোনো আবেদন নেই।")).toBeVisible();
  // The first check shows that the card left the screen; after this reload the list is read
  // afresh, which shows that it left the storage too.
  await page.reload();
  await waitForHome(page);
  await openMyApplications(page);
  await expect(page.getByText("এই ফোনে এখনো কোনো আবেদন নেই।")).toBeVisible();
  await page.goBack();

  // A number the tracking screen was answered for is offered on the next visit; a tap tracks it.
  await page.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
  const field = page.getByLabel("আবেদনের রেফারেন্স নং লিখুন");
  await field.fill(reference);
  await page.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  const result = page.locator(".tracking__result");
  // An answer must have arrived before it is read, because innerText does not wait for text; only
  // an answered number is offered later.
  await expect(result).not.toHaveText("");
  const answer = await result.innerText();
  await page.reload();
  await waitForHome(page);
  await page.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
  const recent = page.getByRole("region", { name: "আগে খোঁজা নম্বর" });
  // Emptied first, so that the reference found in the field afterwards can only have come from the
  // tap.
  await field.fill("");
  await recent.getByRole("button", { name: reference }).click();
  await expect(field).toHaveValue(reference);
  // Search is not pressed here: the tap alone must fetch the same answer as before.
  await expect(result).toHaveText(answer);
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen", "trackingStatus"] });
});

test("removing all asks first; cancel keeps the list", async ({ page, request }) => {
  await gotoHome(page);
  await mapToStep3(page, request);
  await page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();
  // Waits for the payment screen, so that the application is stored before the reload.
  await expect(page.getByRole("heading", { name: "Payment Gateway" })).toBeVisible();
  await page.reload();
  await waitForHome(page);
  const screen = await openMyApplications(page);
  await screen.getByRole("button", { name: "সব মুছুন" }).click();
  // Found anew on each use, so the same locator serves both openings of the dialog.
  const dialog = page.getByRole("dialog", { name: "সব মুছুন" });
  await expect(dialog).toContainText("এই ফোনে রাখা সব আবেদন মুছে ফেলবেন?");
  // The dialog's actions are the palette's red text buttons.
  await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen", "redOnWhite"] });
  await dialog.getByRole("button", { name: "বাতিল" }).click();
  await expect(screen.getByRole("listitem")).toHaveCount(1);
  await screen.getByRole("button", { name: "সব মুছুন" }).click();
  // The screen and the dialog both have a button with this name; the one in the dialog confirms.
  await dialog.getByRole("button", { name: "সব মুছুন" }).click();
  await expect(screen.getByText("এই ফোনে এখনো কোনো আবেদন নেই।")).toBeVisible();
});
