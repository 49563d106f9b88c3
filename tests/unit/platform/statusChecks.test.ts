/*
 * Runs registerStatusChecks against stubbed browser globals and a fake service worker
 * registration. Three conditions have to hold together: periodicSync exists, notifications are
 * granted, and the permission query answers "granted". The outcome is read twice, from the
 * returned boolean and from the register calls the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  STATUS_CHECK_INTERVAL_MS,
  STATUS_CHECK_TAG,
  registerStatusChecks,
} from "../../../src/platform/web/statusChecks";

// Without this a Notification stub from one case would still be there in the case that needs it
// absent.
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the fake together with the array its register call fills, so a test can inspect the
 * exact arguments.
 */
function registration(withPeriodicSync: boolean) {
  const registered: [string, { minInterval: number }][] = [];
  const reg = withPeriodicSync
    ? {
        periodicSync: {
          register: (tag: string, o: { minInterval: number }) => {
            registered.push([tag, o]);
            return Promise.resolve();
          },
        },
      }
    : {};
  return { reg: reg as unknown as ServiceWorkerRegistration, registered };
}

describe("registering the periodic state check", () => {
  it.each<[string, boolean, string | undefined, PermissionState | "throws", boolean]>([
    ["an installed app with notifications allowed", true, "granted", "granted", true],
    ["a browser without periodic sync", false, "granted", "granted", false],
    ["notifications not allowed", true, "default", "granted", false],
    ["a browser without notifications", true, undefined, "granted", false],
    ["periodic sync not allowed (the app is not installed)", true, "granted", "prompt", false],
    ["a browser that does not know the permission", true, "granted", "throws", false],
  ])("%s: registered %s", async (_name, withSync, notification, leave, expected) => {
    if (notification !== undefined) vi.stubGlobal("Notification", { permission: notification });
    vi.stubGlobal("navigator", {
      permissions: {
        // Browsers reject the query with a TypeError for a permission name they do not know; the
        // caller has to turn that into false.
        query: () =>
          leave === "throws" ? Promise.reject(new TypeError("unknown")) : Promise.resolve({ state: leave }),
      },
    });
    const { reg, registered } = registration(withSync);
    expect(await registerStatusChecks(reg)).toBe(expected);
    expect(registered).toEqual(expected ? [[STATUS_CHECK_TAG, { minInterval: STATUS_CHECK_INTERVAL_MS }]] : []);
  });
});
