import { reaction } from "mobx";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { issueToken } from "../../../server/auth";
import { AdminDashboardState } from "../../../src/admin/AdminDashboardState";
import { AdminDashboardShared } from "../../../src/admin/dashboardStore";
import { Screen } from "../../../src/app/Screen";
import { AdminState } from "../../../src/state/AdminState";
import { pressOverlayButton } from "../support/overlays";
import { type StandIn, startStandIn } from "../support/standIn";
import { makeTestApp } from "../support/testApp";

/**
 * The state needs a screen on the navigator as its owner. Nothing is drawn, because these tests
 * look at state alone.
 */
class Dashboard extends Screen {
  readonly routeName = "AdminDashboard";
  render() {
    return null;
  }
}

/**
 * Builds the state without calling init, so the tests that use it feed bodies in by hand and need
 * no server behind the address. The shared store is returned too, because bar groups, weekly rows
 * and parsed models live there and not on the state.
 */
function offline() {
  const t = makeTestApp("http://127.0.0.1:9/api/v1/");
  const screen = t.app.navigator.push(new Dashboard());
  const shared = new AdminDashboardShared();
  return { t, state: new AdminDashboardState(t.app, screen, shared), shared };
}

const json = (v: unknown) => JSON.stringify(v);
const chart = (ledger: unknown, visits: unknown, fillColor: unknown = "#1E88E5") => ({ ledger, visits, fillColor });
/**
 * Reduces slices to title, number and colour, so that toEqual compares these three and ignores
 * whatever else a slice carries.
 */
const slices = (list: { title: string; number: number; color: number }[]) =>
  list.map((s) => [s.title, s.number, s.color]);

// The pie answers are handled by private steps; the tests drive them the way a response would.
type Steps = {
  khatianCountsArrived(body: string): void;
  mapCountsArrived(body: string): void;
  paymentCountsArrived(body: string): void;
};
/**
 * The cast is for the compiler alone; at run time the private steps are ordinary methods. It also
 * hides renames from the type check: a step renamed in the state still compiles here and fails
 * when the test calls it.
 */
const steps = (s: AdminDashboardState) => s as unknown as Steps;

describe("pie answers", () => {
  it("khatian counts: the total and one slice per entry, an empty count as 0", () => {
    const { state, shared } = offline();
    steps(state).khatianCountsArrived(
      json({
        data: { total_khatian: "1234567", total_rs: 5 },
        chart_data: [chart("RS", "12", "#4CAF50"), chart("BS", "", "1E88E5"), chart("SA", 7, "80FF0000")],
      }),
    );
    expect(state.totalKhatianCount).toBe(1234567);
    // The three entries cover a six-digit colour with #, one without it, and an eight-digit one
    // that keeps its alpha of 80. The counts arrive as text, empty text and a number, and all end
    // up as numbers.
    expect(slices(state.khatianSlices)).toEqual([
      ["RS", 12, 0xff4caf50],
      ["BS", 0, 0xff1e88e5],
      ["SA", 7, 0x80ff0000],
    ]);
    expect(shared.getAllKhotianCountModel?.data?.totalRs).toBe(5);
  });

  // A faulty entry costs itself and not the answer. It stands between two good ones, so the
  // expected RS and CS show that reading goes on after it and keeps the order.
  it.each([
    ["a count that is not a whole number", chart("BS", "x1", "#00FF00")],
    ["a colour that is not hexadecimal", chart("BS", "3", "green")],
    ["an absent count", { ledger: "BS", fillColor: "#00FF00" }],
  ])("an entry with %s is skipped and the rest still load", (_what, bad) => {
    const { state } = offline();
    steps(state).mapCountsArrived(
      json({ data: { total_map: "" }, chart_data: [chart("RS", "4"), bad, chart("CS", "6")] }),
    );
    expect(state.mapSlices.map((s) => s.title)).toEqual(["RS", "CS"]);
    expect(state.totalMapCount).toBe(0);
  });

  // The total and the slices are read independently, so a failure in one must not stop the other.
  it("an unreadable total leaves the headline at 0 but the slices load", () => {
    const { state } = offline();
    steps(state).khatianCountsArrived(json({ data: { total_khatian: "many" }, chart_data: [chart("RS", "1")] }));
    expect(state.totalKhatianCount).toBe(0);
    expect(state.khatianSlices).toHaveLength(1);
  });

  // This answer names its fields differently: payment stands where the others have ledger, and
  // taka where they have visits.
  it("payments: a total sent as a number is read all the same; slices come from payment and taka", () => {
    const { state } = offline();
    steps(state).paymentCountsArrived(
      json({ data: { total: 2500 }, chart_data: [{ payment: "মোবাইল ব্যাংকিং", taka: "1500", fillColor: "#D81B60" }] }),
    );
    expect(state.totalPayment).toBe(2500);
    expect(slices(state.paymentSlices)).toEqual([["মোবাইল ব্যাংকিং", 1500, 0xffd81b60]]);
  });

  // Both halves of the answer are optional. A missing one leaves its default, a total of 0 or an
  // empty slice list, and the other half still loads.
  it.each([
    ["no chart data", json({ data: { total_khatian: 3 } }), 3, 0],
    ["no data", json({ chart_data: [chart("RS", 2)] }), 0, 1],
    ["an empty object", json({}), 0, 0],
  ])("an answer with %s loads what it has", (_what, body, total, count) => {
    const { state } = offline();
    steps(state).khatianCountsArrived(body);
    expect(state.totalKhatianCount).toBe(total);
    expect(state.khatianSlices).toHaveLength(count);
  });

  // Here the whole body is refused, unlike a single bad entry. The numeric total_map of 12 is
  // enough for that, although the khatian and payment totals are accepted as numbers.
  it.each([
    ["not JSON", "<html>oops</html>"],
    ["a key of the wrong type", json({ data: { total_map: 12 }, chart_data: [] })],
    ["a list that is not a list", json({ chart_data: { ledger: "RS" } })],
  ])("a body that is %s is dropped without a trace", (_what, body) => {
    const { state, shared, t } = offline();
    steps(state).mapCountsArrived(body);
    // The model stays undefined, so parsing must succeed before anything is stored. The empty
    // message list shows that the user is not told either.
    expect(shared.getAllMoujaMapCountModel).toBeUndefined();
    expect(state.mapSlices).toHaveLength(0);
    expect(t.messages).toEqual([]);
  });
});

