/*
 * Checks which navigations the service worker leaves to the network and which it answers with the
 * app's page. A path is denied as soon as one pattern in the list matches it.
 */
import { describe, expect, it } from "vitest";
import { NAVIGATION_DENYLIST } from "../../../src/offline/workerParts";

const denied = (path: string) => NAVIGATION_DENYLIST.some((re) => re.test(path));

/** Paths the stand-in answers itself on the app's origin: a navigation there must reach it. */
const SERVICE_PATHS = [
  "/api/v1/get-divisions",
  "/dev/push/stream",
  "/__test__/reset",
  "/firestore/v1/projects/p/databases/(default)/documents/appVersion",
  "/assets/main-abc123.js",
  "/manifest.webmanifest",
];

describe("the service worker's navigation deny list", () => {
  it.each(SERVICE_PATHS)("leaves %s to the network", (path) => {
    expect(denied(path)).toBe(true);
  });

  // "/apis" guards the boundary: it begins like "/api/v1/" but must still open the app.
  it.each(["/", "/khatian", "/gateway/pay/123", "/apis"])("answers %s with the app's page", (path) => {
    expect(denied(path)).toBe(false);
  });

  it("has no entry that no service path needs", () => {
    // Stops unused patterns from piling up; the second argument names the offending one when a
    // check fails.
    for (const re of NAVIGATION_DENYLIST)
      expect(
        SERVICE_PATHS.some((p) => re.test(p)),
        String(re),
      ).toBe(true);
  });
});
