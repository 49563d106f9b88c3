/** Small pieces of the service worker that need no worker scope, kept apart so they can be tested. */

/** Built files of the office console: cached when first used, never precached. */
export const OFFICE_CHUNK_PREFIX = "/assets/admin-";

/**
 * Navigations the service worker leaves to the network: the service's own paths on the app's
 * origin (the API, the development channels, the test switches, the published version) and any
 * file. Every other navigation is the app, answered with the precached page.
 */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [
  /^\/api\//,
  /^\/dev\//,
  /^\/__test__\//,
  /^\/firestore\//,
  /\.[a-z0-9]+$/i,
];

/** The app's picture shown with notifications (the launcher icon). */
export const NOTIFICATION_ICON = "/assets/icon-192.png";

export interface ShownNotification {
  title: string;
  options: { body: string; icon: string; badge: string; tag: string; data?: Record<string, string> };
}

/**
 * Reads a push message's payload (JSON: `messageId`, `notification` with `title` and `body`, and
 * `data`). Only a message with a notification part is shown; anything unreadable shows nothing.
 */
export function notificationFromPush(text: string | undefined): {
  messageId: string;
  notification?: ShownNotification;
} {
  let v: unknown;
  try {
    v = text ? JSON.parse(text) : undefined;
  } catch {
    return { messageId: "" };
  }
  if (typeof v !== "object" || v === null) return { messageId: "" };
  const o = v as Record<string, unknown>;
  const messageId = typeof o.messageId === "string" ? o.messageId : "";
  const n = o.notification;
  if (typeof n !== "object" || n === null) return { messageId };
  const part = n as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (typeof o.data === "object" && o.data !== null) {
    for (const [k, val] of Object.entries(o.data)) if (typeof val === "string") data[k] = val;
  }
  return {
    messageId,
    notification: {
      title: typeof part.title === "string" ? part.title : "",
      options: {
        body: typeof part.body === "string" ? part.body : "",
        icon: NOTIFICATION_ICON,
        badge: NOTIFICATION_ICON,
        tag: messageId || "push",
        data,
      },
    },
  };
}
