import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../src/api/ApiClient";
import type { OverlayEntryOptions } from "../../src/navigation/Overlay";
import { Screen } from "../../src/app/Screen";
import { AdminState } from "../../src/state/AdminState";
import { pressOverlayButton, tapOutside } from "./support/overlays";
import { type StandIn, startStandIn } from "./support/standIn";
import { type TestApp, makeTestApp } from "./support/testApp";

class Home extends Screen {
  readonly routeName = "Home";
  render() {
    return null;
  }
}
/**
 * The screen that requests are sent from. It sits above Home, so its presence on the stack tells
 * whether a failure closed the calling screen.
 */
class Caller extends Screen {
  readonly routeName = "Caller";
  render() {
    return null;
  }
}

/**
 * A distinctive text, because several tests search the joined logs for it to show that the token
 * is not written there.
 */
const TOKEN = "secret-office-token-7f3a";

/** A test app with the home screen and a calling screen on the stack, optionally signed in. */
function setUp(apiBase: string, o: { signedIn?: boolean; transport?: Parameters<typeof makeTestApp>[1] } = {}) {
  const t = makeTestApp(apiBase, o.transport);
  const openOfficeLogin = vi.fn();
  t.app.hooks.openOfficeLogin = openOfficeLogin;
  t.app.navigator.push(new Home());
  const caller = t.app.navigator.push(new Caller());
  // Being signed in is spread over three places: the token in the secure store, the user's details
  // in the preferences and the flag in `AdminState`. The sign-out test checks that all three are
  // reset.
  if (o.signedIn) {
    t.platform.secureEntries.set("token", TOKEN);
    t.platform.prefs.set("name", "Officer");
    t.platform.prefs.set("id", 4);
    t.app.registry.find(AdminState).setIsLogged(true);
  }
  return { ...t, caller, openOfficeLogin, admin: t.app.registry.find(AdminState) };
}

/** Records every overlay open and close, in order, to check loader handling. */
function recordOverlay(t: TestApp) {
  const events: string[] = [];
  const kinds = new Map<number, string>();
  // Bound to the overlay because the methods are about to be replaced on that same object, and the
  // wrappers call the originals without a receiver.
  const open = t.app.overlay.open.bind(t.app.overlay);
  const close = t.app.overlay.closeEntry.bind(t.app.overlay);
  t.app.overlay.open = (options: OverlayEntryOptions) => {
    const h = open(options);
    // The entry's id is part of the name, so two loaders open at once stay distinct: `loader#1`
    // and `loader#2`.
    const name = `${options.kind === "loader" ? "loader" : (options.label ?? "?")}#${h.id}`;
    kinds.set(h.id, name);
    events.push(`open ${name}`);
    return h;
  };
  t.app.overlay.closeEntry = (id: number) => {
    // Looks the entry up before closing it, since it would be gone afterwards. Closing an id that
    // is no longer open therefore leaves no event, and the list holds real closings.
    if (t.app.overlay.entries.some((e) => e.id === id)) events.push(`close ${kinds.get(id) ?? id}`);
    close(id);
  };
  return events;
}

/**
 * Sends from whichever screen is current at the moment of the call, so a test that pops `Caller`
 * first sends from Home.
 */
const get = (t: TestApp, url: string, retry: () => void = () => undefined) =>
  new ApiClient(t.app).getAPI(t.app.navigator.current, url, retry);
const post = (
  t: TestApp,
  url: string,
  fields?: Record<string, string | number | boolean | null | undefined>,
  isHeaderRequired = false,
  retry: () => void = () => undefined,
) => new ApiClient(t.app).postAPI(t.app.navigator.current, url, fields, retry, { isHeaderRequired });

