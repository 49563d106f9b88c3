import { expect, test, waitForHome } from "./fixtures";
import { mapToStep3 } from "./mapFlow";

const NEXT_STEP_PAYMENT = "পরবর্তী ধাপ (পেমেন্ট)";

test("after paying, one back returns to step 3, a second press saves nothing, and home leaves in one more back", async ({
  page,
  request,
}) => {
  const saves: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/map-application-save")) saves.push(r.url());
  });
  // The app is opened from another page, so that leaving it has somewhere to go.
  await page.goto("data:text/html,<title>before</title>");
  await page.goto("/");
  await waitForHome(page);
  await mapToStep3(page, request);
  const step3 = page.locator('[data-screen="MapApplicationForm3"]');
  await step3.getByRole("button", { name: NEXT_STEP_PAYMENT }).click();
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  const reference = (await gateway.getByTestId("reference").innerText()).trim();
  await gateway.getByRole("button", { name: "Pay" }).click();
  await expect(gateway.getByRole("status")).toHaveText("Thank you. Your payment has been received.");

  // One back action, whatever the page did inside the frame.
  await page.goBack();
  await expect(step3.getByRole("button", { name: NEXT_STEP_PAYMENT })).toBeVisible();
  await expect(page.locator('[data-screen="WebViewActivity"]')).toHaveCount(0);

  // The same application's page again, without a second save.
  await step3.getByRole("button", { name: NEXT_STEP_PAYMENT }).click();
  await expect(gateway.getByTestId("reference")).toHaveText(reference);
  expect(saves).toHaveLength(1);
  await page.locator('[data-screen="WebViewActivity"]').getByRole("button", { name: "Back" }).click();

  // Back to home, one screen per back action, then one more leaves the app.
  await expect(step3).toBeVisible();
  for (const screen of ["MapApplicationForm2", "MapApplicationForm1", "MapSearchResult", "MoujaMapSearch"]) {
    await page.goBack();
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
  }
  await page.goBack();
  await waitForHome(page);
  await expect(page.locator("[data-screen]")).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/^data:/);
});
