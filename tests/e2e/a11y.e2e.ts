/*
 * Drives the running app in a browser to check that it can be used by keyboard, by screen reader
 * and at high zoom. Small probes run inside the page and return plain data (the focused element,
 * Latin names, cramped boxes), which the tests compare in the test process. The tests start from a
 * freshly opened page and step through menus, dialogs and screens with real keys and clicks. Order
 * matters within a test: a key goes to whatever has the focus, so a step waits for the focus or
 * the drawing of the one before.
 */
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { expect, gotoHome, test } from "./fixtures";
import { expectUsableScreen } from "./layout";
import { choose, field, mapToStep3 } from "./mapFlow";

/** The name of the focused element and whether it sits inside `within` (a CSS selector). */
const focused = (page: Page, within: string) =>
  page.evaluate((sel) => {
    const el = document.activeElement;
    // `closest` begins with the element itself, so a focused panel counts as inside its own
    // selector. With no active element the result is an empty name and `inside: false`.
    return { name: el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "", inside: !!el?.closest(sel) };
  }, within);

/** Presses Tab (or Shift+Tab) `times` times and reports each time whether the focus stayed inside. */
async function tabsStayInside(page: Page, within: string, times: number, key = "Tab"): Promise<boolean[]> {
  const seen: boolean[] = [];
  // The presses run one after another because each depends on where the last left the focus. The
  // array has one entry per press, so callers can demand that no `false` (trapped) or no `true`
  // (kept out) occurs anywhere on the way, not just at the end.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push((await focused(page, within)).inside);
  }
  return seen;
}

test("home screen and its side menu pass the accessibility rules", async ({ page }) => {
  await gotoHome(page);
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen"] });
  // The rules run a second time with the menu open, since a closed menu is absent from the
  // accessibility tree and the first pass says nothing about its entries. Waiting until it is
  // visible keeps the second pass from judging the bare home screen again.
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
  // Both rounds open the menu with Enter, which acts on whatever has the focus. This call serves
  // the first round; the second relies on the focus having come back to the button at the end of
  // the first.
  await menuButton.focus();

  for (const close of ["Escape", "back"] as const) {
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("dialog", { name: "মেনু" });
    await expect(drawer).toBeVisible();
    await expect(menuButton).toHaveAttribute("aria-expanded", "true");
    // The screen behind is out of the screen reader's reach while the menu is open.
    for (const part of [".app-bar", ".home__tiles", ".home__credit-row"]) {
      await expect(page.locator(`.home > ${part}`)).toHaveAttribute("inert", "");
    }
    // The focus moves in once the menu is drawn and the screen behind is out of reach.
    await expect.poll(async () => (await focused(page, ".drawer")).inside, "focus inside the menu").toBe(true);
    // More presses than the menu has entries: the focus never reaches the tiles behind.
    expect(await tabsStayInside(page, ".drawer", 8)).not.toContain(false);
    // Going backwards tests the other edge: Shift+Tab on the first entry has to wrap to the last
    // instead of leaving for the screen behind.
    expect(await tabsStayInside(page, ".drawer", 8, "Shift+Tab")).not.toContain(false);

    if (close === "Escape") await page.keyboard.press("Escape");
    else await page.goBack();
    // A count by role looks at the accessibility tree, not the DOM. A menu that stays mounted but
    // hidden therefore counts as zero here.
    await expect(drawer).toHaveCount(0);
    await expect(menuButton).toHaveAttribute("aria-expanded", "false");
    await expect(menuButton).toBeFocused();
    await expect(page.locator(".home > .home__tiles")).not.toHaveAttribute("inert");
  }
});

test("the side menu kept while closed is out of reach; a tap beside it closes it and the tiles take taps again", async ({
  page,
}) => {
  await gotoHome(page);
  const menuButton = page.getByRole("button", { name: "মেনু খুলুন" });
  const drawer = page.getByRole("dialog", { name: "মেনু" });
  // The second round matters because the menu stays mounted: it shows that a reopened panel takes
  // the focus in and gives it back just as on its first opening.
  for (let round = 0; round < 2; round++) {
    await menuButton.click();
    await expect(drawer).toBeVisible();
    // The dimmed part right of the panel closes the menu.
    await page.mouse.click(380, 400);
    await expect(drawer).toHaveCount(0);
    await expect(menuButton).toBeFocused();
  }
  // Closed, its entries are neither reached by Tab nor seen by a screen reader.
  expect(await tabsStayInside(page, ".drawer", 8)).not.toContain(true);
  await expect(page.getByRole("navigation", { name: "মেনু" })).toHaveCount(0);
  // Playwright clicks a point only once the target itself would receive the event there, so a
  // closed menu layer still lying over the tiles would make this click time out.
  await page.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং" }).click();
  await expect(page.getByRole("heading", { name: "আবেদন ট্র্যাকিং" })).toBeVisible();
});

