/*
 * Drives the map copy application through its three steps against a test service and checks what
 * is shown, stored and sent. Step 1 writes the office and delivery choices to MapResultState, step
 * 2 writes the applicant to KhatianApplicationUserInfoState, and step 3 asks for the fees, saves
 * the application and opens the payment page. The helpers toStep1, toStep2 and toStep3 build on
 * one another, so a break in an early step fails the later groups too. After an action that sends
 * a request, settle() has to be awaited before its outcome is read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MapApplicationForm1 } from "../../../src/map/MapApplicationForm1";
import { MapApplicationForm2 } from "../../../src/map/MapApplicationForm2";
import { MapApplicationForm3 } from "../../../src/map/MapApplicationForm3";
import { MapSearchResult } from "../../../src/map/MapSearchResult";
import { WebViewActivity } from "../../../src/shell/WebViewActivity";
import { KhatianApplicationUserInfoState } from "../../../src/state/KhatianApplicationUserInfoState";
import { MapResultState } from "../../../src/state/MapResultState";
import { pressOverlayButton, tapOutside } from "../support/overlays";
import { type StandIn, startStandIn } from "../support/standIn";
import type { TestApp } from "../support/testApp";
import { POST_FIRST } from "../support/answers";
import { chooseAll, openMapSearch } from "./flow";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** Searches Dhaka / RS / J.L. 1 and opens step 1 from the result. */
async function toStep1(): Promise<{ t: TestApp; step1: MapApplicationForm1 }> {
  const { t, s } = await openMapSearch(standIn.apiBase);
  await chooseAll(t, s);
  s.searchMap();
  await t.settle();
  const result = t.app.navigator.current as MapSearchResult;
  result.state!.applicationClick();
  await t.settle();
  return { t, step1: t.app.navigator.current as MapApplicationForm1 };
}

const M2 = MapApplicationForm2;

/**
 * Writes to the static controllers of step 2, so it needs no screen instance. The sum is worked
 * out from the captcha as it stands at the call, so call this only once step 2 is open.
 */
function fillApplicant(): void {
  M2.nidController.setText("1234567890");
  M2.nameController.setText("Rahim");
  M2.emailController.setText("r@example.org");
  M2.mobileController.setText("01712345678");
  M2.addressController.setText("Dhaka");
  M2.jogfolController.setText(String(M2.captcha.number1 + M2.captcha.number2));
}

