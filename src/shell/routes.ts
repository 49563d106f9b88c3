import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { loadServiceClient } from "../app/ScreenState";
import type { ScreenHooks } from "../navigation/ScreenHooks";

/**
 * Loads a screen's chunk and makes the screen. Once the chunk is in, `ready` makes the screen at
 * once, so that a tap pushes it in the same task instead of waiting a turn for the import.
 */
export interface ScreenLoader {
  (): Promise<Screen>;
  /** Fetches the chunk without making the screen; later taps then push at once. */
  preload?: () => Promise<unknown>;
  /** The screen made now for `app`, when its chunk has arrived; undefined before. */
  ready?: (app: AppContext) => Screen | undefined;
}

type RouteName =
  | "KhatianSearch"
  | "MoujaMapSearch"
  | "AbedonTracking"
  | "MyApplications"
  | "AdminLogin"
  | "AdminDashboard"
  | "WebViewActivity";

/** A loader made by `route`: it can always preload and tell whether it is ready. */
type RouteLoader = ScreenLoader & Required<Pick<ScreenLoader, "preload" | "ready">>;

/**
 * `make` is given the app the screen is made for when the chunk was in before the tap (the screen
 * may then have been drawn ahead in it), and no app when the tap had to wait for the chunk.
 */
export function route<M extends object>(
  chunk: () => Promise<M>,
  make: (m: M, app?: AppContext) => Screen,
): RouteLoader {
  let loaded: M | undefined;
  const fetch = () =>
    chunk().then((m) => {
      loaded = m;
      return m;
    });
  const load = () => fetch().then(make);
  load.preload = fetch;
  load.ready = (app: AppContext) => loaded && make(loaded, app);
  return load;
}

/**
 * Screens of the service chunks, loaded on demand. The home screen prefetches the chunks when
 * it is idle so that a tap never waits for the network.
 */
export const serviceScreens: Record<RouteName, RouteLoader> & Record<string, ScreenLoader | undefined> = {
  KhatianSearch: route(
    () => import("../khatian/KhatianSearch"),
    (m, app) => m.takeSearch(app),
  ),
  MoujaMapSearch: route(
    () => import("../map/MoujaMapSearch"),
    (m) => new m.MoujaMapSearch(),
  ),
  AbedonTracking: route(
    () => import("../tracking/AbedonTracking"),
    (m) => new m.AbedonTracking(),
  ),
  MyApplications: route(
    () => import("../myApplications/MyApplications"),
    (m) => new m.MyApplications(),
  ),
  AdminLogin: route(
    () => import("../admin"),
    (m) => new m.AdminLogin(),
  ),
  AdminDashboard: route(
    () => import("../admin"),
    (m) => new m.AdminDashboard(),
  ),
  WebViewActivity: route(
    () => import("./WebViewActivity"),
    (m) => new m.WebViewActivity(),
  ),
};

const preload = (name: RouteName) => () => serviceScreens[name].preload();

/** Chunks fetched once the home screen is idle. The office console is not among them. */
export const citizenPrefetch: (() => Promise<unknown>)[] = [
  loadServiceClient,
  preload("KhatianSearch"),
  preload("MoujaMapSearch"),
  preload("AbedonTracking"),
  preload("MyApplications"),
  preload("WebViewActivity"),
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
  const screen = load.ready?.(app);
  if (screen) {
    app.navigator.push(screen, argument);
    return;
  }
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

/** Fetches the office console's chunk (the side menu is open: its entry may be next). */
export function prefetchOfficeConsole(): void {
  void serviceScreens.AdminLogin.preload().catch(() => undefined);
  void serviceScreens.AdminDashboard.preload().catch(() => undefined);
}

/** A chunk that draws its screen ahead behind home once fetched (the tile tapped most). */
interface DrawsAhead {
  drawAhead?: (app: AppContext) => void;
}

export function prefetchCitizenChunks(app: AppContext): void {
  for (const f of citizenPrefetch)
    void f().then(
      (m) => (m as DrawsAhead).drawAhead?.(app),
      () => undefined,
    );
}
