/*
 * Checks the state holders that carry a search or an application from screen to screen: initial
 * values, setters, clearData, observability and lifetime in the registry. The sample values sit in
 * tables keyed by field name, from which the tests derive the setter names, the fields to read
 * back and the expected results, so a field added to a table is covered without further code. The
 * last group registers a holder through a screen and follows it while screens are pushed and
 * popped.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { SearchKhatianModel } from "../../../src/model/SearchKhatianModel";
import { SearchMapModel } from "../../../src/model/SearchMapModel";
import { Screen } from "../../../src/app/Screen";
import { KhatianApplicationUserInfoState } from "../../../src/state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../../../src/state/KhatianResultState";
import { MapResultState } from "../../../src/state/MapResultState";
import { makeTestApp } from "../support/testApp";

type Holder = Record<string, unknown>;

/** Calls every setter named in `values` (field → value) through a detached reference. */
function fill(holder: object, values: Record<string, unknown>): void {
  for (const [field, value] of Object.entries(values)) {
    // The name follows from the field: khatianNo gives setKhatianNo and sheetID gives setSheetID.
    // The field id is the exception, as the rule would give setId while the setter is setID.
    const name = field === "id" ? "setID" : `set${field[0]!.toUpperCase()}${field.slice(1)}`;
    const setter = (holder as Record<string, unknown>)[name];
    // A field without a setter fails here with its name instead of as an unexplained call on
    // undefined.
    if (typeof setter !== "function") throw new Error(`no setter ${name}`);
    // The call has no receiver, so a setter that uses this works only if it is bound to its
    // holder.
    (setter as (v: unknown) => void)(value);
  }
}

const snapshot = (holder: object, fields: string[]) =>
  Object.fromEntries(fields.map((f) => [f, (holder as Holder)[f]]));

const khatianData = new SearchKhatianModel({ status: true, data: [new SearchKhatianModel.Data({ id: 11 })] });
/**
 * No value here or in mapValues is zero, empty or false, so a setter that stores nothing, or a
 * reset that misses a field, cannot pass by matching a blank default.
 */
const khatianValues: Record<string, unknown> = {
  khatianData,
  id: 11,
  systemEntryId: 900,
  division: "ঢাকা",
  district: "ঢাকা",
  upazila: "সাভার",
  mouja: "রামপুর",
  jlNo: 7,
  divisionID: 6,
  districtID: 40,
  upazilaID: 4001,
  moujaID: 7,
  khatianNo: "105",
  khatianCopyType: 2,
  officeID: 401,
  deliveryNeeded: "urgent",
  deliveryMedia: "2",
  postInArea: "post_in_district",
  isRequested: true,
  surveyType: "RS",
  nidDOB: "1990-01-31",
};

const mapData = new SearchMapModel({ status: true, data: new SearchMapModel.Data("AAAA", "https://x/?a=1") });
const mapValues: Record<string, unknown> = {
  mapData,
  division: "ঢাকা",
  district: "ঢাকা",
  upazila: "সাভার",
  mouja: "রামপুর",
  jlNo: 7,
  sheetNo: "শিট ১",
  sheetID: 3,
  divisionID: 6,
  districtID: 40,
  upazilaID: 4001,
  moujaID: 7,
  officeID: 401,
  deliveryNeeded: "normal",
  deliveryMedia: "1",
  postInArea: "post_out_side_district",
  isRequested: true,
  surveyType: "CS",
};

const userValues = { name: "রহিম", nid: "1234567890", email: "a@b.c", mobile: "01700000000", address: "ঢাকা" };

// Each row passes a factory, so every test starts from a new holder, along with the sample values
// and the names of the fields that clearData must leave alone.
describe.each([
  ["KhatianResultState", () => new KhatianResultState(), khatianValues, ["khatianData", "surveyType"]],
  ["MapResultState", () => new MapResultState(), mapValues, ["mapData", "sheetNo", "sheetID", "surveyType"]],
])("%s", (_name, make, values, kept) => {
  const fields = Object.keys(values);

  it("every setter stores its value", () => {
    const h = make();
    fill(h, values);
    expect(snapshot(h, fields)).toEqual(values);
  });

  it("clearData resets everything except the fields that outlive a new search", () => {
    const initial = snapshot(make(), fields);
    const h = make();
    fill(h, values);
    h.clearData();
    // Kept fields are expected at their filled value and the others at that of a new holder: after
    // clearData a khatian holder still has surveyType "RS", while khatianNo is back from "105" to
    // empty text.
    const expected = Object.fromEntries(fields.map((f) => [f, kept.includes(f) ? values[f] : initial[f]]));
    expect(snapshot(h, fields)).toEqual(expected);
  });
});