test("the side menu kept while closed leaves home's pixels as they are", async ({ page }) => {
  await gotoHome(page);
  // Opened and closed once, so that it is mounted whatever home's idle time has done by now.
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog", { name: "মেনু" })).toHaveCount(0);
  // Proves the closed layer is still in the page. Without it there would be nothing to hide below,
  // and the two pictures would not compare a page with and without the menu.
  await expect(page.locator(".drawer-layer")).toHaveCount(1);
  // Running animations and a blinking caret could differ between two shots of the same page. Both
  // are switched off because the pictures are compared byte for byte, with no tolerance.
  const withMenu = await page.screenshot({ animations: "disabled", caret: "hide" });
  await page.locator(".drawer-layer").evaluate((el) => {
    (el as HTMLElement).style.display = "none";
  });
  const withoutMenu = await page.screenshot({ animations: "disabled", caret: "hide" });
  expect(withMenu.equals(withoutMenu)).toBe(true);
});

test("a searchable list with the keyboard: the search box takes the focus, Escape closes, the field has it again", async ({
  page,
}) => {
  await gotoHome(page);
  // The Bengali letter in this name can be written as one code point (U+09DF) or as a base letter
  // with a dot sign (U+09AF U+09BC). They look alike but differ as strings, so the pattern takes
  // either.
  await page.getByRole("button", { name: /^খতি(\u09df|\u09af\u09bc)ান$/ }).focus();
  await page.keyboard.press("Enter");
  // The pattern asks for the label followed by white space and leaves the rest open. The same
  // locator thus finds the field both before and after a choice changes the value it shows.
  const division = page.getByRole("button", { name: /^বিভাগ\s/ });
  // The field may still be disabled when the screen appears. Pressing Enter on it too early would
  // open no list, so the test waits here first.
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
  // Typing goes to the focused element, so the search box must have the focus before the first
  // letter is sent.
  await expect(dialog.getByRole("textbox", { name: "Search Here..." })).toBeFocused();
  await page.keyboard.type("ঢাকা");
  // Wait for the whole word's result, not a count left by its first letters.
  await expect(dialog.getByRole("status")).toHaveText("১টি মিল");
  await expect(dialog.getByRole("button", { name: "Close" })).toHaveAttribute("lang", "en");
  // The status has just confirmed a single match, so one Tab from the search box is expected to
  // land on it and Enter to choose it. With more matches left in the list, the same keys could
  // pick another entry.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(division).toBeFocused();
  await expect(division).toHaveText("ঢাকা");
});

/** Names given in attributes (aria-label, title, alt) that are written in Latin letters only. */
const latinNames = (page: Page) =>
  page.evaluate(() => {
    const names = new Set<string>();
    for (const el of document.querySelectorAll("[aria-label], [title], [alt], [aria-roledescription]")) {
      for (const a of ["aria-label", "title", "alt", "aria-roledescription"]) {
        const v = el.getAttribute(a);
        // A name is reported when it has a Latin letter and no character of the Bengali block.
        // "Close" is reported, a Bengali name containing a Latin word is not, and neither is one
        // made of digits alone. The set keeps a repeated name once.
        if (v && /[A-Za-z]/.test(v) && !/[\u0980-\u09FF]/.test(v)) names.add(v);
      }
    }
    return [...names];
  });

