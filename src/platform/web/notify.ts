import type { LocalNotification, NotificationAnswer } from "../ports";

/** Pictures named by the app's notifications, as the files the browser can show. */
const DRAWABLES: Record<string, string> = { launch_background: "/assets/icon-192.png" };

/**
 * Asks for the leave to show notifications while undecided, after the app's own `explain` when
 * given; `granted` runs when it is given.
 */
export async function askNotificationLeave(
  once: boolean,
  granted: () => void,
  explain: (() => Promise<boolean>) | undefined,
  asked: { get(): boolean; set(): void },
): Promise<NotificationAnswer> {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return "not-asked";
  if (once) {
    if (asked.get()) return "not-asked";
    asked.set();
  }
  if (explain && !(await explain())) return "later";
  try {
    const answer = await Notification.requestPermission();
    if (answer !== "granted") return "refused";
    granted();
    return "granted";
  } catch {
    /* an old browser without the promise form: no notifications */
    return "refused";
  }
}

/** Marks `key` in the page's store; without a store, asking each time is the lesser evil than never. */
export function remember(key: string): void {
  try {
    localStorage.setItem(key, "1");
  } catch {
    /* nothing kept */
  }
}

function swRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!("serviceWorker" in navigator)) return Promise.resolve(undefined);
  return navigator.serviceWorker.getRegistration().then(
    (r) => r ?? undefined,
    () => undefined,
  );
}

type PushSettings = { pushPublicKey: string; pushServiceUrl: string; diagnostics: boolean };

/** Registers the service worker and, with the leave to notify, subscribes this page's browser. */
export async function registerWorker(s: PushSettings): Promise<void> {
  try {
    await navigator.serviceWorker.register("/sw.js", { scope: "/" });
    await navigator.serviceWorker.ready;
  } catch (e) {
    // Without a worker the app works online only, and the system shows no background messages.
    if (s.diagnostics) console.debug(`service worker: ${String(e)}`);
    return;
  }
  if (typeof Notification !== "undefined" && Notification.permission === "granted") await subscribeFromPage(s);
}

/** Subscribes through the worker's registration, once there is one. */
export async function subscribeFromPage(s: PushSettings): Promise<void> {
  const reg = await swRegistration();
  if (reg) await subscribeForPush(reg, s);
}

/** Shows a notification through the worker's registration, else from the page. */
export async function showNotification(n: LocalNotification): Promise<void> {
  const reg = await swRegistration();
  const icon = DRAWABLES[n.icon] ?? DRAWABLES.launch_background;
  const options: NotificationOptions = { body: n.body, tag: String(n.id), icon, badge: icon };
  if (reg) await reg.showNotification(n.title, options);
  else new Notification(n.title, options);
}

/**
 * With the leave to notify: background messages, and the periodic check of the kept
 * applications' states (each on its own: either may be missing from a browser).
 */
export async function subscribeForPush(reg: ServiceWorkerRegistration, s: PushSettings): Promise<void> {
  void import("./statusChecks")
    .then(({ registerStatusChecks }) => registerStatusChecks(reg))
    .then(
      (checks) => {
        if (s.diagnostics) console.debug(`status checks: ${checks ? "registered" : "not offered"}`);
      },
      () => undefined,
    );
  if (!("pushManager" in reg)) return;
  const { ensurePushSubscription } = await import("./pushSubscription");
  const outcome = await ensurePushSubscription({
    pushManager: reg.pushManager,
    permission: () => Notification.permission,
    publicKey: s.pushPublicKey,
    serviceUrl: s.pushServiceUrl,
    fetch: (input, init) => fetch(input, init),
  });
  if (s.diagnostics) console.debug(`push subscription: ${outcome}`);
}
