/*
 * Drives the home screen's state object through its side menu, without drawing anything. openHome
 * puts a token and a permission-free test platform in place, pushes the screen and lets its
 * start-up work finish; the tests then open the drawer and read the flags it shows. The login flag
 * lives in AdminState and the drawer takes it over when it opens. Logout is run against a real
 * local service, with faults set where a particular answer is needed, and is judged by what
 * remains in the token store and preferences.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { hashToken, issueToken } from "../../server/auth";
import { MainActivity } from "../../src/shell/MainActivity";
// The sign-out request module is fetched with the side menu in the app; here it is loaded up front.
import "../../src/shell/officeLogout";
import { AdminState } from "../../src/state/AdminState";
import { pressOverlayButton } from "./support/overlays";
import { type StandIn, startStandIn } from "./support/standIn";
import { makeTestApp } from "./support/testApp";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The home screen started with `token` in the secure store (absent: nothing stored). */
async function openHome(token?: string) {
  const t = makeTestApp(standIn.apiBase);
  const openOfficeLogin = vi.fn();
  // The spy must be in place before the screen is pushed and used, so that a request to open the
  // office login is counted.
  t.app.hooks.openOfficeLogin = openOfficeLogin;
  if (token !== undefined) t.platform.secureEntries.set("token", token);
  // Gives the preferences an entry, without which the check that logout empties them would prove
  // nothing.
  t.platform.prefs.set("name", "Officer");
  const screen = t.app.navigator.push(new MainActivity());
  // Start-up reads the token asynchronously, so the state is handed out after that work has
  // finished.
  await t.settle();
  const state = screen.state!;
  return { ...t, screen, state, admin: t.app.registry.find(AdminState), openOfficeLogin };
}

/** A token the stand-in knows. */
const realToken = () => issueToken(standIn.db, 1, 3600).token;
/**
 * The table is searched by the token's hash; the plain token would not match the token_hash
 * column.
 */
const tokenKnown = (token: string) =>
  standIn.db.prepare("SELECT 1 FROM office_tokens WHERE token_hash = ?").get(hashToken(token)) !== undefined;

describe("the office login flag at start", () => {
  it.each([
    ["a stored token", "abc", true],
    ["an empty stored token", "", false],
    ["no stored token", undefined, false],
  ])("%s", async (_case, token, logged) => {
    // An empty stored token must count as signed out, the same as none at all.
    const t = await openHome(token);
    expect(t.admin.isLogged).toBe(logged);
    t.state.openDrawer();
    expect(t.state.drawerLogged).toBe(logged);
    // The stored token must not turn up in the platform's log output.
    expect(t.platform.logs.join("\n")).not.toContain("abc");
  });

  // The shared flag changes while the drawer is closed, so the second opening has to read it again
  // instead of showing what the first one did.
  it("the drawer shows a login made elsewhere the next time it opens", async () => {
    const t = await openHome();
    t.state.openDrawer();
    expect(t.state.drawerLogged).toBe(false);
    t.state.closeDrawer();
    t.admin.setIsLogged(true);
    t.state.openDrawer();
    expect(t.state.drawerLogged).toBe(true);
  });

  it.each([
    ["signed in, notifications undecided", "abc", "default", true, true],
    ["signed out, notifications decided", undefined, "denied", false, false],
  ] as const)(
    "mounted closed while home is idle, it already holds the entries of its opening (%s)",
    async (_case, token, permission, logged, canAsk) => {
      const t = await openHome(token);
      // Set after home has settled, so mounting the drawer has to look at the permission itself
      // and cannot rely on what start-up read.
      t.platform.notificationPermission = permission;
      t.state.mountDrawer();
      expect(t.state.drawerOpen).toBe(false);
      expect([t.state.drawerLogged, t.state.drawerCanAskNotifications]).toEqual([logged, canAsk]);
      t.state.openDrawer();
      // The same values before and after opening mean the entries do not shift as the drawer comes
      // into view.
      expect([t.state.drawerLogged, t.state.drawerCanAskNotifications]).toEqual([logged, canAsk]);
    },
  );

  it("the screen behind goes out of reach on the turn after the drawer opens, and back in reach as it closes", async () => {
    const t = await openHome();
    t.state.openDrawer();
    // Read in the same turn as the opening: the drawer is open, but the screen behind is not yet
    // covered. The cover follows after settle, whereas closing removes it at once.
    expect([t.state.drawerOpen, t.state.drawerCovers]).toEqual([true, false]);
    await t.settle();
    expect(t.state.drawerCovers).toBe(true);
    t.state.closeDrawer();
    expect(t.state.drawerCovers).toBe(false);
    // Closed again before that turn, the drawer leaves the screen in reach.
    t.state.openDrawer();
    t.state.closeDrawer();
    // Lets the turn scheduled by the opening run; it must notice that the drawer has been closed
    // meanwhile.
    await t.settle();
    expect(t.state.drawerCovers).toBe(false);
  });

  it("the back action closes an open drawer before anything else", async () => {
    const t = await openHome();
    t.state.openDrawer();
    // False means the back action was used up by the drawer and home itself is not popped.
    expect(t.screen.willPop()).toBe(false);
    expect(t.state.drawerOpen).toBe(false);
  });
});