let standIn: StandIn;
// Shared by the whole file without clearing faults between tests. That works because the faults
// here are set for a single use and are used up by the test that sets them.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("failures become one failure dialog", () => {
  // GET with 401 belongs in this list, but POST with 401 does not: a refused GET gives the
  // ordinary dialog and leaves the user signed in, while a refused POST signs the user out, as
  // tested further down.
  it.each([
    ["GET", 401],
    ["GET", 404],
    ["GET", 500],
    ["POST", 400],
    ["POST", 404],
    ["POST", 422],
    ["POST", 500],
  ] as const)("%s answered with %d", async (method, status) => {
    // Signed in, so that the checks on flag and token have something to lose.
    const t = setUp(standIn.apiBase, { signedIn: true });
    const path = `fail-${method}-${status}`;
    standIn.fault({ path, method, status, body: '{"status":false}', times: 1 });
    const retry = vi.fn();

    const res = method === "GET" ? await get(t, path, retry) : await post(t, path, { a: "1" }, true, retry);

    expect(res).toBeUndefined();
    expect(t.openOverlays()).toEqual(["Failed"]);
    // The failure alone must not trigger the retry; it waits for the dialog's button.
    expect(retry).not.toHaveBeenCalled();
    expect(t.messages).toEqual([]);
    // Nobody is signed out and no screen is closed.
    expect(t.admin.isLogged).toBe(true);
    expect(t.platform.secureEntries.get("token")).toBe(TOKEN);
    expect(t.app.navigator.current).toBe(t.caller);
    expect(t.openOfficeLogin).not.toHaveBeenCalled();
    expect(t.platform.logs).toContain("Error Response data:  " + '{"status":false}');
  });

  it("a refused login shows the failure dialog but its answer is not written to the diagnostics", async () => {
    const t = setUp(standIn.apiBase);
    // The answer repeats the submitted password, as a service might, so logging the body would
    // reveal it. The last check shows that the log line itself is still written, without that
    // content.
    const answer = '{"success":false,"message":"wrong","echo":"pw-4711"}';
    standIn.fault({ path: "app-login", method: "POST", status: 422, body: answer, times: 1 });
    const res = await post(t, "app-login", { username: "demo", password: "pw-4711" });
    expect(res).toBeUndefined();
    expect(t.openOverlays()).toEqual(["Failed"]);
    expect(t.platform.logs.join("\n")).not.toContain("pw-4711");
    expect(t.platform.logs.some((l) => l.startsWith("Error Response data:  "))).toBe(true);
  });

  it.each(["GET", "POST"] as const)("%s without a connection (closed port)", async (method) => {
    // The port was open a moment ago and is closed again, so the connection is refused at once and
    // no time-out is involved.
    const port = await closedPort();
    const t = setUp(`http://127.0.0.1:${port}/api/v1/`, { signedIn: true });
    const res = method === "GET" ? await get(t, "get-divisions") : await post(t, "app-logout", undefined, true);
    expect(res).toBeUndefined();
    expect(t.openOverlays()).toEqual(["Failed"]);
    expect(t.admin.isLogged).toBe(true);
    expect(t.platform.logs.some((l) => l.startsWith("Error Response message:  "))).toBe(true);
  });

  // A 300 ms delay is set against a limit of 40 ms. Holding back the answer itself counts as a
  // connection time-out; holding back the body counts as a receive time-out. The log text tells
  // the two apart, while the user sees the same dialog.
  it.each([
    ["GET", "connect", { delayMs: 300 }, "Connection timeout"],
    ["POST", "connect", { delayMs: 300 }, "Connection timeout"],
    ["GET", "receive", { bodyDelayMs: 300, body: '{"status":true}' }, "Receive timeout"],
    ["POST", "receive", { bodyDelayMs: 300, body: '{"status":true}' }, "Receive timeout"],
  ] as const)("%s with a %s time-out", async (method, kind, fault, logged) => {
    // Only the time-out under test is short, so a slow machine cannot trip the other one first.
    const transport =
      kind === "connect"
        ? { connectTimeoutMs: 40, receiveTimeoutMs: 5000 }
        : { connectTimeoutMs: 5000, receiveTimeoutMs: 40 };
    const t = setUp(standIn.apiBase, { transport });
    const path = `slow-${method}-${kind}`;
    standIn.fault({ path, method, times: 1, ...fault });
    const res = method === "GET" ? await get(t, path) : await post(t, path);
    expect(res).toBeUndefined();
    expect(t.openOverlays()).toEqual(["Failed"]);
    expect(t.platform.logs).toContain(`Error Response message:  ${logged}`);
  });

  it("a body that keeps arriving within the receive time-out is not cut off", async () => {
    // The body's 50 ms delay is well under the 400 ms limit, so the request must complete
    // normally.
    const t = setUp(standIn.apiBase, { transport: { connectTimeoutMs: 1000, receiveTimeoutMs: 400 } });
    standIn.fault({ path: "slow-ok", bodyDelayMs: 50, body: '{"status":true}', times: 1 });
    const res = await get(t, "slow-ok");
    expect(res?.body.trim()).toBe('{"status":true}');
    expect(t.openOverlays()).toEqual([]);
  });
});

