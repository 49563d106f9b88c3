import { makeAutoObservable } from "mobx";
import type { AppContext } from "../app/AppContext";
import type { MainActivity } from "./MainActivity";
import { AdminState } from "../state/AdminState";
import { whenIdle } from "./idle";
import { openServiceScreen, prefetchOfficeConsole } from "./routes";
import { OurTexts } from "../utils/MyConstraint";

export class MainActivityState {
  drawerOpen = false;
  /** Redrawn from `isLogged` each time the drawer opens. */
  drawerLogged = false;
  /** The notifications entry shows while the user has not decided about notifications. */
  drawerCanAskNotifications = false;
  readonly adminState: AdminState;

  constructor(
    private readonly app: AppContext,
    private readonly members: typeof MainActivity,
  ) {
    this.adminState = app.registry.find(AdminState);
    makeAutoObservable<this, "app" | "members">(
      this,
      { app: false, members: false, adminState: false },
      { autoBind: true },
    );
  }

  async init(): Promise<void> {
    // A tapped notification about an application opens "আমার আবেদন" above the home screen.
    this.app.platform.launchRequests.onOpen(this.openAsked);
    const token = await this.app.store.getToken().catch(() => undefined);
    if (token) {
      this.adminState.setIsLogged(true);
      // A kept token makes the dashboard the likely next screen.
      whenIdle(
        () => prefetchOfficeConsole(true),
        (fn) => this.app.later(fn, 200),
      );
    }
  }

  openAsked(screen: string): void {
    if (screen === "MyApplications") openServiceScreen(this.app, "MyApplications");
  }

  openDrawer(): void {
    // The sign-out request's module, ready before its entry can be tapped.
    if (this.adminState.isLogged) void import("./officeLogout").catch(() => undefined);
    prefetchOfficeConsole(this.adminState.isLogged);
    this.drawerLogged = this.adminState.isLogged;
    this.drawerCanAskNotifications = this.app.platform.notifications.canAskPermission();
    this.drawerOpen = true;
  }

  /** The side menu's notifications entry: the browser asks the user, on this very tap. */
  askNotifications(): void {
    this.closeDrawer();
    void this.app.platform.notifications.askPermission(false).then((answer) => {
      if (answer === "granted") this.app.messages.showSimpleToast(OurTexts.NOTIFICATIONS_ON, "long");
      else if (answer === "refused") this.app.messages.showSimpleToast(OurTexts.NOTIFICATIONS_REFUSED, "long");
    });
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  open(
    name: "KhatianSearch" | "MoujaMapSearch" | "AbedonTracking" | "MyApplications" | "AdminLogin" | "AdminDashboard",
  ): void {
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
    const { postLogout } = await import("./officeLogout");
    const model = await postLogout(this.app, this.members.current, this.logout);
    if (!model) return;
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
