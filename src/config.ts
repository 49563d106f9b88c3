/** Every configuration value of the client, read once from the build environment. */
import { VERSION_DEFAULTS } from "./platform/firestore";

/*
 * Each setting is read as `import.meta.env.VITE_…` by name, so the build writes its value in
 * place; unset or blank, it takes its default (`?.trim() || default`).
 */

function checkBase(url: string, production: boolean): string {
  const withSlash = url.endsWith("/") ? url : url + "/";
  if (!production || withSlash.startsWith("/")) return withSlash;
  const parsed = new URL(withSlash);
  const local = parsed.hostname === "localhost" || parsed.hostname === "127.0.0.1";
  if (parsed.protocol !== "https:" && !local) {
    throw new Error("The service base address must use https");
  }
  return withSlash;
}

const production = import.meta.env.PROD;
const apiBaseUrl = checkBase(import.meta.env.VITE_API_BASE_URL?.trim() || "/api/v1/", production);

export const config = {
  /** Base address of the land-records service; its path ends in api/v1/. */
  apiBaseUrl,
  /**
   * Whether saves carry an Idempotency-Key header. On by default for a service on the app's own
   * origin; a service elsewhere must admit the header in its CORS answer first, or every save
   * would fail its preflight.
   */
  sendIdempotencyKey:
    (import.meta.env.VITE_SEND_IDEMPOTENCY_KEY?.trim() || (apiBaseUrl.startsWith("/") ? "true" : "false")) === "true",
  /** The maker's web site, opened from the credit strip. */
  makerWebsite: import.meta.env.VITE_MAKER_WEBSITE?.trim() || "https://qorvex.example.com/",
  /** The app store's public details page; the package id is appended. */
  storeWebPage: import.meta.env.VITE_STORE_WEB_PAGE?.trim() || "https://play.google.com/store/apps/details?id=",
  /** Base address of the published-version documents (Cloud Firestore REST v1 form). */
  versionBaseUrl: import.meta.env.VITE_VERSION_BASE_URL?.trim() || VERSION_DEFAULTS.baseUrl,
  versionProject: import.meta.env.VITE_VERSION_PROJECT?.trim() || VERSION_DEFAULTS.project,
  /** Where screen views and crash keys are sent; empty keeps them in memory. */
  analyticsEndpoint: import.meta.env.VITE_ANALYTICS_ENDPOINT?.trim() || "",
  /** Development push channel (Server-Sent Events); empty turns it off. */
  pushChannelUrl: import.meta.env.VITE_PUSH_CHANNEL_URL?.trim() || "/dev/push/stream",
  /** Public key the push messages are signed with (VAPID, URL-safe Base64); empty: asked of the subscription service. */
  pushPublicKey: import.meta.env.VITE_PUSH_PUBLIC_KEY?.trim() || "",
  /** Push subscription service (keeps this browser's subscription); empty: no background messages. */
  pushServiceUrl: import.meta.env.VITE_PUSH_SERVICE_URL?.trim() || "/push/",
  /** Build number and package id of this release. */
  buildNumber: import.meta.env.VITE_BUILD_NUMBER?.trim() || "14",
  packageName: import.meta.env.VITE_PACKAGE_NAME?.trim() || "com.tessalin.khatian",
  /** Whether diagnostics are printed to the console. */
  diagnostics: (import.meta.env.VITE_DIAGNOSTICS?.trim() || (production ? "false" : "true")) === "true",
} as const;

export type Config = typeof config;
