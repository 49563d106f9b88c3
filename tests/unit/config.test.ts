/*
 * Checks how build settings become the configuration. The module reads them while it is imported,
 * so each case sets its environment first and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/** The configuration as the module reads it with the given build settings. */
async function configWith(env: Record<string, string>) {
  // Without the reset, import would return the module already loaded, with the previous case's
  // values.
  vi.resetModules();
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  return (await import("../../src/config")).config;
}

// Keeps one case's settings from counting as set in the next.
afterEach(() => vi.unstubAllEnvs());

describe("config", () => {
  it("takes the defaults when nothing is set, blank counting as unset", async () => {
    const c = await configWith({ VITE_MAKER_WEBSITE: "  ", VITE_BUILD_NUMBER: "" });
    expect(c).toMatchObject({
      apiBaseUrl: "/api/v1/",
      sendIdempotencyKey: true,
      makerWebsite: "https://qorvex.example.com/",
      buildNumber: "14",
      pushServiceUrl: "/push/",
      // Tests run as a development build: diagnostics on.
      diagnostics: true,
    });
  });

  // A missing final slash is added, and an existing one is not doubled. With a full address as the
  // base the idempotency key is off by default, but an explicit setting wins either way.
  it.each([
    [
      { VITE_API_BASE_URL: " https://land.example.gov.bd/api/v1 " },
      { apiBaseUrl: "https://land.example.gov.bd/api/v1/", sendIdempotencyKey: false },
    ],
    [
      { VITE_API_BASE_URL: "https://land.example.gov.bd/api/v1/", VITE_SEND_IDEMPOTENCY_KEY: "true" },
      { sendIdempotencyKey: true },
    ],
    [{ VITE_SEND_IDEMPOTENCY_KEY: "false" }, { sendIdempotencyKey: false }],
    [
      { VITE_DIAGNOSTICS: "false", VITE_BUILD_NUMBER: " 15 " },
      { diagnostics: false, buildNumber: "15" },
    ],
  ])("reads %o as given, trimmed", async (env, expected) => {
    expect(await configWith(env)).toMatchObject(expected);
  });
});
