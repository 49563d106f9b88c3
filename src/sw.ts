/// <reference lib="webworker" />
// The app's service worker: the app shell from the precache (so the app opens without a
// connection), the reference lists from the network with the last good answer as fallback, and
// background push messages shown by the system.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, NetworkFirst } from "workbox-strategies";
import {
  LIST_MAX_AGE_SECONDS,
  LIST_NETWORK_TIMEOUT_SECONDS,
  cacheRule,
  sheetListCacheUrl,
} from "./offline/cachePolicy";
import {
  NAVIGATION_DENYLIST,
  NOTIFICATION_ICON,
  notificationFromPush,
  OFFICE_CHUNK_PREFIX,
} from "./offline/workerParts";
import { SavedApplications } from "./application/savedApplications";
import { checkStatuses, readStatusText } from "./application/statusRefresher";
import { WebRecordStore } from "./platform/web/recordStore";
import { OPEN_PARAM } from "./platform/web/launchParams";
import { STATUS_CHECK_TAG } from "./platform/web/statusChecks";
import { OurTexts } from "./utils/MyConstraint";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

const env = import.meta.env as Record<string, string | undefined>;
const diagnostics = (env.VITE_DIAGNOSTICS?.trim() || (env.PROD ? "false" : "true")) === "true";
const debugPrint = (...parts: unknown[]) => {
  if (diagnostics) console.debug(parts.map(String).join(""));
};
const apiBase = new URL(env.VITE_API_BASE_URL?.trim() || "/api/v1/", self.location.origin);
if (!apiBase.pathname.endsWith("/")) apiBase.pathname += "/";

// No skipWaiting: a new version waits until every page of the old one has closed, so a page never
// mixes two versions' chunks; it takes over at the next start.
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every navigation inside the app gets the precached page; the service's own paths are left to
// the network. (The payment gateway has an origin of its own, which the worker never sees.)
registerRoute(new NavigationRoute(createHandlerBoundToURL("/index.html"), { denylist: [...NAVIGATION_DENYLIST] }));

// The office console is fetched only by those who use it, and kept from then on.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin && request.method === "GET" && url.pathname.startsWith(OFFICE_CHUNK_PREFIX),
  new CacheFirst({
    cacheName: "office-console",
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 20 })],
  }),
);

const listPlugins = () => [
  new CacheableResponsePlugin({ statuses: [200] }),
  new ExpirationPlugin({ maxAgeSeconds: LIST_MAX_AGE_SECONDS, maxEntries: 500 }),
];

registerRoute(
  ({ url, request }) => cacheRule(request.method, url, apiBase) === "list",
  new NetworkFirst({
    cacheName: "reference-lists",
    networkTimeoutSeconds: LIST_NETWORK_TIMEOUT_SECONDS,
    plugins: listPlugins(),
  }),
  "GET",
);

// The sheet list is a POST: its answer is kept under an address made of its form fields.
const sheetStrategy = new NetworkFirst({
  cacheName: "sheet-lists",
  networkTimeoutSeconds: LIST_NETWORK_TIMEOUT_SECONDS,
  plugins: [
    {
      cacheKeyWillBeUsed: ({ request, params }) =>
        Promise.resolve(typeof params === "string" ? new Request(params) : request),
    },
    ...listPlugins(),
  ],
});
registerRoute(
  ({ url, request }) => cacheRule(request.method, url, apiBase) === "sheet-list",
  async ({ request, event, url }) => {
    let key: string | undefined;
    try {
      key = sheetListCacheUrl(url, await request.clone().formData());
    } catch {
      key = undefined;
    }
    if (!key) return fetch(request);
    return sheetStrategy.handle({ request, event, params: key } as Parameters<typeof sheetStrategy.handle>[0]);
  },
  "POST",
);

// A message while a page of the app is in view goes to that page, which shows it as a foreground
// message; otherwise the system shows its notification part.
self.addEventListener("push", (event) => {
  const text = event.data?.text() ?? "";
  const shown = notificationFromPush(text);
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then(async (windows) => {
      const inView = windows.filter((w) => w.visibilityState === "visible");
      if (inView.length > 0) {
        for (const w of inView) w.postMessage({ type: "push", message: text });
        return;
      }
      debugPrint("Handling a background message ", shown.messageId);
      if (shown.notification)
        await self.registration.showNotification(shown.notification.title, shown.notification.options);
    }),
  );
});

/** The screen a notification opens when tapped, kept in its data. */
const MY_APPLICATIONS = "MyApplications";

// Now and then (where the browser offers it), the states of the kept applications: a changed one
// is written back and shown as a notification that opens "আমার আবেদন".
const transport = {
  fetch: (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init),
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
};

async function checkKeptApplications(): Promise<void> {
  const saved = new SavedApplications(new WebRecordStore("applications"));
  const checks = await checkStatuses(saved, await saved.list(), (ref) => readStatusText(transport, apiBase.href, ref));
  for (const { record, changed } of checks) {
    if (!changed || !record.status) continue;
    const kind = record.kind === "map" ? OurTexts.MAP_COPY_KIND : OurTexts.KHATIAN_COPY_KIND;
    debugPrint("Status changed ", record.referenceNo ?? "");
    await self.registration.showNotification(OurTexts.STATUS_CHANGED_TITLE, {
      body: `${kind} (${record.referenceNo ?? ""}): ${record.status.text}`,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      tag: `status-${record.id}`,
      data: { open: MY_APPLICATIONS },
    });
  }
}

self.addEventListener("periodicsync" as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
  const e = event as ExtendableEvent & { tag?: string };
  if (e.tag !== STATUS_CHECK_TAG) return;
  e.waitUntil(checkKeptApplications().catch((err: unknown) => debugPrint("status check: ", String(err))));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data as { open?: unknown } | null;
  const screen = data?.open === MY_APPLICATIONS ? MY_APPLICATIONS : undefined;
  event.waitUntil(
    self.clients.matchAll({ type: "window" }).then(async (list) => {
      const first = list[0];
      if (!first) return self.clients.openWindow(screen ? `/?${OPEN_PARAM}=${screen}` : "/");
      if (screen) first.postMessage({ type: "open", screen });
      return first.focus();
    }),
  );
});
