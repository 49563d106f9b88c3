import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import type { OverlayHandle } from "../navigation/Overlay";
import type { PushMessage } from "../platform/ports";
import { CHANNEL } from "./startup";
import { decideVersion } from "./versionCheck";

/** A version read that has not answered by then counts as failed: the app goes on to the home screen. */
export const VERSION_READ_TIME_LIMIT_MS = 10_000;

function withTimeLimit<T>(read: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${String(ms)} ms`)), ms);
    read.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A page out of sight draws no frames: the longest a start waits for one. */
const FRAME_WAIT_LIMIT_MS = 100;

/** Platforms already subscribed: one foreground subscription per platform for the rest of the run. */
const subscribedPlatforms = new WeakSet<object>();
let notificationSeq = 0;

/** Shows a foreground push message on the local channel; messages without a notification part show nothing. */
export function subscribeForegroundMessages(app: AppContext): void {
  if (subscribedPlatforms.has(app.platform)) return;
  subscribedPlatforms.add(app.platform);
  app.platform.push.onMessage((message: PushMessage) => {
    app.platform.debugPrint("onMessage: ", JSON.stringify(message));
    const n = message.notification;
    if (!n?.android) return;
    void app.platform.notifications.show({
      id: (Date.now() + notificationSeq++) % 2147483647,
      title: n.title ?? "",
      body: n.body ?? "",
      channelId: CHANNEL.id,
      channelName: CHANNEL.name,
      channelDescription: CHANNEL.description,
      icon: "launch_background",
      importance: 3,
      priority: 0,
    });
  });
}

/** Where the splash leads: the home screen, and the pictures it shows first. */
export interface SplashRoutes {
  home(): Screen;
  /** Starts fetching the home screen's pictures while the splash still shows. */
  warmHome(): void;
}

export class SplashScreenState extends ScreenState<object, SplashRoutes> {
  packageName = "";
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dialog: OverlayHandle | undefined;
  private unsubscribe: (() => void) | undefined;
  /** The home screen, drawn ahead once the wait for it has begun. */
  private home: Screen | undefined;

  constructor(app: AppContext, screen: Screen, members: object, routes: SplashRoutes) {
    super(app, screen, members, routes);
    this.observe();
  }

  override init(): void {
    const p = this.app.platform;
    this.unsubscribe = p.lifecycle.onResume(() => {
      p.debugPrint("onResume");
      void this.appUpdate();
    });
    void this.appUpdate();
    void p.push.getInitialMessage().then(
      (m) => p.debugPrint("RemoteMessage: ", m ? JSON.stringify(m) : "null"),
      () => undefined,
    );
    subscribeForegroundMessages(this.app);
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribe?.();
    clearTimeout(this.timer);
    if (this.home && this.app.navigator.ahead === this.home) this.app.navigator.drawAhead(undefined);
  }

  async appUpdate(): Promise<void> {
    const p = this.app.platform;
    try {
      await p.cloud.initialize();
      const docs = await withTimeLimit(p.publishedVersion.listDocuments("appVersion"), VERSION_READ_TIME_LIMIT_MS);
      for (const d of docs) {
        const f = d.fields?.appVersion as { stringValue?: unknown } | undefined;
        p.debugPrint(String(f?.stringValue));
      }
      this.packageName = p.packageInfo.packageName;
      const decision = decideVersion(docs, p.packageInfo.buildNumber);
      if (decision.kind === "update") {
        p.debugPrint(p.packageInfo.buildNumber);
        this.showUpdate();
        return;
      }
    } catch (e) {
      p.debugPrint("appUpdate: ", String(e));
    }
    this.continueLater();
  }

  private showUpdate(): void {
    if (this.closed || this.dialog?.isOpen) return;
    this.dialog = this.app.messages.showUpdaterSimpleDialog(this.updateClick);
  }

  updateClick(): void {
    const p = this.app.platform;
    const id = p.packageInfo.packageName;
    void p.launcher.open(`market://details?id=${id}`).then((ok) => {
      if (!ok) void p.launcher.open(this.app.config.storeWebPage + encodeURIComponent(id));
    });
  }

  private continueLater(): void {
    if (this.closed || this.timer !== undefined) return;
    // The second runs from the version answer: a read that settled while the script was still
    // loading has already used part of it.
    const age = this.app.platform.publishedVersion.answerAge?.() ?? 0;
    const wait = Math.max(0, 1000 - Math.min(age, 1000));
    this.timer = setTimeout(this.navigationPage, wait);
    // Where no frame comes to start home once shown; set now rather than in the task that shows
    // home, which then has less to do (once the splash has closed it does nothing).
    setTimeout(this.startShownHome, wait + FRAME_WAIT_LIMIT_MS);
    // Home is drawn now, hidden, and only shown when the second is over: it starts then, not now.
    this.home = this.routes.home();
    this.app.navigator.drawAhead(this.home);
    this.routes.warmHome();
  }

  navigationPage(): void {
    if (this.closed || !this.app.navigator.contains(this.screen)) return;
    const nav = this.app.navigator;
    const home = this.home;
    if (!home || nav.ahead !== home) {
      nav.pushReplacement(home ?? this.routes.home());
      return;
    }
    // Home drawn ahead comes into view at once, by its opacity alone; it comes in reach and starts
    // (state, screen view, requests) right after the frame that shows it, so that frame has
    // nothing else to wait for.
    nav.showAhead();
    // A timer set from the frame's callback runs once that frame's work is done.
    requestAnimationFrame(() => setTimeout(this.startShownHome, 0));
  }

  /**
   * Starts home once it is in view: the frame that shows it is drawn, or no frame came in time
   * (that timer runs after the one that shows home, however late both run).
   */
  startShownHome(): void {
    const nav = this.app.navigator;
    const home = this.home;
    if (home && !this.closed && nav.contains(this.screen) && nav.aheadShown && nav.ahead === home) {
      nav.pushReplacement(home);
    }
  }

  openMaker(): void {
    // Home covers the splash from the frame that shows it and takes taps from the next one: a tap
    // on the splash in between is on a screen no longer seen.
    if (this.app.navigator.aheadShown) return;
    void this.app.platform.launcher.open(this.app.config.makerWebsite);
  }
}
