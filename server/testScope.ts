import type { Context } from "hono";
import { getCookie } from "hono/cookie";

/** The cookie by which each browser test's pages are told apart (faults, versions, limits, builds). */
export const TEST_SCOPE_COOKIE = "lr-test-scope";

/** The test scope of a request; undefined outside test mode or without the cookie. */
export function testScope(c: Context, testMode: boolean): string | undefined {
  return testMode ? getCookie(c, TEST_SCOPE_COOKIE) || undefined : undefined;
}
