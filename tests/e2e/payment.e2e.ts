/*
 * Opens the payment screen, which shows a gateway page in an iframe, and checks the way in and
 * out, the wall between the two origins, the fallback when framing is refused, and the frame's
 * position. The first test gets there through the map application's steps. The others store an
 * application with keepApplication and then call openKeptPaymentPage, which reloads the app and
 * opens the page from the menu, so the record has to be written first.
 */
import type { Page } from "@playwright/test";
import { expect, gotoHome, test, waitForHome } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { putKeptApplications } from "./deviceRecords";
import { mapToStep3 } from "./mapFlow";

/** Keeps one application on the device, as step 3 does after a save, with `url` as its payment page. */
function keepApplication(page: Page, url: string): Promise<void> {
  // The id is fixed, so a test that calls this again describes the same application with another
  // payment page.
  const id = "0123456789abcdef0123456789abcdef";
  return putKeptApplications(page, [
    { id, kind: "khatian", number: "101", amount: 245, saved_at: new Date().toISOString(), payment_url: url },
  ]);
}

/** Opens the kept application's payment page from "আমার আবেদন". */
async function openKeptPaymentPage(page: Page): Promise<void> {
  // Starts the app afresh with the record already stored, and brings it home from whatever screen
  // the previous round of a loop ended on.
  await page.reload();
  await waitForHome(page);
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আমার আবেদন" }).click();
  await page.getByRole("button", { name: "পেমেন্ট পেজ খুলুন" }).click();
  await expect(page.getByRole("heading", { name: "Payment Gateway" })).toBeVisible();
}

const NEXT_STEP_PAYMENT = "পরবর্তী ধাপ (পেমেন্ট)";

test("after paying, one back returns to step 3, a second press saves nothing, and home leaves in one more back", async ({
  page,
  request,
}) => {
  const saves: string[] = [];
  // Attached before the app is opened, so no save can slip by uncounted. A request is recorded
  // when it is sent, whatever its answer.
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
  // A frame locator is resolved anew at each use, so this one also serves when the payment screen
  // is opened a second time.
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  // Read before paying, to be compared when the page is opened again.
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
  // Leaves by the app's own button this time, where the first visit ended with the browser's back.
  // The count of back actions below holds only if both ways leave the history alike.
  await page.locator('[data-screen="WebViewActivity"]').getByRole("button", { name: "ফিরে যান" }).click();

  // Back to home, one screen per back action, then one more leaves the app.
  await expect(step3).toBeVisible();
  // The screens in reverse order of the way in. An entry left over from the payment frame would
  // use up a goBack() and the expected screen would not show.
  for (const screen of ["MapApplicationForm2", "MapApplicationForm1", "MapSearchResult", "MoujaMapSearch"]) {
    await page.goBack();
    await expect(page.locator(`[data-screen="${screen}"]`)).toBeVisible();
  }
  await page.goBack();
  await waitForHome(page);
  await expect(page.locator("[data-screen]:not(.screen--ahead)")).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/^data:/);
});

