/*
 * Walks the khatian search and the application for a copy, from the home screen to the payment
 * page and back. The steps come from khatianFlow: openSearch, chooseLocation and search in that
 * order, then applyUpToStep3 once the first application step is shown; the tests add their checks
 * in between. payAndCheck takes over on step 3 with its fee table and ends on step 3 again.
 * Results, dialogs and fees depend on the records the service holds for the values searched, so
 * changing a value such as 101 or 5000 changes what a test must expect.
 */
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expectUsableScreen } from "./layout";
import { expect, gotoHome, test } from "./fixtures";
import { answerCaptcha, applyUpToStep3, chooseLocation, expectSelections, openSearch, search } from "./khatianFlow";

test.describe("khatian search", () => {
  test("by khatian number: the single result in Bengali digits, and back keeps the selections", async ({ page }) => {
    await openSearch(page);
    await chooseLocation(page);
    await search(page, "খতিয়ান নং", "101");
    await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
    // `\s+` accepts a space or a line break between the numbers, so their layout may change but
    // not their order.
    await expect(page.getByTestId("dag")).toHaveText(/১২\s+১৩\s+১৪/);
    // Co-owners separated by a line-break tag stay on lines of their own.
    await expect(page.getByTestId("owner")).toHaveJSProperty(
      "innerText",
      "মোঃ আব্দুল করিম & মোছাঃ রহিমা খাতুন\nপিং- মৃত আব্দুল জব্বার",
    );

    await page.getByRole("button", { name: "ফিরে যান" }).click();
    await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
    await expectSelections(page);
    // The typed number has to survive going back as well, not just the dropdown choices.
    await expect(page.getByRole("textbox", { name: "খতিয়ান নং" })).toHaveValue("101");
  });

  test("by owner name: two rows; the second row's button applies for the second record", async ({ page }) => {
    await openSearch(page);
    await chooseLocation(page);
    await search(page, "মালিকানা নাম", "আলী");
    const rows = page.getByRole("listitem");
    // The count waits until the list is complete, so the positions used below refer to the final
    // rows.
    await expect(rows).toHaveCount(2);
    await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
    await expect(rows.nth(0)).toContainText("১");
    await expect(rows.nth(0)).toContainText("১০৪");
    // A tag in the owner is removed as text, never drawn as markup.
    await expect(rows.nth(0)).toContainText("জমির আলী");
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(rows.nth(1)).toContainText("২");
    await expect(rows.nth(1)).toContainText("১০৬");

    await rows.nth(1).getByRole("button", { name: "আবেদন করুন" }).click();
    await expect(page.getByRole("heading", { name: "খতিয়ানের অনলাইন/সার্টিফাইড কপির জন্য" })).toBeVisible();
    // The row shows ১০৬ in Bengali digits, while this screen shows 106. Getting 106 and not 104
    // proves that the button belongs to its own row.
    await expect(page.getByText("106", { exact: true })).toBeVisible();
  });

  test("a search the service refuses shows its reason and keeps the form", async ({ page }) => {
    await openSearch(page);
    await chooseLocation(page);
    // Three blanks fill the field without naming anyone. The refusal must leave them as typed, so
    // the value is compared untrimmed below.
    await search(page, "মালিকানা নাম", "   ");
    await expect(page.locator(".messages").getByText("owner_name is required", { exact: true })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "মালিকানা নাম" })).toHaveValue("   ");
    await expectSelections(page);
  });

  test("a wrong captcha shows its message and keeps every choice and text", async ({ page }) => {
    await openSearch(page);
    await chooseLocation(page);
    await page.getByRole("textbox", { name: "খতিয়ান নং" }).fill("101");
    const number = (await page.getByTestId("captcha-number").textContent()) ?? "";
    // Gives a wrong answer whatever number is shown: 4821 is answered with 1000, and 1000 itself
    // with 1001. Both have four digits, so it is the value that is wrong and not the length.
    await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill(number === "1000" ? "1001" : "1000");
    await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
    await expect(page.getByRole("status").filter({ hasText: "ক্যাপচা কোড সঠিক নয়" })).toBeVisible();
    await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
    await expect(page.getByTestId("captcha-number")).toHaveText(/^\d{4}$/);
    await expect(page.getByRole("textbox", { name: "খতিয়ান নং" })).toHaveValue("101");
    await expectSelections(page);
    // The new number is accepted without choosing anything again.
    await answerCaptcha(page);
    // Presses the button directly, because `search` would choose the key and type the value again
    // and so hide a form that had lost them.
    await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
    await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
  });

  test("not found: the dialog offers to apply after a khatian-number search only", async ({ page }) => {
    await openSearch(page);
    await chooseLocation(page);
    await search(page, "দাগ নং", "777777");
    // One locator serves both searches, since it is looked up anew at each check.
    const dialog = page.getByRole("dialog", { name: "খতিয়ান" });
    await expect(dialog).toContainText("আপনার খতিয়ানের কপি খুঁজে পাওয়া যায়নি।");
    await expect(dialog).toHaveAccessibleDescription(/^আপনার/);
    await expectNoAxeViolations(page, { allowContrast: ["whiteOnGreen"] });
    // A list given to toHaveText fixes the number and order of the buttons, so this also proves
    // that no apply button is there.
    await expect(dialog.getByRole("button")).toHaveText(["বাতিল"]);
    await dialog.getByRole("button", { name: "বাতিল" }).click();
    await expect(dialog).toHaveCount(0);

    // The first dialog has to be gone by now. The location is not chosen again: the second search
    // relies on the form having kept it.
    await search(page, "খতিয়ান নং", "5000");
    await expect(dialog).toContainText("আপনার খতিয়ানের কপি খুঁজে পাওয়া যায়নি। সার্টিফাইড কপি পেতে আবেদন করুন।");
    await expect(dialog.getByRole("button")).toHaveText(["আবেদন করুন", "বাতিল"]);
  });

  test("home draws the search ahead, unseen and asking nothing; the tile shows that very screen, whole", async ({
    page,
  }) => {
    await gotoHome(page);
    // Listening starts once home is shown, so requests made during start-up are not in the list.
    // An address ending in /api/v1/get-divisions is kept as "get-divisions"; a query would stay
    // attached.
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/")) asked.push(r.url().split("/api/v1/").pop() ?? "");
    });
    const ahead = page.locator('[data-screen="KhatianSearch"].screen--ahead');
    await expect(ahead.getByTestId("captcha-number")).toBeAttached();
    // Out of sight and reach: hidden from the reader, inert, not found by its heading.
    await expect(ahead).toHaveAttribute("aria-hidden", "true");
    expect(await ahead.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toHaveCount(0);
    await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
    // The keyboard goes round home's own controls only.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      // Focus outside any screen gives undefined or null, which passes; just focus inside the
      // hidden search fails.
      expect(
        await page.evaluate(() => document.activeElement?.closest("[data-screen]")?.getAttribute("data-screen")),
      ).not.toBe("KhatianSearch");
    }
    expect(asked).toEqual([]);
    // An element handle stays tied to this one node, whereas a locator would also accept a screen
    // built anew. The handle and the captcha text are taken before the tap, to be compared after
    // it.
    const drawn = await ahead.elementHandle();
    const captcha = await ahead.getByTestId("captcha-number").textContent();

    await page.getByRole("main").getByRole("button", { name: "খতিয়ান", exact: true }).click();
    await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
    // Still in the document and without the `screen--ahead` class: the node drawn earlier was
    // revealed, not replaced.
    expect(await drawn.evaluate((el) => el.isConnected && !el.classList.contains("screen--ahead"))).toBe(true);
    await expect(page.getByTestId("captcha-number")).toHaveText(captcha ?? "");
    // Opening the screen sends the first request. Equality with a list of one also catches the
    // same request being sent twice.
    await expect.poll(() => asked).toEqual(["get-divisions"]);
    // The scan below should see the loaded form, so the progress indicator has to be gone first.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  });
});

