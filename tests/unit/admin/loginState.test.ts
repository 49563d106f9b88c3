import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { issueToken } from "../../../server/auth";
import { AdminLogin } from "../../../src/admin/AdminLogin";
import { AdminLoginState, type LoginMembers } from "../../../src/admin/AdminLoginState";
import { Screen } from "../../../src/app/Screen";
import { AdminState } from "../../../src/state/AdminState";
import { FormKey, TextController } from "../../../src/widgets/controllers";
import { pressOverlayButton } from "../support/overlays";
import { type StandIn, startStandIn } from "../support/standIn";
import { makeTestApp } from "../support/testApp";

class Home extends Screen {
  readonly routeName = "Home";
  render() {
    return null;
  }
}
class Login extends Screen {
  readonly routeName = "AdminLogin";
  render() {
    return null;
  }
}
/**
 * Stands in for the dashboard by carrying the same route name, so most stack checks here need no
 * real dashboard. One test below uses the real screens instead.
 */
class Dashboard extends Screen {
  readonly routeName = "AdminDashboard";
  render() {
    return null;
  }
}

const PASSWORD = "login-state-pass-5";
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn(PASSWORD);
});
afterAll(() => standIn.close());
beforeEach(() => standIn.clearFaults());

/** Home, then a login screen driven by its state; `sent()` lists the fields of each request sent. */
function setUp(o: { storedToken?: string; user?: string; password?: string } = {}) {
  const t = makeTestApp(standIn.apiBase);
  // Keeps POSTs and drops other methods, so that a check on the list compares form submissions
  // alone.
  const sent = () => t.sent.filter((r) => r.method === "POST").map((r) => Object.fromEntries(r.fields));
  const openOfficeLogin = vi.fn();
  // Replaces the hook with a mock, so the 401 test can count the calls without a second login
  // opening.
  t.app.hooks.openOfficeLogin = openOfficeLogin;
  // Compares with undefined instead of testing for truth, so that an empty token is really stored.
  // The empty-token case below depends on it.
  if (o.storedToken !== undefined) t.platform.secureEntries.set("token", o.storedToken);
  const members: LoginMembers = {
    formKey: new FormKey(),
    userController: new TextController(o.user ?? "demo"),
    passwordController: new TextController(o.password ?? PASSWORD),
    loginModel: undefined,
  };
  // Home has to lie beneath the login: the stack then shows whether the login was replaced (Home,
  // AdminDashboard) or merely closed (Home).
  t.app.navigator.push(new Home());
  const screen = t.app.navigator.push(new Login());
  // The factory makes a new Dashboard at each call, which lets a test tell by identity whether one
  // was built twice.
  const state = new AdminLoginState(t.app, screen, members, () => new Dashboard());
  const admin = t.app.registry.find(AdminState);
  const stack = () => t.app.navigator.stack.map((s) => s.routeName);
  // `...t` comes first so that the `sent` function here overrides the raw request list of the same
  // name.
  return { ...t, screen, state, members, admin, stack, sent, openOfficeLogin };
}

describe("opening the login", () => {
  it("a stored token goes straight to the dashboard, with the login off the back stack", async () => {
    const t = setUp({ storedToken: "abc" });
    // The flag is lowered beforehand to show that the stored token alone decides: the dashboard
    // opens although nobody counts as logged in.
    t.admin.setIsLogged(false);
    await t.state.init();
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
  });

  it.each([
    ["no stored token", undefined],
    ["an empty stored token", ""],
  ])("with %s the form stays and the office flag goes down", async (_what, token) => {
    const t = setUp({ storedToken: token });
    // Raised first, so that finding it false afterwards can be put down to `init()`.
    t.admin.setIsLogged(true);
    await t.state.init();
    expect(t.stack()).toEqual(["Home", "AdminLogin"]);
    expect(t.admin.isLogged).toBe(false);
  });

  it("the real screen opens the real dashboard when a token is stored", async () => {
    const t = makeTestApp(standIn.apiBase);
    t.platform.secureEntries.set("token", issueToken(standIn.db, 1, 3600).token);
    t.app.navigator.push(new Home());
    t.app.navigator.push(new AdminLogin());
    await t.settle();
    expect(t.app.navigator.stack.map((s) => s.routeName)).toEqual(["Home", "AdminDashboard"]);
  });
});

describe("the dashboard drawn ahead behind the form", () => {
  it("is drawn once the form is idle, and the sign-in pushes that very screen", async () => {
    const t = setUp();
    await t.state.init();
    // `init()` merely schedules the drawing; this runs it. The screen drawn ahead is held apart
    // from the stack, which still ends with the login.
    await t.runScheduled();
    expect(t.app.navigator.ahead?.routeName).toBe("AdminDashboard");
    const ahead = t.app.navigator.ahead;
    expect(t.stack()).toEqual(["Home", "AdminLogin"]);
    t.state.loginClick();
    await t.settle();
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
    // Compares identity, not the route name: a second Dashboard from the factory would have the
    // same name and pass unnoticed.
    expect(t.app.navigator.current).toBe(ahead);
    expect(t.app.navigator.ahead).toBeUndefined();
  });

  it("goes with the login when it closes", async () => {
    const t = setUp();
    await t.state.init();
    await t.runScheduled();
    expect(t.app.navigator.ahead).toBeDefined();
    t.app.navigator.pop();
    // The stub login screen holds no reference to the state, so popping it cannot dispose the
    // state; the test does that itself.
    t.state.dispose();
    expect(t.app.navigator.ahead).toBeUndefined();
  });

  it("is not drawn when a stored token opens the dashboard at once", async () => {
    const t = setUp({ storedToken: "abc" });
    await t.state.init();
    // Scheduled work is run here too, so that a drawing wrongly queued would have appeared before
    // the check.
    await t.runScheduled();
    expect(t.app.navigator.ahead).toBeUndefined();
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
  });
});