test("controls without a text of their own are named in Bengali: menu, back, loader", async ({ page, fault }) => {
  // English names the app was given for these controls, and names of makers and products.
  const given = ["Search Here...", "Close", "Payment Gateway", "Qorvex", "ekPay"];
  const seen = new Set<string>();
  // Names are gathered at several moments because the menu, the loader and the list dialog are not
  // on screen together. `seen` adds them up, and the one comparison at the end lists whatever is
  // not in `given`.
  const scan = async () => (await latinNames(page)).forEach((n) => seen.add(n));
  await gotoHome(page);
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await expect(page.getByRole("dialog", { name: "মেনু" })).toBeVisible();
  await scan();
  await page.keyboard.press("Escape");
  await page.getByRole("main").getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
  await page.getByLabel("আবেদনের রেফারেন্স নং লিখুন").fill("123456789012");
  // Holds back one tracking answer for 1.5 seconds, so that the loader is still up while its names
  // are checked and scanned. It has to be set before the search button sends the request.
  await fault({ path: "application/track", delayMs: 1500, times: 1 });
  await page.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  await expect(page.getByRole("alert", { name: "লোড হচ্ছে" })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "লোড হচ্ছে" })).toBeVisible();
  await scan();
  // The loader blocks the screen and cannot be dismissed, so the back button below is usable only
  // after it has gone.
  await expect(page.getByRole("alert", { name: "লোড হচ্ছে" })).toHaveCount(0);
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await page
    .getByRole("main")
    .getByRole("button", { name: /^খতি(\u09df|\u09af\u09bc)ান$/ })
    .click();
  await page.getByRole("button", { name: /^বিভাগ\s/ }).click();
  await expect(page.getByRole("dialog", { name: "বিভাগ" })).toBeVisible();
  await scan();
  expect([...seen].filter((n) => !given.includes(n))).toEqual([]);
});

test("a dialog that may not be dismissed keeps the focus and ignores Escape", async ({ page, setVersionDocuments }) => {
  // The version document must be in place before the page loads, as the dialog is expected right
  // after the start. That is also why the test opens the page directly instead of going through
  // `gotoHome`.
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

test.describe("leaving the page", () => {
  const cases = [
    { name: "a reference typed on the tracking screen asks first", type: true, backHome: false, asks: true },
    { name: "the tracking screen without input leaves at once", type: false, backHome: false, asks: false },
    { name: "back on the home screen after typing leaves at once", type: true, backHome: true, asks: false },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await gotoHome(page);
      await page.getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).click();
      const input = page.getByLabel("আবেদনের রেফারেন্স নং লিখুন");
      if (c.type) await input.pressSequentially("123");
      if (c.backHome) await page.getByRole("button", { name: "ফিরে যান" }).click();

      const asked: string[] = [];
      // Once a listener is registered, Playwright no longer dismisses dialogs by itself, and an
      // unanswered one would stall the page. Dismissing a `beforeunload` prompt means staying,
      // which is why the typed "123" can be checked afterwards.
      page.on("dialog", (d) => {
        asked.push(d.type());
        void d.dismiss();
      });
      // The wait for `load` starts before the reload, or a quick load could be over before
      // anything listened for it. Where a prompt is expected the page stays, no `load` comes, and
      // waiting for one would time out.
      const reloaded = c.asks ? undefined : page.waitForEvent("load");
      // A reload the page refuses returns here once the prompt is dismissed.
      await page.evaluate(() => location.reload()).catch(() => undefined);
      await reloaded;
      expect(asked).toEqual(c.asks ? ["beforeunload"] : []);
      if (c.asks) await expect(input).toHaveValue("123");
      else await expect(page.getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true })).toBeVisible();
    });
  }
});

test("the page describes itself, draws and sizes its splash pictures and waits for no stylesheet", async ({
  request,
}) => {
  // Fetches the HTML as the server sends it, without a browser running its scripts. The checks
  // below therefore hold for what is there before any script has drawn something.
  const html = await (await request.get("/")).text();
  expect(html).toMatch(/<meta name="description" content="[^"]{20,}"/);
  expect(html).toMatch(/<meta\s+name="viewport"\s+content="[^"]*interactive-widget=resizes-content/);
  expect(html, "the first screen's style is in the page").not.toMatch(/<link rel="stylesheet"/);
  for (const img of html.match(/<img\b[^>]*>/g) ?? [])
    expect(img, "width and height").toMatch(/\bwidth="\d+"[^>]*\bheight="\d+"|\bheight="\d+"[^>]*\bwidth="\d+"/);
  // The splash's own pictures are drawn in the page, sized, the logo named as its picture was.
  const drawings = html.match(/<svg\b[^>]*>/g) ?? [];
  // Compares the classes in document order and allows no extra drawing. The checks by index
  // further down depend on this order: 0 is the logo, 1 the seal, 2 the credit strip's logo.
  expect(drawings.map((svg) => /\bclass="([^"]+)"/.exec(svg)?.[1])).toEqual([
    "splash__logo",
    "splash__seal",
    "credit-strip__logo",
  ]);
  for (const svg of drawings) expect(svg, "width and height").toMatch(/\bwidth="\d+" height="\d+"/);
  expect(drawings[0]).toContain('role="img" aria-label="খতিয়ান ও ম্যাপ সেবা"');
  expect(drawings[1]).toContain('aria-hidden="true"');
  expect(drawings[2]).toContain('role="img" aria-label="Qorvex"');
  expect(html, "no picture file of the splash's own").not.toMatch(/\/assets\/(logo|logo_new|qorvex_image)\.svg/);
});

