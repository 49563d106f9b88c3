/*
 * Drives the office user's part of the app in a browser: signing in from the side menu, the
 * dashboard with its figures and charts, and the ways back out. Tests reach the dashboard either
 * through the login form or, when the form is not what they check, by storing a token first and
 * then choosing the same menu entry. Figures on screen are compared with those the service
 * returns, or with fixed answers where a test replaces a request. The chart tests measure drawn
 * shapes in the page, so they first wait for the data or the growth animation and scroll the chart
 * into view before touching it.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expectUsableScreen } from "./layout";
import { expect, gotoHome, hasSecureToken, putSecureToken, test, waitForHome } from "./fixtures";

/**
 * The order matters: `serviceFigures` picks entries 0, 1, 2 and 5 by position, the login test
 * expects entry 0 to be asked first, and the loader test delays everything after entry 0.
 */
const STATISTICS = [
  "get-all-khotian-count",
  "get-all-mouja-map-count",
  "get-all-payment-count",
  "get-application-and-delivery-status",
  "get-weekly-application-and-delivery-status",
  "get-overall-application-and-delivery-status",
] as const;

/**
 * One shape for the service's numbers and for those read off the screen, so that the two can be
 * compared key by key.
 */
type Figures = { khatian: number; map: number; payment: number; citizenApplications: number };

