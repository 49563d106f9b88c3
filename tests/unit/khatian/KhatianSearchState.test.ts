/*
 * Drives the khatian search screen's state from opening to result, against a local service.
 * Choices cascade from division to district, survey type, upazila and mouja; each may clear lower
 * levels and load the next list, so the helpers settle between steps. A search then passes the
 * form, the captcha and the level checks in that order before one request is sent. Its answer
 * opens a single result, a list, or a dialog, and the found data travels to the next screen
 * through the shared KhatianResultState. The typed texts and the captcha live in
 * KhatianSearchMembers.
 */
import { autorun } from "mobx";
import type { VNode } from "preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KhatianSearchState } from "../../../src/khatian/KhatianSearchState";
import { KhatianSearchMembers } from "../../../src/khatian/searchMembers";
import { KhatianBy } from "../../../src/khatian/searchRequest";
import { KhatianResultState } from "../../../src/state/KhatianResultState";
import { MyConstraint } from "../../../src/utils/MyConstraint";
import { type StandIn, startStandIn } from "../support/standIn";
import { StubScreen } from "../support/stubScreen";
import { makeTestApp, type SentRequest, type TestApp } from "../support/testApp";
import { pressOverlayButton } from "../support/overlays";

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The server is shared by the whole file, so a fault left unused by one test would otherwise
// answer a request of the next.
beforeEach(() => s.clearFaults());

interface Harness {
  t: TestApp;
  state: KhatianSearchState;
  members: KhatianSearchMembers;
  seen: SentRequest[];
  /** Requests since the last call. */
  next(): string[];
}

async function open(): Promise<Harness> {
  const t = makeTestApp(s.apiBase);
  const seen = t.sent;
  const screen = t.app.navigator.push(new StubScreen("KhatianSearch"));
  const members = new KhatianSearchMembers();
  // Result and form screens are replaced by stubs that carry just a route name, so a test can
  // check where the search leads without running those screens.
  const state = new KhatianSearchState(t.app, screen, members, {
    singleResult: () => new StubScreen("KhatianSearchResult"),
    multiResult: () => new StubScreen("KhatianSearchResultMulti"),
    applicationForm1: () => new StubScreen("ApplicationForm1"),
  });
  // init starts the loading of the divisions; settling here means every test begins with that list
  // present.
  state.init();
  await t.settle();
  let mark = 0;
  // seen is the app's live list of sent requests and keeps the full history; next reads from a
  // moving mark, so calling it also discards what came before.
  const next = () => {
    const out = seen.slice(mark).map((r) => r.path);
    mark = seen.length;
    return out;
  };
  return { t, state, members, seen, next };
}

/**
 * Returns the entry with its index as a pair, to be spread into the select handlers, which take
 * both. A missing name throws, so a changed data set fails here and not further on.
 */
const byName = <T extends { name: string }>(list: T[], name: string): [T, number] => {
  const i = list.findIndex((e) => e.name === name);
  if (i < 0) throw new Error(`no entry ${name}`);
  return [list[i]!, i];
};

/** Dhaka division, Dhaka district, RS, Dhamrai, the first mouja: the place of the hand-made khatians. */
async function chooseAll(h: Harness): Promise<void> {
  const st = h.state;
  // Each list arrives by request after the choice above it, hence a settle before the next lookup;
  // without it byName would search an empty list.
  st.handleDivisionSelect(...byName(st.divisionList, "ঢাকা"));
  await h.t.settle();
  st.handleDistrictSelect(...byName(st.districtList, "ঢাকা"));
  await h.t.settle();
  // The survey type has to come before the upazila, because the district's first survey type is
  // what loads the upazilas.
  st.handleKhatianTypeSelect(...byName(st.khatianTypeList, "আর এস"));
  await h.t.settle();
  st.handleUpazilaSelect(...byName(st.upazilaList, "ধামরাই"));
  await h.t.settle();
  st.handleMoujaSelect(st.moujaList[0]!, 0);
  // Discards the requests of the cascade, so a caller's next call to it reports only what happens
  // afterwards.
  h.next();
}

