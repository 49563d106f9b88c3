import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sheetNumbers } from "../../../server/seed/sheets";
import { MapSearchResult } from "../../../src/map/MapSearchResult";
import { MoujaMapSearch } from "../../../src/map/MoujaMapSearch";
import { missingSelectionMessage, type MoujaMapSearchState } from "../../../src/map/MoujaMapSearchState";
import { MapResultState } from "../../../src/state/MapResultState";
import { pressOverlayButton } from "../support/overlays";
import { type StandIn, startStandIn } from "../support/standIn";
import { chooseAll, DHAKA, openMapSearch, pick } from "./flow";

/**
 * Shared by the cases below, so a fault queued with times: 1 should be used up by a request in the
 * same case; otherwise it could spoil a later one.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Pairs "has entries" with the chosen id for each level. An emptied level reads [false, 0], except
 * the map type, whose id is text and so resets to "".
 */
const levels = (s: MoujaMapSearchState) => ({
  district: [s.districtList.length > 0, s.districtID],
  mapType: [s.mapTypeList.length > 0, s.mapTypeID],
  upazila: [s.upazilaList.length > 0, s.upazilaID],
  mouja: [s.moujaList.length > 0, s.moujaID],
  sheet: [s.sheetList.length > 0, s.sheetID],
});

describe("map search cascade", () => {
  it("loads the divisions at opening and the sheets of a chosen mouja, names trimmed", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    // every() also holds for an empty list; chooseAll is what proves that divisions arrived, since
    // pick throws when division 6 is not found.
    expect(s.divisionList.every((d) => d.name === d.name.trim())).toBe(true);
    await chooseAll(t, s);
    expect(s.sheetList.map((e) => e.name)).toEqual(sheetNumbers(40, 4002, "RS", 1));
    expect(t.lastFields("get-sheet-list")).toEqual({
      division_id: "6",
      district_id: "40",
      upazila_id: "4002",
      mouja_id: "1",
      system_type: "RS",
    });
  });

  it("another division empties every level below and loads the new division's districts", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    // The handlers take the entry together with its index in the list, so both have to come from
    // the same list.
    const other = s.divisionList.find((d) => d.value !== DHAKA.division)!;
    s.handleDivisionSelect(other, s.divisionList.indexOf(other));
    // Checked before settle(): the lower levels must be empty at once, not only when the new
    // districts arrive, or a stale district could be combined with the new division.
    expect(levels(s)).toEqual({
      district: [false, 0],
      mapType: [false, ""],
      upazila: [false, 0],
      mouja: [false, 0],
      sheet: [false, 0],
    });
    await t.settle();
    expect(s.districtList.length).toBeGreaterThan(0);
    // The district list is the last request, so nothing further down is loaded until a district is
    // chosen.
    expect(t.sent.at(-1)?.path).toBe(`get-districts/${other.value}`);
  });

  it("another map type keeps the upazilas and the chosen upazila, and loads the moujas again", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    // Kept as a reference so that toBe below proves the array itself stayed in place, not that an
    // equal one was loaded again.
    const upazilas = s.upazilaList;
    s.handleKhatianTypeSelect(...pick(s.mapTypeList, "CS"));
    expect(s.upazilaList).toBe(upazilas);
    expect(s.upazilaID).toBe(DHAKA.upazila);
    expect(levels(s).mouja).toEqual([false, 0]);
    expect(levels(s).sheet).toEqual([false, 0]);
    await t.settle();
    expect(s.moujaList.length).toBeGreaterThan(0);
    // The map type is part of the mouja path, after district 40 and upazila 4002, which is why
    // moujas depend on it.
    expect(t.sent.at(-1)?.path).toBe(`get-moujas/40/4002/CS`);
    // The single upazila request is the one made by chooseAll; the change of map type must not add
    // a second.
    expect(t.sent.filter((r) => r.path.startsWith("get-upazilas"))).toHaveLength(1);
  });

  it("another mouja empties the sheets and loads its own; the search then asks for a sheet", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    // Only the mouja is chosen again and no sheet after it, so the search further down finds every
    // level filled except the last.
    s.handleMoujaSelect(...pick(s.moujaList, 2));
    expect(levels(s).sheet).toEqual([false, 0]);
    await t.settle();
    expect(s.sheetList.map((e) => e.name)).toEqual(sheetNumbers(40, 4002, "RS", 2));
    s.searchMap();
    expect(t.messages.at(-1)).toBe("সিট নির্বাচন করুন");
  });

  it("a mouja without sheets shows the short toast and leaves the sheet list empty", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    // Mouja 7 has no sheets, so chooseAll ends without choosing one.
    await chooseAll(t, s, 7);
    expect(s.sheetList).toEqual([]);
    expect(t.shown.at(-1)).toMatchObject({ text: "কোন ম্যাপ খুঁজে পাওয়া যায় নাই", ms: 2000 });
  });

  it("trims the sheet numbers and ignores a refused or data-less sheet list", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    const reload = async (body: string) => {
      // The fault is queued before the mouja is chosen, so that the request caused by the choice
      // receives this body. Choosing mouja 2 repeatedly still empties the list and loads it again,
      // which lets the helper run three times.
      standIn.fault({ path: "get-sheet-list", body, times: 1 });
      s.handleMoujaSelect(...pick(s.moujaList, 2));
      await t.settle();
      return s.sheetList.map((e) => [e.value, e.name]);
    };
    expect(
      await reload('{"status":true,"data":{"itemCount":2,"items":[{"id":5,"title":" 12 "},{"id":6,"title":"13\\n"}]}}'),
    ).toEqual([
      [5, "12"],
      [6, "13"],
    ]);
    expect(await reload('{"status":false,"data":{"itemCount":1,"items":[{"id":5,"title":"1"}]}}')).toEqual([]);
    expect(await reload('{"status":true}')).toEqual([]);
    // Unlike the empty list of mouja 7, a refused answer or one without data shows no toast.
    expect(t.messages).toEqual([]);
  });

  it("drops a sheet list that arrives for a mouja no longer chosen", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    // Both choices are made without a settle() between them, so the request for mouja 2 is already
    // out of date when its answer arrives.
    s.handleMoujaSelect(...pick(s.moujaList, 2));
    s.handleMoujaSelect(...pick(s.moujaList, 3));
    await t.settle();
    expect(s.sheetList.map((e) => e.name)).toEqual(sheetNumbers(40, 4002, "RS", 3));
  });

  it("keeps the lists as they were when a list answer is unreadable or refused", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    s.handleDivisionSelect(...pick(s.divisionList, DHAKA.division));
    // The id is text where a number is required, which makes the whole answer unreadable. The list
    // stays as the handler left it, that is, empty.
    standIn.fault({ path: "get-districts", body: '{"status":true,"data":[{"id":"40","title_bn":"ঢাকা"}]}', times: 1 });
    await t.settle();
    expect(s.districtList).toEqual([]);
    s.handleDivisionSelect(...pick(s.divisionList, DHAKA.division));
    // This answer is refused by its status, so the entry it carries must not reach the list.
    standIn.fault({ path: "get-districts", body: '{"status":false,"message":"x","data":[{"id":1}]}', times: 1 });
    await t.settle();
    expect(s.districtList).toEqual([]);
    expect(t.messages).toEqual([]);
  });
});

