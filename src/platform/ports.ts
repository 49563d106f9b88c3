/** Contracts between the app and the outside world. Each has a web adapter and an in-memory double. */

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export interface Preferences {
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  get(key: string): Promise<string | number | undefined>;
  clear(): Promise<void>;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries platform display data (the web adapter always fills it). */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  messageId: string;
  notification?: PushNotificationPart;
  data?: Record<string, string>;
}

export interface PushMessaging {
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Subscribes to messages that arrive while the app is in the foreground; never cancelled. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Registers the handler for messages that arrive while the app is in the background. */
  registerBackgroundHandler(): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: number;
  priority: number;
}

/**
 * How asking for the leave to show notifications ended: given, refused (or the browser's prompt
 * closed unanswered), put off in the app's own explanation first, or not asked at all (decided
 * before, asked once before, or a browser without notifications).
 */
export type NotificationAnswer = "granted" | "refused" | "later" | "not-asked";

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Whether the user's leave to show notifications can still be asked for (not yet decided); with
   * `once`, also whether it was never asked for in the once-only way before.
   */
  canAskPermission(once?: boolean): boolean;
  /**
   * Asks the user for that leave while it is undecided. With `once`, only if it was never asked
   * for in this way before (after a saved application); without, whenever the user asks for it.
   * `explain`, when given, runs first (the app's own reason); the browser asks only when it
   * resolves true.
   */
  askPermission(once: boolean, explain?: () => Promise<boolean>): Promise<NotificationAnswer>;
}

/** Cloud Firestore REST document-list answer, reduced to what the app reads. */
export interface FirestoreDocument {
  name?: string;
  fields?: Record<string, unknown>;
}

export interface PublishedVersion {
  listDocuments(collection: string): Promise<FirestoreDocument[]>;
  /**
   * How long ago, in ms, the last read settled (answered or failed), as far as the platform saw it
   * happen; absent when it cannot tell. A read begun before the app's script ran settles before
   * the app hears of it.
   */
  answerAge?(): number | undefined;
}

export interface Analytics {
  logScreenView(screenName: string): void;
}

export interface CrashKeys {
  setCustomKey(key: string, value: string | number): void;
}

export interface PackageInfo {
  buildNumber: string;
  packageName: string;
}

export interface DeviceInfo {
  /** Android API level where the platform tells it; absent elsewhere. */
  androidApiLevel?: number;
  /** "android" on Android devices. */
  platform: string;
}

export interface ExternalLauncher {
  /** Opens an address outside the app; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export interface StatusBar {
  setColor(color: string): void;
}

export interface AppLifecycle {
  /** Called each time the app returns to the foreground. Returns an unsubscribe function. */
  onResume(listener: () => void): () => void;
}

/** Copying text for the user to paste elsewhere. */
export interface Clipboard {
  /** Resolves false when the browser refused. */
  writeText(text: string): Promise<boolean>;
}

/** Files the app hands to the user: saved to the device, or shared with another app. */
export interface FileSharing {
  /** Saves the file where the browser keeps downloads. */
  save(file: Blob, name: string): Promise<void>;
  /** Whether the browser can share files of this kind with other apps. */
  canShare(file: File): boolean;
  /** Shares the file; "cancelled" when the user closed the share sheet. */
  share(file: File, title: string): Promise<"shared" | "cancelled">;
}

/** Screens the app was asked to open from outside it (a tapped notification). */
export interface LaunchRequests {
  /** Calls `listener` with the name of each screen asked for, including one asked for at start. */
  onOpen(listener: (screen: string) => void): void;
}

export interface CloudPlatform {
  /** Initialises the push and analytics platform; resolves once it is ready. */
  initialize(): Promise<void>;
}

/** One kept record: its key and the value as it was written (plain JSON data). */
export interface StoredRecord {
  key: string;
  value: unknown;
}

/**
 * Records kept on this device only, by key. The caller reads each value back through its own
 * decoder; the store itself never interprets them.
 */
export interface RecordStore {
  /** Every record, in the order the keys sort. */
  all(): Promise<StoredRecord[]>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface Platform {
  secureStore: SecureStore;
  preferences: Preferences;
  /** The citizen's own applications saved from this device. */
  savedApplications: RecordStore;
  /** Reference numbers the tracking screen was answered for. */
  trackedReferences: RecordStore;
  push: PushMessaging;
  notifications: LocalNotifications;
  clipboard: Clipboard;
  files: FileSharing;
  launchRequests: LaunchRequests;
  publishedVersion: PublishedVersion;
  analytics: Analytics;
  crashKeys: CrashKeys;
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  launcher: ExternalLauncher;
  statusBar: StatusBar;
  lifecycle: AppLifecycle;
  cloud: CloudPlatform;
  /** Diagnostics; silent when printing is off. Never pass tokens, passwords or request fields. */
  debugPrint(...parts: unknown[]): void;
}
