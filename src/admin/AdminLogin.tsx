/*
 * Draws the office login form and ties it to its state. The form key, both text controllers and
 * the last answer are static, so they belong to the class and outlive a single visit.
 * `createState` passes the class itself to `AdminLoginState` as its members, so the view and the
 * state work on the same objects: the fields fill the controllers, and a press on the button makes
 * `loginClick` validate through the key and then copy the texts out.
 */
import { observer } from "mobx-react-lite";
import type { AdminLoginModel } from "../model/admin/AdminLoginModel";
import type { AppContext } from "../app/AppContext";
import { StateScreen } from "../app/StateScreen";
import { MyConstraint } from "../utils/MyConstraint";
import { MyStyle } from "../utils/MyStyle";
import { FormKey, TextController } from "../widgets/controllers";
import { CreditStrip } from "../widgets/CreditStrip";
import { MyForm } from "../widgets/fields";
import { AdminDashboard } from "./AdminDashboard";
import { AdminLoginState } from "./AdminLoginState";
import { BezierContainer } from "./BezierContainer";
import { MyButton, MyEditText, MyOnlyBackButton, MyRequiredText } from "../widgets/MyWidgets";
import "./admin.css";

/**
 * Each label is used twice, as the heading above its field and as the field's own `label`, so the
 * two cannot drift apart.
 */
const USER_LABEL = "ইমেইল অথবা ব্যবহারকারীর নাম";
const PASSWORD_LABEL = "পাসওয়ার্ড";

const AdminLoginView = observer(function AdminLoginView({ state }: { state: AdminLoginState }) {
  // `AdminLogin` is declared further down. Its statics are read when the view renders, after the
  // module has been evaluated; reading them at module level up here would throw.
  return (
    <div class="admin-login">
      <BezierContainer />
      <div class="admin-login__scroll">
        <div class="admin-login__column">
          <div class="admin-login__top-gap" />
          <img
            class="admin-login__logo"
            src="/assets/logo_new.png"
            srcset="/assets/logo_new-150.png 150w, /assets/logo_new-300.png 300w, /assets/logo_new.png 450w"
            sizes="80px"
            alt="খতিয়ান ও ম্যাপ সেবা"
            width={80}
            height={80}
          />
          <div style={{ height: 35 }} />
          <MyForm formKey={AdminLogin.formKey} className="admin-login__form">
            <div class="admin-login__title">
              <MyRequiredText text={USER_LABEL} style={MyStyle.text16BoldStyle} />
            </div>
            <div style={{ height: MyConstraint.TITLE_TO_DROPDOWN }} />
            <MyEditText
              label={USER_LABEL}
              controller={AdminLogin.userController}
              needValidate={true}
              textInputType={"email"}
              autoComplete="username"
            />
            <div style={{ height: 18 }} />
            <div class="admin-login__title">
              <MyRequiredText text={PASSWORD_LABEL} style={MyStyle.text16BoldStyle} />
            </div>
            <div style={{ height: MyConstraint.TITLE_TO_DROPDOWN }} />
            <MyEditText
              label={PASSWORD_LABEL}
              controller={AdminLogin.passwordController}
              needValidate={true}
              isPassword={true}
              autoComplete="current-password"
            />
            <div style={{ height: 20 }} />
            {/* Inside the form: Enter in either field presses it. */}
            <MyButton label={MyConstraint.ENTER_BN} onPressed={state.loginClick} submit={true} />
          </MyForm>
          <div style={{ height: 40 }} />
        </div>
      </div>
      <div class="admin-login__footer">
        <CreditStrip onTap={state.openMaker} />
      </div>
      <div class="admin-login__back">
        <MyOnlyBackButton />
      </div>
    </div>
  );
});

/** The office login: user name (or e-mail) and password; a stored token goes straight to the dashboard. */
export class AdminLogin extends StateScreen<AdminLoginState> {
  readonly routeName = "AdminLogin";
  /**
   * `MyForm` receives this key and `loginClick` calls `validate()` on the same one; with two
   * different keys the check would not reach these fields.
   */
  static readonly formKey = new FormKey();
  /** The two fields keep their texts between visits. */
  static readonly userController = new TextController();
  static readonly passwordController = new TextController();
  /** The last decoded sign-in answer. */
  static loginModel: AdminLoginModel | undefined;

  protected readonly View = AdminLoginView;

  protected createState(app: AppContext) {
    // The class fits `LoginMembers` by its statics, so the state's write to `loginModel` lands
    // here. The dashboard is passed as a factory: it is built when the state calls it, either
    // ahead of time or at the moment of replacement.
    return new AdminLoginState(app, this, AdminLogin, () => new AdminDashboard());
  }
}
