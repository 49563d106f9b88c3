import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { loadServiceClient, ScreenState } from "../app/ScreenState";
import type { AdminLogoutModel } from "../model/admin/AdminLogoutModel";
import { AdminState } from "../state/AdminState";
import { afterNextFrame } from "../utils/frames";
import { whenIdle } from "./idle";
import { openServiceScreen, prefetchOfficeConsole } from "./routes";

/** The class-level member of the home screen: the last sign-out answer. */
export interface HomeMembers {
  logoutModel: AdminLogoutModel | undefined;
}

export class MainActivityState extends ScreenState<HomeMembers> {
  drawerOpen = false;
  /**
   * The screen behind the open drawer is out of reach (inert). It follows the opening in the task
   * after the frame that shows the drawer: making it inert restyles and repaints every element of
   * it, which that frame need not wait for. Until then the dialog's own `aria-modal`, the barrier
   * over the screen and the focus kept in the drawer hold it off. Closing gives it back at once,
   * so that the focus can return to the control that opened the drawer.
   */
  drawerCovers = false;
  /** The drawer is mounted (closed) once home is idle, or by its first opening if that comes sooner. */
  drawerMounted = false;
  /** Redrawn from `isLogged` each time the drawer opens. */
  drawerLogged = false;
  /** The notifications entry shows while the user has not decided about notifications. */
  drawerCanAskNotifications = false;
  /**
   * Whether the notifications entry is read again in the tap that opens the drawer: the browser
   * answers that question through a blocking call to its own process, so the tap takes the answer
   * last read unless a screen opened from home, or the asking itself, may have changed it. Each
   * opening reads it again after its first frame.
   */
  askUnsure = true;
  readonly adminState: AdminState;

  constructor(app: AppContext, screen: Screen, members: HomeMembers) {
    super(app, screen, members);
    this.adminState = app.registry.find(AdminState);
    this.observe({ adminState: false });
  }

  override async init(): Promise<void> {
    whenIdle(this.mountDrawer, (fn) => this.app.later(fn, 200));
    // A tapped notification about an application opens "আমার আবেদন" above the home screen.
    this.app.platform.launchRequests.onOpen(this.openAsked);
    const token = await this.app.store.getToken().catch(() => undefined);
    if (token) {
      this.adminState.setIsLogged(true);
      // A kept token makes the dashboard the likely next screen.
      whenIdle(
        () => prefetchOfficeConsole(),
        (fn) => this.app.later(fn, 200),
      );
    }
  }

  openAsked(screen: string): void {
    if (screen === "MyApplications") this.open("MyApplications");
  }

  openDrawer(): void {
    this.drawerLogged = this.adminState.isLogged;
    if (this.askUnsure) this.mountDrawer();
    this.drawerOpen = true;
    afterNextFrame(this.afterOpening, (fn) => this.app.later(fn, 0));
  }

  /**
   * The task after the frame that shows the drawer: the screen behind goes out of reach, and the
   * office console's chunk (and, signed in, the sign-out request's module) is fetched once the page
   * is next idle, so that the tap draws the menu before it starts any import.
   */
  afterOpening(): void {
    this.drawerCovers = this.drawerOpen;
    const logged = this.drawerLogged;
    whenIdle(
      () => {
        if (logged) {
          void import("./officeLogout").catch(() => undefined);
          void loadServiceClient().catch(() => undefined);
        }
        prefetchOfficeConsole();
        this.mountDrawer();
      },
      (fn) => this.app.later(fn, 0),
    );
  }

  /**
   * Mounts the closed drawer with the entries it shows now, so that an opening that finds them
   * unchanged only changes its class: no entry laid out, painted or rastered in that frame, and
   * the asking's module already fetched where the notifications entry shows.
   */
  mountDrawer(): void {
    this.drawerLogged = this.adminState.isLogged;
    this.drawerCanAskNotifications = this.app.platform.notifications.canAskPermission();
    this.askUnsure = false;
    this.drawerMounted = true;
  }

  /** The side menu's notifications entry: the app's reason first, then the browser asks. */
  askNotifications(): void {
    this.askUnsure = true;
    this.closeDrawer();
    // The explanation and its dialog are fetched on this tap; the first screen carries neither.
    import("../application/notificationLeave").then(
      (m) => m.askForNotifications(this.app, false),
      (e: unknown) => this.app.platform.debugPrint("notifications: ", String(e)),
    );
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.drawerCovers = false;
  }

  open(
    name: "KhatianSearch" | "MoujaMapSearch" | "AbedonTracking" | "MyApplications" | "AdminLogin" | "AdminDashboard",
  ): void {
    this.askUnsure = true;
    openServiceScreen(this.app, name);
  }

  fromDrawer(name: Parameters<MainActivityState["open"]>[0]): void {
    this.closeDrawer();
    this.open(name);
  }

  officeEntry(): void {
    this.fromDrawer(this.adminState.isLogged ? "AdminDashboard" : "AdminLogin");
  }

  logout(): void {
    this.closeDrawer();
    this.app.later(() => void this.sendLogout());
  }

  async sendLogout(): Promise<void> {
    const { AdminLogoutModel, LOGOUT_URL } = await import("./officeLogout");
    await this.send(LOGOUT_URL, undefined, AdminLogoutModel.fromJson, this.logoutAnswered, {
      retry: this.logout,
      isHeaderRequired: true,
    });
  }

  async logoutAnswered(model: AdminLogoutModel): Promise<void> {
    this.members.logoutModel = model;
    if (model.status === true) {
      await this.app.store.logout().catch(() => undefined);
      this.adminState.setIsLogged(false);
      this.drawerLogged = false;
    } else {
      this.app.messages.showSimpleToast("Something Went Wrong", "long");
    }
  }

  openMaker(): void {
    void this.app.platform.launcher.open(this.app.config.makerWebsite);
  }
}
