/*
 * Tests the chain of location choices, from division down to mouja, against a local test service
 * that is started once for these tests and cleared of faults before each. Choosing a level loads
 * the list of the next, so a test must let the app settle before it picks from that list. Cascade
 * records the hook calls, and `seen` the requests, so both the order of loading and the clearing
 * of lower levels can be checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LocationCascade,
  type LocationIds,
  type LocationRecords,
  missingLocationLevel,
} from "../../../src/application/locationCascade";
import type { KhatianTypeModel } from "../../../src/model/KhatianTypeModel";
import type { AppContext } from "../../../src/app/AppContext";
import { Screen } from "../../../src/app/Screen";
import { type StandIn, startStandIn } from "../support/standIn";
import { makeTestApp } from "../support/testApp";

class Stub extends Screen {
  readonly routeName = "Search";
  render() {
    return null;
  }
}

/** A screen's cascade with one level of its own below the mouja, recording what the hooks saw. */
class Cascade extends LocationCascade {
  /**
   * Set only once the base constructor has returned, so a hook called from within that constructor
   * would find it undefined.
   */
  readonly hooks: string[] = [];
  constructor(app: AppContext, screen: Screen, records: LocationRecords) {
    super(app, screen, records);
  }
  protected override clearBelowMouja(): void {
    this.hooks.push("clearBelowMouja");
  }
  protected override moujaChosen(): void {
    this.hooks.push("moujaChosen");
  }
  protected override surveyTypeRefused(record: KhatianTypeModel): void {
    this.hooks.push(`refused ${record.message ?? ""}`);
  }
}

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
beforeEach(() => s.clearFaults());

/**
 * Returns once the divisions have been asked for and the app has settled, so a test can pick a
 * division at once. `records` is the same object the cascade got, which lets a test look at the
 * answers kept there.
 */
async function open() {
  const t = makeTestApp(s.apiBase);
  const seen = t.sent;
  const records: LocationRecords = {};
  const c = new Cascade(t.app, t.app.navigator.push(new Stub()), records);
  c.getDivisionData();
  await t.settle();
  return { t, c, records, seen };
}

/**
 * Returns the entry with its index, ready to be spread into a select handler. It throws on a
 * missing value, so that a handler is not called with index -1.
 */
const pick = <T extends { value: number | string }>(list: T[], value: number | string): [T, number] => {
  const i = list.findIndex((e) => e.value === value);
  if (i < 0) throw new Error(`no entry ${String(value)}`);
  return [list[i]!, i];
};

describe("missingLocationLevel", () => {
  // Each row overrides some of these ids; 0 or an empty string means not chosen. The first missing
  // level in the order division, district, survey type, upazila, mouja decides the message.
  const all: LocationIds = { divisionID: 6, districtID: 40, surveyTypeID: "RS", upazilaID: 4002, moujaID: 1 };
  it.each<[string, Partial<LocationIds>, string | undefined]>([
    [
      "nothing chosen",
      { divisionID: 0, districtID: 0, surveyTypeID: "", upazilaID: 0, moujaID: 0 },
      "বিভাগ নির্বাচন করুন",
    ],
    ["the district before the survey type", { districtID: 0, surveyTypeID: "" }, "জেলা নির্বাচন করুন"],
    ["the survey type: its title alone", { surveyTypeID: "", upazilaID: 0 }, "TITLE "],
    ["the upazila", { upazilaID: 0, moujaID: 0 }, "উপজেলা নির্বাচন করুন"],
    ["the mouja", { moujaID: 0 }, "মৌজা নির্বাচন করুন"],
    ["everything chosen", {}, undefined],
  ])("%s", (_name, change, message) => {
    expect(missingLocationLevel({ ...all, ...change }, "TITLE ")).toBe(message);
  });
});

describe("LocationCascade", () => {
  it("walks down the levels, running the hooks of the levels below the mouja", async () => {
    const { t, c, seen } = await open();
    c.handleDivisionSelect(...pick(c.divisionList, 6));
    await t.settle();
    c.handleDistrictSelect(...pick(c.districtList, 40));
    await t.settle();
    c.handleKhatianTypeSelect(...pick(c.surveyTypeList, "RS"));
    await t.settle();
    c.handleUpazilaSelect(...pick(c.upazilaList, 4002));
    await t.settle();
    c.handleMoujaSelect(...pick(c.moujaList, 1));
    expect(seen.map((r) => r.path)).toEqual([
      "get-divisions",
      "get-districts/6",
      "get-surveys/40",
      "get-upazilas/40",
      "get-moujas/40/4002/RS",
    ]);
    // Each of the four choices above the mouja clears what hangs below it; the mouja itself only
    // reports that it was chosen.
    expect(c.hooks).toEqual([...Array<string>(4).fill("clearBelowMouja"), "moujaChosen"]);
    expect([c.divisionID, c.districtID, c.surveyTypeID, c.upazilaID, c.moujaID, c.surveyTypeIndex]).toEqual([
      6,
      40,
      "RS",
      4002,
      1,
      c.surveyTypeList.findIndex((e) => e.value === "RS"),
    ]);
  });

  // The number is how many copies of the district list must show. Choosing the division again asks
  // anew, so one copy is right and two would mean the outdated answer was added too; after
  // clearing, none may appear.
  it.each<[string, (c: Cascade) => void, number]>([
    ["the same division is chosen again", (c) => c.handleDivisionSelect(...pick(c.divisionList, 6)), 1],
    ["the district level is cleared", (c) => c.clearDistrict(), 0],
  ])("an answer that arrives after %s is kept as the record but not appended", async (_name, change, copies) => {
    const { t, c, records, seen } = await open();
    // Only one request is delayed, so when the division is chosen again the newer answer can
    // arrive before the older one.
    s.fault({ path: "get-districts", delayMs: 300, times: 1 });
    c.handleDivisionSelect(...pick(c.divisionList, 6));
    await t.runScheduled(); // the answer is held back by the fault
    // The request must be on its way before the change; otherwise there would be no pending answer
    // to become outdated.
    await vi.waitFor(() => expect(seen.map((r) => r.path)).toContain("get-districts/6"));
    change(c);
    await t.settle();
    const districts = records.districtModel?.data?.length ?? 0;
    // With no districts, the length check below would expect 0 in both rows and could not tell one
    // copy from two.
    expect(districts).toBeGreaterThan(0);
    expect(c.districtList.length).toBe(copies * districts);
  });

  it("a refused survey-type list reaches the hook and appends nothing", async () => {
    const { t, c } = await open();
    // The refusal comes as a readable answer with status false, so it reaches the hook with its
    // message and not as a failed request.
    s.fault({ path: "get-surveys", body: '{"status":false,"message":"নেই"}', times: 1 });
    c.handleDivisionSelect(...pick(c.divisionList, 6));
    await t.settle();
    c.handleDistrictSelect(...pick(c.districtList, 40));
    await t.settle();
    expect(c.hooks).toContain("refused নেই");
    expect(c.surveyTypeList).toEqual([]);
  });
});