test("a gateway page of another origin keeps its own cookies, storage, requests and windows, and cannot read the app's", async ({
  page,
  context,
  gatewayOrigin,
}) => {
  await page.goto("data:text/html,<title>before</title>");
  await page.goto("/");
  await waitForHome(page);
  // Gives the app's origin a stored value, so that the probe page has something it must fail to
  // read.
  await page.evaluate(() => localStorage.setItem("app-secret", "kept by the app"));
  await keepApplication(page, `${gatewayOrigin}/__test__/frame/probe`);
  await openKeptPaymentPage(page);
  const frame = page.frameLocator('iframe[title="Payment Gateway"]');
  for (const check of ["cookie", "storage", "request"]) await expect(frame.getByTestId(check)).toHaveText("ok");
  await expect(frame.getByTestId("app-storage")).toHaveText("unreadable");
  // The wait starts before the click and is awaited after it; a window opened in between would
  // otherwise be missed.
  const popup = context.waitForEvent("page");
  await frame.getByRole("button", { name: "Open window" }).click();
  await expect(frame.getByTestId("window")).toHaveText("ok");
  expect((await popup).url()).toBe(`${gatewayOrigin}/__test__/frame/popup`);

  // Two navigations inside the page; one back action closes the payment screen.
  await frame.getByRole("link", { name: "Next" }).click();
  await expect(frame.getByRole("heading", { name: "Step two" })).toBeVisible();
  await frame.getByRole("link", { name: "Next" }).click();
  await expect(frame.getByRole("heading", { name: "Step three" })).toBeVisible();
  // Navigations inside a frame add entries to the tab's shared history, so a plain step back from
  // "Step three" would show "Step two". The payment screen has to close instead.
  await page.goBack();
  await expect(page.locator('[data-screen="WebViewActivity"]')).toHaveCount(0);
  await expect(page.locator('[data-screen="MyApplications"]')).toBeVisible();
  await page.goBack();
  await waitForHome(page);
  await page.goBack();
  await expect(page).toHaveURL(/^data:/);
});

test("a gateway page that refuses to be framed leaves the way to open it in the browser", async ({
  page,
  context,
  console,
  gatewayOrigin,
}) => {
  // Chromium logs an error when a frame is refused, so its wordings are allowed before the first
  // such page is opened.
  console.allow(/Refused to (display|frame)|Framing '[^']*' violates/);
  await gotoHome(page);
  for (const refusal of ["refuse-xfo", "refuse-csp"]) {
    const url = `${gatewayOrigin}/__test__/frame/${refusal}`;
    await keepApplication(page, url);
    await openKeptPaymentPage(page);
    if (refusal === "refuse-xfo")
      await expectNoAxeViolations(page, { include: '[data-screen="WebViewActivity"] .app-bar' });
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "ব্রাউজারে খুলুন" }).click();
    const browserPage = await opened;
    // The refusal concerns frames only, so the same URL loads normally as a page of its own.
    await expect(browserPage).toHaveURL(url);
    await expect(browserPage.getByRole("heading", { name: "Not in a frame" })).toBeVisible();
    await browserPage.close();
    await page.goBack();
    await expect(page.locator('[data-screen="WebViewActivity"]')).toHaveCount(0);
  }
});

/** Where the payment frame lies against the window and the bar above it. */
async function frameFit(page: Page) {
  // Each value is a distance from the ideal edge, so a perfect fit is four zeros. With a window
  // 851 high, a frame ending at 840 gives bottom -11, a gap; one ending at 860 gives 9, an
  // overflow. clientWidth leaves out a vertical scrollbar, so a frame lying under one would show
  // as a positive right.
  return page.evaluate(() => {
    const frame = document.querySelector('iframe[title="Payment Gateway"]')!.getBoundingClientRect();
    const bar = document.querySelector('[data-screen="WebViewActivity"] .app-bar')!.getBoundingClientRect();
    const view = document.documentElement;
    return {
      left: frame.left,
      top: frame.top - bar.bottom,
      right: frame.right - view.clientWidth,
      bottom: frame.bottom - view.clientHeight,
    };
  });
}

test("the payment frame fills exactly the space below its bar, with a short and a long page", async ({
  page,
  gatewayOrigin,
}) => {
  await gotoHome(page);
  for (const [path, heading] of [
    ["step3", "Step three"],
    ["long", "Long page"],
  ] as const) {
    await keepApplication(page, `${gatewayOrigin}/__test__/frame/${path}`);
    await openKeptPaymentPage(page);
    // The frame is measured once its page is there, so that the long page has had its chance to
    // push the layout.
    await expect(
      page.frameLocator('iframe[title="Payment Gateway"]').getByRole("heading", { name: heading }),
    ).toBeVisible();
    expect(await frameFit(page)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    // Closes the payment screen before the next round stores its own page and reloads.
    await page.locator('[data-screen="WebViewActivity"]').getByRole("button", { name: "ফিরে যান" }).click();
  }
});