describe("application and delivery groups", () => {
  const entry = (title: string, a: string, d: string) => ({ title, total_application: a, total_delivery: d });

  // The larger of the two figures sets the axis: 120 rises to 150. With no entries the maximum is
  // 0, which rises to 5, so the axis is never of zero height.
  it.each([
    ["no entries", [], 5, 0],
    ["one entry of 120 and 95", [entry("নাগরিক", "120", "95")], 150, 1],
    ["no list at all", undefined, 5, 0],
  ])("%s gives columnMaxValue %i and %i groups", (_what, data, max, groups) => {
    const { state, shared } = offline();
    state.applicationAndDeliveryStatusArrived(json(data === undefined ? {} : { data }));
    expect(state.columnMaxValue).toBe(max);
    expect(shared.rawBarGroups).toHaveLength(groups);
    expect(shared.showingBarGroups).toHaveLength(groups);
  });

  it("a second visit draws the kept bars on the axis they need until its own answer sets the axis", () => {
    const { t, state: first, shared } = offline();
    first.applicationAndDeliveryStatusArrived(json({ data: [entry("A", "1200", "950")] }));
    expect(first.columnMaxValue).toBe(1500);
    // A new state with the same shared store stands for opening the dashboard again. Its axis
    // comes from the kept bars, whose largest value of 1200 rises to 1500.
    const second = new AdminDashboardState(t.app, t.app.navigator.push(new Dashboard()), shared);
    expect(second.columnMaxValue).toBe(1500);
    expect(shared.showingBarGroups).toHaveLength(1);
    // The new answer's figures alone set the axis, smaller ones too.
    second.applicationAndDeliveryStatusArrived(json({ data: [entry("A", "120", "95")] }));
    expect(second.columnMaxValue).toBe(150);
    // Within one visit the axis only grows, as before.
    second.applicationAndDeliveryStatusArrived(json({ data: [entry("A", "12", "9")] }));
    // The axis in use, 150, counts as the maximum so far and 12 does not beat it. Rounding 150
    // again moves it to the next step, 200, so a repeated load in one visit can raise the axis
    // without larger figures.
    expect(second.columnMaxValue).toBe(200);
  });

  it("loading twice shows the latest groups once", () => {
    const { state, shared } = offline();
    const body = json({ data: [entry("A", "3", "2"), entry("B", "1", "0")] });
    state.applicationAndDeliveryStatusArrived(body);
    // The second answer must replace the groups. Appending would give A, B, A, B.
    state.applicationAndDeliveryStatusArrived(body);
    expect(shared.rawBarGroups.map((g) => g.title)).toEqual(["A", "B"]);
  });

  // The colour is picked by position modulo four: position 4 gets the colours of position 0, and
  // position 5 the second right-hand colour.
  it("more than four groups take the colours again in turn, each with its own label", () => {
    const { state, shared } = offline();
    const data = ["a", "b", "c", "d", "e", "f"].map((t, i) => entry(t, String(i + 1), "1"));
    state.applicationAndDeliveryStatusArrived(json({ data }));
    const groups = shared.rawBarGroups;
    expect(groups.map((g) => [g.x, g.title])).toEqual(data.map((d, i) => [i, d.title]));
    expect(groups[4]!.bars.map((b) => b.color)).toEqual(groups[0]!.bars.map((b) => b.color));
    expect(groups[5]!.bars[1]!.color).toBe(shared.rightColumnColors[1]);
  });

  it("an entry with an unreadable figure is left out; an empty figure counts as 0", () => {
    const { state, shared } = offline();
    state.applicationAndDeliveryStatusArrived(
      json({ data: [entry("A", "x", "2"), entry("B", "", "30"), entry("C", "7", "8")] }),
    );
    // The skipped entry leaves no gap: B moves to position 0 and C to 1, so x still matches the
    // index in the list. The largest figure left is 30, which rises to 35.
    expect(shared.rawBarGroups.map((g) => [g.x, g.title, g.bars[0]!.value, g.bars[1]!.value])).toEqual([
      [0, "B", 0, 30],
      [1, "C", 7, 8],
    ]);
    expect(state.columnMaxValue).toBe(35);
  });

  it("touching a group draws its bars at their mean until the finger is lifted", () => {
    const { state, shared } = offline();
    state.applicationAndDeliveryStatusArrived(json({ data: [entry("A", "80", "40"), entry("B", "5", "1")] }));
    // The second argument tells whether the finger has been lifted. While it is false the group is
    // shown at its mean, (80 + 40) / 2 = 60.
    state.touchBarGroup(0, false);
    expect(shared.touchedGroupIndex).toBe(0);
    expect(shared.showingBarGroups[0]!.bars.map((b) => b.value)).toEqual([60, 60]);
    expect(shared.showingBarGroups[1]!.bars.map((b) => b.value)).toEqual([5, 1]);
    state.touchBarGroup(0, true);
    expect(shared.touchedGroupIndex).toBe(-1);
    expect(shared.showingBarGroups[0]!.bars.map((b) => b.value)).toEqual([80, 40]);
    state.touchBarGroup(1, false);
    // Sliding off the groups passes -1, the index the layout gives for a touch on no group, and
    // has to restore the bars just as lifting does.
    state.touchBarGroup(-1, false);
    expect(shared.showingBarGroups[1]!.bars.map((b) => b.value)).toEqual([5, 1]);
  });
});