/** The figures the service computes from its applications right now. */
async function serviceFigures(request: APIRequestContext, token: string): Promise<Figures> {
  // Checks the status here, so a refused request fails at its own call and not later as a puzzling
  // figure.
  const post = async (path: string) => {
    const res = await request.post(`/api/v1/${path}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(res.ok()).toBe(true);
    return (await res.json()) as { data: Record<string, unknown> };
  };
  // The requests run together, but `Promise.all` gives the answers in the order of this list,
  // whichever arrives first. Keep the names on the left in step with it.
  const [k, m, p, o] = await Promise.all([
    post(STATISTICS[0]),
    post(STATISTICS[1]),
    post(STATISTICS[2]),
    post(STATISTICS[5]),
  ]);
  // `Number` takes a figure sent as a number or as a string of digits. A missing field gives NaN,
  // which fails both range checks made on the figures later.
  return {
    khatian: Number(k.data.total_khatian),
    map: Number(m.data.total_map),
    payment: Number(p.data.total),
    citizenApplications: Number(o.data.total_khatian_application),
  };
}

/** A figure shown in Bengali digits with South Asian grouping, as a number. */
const fromBengali = (text: string) =>
  Number(text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/[^0-9]/g, ""));

/**
 * Waits until the menu is visible and hands it back, so callers look for their button inside the
 * menu and not on the screen behind it.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  const drawer = page.getByRole("navigation", { name: "মেনু" });
  await expect(drawer).toBeVisible();
  return drawer;
};

/** Home with `token` kept, then the office entry of the menu: the dashboard opens without a sign-in. */
async function openDashboardWithToken(page: Page, token: string): Promise<void> {
  await gotoHome(page);
  // The token goes in after the home screen has started. That screen therefore still shows the
  // login entry, which the next step clicks; after a reload the entry would be the dashboard's
  // own.
  await putSecureToken(page, token);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
}

/**
 * Matches the dashboard whether it is shown or still drawn ahead behind the login. Where the
 * difference matters, tests add `.screen--ahead` or ask by role, which skips hidden elements.
 */
const dashboard = (page: Page) => page.locator('[data-screen="AdminDashboard"]');
/**
 * The `has` locator is searched for inside each section, so it starts from `page`. Built from
 * `dashboard(page)` it would look for a dashboard within the section and match nothing.
 */
const section = (page: Page, caption: string) =>
  dashboard(page).locator("section", { has: page.getByRole("button", { name: caption }) });
/**
 * The header button also holds the section's total, so its name is longer than the caption. This
 * works because a name given as a string matches any part of the accessible name.
 */
const sectionHeader = (page: Page, caption: string) => dashboard(page).getByRole("button", { name: caption });

/**
 * The bars as drawn, left to right, those of some height: [left, width, "r,g,b", y] in CSS pixels of
 * the chart, y a line inside the bar just above the axis.
 */
const runsAboveAxis = (bars: Locator) =>
  bars.evaluate((el) => {
    // Positions are taken relative to the chart, so they stay comparable when the page scrolls
    // between two readings.
    const chart = el.getBoundingClientRect();
    return [...el.querySelectorAll(".column-chart__bars rect")]
      .map((r) => ({ box: r.getBoundingClientRect(), fill: getComputedStyle(r).fill }))
      .filter(({ box }) => box.height > 4)
      .sort((p, q) => p.box.x - q.box.x)
      .map(({ box, fill }) => {
        // Keeps the first three numbers of the computed colour: "rgb(255, 102, 0)" becomes
        // "255,102,0", and an alpha part would be dropped.
        const colour = (fill.match(/\d+/g) ?? []).slice(0, 3).join(",");
        // The last value lies 2 pixels above the bar's bottom edge. With the height filter above,
        // that point is inside the bar: a bottom at 300 in a chart starting at 100 gives 198.
        return [box.x - chart.x, box.width, colour, box.bottom - chart.y - 2] as const;
      });
  });

/** Holds a finger on the page at (x, y) until the returned function lifts it. */
async function holdTouch(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  // Touch events are sent over the browser's debugging protocol, because Playwright's own tap
  // presses and lifts in one go. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // The caller has to run this function: until then the finger stays down and the session stays
  // open. A touch end carries an empty list, as no finger is left on the page.
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
}

test("an office user signs in from the side menu, reads the dashboard and signs out", async ({
  page,
  request,
  demoPassword,
  issueOfficeToken,
  console,
}) => {
  // This token serves the test's own requests to the service. The page gets its own by signing in
  // through the form.
  const probe = await issueOfficeToken();
  const before = await serviceFigures(request, probe);

  await gotoHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  const login = page.locator('[data-screen="AdminLogin"]');
  const user = login.getByLabel("ইমেইল অথবা ব্যবহারকারীর নাম");
  const password = login.getByLabel("পাসওয়ার্ড");
  const enter = login.getByRole("button", { name: "প্রবেশ করুন" });
  // The browser may fill in the office user's name and password, and knows both are required.
  await expect(user).toHaveAttribute("autocomplete", "username");
  await expect(password).toHaveAttribute("autocomplete", "current-password");
  await expect(user).toHaveAttribute("aria-required", "true");

  // Only the empty field gets the message.
  await user.fill("demo");
  await enter.click();
  await expect(login.getByRole("alert")).toHaveCount(1);
  await expect(login.getByRole("alert")).toHaveText("ঘরটি অবশ্যই পূরণ করতে হবে");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen", "redOnWhite"] });
  await expect(password).toHaveAttribute("aria-invalid", "true");

  // A refused sign-in shows the service's message and keeps the texts.
  await password.fill("not-the-password");
  await enter.click();
  await expect(page.getByRole("status")).toHaveText("ইমেইল/ব্যবহারকারীর নাম অথবা পাসওয়ার্ড সঠিক নয়");
  await expect(password).toHaveValue("not-the-password");

  await password.fill(demoPassword);
  await enter.click();
  await expect(dashboard(page).getByRole("heading", { name: "ড্যাশবোর্ড" })).toBeVisible();
  await expect(login).toHaveCount(0);

  // The headlines and tables fill with the service's figures (other tests may add applications meanwhile).
  const khatianHeader = sectionHeader(page, "মোট খতিয়ানের সংখ্যা");
  await expect(khatianHeader).toContainText(/[০-৯]/);
  await expect(sectionHeader(page, "মোট মৌজা মানচিত্রের সংখ্যা")).toContainText(/[০-৯]/);
  // Asks for a comma between two digits, so the payment total has to be shown grouped, as in
  // ১,২৩৪.
  await expect(sectionHeader(page, "মোট পেমেন্ট সংগ্রহ")).toContainText(/[০-৯],[০-৯]/);
  const tables = dashboard(page).getByRole("table", { name: "এযাবৎ" });
  const citizenCell = tables.getByRole("row").first().getByRole("cell").first();
  await expect(citizenCell).toHaveText(/[০-৯]/);
  // Read after the screen shows its digits, so that `before` and `after` enclose the moment the
  // dashboard asked. Reading it earlier could give an upper bound below the figure shown.
  const after = await serviceFigures(request, probe);
  const shown: Figures = {
    khatian: fromBengali((await khatianHeader.textContent()) ?? ""),
    map: fromBengali((await sectionHeader(page, "মোট মৌজা মানচিত্রের সংখ্যা").textContent()) ?? ""),
    payment: fromBengali((await sectionHeader(page, "মোট পেমেন্ট সংগ্রহ").textContent()) ?? ""),
    citizenApplications: fromBengali((await citizenCell.textContent()) ?? ""),
  };
  // An exact match would break when another test adds an application midway. With 1200 before and
  // 1203 after, a shown 1201 passes, while 1199 or 1204 fails with the key's name in the message.
  for (const key of Object.keys(shown) as (keyof Figures)[]) {
    expect(shown[key], key).toBeGreaterThanOrEqual(before[key]);
    expect(shown[key], key).toBeLessThanOrEqual(after[key]);
  }

  // Each survey type has its legend row with value and share.
  const khatian = section(page, "মোট খতিয়ানের সংখ্যা");
  const legend = khatian.getByRole("list", { name: "বিবরণ" });
  await expect(legend.getByRole("listitem")).toHaveCount(6);
  // A regular expression is matched against the text as it stands, so the three spaces on each
  // side of the value count. With a string, Playwright would collapse them. A matching row is "CS
  // ১২,৩৪৫   (৪৫.৬৭%)".
  await expect(legend.getByRole("listitem").first()).toHaveText(/^CS {3}[০-৯,]+ {3}\([০-৯]+\.[০-৯]{2}%\)$/);
  await expect(dashboard(page).getByRole("img", { name: "বিগত দিনের আবেদন ও বিতরণের রেখাচিত্র" })).toBeVisible();

  // Collapse the khatian section and expand it again: it comes back into view.
  await khatianHeader.click();
  await expect(khatianHeader).toHaveAttribute("aria-expanded", "false");
  await expect(legend).toBeHidden();
  // Moves the page while the section is closed. Without this the section could simply have stayed
  // where it was, and the viewport check below would say nothing about scrolling back.
  await dashboard(page)
    .locator(".dashboard__page")
    .evaluate((el) => el.scrollTo(0, 400));
  await khatianHeader.click();
  await expect(khatianHeader).toHaveAttribute("aria-expanded", "true");
  await expect(legend).toBeVisible();
  await expect(khatian).toBeInViewport();

  // A finger resting on the first bar group draws both its bars at their mean.
  const bars = dashboard(page).getByRole("img", { name: /^এযাবৎ আবেদন ও বিতরণ/ });
  await expect(bars).toHaveAttribute("aria-label", /নাগরিক: আবেদন [০-৯,]+, বিতরণ/);
  await expectUsableScreen(page);
  await bars.scrollIntoViewIfNeeded();
  const label = (await bars.getAttribute("aria-label")) ?? "";
  // Keeps both figures as the Bengali text of the label, so the same strings can be looked for
  // again once the finger is lifted.
  const [, app, del] = /নাগরিক: আবেদন ([০-৯,]+), বিতরণ ([০-৯,]+)/.exec(label) ?? [];
  const box = (await bars.boundingBox())!;
  // Skips 48 pixels at the left, then goes one eighth into the rest, which is the middle of its
  // first quarter. For a chart 368 wide that is 48 + 320 / 8 = 88.
  const lift = await holdTouch(page, box.x + 48 + (box.width - 48) / 8, box.y + box.height / 2);
  // The mean is rounded to a whole number, halves upwards: 7 and 10 give 8.5, shown as 9.
  const mean = Math.round((fromBengali(app!) + fromBengali(del!)) / 2);
  // Rebuilds the text the chart should show: 1234567 is grouped as 12,34,567 and then turned digit
  // by digit into ১২,৩৪,৫৬৭.
  const meanText = new Intl.NumberFormat("en-IN").format(mean).replace(/[0-9]/g, (d) => "০১২৩৪৫৬৭৮৯"[Number(d)]!);
  await expect(bars).toHaveAttribute("aria-label", new RegExp(`নাগরিক: আবেদন ${meanText}, বিতরণ ${meanText}`));
  await lift();
  await expect(bars).toHaveAttribute("aria-label", new RegExp(`নাগরিক: আবেদন ${app}, বিতরণ ${del}`));

  // Back to the home screen, and sign out from its side menu.
  await dashboard(page).getByRole("button", { name: "ফিরে যান" }).click();
  await waitForHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "লগআউট" }).click();
  // Polled, as the token may still be stored for a moment after the click returns.
  await expect.poll(() => hasSecureToken(page)).toBe(false);
  await expect((await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" })).toBeVisible();
  expect(console.allText()).not.toContain(demoPassword);
});

test("a token that expires during the dashboard sends the user back to the login", async ({
  page,
  issueOfficeToken,
  fault,
  console,
}) => {
  const token = await issueOfficeToken();
  await gotoHome(page);
  await putSecureToken(page, token);
  // The reload makes the home screen start with the token already stored, so its menu offers the
  // dashboard entry used below in place of the login.
  await page.reload();
  await waitForHome(page);
  // One of the five statistics requests finds the token expired.
  await fault({ path: "get-all-payment-count", method: "POST", status: 401, body: '{"message":"Unauthenticated."}' });
  await (await openDrawer(page)).getByRole("button", { name: "ড্যাশবোর্ড" }).click();

  await expect(page.getByRole("status")).toHaveText("TOKEN EXPIRED. Please Log in Again");
  await expect(page.locator('[data-screen="AdminLogin"]').getByRole("button", { name: "প্রবেশ করুন" })).toBeVisible();
  // The dashboard closed; the new login may draw one ahead, unseen.
  await expect(dashboard(page).and(page.locator(":not(.screen--ahead)"))).toHaveCount(0);
  await expect(page.locator('[data-screen="AdminLogin"]')).toHaveCount(1);
  // The refused token has to be gone from storage too. If it stayed, the next choice of the office
  // entry could open the dashboard with it again.
  await expect.poll(() => hasSecureToken(page)).toBe(false);

  // Back from the login leaves the home screen, whose menu offers the login again.
  await page.locator('[data-screen="AdminLogin"]').getByRole("button", { name: "ফিরে যান" }).click();
  await waitForHome(page);
  await expect((await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" })).toBeVisible();
  expect(console.allText()).not.toContain(token);
});

test("the login draws the dashboard ahead, unseen and asking nothing, and a sign-in starts that one", async ({
  page,
  demoPassword,
}) => {
  // Collects the statistics requests in the order they leave the page, by the last part of their
  // path. The listener is set before the first page load, so requests made at the start are seen
  // as well.
  const asked: string[] = [];
  page.on("request", (r) => {
    const name = r.url().split("/").pop() ?? "";
    if ((STATISTICS as readonly string[]).includes(name)) asked.push(name);
  });
  await gotoHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  const login = page.locator('[data-screen="AdminLogin"]');
  const ahead = page.locator('[data-screen="AdminDashboard"].screen--ahead');
  await expect(ahead).toHaveCount(1);
  // Out of sight and reach: hidden from the reader, inert, its pies not yet growing.
  await expect(ahead).toHaveAttribute("aria-hidden", "true");
  expect(await ahead.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  // The heading is in the document by now, but a search by role passes over anything under
  // `aria-hidden`, so a count of 0 shows that a screen reader does not meet it.
  await expect(page.getByRole("heading", { name: "ড্যাশবোর্ড" })).toHaveCount(0);
  // The count comes before the loop because `all()` does not wait. On a screen still without pies
  // it would return an empty list, and the loop would check nothing.
  await expect(ahead.locator(".pie-chart__canvas")).toHaveCount(3);
  for (const pie of await ahead.locator(".pie-chart__canvas").all())
    await expect(pie).toHaveAttribute("data-pie", "waiting");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen", "redOnWhite"] });

  // Taps reach the form under it.
  await login.getByLabel("ইমেইল অথবা ব্যবহারকারীর নাম").fill("demo");
  await login.getByLabel("পাসওয়ার্ড").fill(demoPassword);
  expect(asked).toEqual([]);
  // Holds on to the element itself. The `ahead` locator stops matching as soon as the class is
  // removed, so it could not tell whether the same element was shown afterwards.
  const drawn = await ahead.elementHandle();
  await login.getByRole("button", { name: "প্রবেশ করুন" }).click();

  await expect(dashboard(page).getByRole("heading", { name: "ড্যাশবোর্ড" })).toBeVisible();
  await expect(login).toHaveCount(0);
  // True only if the element held from before is still in the document and has lost the class. A
  // dashboard built anew after the sign-in would leave the old element disconnected.
  expect(await drawn.evaluate((el) => el.isConnected && !el.classList.contains("screen--ahead"))).toBe(true);
  for (const pie of await dashboard(page).locator(".pie-chart__canvas").all()) {
    await expect(pie).not.toHaveAttribute("data-pie", "waiting");
  }
  // Waits for the sixth request, since the requests need not have left when the heading appears.
  // The first is checked by name; the rest may go in any order, so both lists are sorted before
  // comparing.
  await expect.poll(() => asked.length).toBe(6);
  expect(asked[0]).toBe(STATISTICS[0]);
  expect([...asked].sort()).toEqual([...STATISTICS].sort());
});

test("the screens stay out of reach from a sign-in's loader to the last statistics answer, then take the keyboard again", async ({
  page,
  demoPassword,
}) => {
  await gotoHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  const login = page.locator('[data-screen="AdminLogin"]');
  const password = login.getByLabel("পাসওয়ার্ড");
  const ahead = page.locator('[data-screen="AdminDashboard"].screen--ahead');
  await expect(ahead).toHaveCount(1);
  await login.getByLabel("ইমেইল অথবা ব্যবহারকারীর নাম").fill("demo");

  // A refused sign-in: its loader closes with nothing after it, and the form and the focus come back.
  await password.fill("not-the-password");
  await password.press("Enter");
  await expect(page.getByRole("status")).toHaveText("ইমেইল/ব্যবহারকারীর নাম অথবা পাসওয়ার্ড সঠিক নয়");
  // The loader has to be gone first, as focus and reach are given back when it closes.
  await expect(page.locator(".overlay-loader")).toHaveCount(0);
  await expect(password).toBeFocused();
  expect(await login.evaluate((el) => (el as HTMLElement).inert)).toBe(false);

  // Each change of the dashboard's reach, from the sign-in on.
  await ahead.evaluate((el) => {
    // The list is kept on `window` so that a later `evaluate` can read it. Values inside one call
    // are otherwise out of the next one's reach.
    const w = window as { reachChanges?: boolean[] };
    w.reachChanges = [];
    // Adds one entry for every change of the `inert` attribute. The dashboard drawn ahead is
    // already inert, so loaders that keep it so add nothing, and a single `false` means it was
    // released once. A release between two loaders would show up as further entries.
    new MutationObserver((changes) => {
      for (const c of changes) w.reachChanges!.push((c.target as HTMLElement).inert);
    }).observe(el, { attributes: true, attributeFilter: ["inert"] });
  });
  await password.fill(demoPassword);
  await password.press("Enter");
  await expect(dashboard(page).getByRole("heading", { name: "ড্যাশবোর্ড" })).toBeVisible();
  // Waiting for a figure first gives the count of loaders its meaning: asked too early, it could
  // be 0 simply because no loader had opened yet.
  await expect(dashboard(page).getByRole("table", { name: "এযাবৎ" }).getByRole("cell").first()).toHaveText(/[০-৯]/);
  await expect(page.locator(".overlay-loader")).toHaveCount(0);
  // Taken by the sign-in's loader and held through the six statistics loaders: given back once.
  await expect.poll(() => page.evaluate(() => (window as { reachChanges?: boolean[] }).reachChanges)).toEqual([false]);
  // Focus has to land inside the dashboard, which shows that the keyboard works there again and
  // does not get lost on the page's body.
  await page.keyboard.press("Tab");
  expect(await dashboard(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await expectUsableScreen(page);
});

test("Enter in either field signs in as the button does: its checks, one request at a time, no page load", async ({
  page,
  demoPassword,
  console,
}) => {
  // One entry per sign-in request, so the length counts the attempts: empty after the form's own
  // check, one after the refusal, two after the accepted one.
  const signIns: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/app-login")) signIns.push(r.method());
  });
  await gotoHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  const login = page.locator('[data-screen="AdminLogin"]');
  const user = login.getByLabel("ইমেইল অথবা ব্যবহারকারীর নাম");
  const password = login.getByLabel("পাসওয়ার্ড");
  const ahead = page.locator('[data-screen="AdminDashboard"].screen--ahead');
  await expect(ahead).toHaveCount(1);
  // A page load (a form sent the browser's way) would lose this.
  await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
  // Kept because a form submitted by the browser with GET would put its fields into the query
  // string; the end of the test compares that part.
  const startUrl = page.url();

  // The user field and the password field are one form's, so a password manager finds the pair.
  const passwordField = await password.elementHandle();
  expect(
    await user.evaluate((u, p) => {
      // The null check is needed: two inputs outside any form would both give null and compare as
      // equal.
      const form = (u as HTMLInputElement).form;
      return form !== null && form === (p as HTMLInputElement | null)?.form;
    }, passwordField),
  ).toBe(true);

  // Enter from the user field with the password empty: the form's check, nothing sent.
  await user.fill("demo");
  await password.fill("");
  await user.press("Enter");
  await expect(login.getByRole("alert")).toHaveText("ঘরটি অবশ্যই পূরণ করতে হবে");
  await expect(password).toHaveAttribute("aria-invalid", "true");
  await expect(user).not.toHaveAttribute("aria-invalid", "true");
  await expectUsableScreen(page, { allowContrast: ["whiteOnGreen", "redOnWhite"] });
  expect(signIns).toEqual([]);

  // Enter from the password field: refused, the service's message, the texts kept.
  await password.fill("not-the-password");
  await password.press("Enter");
  await expect(page.getByRole("status")).toHaveText("ইমেইল/ব্যবহারকারীর নাম অথবা পাসওয়ার্ড সঠিক নয়");
  await expect(password).toHaveValue("not-the-password");
  await expect(login.getByRole("alert")).toHaveCount(0);
  expect(signIns).toEqual(["POST"]);

  // Enter held down (the key repeating) while the sign-in is on its way sends it once.
  await password.fill(demoPassword);
  await password.focus();
  // Pressing a key again without lifting it makes Playwright send the later presses as repeats,
  // like a key held down. Three presses may lead to one request.
  await page.keyboard.down("Enter");
  await page.keyboard.down("Enter");
  await page.keyboard.down("Enter");
  await page.keyboard.up("Enter");
  await expect(dashboard(page).getByRole("heading", { name: "ড্যাশবোর্ড" })).toBeVisible();
  await expect(login).toHaveCount(0);
  // The dashboard drawn ahead is the one shown.
  await expect(page.locator('[data-screen="AdminDashboard"]')).toHaveCount(1);
  await expect(ahead).toHaveCount(0);
  // The first entry is the refused attempt from before, the second the accepted one, so the
  // repeated presses added nothing.
  expect(signIns).toEqual(["POST", "POST"]);
  expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
  expect(new URL(page.url()).search).toBe(new URL(startUrl).search);
  expect(console.allText()).not.toContain(demoPassword);
});

test("going back from the login takes the dashboard drawn ahead away", async ({ page }) => {
  await gotoHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  // Waits until the dashboard has really been drawn ahead. Otherwise the final count of 0 would
  // also hold if it had not yet appeared.
  await expect(page.locator('[data-screen="AdminDashboard"].screen--ahead')).toHaveCount(1);
  await page.locator('[data-screen="AdminLogin"]').getByRole("button", { name: "ফিরে যান" }).click();
  await waitForHome(page);
  await expect(page.locator('[data-screen="AdminDashboard"]')).toHaveCount(0);
});

test("a stored token opens the dashboard in place of the login", async ({ page, issueOfficeToken }) => {
  await gotoHome(page);
  await putSecureToken(page, await issueOfficeToken());
  // The home screen read no token at start, so its menu still offers the login.
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  await expect(dashboard(page).getByRole("heading", { name: "ড্যাশবোর্ড" })).toBeVisible();
  await expect(page.locator('[data-screen="AdminLogin"]')).toHaveCount(0);
  await dashboard(page).getByRole("button", { name: "ফিরে যান" }).click();
  await waitForHome(page);
});

test("the two bars of a group are drawn 16 wide and 4 apart", async ({ page, issueOfficeToken }) => {
  await openDashboardWithToken(page, await issueOfficeToken());
  const bars = dashboard(page).getByRole("img", { name: /^এযাবৎ আবেদন ও বিতরণ/ });
  await expect(bars).toHaveAttribute("aria-label", /নাগরিক: আবেদন/);
  await bars.scrollIntoViewIfNeeded();
  // The label can be ready before the bars have any height, and bars of 4 pixels or less are left
  // out, so this waits until at least two can be measured.
  await expect.poll(async () => (await runsAboveAxis(bars)).length).toBeGreaterThanOrEqual(2);
  const [application, delivery] = await runsAboveAxis(bars);
  expect(application![2]).not.toBe(delivery![2]);
  // Within a device pixel or so: the edges of the bars are smoothed.
  const near = (value: number, wanted: number) => expect(Math.abs(value - wanted)).toBeLessThan(1.2);
  near(application![1], 16);
  near(delivery![1], 16);
  // The gap runs from the right edge of the first bar to the left edge of the second: with lefts
  // at 100 and 120 and a width of 16 it is 120 - 116 = 4.
  near(delivery![0] - (application![0] + application![1]), 4);
});

test("a pie keeps its canvas at the display's pixel ratio when the ratio changes", async ({
  page,
  issueOfficeToken,
}) => {
  await openDashboardWithToken(page, await issueOfficeToken());
  const pie = section(page, "মোট খতিয়ানের সংখ্যা").locator("canvas");
  await expect(pie).toHaveAttribute("data-pie", "done", { timeout: 10_000 });
  // Divides the canvas's own pixels by its width in CSS pixels. A canvas 300 wide on the page that
  // holds 900 pixels gives 3, which should equal the display's ratio.
  const sharpness = () =>
    pie.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      return { ratio: window.devicePixelRatio, drawn: c.width / c.clientWidth };
    });
  const cdp = await page.context().newCDPSession(page);
  // One high and one lower, fractional ratio, at the same screen size, so between the two rounds
  // the ratio alone changes.
  for (const ratio of [3, 1.5]) {
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: 393,
      height: 851,
      deviceScaleFactor: ratio,
      mobile: true,
    });
    // The new ratio has to be in force before the tap. A pie rebuilt too early would be drawn for
    // the old one, and nothing would rebuild it afterwards.
    await expect.poll(async () => (await sharpness()).ratio).toBe(ratio);
    // A touch rebuilds the pie (the emulated change raises no media-query event).
    await pie.tap();
    // A canvas has a whole number of pixels, so the ratio can be slightly off: 301 CSS pixels at
    // 1.5 would need 451.5, and 452 gives about 1.502.
    await expect.poll(async () => Math.abs((await sharpness()).drawn - ratio)).toBeLessThan(0.01);
  }
  await cdp.detach();
});

test("the loaders of the five requests in flight together stack, with one spinner on the top one", async ({
  page,
  issueOfficeToken,
  fault,
}) => {
  // Leaves the first request at its normal speed and delays the other five by the same time, once
  // each, so that their loaders are open together long enough to be counted.
  for (const path of STATISTICS.slice(1)) await fault({ path, method: "POST", delayMs: 1500, times: 1 });
  await openDashboardWithToken(page, await issueOfficeToken());
  const loaders = page.locator(".overlay-loader");
  await expect(loaders).toHaveCount(5);
  // The loaders below stand under the top one's spinner: they draw only their barriers.
  await expect(page.locator(".fading-circle")).toHaveCount(1);
  await expect(loaders.last().locator(".fading-circle")).toHaveCount(1);
  await expect(page.getByRole("progressbar", { name: "লোড হচ্ছে" })).toBeVisible();
  await expect(loaders).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator(".fading-circle")).toHaveCount(0);
});

test("a pie whose slices are still on their way draws nothing until they come, then draws them", async ({
  page,
  issueOfficeToken,
  fault,
}) => {
  // The delay is meant to outlast the pie's growth, so the growth ends while there are still no
  // slices to draw.
  await fault({ path: "get-all-payment-count", method: "POST", delayMs: 2500, times: 1 });
  await openDashboardWithToken(page, await issueOfficeToken());
  const payment = section(page, "মোট পেমেন্ট সংগ্রহ").locator("canvas");
  // Grown without slices: the canvas holds one transparent pixel.
  await expect(payment).toHaveAttribute("data-pie", /labels|done/, { timeout: 10_000 });
  expect(await payment.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1, 1]);
  // The legend's first entry shows that the delayed answer has arrived; from then on the canvas
  // should grow beyond its single pixel.
  await expect(section(page, "মোট পেমেন্ট সংগ্রহ").getByRole("listitem").first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => payment.evaluate((c: HTMLCanvasElement) => c.width > 1)).toBe(true);
});

test("a pie stands on a white circle inscribed in its box, with both shadows once grown", async ({
  page,
  issueOfficeToken,
}) => {
  await openDashboardWithToken(page, await issueOfficeToken());
  const pie = section(page, "মোট খতিয়ানের সংখ্যা");
  await expect(pie.locator("canvas")).toHaveAttribute("data-pie", "done", { timeout: 10_000 });
  // Everything is read in one call, so the box, the circle and the styles belong to the same
  // layout.
  const look = await pie.locator(".pie-chart").evaluate((box) => {
    const circle = box.querySelector(".pie-chart__backdrop")!;
    const canvas = box.querySelector("canvas")!;
    const b = box.getBoundingClientRect();
    const c = circle.getBoundingClientRect();
    const style = getComputedStyle(circle);
    return {
      box: [b.width, b.height],
      circle: [c.left - b.left, c.top - b.top, c.width, c.height],
      round: style.borderRadius,
      colour: style.backgroundColor,
      shadow: style.boxShadow,
      under: circle.compareDocumentPosition(canvas) === Node.DOCUMENT_POSITION_FOLLOWING,
    };
  });
  const [w, h] = look.box as [number, number];
  // The circle's diameter is the shorter side, with the spare room split evenly. A box of 300 by
  // 200 gives d = 200, left 50 and top 0.
  const d = Math.min(w, h);
  expect(look.circle.map((v) => Math.round(v))).toEqual([(w - d) / 2, (h - d) / 2, d, d].map(Math.round));
  // `under` holds when the canvas comes after the circle in the document and is not inside it,
  // because the position value has to equal that one flag exactly.
  expect(look).toMatchObject({ round: "50%", colour: "rgb(255, 255, 255)", under: true });
  expect(look.shadow).toBe("rgba(100, 181, 246, 0.3) 5px 5px 24.09px 2px, rgb(255, 255, 255) -5px -5px 35.64px -8px");
});

/** Opens the dashboard with a stored token; gives its bar chart once the bars are drawn. */
async function openBarChart(page: Page, token: string): Promise<Locator> {
  await openDashboardWithToken(page, token);
  const bars = dashboard(page).getByRole("img", { name: /^এযাবৎ আবেদন ও বিতরণ/ });
  // The citizen's entry in the label tells that the figures have arrived. The scroll then brings
  // the chart into the viewport, where coordinates for a touch can reach it.
  await expect(bars).toHaveAttribute("aria-label", /নাগরিক: আবেদন/);
  await bars.scrollIntoViewIfNeeded();
  return bars;
}

/** The top of each of the first group's two bars, in CSS pixels from the chart's top. */
const firstGroupTops = (bars: Locator) =>
  bars.evaluate((el) => {
    const chart = el.getBoundingClientRect();
    // Takes the first two bars in document order and, unlike `runsAboveAxis`, leaves out none for
    // being low.
    return [...el.querySelectorAll(".column-chart__bars rect")]
      .slice(0, 2)
      .map((r) => Math.round(r.getBoundingClientRect().y - chart.y));
  });

test("a touched bar group stands at its mean until the finger lifts, in its own colours", async ({
  page,
  issueOfficeToken,
}) => {
  const bars = await openBarChart(page, await issueOfficeToken());
  const colours = async () => (await runsAboveAxis(bars)).slice(0, 2).map((r) => r[2]);
  // The first group's own colours: 0xFFFF6600 and 0xFFFCD202.
  const own = ["255,102,0", "252,210,2"];
  await expect.poll(colours).toEqual(own);
  const [application, delivery] = await firstGroupTops(bars);
  // With equal bars the mean would look the same as the start, and the checks that follow would
  // prove nothing.
  expect(application).not.toBe(delivery);
  // A finger on the first bar itself, where the mean bar stands too.
  const [first] = await runsAboveAxis(bars);
  const box = (await bars.boundingBox())!;
  // Touches the middle of the bar's width, 2 pixels above its foot, a point the bar still covers
  // when it shrinks to the mean.
  const lift = await holdTouch(page, box.x + first![0] + first![1] / 2, box.y + first![3]);
  await expect.poll(async () => new Set(await firstGroupTops(bars)).size).toBe(1);
  const [mean] = await firstGroupTops(bars);
  // Bar height grows evenly with the figure, so the mean bar's top lies midway between the two:
  // 100 and 140 give 120. One pixel is allowed because the tops are rounded.
  expect(Math.abs(mean! - (application! + delivery!) / 2)).toBeLessThanOrEqual(1);
  expect(await colours()).toEqual(own);
  await lift();
  await expect.poll(() => firstGroupTops(bars)).toEqual([application, delivery]);
  expect(await colours()).toEqual(own);
});

test("the bar legend groups the application figures and shows the delivery figures ungrouped", async ({
  page,
  issueOfficeToken,
}) => {
  // Set up before the dashboard opens, so its first request already gets this answer. Having more
  // than five digits, the two figures clearly show whether they are grouped.
  await page.route("**/api/v1/get-application-and-delivery-status", (route) =>
    route.fulfill({
      json: { status: true, data: [{ title: "নাগরিক", total_application: "2345678", total_delivery: "1234567" }] },
    }),
  );
  const bars = await openBarChart(page, await issueOfficeToken());
  const legend = section(page, "এযাবৎ আবেদন ও বিতরণের হিসাব").getByRole("list", { name: "বিবরণ" });
  // Compares the text content, where neighbouring entries follow each other without a space.
  // 2345678 has to appear as ২৩,৪৫,৬৭৮, while 1234567 stays ১২৩৪৫৬৭.
  await expect(legend).toHaveText("নাগরিক আবেদন     ২৩,৪৫,৬৭৮নাগরিক বিতরণ     ১২৩৪৫৬৭", { useInnerText: false });
  await expect(bars).toBeVisible();
});

test("the login's logo stands 0.2 of the screen height below the top", async ({ page }) => {
  await gotoHome(page);
  await (await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" }).click();
  const logo = page.locator('[data-screen="AdminLogin"]').getByRole("img", { name: "খতিয়ান ও ম্যাপ সেবা" });
  await expect(logo).toBeVisible();
  const height = page.viewportSize()!.height;
  expect(Math.abs((await logo.boundingBox())!.y - 0.2 * height)).toBeLessThan(1);
});

test("the line chart draws each day's figures, and a tap on a point shows its tooltip until a tap elsewhere", async ({
  page,
  issueOfficeToken,
}) => {
  // Every figure 5, but the map deliveries (the last series, drawn on top) 50 on the first day.
  const day = (label: string, map: string) => ({
    day: label,
    ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [`line${k}`, "5"])),
    line8: map,
  });
  // Answers with six days, one more than the chart draws, so the day labelled ২৫ must not turn up
  // in the label checked below.
  await page.route("**/api/v1/get-weekly-application-and-delivery-status", (route) =>
    route.fulfill({
      json: {
        status: true,
        data: [day("শনি,২০", "50"), ...["২১", "২২", "২৩", "২৪", "২৫"].map((d) => day(`রবি,${d}`, "5"))],
      },
    }),
  );
  await openDashboardWithToken(page, await issueOfficeToken());
  const chart = dashboard(page).getByRole("img", { name: "বিগত দিনের আবেদন ও বিতরণের রেখাচিত্র" });
  // Five days, for screen readers too; the sixth row is not drawn.
  await expect(chart).toHaveAttribute("aria-label", /শনি ২০: সরকারি আবেদন ৫, .*ম্যাপ বিতরন ৫০; রবি ২১: /);
  await expect(chart).not.toHaveAttribute("aria-label", /রবি ২৫/);
  const legend = section(page, "বিগত ৭ দিনের আবেদনের হিসাব").getByRole("list", { name: "বিবরণ" });
  await expect(legend.getByRole("listitem")).toHaveCount(8);
  await expect(legend.getByRole("listitem").last()).toHaveText("ম্যাপ বিতরন");
  await chart.scrollIntoViewIfNeeded();

  // The map deliveries (0xFF00CC00): five markers, the first day's (50) the highest.
  const markers = chart.locator('g[stroke="rgb(0, 204, 0)"] circle');
  await expect(markers).toHaveCount(5);
  // Reads each marker's centre in viewport coordinates, the same ones that touches use, so a
  // centre can be tapped directly.
  const centres = await markers.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, size: r.width };
    }),
  );
  const box = (await chart.boundingBox())!;
  const first = centres[0]!;
  expect(first.y - box.y).toBeLessThan(100);
  // The other days have 5 against 50, so their markers must sit clearly lower. Page coordinates
  // grow downwards, which makes lower mean a larger y.
  for (const other of centres.slice(1)) expect(other.y).toBeGreaterThan(first.y + 50);
  // Markers 8 across with a border of 2.
  expect(first.size).toBeCloseTo(8, 0);
  await expect(markers.first().locator("xpath=..")).toHaveAttribute("stroke-width", "2");
  const tooltip = chart.locator(".line-chart__tooltip");
  await expect(tooltip).toHaveCount(0);
  // Puts the finger down and lifts it at once by calling the function that `holdTouch` returns.
  const tap = async (x: number, y: number) => (await holdTouch(page, x, y))();
  await tap(first.x, first.y);
  await expect(tooltip).toHaveCount(1);
  await expect(tooltip).toContainText("শনি");
  await expect(tooltip).toContainText("ম্যাপ বিতরন: 50");
  // Kept inside the chart.
  const tip = (await tooltip.locator("rect").first().boundingBox())!;
  // The tapped marker belongs to the first day, where a tooltip could reach past the chart's edge.
  // Half a pixel is allowed for fractional positions.
  expect(tip.x).toBeGreaterThanOrEqual(box.x - 0.5);
  expect(tip.x + tip.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  // A tap where no point is hides it.
  await tap(box.x + box.width - 20, box.y + 20);
  await expect(tooltip).toHaveCount(0);
});

test("a pie turned by a drag turns the other pies at the screen's next rebuild, not before", async ({
  page,
  issueOfficeToken,
}) => {
  await openDashboardWithToken(page, await issueOfficeToken());
  const khatian = section(page, "মোট খতিয়ানের সংখ্যা").locator("canvas");
  const map = section(page, "মোট মৌজা মানচিত্রের সংখ্যা").locator("canvas");
  // Both pies must have finished growing before the picture is taken; otherwise the animation
  // itself would change it.
  for (const pie of [khatian, map]) await expect(pie).toHaveAttribute("data-pie", "done", { timeout: 10_000 });
  // Encodes the canvas as a string, so two pictures are equal exactly when their pixels are, and
  // even a small turn shows.
  const picture = () => map.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  const still = await picture();

  await khatian.scrollIntoViewIfNeeded();
  const box = (await khatian.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(cx + 40, cy);
  await page.mouse.down();
  // Moves along an arc of radius 40 in steps of a quarter radian, ending at 1.5, a little under a
  // quarter turn. At k = 4 the pointer is about 22 right of the centre and 34 below it.
  for (let k = 1; k <= 6; k++) await page.mouse.move(cx + 40 * Math.cos(k / 4), cy + 40 * Math.sin(k / 4));
  await page.mouse.up();
  // Lets two animation frames pass, so that a redraw caused by the drag would have happened before
  // the pictures are compared.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await picture()).toBe(still);

  // A touch of the bar chart rebuilds the screen: the map's pie takes the new start angle.
  const bars = dashboard(page).getByRole("img", { name: /^এযাবৎ আবেদন ও বিতরণ/ });
  // Clicks near the chart's corner: a touch anywhere on it is enough here, and no particular bar
  // has to be hit.
  await bars.click({ position: { x: 5, y: 5 } });
  await map.scrollIntoViewIfNeeded();
  await expect.poll(picture).not.toBe(still);
});