describe("a POST refused with 401", () => {
  // Run with both values to show that the sign-out follows from the 401 on a POST, whether or not
  // the request asked for the bearer header.
  it.each([true, false])("signs the office user out (isHeaderRequired %s)", async (isHeaderRequired) => {
    const t = setUp(standIn.apiBase, { signedIn: true });
    standIn.fault({ path: "expired", method: "POST", status: 401, body: '{"message":"Unauthenticated."}', times: 1 });
    // Has to come after `setUp`, whose overlay it wraps, and before the request, or the loader's
    // opening would be missed.
    const events = recordOverlay(t);
    const retry = vi.fn();

    const res = await post(t, "expired", { password: "hunter2" }, isHeaderRequired, retry);
    await t.settle();

    expect(res).toBeUndefined();
    expect(t.messages).toEqual(["TOKEN EXPIRED. Please Log in Again"]);
    expect(t.openOverlays()).toEqual([]);
    // One loader and nothing else: the failure dialog was not even opened briefly, which the empty
    // overlay list alone could not show.
    expect(events).toEqual(["open loader#1", "close loader#1"]);
    expect(t.admin.isLogged).toBe(false);
    expect(t.platform.secureEntries.size).toBe(0);
    expect(t.platform.prefs.size).toBe(0);
    expect(t.app.navigator.stack.map((s) => s.routeName)).toEqual(["Home"]);
    expect(t.openOfficeLogin).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
    // Neither the token nor the request fields reach the diagnostics.
    expect(t.platform.logs.join("\n")).not.toContain(TOKEN);
    expect(t.platform.logs.join("\n")).not.toContain("hunter2");
  });

  it("sent from the home screen keeps the home screen on the stack", async () => {
    const t = setUp(standIn.apiBase, { signedIn: true });
    // Leaves Home as the sole screen. Signing out normally closes the calling screen, but here
    // that would empty the stack, so Home must stay while the login hook is still called.
    t.app.navigator.pop();
    standIn.fault({ path: "expired-home", method: "POST", status: 401, body: "{}", times: 1 });
    await post(t, "expired-home", undefined, true);
    expect(t.app.navigator.stack.map((s) => s.routeName)).toEqual(["Home"]);
    expect(t.openOfficeLogin).toHaveBeenCalledTimes(1);
  });

  it("the stand-in refusing a token it does not know takes the same path", async () => {
    const t = setUp(standIn.apiBase, { signedIn: true });
    const res = await post(t, "app-logout", undefined, true);
    await t.settle();
    expect(res).toBeUndefined();
    expect(t.messages).toEqual(["TOKEN EXPIRED. Please Log in Again"]);
    expect(t.admin.isLogged).toBe(false);
  });
});

