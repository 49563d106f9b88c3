import { useMemo, useRef } from "preact/hooks";
import type { AdminLogoutModel } from "../model/admin/AdminLogoutModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";
import { CreditStrip } from "../widgets/CreditStrip";
import { observer } from "../widgets/observer";
import { useModal } from "../widgets/useModal";
import { whenIdle } from "./idle";
import { warmPictures } from "./warmPictures";
import { prefetchCitizenChunks } from "./routes";
import { MainActivityState } from "./MainActivityState";

const TILES = [
  { icon: "/assets/khatian_logo.svg", label: MyConstraint.KHATIAN, screen: "KhatianSearch" },
  { icon: "/assets/map.svg", label: MyConstraint.MOUJA_MAP, screen: "MoujaMapSearch" },
  { icon: "/assets/tracking.svg", label: MyConstraint.ABEDON_TRACKING, screen: "AbedonTracking" },
] as const;

/** The side menu offers the tiles' screens and the citizen's own applications. */
const DRAWER_ENTRIES = [
  ...TILES,
  { icon: "/assets/my_applications.svg", label: OurTexts.AMAR_ABEDON, screen: "MyApplications" },
] as const;

/** The pictures of the home tiles, fetched and decoded while the splash screen waits. */
export const TILE_PICTURES: readonly string[] = TILES.map((t) => t.icon);

/**
 * The pictures of the side menu (every entry it may show), warmed once home has started: on a
 * slow link they then arrive after the frame that shows home (each is read on the page's main
 * thread as it arrives), and still before the menu first opens. Those of the tiles, warmed with
 * home, are passed over.
 */
const DRAWER_PICTURES: readonly string[] = [
  ...DRAWER_ENTRIES.map((t) => t.icon),
  "/assets/notifications.svg",
  "/assets/login.svg",
  "/assets/dashboard.svg",
  "/assets/logout.svg",
];

/** Id of the drawer panel, named by the menu button that opens it. */
const DRAWER_ID = "home-drawer";

/**
 * The side menu stays mounted once home is idle: closed, it is all but transparent, inert and
 * hidden from the screen reader, already laid out, painted and rastered in layers of its own, so
 * that opening it changes one class and the compositor shows it, with no layout, no paint and no
 * picture fetched again.
 */
const Drawer = observer(function Drawer({ state }: { state: MainActivityState }) {
  const ref = useRef<HTMLDivElement>(null);
  const open = state.drawerOpen;
  useModal(ref, { onEscape: state.closeDrawer, open });
  // The entries follow their own state: an opening or closing draws the layer around them alone.
  const entries = useMemo(() => <DrawerEntries state={state} />, [state]);
  return (
    <div
      class={open ? "drawer-layer drawer-layer--open" : "drawer-layer"}
      inert={!open}
      aria-hidden={!open || undefined}
    >
      <div class="drawer-barrier" onClick={state.closeDrawer} />
      <div
        ref={ref}
        id={DRAWER_ID}
        class="drawer"
        role="dialog"
        aria-modal="true"
        aria-label={OurTexts.MENU}
        tabIndex={-1}
      >
        {entries}
      </div>
    </div>
  );
});

/** The drawer's entries: the tiles' screens, the notifications entry while it may ask, and the office's. */
const DrawerEntries = observer(function DrawerEntries({ state }: { state: MainActivityState }) {
  const logged = state.drawerLogged;
  return (
    <nav class="drawer__nav" aria-label={OurTexts.MENU}>
      <div class="drawer__header">{MyConstraint.KHOTIAN_O_MAP_SHEBA}</div>
      {DRAWER_ENTRIES.map((t) => (
        <button key={t.screen} type="button" class="drawer__entry" onClick={() => state.fromDrawer(t.screen)}>
          <img src={t.icon} alt="" width={24} height={24} />
          <span>{t.label}</span>
        </button>
      ))}
      {state.drawerCanAskNotifications && (
        <button type="button" class="drawer__entry" onClick={state.askNotifications}>
          <img src="/assets/notifications.svg" alt="" width={24} height={24} />
          <span>{OurTexts.NOTIFICATION_CHALU}</span>
        </button>
      )}
      <div class="drawer__gap" />
      <hr class="drawer__divider" />
      <button type="button" class="drawer__entry" onClick={state.officeEntry}>
        <img src={logged ? "/assets/dashboard.svg" : "/assets/login.svg"} alt="" width={24} height={24} />
        <span>{logged ? MyConstraint.DASHBOARD : MyConstraint.OFFICE_LOGIN}</span>
      </button>
      {logged && (
        <button type="button" class="drawer__entry" onClick={state.logout}>
          <img src="/assets/logout.svg" alt="" width={24} height={24} />
          <span>{MyConstraint.LOGOUT}</span>
        </button>
      )}
    </nav>
  );
});

/** The home screen; drawn ahead without a state (during the splash), it shows the same and does nothing. */
const MainView = observer(function MainView({ state }: { state: MainActivityState | undefined }) {
  // While the drawer is open, only the drawer takes the focus and the screen reader (from the task
  // after the frame that shows it: see `drawerCovers`).
  const behind = state?.drawerCovers ?? false;
  return (
    <div class="home">
      <div class="app-bar" inert={behind}>
        <button
          type="button"
          class="app-bar__menu"
          aria-label={OurTexts.OPEN_MENU}
          aria-expanded={behind}
          aria-controls={behind ? DRAWER_ID : undefined}
          aria-haspopup="dialog"
          onClick={() => state?.openDrawer()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" fill="currentColor" />
          </svg>
        </button>
        <h1 class="app-bar__title">{MyConstraint.KHOTIAN_O_MAP_SHEBA}</h1>
      </div>
      <div class="home__tiles" inert={behind}>
        {TILES.map((t) => (
          <button key={t.screen} type="button" class="tile" onClick={() => state?.open(t.screen)}>
            <img src={t.icon} alt="" width={35} height={35} />
            <span class="tile__label">{t.label}</span>
          </button>
        ))}
      </div>
      <div class="home__credit-row" inert={behind}>
        <CreditStrip className="home__credit" onTap={() => state?.openMaker()} />
      </div>
      {state?.drawerMounted && <Drawer state={state} />}
    </div>
  );
});

export class MainActivity extends StateScreen<MainActivityState> {
  readonly routeName = "MainActivity";
  /** The last sign-out answer, kept for the whole run. */
  static logoutModel: AdminLogoutModel | undefined;
  static current: MainActivity | undefined;
  protected readonly View = MainView;

  protected createState(app: AppContext) {
    MainActivity.current = this;
    whenIdle(
      () => prefetchCitizenChunks(app),
      (fn) => app.later(fn, 200),
    );
    warmPictures(DRAWER_PICTURES, (fn) => app.later(fn, 200));
    return new MainActivityState(app, this, MainActivity);
  }

  /** Drawn during the splash's wait: the same screen, not started. */
  override renderAhead() {
    return <MainView state={undefined} />;
  }

  /** The drawer closes on back before the screen would. */
  override willPop(): boolean {
    if (this.state?.drawerOpen) {
      this.state.closeDrawer();
      return false;
    }
    return true;
  }
}
