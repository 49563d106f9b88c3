import { API_URLS } from "../api/API_URLS";
import { AdminLoginModel } from "../model/admin/AdminLoginModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { AdminState } from "../state/AdminState";
import type { FormKey, TextController } from "../widgets/controllers";

/** What the login keeps between visits (the screen's class-level members). */
export interface LoginMembers {
  formKey: FormKey;
  userController: TextController;
  passwordController: TextController;
  loginModel: AdminLoginModel | undefined;
}

/**
 * One visit of the office login: the stored-token check on opening and the sign-in. Neither the
 * password, the answer nor the token is ever written to the diagnostics.
 */
/** The route of the login: the dashboard, which takes the login screen's place. */
export type LoginRoutes = () => Screen & { prepareAhead?(app: AppContext): void };

export class AdminLoginState extends ScreenState<LoginMembers, LoginRoutes> {
  readonly adminState: AdminState;
  /** The texts of the two fields when the button was pressed; a retry sends these again. */
  userName = "";
  password = "";
  /** The dashboard drawn ahead, unseen, while the form is idle: a sign-in only shows and starts it. */
  private ahead: Screen | undefined;
  /** From a press until its request has been answered (or has failed). */
  private signingIn = false;

  constructor(app: AppContext, screen: Screen, members: LoginMembers, openDashboard: LoginRoutes) {
    super(app, screen, members, openDashboard);
    this.adminState = app.registry.find(AdminState);
    // Only the two texts are observed; the steps run outside actions, as they always have.
    this.observe({
      adminState: false,
      replaceWithDashboard: false,
      loginClick: false,
      login: false,
      sendLogin: false,
      loginAnswered: false,
      store: false,
      openMaker: false,
      init: false,
      dispose: false,
      ahead: false,
      signingIn: false,
      drawDashboardAhead: false,
    });
  }

  /** A stored token (not "") skips the login: the dashboard takes this screen's place. */
  override async init(): Promise<void> {
    const token = await this.app.store.getToken().catch(() => undefined);
    if (this.closed) return;
    if (token !== undefined && token !== "") this.replaceWithDashboard();
    else {
      this.adminState.setIsLogged(false);
      // When the browser is next idle; where it cannot tell, a little later.
      const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void }).requestIdleCallback;
      if (idle) idle(this.drawDashboardAhead);
      else this.app.later(this.drawDashboardAhead, 200);
    }
  }

  override dispose(): void {
    super.dispose();
    const nav = this.app.navigator;
    if (this.ahead && nav.ahead === this.ahead) nav.drawAhead(undefined);
    this.ahead = undefined;
  }

  /**
   * Draws the dashboard ahead behind the form, hidden and out of reach, while nothing else is
   * drawn ahead: its first layout and paint are then done before the sign-in, not after it.
   */
  private readonly drawDashboardAhead = (): void => {
    const nav = this.app.navigator;
    if (this.closed || this.ahead || nav.ahead !== undefined || nav.current !== this.screen) return;
    const dashboard = this.routes();
    dashboard.prepareAhead?.(this.app);
    this.ahead = dashboard;
    nav.drawAhead(dashboard);
  };

  private replaceWithDashboard(): void {
    const nav = this.app.navigator;
    if (!nav.contains(this.screen)) return;
    const ahead = this.ahead !== undefined && nav.ahead === this.ahead ? this.ahead : undefined;
    // Handed over: closing the login below must not take it away.
    this.ahead = undefined;
    const dashboard = ahead ?? this.routes();
    if (nav.current === this.screen) {
      nav.pushReplacement(dashboard);
    } else {
      nav.remove(this.screen);
      nav.push(dashboard);
    }
  }

  /**
   * The button, and Enter in either field. While a sign-in is on its way another press changes
   * nothing: not the texts a retry would send, and no second request.
   */
  readonly loginClick = (): void => {
    if (this.signingIn) return;
    if (!this.members.formKey.validate()) return;
    this.userName = this.members.userController.text;
    this.password = this.members.passwordController.text;
    this.login();
  };

  /** Sends the sign-in on the next turn; also the failure dialog's "Try Again". */
  readonly login = (): void => {
    if (this.signingIn) return;
    this.signingIn = true;
    this.app.later(() => void this.sendLogin());
  };

  private async sendLogin(): Promise<void> {
    try {
      if (this.closed) return;
      const fields = { id: this.userName, key: this.password, service: "mobile-app" };
      await this.send(API_URLS.appLogin, fields, AdminLoginModel.fromJson, this.loginAnswered, { retry: this.login });
    } finally {
      this.signingIn = false;
    }
  }

  private readonly loginAnswered = (model: AdminLoginModel): void => {
    this.members.loginModel = model;
    if (model.success === true) {
      this.adminState.setIsLogged(true);
      // Not waited for: the dashboard's first request reads the token through the store, which
      // hands it the token once its write has landed.
      this.store(model);
      this.replaceWithDashboard();
    } else {
      if (model.message) this.app.messages.showSimpleToast(model.message, "short");
    }
  };

  /** Starts the writes one after another and waits for none of them. */
  private store(model: AdminLoginModel): void {
    const helper = this.app.store;
    const quietly = (p: Promise<void>) => void p.catch(() => undefined);
    if (model.accessToken !== undefined) quietly(helper.saveToken(model.accessToken));
    if (model.expiresAt !== undefined) quietly(helper.saveStringPref("expire", model.expiresAt));
    const user = model.user;
    if (user) {
      if (user.id !== undefined) quietly(helper.saveIntPref("id", user.id));
      if (user.officeId !== undefined) quietly(helper.saveIntPref("office_id", user.officeId));
      if (user.name !== undefined) quietly(helper.saveStringPref("name", user.name));
      if (user.email !== undefined) quietly(helper.saveStringPref("email", user.email));
      if (user.mobile !== undefined) quietly(helper.saveStringPref("mobile", user.mobile));
    }
  }

  readonly openMaker = (): void => {
    void this.app.platform.launcher.open(this.app.config.makerWebsite);
  };
}