/** The props of the element the top dialog draws (the picture dialog or the failure dialog's panel). */
function topDialog(h: Harness): Record<string, unknown> {
  const entry = h.t.app.overlay.top;
  if (!entry) throw new Error("no dialog");
  // Calls the entry's render function without mounting it and reads the props of the returned
  // element. The callback passed in closes this very entry, as a button of the dialog would.
  return (entry.render(() => entry && h.t.app.overlay.closeEntry(entry.id)) as VNode<Record<string, unknown>>).props;
}

function answerCaptcha(h: Harness): void {
  // Types the number valid at this moment. It has to be called again once a new number has been
  // drawn.
  h.members.captchaCodeController.setText(String(h.members.captchaNo));
}

async function search(h: Harness, key: KhatianBy, value: string): Promise<void> {
  // The key is chosen before the value is typed, since choosing a key empties all value fields.
  h.state.handleRadioButtonClick(key);
  h.members.controllerOf(key).setText(value);
  answerCaptcha(h);
  h.state.searchKhatian();
  await h.t.settle();
}

describe("opening", () => {
  it("draws a four-digit captcha, chooses the khatian number and loads the divisions trimmed", async () => {
    const h = await open();
    // The bounds are inclusive: 1000 is the smallest number and 9998, not 9999, the largest.
    expect(h.members.captchaNo).toBeGreaterThanOrEqual(1000);
    expect(h.members.captchaNo).toBeLessThanOrEqual(9998);
    expect(h.members.khatianBy).toBe(KhatianBy.KHATIAN_NO);
    expect(h.seen.map((r) => r.path)).toEqual(["get-divisions"]);
    expect(h.state.divisionList.map((d) => d.name)).toContain("ঢাকা");
    expect(h.t.platform.customKeys.get("KhatianNo")).toBe("");
  });
});

describe("search key", () => {
  it("switching the key empties all four value fields and shows only the chosen one", async () => {
    const h = await open();
    // Fills all four fields first, so the check sees them emptied and not merely empty from the
    // start.
    for (const k of Object.values(KhatianBy)) h.members.controllerOf(k).setText("x");
    h.members.captchaCodeController.setText("1234");
    h.state.handleRadioButtonClick(KhatianBy.DAG_NO);
    expect(Object.values(KhatianBy).map((k) => h.members.controllerOf(k).text)).toEqual(["", "", "", ""]);
    expect(h.state.visible).toEqual({ KHATIAN_NO: false, DAG_NO: true, FATHER_HUSBAND_NAME: false, OWNER_NAME: false });
    // The captcha text is not one of the search values and survives the switch.
    expect(h.members.captchaCodeController.text).toBe("1234");
  });
});

