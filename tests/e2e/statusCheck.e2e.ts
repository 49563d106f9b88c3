import type { BrowserContext, Page, Worker } from "@playwright/test";
import { expect, gotoHome, test } from "./fixtures";
import { workerRegistrationId } from "./deviceRecords";
import { mapToStep3 } from "./mapFlow";

/** The stand-in's gateway listens on the next port up. */

type Shown = { title: string; body: string; icon: string; data: unknown };

/** The app's worker, once it controls the page. */
async function appWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
}

/**
 * Records what the worker asks the system to show, in place of showing it (a headless browser
 * shows nothing). Installed again before each event: an idle worker may have been stopped.
 */
async function recordWorkerNotifications(worker: Worker): Promise<void> {
  await worker.evaluate(() => {
    const scope = self as unknown as { shown?: Shown[]; registration: ServiceWorkerRegistration };
    const shown: Shown[] = (scope.shown ??= []);
    scope.registration.showNotification = (title: string, options?: NotificationOptions) => {
      shown.push({ title, body: options?.body ?? "", icon: options?.icon ?? "", data: options?.data });
      return Promise.resolve();
    };
  });
}

const shownBy = (worker: Worker) => worker.evaluate(() => (self as unknown as { shown?: Shown[] }).shown ?? []);

/** When the kept application's state was last read, as the device's store holds it. */
function statusReadAt(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("my-records", 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("open failed"));
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction("applications").objectStore("applications").getAll();
      req.onsuccess = () => resolve(req.result as unknown[]);
      req.onerror = () => reject(req.error ?? new Error("read failed"));
    });
    db.close();
    return (all[0] as { status?: { read_at?: string } } | undefined)?.status?.read_at;
  });
}

test("the worker's periodic check notifies a changed state of a kept application, and stays quiet when it is unchanged", async ({
  page,
  context,
  request,
  baseURL,
  gatewayOrigin,
}) => {
  test.setTimeout(60_000);
  await gotoHome(page);
  const worker = await appWorker(page, context);

  // An application sent and left unpaid; its number kept from the card of step 3.
  await mapToStep3(page, request);
  await page.getByRole("button", { name: "পরবর্তী ধাপ (পেমেন্ট)" }).click();
  const gateway = page.frameLocator('iframe[title="Payment Gateway"]');
  const reference = (await gateway.getByTestId("reference").innerText()).trim();
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await page.getByRole("region", { name: "আবেদন জমা হয়েছে" }).getByRole("button", { name: "নম্বর রাখুন" }).click();
  await expect.poll(() => statusReadAt(page)).not.toBeUndefined();

  // DevTools hands the worker the periodic event the browser would send now and then.
  const cdp = await context.newCDPSession(page);
  const registrationId = workerRegistrationId(cdp, baseURL);
  const periodicCheck = async () => {
    const before = await statusReadAt(page);
    await recordWorkerNotifications(worker);
    await cdp.send("ServiceWorker.dispatchPeriodicSyncEvent", {
      origin: new URL(baseURL ?? "").origin,
      registrationId: await registrationId,
      tag: "application-status",
    });
    // The check writes each state it reads back with its time, changed or not.
    await expect.poll(() => statusReadAt(page)).not.toBe(before);
  };

  await periodicCheck();
  expect(await shownBy(worker)).toEqual([]);

  // Paid on the gateway page meanwhile: the next check finds the new state and says so.
  const paid = await request.post(`${gatewayOrigin}/gateway/pay/${reference}`, { form: { action: "pay" } });
  expect(paid.ok()).toBe(true);
  await periodicCheck();
  await expect.poll(() => shownBy(worker)).toHaveLength(1);
  const [shown] = await shownBy(worker);
  expect(shown).toMatchObject({
    title: "আবেদনের অবস্থা বদলেছে",
    icon: "/assets/icon-192.png",
    data: { open: "MyApplications" },
  });
  expect(shown!.body).toContain(reference);
  expect(shown!.body).toContain("ফি পরিশোধ সম্পন্ন");

  // The list shows the state the worker kept.
  await page.goto("/?open=MyApplications");
  await expect(page.getByTestId("status")).toContainText("ফি পরিশোধ সম্পন্ন");
});
