import type {
  FirestoreDocument,
  LocalNotification,
  NotificationChannel,
  Platform,
  PushMessage,
  RecordStore,
  SecureStore,
} from "../ports";
import { EARLY_VERSION_READ, EARLY_VERSION_READ_AT, collectionUrl } from "../firestore";
import { WebPreferences } from "./preferences";
import type { RecordStoreName } from "./recordStore";
import { readDeviceInfo } from "./deviceInfo";
import { OPEN_PARAM } from "./launchParams";

export interface WebPlatformSettings {
  buildNumber: string;
  packageName: string;
  versionBaseUrl: string;
  versionProject: string;
  analyticsEndpoint: string;
  pushChannelUrl: string;
  /** Public key of the push messages (VAPID); empty: the subscription service gives it. */
  pushPublicKey: string;
  /** Base address of the push subscription service; empty: no background messages. */
  pushServiceUrl: string;
  diagnostics: boolean;
  /**
   * Settles once the first screens are drawn and the page is idle. On a first visit the service
   * worker, which fetches every file the app keeps for offline use, is registered only then, so it
   * does not compete with the start-up for a slow connection.
   */
  firstScreenSettled?: Promise<void>;
}

/*
 * The stores and the push subscription are fetched on their first use: the splash screen needs
 * none of them, and the first screen's script stays small.
 */
function lazySecureStore(): SecureStore {
  let store: Promise<SecureStore> | undefined;
  const get = () => {
    // A module that could not be fetched (offline) is asked for again on the next use.
    store ??= import("./secureStore").then((m) => new m.WebSecureStore());
    store.catch(() => (store = undefined));
    return store;
  };
  return {
    read: (key) => get().then((s) => s.read(key)),
    write: (key, value) => get().then((s) => s.write(key, value)),
    deleteAll: () => get().then((s) => s.deleteAll()),
  };
}

function lazyRecordStore(name: RecordStoreName): RecordStore {
  let store: Promise<RecordStore> | undefined;
  const get = () => {
    store ??= import("./recordStore").then((m) => new m.WebRecordStore(name));
    store.catch(() => (store = undefined));
    return store;
  };
  return {
    all: () => get().then((s) => s.all()),
    put: (key, value) => get().then((s) => s.put(key, value)),
    delete: (key) => get().then((s) => s.delete(key)),
    clear: () => get().then((s) => s.clear()),
  };
}

const swallow = () => undefined;

function postBeacon(endpoint: string, body: unknown): void {
  if (!endpoint) return;
  try {
    navigator.sendBeacon(endpoint, JSON.stringify(body));
  } catch {
    /* analytics never disturbs the app */
  }
}

/** Remembers that the leave to show notifications was asked for after a saved application. */
const ASKED_KEY = "notifications-asked";

function notificationsUndecided(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "default";
}

function askedOnce(): boolean {
  try {
    return localStorage.getItem(ASKED_KEY) !== null;
  } catch {
    return false;
  }
}

/**
 * Registering the worker, asking, showing and subscribing live in a module of their own, fetched
 * when first needed.
 */
const notify = () => import("./notify");

/** The screen the page's address asks for (a tapped notification's), taken out of the address. */
function screenAskedAtStart(): string | undefined {
  try {
    const url = new URL(window.location.href);
    const screen = url.searchParams.get(OPEN_PARAM);
    if (screen === null) return undefined;
    url.searchParams.delete(OPEN_PARAM);
    history.replaceState(history.state, "", url.pathname + url.search + url.hash);
    return screen;
  } catch {
    return undefined;
  }
}

async function listDocuments(s: WebPlatformSettings, collection: string): Promise<FirestoreDocument[]> {
  const url = collectionUrl(s.versionBaseUrl, s.versionProject, collection);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`version document list: ${res.status}`);
  const body = (await res.json()) as { documents?: unknown };
  return Array.isArray(body.documents) ? (body.documents as FirestoreDocument[]) : [];
}

/** The version-list read the page began before the script ran, if it did. */
function earlyVersionRead(): Promise<FirestoreDocument[]> | undefined {
  const started = (window as unknown as Record<string, unknown>)[EARLY_VERSION_READ];
  if (!(started instanceof Promise)) return undefined;
  return (started as Promise<unknown>).then((body) => {
    const docs = (body as { documents?: unknown } | null)?.documents;
    return Array.isArray(docs) ? (docs as FirestoreDocument[]) : [];
  });
}