describe("map application step 1", () => {
  it("chooses the first office, need and medium; a medium with sub-media picks the first one, which stays", async () => {
    const { t, step1 } = await toStep1();
    const c = step1.state!.choices;
    // Medium "1" has no sub-media, which is why the post area is still undefined here.
    expect([c.office?.value, c.deliveryNeed, c.deliveryMedia, c.postInArea]).toEqual([401, "normal", "1", undefined]);
    expect(t.sent.find((r) => r.path.startsWith("get-office"))?.path).toBe("get-office/40");
    c.handleClick(c.officeList[1]!, 1);
    c.handleDeliveryMaddhomRadioButton("2");
    // Choosing "2" picks its first sub-medium without a further tap. Going back to "1" does not
    // clear it, so nextStep stores it together with medium "1".
    expect(c.postInArea).toBe("post_in_district");
    c.handleDeliveryMaddhomRadioButton("1");
    step1.state!.nextStep();
    const h = t.app.registry.find(MapResultState);
    expect([h.officeID, h.deliveryNeeded, h.deliveryMedia, h.postInArea]).toEqual([
      402,
      "normal",
      "1",
      "post_in_district",
    ]);
    expect(t.app.navigator.current).toBeInstanceOf(MapApplicationForm2);
  });

  it("a list that puts post first chooses post with its first sub-medium at once", async () => {
    // The service is shared by all tests, so times: 1 keeps the changed answer from reaching the
    // next one. It has to be set before toStep1, because step 1 asks for its lists as it opens.
    standIn.fault({ path: "get-delivery-media", body: JSON.stringify(POST_FIRST), times: 1 });
    const { step1 } = await toStep1();
    const c = step1.state!.choices;
    expect([c.deliveryMedia, c.postInArea]).toEqual(["2", "post_in_district"]);
  });

  it("opening the step again shows each list once", async () => {
    const { t, step1 } = await toStep1();
    t.app.navigator.pop();
    (t.app.navigator.current as MapSearchResult).state!.applicationClick();
    await t.settle();
    // The store is static and outlives the popped screen. If the second opening appended to its
    // lists instead of replacing them, each id would show up twice.
    const store = MapApplicationForm1.store;
    expect(store.deliveryNeedList.map((n) => n.id)).toEqual(["normal", "urgent"]);
    expect(store.deliveryMediaList.map((n) => n.id)).toEqual(["1", "2", "3"]);
    expect(t.app.navigator.current).not.toBe(step1);
  });

  it("without an office it stays and tells why: the service's message where it sent one", async () => {
    standIn.fault({ path: "get-office", body: '{"status":false,"message":"অফিস নেই"}', times: 1 });
    const { t, step1 } = await toStep1();
    // The refusal is kept silent while the step opens and is told only when nextStep finds no
    // office to go on with.
    expect(t.messages).toEqual([]);
    step1.state!.nextStep();
    expect(t.app.navigator.current).toBe(step1);
    expect(t.messages).toEqual(["অফিস নেই"]);
  });

  it("with the office list failed and its dialog dismissed, the button offers Try Again for the offices", async () => {
    standIn.fault({ path: "get-office", status: 500, body: "{}", times: 1 });
    const { t, step1 } = await toStep1();
    // Closing the dialog leaves the step without offices. The button must then bring the dialog
    // back, or the user would have no way to load the list again.
    tapOutside(t.app);
    step1.state!.nextStep();
    expect(t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(t.app, "Failed", "Try Again");
    // The failure was set for one answer, so the repeated request gets the normal list and the
    // step can be left.
    await t.settle();
    step1.state!.nextStep();
    expect(t.app.navigator.current).toBeInstanceOf(MapApplicationForm2);
  });
});

describe("map application step 2", () => {
  async function toStep2() {
    const { t, step1 } = await toStep1();
    step1.state!.nextStep();
    return { t, step2: t.app.navigator.current as MapApplicationForm2 };
  }

  // The lookup starts at two characters; the length of a valid NID plays no part in it.
  it.each([
    ["one character", "1", 0],
    ["two characters, though shorter than a valid NID", "12", 1],
  ])("leaving the NID field with %s asks the service %i times", async (_case, nid, times) => {
    const { t, step2 } = await toStep2();
    M2.nidController.setText(nid);
    // Gaining the focus is part of the count as well: with "12" a single request is allowed for
    // both calls, so only leaving the field may send one.
    step2.state!.nidFocusChanged(true);
    step2.state!.nidFocusChanged(false);
    await t.settle();
    const asked = t.sent.filter((r) => r.path === "get-citizen-info");
    expect(asked).toHaveLength(times);
    if (times) expect(asked[0]!.fields).toEqual([["nid", nid]]);
  });

  it("fills name, e-mail, mobile and address from a known citizen, empties what it lacks, keeps the NID", async () => {
    const { t, step2 } = await toStep2();
    // A found citizen overwrites even a typed value: the record has no e-mail, so this one ends up
    // empty.
    M2.emailController.setText("typed@example.org");
    M2.nidController.setText("5550001112");
    step2.state!.nidFocusChanged(false);
    await t.settle();
    expect([M2.nameController.text, M2.emailController.text, M2.mobileController.text]).toEqual([
      "Md. Jomir Ali",
      "",
      "",
    ]);
    expect(M2.addressController.text).toContain("চট্টগ্রাম");
    expect(M2.nidController.text).toBe("5550001112");
    // The answer carries a name, but its status is false, so the data must be ignored. As the NID
    // is unchanged, the values filled before stay too.
    standIn.fault({ path: "get-citizen-info", body: '{"status":false,"data":{"name":"X"}}', times: 1 });
    step2.state!.nidFocusChanged(false);
    await t.settle();
    expect(M2.nameController.text).toBe("Md. Jomir Ali");
  });

  it("an NID the service does not know empties the contact data of the NID before it, the same NID keeps typed ones", async () => {
    const { t, step2 } = await toStep2();
    const lookUp = async (nid: string) => {
      M2.nidController.setText(nid);
      step2.state!.nidFocusChanged(false);
      await t.settle();
      return [M2.emailController.text, M2.mobileController.text];
    };
    expect(await lookUp("1234567890")).toEqual(["karim@example.com", "01711223344"]);
    // The service knows nobody with this NID. Without the emptying, the first person's e-mail and
    // mobile would be stored under the second person's NID.
    expect(await lookUp("9999999999")).toEqual(["", ""]);
    M2.emailController.setText("new@example.org");
    M2.mobileController.setText("01811111111");
    // The same NID is looked up a second time and again finds nobody. Only a changed NID empties
    // the fields, so what was typed in between survives.
    expect(await lookUp("9999999999")).toEqual(["new@example.org", "01811111111"]);
  });

  // With no refusal given, the service's own answer for an unknown NID is used; otherwise a
  // refusal takes the place of the answer for an NID it does know.
  it.each([
    ["found nobody", undefined],
    ["was refused", '{"status":false,"message":"no"}'],
  ])(
    "a lookup for another NID that %s empties every field the earlier one filled, keeps one typed by hand",
    async (_case, refusal) => {
      const { t, step2 } = await toStep2();
      M2.nidController.setText("1234567890");
      step2.state!.nidFocusChanged(false);
      await t.settle();
      expect(M2.nameController.text).toBe("Abdul Karim");
      // The address no longer holds what the lookup filled in, so it counts as the user's own and
      // is kept, while the untouched name, e-mail and mobile are emptied.
      M2.addressController.setText("Typed by hand");
      if (refusal) standIn.fault({ path: "get-citizen-info", body: refusal, times: 1 });
      M2.nidController.setText(refusal ? "5550001112" : "9999999999");
      step2.state!.nidFocusChanged(false);
      await t.settle();
      expect([M2.nameController.text, M2.emailController.text, M2.mobileController.text]).toEqual(["", "", ""]);
      expect(M2.addressController.text).toBe("Typed by hand");
    },
  );

  it("a wrong sum shows the toast, draws new summands and stores nothing", async () => {
    const { t, step2 } = await toStep2();
    fillApplicant();
    // Replaces the right sum set by fillApplicant, so the sum is the only thing that can stop the
    // step.
    M2.jogfolController.setText("19");
    step2.state!.nextButtonClick();
    expect(t.messages.at(-1)).toBe("যোগফল সঠিক নয়");
    // The applicant's state still has its empty NID, which shows that the sum is checked before
    // anything is stored.
    expect(t.app.registry.find(KhatianApplicationUserInfoState).nid).toBe("");
    expect(t.app.navigator.current).toBe(step2);
  });

  it("a right sum (a leading zero allowed) stores the applicant and opens step 3", async () => {
    const { t } = await toStep2();
    fillApplicant();
    // Gives two digits in either case: a sum of 7 is typed as "07", a sum of 12 stays "12". The
    // answer must therefore be compared as a number, not as text.
    M2.jogfolController.setText(`0${M2.captcha.number1 + M2.captcha.number2}`.slice(-2));
    (t.app.navigator.current as MapApplicationForm2).state!.nextButtonClick();
    const u = t.app.registry.find(KhatianApplicationUserInfoState);
    expect([u.nid, u.name, u.email, u.mobile, u.address]).toEqual([
      "1234567890",
      "Rahim",
      "r@example.org",
      "01712345678",
      "Dhaka",
    ]);
    expect(t.app.navigator.current).toBeInstanceOf(MapApplicationForm3);
  });
});

describe("map application step 3", () => {
  async function toStep3(choose?: (step1: MapApplicationForm1) => void) {
    const { t, step1 } = await toStep1();
    // Runs before nextStep, because that call copies the choices to MapResultState; a choice made
    // later would not reach the fees.
    choose?.(step1);
    step1.state!.nextStep();
    fillApplicant();
    (t.app.navigator.current as MapApplicationForm2).state!.nextButtonClick();
    await t.settle();
    return { t, step3: t.app.navigator.current as MapApplicationForm3 };
  }

  it("a cost answer that cannot be read offers Try Again, which asks for the fees again", async () => {
    standIn.fault({ path: "get-payment-with-delivery-time", body: "<html>", times: 1 });
    const { t, step3 } = await toStep3();
    // Unreadable fees leave the rows empty instead of showing a total of 0.
    expect([step3.state!.rows, t.openOverlays()]).toEqual([[], ["Failed"]]);
    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    expect(step3.state!.rows.length).toBeGreaterThan(0);
  });

  it("asks for the map fees (service 4) and totals the map keys only", async () => {
    const { t, step3 } = await toStep3((s) => {
      s.state!.choices.handleDeliveryNeedRadioButton("urgent");
      s.state!.choices.handleDeliveryMaddhomRadioButton("2");
      s.state!.choices.handleSubDeliveryMaddhomRadioButton("post_out_side_district");
    });
    // The path names district 40, service 4 and survey type RS, all three taken from the way here
    // and not from step 3 itself.
    expect(t.sent.some((r) => r.path === "get-payment-with-delivery-time/40/4/RS")).toBe(true);
    const st = step3.state!;
    // Urgent fee 800, print and preparation fee 50 and post out of the district 200 make 1050.
    expect(st.totalAmount).toBe(800 + 50 + 200);
    expect(st.rows.map((r) => [r.label, r.value])).toEqual([
      ["বিবরণ", "মূল্য"],
      ["জরুরী ফী", "800"],
      ["পোস্ট ফি", "200"],
      ["প্রিন্ট ও প্রস্তুতি ফি", "50"],
      ["মোট", "1050"],
    ]);
  });

  it("sends the map address's parameters and the applicant, then opens the payment page", async () => {
    const { t, step3 } = await toStep3();
    step3.state!.paymentClick();
    await t.settle();
    const sent = t.sent.find((r) => r.path === "map-application-save")!;
    // The address found with the map supplies the first fields. Reading it from the same state the
    // app uses keeps the expected names in step with the service's answer.
    const url = new URL(t.app.registry.find(MapResultState).mapData.data!.url!);
    const names = sent.fields.map(([k]) => k);
    // There is no post_in_area among the names, because this way through step 1 keeps medium "1"
    // and never picks a sub-medium.
    expect(names).toEqual([
      ...url.searchParams.keys(),
      "system_entry_id",
      "khotian_copy_type",
      "officeid",
      "delivery_needed",
      "delivery_media",
      "nid",
      "address",
      "email",
      "name",
      "mobile",
      "payment_type",
    ]);
    expect(Object.fromEntries(sent.fields).system_entry_id).toBe(url.searchParams.get("ref"));
    const web = t.app.navigator.current as WebViewActivity;
    expect(web).toBeInstanceOf(WebViewActivity);
    expect(String(web.argument)).toMatch(/\/gateway\/pay\/\d+$/);
    expect(step3.state!.saveAnswer?.status).toBe(true);
  });

  it("sends query names that read as numbers in the address's order", async () => {
    const { t, step1 } = await toStep1();
    const map = t.app.registry.find(MapResultState).mapData.data!;
    // Changed in the shared state before step 3 reads it. A plain object lists integer-like keys
    // first and in ascending order, so collecting the fields in one would move "2" and "10" ahead
    // of the others.
    map.url = `${map.url!}&2=two&10=ten`;
    step1.state!.nextStep();
    fillApplicant();
    (t.app.navigator.current as MapApplicationForm2).state!.nextButtonClick();
    await t.settle();
    (t.app.navigator.current as MapApplicationForm3).state!.paymentClick();
    await t.settle();
    const names = t.sent.find((r) => r.path === "map-application-save")!.fields.map(([k]) => k);
    const query = [...new URL(map.url).searchParams.keys()];
    // Makes sure the two added names stand last in the address; otherwise the order check below
    // could pass without proving anything.
    expect(query.slice(-2)).toEqual(["2", "10"]);
    expect(names.slice(0, query.length + 1)).toEqual([...query, "system_entry_id"]);
  });

  it("keeps the application on the device; a second press after coming back saves nothing", async () => {
    const { t, step3 } = await toStep3();
    step3.state!.paymentClick();
    await t.settle();
    const page = String(t.app.navigator.current!.argument);
    t.app.navigator.pop();
    // The same step 3 is on top again and still has the answer of its first save. It must reopen
    // that payment page, as a second save would create another application.
    step3.state!.paymentClick();
    await t.settle();
    expect(t.sent.filter((r) => r.path === "map-application-save")).toHaveLength(1);
    expect(t.app.navigator.current!.argument).toBe(page);
    const h = t.app.registry.find(MapResultState);
    // Exactly one entry is expected after two presses. The delivery need is kept as its label for
    // display, not as the code "normal" that is sent.
    expect([...t.platform.savedApplications.entries.values()]).toEqual([
      expect.objectContaining({
        kind: "map",
        number: h.sheetNo,
        mouja: h.mouja,
        district: h.district,
        delivery_need: "সাধারণ",
        amount: step3.state!.totalAmount,
        payment_url: page,
      }),
    ]);
  });

  it("a save answered true without a payment page shows the fixed message, not the service's", async () => {
    const { t, step3 } = await toStep3();
    // Without a page to pay on, the application cannot go on, so a true status counts as a failure
    // here. The service's "saved" would mislead the user and must not be shown.
    standIn.fault({ path: "map-application-save", body: '{"status":true,"message":"saved"}', times: 1 });
    step3.state!.paymentClick();
    await t.settle();
    expect(t.messages.at(-1)).toBe("আবেদনটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।");
    expect(t.app.navigator.current).toBe(step3);
  });

  it("a refused save shows the service's message and stays", async () => {
    const { t, step3 } = await toStep3();
    // Set only after step 3 is open; the fees have been loaded by then and the refusal meets the
    // save alone.
    standIn.fault({ path: "map-application-save", body: '{"status":false,"message":"বন্ধ আছে"}', times: 1 });
    step3.state!.paymentClick();
    await t.settle();
    expect(t.messages.at(-1)).toBe("বন্ধ আছে");
    expect(t.app.navigator.current).toBe(step3);
  });
});
