import { observer } from "mobx-react-lite";
import type { AdminLoginModel } from "../model/admin/AdminLoginModel";
import type { AppContext } from "../app/AppContext";
import { Screen } from "../app/Screen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey, TextController } from "../widgets/controllers";
import { CreditStrip } from "../widgets/CreditStrip";
import { MyForm } from "../widgets/fields";
import { MyWidgets } from "../widgets/MyWidgets";
import { AdminDashboard } from "./AdminDashboard";
import { AdminLoginState } from "./AdminLoginState";
import { BezierContainer } from "./BezierContainer";
import "./admin.css";

const USER_LABEL = "ইমেইল অথবা ব্যবহারকারীর নাম";
const PASSWORD_LABEL = "পাসওয়ার্ড";

const AdminLoginView = observer(function AdminLoginView({
  screen,
  state,
  widgets,
}: {
  screen: AdminLogin;
  state: AdminLoginState;
  widgets: MyWidgets;
}) {
  return (
    <div class="admin-login">
      <BezierContainer />
      <div class="admin-login__scroll">
        <div class="admin-login__column">
          <div class="admin-login__top-gap" />
          <img class="admin-login__logo" src="/assets/logo_new.png" alt="খতিয়ান ও ম্যাপ সেবা" width={80} />
          <div style={{ height: 35 }} />
          <MyForm formKey={AdminLogin.formKey} className="admin-login__form">
            <div class="admin-login__title">{widgets.myRequiredText(USER_LABEL, MyStyle.text16BoldStyle)}</div>
            <div style={{ height: MyConstraint.TITLE_TO_DROPDOWN }} />
            {widgets.myEditText(USER_LABEL, AdminLogin.userController, true, { textInputType: "email" })}
            <div style={{ height: 18 }} />
            <div class="admin-login__title">{widgets.myRequiredText(PASSWORD_LABEL, MyStyle.text16BoldStyle)}</div>
            <div style={{ height: MyConstraint.TITLE_TO_DROPDOWN }} />
            {widgets.myEditText(PASSWORD_LABEL, AdminLogin.passwordController, true, { isPassword: true })}
          </MyForm>
          <div style={{ height: 20 }} />
          {widgets.myButton(MyConstraint.ENTER_BN, state.loginClick)}
          <div style={{ height: 40 }} />
        </div>
      </div>
      <div class="admin-login__footer">
        <CreditStrip onTap={state.openMaker} />
      </div>
      <div class="admin-login__back">{widgets.myOnlyBackButton(screen)}</div>
    </div>
  );
});

/** The office login: user name (or e-mail) and password; a stored token goes straight to the dashboard. */
export class AdminLogin extends Screen {
  readonly routeName = "AdminLogin";
  static readonly formKey = new FormKey();
  /** The two fields keep their texts between visits. */
  static readonly userController = new TextController();
  static readonly passwordController = new TextController();
  /** The last decoded sign-in answer. */
  static loginModel: AdminLoginModel | undefined;

  state: AdminLoginState | undefined;
  private widgets: MyWidgets | undefined;

  override start(app: AppContext): void {
    this.widgets = new MyWidgets(app);
    this.state = new AdminLoginState(app, this, AdminLogin, () => new AdminDashboard());
    void this.state.init();
  }

  override stop(): void {
    this.state?.dispose();
  }

  render() {
    return this.state && this.widgets ? (
      <AdminLoginView screen={this} state={this.state} widgets={this.widgets} />
    ) : null;
  }
}
