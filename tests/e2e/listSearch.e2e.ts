import type { Locator, Page } from "@playwright/test";
import { DIVISIONS } from "../../server/seed/locationNames";
import { LARGE_MOUJA_LIST } from "../../server/seed/locations";
import { moujaNames } from "../../server/seed/moujaNames";
import { SURVEY_TYPES } from "../../server/seed/surveyTypes";
import { MyConstraint as C } from "../../src/utils/MyConstraint";
import { expectNoAxeViolations } from "./axe";
import { expect, gotoHome, test } from "./fixtures";

/** Every seeded name, as the stand-in sends it (letters with a nukta as two code points). */
const SEEDED = [
  ...SURVEY_TYPES.map((s) => s.title),
  ...DIVISIONS.flatMap((d) => [d.titleBn.trim(), ...d.districts.flatMap((x) => [x.titleBn, ...x.upazilas])]),
  ...moujaNames(LARGE_MOUJA_LIST.upazilaId, LARGE_MOUJA_LIST.count),
];

/** The seeded spelling of `name`, however this file spells it. */
function seeded(name: string): string {
  const found = SEEDED.find((n) => n.normalize("NFC") === name.normalize("NFC"));
  if (found === undefined) throw new Error(`${name} is not a seeded name`);
  return found;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const field = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^${escape(title.trim())}\\s`) });
const rowsOf = (dialog: Locator) => dialog.getByRole("button").filter({ hasNotText: /^Close$/ });

/** Opens a dropdown once its list has arrived; gives the dialog and its search box. */
async function open(page: Page, title: string) {
  const dialog = page.getByRole("dialog");
  await expect(async () => {
    await field(page, title).click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass();
  return { dialog, box: dialog.getByRole("textbox", { name: "Search Here..." }) };
}

/** Types each search into the open list and expects the place among the rows shown. */
async function expectFound(dialog: Locator, box: Locator, cases: readonly (readonly [string, string])[]) {
  for (const [typed, place] of cases) {
    await box.fill(typed);
    await expect(dialog.getByRole("button", { name: seeded(place), exact: true }), typed).toBeVisible();
  }
}

/** Searches, picks the place and expects the field to show its name as the stand-in sent it. */
async function choose(page: Page, title: string, typed: string, place: string) {
  const { dialog, box } = await open(page, title);
  await box.fill(typed);
  await dialog.getByRole("button", { name: seeded(place), exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field(page, title)).toHaveText(seeded(place));
}

test("the lists find their places typed in Latin letters, in either spelling and in either digits", async ({
  page,
}) => {
  await gotoHome(page);
  await page.getByRole("main").getByRole("button", { name: C.KHATIAN, exact: true }).click();
  await expect(page.getByRole("heading", { name: C.KHATIAN_ONLINE_APPLICATION })).toBeVisible();

  let { dialog, box } = await open(page, C.DIVISION_BN);
  // Every row is an item of one list.
  await expect(dialog.getByRole("list").getByRole("listitem")).toHaveCount(await rowsOf(dialog).count());
  await expectNoAxeViolations(page, { include: '[role="dialog"]' });
  await expectFound(dialog, box, [
    ["dhaka", "ঢাকা"],
    ["rajshahi", "রাজশাহী"],
    ["khulna", "খুলনা"],
    ["rangpur", "রংপুর"],
    ["barishal", "বরিশাল"],
    // The two ways of writing য় find each other.
    ["ম\u09DF", "ময়মনসিংহ"],
    ["ম\u09AF\u09BC", "ময়মনসিংহ"],
  ]);
  // Nothing found: one line says so, and closing reports nothing.
  await box.fill("xyz");
  await expect(dialog.getByRole("list").getByRole("listitem")).toHaveText([C.KONO_MIL_NEI]);
  await expect(rowsOf(dialog)).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[role="dialog"]' });
  await dialog.getByText(C.KONO_MIL_NEI, { exact: true }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(field(page, C.DIVISION_BN)).toHaveText(C.SELECT_BN);

  await choose(page, C.DIVISION_BN, "dhaka", "ঢাকা");
  ({ dialog, box } = await open(page, C.DISTRICT_BN));
  await expectFound(dialog, box, [
    ["gazipur", "গাজীপুর"],
    ["narsingdi", "নরসিংদী"],
    ["tangail", "টাঙ্গাইল"],
    ["dhaka", "ঢাকা"],
  ]);
  await dialog.getByRole("button", { name: "Close" }).click();

  await choose(page, C.DISTRICT_BN, "gazipur", "গাজীপুর");
  await choose(page, C.KHATIAN_TYPE, "আর", "আর এস");
  ({ dialog, box } = await open(page, C.UPAZILA_BN));
  await expectFound(dialog, box, [
    ["kaliakair", "কালিয়াকৈর"],
    ["gazipur", "গাজীপুর সদর"],
  ]);
  await dialog.getByRole("button", { name: "Close" }).click();

  await choose(page, C.DISTRICT_BN, "dhaka", "ঢাকা");
  await choose(page, C.KHATIAN_TYPE, "আর", "আর এস");
  await choose(page, C.UPAZILA_BN, "savar", "সাভার");

  ({ dialog, box } = await open(page, C.MOUJA_BN));
  await expectFound(dialog, box, [
    ["paschim rampara", "পশ্চিম রামপাড়া"],
    ["uttar nurdanga", "উত্তর নূরডাঙ্গা"],
    ["dakshin sonagaon", "দক্ষিণ সোনাগাঁও"],
    ["narayandia", "নারায়ণদিয়া"],
    ["নারা\u09DF", "নারায়ণদিয়া"],
  ]);
  // Bengali and Latin digits give the same rows (the position is part of what is searched).
  await box.fill("12");
  const latin = await rowsOf(dialog).allTextContents();
  expect(latin.length).toBeGreaterThan(0);
  await box.fill("১২");
  await expect(rowsOf(dialog)).toHaveText(latin);
  await dialog.getByRole("button", { name: "Close" }).click();

  await choose(page, C.MOUJA_BN, "char madhutala", "চর মধুতলা");
});
