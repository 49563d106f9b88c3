/** Every configuration value of the client, read once from the build environment. */
import { VERSION_DEFAULTS } from "./platform/firestore";

/**
 * A setting's text, or `fallback` when it is unset or blank. Each setting is read as
 * `import.meta.env.VITE_…` by name, so the build writes its value in place.
 */
function text(v: string | undefined, fallback: string): string {
  return typeof v === "string" && v.trim() !== "" ? v.trim() : fallback;
}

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
const apiBaseUrl = checkBase(text(import.meta.env.VITE_API_BASE_URL, "/api/v1/"), production);

export const config = {
  /** Base address of the land-records service; its path ends in api/v1/. */
  apiBaseUrl,
  /**
   * Whether saves carry an Idempotency-Key header. On by default for a service on the app's own
   * origin; a service elsewhere must admit the header in its CORS answer first, or every save
   * would fail its preflight.
   */
  sendIdempotencyKey:
    text(import.meta.env.VITE_SEND_IDEMPOTENCY_KEY, apiBaseUrl.startsWith("/") ? "true" : "false") === "true",
  /** The maker's web site, opened from the credit strip. */
  makerWebsite: text(import.meta.env.VITE_MAKER_WEBSITE, "https://qorvex.example.com/"),
  /** The app store's public details page; the package id is appended. */
  storeWebPage: text(import.meta.env.VITE_STORE_WEB_PAGE, "https://play.google.com/store/apps/details?id="),
  /** Base address of the published-version documents (Cloud Firestore REST v1 form). */
  versionBaseUrl: text(import.meta.env.VITE_VERSION_BASE_URL, VERSION_DEFAULTS.baseUrl),
  versionProject: text(import.meta.env.VITE_VERSION_PROJECT, VERSION_DEFAULTS.project),
  /** Where screen views and crash keys are sent; empty keeps them in memory. */
  analyticsEndpoint: text(import.meta.env.VITE_ANALYTICS_ENDPOINT, ""),
  /** Development push channel (Server-Sent Events); empty turns it off. */
  pushChannelUrl: text(import.meta.env.VITE_PUSH_CHANNEL_URL, "/dev/push/stream"),
  /** Public key the push messages are signed with (VAPID, URL-safe Base64); empty: asked of the subscription service. */
  pushPublicKey: text(import.meta.env.VITE_PUSH_PUBLIC_KEY, ""),
  /** Push subscription service (keeps this browser's subscription); empty: no background messages. */
  pushServiceUrl: text(import.meta.env.VITE_PUSH_SERVICE_URL, "/push/"),
  /** Build number and package id of this release. */
  buildNumber: text(import.meta.env.VITE_BUILD_NUMBER, "14"),
  packageName: text(import.meta.env.VITE_PACKAGE_NAME, "com.tessalin.khatian"),
  /** Whether diagnostics are printed to the console. */
  diagnostics: text(import.meta.env.VITE_DIAGNOSTICS, production ? "false" : "true") === "true",
} as const;

export type Config = typeof config;
