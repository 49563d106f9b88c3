import type { Page } from "@playwright/test";
import { browserHasNotifications, expect, gotoHome, test } from "./fixtures";
import { workerRegistrationId } from "./deviceRecords";

/** Records what the page asks the browser to show (headless Chromium may drop a shown one at once). */
type Shown = { title: string; body: string; icon: string };

async function recordShownNotifications(page: Page): Promise<() => Promise<Shown[]>> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; icon: string }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? "", icon: new URL(options?.icon ?? "", location.href).pathname });
      return original.call(this, title, options);
    };
  });
  return () => page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);
}

test("a message of the push service while the app is in view is shown as a foreground message, with the app's icon", async ({
  page,
  context,
  baseURL,
  console,
}) => {
  test.skip(!browserHasNotifications, "this browser is a headless shell, which has no notifications");
  await context.grantPermissions(["notifications"]);
  const shown = await recordShownNotifications(page);
  await gotoHome(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The browser's push service is out of reach in a test; DevTools hands the worker a message as
  // the push service would.
  const cdp = await context.newCDPSession(page);
  const registrationId = workerRegistrationId(cdp, baseURL);
  const origin = new URL(baseURL ?? "").origin;
  const message = { messageId: "push-e2e-1", notification: { title: "নতুন বার্তা", body: "আপনার আবেদন গৃহীত হয়েছে" } };
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(message),
  });

  // Shown with the launcher icon, a real picture of the app.
  await expect
    .poll(shown)
    .toContainEqual({ title: "নতুন বার্তা", body: "আপনার আবেদন গৃহীত হয়েছে", icon: "/assets/icon-192.png" });
  await expect.poll(() => console.allText()).toContain('onMessage: {"messageId":"push-e2e-1"');
  const picture = await page.request.get("/assets/icon-192.png");
  expect(picture.headers()["content-type"]).toContain("image/png");

  // A message without a notification part shows nothing more.
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify({ messageId: "push-e2e-2", data: { ref: "1" } }),
  });
  await expect.poll(() => console.allText()).toContain('onMessage: {"messageId":"push-e2e-2"');
  expect(await shown()).toHaveLength(1);
});
