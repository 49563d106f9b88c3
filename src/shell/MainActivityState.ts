import { makeAutoObservable } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { decodeBody } from "../model/decode";
import { AdminLogoutModel } from "../model/admin/AdminLogoutModel";
import type { AppContext } from "../app/AppContext";
import type { MainActivity } from "./MainActivity";
import { AdminState } from "../state/AdminState";
import { openServiceScreen } from "./routes";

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
    const token = await this.app.store.getToken().catch(() => undefined);
    if (token) this.adminState.setIsLogged(true);
  }

  openDrawer(): void {
    this.drawerLogged = this.adminState.isLogged;
    this.drawerCanAskNotifications = this.app.platform.notifications.canAskPermission();
    this.drawerOpen = true;
  }

  /** The side menu's notifications entry: the browser asks the user, on this very tap. */
  askNotifications(): void {
    this.closeDrawer();
    void this.app.platform.notifications.askPermission(false);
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
    const res = await new ApiClient(this.app).postAPI(
      this.members.current,
      API_URLS.appLogout,
      undefined,
      this.logout,
      { isHeaderRequired: true },
    );
    if (!res) return;
    const model = decodeBody(res.body, AdminLogoutModel.fromJson);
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
