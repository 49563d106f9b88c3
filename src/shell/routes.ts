import type { AppContext } from "../navigation/AppContext";
import type { Screen } from "../navigation/Screen";

type ScreenLoader = () => Promise<Screen>;

/**
 * Screens of the service chunks, loaded on demand. The home screen prefetches the chunks when
 * it is idle so that a tap never waits for the network.
 */
export const serviceScreens: Record<string, ScreenLoader | undefined> = {
  KhatianSearch: () => import("../khatian/KhatianSearch").then((m) => new m.KhatianSearch()),
  MoujaMapSearch: () => import("../map/MoujaMapSearch").then((m) => new m.MoujaMapSearch()),
  AbedonTracking: () => import("../tracking/AbedonTracking").then((m) => new m.AbedonTracking()),
  AdminLogin: () => import("../admin").then((m) => new m.AdminLogin()),
  AdminDashboard: () => import("../admin").then((m) => new m.AdminDashboard()),
};

/** Chunks fetched once the home screen is idle. The office console is not among them. */
export const citizenPrefetch: (() => Promise<unknown>)[] = [
  () => import("../khatian/KhatianSearch"),
  () => import("../map/MoujaMapSearch"),
  () => import("../tracking/AbedonTracking"),
];

export function openServiceScreen(app: AppContext, name: keyof typeof serviceScreens): void {
  const load = serviceScreens[name];
  if (!load) return;
  load().then(
    (screen) => app.navigator.push(screen),
    (e: unknown) => app.platform.debugPrint("screen load failed: ", String(e)),
  );
}

export function prefetchCitizenChunks(): void {
  for (const f of citizenPrefetch) void f().catch(() => undefined);
}