describe("the cascade", () => {
  it("each choice clears the levels below and loads the next list", async () => {
    const h = await open();
    h.next();
    await chooseAll(h);
    const st = h.state;
    // Remembered for the end of the test, where it must differ from 0: only then is choosing the
    // first division there a real change.
    const dhaka = st.divisionIndex;

    // Another survey type keeps the upazila and its list; only the moujas load again.
    const upazilas = st.upazilaList;
    st.handleKhatianTypeSelect(...byName(st.khatianTypeList, "সি এস"));
    // Read before settle, so the clearing happens within the handler and not when the new list
    // arrives. An id of 0 means nothing is chosen.
    expect([st.moujaID, st.moujaList.length, st.upazilaID]).toEqual([0, 0, 4002]);
    await h.t.settle();
    expect(h.next()).toEqual(["get-moujas/40/4002/CS"]);
    // toBe compares identity: the upazila list is the same array as before, neither loaded nor
    // copied again.
    expect(st.upazilaList).toBe(upazilas);

    // A district choice clears survey type, upazila and mouja, and loads only the survey types.
    st.handleDistrictSelect(...byName(st.districtList, "গাজীপুর"));
    // The survey type is a text code, so its unset value is an empty string where the other levels
    // have 0.
    expect([st.khatianTypeID, st.upazilaID, st.moujaID, st.upazilaList.length]).toEqual(["", 0, 0, 0]);
    await h.t.settle();
    expect(h.next()).toEqual(["get-surveys/41"]);

    // The first survey type of the district loads the upazilas; a second one does not.
    st.handleKhatianTypeSelect(...byName(st.khatianTypeList, "এস এ"));
    await h.t.settle();
    // No mouja request goes out here, because the district change has cleared the upazila that
    // such a request needs.
    expect(h.next()).toEqual(["get-upazilas/41"]);
    st.handleKhatianTypeSelect(...byName(st.khatianTypeList, "আর এস"));
    await h.t.settle();
    // The upazilas are already there and none is chosen, so there is nothing to load.
    expect(h.next()).toEqual([]);

    // A division choice clears every level below it.
    st.handleDivisionSelect(st.divisionList[0]!, 0);
    expect([st.districtID, st.khatianTypeID, st.upazilaID, st.moujaID]).toEqual([0, "", 0, 0]);
    expect([st.districtList.length, st.khatianTypeList.length, st.upazilaList.length, st.moujaList.length]).toEqual([
      0, 0, 0, 0,
    ]);
    await h.t.settle();
    expect(h.next()).toEqual([`get-districts/${String(st.divisionList[0]!.value)}`]);
    expect(dhaka).not.toBe(0);
  });

  it("a view reading the levels by their names follows each list and choice", async () => {
    const h = await open();
    const st = h.state;
    const seen: string[] = [];
    // autorun runs once at the start, which gives seen[0], and again whenever a value it read
    // changes. A level that was not observable would leave later entries missing.
    const stop = autorun(() => {
      seen.push(
        [
          st.divisionList.length > 0,
          st.selectedDivision?.name,
          st.districtID,
          st.districtList.length > 0,
          st.khatianTypeID,
        ]
          .map(String)
          .join(" "),
      );
    });
    st.handleDivisionSelect(...byName(st.divisionList, "ঢাকা"));
    await h.t.settle();
    st.handleDistrictSelect(...byName(st.districtList, "ঢাকা"));
    await h.t.settle();
    st.handleKhatianTypeSelect(...byName(st.khatianTypeList, "আর এস"));
    // Ends the subscription, so the last entry belongs to the survey type choice and the view does
    // not outlive the test.
    stop();
    // The line ends in a space because the unset survey type is an empty string joined as the last
    // part.
    expect(seen[0]).toBe("true undefined 0 false ");
    // The moment when the districts have arrived but none is chosen. It is looked up anywhere in
    // the list, as the number of runs in between is not fixed by the test.
    expect(seen).toContain("true ঢাকা 0 true ");
    expect(seen.at(-1)).toBe("true ঢাকা 40 true RS");
  });

  it("shows the message of a refused survey-type list in a snack bar", async () => {
    const h = await open();
    // The fault is given without the district id, although the request that meets it is
    // get-surveys/40.
    s.fault({ path: "get-surveys", body: '{"status":false,"message":"জরিপ পাওয়া যায়নি"}', times: 1 });
    h.state.handleDivisionSelect(...byName(h.state.divisionList, "ঢাকা"));
    await h.t.settle();
    h.state.handleDistrictSelect(...byName(h.state.districtList, "ঢাকা"));
    await h.t.settle();
    expect(h.t.messages).toEqual(["জরিপ পাওয়া যায়নি"]);
    expect(h.state.khatianTypeList).toEqual([]);
  });
});