describe("map search", () => {
  // Each row names what to change in a full selection. The first missing level decides the
  // message: with both upazila and mouja at 0, the upazila is asked for.
  it.each<[string, Partial<Parameters<typeof missingSelectionMessage>[0]>, string | undefined]>([
    [
      "nothing chosen",
      { divisionID: 0, districtID: 0, mapTypeID: "", upazilaID: 0, moujaID: 0, sheetID: 0 },
      "বিভাগ নির্বাচন করুন",
    ],
    ["no district", { districtID: 0 }, "জেলা নির্বাচন করুন"],
    ["only the map type missing: its title alone", { mapTypeID: "" }, "ম্যাপ টাইপ "],
    ["no upazila", { upazilaID: 0, moujaID: 0 }, "উপজেলা নির্বাচন করুন"],
    ["no mouja", { moujaID: 0 }, "মৌজা নির্বাচন করুন"],
    ["no sheet", { sheetID: 0 }, "সিট নির্বাচন করুন"],
    ["everything chosen", {}, undefined],
  ])("%s", (_case, change, message) => {
    const all = { divisionID: 6, districtID: 40, mapTypeID: "RS", upazilaID: 4002, moujaID: 1, sheetID: 9 };
    // The change is spread last so that it overrides the full selection; an empty change leaves
    // all six levels set and gives no message.
    expect(missingSelectionMessage({ ...all, ...change })).toBe(message);
  });

  it("without a selection clears the holder, shows the first missing item and sends nothing", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    // Plants a leftover value, so that the empty district at the end shows the holder was cleared
    // even though the search went no further.
    s.mapResultState.setDistrict("old");
    // Opening the screen has already sent a request for the divisions, so the count is compared
    // with this one and not with zero.
    const before = t.sent.length;
    s.searchMap();
    await t.settle();
    expect(t.shown.at(-1)).toMatchObject({ text: "বিভাগ নির্বাচন করুন", ms: 3500 });
    expect(t.sent.length).toBe(before);
    expect(s.mapResultState.district).toBe("");
  });

  it("sends the sheet id with map_depend_on 2 and writes the holder before opening the result", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    const sheet = s.sheetList[0]!;
    s.searchMap();
    await t.settle();
    const sent = t.sent.at(-1)!;
    expect(sent.path).toBe("search-map");
    // Compared as a list of pairs, so the order of the fields counts and an extra field fails.
    // sheet_no carries the id of the sheet, not the number shown to the user.
    expect(sent.fields).toEqual([
      ["system_type", "RS"],
      ["division_id", "6"],
      ["district_id", "40"],
      ["upazila_id", "4002"],
      ["mouja_id", "1"],
      ["map_depend_on", "2"],
      ["sheet_no", String(sheet.value)],
    ]);
    const h = t.app.registry.find(MapResultState);
    // The screen and the registry must share one holder, because the result is handed over through
    // it.
    expect(h).toBe(s.mapResultState);
    expect(h.mapData.status).toBe(true);
    // The names are looked up through the index stored with each choice, so a wrong index would
    // show here even when the ids are right.
    expect({
      division: h.division,
      district: h.district,
      upazila: h.upazila,
      jlNo: h.jlNo,
      ids: [h.divisionID, h.districtID, h.upazilaID, h.moujaID],
      surveyType: h.surveyType,
      sheetNo: h.sheetNo,
      sheetID: h.sheetID,
      isRequested: h.isRequested,
    }).toEqual({
      division: s.divisionList[s.divisionIndex]!.name,
      district: "ঢাকা",
      upazila: s.upazilaList[s.upazilaIndex]!.name,
      jlNo: 1,
      ids: [6, 40, 4002, 1],
      surveyType: "RS",
      sheetNo: sheet.name,
      sheetID: sheet.value,
      isRequested: false,
    });
    expect(h.mouja).toBe(s.moujaList[s.moujaIndex]!.name);
    expect(t.app.navigator.current).toBeInstanceOf(MapSearchResult);
    // These two are static members, so they outlive the screen and are checked apart from the
    // holder.
    expect(MapSearchResult.sheetNo).toBe(sheet.name);
    expect(MoujaMapSearch.searchMapModel).toBe(h.mapData);
  });

  it("a refused search shows the no-record dialog with only its cancel button and opens nothing", async () => {
    const { t, s, screen } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    standIn.fault({ path: "search-map", body: '{"status":false,"message":"none"}', times: 1 });
    s.searchMap();
    await t.settle();
    expect(t.openOverlays()).toEqual(["মৌজা ম্যাপ"]);
    // The same screen object is still on top, so no result was pushed over it.
    expect(t.app.navigator.current).toBe(screen);
    expect(s.mapResultState.district).toBe("");
  });

  it("a failed search offers Try Again, which sends the same search", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    // Fails one request only, so the retry gets the normal answer.
    standIn.fault({ path: "search-map", status: 500, body: "{}", times: 1 });
    s.searchMap();
    await t.settle();
    expect(t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    expect(t.app.navigator.current).toBeInstanceOf(MapSearchResult);
    // One request failed and one came from the retry; a third would mean the search was sent twice
    // by a single press.
    expect(t.sent.filter((r) => r.path === "search-map")).toHaveLength(2);
  });

  it("leaving the search and opening it again gives a fresh holder", async () => {
    const { t, s } = await openMapSearch(standIn.apiBase);
    await chooseAll(t, s);
    s.searchMap();
    await t.settle();
    // The first pop leaves the result and the second leaves the search screen, so the push below
    // starts a new search.
    t.app.navigator.pop();
    t.app.navigator.pop();
    const again = t.app.navigator.push(new MoujaMapSearch());
    expect(again.state!.mapResultState).not.toBe(s.mapResultState);
    expect(again.state!.mapResultState.sheetNo).toBe("");
  });
});