describe("the notifications entry of the side menu", () => {
  it("shows while the user has not decided, asks on its tap and closes the drawer", async () => {
    const t = await openHome();
    // Opening home must not ask by itself; the request waits for the user's tap.
    expect(t.platform.permissionAsks).toEqual([]);
    t.state.openDrawer();
    expect(t.state.drawerCanAskNotifications).toBe(true);
    t.state.askNotifications();
    expect(t.state.drawerOpen).toBe(false);
    // The app says why first; the browser asks after "চালু করুন".
    await vi.waitFor(() => expect(t.app.overlay.top?.label).toBe("নোটিফিকেশন"));
    // The browser's request is made only after this button is pressed, and the single "asked"
    // entry below shows it was made once.
    pressOverlayButton(t.app, "নোটিফিকেশন", "চালু করুন");
    await vi.waitFor(() => expect(t.messages).toContain("নোটিফিকেশন চালু হয়েছে।"));
    expect(t.platform.permissionAsks).toEqual(["asked"]);
  });

  it.each(["granted", "denied"] as const)(
    "is gone once the user has %s it on a screen opened from home: at once on the next opening",
    async (decision) => {
      const t = await openHome();
      t.state.mountDrawer();
      expect(t.state.drawerCanAskNotifications).toBe(true);
      // Leaving home for another screen marks the permission as possibly changed, so the next
      // opening reads it at once; there is no settle before the check.
      t.state.open("MyApplications");
      t.platform.notificationPermission = decision;
      t.state.openDrawer();
      expect(t.state.drawerCanAskNotifications).toBe(false);
    },
  );

  it("decided outside the app while home is shown, the entry goes once the opening has looked again", async () => {
    const t = await openHome();
    t.state.mountDrawer();
    t.platform.notificationPermission = "denied";
    // The tap takes the answer last read, without the browser's blocking call; the look follows.
    t.state.openDrawer();
    // Needed here, unlike in the test before: home never lost the foreground, so the tap shows the
    // earlier answer and the fresh look comes in the scheduled work.
    await t.settle();
    expect(t.state.drawerOpen).toBe(true);
    expect(t.state.drawerCanAskNotifications).toBe(false);
  });

  it("after the asking, the next opening reads the answer in its tap", async () => {
    const t = await openHome();
    t.state.openDrawer();
    t.state.askNotifications();
    // The answer changes right after the asking, and the check follows the opening without a
    // settle, so the tap itself must read it.
    t.platform.notificationPermission = "granted";
    t.state.openDrawer();
    expect(t.state.drawerCanAskNotifications).toBe(false);
  });
});

describe("logout", () => {
  it("closes the drawer first, then signs out against the service", async () => {
    // A token the service knows, since the test also checks that the service has deleted it.
    const token = realToken();
    const t = await openHome(token);
    t.state.openDrawer();

    t.state.logout();
    // Checked before settle: the drawer closes within the call, and no loading overlay is up yet.
    expect(t.state.drawerOpen).toBe(false);
    expect(t.openOverlays()).toEqual([]);
    await t.settle();

    expect(t.admin.isLogged).toBe(false);
    expect(t.platform.secureEntries.size).toBe(0);
    expect(t.platform.prefs.size).toBe(0);
    expect(MainActivity.logoutModel?.status).toBe(true);
    // The sign-out reached the service too; clearing the device alone would leave the token in its
    // table.
    expect(tokenKnown(token)).toBe(false);
    t.state.openDrawer();
    expect(t.state.drawerLogged).toBe(false);
    expect(t.messages).toEqual([]);
    expect(t.platform.logs.join("\n")).not.toContain(token);
  });

  // Two kinds of bad answer. A readable one whose status is false or absent shows the toast; one
  // that cannot be read, such as "true" sent as a string, shows nothing. Neither may touch the
  // token.
  it.each([
    ["status false", '{"status":false,"message":"no"}', ["Something Went Wrong"]],
    ["status absent", '{"message":"no"}', ["Something Went Wrong"]],
    ["a body that is not JSON", "<html>", []],
    ["a status of the wrong type", '{"status":"true"}', []],
  ])("answered with %s keeps the user signed in", async (_case, body, toasts) => {
    const t = await openHome("kept-token");
    standIn.fault({ path: "app-logout", method: "POST", status: 200, body, times: 1 });
    t.state.logout();
    await t.settle();
    expect(t.messages).toEqual(toasts);
    expect(t.admin.isLogged).toBe(true);
    expect(t.platform.secureEntries.get("token")).toBe("kept-token");
  });

  it("without a response shows the failure dialog, and Try Again repeats the logout", async () => {
    const token = realToken();
    const t = await openHome(token);
    // The fault is used up by the first try, so the repeated logout reaches the real handler,
    // which needs the known token from above.
    standIn.fault({ path: "app-logout", method: "POST", status: 500, body: "{}", times: 1 });
    t.state.logout();
    await t.settle();
    expect(t.openOverlays()).toEqual(["Failed"]);
    // Until the service has confirmed the logout, a failure leaves both the flag and the stored
    // token in place.
    expect(t.admin.isLogged).toBe(true);
    expect(t.platform.secureEntries.get("token")).toBe(token);

    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    expect(t.openOverlays()).toEqual([]);
    expect(t.admin.isLogged).toBe(false);
    expect(t.platform.secureEntries.size).toBe(0);
  });

  it("refused with 401 signs out, keeps the home screen and opens the office login", async () => {
    // No fault is set: the service itself refuses this token. A 401 on logout ends the session on
    // the device, in contrast to the 500 above, which keeps it.
    const t = await openHome("unknown-to-the-service");
    t.state.logout();
    await t.settle();
    expect(t.messages).toEqual(["TOKEN EXPIRED. Please Log in Again"]);
    expect(t.openOverlays()).toEqual([]);
    expect(t.admin.isLogged).toBe(false);
    expect(t.platform.secureEntries.size).toBe(0);
    // The stack still holds just home, so the login is opened through the hook and not by
    // replacing the screen.
    expect(t.app.navigator.stack.map((s) => s.routeName)).toEqual(["MainActivity"]);
    expect(t.openOfficeLogin).toHaveBeenCalledTimes(1);
  });
});