describe("the search checks, in order", () => {
  it("a form that fails validation stops before anything else", async () => {
    const h = await open();
    await chooseAll(h);
    // Registers a field that is always invalid. The captcha typed below is wrong as well, so if
    // the form were not checked first, a toast would appear.
    h.members.formKey.register({ validate: () => "ঘরটি অবশ্যই পূরণ করতে হবে" });
    const captcha = h.members.captchaNo;
    h.members.captchaCodeController.setText("0");
    h.state.searchKhatian();
    await h.t.settle();
    expect([h.t.messages, h.next(), h.members.captchaNo]).toEqual([[], [], captcha]);
  });

  it("a wrong captcha shows its toast and a new number, and keeps every choice and text", async () => {
    const h = await open();
    await chooseAll(h);
    const before = h.members.captchaNo;
    h.members.khatianNoController.setText("101");
    // Always a wrong answer: 1000, unless that happens to be the number drawn, in which case 1001.
    h.members.captchaCodeController.setText(before === 1000 ? "1001" : "1000");
    h.state.searchKhatian();
    await h.t.settle();
    expect(h.t.messages).toEqual(["ক্যাপচা কোড সঠিক নয়"]);
    expect(h.next()).toEqual([]);
    expect(h.members.captchaCodeController.text).not.toBe("");
    // A failed captcha must not cost the user the form: the typed number and the chosen place are
    // still there for the next try.
    expect(h.members.khatianNoController.text).toBe("101");
    expect([h.state.divisionID, h.state.districtID, h.state.khatianTypeID, h.state.upazilaID]).toEqual([
      6,
      40,
      "RS",
      4002,
    ]);
  });

  // The second column says whether all levels are chosen first, the third then removes one. With
  // nothing chosen just the division is reported, so the check stops at the first missing level.
  it.each<[string, boolean, (h: Harness) => void, string]>([
    ["nothing chosen", false, () => {}, "বিভাগ নির্বাচন করুন"],
    ["everything but the survey type", true, (h) => h.state.clearKhatianType(), MyConstraint.KHATIAN_TYPE],
    ["everything but the mouja", true, (h) => h.state.clearMouja(), "মৌজা নির্বাচন করুন"],
  ])("a missing level: %s", async (_name, chosen, unset, toast) => {
    const h = await open();
    if (chosen) await chooseAll(h);
    unset(h);
    // Where chooseAll did not run, the opening's get-divisions is still unread; this drops it, so
    // the later check sees requests of the search alone.
    h.next();
    h.members.khatianNoController.setText("101");
    answerCaptcha(h);
    const captcha = h.members.captchaNo;
    h.state.searchKhatian();
    await h.t.settle();
    expect(h.t.messages).toEqual([toast]);
    expect(h.next()).toEqual([]);
    // The captcha passed, so the number stays for the next try.
    expect(h.members.captchaNo).toBe(captcha);
  });

  it.each([
    [KhatianBy.KHATIAN_NO, "khotian_no", "101"],
    [KhatianBy.DAG_NO, "dag_no", " 350"],
    [KhatianBy.FATHER_HUSBAND_NAME, "parents_name", "আব্দুল জব্বার"],
    [KhatianBy.OWNER_NAME, "owner_name", "আলী"],
  ])("%s sends the location and one field, as typed, then draws a new captcha", async (key, field, value) => {
    const h = await open();
    await chooseAll(h);
    // Left in the khatian number field on purpose: choosing the key must empty it, and a search by
    // another key must not send it along.
    h.members.khatianNoController.setText("stale");
    // Fixed only now, after the opening has drawn its own number, so the value affects the draw
    // that follows the search. It is restored before the checks, so a failing one cannot leave the
    // mock behind.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await search(h, key, value);
    vi.restoreAllMocks();
    const sent = h.seen.filter((r) => r.path === "search-khotian");
    // The fields are ordered pairs, so their order is checked as well as their text. Ids go out as
    // strings, and " 350" keeps its leading blank.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ["system_type", "RS"],
        ["division_id", "6"],
        ["district_id", "40"],
        ["upazila_id", "4002"],
        ["mouja_id", "1"],
        [field, value],
      ],
    ]);
    // The new number fits 1000 plus the whole part of random times 8999: 0.5 gives 4499.5, cut to
    // 4499, so 5499. A random value just below 1 gives 9998, the upper bound checked at opening.
    expect(h.members.captchaNo).toBe(5499);
  });
});

