/** The periodic check of the kept applications' states, run by the service worker. */
export const STATUS_CHECK_TAG = "application-status";
/** About twice a day; the browser decides the exact times. */
export const STATUS_CHECK_INTERVAL_MS = 12 * 60 * 60 * 1000;

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/**
 * Asks the browser to run the status check now and then. Only where it offers periodic
 * background sync and has given the app that leave (an installed app with notifications allowed);
 * elsewhere nothing is registered. Resolves to whether the check is registered.
 */
export async function registerStatusChecks(reg: ServiceWorkerRegistration): Promise<boolean> {
  const periodicSync = (reg as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
  if (!periodicSync) return false;
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
  try {
    const leave = await navigator.permissions.query({ name: "periodic-background-sync" as PermissionName });
    if (leave.state !== "granted") return false;
    await periodicSync.register(STATUS_CHECK_TAG, { minInterval: STATUS_CHECK_INTERVAL_MS });
    return true;
  } catch {
    return false;
  }
}