describe("initial values", () => {
  it("a fresh khatian holder holds an empty search record, zeros, empty texts and false", () => {
    const h = new KhatianResultState();
    // A status that was never set reads as undefined on the record but is written as null by
    // toJson.
    expect(h.khatianData.toJson()).toEqual({ status: null, message: null });
    expect([h.id, h.systemEntryId, h.jlNo, h.divisionID, h.districtID, h.upazilaID, h.moujaID]).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    expect([h.khatianCopyType, h.officeID]).toEqual([0, 0]);
    expect([h.division, h.khatianNo, h.deliveryNeeded, h.postInArea, h.surveyType, h.nidDOB]).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(h.isRequested).toBe(false);
  });

  it("a fresh map holder holds an empty map record", () => {
    const h = new MapResultState();
    expect(h.mapData.toJson()).toEqual({ status: null, message: null });
    expect([h.sheetNo, h.sheetID, h.isRequested]).toEqual(["", 0, false]);
  });

  it("the applicant holder sets and starts with empty texts", () => {
    const h = new KhatianApplicationUserInfoState();
    expect(snapshot(h, Object.keys(userValues))).toEqual({ name: "", nid: "", email: "", mobile: "", address: "" });
    fill(h, userValues);
    expect(snapshot(h, Object.keys(userValues))).toEqual(userValues);
  });
});

describe("observability", () => {
  it("a watcher of a field sees each new value, and a new search record replaces the old one whole", () => {
    const h = new KhatianResultState();
    const seen: unknown[] = [];
    // The callback runs once at once and again after a change to either value it reads, adding two
    // entries per run.
    const stop = autorun(() => seen.push(h.khatianData.status, h.districtID));
    h.setDistrictID(40);
    h.setKhatianData(khatianData);
    h.clearData();
    stop();
    // Read in pairs: undefined and 0 at the start, undefined and 40 after the district is set,
    // true and 40 after the record is stored, true and 0 after clearData, which resets the
    // district but keeps the record.
    expect(seen).toEqual([undefined, 0, undefined, 40, true, 40, true, 0]);
    expect(h.khatianData).toBe(khatianData);
  });
});

class FlowScreen extends Screen {
  readonly routeName = "FlowScreen";
  holder!: KhatianResultState;
  override start(app: Parameters<Screen["start"]>[0]): void {
    // The screen that first asks for the holder becomes its owner. A later screen gets the
    // existing holder without taking it over, so closing that later screen leaves the holder
    // registered.
    this.holder = app.registry.find(KhatianResultState, this);
  }
  render() {
    return null;
  }
}

class Home extends Screen {
  readonly routeName = "Home";
  render() {
    return null;
  }
}

describe("holders in the registry", () => {
  it("later screens share the holder; closing the screen that registered it starts the next flow fresh", () => {
    const { app } = makeTestApp("http://127.0.0.1:9/api/v1/");
    // Stays beneath the flow, so that both flow screens can be popped.
    app.navigator.push(new Home());
    const search = app.navigator.push(new FlowScreen());
    const shared = app.registry.find(KhatianResultState);
    expect(shared).toBe(search.holder);
    const next = app.navigator.push(new FlowScreen());
    expect(next.holder).toBe(shared);
    fill(shared, khatianValues);

    // Closes the second flow screen, which does not own the holder, so the values filled in
    // survive.
    app.navigator.pop();
    expect(app.registry.find(KhatianResultState).khatianNo).toBe("105");
    // Closes the screen that registered the holder, and the holder leaves the registry with it.
    app.navigator.pop();
    expect(app.registry.isRegistered(KhatianResultState)).toBe(false);

    const again = app.navigator.push(new FlowScreen());
    expect(again.holder).not.toBe(shared);
    // A different instance is not enough: its fields must also equal those of a new holder, so
    // nothing of the last flow carries over.
    expect(snapshot(again.holder, Object.keys(khatianValues))).toEqual(
      snapshot(new KhatianResultState(), Object.keys(khatianValues)),
    );
  });
});
