import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { loadServiceClient } from "../app/ScreenState";
import type { ScreenHooks } from "../navigation/ScreenHooks";

type ScreenLoader = () => Promise<Screen>;

/**
 * Screens of the service chunks, loaded on demand. The home screen prefetches the chunks when
 * it is idle so that a tap never waits for the network.
 */
export const serviceScreens: Record<string, ScreenLoader | undefined> = {
  KhatianSearch: () => import("../khatian/KhatianSearch").then((m) => new m.KhatianSearch()),
  MoujaMapSearch: () => import("../map/MoujaMapSearch").then((m) => new m.MoujaMapSearch()),
  AbedonTracking: () => import("../tracking/AbedonTracking").then((m) => new m.AbedonTracking()),
  MyApplications: () => import("../myApplications/MyApplications").then((m) => new m.MyApplications()),
  AdminLogin: () => import("../admin").then((m) => new m.AdminLogin()),
  AdminDashboard: () => import("../admin").then((m) => new m.AdminDashboard()),
  WebViewActivity: () => import("./WebViewActivity").then((m) => new m.WebViewActivity()),
};

/** Chunks fetched once the home screen is idle. The office console is not among them. */
export const citizenPrefetch: (() => Promise<unknown>)[] = [
  loadServiceClient,
  () => import("../khatian/KhatianSearch"),
  () => import("../map/MoujaMapSearch"),
  () => import("../tracking/AbedonTracking"),
  () => import("../myApplications/MyApplications"),
  () => import("./WebViewActivity"),
];

/** Apps with a screen chunk on its way: taps meanwhile open nothing more. */
const opening = new WeakSet<AppContext>();

/**
 * Loads a service screen's chunk and pushes the screen. While it loads, further taps are
 * ignored, so an impatient second tap does not stack the screen twice. A chunk that cannot be
 * fetched (no connection) shows the failure dialog, whose "Try Again" loads it again.
 */
export function openServiceScreen(app: AppContext, name: keyof typeof serviceScreens, argument?: unknown): void {
  const load = serviceScreens[name];
  if (!load || opening.has(app)) return;
  opening.add(app);
  load().then(
    (screen) => {
      opening.delete(app);
      app.navigator.push(screen, argument);
    },
    (e: unknown) => {
      opening.delete(app);
      app.platform.debugPrint("screen load failed: ", String(e));
      app.messages.showSimpleDialog(() => openServiceScreen(app, name, argument));
    },
  );
}

/** The screens lower layers open by name: the office login (a chunk of its own) and the payment page. */
export function screenHooks(app: AppContext): ScreenHooks {
  return {
    openOfficeLogin: () => openServiceScreen(app, "AdminLogin"),
    openPaymentPage: (url) => openServiceScreen(app, "WebViewActivity", url),
    openMyApplications: () => openServiceScreen(app, "MyApplications"),
  };
}

/**
 * Fetches the office console's chunk (the side menu is open: its entry may be next) and, for a
 * signed-in user, the chart library of the dashboard too.
 */
export function prefetchOfficeConsole(withCharts: boolean): void {
  void import("../admin").then((m) => (withCharts ? m.loadChartLibrary() : undefined)).catch(() => undefined);
}

export function prefetchCitizenChunks(): void {
  for (const f of citizenPrefetch) void f().catch(() => undefined);
}
