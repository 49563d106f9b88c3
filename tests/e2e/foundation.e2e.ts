/*
 * Drives the app in a browser through start-up, the update prompt, the signed-in side menu with
 * logout and its failure dialog, and notifications. What a test needs from the service, such as a
 * version list, an office token or a single failing answer, is arranged through fixtures before
 * the step that depends on it. Page hooks and context routes likewise go in before the page loads.
 * The side menu is opened afresh after each action that closes it, and its entries then tell
 * whether the user is still signed in.
 */
import type { Page } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import {
  browserHasNotifications,
  expect,
  gotoHome,
  hasSecureToken,
  putSecureToken,
  test,
  waitForHome,
} from "./fixtures";

/**
 * Compared with the whole address of the opened tab, query included. Its host also has to fit the
 * route pattern in the update test, which answers in the store's place.
 */
const STORE_PAGE = "https://play.google.com/store/apps/details?id=com.tessalin.khatian";

/** The published version list with one document holding `version`. */
const versionList = (version: string) => ({
  documents: [
    {
      name: "projects/tessalin-land/databases/(default)/documents/appVersion/current",
      fields: { appVersion: { stringValue: version } },
    },
  ],
});

/**
 * The returned locator looks the menu up again at each use, so a caller can still use it to check
 * that the menu has gone. The menu must be closed when this is called, as its first step is a
 * click on the button that opens it.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  const drawer = page.getByRole("navigation", { name: "মেনু" });
  await expect(drawer).toBeVisible();
  return drawer;
};

/** Starts the app signed in as the demo office user with a token the stand-in knows. */
async function startSignedIn(page: Page, token: string): Promise<void> {
  // The token is put in through a loaded page, so home opens first. The reload then starts the app
  // again with the token already there, and the last wait keeps callers from reaching for the menu
  // too early.
  await gotoHome(page);
  await putSecureToken(page, token);
  await page.reload();
  await waitForHome(page);
}

test("start: the splash screen, then the home screen in its place", async ({ page }) => {
  // Goes to the address directly instead of through gotoHome, so the splash screen can be examined
  // before waitForHome waits for what follows it.
  await page.goto("/");
  const splash = page.locator('[data-screen="SplashScreen"]');
  await expect(splash.getByRole("img", { name: "খতিয়ান ও ম্যাপ সেবা" })).toBeVisible();
  await expectNoAxeViolations(page);
  await waitForHome(page);
  // A count of 0 means removed from the document, not merely covered or hidden.
  await expect(splash).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "খতিয়ান ও ম্যাপ সেবা" })).toBeVisible();
  // Home is the bottom of the stack: going back leaves it in place.
  await expect(page.locator("[data-screen]:not(.screen--ahead)")).toHaveCount(1);
});

test("a newer published version: the update dialog survives back, UPDATE NOW opens the store page", async ({
  page,
  context,
  setVersionDocuments,
}) => {
  // Set before the page is opened, so that the version is already published when the app starts.
  await setVersionDocuments(versionList("999"));
  // The route is on the context because the store opens in a tab of its own, which a route on
  // `page` would not cover. The small local answer keeps the test off the network.
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>store</title>" }),
  );
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "Update App?" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("A new version of Tessalin is available!");
  await expect(dialog).toContainText("Would you like to update it now?");
  await expectNoAxeViolations(page);

  // The back action is the app's from the first touch on (before it, the page is left as any other).
  await dialog.getByText("Would you like to update it now?").click();
  // The touch's history entry is added once the frame that answers it is drawn.
  await expect.poll(() => page.evaluate(() => (history.state as { appGuard?: boolean } | null)?.appGuard)).toBe(true);
  // This takes back the guard entry awaited above. Without that wait, going back could leave the
  // app altogether.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(1);

  // Waiting starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const storePage = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "UPDATE NOW" }).click();
  const store = await storePage;
  // The page event can come while the new tab is still loading, so its address is read only after
  // this.
  await store.waitForLoadState("domcontentloaded");
  expect(store.url()).toBe(STORE_PAGE);
  await expect(dialog).toHaveCount(0);
  // The user stays on the splash screen: no home screen without the update.
  await expect(page.locator('[data-screen="MainActivity"]')).toHaveCount(0);
});

test("a stored token shows the office entries; logout clears them and the token", async ({
  page,
  issueOfficeToken,
  console,
}) => {
  const token = await issueOfficeToken();
  await startSignedIn(page, token);
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole("button", { name: "ড্যাশবোর্ড" })).toBeVisible();
  // Checked after the dashboard entry is visible, so the absence is that of a drawn menu and not
  // of one still being filled.
  await expect(drawer.getByRole("button", { name: "অফিস লগইন" })).toHaveCount(0);

  await drawer.getByRole("button", { name: "লগআউট" }).click();
  await expect(drawer).toHaveCount(0);
  // Polled, since hasSecureToken answers for one moment and the token may go a little after the
  // menu closes.
  await expect.poll(() => hasSecureToken(page)).toBe(false);

  const again = await openDrawer(page);
  await expect(again.getByRole("button", { name: "অফিস লগইন" })).toBeVisible();
  await expect(again.getByRole("button", { name: "লগআউট" })).toHaveCount(0);
  // `console` is the fixture here and hides the global of that name inside this test.
  expect(console.allText()).not.toContain(token);
});

