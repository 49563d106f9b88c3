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
import { OFFICE_CHUNK_PREFIX, notificationFromPush } from "./offline/workerParts";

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

// Every navigation inside the app gets the precached page; the service's own pages (the payment
// gateway, the API, development channels) are left to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [/^\/api\//, /^\/dev\//, /^\/gateway/, /^\/__test__\//, /^\/firestore\//, /\.[a-z0-9]+$/i],
  }),
);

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

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: "window" }).then((list) => {
      const first = list[0];
      return first ? first.focus() : self.clients.openWindow("/");
    }),
  );
});