describe("weekly rows and overall totals", () => {
  // Each answer replaces the one before it. An absent weekly list empties the rows and absent
  // overall data clears the totals, so old figures do not linger. A row without line2 is kept with
  // that field undefined.
  it("take the lists as sent, an absent list as empty", () => {
    const { state, shared } = offline();
    state.weeklyArrived(json({ data: [{ day: "১ মে,বুধ", line1: "3" }] }));
    expect(shared.weeklyData.map((d) => [d.day, d.line1, d.line2])).toEqual([["১ মে,বুধ", "3", undefined]]);
    state.weeklyArrived(json({}));
    expect(shared.weeklyData).toEqual([]);
    state.overallArrived(json({ data: { total_map_delivery: "12" } }));
    expect(shared.overallData?.totalMapDelivery).toBe("12");
    state.overallArrived(json({}));
    expect(shared.overallData).toBeUndefined();
  });
});

// One server serves the whole block. Faults are cleared before each test so that one left unused
// cannot hit the next test's requests.
describe("loading against the stand-in", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.clearFaults());

  // The token is stored before the state is built and init is called, so the first request can
  // already carry it. paths reads the log of sent requests afresh at each call.
  function online() {
    const t = makeTestApp(standIn.apiBase);
    const paths = () => t.sent.map((r) => r.path);
    t.platform.secureEntries.set("token", issueToken(standIn.db, 1, 3600).token);
    const screen = t.app.navigator.push(new Dashboard());
    const shared = new AdminDashboardShared();
    const state = new AdminDashboardState(t.app, screen, shared);
    return { t, state, shared, paths };
  }

  // The order matters, because the tests compare it with the exact sequence of requests. The 401
  // test also uses the list to set one fault per path.
  const FIVE = [
    "get-all-mouja-map-count",
    "get-all-payment-count",
    "get-application-and-delivery-status",
    "get-weekly-application-and-delivery-status",
    "get-overall-application-and-delivery-status",
  ];

  it("asks for the khatian counts first; their answer starts the other five, in order", async () => {
    const { t, state, shared, paths } = online();
    state.init();
    // Running the scheduled work sends the first request without waiting for its answer, which is
    // the moment to see that nothing else has gone out. settle then lets the answers come in.
    await t.runScheduled();
    expect(paths()).toEqual(["get-all-khotian-count"]);
    await t.settle();
    expect(paths()).toEqual(["get-all-khotian-count", ...FIVE]);
    expect(state.khatianSlices.length).toBeGreaterThan(0);
    expect(state.mapSlices.length).toBeGreaterThan(0);
    expect(state.paymentSlices.length).toBeGreaterThan(0);
    expect(state.totalKhatianCount).toBeGreaterThan(0);
    expect(shared.rawBarGroups).toHaveLength(4);
    expect(shared.weeklyData).toHaveLength(7);
    expect(shared.overallData?.totalKhatianApplication).toMatch(/^\d+$/);
  });

  it("keeps the screens out of reach from the first loader to the last answer, taken and given back once", async () => {
    const { t, state, paths } = online();
    const changes: boolean[] = [];
    // A MobX reaction reports changes and not the starting value. The list [true, false] therefore
    // means one hold and one release; a gap between the first answer and the other five requests
    // would add another pair.
    const stop = reaction(
      () => t.app.overlay.holdsScreens,
      (held) => changes.push(held),
    );
    state.init();
    await t.settle();
    expect(paths()).toHaveLength(6);
    await vi.waitFor(() => expect(t.app.overlay.holdsScreens).toBe(false));
    stop();
    expect(changes).toEqual([true, false]);
  });

  it("a failed khatian request sends none of the others; Try Again loads them all", async () => {
    const { t, state, paths } = online();
    // The fault is used up by one request, so the retry reaches the normal answer. The khatian
    // path then appears twice, followed by the five.
    standIn.fault({ path: "get-all-khotian-count", status: 500, body: "{}", times: 1 });
    state.init();
    await t.settle();
    expect(paths()).toEqual(["get-all-khotian-count"]);
    expect(t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    expect(paths()).toEqual(["get-all-khotian-count", "get-all-khotian-count", ...FIVE]);
  });

  it("five refusals with 401 sign out, close the dashboard and open the login once", async () => {
    const { t, state, paths } = online();
    class Home extends Screen {
      readonly routeName = "Home";
      render() {
        return null;
      }
    }
    // online() has already pushed the dashboard, so it is taken off and pushed again to get Home
    // beneath it. Closing the dashboard then leaves a screen on the stack to check.
    const dashboard = t.app.navigator.current!;
    t.app.navigator.remove(dashboard);
    t.app.navigator.push(new Home());
    t.app.navigator.push(dashboard);
    const admin = t.app.registry.find(AdminState);
    admin.setIsLogged(true);
    const openOfficeLogin = vi.fn();
    t.app.hooks.openOfficeLogin = openOfficeLogin;
    // The 20 ms delay lets all five requests go out before the first refusal is handled, so five
    // sign-outs compete. A single message and a single login call show that the later refusals do
    // nothing more.
    for (const path of FIVE) standIn.fault({ path, status: 401, body: "{}", times: 1, delayMs: 20 });
    state.init();
    await t.settle();
    expect(paths()).toHaveLength(6);
    expect(t.messages).toEqual(["TOKEN EXPIRED. Please Log in Again"]);
    expect(t.app.navigator.stack.map((s) => s.routeName)).toEqual(["Home"]);
    expect(openOfficeLogin).toHaveBeenCalledTimes(1);
    expect(admin.isLogged).toBe(false);
    // Signing out has to remove the stored token as well as reset the logged-in flag.
    expect(t.platform.secureEntries.size).toBe(0);
    expect(t.openOverlays()).toEqual([]);
  });

  it("answers that arrive after the screen closed are dropped", async () => {
    const { t, state, shared } = online();
    // The 150 ms delay keeps the answer on its way while the state is disposed of. When it
    // arrives, neither the shared store nor the state may be filled.
    standIn.fault({ path: "get-all-khotian-count", delayMs: 150, times: 1 });
    state.init();
    await t.runScheduled();
    state.dispose();
    await t.settle();
    expect(shared.getAllKhotianCountModel).toBeUndefined();
    expect(state.khatianSlices).toHaveLength(0);
  });
});
