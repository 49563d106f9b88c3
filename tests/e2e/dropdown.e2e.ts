import type { Locator, Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, test } from "./fixtures";

const SELECT = "নির্বাচন করুন";

const field = (page: Page, title: string) => page.getByRole("button", { name: new RegExp(`^${title} `) });
const output = (page: Page, name: string) => page.getByRole("status", { name, exact: true });

/** The rows of the dialog's list: every button but "Close". */
const rowsOf = (dialog: Locator) => dialog.getByRole("button").filter({ hasNotText: /^Close$/ });

async function open(page: Page, title: string) {
  await field(page, title).click();
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.beforeEach(async ({ page }) => {
  await page.goto("/widgets-demo.html");
  await expect(field(page, "Small list")).toHaveText(SELECT);
});

test("two items of the same name: picking the second reports the second item and its position", async ({ page }) => {
  const dialog = await open(page, "Small list");
  const search = dialog.getByRole("textbox", { name: "Search Here..." });
  await expect(search).toBeFocused();
  await search.fill("ঢা");
  const rows = rowsOf(dialog);
  await expect(rows).toHaveText(["ঢাকা", "ঢাকা"]);
  await rows.nth(1).click();

  await expect(dialog).toHaveCount(0);
  await expect(output(page, "Small list choice")).toHaveText("ঢাকা 20 1");
  await expect(field(page, "Small list")).toHaveText("ঢাকা");
});

test("Close, a tap outside and the back action change nothing", async ({ page }) => {
  let dialog = await open(page, "Small list");
  await dialog.getByRole("button", { name: "Rajshahi" }).click();
  await expect(output(page, "Small list choice")).toHaveText("Rajshahi 40 3");

  dialog = await open(page, "Small list");
  await dialog.getByRole("textbox", { name: "Search Here..." }).fill("চট্ট");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);

  dialog = await open(page, "Small list");
  // The search starts empty again, with every item listed.
  await expect(dialog.getByRole("textbox", { name: "Search Here..." })).toHaveValue("");
  await expect(rowsOf(dialog)).toHaveCount(4);
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  dialog = await open(page, "Small list");
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  await expect(page.locator("[data-screen]:not(.screen--ahead)")).toHaveCount(1);
  await expect(field(page, "Small list")).toHaveText("Rajshahi");
  await expect(output(page, "Small list choice")).toHaveText("Rajshahi 40 3");
  await expect(output(page, "Small list reports")).toHaveText("1");
});

test("an empty dropdown opens nothing, and emptying a list shows the label again without a report", async ({
  page,
}) => {
  // An empty dropdown is announced as disabled; a tap on it still lands and must open nothing.
  await expect(field(page, "Empty list")).toBeDisabled();
  await field(page, "Empty list").click({ force: true });
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const dialog = await open(page, "Small list");
  await dialog.getByRole("button", { name: "চট্টগ্রাম" }).click();
  await expect(field(page, "Small list")).toHaveText("চট্টগ্রাম");

  await page.getByRole("button", { name: "Toggle small list" }).click();
  await expect(field(page, "Small list")).toHaveText(SELECT);
  await field(page, "Small list").click({ force: true });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(output(page, "Small list reports")).toHaveText("1");

  // Refilled, it offers its items again with nothing chosen.
  await page.getByRole("button", { name: "Toggle small list" }).click();
  await expect(field(page, "Small list")).toHaveText(SELECT);
  await expect(rowsOf(await open(page, "Small list"))).toHaveCount(4);
});

test("5,000 entries: only the rows in view are drawn, search reaches the last one", async ({ page }) => {
  const dialog = await open(page, "Big list");
  const rows = rowsOf(dialog);
  await expect(rows.first()).toHaveText("মৌজা ১ Mouja 1");
  expect(await rows.count()).toBeLessThan(40);

  // "4999" matches the name of item 4999 and the position of item 5000.
  await dialog.getByRole("textbox", { name: "Search Here..." }).fill("4999");
  await expect(rows).toHaveText(["মৌজা ৪৯৯৯ Mouja 4999", "মৌজা ৫০০০ Mouja 5000"]);
  await rows.nth(1).click();
  await expect(output(page, "Big list choice")).toHaveText("M5000 4999");
  await expect(field(page, "Big list")).toHaveText("মৌজা ৫০০০ Mouja 5000");
});

