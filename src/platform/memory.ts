/*
 * Implements the platform ports without a browser. Calls from the app end up in public maps and
 * arrays, while plain fields such as versionDocuments, permissionAnswer and canOpen decide what
 * the ports answer. Those fields are read at call time, so changing one affects the next call.
 * Traffic the other way starts with deliver, askToOpen and resume, which synchronously call the
 * listeners the app has registered by then.
 */
import type {
  FirestoreDocument,
  LocalNotification,
  NotificationAnswer,
  NotificationChannel,
  Platform,
  PushMessage,
  RecordStore,
  StoredRecord,
} from "./ports";

/** Records in a map, copied on the way in and out as a device store would. */
export class MemoryRecordStore implements RecordStore {
  readonly entries = new Map<string, unknown>();
  /** Set to make every operation fail, as a store the browser refuses would. */
  failure: Error | undefined;

  /**
   * Runs first in each operation, so a failing store leaves the map untouched. The callers are
   * async, so the throw reaches them as a rejected promise.
   */
  private check(): void {
    if (this.failure) throw this.failure;
  }
  async all(): Promise<StoredRecord[]> {
    this.check();
    // The default sort compares keys as strings, so "10" comes before "9". Cloning keeps a
    // caller's later edits out of the stored value.
    return [...this.entries.keys()].sort().map((key) => ({ key, value: structuredClone(this.entries.get(key)) }));
  }
  async put(key: string, value: unknown): Promise<void> {
    this.check();
    // The clone is made before the map changes: a value that cannot be cloned, such as a function,
    // rejects and leaves the earlier record in place.
    this.entries.set(key, structuredClone(value));
  }
  async delete(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }
}

/** In-memory platform for tests: every effect is recorded and can be inspected. */
export class MemoryPlatform implements Platform {
  readonly secureEntries = new Map<string, string>();
  readonly prefs = new Map<string, string | number>();
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly screenViews: string[] = [];
  readonly customKeys = new Map<string, string | number>();
  readonly opened: string[] = [];
  readonly logs: string[] = [];
  statusColor = "";
  /**
   * An Error here makes listDocuments reject with it instead of answering.
   */
  versionDocuments: FirestoreDocument[] | Error = [];
  /** How long ago the version read settled when the app hears of it (a read begun by the page). */
  versionAnswerAge: number | undefined;
  initialMessage: PushMessage | undefined;
  canOpen: (url: string) => boolean = () => true;
  private listeners: ((m: PushMessage) => void)[] = [];
  private resumeListeners: (() => void)[] = [];

  savedApplications = new MemoryRecordStore();
  trackedReferences = new MemoryRecordStore();
  packageInfo = { buildNumber: "1", packageName: "bd.gov.land.khatian" };
  deviceInfo = { platform: "web" } as { platform: string; androidApiLevel?: number };

  secureStore = {
    read: async (key: string) => this.secureEntries.get(key),
    write: async (key: string, value: string) => void this.secureEntries.set(key, value),
    deleteAll: async () => this.secureEntries.clear(),
  };
  preferences = {
    setInt: async (key: string, value: number) => void this.prefs.set(key, value),
    setString: async (key: string, value: string) => void this.prefs.set(key, value),
    get: async (key: string) => this.prefs.get(key),
    clear: async () => this.prefs.clear(),
  };
  push = {
    // Reading does not use the message up; repeated calls give the same one until the field
    // changes.
    getInitialMessage: async () => this.initialMessage,
    onMessage: (l: (m: PushMessage) => void) => void this.listeners.push(l),
    registerBackgroundHandler: async () => undefined,
  };
  notifications = {
    createChannel: async (c: NotificationChannel) => {
      // The first channel with an id stays; a later one with the same id is ignored, even if its
      // other settings differ.
      if (!this.channels.some((x) => x.id === c.id)) this.channels.push(c);
    },
    setForegroundPresentation: async () => undefined,
    show: async (n: LocalNotification) => void this.shown.push(n),
    // Only a "once" entry blocks a later once-only ask. After askPermission(true) is put off, the
    // permission is still "default", so canAskPermission(true) is false but canAskPermission() is
    // true.
    canAskPermission: (once?: boolean) =>
      this.notificationPermission === "default" && !(once && this.permissionAsks.includes("once")),
    askPermission: async (once: boolean, explain?: () => Promise<boolean>): Promise<NotificationAnswer> => {
      if (this.notificationPermission !== "default" || (once && this.permissionAsks.includes("once"))) {
        return "not-asked";
      }
      // Recorded before explain runs, so answering "later" still uses up the once-only ask.
      this.permissionAsks.push(once ? "once" : "asked");
      if (explain && !(await explain())) return "later";
      // With permissionAnswer "default", a prompt closed unanswered, the result is "refused" but
      // the permission stays undecided and an ask without once can follow.
      this.notificationPermission = this.permissionAnswer;
      return this.permissionAnswer === "granted" ? "granted" : "refused";
    },
  };
  /** What the user answers when the browser asks. */
  permissionAnswer: "granted" | "denied" | "default" = "granted";
  /** Texts copied, files saved and files shared. */
  readonly copied: string[] = [];
  clipboardWorks = true;
  clipboard = {
    writeText: async (text: string) => {
      if (this.clipboardWorks) this.copied.push(text);
      return this.clipboardWorks;
    },
  };
  readonly savedFiles: { name: string; file: Blob }[] = [];
  readonly sharedFiles: { title: string; file: File }[] = [];
  sharingFiles = false;
  files = {
    save: async (file: Blob, name: string) => void this.savedFiles.push({ name, file }),
    canShare: () => this.sharingFiles,
    share: async (file: File, title: string) => {
      this.sharedFiles.push({ title, file });
      return "shared" as const;
    },
  };
  private openListeners: ((screen: string) => void)[] = [];
  launchRequests = { onOpen: (l: (screen: string) => void) => void this.openListeners.push(l) };
  /** The user's decision about notifications, and each time it was asked for. */
  notificationPermission: "default" | "granted" | "denied" = "default";
  readonly permissionAsks: ("once" | "asked")[] = [];
  publishedVersion = {
    listDocuments: async () => {
      if (this.versionDocuments instanceof Error) throw this.versionDocuments;
      return this.versionDocuments;
    },
    answerAge: () => this.versionAnswerAge,
  };
  analytics = { logScreenView: (name: string) => void this.screenViews.push(name) };
  crashKeys = { setCustomKey: (k: string, v: string | number) => void this.customKeys.set(k, v) };
  launcher = {
    open: async (url: string) => {
      // A refused address resolves false and is not added to opened.
      if (!this.canOpen(url)) return false;
      this.opened.push(url);
      return true;
    },
  };
  statusBar = { setColor: (c: string) => void (this.statusColor = c) };
  lifecycle = {
    onResume: (l: () => void) => {
      this.resumeListeners.push(l);
      return () => {
        // Removal is by identity, so a function registered twice loses both registrations at the
        // first unsubscribe.
        this.resumeListeners = this.resumeListeners.filter((x) => x !== l);
      };
    },
  };
  cloud = { initialize: async () => undefined };

  debugPrint = (...parts: unknown[]): void => {
    // Parts are joined without a separator: debugPrint("n=", 5) logs "n=5".
    this.logs.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(""));
  };

  /** Test hooks. */
  deliver(message: PushMessage): void {
    for (const l of this.listeners) l(message);
  }
  askToOpen(screen: string): void {
    for (const l of this.openListeners) l(screen);
  }
  resume(): void {
    // Iterates over a copy, so a listener added during this round first runs on the next resume.
    for (const l of [...this.resumeListeners]) l();
  }
}