test("before the user's first key or touch, the app moves no focus (no ring on the home title)", async ({ page }) => {
  await gotoHome(page);
  await expect(page.getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true })).toBeVisible();
  // `document.body` is the active element when nothing holds the focus. This is the case
  // `useScreenFocus` leaves alone through its `userActed` check.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test("from the keyboard alone, once home is idle: the first Tab rings the control it reaches, a tap then takes the ring away", async ({
  page,
}) => {
  await gotoHome(page);
  const menuButton = page.getByRole("button", { name: "মেনু খুলুন" });
  // Home's idle time sets up the focus-ring rules before any touch: from then on, a control that
  // takes the focus while the last input was (as at the start) a touch is marked for no ring. The
  // menu button, marked so here, is where the keyboard starts from.
  await expect
    .poll(() =>
      menuButton.evaluate((el: HTMLElement) => {
        el.focus();
        const marked = el.hasAttribute("data-pointer-focus");
        // Focusing an element that already has the focus fires no event, so the blur lets the next
        // try of the poll start afresh. The mark outlives the blur, and the button is still marked
        // when the keyboard part begins.
        el.blur();
        return marked;
      }),
    )
    .toBe(true);
  const ringed = () =>
    page.evaluate(() => {
      const el = document.activeElement!;
      const s = getComputedStyle(el);
      // An outline shows only with both a style and a width, so either one missing counts as no
      // ring. The name is null for controls without an `aria-label`, such as the tiles.
      return { name: el.getAttribute("aria-label"), ring: s.outlineStyle !== "none" && s.outlineWidth !== "0px" };
    });
  await page.keyboard.press("Tab");
  expect(await ringed(), "the first tile").toEqual({ name: null, ring: true });
  // A press on a tile moves the focus there without a ring (released outside, it opens nothing).
  await page.getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true }).hover();
  await page.mouse.down();
  expect(await ringed()).toEqual({ name: null, ring: false });
  // The button is released away from the tile, so the press and release do not make a click on it
  // and no screen opens.
  await page.mouse.move(5, 840);
  await page.mouse.up();
  // Back to the keyboard: each control reached rings, the menu button marked before too.
  for (const name of [null, null, "মেনু খুলুন"]) {
    // From the tracking tile the way back passes two controls without an `aria-label` and then the
    // menu button. That one still carries its mark from the poll; the key has set `pointer` to
    // false, so `follow` removes the mark as the focus arrives and the ring shows.
    await page.keyboard.press("Shift+Tab");
    expect(await ringed()).toEqual({ name, ring: true });
  }
  // A touch on the ringed control takes its ring away.
  await menuButton.hover();
  await page.mouse.down();
  // The button already had the focus, so this press brings no new `focusin`. The `pointerdown`
  // listener has to mark the focused control itself for the ring to go.
  expect(await ringed()).toEqual({ name: "মেনু খুলুন", ring: false });
  await page.mouse.move(5, 840);
  await page.mouse.up();
});

test("a screen opened from the keyboard takes the focus on its title; back gives it to the control that opened it", async ({
  page,
}) => {
  await gotoHome(page);
  const tile = page.getByRole("button", { name: "আবেদন ট্র্যাকিং", exact: true });
  await tile.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { level: 1, name: "আবেদন ট্র্যাকিং" })).toBeFocused();
  // The title can hold the focus but is not a Tab stop, as `useScreenFocus` gives it `tabIndex`
  // -1. Tabbing still continues from its place in the page, so one step backwards reaches the back
  // button.
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: "ফিরে যান" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(tile).toBeFocused();
});

