import type { Page } from "@playwright/test";
import { expect, test, waitForHome } from "./fixtures";

/** The published version list with one document holding `version`. */
const versionList = (version: string) => ({
  documents: [
    {
      name: "projects/tessalin-land/databases/(default)/documents/appVersion/current",
      fields: { appVersion: { stringValue: version } },
    },
  ],
});

/** The screen views the page sends, in order, as the stand-in's analytics sink receives them. */
function watchScreenViews(page: Page): string[] {
  const views: string[] = [];
  page.on("request", (r) => {
    if (!r.url().endsWith("/__test__/analytics")) return;
    const ev = JSON.parse(r.postData() ?? "{}") as { event?: string; screen_name?: string };
    if (ev.event === "screen_view" && ev.screen_name) views.push(ev.screen_name);
  });
  return views;
}

/** Moves the page's stopped clock on in small steps until `ready` holds. */
async function stepUntil(page: Page, ready: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(10);
      return ready();
    })
    .toBe(true);
}

const home = (page: Page) => page.locator('[data-screen="MainActivity"]');
const splash = (page: Page) => page.locator('[data-screen="SplashScreen"]');

test("during the splash's second the home screen is drawn out of sight and reach, and starts only when shown", async ({
  page,
}) => {
  const views = watchScreenViews(page);
  // The page's clock stands still until the test moves it, so the second can be looked into.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1);
  await page.goto("/");
  await stepUntil(page, async () => (await home(page).count()) === 1);
  // Drawn under 1 % opacity: not seen over the splash, which taps still reach.
  expect(await home(page).evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(0.01);
  await expect(home(page)).toHaveAttribute("inert", "");
  await expect(home(page)).toHaveAttribute("aria-hidden", "true");
  const strip = await splash(page).locator(".credit-strip").boundingBox();
  const at = { x: (strip?.x ?? 0) + (strip?.width ?? 0) / 2, y: (strip?.y ?? 0) + (strip?.height ?? 0) / 2 };
  expect(
    await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-screen]")?.getAttribute("data-screen"),
      at,
    ),
  ).toBe("SplashScreen");
  await expect(splash(page).getByRole("img", { name: "খতিয়ান ও ম্যাপ সেবা" })).toBeVisible();
  // Neither the keyboard nor a screen reader finds the home screen yet.
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.closest('[data-screen="MainActivity"]') ?? null)).toBeNull();
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(0);
  await expect.poll(() => views).toEqual(["SplashScreen"]);

  await page.clock.runFor(1000);
  // In view when the second is over, over the splash screen that goes once that frame is drawn;
  // home starts then, its screen view with it.
  await waitForHome(page);
  await expect(home(page)).toHaveCSS("opacity", "1");
  await page.clock.runFor(100);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator("[data-screen]:not(.screen--ahead)")).toHaveCount(1);
  // In reach once started: taps, the keyboard and the screen reader.
  await expect(home(page)).not.toHaveAttribute("inert");
  await expect(home(page)).not.toHaveAttribute("aria-hidden");
  await expect(home(page)).toHaveCSS("pointer-events", "auto");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await expect.poll(() => views).toEqual(["SplashScreen", "MainActivity"]);
});

test("with a newer published version the home screen is never drawn nor shown, and its screen view never sent", async ({
  page,
  setVersionDocuments,
}) => {
  await setVersionDocuments(versionList("999"));
  const views = watchScreenViews(page);
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1);
  await page.goto("/");
  await stepUntil(page, () => page.getByRole("dialog", { name: "Update App?" }).isVisible());
  // Well past the second and a return to the app: still the splash screen with its dialog.
  await page.clock.runFor(5000);
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await page.clock.runFor(5000);
  await expect(page.getByRole("dialog", { name: "Update App?" })).toBeVisible();
  await expect(splash(page)).toHaveCount(1);
  await expect(home(page)).toHaveCount(0);
  await expect.poll(() => views).toEqual(["SplashScreen"]);
});

test("the live splash takes over the page's own drawn pictures, and every credit strip copies its logo: no picture file fetched for them", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      (window as unknown as { stillLogo: Element | null }).stillLogo = document.querySelector(".splash__logo");
    });
  });
  await page.goto("/");
  const logo = splash(page).getByRole("img", { name: "খতিয়ান ও ম্যাপ সেবা" });
  await expect(splash(page).locator(".splash__art .splash__logo")).toHaveCount(1);
  await expect(logo).toBeVisible();
  expect(
    await page.evaluate(() => {
      const still = (window as unknown as { stillLogo: Element | null }).stillLogo;
      return still !== null && still === document.querySelector(".splash__art .splash__logo");
    }),
  ).toBe(true);
  await expect(splash(page).locator(".splash__art svg")).toHaveCount(2);
  // The maker's logo: a copy of the page's drawing in every strip, home's too once it has started.
  await expect(splash(page).locator(".credit-strip svg.credit-strip__logo")).toBeVisible();
  await waitForHome(page);
  await expect(home(page).locator(".credit-strip svg.credit-strip__logo")).toBeVisible();
  expect(fetched.filter((p) => /^\/assets\/(logo|logo_new|qorvex_image)[-.]/.test(p))).toEqual([]);
});
