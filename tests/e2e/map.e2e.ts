/*
 * Drives the map application and the tracking screen in a real browser, from the home screen
 * through to what the citizen reads at the end. The dropdown steps come from the shared flow
 * helpers, which read the place names from the API, and the layout helper checks screens along the
 * way for axe rules, touch areas and narrow widths. In the longest test the reference shown by the
 * gateway is carried into a second tab, where tracking must change once the payment is made. The
 * other tests cover a press that also takes the focus from a field, searches that cannot succeed,
 * and the limits of the reference input. Each test starts again from home, but inside a test the
 * steps build on the form state left by the ones before.
 */
import type { Page } from "@playwright/test";
import { TRACKING_MESSAGES } from "../../server/routes/tracking";
import { expectUsableScreen } from "./layout";
import { expect, gotoHome, test } from "./fixtures";
import { choose, chooseLocation, field, placeNames } from "./mapFlow";

/**
 * The exact match takes the whole message, so a longer sentence that merely contains the text does
 * not pass. The test of a missing map type relies on this, as its toast is the bare field name.
 */
const toast = (page: Page, text: string) => page.locator(".messages").getByText(text, { exact: true });

test("a map search to the payment, then tracking shows the application's state change", async ({
  page,
  request,
  context,
  gatewayOrigin,
}) => {
  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  await expect(page.getByRole("heading", { name: "মৌজা ম্যাপ - অনলাইন আবেদন" })).toBeVisible();
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await chooseLocation(page, request, 1);
  await expect(page.getByRole("radio", { name: "সিট অনুযায়ী" })).toBeChecked();
  const sheet = field(page, "সিট");
  // The sheet field depends on the mouja just chosen and stays aria-disabled when there are no
  // sheets, so this waits for the list before opening it.
  await expect(sheet).not.toHaveAttribute("aria-disabled", "true");
  await sheet.click();
  const firstSheet = page.getByRole("dialog", { name: "সিট" }).getByRole("button").first();
  // The label is read while its row is still on screen, so that the result can be compared with
  // the very sheet that was picked, whatever the seed calls it.
  const sheetNo = (await firstSheet.innerText()).trim();
  await firstSheet.click();
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();

  // The result: the sheet number as listed and the decoded preview.
  const result = page.locator('[data-screen="MapSearchResult"]');
  await expect(result.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
  await expect(result.getByText(sheetNo, { exact: true })).toBeVisible();
  const preview = result.getByRole("img", { name: "পূর্বরূপ" });
  await expect(preview).toBeVisible();
  // An image element can be visible before, or without, its data being decoded; naturalWidth stays
  // 0 until then. Polling for the real width shows that the preview arrived and is a readable
  // picture.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await result.getByRole("button", { name: "আবেদন করুন" }).click();

  // Step 1: the searched place, then delivery by post inside the district.
  const step1 = page.locator('[data-screen="MapApplicationForm1"]');
  await expect(step1.getByText("মৌজা ম্যাপ - সার্টিফাইড কপির জন্য")).toBeVisible();
  // Exact, because a single digit would otherwise also be found inside any longer text that holds
  // it.
  await expect(step1.getByText("১", { exact: true })).toBeVisible();
  await expect(step1.getByRole("combobox", { name: "অফিস" })).toHaveValue("0");
  await expect(step1.getByRole("radio", { name: "সাধারণ" })).toBeChecked();
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await step1.getByRole("radio", { name: "ডাকযোগে" }).check();
  // Choosing post must preselect delivery inside the district; the test never picks it itself, and
  // the post fee expected in step 3 rests on it.
  await expect(step1.getByRole("radio", { name: "জেলার ভিতরে" })).toBeChecked();
  await step1.getByRole("button", { name: "পরবর্তী ধাপ" }).click();

  // Step 2: leaving the NID field fills the citizen's data.
  const step2 = page.locator('[data-screen="MapApplicationForm2"]');
  // The NID label is matched in either encoding of the letter য় (one code point, or য and a nukta).
  const nid = step2.getByLabel(/^জাতী(\u09df|\u09af\u09bc) পরিচ(\u09df|\u09af\u09bc)পত্র নাম্বার লিখুন$/);
  await nid.fill("1234567890");
  // Filling leaves the focus in the field, so the blur is what starts the lookup. The value checks
  // that follow retry until its answer has filled the form.
  await nid.blur();
  await expect(step2.getByLabel("নাম লিখুন")).toHaveValue("Abdul Karim");
  await expect(step2.getByLabel("মোবাইল নাম্বার লিখুন")).toHaveValue("01711223344");
  await expect(step2.getByLabel("ই-মেইল লিখুন")).toHaveValue("karim@example.com");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  // The applicant's own details may come from the browser's saved ones; the sum never does.
  const tokens = await step2
    .locator("input, textarea")
    .evaluateAll((els) => els.map((el) => el.getAttribute("autocomplete")));
  // The list is in document order and covers every input and textarea of the step, so adding,
  // removing or moving a field fails here until its token is decided. The last entry is the sum.
  expect(tokens).toEqual(["off", "name", "email", "tel-national", "street-address", "off"]);
  // The question varies, so the answer is worked out from the page. The pattern admits only
  // one-digit operands, which is why picking out single digits gives exactly two numbers: "3 + 4 =
  // ?" yields 3 and 4, and 7 is typed.
  const question = await step2.getByText(/^\d \+ \d = \?$/).innerText();
  const [a, b] = question.match(/\d/g)!.map(Number);
  await step2.getByLabel("যোগফল লিখুন").fill(String(a! + b!));
  await step2.getByRole("button", { name: "পরবর্তী ধাপ" }).click();

  // Step 3: the map fees of the district, by post inside it.
  const step3 = page.locator('[data-screen="MapApplicationForm3"]');
  const rows = step3.getByRole("row");
  // An array demands exactly these five rows in this order. Label and amount have no space between
  // them because the text of neighbouring cells is joined directly. The total is 500 + 120 + 50 =
  // 670, and the gateway must ask for the same sum.
  await expect(rows).toHaveText(["বিবরণমূল্য", "সাধারণ ফী500", "পোস্ট ফি120", "প্রিন্ট ও প্রস্তুতি ফি50", "মোট670"]);
  await expect(step3.getByRole("radio", { name: "ekPay" })).toBeChecked();
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await step3.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();

  // The gateway page in the payment web view, on the gateway's own origin.
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  await expect(gateway.getByTestId("amount")).toHaveText("670");
  const frameSrc = new URL((await page.locator('iframe[title="Payment Gateway"]').getAttribute("src"))!);
  // The payment page has to be isolated from the app by a different origin, and that origin must
  // be the one the fixture serves. Parsing without a base also requires the frame's address to be
  // absolute, since a relative one would throw.
  expect(frameSrc.origin).not.toBe(new URL(page.url()).origin);
  expect(frameSrc.origin).toBe(gatewayOrigin);
  const reference = (await gateway.getByTestId("reference").innerText()).trim();
  // Twelve digits also fit the 10 to 20 that the tracking input accepts, so the reference can be
  // typed there unchanged.
  expect(reference).toMatch(/^\d{12}$/);

  // Before paying: the application is received.
  const tracker = await context.newPage();
  // Tracking runs in a second tab of the same context, so the first keeps its unpaid gateway page
  // open and can pay between the two searches.
  await gotoHome(tracker);
  await tracker.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
  await tracker.getByLabel("আবেদনের রেফারেন্স নং লিখুন").fill(reference);
  await tracker.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  const resultText = tracker.locator(".tracking__result");
  // The expected texts are taken from the server's own table, so a change of wording there needs
  // no change here; what is tested is the move from entry 1 to entry 2.
  await expect(resultText).toHaveText(TRACKING_MESSAGES[1]!);

  await gateway.getByRole("button", { name: "Pay" }).click();
  // The confirmation is awaited before tracking again; otherwise the second search could overtake
  // the payment and still be answered with the old state.
  await expect(gateway.getByRole("status")).toHaveText("Thank you. Your payment has been received.");

  // After paying: the same search shows the new state, in red.
  await tracker.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  // The old message may stand until the new answer comes. This check retries past it, and so must
  // come before the colour is looked at.
  await expect(resultText).toHaveText(TRACKING_MESSAGES[2]!);
  await expectUsableScreen(tracker, { allowContrast: ["whiteOnGreen", "trackingStatus"] });
  await expect(resultText).toHaveCSS("color", "rgb(234, 81, 109)");

  // Back from the payment page returns to step 3, ready to submit again.
  await page.locator('[data-screen="WebViewActivity"]').getByRole("button", { name: "ফিরে যান" }).click();
  await expect(step3.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" })).toBeVisible();
});

test("step 2: pressing next while the NID field still has the focus goes on at once with the typed data", async ({
  page,
  request,
}) => {
  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  await chooseLocation(page, request, 1);
  await field(page, "সিট").click();
  await page.getByRole("dialog", { name: "সিট" }).getByRole("button").first().click();
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  await page.locator('[data-screen="MapSearchResult"]').getByRole("button", { name: "আবেদন করুন" }).click();
  await page.locator('[data-screen="MapApplicationForm1"]').getByRole("button", { name: "পরবর্তী ধাপ" }).click();

  const step2 = page.locator('[data-screen="MapApplicationForm2"]');
  // These details are typed by hand and differ from those the lookup returns, so the step can be
  // completed without waiting for the service.
  await step2.getByLabel("নাম লিখুন").fill("Rahima Begum");
  await step2.getByLabel("ই-মেইল লিখুন").fill("rahima@example.com");
  await step2.getByLabel("মোবাইল নাম্বার লিখুন").fill("01811223344");
  await step2.getByLabel("ঠিকানা লিখুন").fill("Savar, Dhaka");
  const question = await step2.getByText(/^\d \+ \d = \?$/).innerText();
  const [a, b] = question.match(/\d/g)!.map(Number);
  await step2.getByLabel("যোগফল লিখুন").fill(String(a! + b!));
  // The NID typed last (a citizen the service knows), its field still focused when next is pressed.
  const nid = step2.getByLabel(/^জাতী(\u09df|\u09af\u09bc) পরিচ(\u09df|\u09af\u09bc)পত্র নাম্বার লিখুন$/);
  // Filled last on purpose: filling another field afterwards would move the focus and start the
  // lookup before the press under test.
  await nid.fill("1234567890");
  // Guards the premise of the test. Without the focus here, the press would no longer cause the
  // blur, and the case would pass without being exercised.
  await expect(nid).toBeFocused();
  // Pressed once, with no explicit blur and no retry: if the lookup started by the blur swallowed
  // the click, step 3 would never appear and the next check would time out.
  await step2.getByRole("button", { name: "পরবর্তী ধাপ" }).click();

  // The first press went through: step 3 shows the fees of this district.
  await expect(page.locator('[data-screen="MapApplicationForm3"]').getByRole("row").first()).toBeVisible();
});

test("map search: a mouja without sheets, a missing map type and a sheet that is not found", async ({
  page,
  request,
  fault,
}) => {
  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  // Nothing has been chosen yet, so the first missing field, the division, is the one reported.
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  await expect(toast(page, "বিভাগ নির্বাচন করুন")).toBeVisible();

  // Mouja 7 has no sheets, so choosing it is enough to raise the toast, and the sheet field has
  // nothing to open.
  await chooseLocation(page, request, 7);
  await expect(toast(page, "কোন ম্যাপ খুঁজে পাওয়া যায় নাই")).toBeVisible();
  await expect(field(page, "সিট")).toHaveAttribute("aria-disabled", "true");

  // Another district empties the map type; the toast names the field alone.
  await choose(page, "জেলা", "ঢাকা");
  // Picking the district again clears the map type even though the same name is chosen, so the
  // search must stop at that field.
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  await expect(toast(page, "ম্যাপ টাইপ")).toBeVisible();

  await choose(page, "ম্যাপ টাইপ", "আর এস");
  // The fields below the map type are filled again, this time with mouja 1, which has sheets, so
  // that the search can really be sent.
  const names = await placeNames(request, 1);
  await choose(page, "উপজেলা", names.upazila);
  await choose(page, "মৌজা", names.mouja);
  await field(page, "সিট").click();
  await page.getByRole("dialog", { name: "সিট" }).getByRole("button").first().click();
  // Set before the press so that the search request meets it, and for one answer only. The reply
  // is well formed with a false status, so this covers "no record" rather than a broken
  // connection.
  await fault({ path: "search-map", body: '{"status":false,"message":"none"}', times: 1 });
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  const dialog = page.getByRole("dialog", { name: "মৌজা ম্যাপ" });
  await expect(dialog).toContainText("কোনো রেকর্ড খুঁজে পাওয়া যায়নি");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await dialog.getByRole("button", { name: "বাতিল" }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling only closes the message; the citizen is still on the search screen and can try
  // again.
  await expect(page.locator('[data-screen="MoujaMapSearch"]')).toBeVisible();
});

test("tracking: digits only, at most 20, at least 10, the reference kept between visits", async ({ page }) => {
  await gotoHome(page);
  const tile = page.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true });
  await tile.click();
  const input = page.getByLabel("আবেদনের রেফারেন্স নং লিখুন");
  // Sent key by key, as a person types, so the filter sees each character: the two letters are
  // dropped and eight digits remain.
  await input.pressSequentially("12a3b45678");
  await expect(input).toHaveValue("12345678");
  // The ninth digit leaves the number one short of the minimum, the closest value that must still
  // be refused.
  await input.pressSequentially("9");
  await page.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  await expect(page.getByText("Invalid Reference No")).toBeVisible();
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen", "redOnWhite"] });
  await expect(page.locator(".tracking__result")).toHaveText("");

  await input.fill("");
  // Typing adds to what is there, hence the clearing first. Of these 21 digits the last is
  // ignored, leaving the 20 that are allowed.
  await input.pressSequentially("123456789012345678901");
  await expect(input).toHaveValue("12345678901234567890");
  await page.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  await expect(page.locator(".tracking__result")).toHaveText("আবেদনটি প্রক্রিয়াধীন  রয়েছে।");

  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await tile.click();
  // Only the number survives leaving the screen; the old answer must not, or it could be taken for
  // the present state.
  await expect(input).toHaveValue("12345678901234567890");
  await expect(page.locator(".tracking__result")).toHaveText("");
});
