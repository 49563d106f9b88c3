/// <reference lib="webworker" />
// Background messages: the system notification comes from the message's notification part.
declare const self: ServiceWorkerGlobalScope;
export {};

interface PushPayload {
  messageId?: string;
  notification?: { title?: string; body?: string };
}

self.addEventListener("install", () => void self.skipWaiting());
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));

self.addEventListener("push", (event) => {
  let payload: PushPayload;
  try {
    payload = (event.data?.json() ?? {}) as PushPayload;
  } catch {
    payload = {};
  }
  console.debug(`Handling a background message ${payload.messageId ?? ""}`);
  const n = payload.notification;
  if (!n) return;
  event.waitUntil(self.registration.showNotification(n.title ?? "", { body: n.body ?? "" }));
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