/** The platform as a browser offers it. Every touch of window, navigator and storage lives here. */
export function createWebPlatform(s: WebPlatformSettings): Platform {
  let earlyVersion: Promise<FirestoreDocument[]> | undefined = earlyVersionRead() ?? listDocuments(s, "appVersion");
  // A failure is handled by whoever reads it; keep it from being reported as unhandled meanwhile.
  earlyVersion.catch(() => undefined);
  // When the last read settled; "early": the read the page began, which keeps its own time.
  let settledAt: number | undefined | "early" = "early";
  const analyticsLog: unknown[] = [];
  const crash = new Map<string, string | number>();
  const listeners: ((m: PushMessage) => void)[] = [];
  const openListeners: ((screen: string) => void)[] = [];
  let openAtStart = screenAskedAtStart();
  // A message may come on both channels (push service and development channel): shown once.
  const seen = new Set<string>();
  // Messages are rare: the module that reads them is fetched with the first one.
  const deliver = (raw: string) =>
    void import("./pushChannel").then(({ parsePush }) => {
      const m = parsePush(raw);
      if (!m || (m.messageId && seen.has(m.messageId))) return;
      if (m.messageId) seen.add(m.messageId);
      for (const l of listeners) l(m);
    }, swallow);

  // The development channel opens once the first screens have settled: it is no part of start-up.
  let streamWanted = false;
  void (s.firstScreenSettled ?? Promise.resolve()).then(() => {
    if (!streamWanted || !s.pushChannelUrl || typeof EventSource === "undefined") return;
    void import("./pushChannel").then(({ openDevelopmentChannel }) => {
      openDevelopmentChannel(s.pushChannelUrl, deliver);
    }, swallow);
  });

  // Messages of the push service reach the worker; while a page is in view, it hands them here.
  if ("serviceWorker" in navigator) {
    navigator.serviceWorker.addEventListener("message", (ev: MessageEvent<unknown>) => {
      const d = ev.data as { type?: unknown; message?: unknown } | null;
      if (d?.type === "push" && typeof d.message === "string") deliver(d.message);
      const o = ev.data as { type?: unknown; screen?: unknown } | null;
      if (o?.type === "open" && typeof o.screen === "string") for (const l of openListeners) l(o.screen);
    });
  }

  return {
    secureStore: lazySecureStore(),
    preferences: new WebPreferences(),
    savedApplications: lazyRecordStore("applications"),
    trackedReferences: lazyRecordStore("references"),
    push: {
      getInitialMessage: () => Promise.resolve(undefined),
      onMessage: (l) => {
        listeners.push(l);
        streamWanted = true;
      },
      registerBackgroundHandler: async () => {
        if (!("serviceWorker" in navigator)) return;
        // A page the worker already controls costs nothing more: registering again fetches nothing.
        if (!navigator.serviceWorker.controller && s.firstScreenSettled) await s.firstScreenSettled;
        // Offline before the worker was ever in: nothing to register it from, the app works online only.
        await notify().then((m) => m.registerWorker(s), swallow);
      },
    },
    notifications: {
      // Browsers have no channels: creating one only keeps its settings for the notifications. A
      // browser shows notifications only with the user's leave, which the app asks for where it
      // explains itself: after an application was saved, or from the side menu.
      createChannel: (_c: NotificationChannel) => Promise.resolve(),
      canAskPermission: (once?: boolean) => {
        const can = notificationsUndecided() && !(once && askedOnce());
        // The entry that asks may be tapped next: the asking is ready by then.
        if (can) notify().catch(swallow);
        return can;
      },
      askPermission: async (once: boolean, explain?: () => Promise<boolean>) => {
        const m = await notify();
        return m.askNotificationLeave(once, () => void m.subscribeFromPage(s), explain, {
          get: askedOnce,
          set: () => m.remember(ASKED_KEY),
        });
      },
      setForegroundPresentation: () => Promise.resolve(),
      show: async (n: LocalNotification) => {
        if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
        await (await notify()).showNotification(n);
      },
    },
    clipboard: {
      writeText: async (text: string) => {
        try {
          await navigator.clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      },
    },
    files: {
      save: (file: Blob, name: string) => import("./fileSharing").then((m) => m.webFileSharing.save(file, name)),
      canShare: (file: File) => {
        try {
          return typeof navigator.canShare === "function" && navigator.canShare({ files: [file] });
        } catch {
          return false;
        }
      },
      share: (file: File, title: string) => import("./fileSharing").then((m) => m.webFileSharing.share(file, title)),
    },
    launchRequests: {
      onOpen: (l: (screen: string) => void) => {
        openListeners.push(l);
        if (openAtStart !== undefined) {
          const screen = openAtStart;
          openAtStart = undefined;
          l(screen);
        }
      },
    },
    publishedVersion: {
      listDocuments: (collection: string): Promise<FirestoreDocument[]> => {
        // The first read at start-up uses the request begun when the platform was made.
        const first = collection === "appVersion" ? earlyVersion : undefined;
        earlyVersion = undefined;
        if (first) return first;
        const read = listDocuments(s, collection);
        settledAt = undefined;
        const settle = () => void (settledAt = performance.now());
        read.then(settle, settle);
        return read;
      },
      answerAge: () => {
        const at =
          settledAt === "early" ? (window as unknown as Record<string, unknown>)[EARLY_VERSION_READ_AT] : settledAt;
        return typeof at === "number" ? Math.max(0, performance.now() - at) : undefined;
      },
    },
    analytics: {
      logScreenView: (screenName: string) => {
        const ev = { event: "screen_view", screen_name: screenName, at: Date.now() };
        if (s.analyticsEndpoint) postBeacon(s.analyticsEndpoint, ev);
        else analyticsLog.push(ev);
      },
    },
    crashKeys: {
      setCustomKey: (k, v) => {
        crash.set(k, v);
        if (s.analyticsEndpoint) postBeacon(s.analyticsEndpoint, { event: "crash_key", key: k, value: v });
      },
    },
    packageInfo: { buildNumber: s.buildNumber, packageName: s.packageName },
    deviceInfo: readDeviceInfo(navigator),
    launcher: {
      open: (url: string) => {
        if (!/^https?:/i.test(url)) return Promise.resolve(false);
        const w = window.open(url, "_blank", "noopener,noreferrer");
        // With noopener the handle is null even on success; a blocked call throws or is ignored.
        void w;
        return Promise.resolve(true);
      },
    },
    statusBar: {
      setColor: (color: string) => {
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement("meta");
          meta.name = "theme-color";
          document.head.appendChild(meta);
        }
        meta.content = color;
      },
    },
    lifecycle: {
      onResume: (l) => {
        const h = () => {
          if (document.visibilityState === "visible") l();
        };
        document.addEventListener("visibilitychange", h);
        return () => document.removeEventListener("visibilitychange", h);
      },
    },
    cloud: { initialize: () => Promise.resolve() },
    debugPrint: (...parts: unknown[]) => {
      // One line, the parts written next to each other as given (their own spacing kept).
      if (s.diagnostics) console.debug(parts.map(String).join(""));
    },
  };
}