describe("signing in", () => {
  it("stores the token and the user, raises the flag and replaces the login with the dashboard", async () => {
    const t = setUp();
    t.state.loginClick();
    await t.settle();
    // The user name travels as `id` and the password as `key`, beside a fixed service name.
    expect(t.sent()).toEqual([{ id: "demo", key: PASSWORD, service: "mobile-app" }]);
    expect(t.admin.isLogged).toBe(true);
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
    expect(t.platform.secureEntries.get("token")).toBe(t.members.loginModel?.accessToken);
    expect(Object.fromEntries(t.platform.prefs)).toEqual({
      expire: t.members.loginModel?.expiresAt,
      id: 1,
      office_id: 11,
      name: "ডেমো কর্মকর্তা",
      email: "demo@land-office.example.gov.bd",
      mobile: "01700000000",
    });
    const log = t.platform.logs.join("\n");
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(t.members.loginModel!.accessToken!);
  });

  it("presses while a sign-in is on its way send nothing more and leave the texts it sends alone", async () => {
    const t = setUp();
    t.state.loginClick();
    // Changed after the press but before the request has finished: the original password in the
    // one request shows that the texts were taken at the press. The direct `login()` call below
    // shows that the block on repeats covers that method as well as the click.
    t.members.passwordController.setText("typed meanwhile");
    t.state.loginClick();
    t.state.login();
    await t.settle();
    expect(t.sent()).toEqual([{ id: "demo", key: PASSWORD, service: "mobile-app" }]);
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
  });

  it("a refused sign-in lets the next press through", async () => {
    const t = setUp({ password: "not-it" });
    t.state.loginClick();
    await t.settle();
    t.members.passwordController.setText(PASSWORD);
    t.state.loginClick();
    await t.settle();
    // Two keys in this order show that a refusal lifts the block on further presses and that the
    // second press reads the field afresh.
    expect(t.sent().map((f) => f.key)).toEqual(["not-it", PASSWORD]);
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
  });

  it("an answer without a user stores the token and expiry only, and still opens the dashboard", async () => {
    const t = setUp();
    standIn.fault({
      path: "app-login",
      status: 200,
      times: 1,
      body: JSON.stringify({ success: true, access_token: "tok-1", expires_at: "2030-01-01 00:00:00" }),
    });
    t.state.loginClick();
    await t.settle();
    expect(t.platform.secureEntries.get("token")).toBe("tok-1");
    // Exact equality also proves that no id, name or other user entry was written with an empty
    // value.
    expect(Object.fromEntries(t.platform.prefs)).toEqual({ expire: "2030-01-01 00:00:00" });
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
  });

  it("a refused sign-in shows the service's message and keeps the typed texts", async () => {
    const t = setUp({ password: "not-it" });
    t.state.loginClick();
    await t.settle();
    expect(t.messages).toEqual(["ইমেইল/ব্যবহারকারীর নাম অথবা পাসওয়ার্ড সঠিক নয়"]);
    expect(t.members.passwordController.text).toBe("not-it");
    expect(t.members.userController.text).toBe("demo");
    expect(t.stack()).toEqual(["Home", "AdminLogin"]);
    expect(t.admin.isLogged).toBe(false);
    expect(t.platform.secureEntries.size + t.platform.prefs.size).toBe(0);
  });

  // The second answer reports success and carries a token, yet one field of the wrong type
  // discards the whole of it, token included.
  it.each([
    ["not JSON", "<html></html>"],
    ["a user id that is not an integer", JSON.stringify({ success: true, access_token: "x", user: { id: "1" } })],
  ])("an answer that is %s is dropped: nothing stored, nothing shown", async (_what, body) => {
    const t = setUp();
    standIn.fault({ path: "app-login", status: 200, body, times: 1 });
    t.state.loginClick();
    await t.settle();
    expect(t.stack()).toEqual(["Home", "AdminLogin"]);
    expect(t.platform.secureEntries.size + t.platform.prefs.size).toBe(0);
    expect(t.messages).toEqual([]);
    expect(t.openOverlays()).toEqual([]);
  });

  it("Try Again after a failure resends the texts of the press, not what the fields hold now", async () => {
    const t = setUp();
    standIn.fault({ path: "app-login", status: 500, body: "{}", times: 1 });
    t.state.loginClick();
    await t.settle();
    expect(t.openOverlays()).toEqual(["Failed"]);
    t.members.passwordController.setText("changed meanwhile");
    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    expect(t.sent().map((f) => f.key)).toEqual([PASSWORD, PASSWORD]);
    expect(t.stack()).toEqual(["Home", "AdminDashboard"]);
  });

  // The login's own request gets the same treatment as any POST refused with 401: its screen is
  // closed and the hook called once. The typed name survives because the controllers live in
  // `members`, outside the closed screen.
  it("a 401 on the sign-in itself closes the login and opens it anew, fields kept", async () => {
    const t = setUp({ user: "someone" });
    standIn.fault({ path: "app-login", status: 401, body: "{}", times: 1 });
    t.state.loginClick();
    await t.settle();
    expect(t.messages).toEqual(["TOKEN EXPIRED. Please Log in Again"]);
    expect(t.stack()).toEqual(["Home"]);
    expect(t.openOfficeLogin).toHaveBeenCalledTimes(1);
    expect(t.members.userController.text).toBe("someone");
  });
});