/** Titles and buttons whose text runs past their box, and text fields too narrow to show a few characters. */
const cramped = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const screens = document.querySelectorAll("[data-screen]");
    // Screens lower on the stack can stay in the page, so the last one in document order is
    // measured as the top one. Without any screen the whole body is taken.
    const top = screens[screens.length - 1] ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>(
      "h1, button, input[type='text'], input:not([type]), .result-cell",
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so one pixel of excess is
      // tolerated: content of 101 in a box of 100 passes, 102 is reported.
      if (el instanceof HTMLButtonElement && el.scrollWidth > el.clientWidth + 1) {
        out.push(`button "${name}" needs ${el.scrollWidth} of ${el.clientWidth}`);
      }
      if (el instanceof HTMLHeadingElement && el.scrollWidth > el.clientWidth + 1) {
        out.push(`title "${name}" cut at ${el.clientWidth} of ${el.scrollWidth}`);
      }
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (el.matches("[role='cell'], [role='columnheader'], .result-cell") && el.scrollWidth > el.clientWidth + 1) {
        out.push(`cell "${name}" runs past its column`);
      }
      // The least width grows with the font: at 16 px a field needs 80 px, so one of 79 is
      // reported. `clientWidth` includes the padding, so the room for the text itself can be
      // somewhat less.
      if (el instanceof HTMLInputElement && el.clientWidth < 5 * size) {
        out.push(`field "${name}" is ${el.clientWidth} wide`);
      }
    }
    return out;
  });

test.describe("at 200 % zoom (197 px wide)", () => {
  // Zooming to 200 % halves the CSS pixels a page has in each direction, so this viewport lays out
  // like one of 394 by 852 at that zoom. It applies to the tests of this group alone.
  test.use({ viewport: { width: 197, height: 426 } });

  for (const [what, tile, heading] of [
    ["the tracking screen", "আবেদন ট্র্যাকিং", "আবেদন ট্র্যাকিং"],
    ["the khatian search with its captcha", "খতিয়ান", "খতিয়ান অনলাইন আবেদন"],
  ] as const) {
    test(`${what}: the title and button labels fit their boxes, fields keep room to type`, async ({ page }) => {
      await gotoHome(page);
      await page.getByRole("main").getByRole("button", { name: tile, exact: true }).click();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      // Polling gives a late layout change time to settle. The heading is awaited first because an
      // empty list is also what a screen with nothing drawn yet would give.
      await expect.poll(() => cramped(page)).toEqual([]);
    });
  }

  test("the khatian result list: its column headings stay inside their columns", async ({ page }) => {
    await gotoHome(page);
    await page.getByRole("main").getByRole("button", { name: "খতিয়ান", exact: true }).click();
    for (const [title, option] of [
      ["বিভাগ", "ঢাকা"],
      ["জেলা", "ঢাকা"],
      ["খতিয়ান ধরণ ", "আর এস"],
      ["উপজেলা", "ধামরাই"],
    ] as const) {
      await choose(page, title.trim(), option);
    }
    const mouja = field(page, "মৌজা");
    await expect(mouja).not.toHaveAttribute("aria-disabled", "true");
    await mouja.click();
    await page.getByRole("dialog", { name: "মৌজা" }).getByRole("button").first().click();
    await page.getByRole("radio", { name: "দাগ নং" }).check();
    await page.getByRole("textbox", { name: "দাগ নং" }).fill("12");
    const captcha = (await page.getByTestId("captcha-number").textContent()) ?? "";
    await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill(captcha);
    await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
    // Without this wait `cramped` could measure the search form, find nothing wrong and pass
    // before the result list was there.
    await expect(page.getByRole("heading", { name: "ফলাফল" })).toBeVisible();
    await expect.poll(() => cramped(page)).toEqual([]);
  });

  test("the payment page: its title, its action and the gateway's figures are shown whole", async ({
    page,
    request,
  }) => {
    await gotoHome(page);
    await mapToStep3(page, request);
    await page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();
    // The gateway is a document of its own inside an iframe, which the selectors in `cramped` do
    // not reach. Its figures are therefore measured separately below.
    const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
    await expect(gateway.getByTestId("reference")).toHaveText(/^\d+$/);
    await expect.poll(() => cramped(page)).toEqual([]);
    for (const figure of ["reference", "amount"]) {
      const cut = await gateway.getByTestId(figure).evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Checks two ways of being cut: text wider than its own box, and a box reaching past the
        // right edge of the view. The code runs inside the frame, so `document` is the gateway's
        // and the edge is the iframe's, not the outer page's.
        return el.scrollWidth > el.clientWidth + 1 || box.right > document.documentElement.clientWidth + 1;
      });
      expect(cut, figure).toBe(false);
    }
  });
});