test("after a keystroke the rows in view show the entries of their places in the next frame, and the two beyond follow", async ({
  page,
}) => {
  const dialog = await open(page, "Big list");
  await expect(rowsOf(dialog).first()).toHaveText("মৌজা ১ Mouja 1");
  const bn = (n: number) => String(n).replace(/\d/g, (d) => "০১২৩৪৫৬৭৮৯".charAt(Number(d)));
  const names = Array.from({ length: 5000 }, (_, i) => `মৌজা ${bn(i + 1)} Mouja ${String(i + 1)}`);
  type Rows = (string | number | null | undefined)[][];
  /**
   * Types into the search box as a keyboard does and reads the rows at the next frame, and again
   * once that frame has been drawn and the task after it has run.
   */
  const typeAndRead = (typed: string) =>
    dialog.evaluate(
      (el, text) =>
        new Promise<[Rows, Rows]>((resolve) => {
          const input = el.querySelector("input");
          if (!input) throw new Error("no search box");
          // The rows of results shown before are kept, out of sight and out of the reading.
          const read = () =>
            [...el.querySelectorAll(".sdd-dialog__item")]
              .filter((li) => li.firstElementChild?.checkVisibility())
              .map((li) => [
                Number(li.getAttribute("aria-posinset")),
                li.textContent,
                getComputedStyle(li).visibility,
                li.querySelector("button")?.style.top,
              ]);
          input.value = text;
          input.dispatchEvent(new Event("input", { bubbles: true }));
          requestAnimationFrame(() => {
            const next = read();
            setTimeout(() => resolve([next, read()]), 0);
          });
        }),
      typed,
    );
  // The rows the list's height shows, and two more.
  const inView = Math.ceil((await dialog.locator(".sdd-dialog__list").evaluate((el) => el.clientHeight)) / 48);
  const drawn = inView + 2;
  // Typing on, erasing back to a search typed before and to the whole list, and on past the
  // results kept; the first search before the lists for the next results are made ready in an
  // idle moment, the others after.
  for (const typed of ["1", "12", "1", "", "4", "49", "499", "4999", "499", "4", "", "123", "12"]) {
    if (typed === "12") await page.evaluate(() => new Promise((idle) => requestIdleCallback(() => idle(true))));
    const expected = names
      .filter((n, i) => `${n}-_-${String(i)}`.includes(typed))
      .map((name, i) => [i + 1, name, "visible", `${String(i * 48)}px`]);
    const [next, after] = await typeAndRead(typed);
    // Rows just beyond the view may be there already (a result shown before), and right.
    expect(next.length).toBeGreaterThanOrEqual(Math.min(inView, expected.length));
    expect(next).toEqual(expected.slice(0, next.length));
    expect(after).toEqual(expected.slice(0, drawn));
  }
  // The lists kept for earlier results are out of the reading, and the dialog passes a scan.
  await expect(dialog.getByRole("list")).toHaveCount(1);
  await expectNoAxeViolations(page, { include: '[role="dialog"]' });
});

test("a tap on the last row in view picks the row, even right above Close: its touch area stays below the list", async ({
  page,
}) => {
  const dialog = await open(page, "Big list");
  await expect(rowsOf(dialog).first()).toHaveText("মৌজা ১ Mouja 1");
  const close = dialog.getByRole("button", { name: "Close" });
  const hit = await dialog.locator(".sdd-dialog__list").evaluate(
    (list, x) => {
      const box = list.getBoundingClientRect();
      return document.elementFromPoint(x, box.bottom - 1)?.closest(".sdd-dialog__list") === list;
    },
    await close.evaluate((el) => el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2),
  );
  expect(hit).toBe(true);
});

test("scrolling the long list draws the rows that come into view", async ({ page }) => {
  const dialog = await open(page, "Big list");
  const list = dialog.locator(".sdd-dialog__list");
  await list.evaluate((el) => {
    el.scrollTop = 48 * 2500;
    el.dispatchEvent(new Event("scroll"));
  });
  await expect(dialog.getByRole("button", { name: "মৌজা ২৫০১ Mouja 2501", exact: true })).toBeInViewport();
  await dialog.getByRole("button", { name: "মৌজা ২৫০১ Mouja 2501", exact: true }).click();
  await expect(output(page, "Big list choice")).toHaveText("M2501 2500");
});

test("from the keyboard alone: Tab reaches the rows, a row keeps its focus and text while the list scrolls, Enter picks it", async ({
  page,
}) => {
  const dialog = await open(page, "Big list");
  await dialog.getByRole("textbox", { name: "Search Here..." }).fill("মৌজা ১");
  const rows = rowsOf(dialog);
  await expect(rows.first()).toHaveText("মৌজা ১ Mouja 1");
  // From the search box, Tab goes down the rows in their order.
  for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
  const third = dialog.getByRole("button", { name: "মৌজা ১১ Mouja 11", exact: true });
  await expect(third).toBeFocused();
  // Scrolling the first row out of the drawn ones leaves the focused row where it is, with its
  // own text.
  await dialog.locator(".sdd-dialog__list").evaluate((el) => {
    el.scrollTop = 3 * 48;
    el.dispatchEvent(new Event("scroll"));
  });
  await expect(dialog.getByRole("list").locator('[aria-posinset="1"]')).toHaveCount(0);
  await expect(third).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(output(page, "Big list choice")).toHaveText("M11 10");
});

test("a window made taller while the list was short still gets its rows filled to the bottom", async ({ page }) => {
  await page.setViewportSize({ width: 393, height: 500 });
  const dialog = await open(page, "Big list");
  const search = dialog.getByRole("textbox", { name: "Search Here..." });
  const list = dialog.locator(".sdd-dialog__list");
  /** Whether the list's last visible pixel row lies on a drawn row. */
  const bottomDrawn = () =>
    list.evaluate((el) => {
      const bottom = el.getBoundingClientRect().bottom - 1;
      return [...el.querySelectorAll(".sdd-dialog__row")].some(
        (r) => r.checkVisibility() && r.getBoundingClientRect().bottom >= bottom,
      );
    });
  expect(await bottomDrawn()).toBe(true);

  await search.fill("4999");
  await expect(rowsOf(dialog)).toHaveCount(2);
  await page.setViewportSize({ width: 393, height: 851 });
  await search.fill("");
  await expect(rowsOf(dialog).first()).toHaveText("মৌজা ১ Mouja 1");
  await expect.poll(bottomDrawn).toBe(true);

  // And back to a short window: the rows still reach its bottom.
  await page.setViewportSize({ width: 393, height: 600 });
  await expect.poll(bottomDrawn).toBe(true);
});