/** Pays on the gateway page; then leaves it with the app bar's back button or the browser's back action. */
async function payAndCheck(page: Page, back: "bar" | "browser", scan = false): Promise<void> {
  // Read before the click, while the fee table is still on screen, to be compared with the amount
  // on the gateway page.
  const total = (await page.getByTestId("fee-total").textContent()) ?? "";
  // Refuses an empty or unfinished cell, which would make the later comparison meaningless.
  expect(total).toMatch(/^\d+$/);
  await page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();
  await expect(page.getByRole("heading", { name: "Payment Gateway" })).toBeVisible();
  // The gateway is inside an iframe, and locators made from `page` do not look into frames.
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  await expect(gateway.getByTestId("amount")).toHaveText(total);
  if (scan) await expectUsableScreen(page);
  await gateway.getByRole("button", { name: "Pay" }).click();
  await expect(gateway.getByRole("heading", { name: "Payment successful" })).toBeVisible();

  // Back from the payment page: step 3 again, without a message.
  if (back === "bar") await page.getByRole("button", { name: "ফিরে যান" }).click();
  else await page.goBack();
  await expect(page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" })).toBeVisible();
  // Checked after the step-3 button is visible, so the absence of messages is that of the returned
  // screen.
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test.describe("khatian application", () => {
  test("from the home screen to the payment page for a found khatian", async ({ page }) => {
    await openSearch(page);
    await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
    // The second argument turns on the layout scan, which chooseLocation makes on the opened
    // division list alone.
    await chooseLocation(page, true);
    await search(page, "খতিয়ান নং", "101");
    await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
    await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
    await page.getByRole("button", { name: "আবেদন করুন" }).click();
    await expect(page.getByText("১", { exact: true })).toBeVisible();
    await applyUpToStep3(page, true);
    // Normal delivery, by post outside the district: 100 + 20 + 10 + 15 + 100.
    await expect(page.getByTestId("fee-total")).toHaveText("245");
    await payAndCheck(page, "bar", true);
  });

  test("media that put post first: post and its first area are chosen, and the total adds every fee shown", async ({
    page,
  }) => {
    // The service's own answer is fetched and just its order is changed. The route must be in
    // place before the application screen asks for the media.
    await page.context().route("**/api/v1/get-delivery-media", async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: { id: string }[] };
      // Moves id "2" to the front. The other pairs compare as 0 and the sort is stable, so 1, 2, 3
      // becomes 2, 1, 3.
      answer.data.sort((a, b) => (a.id === "2" ? -1 : b.id === "2" ? 1 : 0));
      await route.fulfill({ json: answer });
    });
    await openSearch(page);
    await chooseLocation(page);
    await search(page, "খতিয়ান নং", "101");
    await page.getByRole("button", { name: "আবেদন করুন" }).click();
    await expect(page.getByRole("radio", { name: "ডাকযোগে" })).toBeChecked();
    await expect(page.getByRole("radio", { name: "জেলার ভিতরে" })).toBeChecked();
    // The last argument keeps the choices checked above; without it the flow would pick post and
    // outside the district itself.
    await applyUpToStep3(page, false, true);
    // Takes the fee cells by their shared prefix, so a new fee row is counted too. The total and
    // the days are left out because they are not amounts to add.
    const fees = page.locator('td[data-testid^="fee-"]:not([data-testid="fee-total"]):not([data-testid="fee-days"])');
    // allTextContents does not wait, so the post fee must hold a number before the cells are read.
    await expect(page.getByTestId("fee-post")).toHaveText(/^\d+$/);
    // Cells without a plain number are dropped: "100", "20" and a blank cell give 100 and 20,
    // which add up to 120.
    const amounts = (await fees.allTextContents()).filter((t) => /^\d+$/.test(t)).map(Number);
    const total = Number(await page.getByTestId("fee-total").textContent());
    expect(total).toBe(amounts.reduce((a, b) => a + b, 0));
    await payAndCheck(page, "bar");
  });

  test("a khatian the search did not find, from the not-found dialog to the payment page", async ({ page }) => {
    await openSearch(page);
    await chooseLocation(page);
    await search(page, "খতিয়ান নং", "5000");
    await page.getByRole("dialog", { name: "খতিয়ান" }).getByRole("button", { name: "আবেদন করুন" }).click();
    await expect(page.getByRole("heading", { name: "খতিয়ানের অনলাইন/সার্টিফাইড কপির জন্য" })).toBeVisible();
    // The number typed in the search is carried into the application although no record was found
    // for it.
    await expect(page.getByText("5000", { exact: true })).toBeVisible();
    // The delivery choices are those of the first test, so the totals differ by the first fee
    // alone: 150 in place of 100, hence 295 in place of 245.
    await applyUpToStep3(page);
    // The entry fee of a requested khatian: 150 + 20 + 10 + 15 + 100.
    await expect(page.getByTestId("fee-total")).toHaveText("295");
    // Leaves the payment page by the browser's back action, where the other two tests use the app
    // bar, so both ways back to step 3 are covered.
    await payAndCheck(page, "browser");
  });
});
