// The khatian flow as a citizen walks it, shared by the browser tests of its screens.
import type { Page } from "@playwright/test";
import { expectUsableScreen } from "./layout";
import { expect, gotoHome } from "./fixtures";

/** The place of the hand-made khatians of the stand-in: Dhaka, Dhaka, RS, Dhamrai, its first mouja. */
export const PLACE = { division: "ঢাকা", district: "ঢাকা", surveyType: "আর এস", upazila: "ধামরাই" };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The dropdown whose accessible name starts with its title. */
export function dropdown(page: Page, title: string) {
  return page.getByRole("button", { name: new RegExp(`^${escape(title.trim())}\\s`) });
}

/** Opens a dropdown (once its list has arrived) and picks the entry named `name`. */
export async function pick(page: Page, title: string, name?: string, scan = false): Promise<void> {
  const dialog = page.getByRole("dialog");
  await expect(async () => {
    await dropdown(page, title).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  if (scan) await expectUsableScreen(page);
  const rows = dialog.getByRole("button").filter({ hasNotText: /^Close$/ });
  await (name ? dialog.getByRole("button", { name, exact: true }).first() : rows.first()).click();
  await expect(dialog).toHaveCount(0);
}

export async function openSearch(page: Page): Promise<void> {
  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: "খতিয়ান", exact: true }).click();
  await expect(page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" })).toBeVisible();
}

export async function chooseLocation(page: Page, scan = false): Promise<void> {
  await pick(page, "বিভাগ", PLACE.division, scan);
  await pick(page, "জেলা", PLACE.district);
  await pick(page, "খতিয়ান ধরণ ", PLACE.surveyType);
  await pick(page, "উপজেলা", PLACE.upazila);
  await pick(page, "মৌজা");
}

export async function answerCaptcha(page: Page): Promise<void> {
  const number = (await page.getByTestId("captcha-number").textContent()) ?? "";
  await expect(page.getByRole("textbox", { name: "ক্যাপচা কোড" })).toHaveAttribute("autocomplete", "off");
  await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill(number);
}

/** Chooses the key, types its value, answers the captcha and searches. */
export async function search(page: Page, key: string, value: string): Promise<void> {
  await page.getByRole("radio", { name: key }).check();
  await page.getByRole("textbox", { name: key }).fill(value);
  await answerCaptcha(page);
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
}

export async function expectSelections(page: Page): Promise<void> {
  await expect(dropdown(page, "বিভাগ")).toHaveText(PLACE.division);
  await expect(dropdown(page, "খতিয়ান ধরণ ")).toHaveText(PLACE.surveyType);
  await expect(dropdown(page, "উপজেলা")).toHaveText(PLACE.upazila);
  await expect(dropdown(page, "মৌজা")).not.toHaveText("নির্বাচন করুন");
}

/**
 * Steps 1 to 3 from the step-1 screen, ending on step 3 with its fee table; by post outside the
 * district unless `keepDefaults` leaves step 1's own choices.
 */
export async function applyUpToStep3(page: Page, scan = false, keepDefaults = false): Promise<void> {
  await expect(page.getByRole("radiogroup", { name: "ডেলিভারীর মাধ্যম" })).toBeVisible();
  if (scan) await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  if (!keepDefaults) {
    await page.getByRole("radio", { name: "ডাকযোগে" }).check();
    await page.getByRole("radio", { name: "জেলার বাইরে" }).check();
  }
  await page.getByRole("button", { name: "পরবর্তী ধাপ" }).click();

  await page.getByRole("textbox", { name: "জাতীয় পরিচয়পত্র নাম্বার লিখুন" }).fill("1234567890");
  await page.getByLabel("জন্ম তারিখ নির্বাচন").fill("1985-03-15");
  if (scan) await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  await expect(page.getByRole("textbox", { name: "জন্ম তারিখ", exact: true })).toHaveValue("15-03-1985");
  await page.getByRole("button", { name: "যাচাই করুন" }).click();

  await expect(page.getByRole("textbox", { name: "মোবাইল নাম্বার লিখুন" })).toHaveValue("01711223344");
  if (scan) await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  const question = (await page.getByTestId("sum-question").textContent()) ?? "";
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.getByRole("textbox", { name: "যোগফল লিখুন" }).fill(String((a ?? 0) + (b ?? 0)));
  await page.getByRole("button", { name: "পরবর্তী ধাপ" }).click();
  await expect(page.getByRole("rowheader", { name: "মোট (টাকা)" })).toBeVisible();
  if (scan) await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
}

/** From the home screen through a search for khatian 101 and steps 1 and 2, to step 3. */
export async function khatianToStep3(page: Page): Promise<void> {
  await openSearch(page);
  await chooseLocation(page);
  await search(page, "খতিয়ান নং", "101");
  await page.getByRole("button", { name: "আবেদন করুন" }).click();
  await applyUpToStep3(page);
}
