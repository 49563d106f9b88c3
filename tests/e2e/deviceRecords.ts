import type { CDPSession, Page } from "@playwright/test";

/**
 * Writes applications into the device's store as step 3 keeps them (the app's IndexedDB
 * database "my-records"); the page must be on the app's origin.
 */
export async function putKeptApplications(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(async (list) => {
    const open = indexedDB.open("my-records", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("applications");
      open.result.createObjectStore("references");
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error("open failed"));
    });
    const tx = db.transaction("applications", "readwrite");
    for (const r of list) tx.objectStore("applications").put(r, r.id as string);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("write failed"));
    });
    db.close();
  }, records);
}

/** The id DevTools gives the app's service worker registration, once `ServiceWorker.enable` reports it. */
export async function workerRegistrationId(cdp: CDPSession, baseURL: string | undefined): Promise<string> {
  const id = new Promise<string>((resolve) => {
    cdp.on(
      "ServiceWorker.workerRegistrationUpdated",
      (e: { registrations: { registrationId: string; scopeURL: string }[] }) => {
        const r = e.registrations.find((x) => x.scopeURL.startsWith(baseURL ?? ""));
        if (r) resolve(r.registrationId);
      },
    );
  });
  await cdp.send("ServiceWorker.enable");
  return id;
}