describe("responses", () => {
  it.each(["GET", "POST"] as const)("%s: a body that is not JSON is passed through untouched", async (method) => {
    const t = setUp(standIn.apiBase);
    // The final newline is deliberate: it would be lost if the client trimmed the body. The header
    // still says JSON, so the client does not act on the mismatch either.
    const body = "<html>not json</html>\n";
    standIn.fault({ path: `raw-${method}`, method, status: 200, body, times: 1 });
    const res = method === "GET" ? await get(t, `raw-${method}`) : await post(t, `raw-${method}`);
    expect(res).toMatchObject({ status: 200, body });
    expect(res?.headers["content-type"]).toContain("application/json");
    expect(t.openOverlays()).toEqual([]);
  });

  it("a GET adds path segments as given and nothing else", async () => {
    const echo = await startEcho();
    const t = setUp(echo.apiBase, { signedIn: true });
    await get(t, "get-moujas/3/12/RS");
    // The app is signed in, yet no authorization header arrives: a GET does not send the stored
    // token.
    expect(echo.seen).toEqual([
      expect.objectContaining({ method: "GET", path: "/api/v1/get-moujas/3/12/RS", query: "", auth: undefined }),
    ]);
    await echo.close();
  });
});

describe("request bodies and the bearer header", () => {
  let echo: Awaited<ReturnType<typeof startEcho>>;
  beforeAll(async () => {
    echo = await startEcho();
  });
  afterAll(() => echo.close());

  // An empty stored token counts as none, so the header is left out altogether instead of being
  // sent as a bare "Bearer ".
  it.each([
    ["bearer flag with a stored token", true, TOKEN, `Bearer ${TOKEN}`],
    ["bearer flag without a stored token", true, undefined, undefined],
    ["bearer flag with an empty stored token", true, "", undefined],
    ["no bearer flag, token stored", false, TOKEN, undefined],
  ])("%s", async (_case, isHeaderRequired, stored, expected) => {
    const t = setUp(echo.apiBase);
    if (stored !== undefined) t.platform.secureEntries.set("token", stored);
    // The spy still calls the real `read`; it serves to count. Without the bearer flag the store
    // must not be consulted at all.
    const read = vi.spyOn(t.platform.secureStore, "read");
    // Emptied in place because the server's handler keeps pushing to this same array, and
    // `seen[0]` must be this test's request.
    echo.seen.length = 0;
    await post(t, "get-all-khotian-count", undefined, isHeaderRequired);
    expect(echo.seen[0]?.auth).toBe(expected);
    expect(read).toHaveBeenCalledTimes(isHeaderRequired ? 1 : 0);
    expect(t.platform.logs.join("\n")).not.toContain(TOKEN);
  });

  it("an absent field map sends an empty multipart form", async () => {
    const t = setUp(echo.apiBase);
    echo.seen.length = 0;
    await post(t, "app-logout", undefined, true);
    expect(echo.seen[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.seen[0]?.form).toEqual({});
  });

  it("fields go as multipart text parts; absent values are left out", async () => {
    const t = setUp(echo.apiBase);
    echo.seen.length = 0;
    // Numbers and booleans become plain text, so 1250000 arrives without grouping, and Bengali
    // digits pass unchanged. An empty string is a value and is sent; undefined and null drop the
    // field.
    await post(t, "search-khotian", {
      division_id: 3,
      khotian_no: "০১২",
      amount: 1250000,
      flag: true,
      empty: "",
      missing: undefined,
      nothing: null,
    });
    expect(echo.seen[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.seen[0]?.form).toEqual({
      division_id: "3",
      khotian_no: "০১২",
      amount: "1250000",
      flag: "true",
      empty: "",
    });
  });
});

describe("the loader", () => {
  it("each request opens one loader and closes exactly that one, even with a dialog and another request open", async () => {
    const t = setUp(standIn.apiBase);
    // The delays of 30 and 150 ms fix the order: the first request fails and opens its dialog
    // while the second is still waiting.
    standIn.fault({ path: "first", status: 500, delayMs: 30, body: "{}", times: 1 });
    standIn.fault({ path: "second", status: 200, delayMs: 150, body: '{"status":true}', times: 1 });
    const events = recordOverlay(t);

    // Neither call is awaited yet. Both loaders are expected right away, so a request must open
    // its loader before it first yields.
    const first = get(t, "first");
    const second = post(t, "second");
    expect(t.openOverlays()).toEqual(["লোড হচ্ছে", "লোড হচ্ছে"]);
    const [a, b] = await Promise.all([first, second]);

    expect(a).toBeUndefined();
    expect(b?.status).toBe(200);
    // The first loader closes before its dialog opens; the second request closes its own
    // loader, not the dialog that is now on top.
    expect(events).toEqual(["open loader#1", "open loader#2", "close loader#1", "open Failed#3", "close loader#2"]);
    expect(t.openOverlays()).toEqual(["Failed"]);
    expect(t.app.navigator.current).toBe(t.caller);
  });

  it("is a barrier that neither a tap outside nor the back action closes", async () => {
    const t = setUp(standIn.apiBase);
    standIn.fault({ path: "held", delayMs: 60, status: 200, body: "{}", times: 1 });
    // Left pending so that the loader can be read while the answer is held back; after the await
    // it would be gone.
    const pending = get(t, "held");
    const loader = t.app.overlay.top;
    expect(loader).toMatchObject({ kind: "loader", barrierDismissible: false, backDismissible: false });
    await pending;
    expect(t.openOverlays()).toEqual([]);
  });
});

describe("the failure dialog", () => {
  it('"Try Again" closes the dialog first, then runs the retry, which can succeed', async () => {
    const t = setUp(standIn.apiBase);
    // Two faults on one path are used in the order they were set: the first request gets the 503,
    // the retry the 200.
    standIn.fault({ path: "flaky", status: 503, body: "{}", times: 1 });
    standIn.fault({ path: "flaky", status: 200, body: '{"status":true}', times: 1 });
    const results: (string | undefined)[] = [];
    let overlaysWhenRetried: string[] | undefined;
    const load = async (): Promise<void> => {
      const res = await get(t, "flaky", () => {
        // Noted before `load()` runs again, since that opens a new loader. An empty list therefore
        // proves that the dialog was gone when the retry began.
        overlaysWhenRetried = t.openOverlays();
        void load();
      });
      results.push(res?.body);
    };

    await load();
    expect(t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(t.app, "Failed", "Try Again");
    // The button starts the second load without handing back its promise, so the test waits for
    // the second result to appear. The first was the undefined of the failed request.
    await vi.waitFor(() => expect(results).toHaveLength(2));

    expect(overlaysWhenRetried).toEqual([]);
    expect(results).toEqual([undefined, '{"status":true}']);
    expect(t.openOverlays()).toEqual([]);
  });

  it("a tap outside closes it without running anything", async () => {
    const t = setUp(standIn.apiBase);
    standIn.fault({ path: "down", status: 500, body: "{}", times: 1 });
    const retry = vi.fn();
    await get(t, "down", retry);
    expect(t.app.overlay.top?.barrierDismissible).toBe(true);
    tapOutside(t.app);
    await t.settle();
    expect(t.openOverlays()).toEqual([]);
    expect(retry).not.toHaveBeenCalled();
  });
});

/** A port with nothing listening. */
async function closedPort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system pick a free one. The number is returned once the server has fully
  // closed, so nothing answers there any more.
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", () => r()));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * One request as received. `auth` and `contentType` are undefined when the header was absent,
 * `query` is empty without a query string, and `form` is undefined for anything but a POST.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  auth: string | undefined;
  contentType: string | undefined;
  form: Record<string, unknown> | undefined;
}

/** A service that records what it receives, as it arrives on the wire, and answers status true. */
async function startEcho() {
  const seen: Seen[] = [];
  const app = new Hono();
  app.all("*", async (c) => {
    const url = new URL(c.req.url);
    const contentType = c.req.header("content-type");
    // With `all: true`, a field sent more than once comes back as an array, so a duplicate would
    // show up in the comparison instead of being swallowed.
    const form =
      c.req.method === "POST" ? ((await c.req.parseBody({ all: true })) as Record<string, unknown>) : undefined;
    // Recorded before the answer goes out, so once a test's request has resolved its entry is sure
    // to be in the list.
    seen.push({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      auth: c.req.header("authorization"),
      contentType,
      form,
    });
    return c.json({ status: true });
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Resolves from the listening callback, because the port chosen by the system is not known
    // before then. The callback runs after `serve` has returned, so `s` is already assigned.
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    seen,
    apiBase: `http://127.0.0.1:${port}/api/v1/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