describe("outcomes", () => {
  it("a khatian number opens the single result with the first record and stores the location", async () => {
    const h = await open();
    await chooseAll(h);
    await search(h, KhatianBy.KHATIAN_NO, "105");
    expect(h.t.app.navigator.current?.routeName).toBe("KhatianSearchResult");
    const r = h.t.app.registry.find(KhatianResultState);
    const first = r.khatianData.data![0]!;
    // The number 105 has two records, yet the single result opens and takes its ids from the
    // first; the full list is stored beside them.
    expect(r.khatianData.data).toHaveLength(2);
    expect([r.id, r.systemEntryId, r.khatianNo, r.isRequested]).toEqual([first.id, first.systemEntryId, "105", false]);
    expect([r.division, r.district, r.upazila, r.jlNo, r.surveyType]).toEqual(["ঢাকা", "ঢাকা", "ধামরাই", 1, "RS"]);
    // Ids are kept next to the names above, so a later screen has both without asking the cascade
    // again.
    expect([r.divisionID, r.districtID, r.upazilaID, r.moujaID]).toEqual([6, 40, 4002, 1]);
  });

  it("another key opens the list of results and leaves the ids to the chosen row", async () => {
    const h = await open();
    await chooseAll(h);
    await search(h, KhatianBy.OWNER_NAME, "আলী");
    expect(h.t.app.navigator.current?.routeName).toBe("KhatianSearchResultMulti");
    const r = h.t.app.registry.find(KhatianResultState);
    // Both records are stored but no row is chosen yet, so the ids stay 0.
    expect([r.id, r.systemEntryId, r.khatianData.data?.length]).toEqual([0, 0, 2]);
  });

  // The last column says whether the dialog offers to apply. That is so just for a number that was
  // not found; a protected number shows the service's own text, and the other keys show a text
  // without the offer.
  it.each<[string, KhatianBy, string, string, boolean]>([
    ["not found by number offers to apply", KhatianBy.KHATIAN_NO, "5000", MyConstraint.NO_KHATIAN, true],
    [
      "protected by number: its message only",
      KhatianBy.KHATIAN_NO,
      "999",
      "এই খতিয়ানটি সংরক্ষিত। ইহা প্রদর্শন বা আবেদনের জন্য নহে।",
      false,
    ],
    [
      "not found by dag: no apply button",
      KhatianBy.DAG_NO,
      "77777",
      MyConstraint.NO_KHATIAN_WITHOUT_APPLICATION,
      false,
    ],
    [
      "not found by owner: no apply button",
      KhatianBy.OWNER_NAME,
      "নেই",
      MyConstraint.NO_KHATIAN_WITHOUT_APPLICATION,
      false,
    ],
  ])("%s", async (_name, key, value, text, apply) => {
    const h = await open();
    await chooseAll(h);
    await search(h, key, value);
    expect(h.t.openOverlays()).toEqual([MyConstraint.KHATIAN]);
    const d = topDialog(h);
    // Without the offer the dialog has its cancel button alone, so this flag is the reverse of the
    // apply column.
    expect([d.image, d.message, d.isOnlyCancelButton, d.cancelText]).toEqual([
      "/assets/land.jpg",
      text,
      !apply,
      "বাতিল",
    ]);
    // The label is checked only where the button is shown.
    if (apply) expect(d.okButtonText).toBe(MyConstraint.ABEDON_KORUN);
    expect(h.t.app.navigator.current?.routeName).toBe("KhatianSearch");
  });

  it("an answer without a data key is a not-found", async () => {
    const h = await open();
    await chooseAll(h);
    // The status is true, so the missing key is not taken for a refusal; it is handled like a
    // search by number that found nothing.
    s.fault({ path: "search-khotian", body: '{"status":true,"message":"ok"}', times: 1 });
    await search(h, KhatianBy.KHATIAN_NO, "101");
    expect(topDialog(h).message).toBe(MyConstraint.NO_KHATIAN);
  });

  it("the protected text with records found opens the result as usual", async () => {
    const h = await open();
    await chooseAll(h);
    // A complete record under the protected text: the records decide, and the message matters only
    // when there are none.
    const record = { id: 1, system_entry_id: 2, khotian_no: "101", owner: "x", dag: "1" };
    const body = JSON.stringify({
      status: true,
      message: "এই খতিয়ানটি সংরক্ষিত। ইহা প্রদর্শন বা আবেদনের জন্য নহে।",
      data: [record],
    });
    s.fault({ path: "search-khotian", body, times: 1 });
    await search(h, KhatianBy.KHATIAN_NO, "101");
    expect(h.t.app.navigator.current?.routeName).toBe("KhatianSearchResult");
  });

  it("a search the service refuses shows its message and keeps everything", async () => {
    const h = await open();
    await chooseAll(h);
    // An owner name of blanks only: the service answers with status false and its reason.
    await search(h, KhatianBy.OWNER_NAME, "   ");
    expect([h.t.openOverlays(), h.t.messages, h.t.app.navigator.current?.routeName]).toEqual([
      [],
      ["owner_name is required"],
      "KhatianSearch",
    ]);
    // The blanks come back exactly as typed, so the refusal neither trims nor clears the field.
    expect(h.members.ownerNameController.text).toBe("   ");
  });

  it("a refusal without a message offers Try Again, which sends the same search again", async () => {
    const h = await open();
    await chooseAll(h);
    // Answered with HTTP 200 but status false. With no message there is nothing to show in a snack
    // bar, so the failure dialog opens instead.
    s.fault({ path: "search-khotian", body: '{"status":false,"data":[]}', times: 1 });
    await search(h, KhatianBy.KHATIAN_NO, "101");
    expect(h.t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    const sent = h.seen.filter((r) => r.path === "search-khotian").map((r) => r.fields);
    expect(sent).toHaveLength(2);
    // The location and the value are the same in both requests, so the retry does not depend on
    // the user filling in anything again.
    expect(sent[1]).toEqual(sent[0]);
    expect(h.t.app.navigator.current?.routeName).toBe("KhatianSearchResult");
  });

  it.each([
    ["an unreadable record", '{"status":true,"data":[{"id":"7"}]}'],
    ["a body that is not JSON", "<html>"],
  ])("%s shows nothing and keeps everything", async (_name, body) => {
    const h = await open();
    await chooseAll(h);
    s.fault({ path: "search-khotian", body, times: 1 });
    await search(h, KhatianBy.KHATIAN_NO, "101");
    expect([h.t.openOverlays(), h.t.messages, h.t.app.navigator.current?.routeName]).toEqual([[], [], "KhatianSearch"]);
    // The screen stays usable: the typed number and the mouja are still set, so the user can
    // search again.
    expect([h.members.khatianNoController.text, h.state.moujaID]).toEqual(["101", 1]);
  });

  it("applying without a found khatian stores the place, the number and the requested flag", async () => {
    const h = await open();
    await chooseAll(h);
    // The application starts from the not-found dialog, which this search leaves open and the next
    // step must close.
    await search(h, KhatianBy.KHATIAN_NO, "5000");
    h.state.abedonClick();
    expect(h.t.openOverlays()).toEqual([]);
    expect(h.t.app.navigator.current?.routeName).toBe("ApplicationForm1");
    // The argument tells the form that it was opened without a found khatian.
    expect(h.t.app.navigator.current?.argument).toBe("NO_KHATIAN");
    const r = h.t.app.registry.find(KhatianResultState);
    // No record exists, so both ids are 0 and the requested flag is true. After a successful
    // search the flag is false and the ids come from the record.
    expect([r.isRequested, r.khatianNo, r.id, r.systemEntryId, r.moujaID, r.surveyType]).toEqual([
      true,
      "5000",
      0,
      0,
      1,
      "RS",
    ]);
  });

  it("Try Again after a failed search sends the same request again", async () => {
    const h = await open();
    await chooseAll(h);
    // A failure at HTTP level, in contrast to the refusal with status false above; both end in the
    // same dialog. The fault serves one request, so the retry gets the real answer.
    s.fault({ path: "search-khotian", status: 500, body: "{}", times: 1 });
    await search(h, KhatianBy.KHATIAN_NO, "101");
    expect(h.t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    const sent = h.seen.filter((r) => r.path === "search-khotian").map((r) => r.fields);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The retry shows no toast, so it is not stopped by the captcha or level checks on its way to
    // the service.
    expect(h.t.messages).toEqual([]);
    expect(h.t.app.navigator.current?.routeName).toBe("KhatianSearchResult");
  });
});