test.describe("the failure dialog", () => {
  test('"Try Again" closes it and repeats the logout', async ({ page, issueOfficeToken, fault, console }) => {
    const token = await issueOfficeToken();
    // With `times: 1` just the first logout fails. The repeated one gets through, which is why the
    // token is gone at the end.
    await fault({ path: "app-logout", method: "POST", status: 500, body: "{}", times: 1 });
    await startSignedIn(page, token);
    await (await openDrawer(page)).getByRole("button", { name: "লগআউট" }).click();

    const dialog = page.getByRole("dialog", { name: "Failed" });
    await expect(dialog).toContainText("Connection Failed with Server");
    await expectNoAxeViolations(page);
    await dialog.getByRole("button", { name: "Try Again" }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => hasSecureToken(page)).toBe(false);
    await expect((await openDrawer(page)).getByRole("button", { name: "অফিস লগইন" })).toBeVisible();
    expect(console.allText()).not.toContain(token);
  });

  test("a tap outside closes it without trying again", async ({ page, issueOfficeToken, fault }) => {
    const token = await issueOfficeToken();
    await fault({ path: "app-logout", method: "POST", status: 500, body: "{}", times: 1 });
    await startSignedIn(page, token);
    // Collecting starts after sign-in and before the click, so the list holds the logouts of this
    // step alone.
    const logouts: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/v1/app-logout")) logouts.push(r.method());
    });
    await (await openDrawer(page)).getByRole("button", { name: "লগআউট" }).click();

    const dialog = page.getByRole("dialog", { name: "Failed" });
    await expect(dialog).toBeVisible();
    // A click lands in the middle of its target by default, where the dialog may lie on top; the
    // corner belongs to the barrier.
    await page.locator(".overlay-barrier").click({ position: { x: 8, y: 8 } });
    await expect(dialog).toHaveCount(0);
    // Still signed in: the one failed request was not repeated.
    await expect((await openDrawer(page)).getByRole("button", { name: "লগআউট" })).toBeVisible();
    // A second request would make this ["POST", "POST"]. It would also get past the used-up fault
    // and end the session.
    expect(logouts).toEqual(["POST"]);
    expect(await hasSecureToken(page)).toBe(true);
  });
});

test("a push message sent while the app is open shows a notification", async ({ page, context, sendPush }) => {
  test.skip(!browserHasNotifications, "this browser is a headless shell, which has no notifications");
  await context.grantPermissions(["notifications"]);
  // Headless Chromium sometimes drops a shown notification from getNotifications() at once, so the
  // test records what the page asks the browser to show (the call still goes through).
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // ahead of gotoHome. It runs in the browser and cannot use variables of the test; the list is
    // put on `window` for evaluate to read.
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    // A `function`, not an arrow, because `this` must be the registration on which the page makes
    // the call.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? "" });
      return original.call(this, title, options);
    };
  });
  await gotoHome(page);
  // Waits for an active service worker before anything is sent. The registration is mapped to
  // undefined because it is not plain data that evaluate could hand back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The time makes the title differ from run to run, so an earlier notification cannot satisfy the
  // check.
  const title = `নোটিশ ${Date.now()}`;
  await sendPush({ title, body: "আপনার আবেদন গৃহীত হয়েছে" });
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications,
      ),
    )
    .toContainEqual({ title, body: "আপনার আবেদন গৃহীত হয়েছে" });
});

test("taps and keys never ask for leave to show notifications; the side menu's entry does", async ({ page }) => {
  test.skip(!browserHasNotifications, "this browser is a headless shell, which has no notifications");
  await page.addInitScript(() => {
    const w = window as unknown as { permissionAsks: number };
    // Set again at each page load, so the counts below hold only while the app moves between
    // screens without reloading.
    w.permissionAsks = 0;
    // Bound because the browser's method needs `Notification` as its `this` when called through a
    // variable.
    const original = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args: Parameters<typeof Notification.requestPermission>) => {
      w.permissionAsks++;
      return original(...args);
    };
  });
  await gotoHome(page);
  const asks = () => page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks);
  expect(await asks()).toBe(0);
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আবেদন ট্র্যাকিং" }).click();
  await expect(page.getByRole("button", { name: "অনুসন্ধান", exact: true })).toBeVisible();
  await page.keyboard.press("Tab");
  await page.getByRole("button", { name: "ফিরে যান" }).first().click();
  await waitForHome(page);
  expect(await asks()).toBe(0);
  // The menu offers it while the user has not decided; its tap asks, and closes the menu.
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "নোটিফিকেশন চালু করুন" }).click();
  await expect(page.getByRole("navigation", { name: "মেনু" })).toBeHidden();
  // The app says why first; the browser asks after its "চালু করুন".
  const reason = page.getByRole("dialog", { name: "নোটিফিকেশন" });
  expect(await asks()).toBe(0);
  await reason.getByRole("button", { name: "চালু করুন" }).click();
  // The count goes from 0 to 1 here. Two requests from one tap would give 2 and fail.
  await expect.poll(asks).toBe(1);
});
