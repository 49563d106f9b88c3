/*
 * Fills the map search and the first application steps for other tests, always for one seeded
 * place. Upazila and mouja names are fetched from the API by id and then typed and matched in the
 * dropdowns, so the tests follow the seeded spelling. The full flow is built from these smaller
 * helpers and ends with step 3 loaded, ready for the payment button.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "./fixtures";

const API = "/api/v1/";
/**
 * The ids must name the same place as the labels that chooseLocation picks by hand (Dhaka, Dhaka,
 * RS); change them together, or the names fetched will not be in the lists.
 */
const PLACE = { division: 6, district: 40, upazila: 4002, type: "RS" };

/** Names the lists show for the Dhaka place, read from the stand-in as the app would get them. */
export async function placeNames(request: APIRequestContext, mouja: number) {
  // The API wraps its lists in "data"; the entries stay unknown here and each caller states their
  // shape.
  const get = async (path: string) => ((await (await request.get(API + path)).json()) as { data: unknown[] }).data;
  const upazilas = (await get(`get-upazilas/${PLACE.district}`)) as { id: number; title_bn: string }[];
  const moujas = (await get(`get-moujas/${PLACE.district}/${PLACE.upazila}/${PLACE.type}`)) as {
    id: number | string;
    title_bn: string;
  }[];
  // Mouja ids may come as numbers or strings, so "1" and 1 both match mouja 1. An id that is not
  // in the list throws here, before any dropdown is touched.
  return {
    upazila: upazilas.find((u) => u.id === PLACE.upazila)!.title_bn,
    mouja: moujas.find((m) => Number(m.id) === mouja)!.title_bn,
  };
}

/**
 * The button's accessible name is its title, a space and more text. The space keeps a title from
 * matching a longer word that starts alike. The title goes into the pattern unescaped, so it must
 * hold no regex characters.
 */
export const field = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} `) });

/** Opens a searchable dropdown once its list has arrived and picks `option`. */
export async function choose(page: Page, title: string, option: string) {
  const f = field(page, title);
  await expect(f).not.toHaveAttribute("aria-disabled", "true");
  await f.click();
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.getByRole("textbox", { name: "Search Here..." }).fill(option);
  // Names can repeat in a list, so the first exact match is taken.
  await dialog.getByRole("button", { name: option, exact: true }).first().click();
  // The dialog must be gone before the next step, as it would cover the field to be clicked.
  await expect(dialog).toHaveCount(0);
  await expect(f).toHaveText(option);
}

/**
 * The order matters: choosing a district empties the map type, and the mouja list is asked for by
 * district, upazila and type.
 */
export async function chooseLocation(page: Page, request: APIRequestContext, mouja: number) {
  const names = await placeNames(request, mouja);
  await choose(page, "বিভাগ", "ঢাকা");
  await choose(page, "জেলা", "ঢাকা");
  await choose(page, "ম্যাপ টাইপ", "আর এস");
  await choose(page, "উপজেলা", names.upazila);
  await choose(page, "মৌজা", names.mouja);
}

/**
 * From the home screen through the map search of Dhaka / RS / J.L. 1 and its first sheet, steps 1
 * (normal delivery, by post inside the district) and 2 (a citizen the service knows), to step 3.
 */
export async function mapToStep3(page: Page, request: APIRequestContext): Promise<void> {
  // The home screen must already be showing; callers open it themselves.
  await page.getByRole("main").getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  await chooseLocation(page, request, 1);
  const sheet = field(page, "সিট");
  await expect(sheet).not.toHaveAttribute("aria-disabled", "true");
  await sheet.click();
  await page.getByRole("dialog", { name: "সিট" }).getByRole("button").first().click();
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  await page.locator('[data-screen="MapSearchResult"]').getByRole("button", { name: "আবেদন করুন" }).click();
  const step1 = page.locator('[data-screen="MapApplicationForm1"]');
  await step1.getByRole("radio", { name: "ডাকযোগে" }).check();
  await expect(step1.getByRole("radio", { name: "জেলার ভিতরে" })).toBeChecked();
  await step1.getByRole("button", { name: "পরবর্তী ধাপ" }).click();
  const step2 = page.locator('[data-screen="MapApplicationForm2"]');
  const nid = step2.getByLabel(/^জাতী(\u09df|\u09af\u09bc) পরিচ(\u09df|\u09af\u09bc)পত্র নাম্বার লিখুন$/);
  await nid.fill("1234567890");
  await nid.blur();
  // Only the lookup supplies the applicant's details in this flow, so its answer must be in before
  // going on.
  await expect(step2.getByLabel("নাম লিখুন")).toHaveValue("Abdul Karim");
  const question = await step2.getByText(/^\d \+ \d = \?$/).innerText();
  const [a, b] = question.match(/\d/g)!.map(Number);
  await step2.getByLabel("যোগফল লিখুন").fill(String(a! + b!));
  await step2.getByRole("button", { name: "পরবর্তী ধাপ" }).click();
  // The total row shows that the fees have loaded, so a caller may press payment at once.
  await expect(page.locator('[data-screen="MapApplicationForm3"]').getByRole("row").last()).toHaveText("মোট670");
}
