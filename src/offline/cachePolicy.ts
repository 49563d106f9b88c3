/**
 * Which of the app's requests the service worker may answer from its own cache when the network
 * fails. Only the reference lists qualify: they change rarely, and an old answer still leads to a
 * valid choice. Searches, saves, identity checks, costs, tracking, the office requests and the
 * version read always go to the network.
 */

/** The GET reference lists, by their first path segment under the service base address. */
export const CACHED_LIST_PATHS: readonly string[] = [
  "get-divisions",
  "get-districts",
  "get-surveys",
  "get-upazilas",
  "get-moujas",
  "get-khotian-copy-type",
  "get-office",
  "get-delivery-need",
  "get-delivery-media",
];

/** The map sheet list: a POST, kept per set of form fields. */
export const SHEET_LIST_PATH = "get-sheet-list";

/** How long a kept list answer may stand in for the network. */
export const LIST_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/**
 * The service client gives up when no headers have come within 30 s; the worker falls back to the
 * kept answer a little before that, so the answer still reaches the client.
 */
export const LIST_NETWORK_TIMEOUT_SECONDS = 25;

export type CacheRule = "list" | "sheet-list" | "network-only";

/**
 * The rule for one request. `apiBase` is the service's absolute base address (its path ends in
 * `api/v1/`); anything outside it, any query part and any other method is network-only.
 */
export function cacheRule(method: string, url: URL, apiBase: URL): CacheRule {
  if (url.origin !== apiBase.origin || !url.pathname.startsWith(apiBase.pathname)) return "network-only";
  if (url.search !== "" || url.hash !== "") return "network-only";
  const rest = url.pathname.slice(apiBase.pathname.length);
  const segments = rest.split("/");
  const first = segments[0] ?? "";
  if (segments.some((s) => s === "" || s === "." || s === "..")) return "network-only";
  const m = method.toUpperCase();
  if (m === "GET" && CACHED_LIST_PATHS.includes(first)) return "list";
  if (m === "POST" && first === SHEET_LIST_PATH && segments.length === 1) return "sheet-list";
  return "network-only";
}

/**
 * The address a sheet-list answer is kept under: the endpoint with its form fields as a sorted
 * query, so each mouja and map type has its own entry. Files in the form make it unkeepable.
 */
export function sheetListCacheUrl(url: URL, fields: Iterable<[string, unknown]>): string | undefined {
  const pairs: [string, string][] = [];
  for (const [k, v] of fields) {
    if (typeof v !== "string") return undefined;
    pairs.push([k, v]);
  }
  pairs.sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0) : a[0] < b[0] ? -1 : 1));
  const key = new URL(url.href);
  key.search = new URLSearchParams(pairs).toString();
  return key.href;
}
