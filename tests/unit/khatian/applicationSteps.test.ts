import type { VNode } from "preact";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { POST_FIRST } from "../support/answers";
import { TRACKING_MESSAGES } from "../../../server/routes/tracking";
import { ApplicationForm1 } from "../../../src/khatian/ApplicationForm1";
import { ApplicationForm2 } from "../../../src/khatian/ApplicationForm2";
import { ApplicationForm3 } from "../../../src/khatian/ApplicationForm3";
import { KhatianNidVerification } from "../../../src/khatian/KhatianNidVerification";
import { KhatianApplicationUserInfoState } from "../../../src/state/KhatianApplicationUserInfoState";
import { KhatianResultState } from "../../../src/state/KhatianResultState";
import { type StandIn, startStandIn } from "../support/standIn";
import { pressOverlayButton, tapOutside } from "../support/overlays";
import { makeTestApp, type SentRequest, type TestApp } from "../support/testApp";

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// A fault that a test planted but did not use up would otherwise hit the next test's requests.
// Nothing here resets the database, so rows saved by one test can still be there in the next.
beforeEach(() => s.clearFaults());

/**
 * The two states come from this app's own registry, so a test sees what the screens write and can
 * prepare what they read. The seen array is the live log and not a copy: requests sent after this
 * call appear in it too.
 */
function app(): { t: TestApp; seen: SentRequest[]; result: KhatianResultState; user: KhatianApplicationUserInfoState } {
  const t = makeTestApp(s.apiBase);
  const seen = t.sent;
  const result = t.app.registry.find(KhatianResultState);
  const user = t.app.registry.find(KhatianApplicationUserInfoState);
  return { t, seen, result, user };
}

/**
 * Calls the top overlay's render function with a callback that does nothing and reads the props
 * off the returned node, so the dialog is checked without being mounted. Throwing when no overlay
 * is open makes a missing dialog fail with a clear message.
 */
function topDialog(t: TestApp): Record<string, unknown> {
  const entry = t.app.overlay.top;
  if (!entry) throw new Error("no dialog");
  return (entry.render(() => undefined) as VNode<Record<string, unknown>>).props;
}

describe("step 1: copy type, office and delivery", () => {
  // The district has to be set before the push, because loading the step puts it into the office
  // request's path (get-office/40). The returned store is the static delivery object on the class,
  // which outlives a visit, while state belongs to the screen just pushed.
  async function openStep1(districtId = 40) {
    const h = app();
    h.result.setDistrictID(districtId);
    const screen = h.t.app.navigator.push(new ApplicationForm1());
    await h.t.settle();
    return { ...h, state: screen.state!, store: ApplicationForm1.delivery };
  }

  it("offers only the certified copy, then loads delivery lists and offices with their first entries chosen", async () => {
    const h = await openStep1();
    expect(ApplicationForm1.khatianNokolType.map((c) => c.id)).toEqual([2]);
    expect(h.state.copyType).toBe(2);
    // Both sides are sorted because the order of the requests does not matter here; a missing or
    // doubled request still fails the comparison.
    expect(h.seen.map((r) => r.path).sort()).toEqual(
      ["get-khotian-copy-type", "get-delivery-need", "get-delivery-media", "get-office/40"].sort(),
    );
    // Medium "1" heads the normal list and brings no post area with it, hence the undefined.
    const d = h.state.delivery;
    expect([d.deliveryNeed, d.deliveryMedia, d.postInArea, d.office?.value]).toEqual(["normal", "1", undefined, 401]);
  });

  // The choice made on loading must pick a sub-option just as a tap does. Otherwise a user who
  // accepts the defaults would store post without an area, and the fee calculation adds no post
  // fee in that case.
  it("a list that puts post first chooses post with its first sub-option at once", async () => {
    s.fault({ path: "get-delivery-media", body: JSON.stringify(POST_FIRST), times: 1 });
    const h = await openStep1();
    const d = h.state.delivery;
    expect([d.deliveryMedia, d.postInArea]).toEqual(["2", "post_in_district"]);
    h.state.nextStep();
    expect([h.result.deliveryMedia, h.result.postInArea]).toEqual(["2", "post_in_district"]);
  });

  it("a medium with sub-options chooses its first; a medium without keeps it; each shows only its own", async () => {
    const h = await openStep1();
    const d = h.state.delivery;
    // The sub-options of "2" are returned only while "2" is the chosen medium; at this point "1"
    // is.
    expect(d.subMediaShownUnder("2")).toBeUndefined();
    d.handleDeliveryMaddhomRadioButton("2");
    expect(d.postInArea).toBe("post_in_district");
    expect(d.subMediaShownUnder("2")?.map((o) => o.id)).toEqual(["post_in_district", "post_out_side_district"]);
    d.handleSubDeliveryMaddhomRadioButton("post_out_side_district");
    // Switching to "3" leaves the post area chosen under "2" in place. The total is not affected,
    // since the fee calculation looks at the area only for medium "2".
    d.handleDeliveryMaddhomRadioButton("3");
    expect([d.deliveryMedia, d.postInArea, d.subMediaShownUnder("2")]).toEqual([
      "3",
      "post_out_side_district",
      undefined,
    ]);
  });

  it("the next step stores the choices, the second office included, and opens the identity check", async () => {
    const h = await openStep1();
    const d = h.state.delivery;
    // The office, need and medium picked here differ from the preselected 401, "normal" and "1",
    // so a step that stored its defaults would fail. The post area comes from the choice of medium
    // "2" alone.
    d.handleClick(d.officeList[1]!, 1);
    d.handleDeliveryNeedRadioButton("urgent");
    d.handleDeliveryMaddhomRadioButton("2");
    h.state.nextStep();
    const r = h.result;
    expect([r.khatianCopyType, r.officeID, r.deliveryNeeded, r.deliveryMedia, r.postInArea]).toEqual([
      2,
      402,
      "urgent",
      "2",
      "post_in_district",
    ]);
    expect(h.t.app.navigator.current).toBeInstanceOf(KhatianNidVerification);
  });

  // The lists are static and survive the pop, so a second load has to replace them. Appending
  // would give 2, 4 and 6 entries where 1, 2 and 3 are expected.
  it("opening again does not show the entries twice", async () => {
    const h = await openStep1();
    h.t.app.navigator.pop();
    h.t.app.navigator.push(new ApplicationForm1());
    await h.t.settle();
    expect(ApplicationForm1.khatianNokolType).toHaveLength(1);
    expect(h.store.deliveryNeedList).toHaveLength(2);
    expect(h.store.deliveryMediaList).toHaveLength(3);
  });

  // The copy-type list is a gate: the delivery lists and offices are requested only after it has
  // been accepted, so the log holds a single path. The button then repeats the refusal's message
  // and stays on the step.
  it("a copy-type list refused with a message loads nothing else and says so, at once and at the button", async () => {
    s.fault({ path: "get-khotian-copy-type", body: '{"status":false,"message":"সেবাটি বন্ধ"}', times: 1 });
    const h = await openStep1();
    expect(h.seen.map((r) => r.path)).toEqual(["get-khotian-copy-type"]);
    expect(h.t.messages).toEqual(["সেবাটি বন্ধ"]);
    h.state.nextStep();
    expect(h.t.app.navigator.current).toBeInstanceOf(ApplicationForm1);
    expect(h.t.messages).toEqual(["সেবাটি বন্ধ", "সেবাটি বন্ধ"]);
  });

  // Whether the refusal carries a message decides how it is shown: with one it is a plain message,
  // without one it is the Failed dialog. The fault is used up by the first request, so the retry
  // succeeds, and office 401 being chosen shows that the retry went on past the copy types.
  it("a copy-type list refused without a message offers Try Again, which loads the whole step", async () => {
    s.fault({ path: "get-khotian-copy-type", body: '{"status":false}', times: 1 });
    const h = await openStep1();
    expect(h.t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    expect([h.state.copyType, h.state.delivery.office?.value]).toEqual([2, 401]);
  });

  // Dismissing the dialog must not leave the user stuck or let them continue without an office.
  // The first press brings the dialog back without sending anything: the two office requests
  // counted below are the failed one and the one from Try Again. The next press moves on.
  it("with the office list failed and its dialog dismissed, the button offers Try Again for the offices", async () => {
    s.fault({ path: "get-office", status: 500, body: "{}", times: 1 });
    const h = await openStep1();
    tapOutside(h.t.app);
    expect(h.t.openOverlays()).toEqual([]);
    h.state.nextStep();
    expect(h.t.openOverlays()).toEqual(["Failed"]);
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    expect(h.seen.filter((r) => r.path.startsWith("get-office"))).toHaveLength(2);
    h.state.nextStep();
    expect(h.t.app.navigator.current).toBeInstanceOf(KhatianNidVerification);
  });
});

describe("identity check", () => {
  // Months count from 0 in a JavaScript Date, so this default is 22 December 2026. Calling init
  // with a fixed day keeps the upper limit of the picker independent of the clock. The two static
  // controllers are emptied first, so that text from an earlier test cannot pass for a result.
  function openCheck(now = new Date(2026, 11, 22)) {
    const h = app();
    KhatianNidVerification.nidController.setText("");
    KhatianNidVerification.dobController.setText("");
    const screen = h.t.app.navigator.push(new KhatianNidVerification());
    screen.state!.init(now);
    return { ...h, state: screen.state! };
  }

  // Both limits are inclusive: 1900-01-01 and the opening day pass, the day before and the day
  // after do not. The last row is a valid day written day first, which is refused because the
  // picker's value must be year first. A refused value leaves the field as it was, here empty.
  it.each([
    ["1899-12-31", ""],
    ["1900-01-01", "01-01-1900"],
    ["2026-12-22", "22-12-2026"],
    ["2026-12-23", ""],
    ["22-12-2026", ""],
  ])("the picker accepts %s only within 1900-01-01 and the opening day", (picked, shown) => {
    const h = openCheck();
    h.state.dateChosen(picked);
    expect(KhatianNidVerification.dobController.text).toBe(shown);
  });

  // One date takes two forms: 1985-03-15 from the picker is shown and sent as 15-03-1985, yet kept
  // in the result as 1985-03-15. The field list is compared as an array, so the order of the two
  // fields counts as well.
  it("sends the date day first, stores it year first with the verified person, and opens step 2", async () => {
    const h = openCheck();
    KhatianNidVerification.nidController.setText("1234567890");
    h.state.dateChosen("1985-03-15");
    h.state.verifyClick();
    await h.t.settle();
    expect(h.seen.find((r) => r.path === "user-nid-verify")?.fields).toEqual([
      ["nid", "1234567890"],
      ["date_of_birth", "15-03-1985"],
    ]);
    expect(h.result.nidDOB).toBe("1985-03-15");
    expect([h.user.nid, h.user.name]).toEqual(["1234567890", "Abdul Karim"]);
    expect(h.t.app.navigator.current).toBeInstanceOf(ApplicationForm2);
  });

  it.each([
    ["a refused pair", undefined],
    ["status true without data", '{"status":true,"message":"ok"}'],
  ])("%s shows the fixed dialog with one OK button and keeps the fields", async (_name, body) => {
    const h = openCheck();
    if (body) s.fault({ path: "user-nid-verify", body, times: 1 });
    KhatianNidVerification.nidController.setText("1234567890");
    h.state.dateChosen("1985-03-16");
    h.state.verifyClick();
    await h.t.settle();
    const d = topDialog(h.t);
    expect([d.image, d.title, d.message, d.isOnlyCancelButton, d.cancelText, d.fit]).toEqual([
      "/assets/close.png",
      "ভুল হয়েছে!",
      "সঠিক তথ্য দিয়ে আবার চেষ্টা করুন",
      true,
      "OK",
      "contain",
    ]);
    // The verified person is written only on success, while the typed NID stays in its field to be
    // corrected.
    expect([h.user.nid, KhatianNidVerification.nidController.text]).toEqual(["", "1234567890"]);
  });

  // Unlike a refusal, an unreadable answer here produces neither dialog nor message. The cost
  // request of step 3 behaves differently and offers Try Again for the same body.
  it("a body that is not JSON is dropped without a message", async () => {
    const h = openCheck();
    s.fault({ path: "user-nid-verify", body: "<html>", times: 1 });
    KhatianNidVerification.nidController.setText("1234567890");
    h.state.dateChosen("1985-03-15");
    h.state.verifyClick();
    await h.t.settle();
    expect([h.t.openOverlays(), h.t.messages]).toEqual([[], []]);
  });
});

describe("step 2: the applicant", () => {
  // Sets the verified person directly instead of going through the check. Email and mobile must be
  // emptied because their controllers are static and the step does not always overwrite them; the
  // other three are filled from the user state on opening.
  async function openStep2(nid = "1234567890") {
    const h = app();
    h.user.setNid(nid);
    h.user.setName("Abdul Karim");
    h.user.setAddress("ঢাকা");
    ApplicationForm2.emailController.setText("");
    ApplicationForm2.mobileController.setText("");
    const screen = h.t.app.navigator.push(new ApplicationForm2());
    await h.t.settle();
    return { ...h, state: screen.state! };
  }

  it("fills the identity from the check and the contact data from the service", async () => {
    await openStep2();
    expect(
      [ApplicationForm2.nidController, ApplicationForm2.nameController, ApplicationForm2.addressController].map(
        (c) => c.text,
      ),
    ).toEqual(["1234567890", "Abdul Karim", "ঢাকা"]);
    expect([ApplicationForm2.emailController.text, ApplicationForm2.mobileController.text]).toEqual([
      "karim@example.com",
      "01711223344",
    ]);
  });

  it("an unknown citizen fills nothing and shows nothing", async () => {
    const h = await openStep2("9999999999");
    expect([ApplicationForm2.emailController.text, h.t.messages, h.t.openOverlays()]).toEqual(["", [], []]);
  });

  // Contact data that the service supplied for one person must not end up in another person's
  // application. With a new NID the fields are cleared, whether the lookup finds nobody or is
  // refused; with the same NID they stay, even though the second lookup fails.
  it.each([
    ["another NID the service does not know", "9999999999", undefined, ["", ""]],
    ["another NID, refused", "5550001112", '{"status":false,"message":"no"}', ["", ""]],
    ["the same NID, refused", "1234567890", '{"status":false,"message":"no"}', ["karim@example.com", "01711223344"]],
  ])("a second application for %s: the contact fields as the NID calls for", async (_case, nid, refusal, contact) => {
    const h = await openStep2("1234567890");
    h.t.app.navigator.pop();
    if (refusal) s.fault({ path: "get-citizen-info", body: refusal, times: 1 });
    h.user.setNid(nid);
    h.t.app.navigator.push(new ApplicationForm2());
    await h.t.settle();
    expect([
      ApplicationForm2.nidController.text,
      ApplicationForm2.emailController.text,
      ApplicationForm2.mobileController.text,
    ]).toEqual([nid, ...contact]);
  });

  // Only text that the lookup filled in is cleared when the NID changes. The email still holds the
  // looked-up value and goes; the mobile number was changed by hand afterwards and stays.
  it("a second application for an NID the service does not know keeps a contact field typed by hand", async () => {
    const h = await openStep2("1234567890");
    ApplicationForm2.mobileController.setText("01999999999");
    h.t.app.navigator.pop();
    h.user.setNid("9999999999");
    h.t.app.navigator.push(new ApplicationForm2());
    await h.t.settle();
    expect([ApplicationForm2.emailController.text, ApplicationForm2.mobileController.text]).toEqual([
      "",
      "01999999999",
    ]);
  });

  it("a wrong sum shows its toast and new summands and stores nothing", async () => {
    const h = await openStep2();
    const c = ApplicationForm2.sumCaptcha;
    // One more than the true sum is wrong whatever summands were drawn. The email field holds the
    // looked-up address at this point, so the empty h.user.email below shows that nothing was
    // copied into the state.
    ApplicationForm2.jogfolController.setText(String(c.number1 + c.number2 + 1));
    h.state.nextButtonClick();
    expect(h.t.messages).toEqual(["যোগফল সঠিক নয়"]);
    expect(h.user.email).toBe("");
    expect(h.t.app.navigator.current).toBeInstanceOf(ApplicationForm2);
  });

  it("the right sum stores the applicant and opens step 3", async () => {
    const h = await openStep2();
    const c = ApplicationForm2.sumCaptcha;
    // Pads the sum to two characters: 7 becomes "07", while 12 becomes "012" and is cut back to
    // "12". A leading zero must therefore count as a right answer.
    ApplicationForm2.jogfolController.setText(`0${String(c.number1 + c.number2)}`.slice(-2));
    // An empty email does not block the step; it is stored as an empty string.
    ApplicationForm2.emailController.setText("");
    h.state.nextButtonClick();
    expect([h.user.name, h.user.nid, h.user.email, h.user.mobile, h.user.address]).toEqual([
      "Abdul Karim",
      "1234567890",
      "",
      "01711223344",
      "ঢাকা",
    ]);
    expect(h.t.app.navigator.current).toBeInstanceOf(ApplicationForm3);
  });
});

describe("step 3: fees and sending", () => {
  // Puts in place what the earlier steps would have stored, for a khatian that was found or for
  // one that is only requested. The values must be set before the push, because opening the step
  // asks for the fees at once. Post outside the district is chosen in both cases, so the two
  // totals differ only through the requested flag.
  async function openStep3(requested: boolean) {
    const h = app();
    const r = h.result;
    const found = s.db
      .prepare("SELECT id, system_entry_id FROM khatians WHERE khotian_no = '101' AND district_id = 40")
      .get() as { id: number; system_entry_id: number };
    r.setDivisionID(6);
    r.setDistrictID(40);
    r.setUpazilaID(4002);
    r.setMoujaID(requested ? 2 : 1);
    r.setSurveyType("RS");
    r.setKhatianNo(requested ? "4711" : "101");
    r.setIsRequested(requested);
    // A requested khatian has no record yet, so it goes without these two IDs; its save request
    // starts with district_id where the other starts with id.
    if (!requested) {
      r.setID(found.id);
      r.setSystemEntryId(found.system_entry_id);
    }
    r.setNidDOB("1985-03-15");
    r.setKhatianCopyType(2);
    r.setOfficeID(401);
    r.setDeliveryNeeded("normal");
    r.setDeliveryMedia("2");
    r.setPostInArea("post_out_side_district");
    h.user.setNid("1234567890");
    h.user.setName("Abdul Karim");
    h.user.setMobile("01711223344");
    h.user.setAddress("ঢাকা");
    const screen = h.t.app.navigator.push(new ApplicationForm3());
    await h.t.settle();
    return { ...h, state: screen.state! };
  }

  it.each([
    [false, "save-khotian-application", 245, "id"],
    [true, "save-requested-khotian-application", 295, "district_id"],
  ])("requested %s: sent to %s with the total %i; the payment page opens", async (requested, path, total, first) => {
    const h = await openStep3(requested);
    // The path is the same in both rows although the mouja ID is 1 in one and 2 in the other, so
    // the 1 in it does not come from the mouja.
    expect(h.seen[0]?.path).toBe("get-payment-with-delivery-time/40/1/RS");
    expect(h.state.totalAmount).toBe(total);
    h.state.paymentClick();
    await h.t.settle();
    const saves = h.seen.filter((r) => r.path.startsWith("save-"));
    expect(saves.map((r) => r.path)).toEqual([path]);
    expect(saves[0]!.fields[0]![0]).toBe(first);
    const page = h.t.app.navigator.current!;
    expect(page.routeName).toBe("WebViewActivity");
    // The last segment of the payment page's address is the reference number, which leads to the
    // stored row. Its amount must equal the total shown on the screen, so client and service have
    // to agree on the fees.
    const ref = String(page.argument).split("/").pop();
    const row = s.db.prepare("SELECT amount FROM applications WHERE reference_no = ?").get(ref) as { amount: number };
    expect(row.amount).toBe(total);
  });

  // The payment page is remembered by the screen's state and not by the app. Going back to the
  // same screen reuses it, so a second press cannot create a second application, while a newly
  // pushed screen starts without it.
  it("a second press after coming back opens the same page and saves nothing; a new visit saves anew", async () => {
    const h = await openStep3(false);
    h.state.paymentClick();
    await h.t.settle();
    const page = String(h.t.app.navigator.current!.argument);
    h.t.app.navigator.pop();
    h.state.paymentClick();
    await h.t.settle();
    expect(h.seen.filter((r) => r.path.startsWith("save-"))).toHaveLength(1);
    expect(h.t.app.navigator.current!.routeName).toBe("WebViewActivity");
    expect(h.t.app.navigator.current!.argument).toBe(page);
    // The application is kept on this device with what step 3 showed.
    const kept = [...h.t.platform.savedApplications.entries.values()];
    // Comparing with a one-element array also shows that the second press added no second record
    // on the device.
    expect(kept).toEqual([expect.objectContaining({ kind: "khatian", number: "101", amount: 245, payment_url: page })]);

    // The first pop leaves the payment page and the second leaves step 3, so the next push is a
    // new visit.
    h.t.app.navigator.pop();
    h.t.app.navigator.pop();
    const again = h.t.app.navigator.push(new ApplicationForm3());
    await h.t.settle();
    again.state!.paymentClick();
    await h.t.settle();
    expect(h.seen.filter((r) => r.path.startsWith("save-"))).toHaveLength(2);
    expect(h.t.app.navigator.current!.argument).not.toBe(page);
    // The leave to notify is asked for once a number is kept, not over the payment page.
    expect(h.t.platform.permissionAsks).toEqual([]);
  });

  it("back from the payment page: the card offers the number of the save answer, keeps it with the application, reads its state, and explains notifications once", async () => {
    const h = await openStep3(false);
    expect(h.state.payment.after.shown).toBe(false);
    // The opener sets only the division's ID, but the stored record carries its name.
    h.result.setDivision("ঢাকা");
    h.state.paymentClick();
    await h.t.settle();
    const ref = String(h.t.app.navigator.current!.argument).split("/").pop()!;
    h.t.app.navigator.pop();
    // The card is not shown before payment; after the return its keeper has the reference number
    // already filled in, so the user only has to confirm it.
    const keeper = h.state.payment.after.keeper!;
    expect(keeper.reference.text).toBe(ref);

    // The stored record holds what a receipt needs, and nothing of the applicant's identity.
    const [stored] = [...h.t.platform.savedApplications.entries.values()] as Record<string, unknown>[];
    expect(stored).toMatchObject({
      division: "ঢাকা",
      applicant_name: "Abdul Karim",
      amount: 245,
      // Offered again in "আমার আবেদন" should the page be reloaded before the number is kept.
      offered_reference: ref,
      fees: expect.arrayContaining([{ label: "সাধারণ ফী (টাকা)", value: "100" }]),
    });
    expect(JSON.stringify(stored)).not.toMatch(/1234567890|1985-03-15|01711223344/);

    // The state is changed before keep(), because keeping the number triggers the tracking
    // request. The status stored with the application is then the text for state 3, and the
    // request log shows that it was asked for just once.
    s.db.prepare("UPDATE applications SET state = 3 WHERE reference_no = ?").run(ref);
    keeper.keep();
    await h.t.settle();
    expect(h.t.messages).toContain("রেফারেন্স নম্বরটি এই ফোনে রাখা হয়েছে।");
    // The app's own explanation comes first, and the platform's permission is requested only after
    // its button is pressed.
    pressOverlayButton(h.t.app, "নোটিফিকেশন", "চালু করুন");
    await h.t.settle();
    expect(h.t.platform.permissionAsks).toEqual(["once"]);
    expect(h.t.messages).toContain("নোটিফিকেশন চালু হয়েছে।");
    const kept = [...h.t.platform.savedApplications.entries.values()][0] as Record<string, unknown>;
    expect(kept).toMatchObject({
      reference_no: ref,
      status: { text: TRACKING_MESSAGES[3], read_at: expect.any(String) },
    });
    expect(h.t.sent.filter((r) => r.path === "application/track").map((r) => r.fields)).toEqual([[["reference", ref]]]);
  });

  // The planted answer has a payment address but no separate reference number, so the field starts
  // empty: the number is not cut out of the address. Keeping an empty or nine-digit text then
  // shows no confirmation and leaves the record without a reference_no.
  it.each([
    ["empty", ""],
    ["nine digits", "123456789"],
  ])("a number that is %s is not kept", async (_name, text) => {
    const h = await openStep3(false);
    s.fault({
      path: "save-khotian-application",
      times: 1,
      body: JSON.stringify({ status: true, message: "ok", data: { url: "https://pay.example.net/p/1" } }),
    });
    h.state.paymentClick();
    await h.t.settle();
    const keeper = h.state.payment.after.keeper!;
    expect(keeper.reference.text).toBe("");
    keeper.reference.setText(text);
    keeper.keep();
    await h.t.settle();
    expect(h.t.messages).not.toContain("রেফারেন্স নম্বরটি এই ফোনে রাখা হয়েছে।");
    const kept = [...h.t.platform.savedApplications.entries.values()][0] as Record<string, unknown>;
    expect(kept.reference_no).toBeUndefined();
  });

  it("opening step 3 and a refused save never ask for the leave to notify", async () => {
    const h = await openStep3(false);
    s.fault({ path: "save-khotian-application", body: '{"status":false,"message":"বন্ধ"}', times: 1 });
    h.state.paymentClick();
    await h.t.settle();
    expect(h.t.platform.permissionAsks).toEqual([]);
  });

  // The key marks one attempt. After the 500 its outcome is unknown, so Try Again repeats the key
  // and the service can recognise the request. The refusal is a definite answer that ends the
  // attempt, so the third press gets a new key.
  it("Try Again sends the same idempotency key; an answered attempt gives the next one a new key", async () => {
    const h = await openStep3(false);
    s.fault({ path: "save-khotian-application", status: 500, body: "{}", times: 1 });
    h.state.paymentClick();
    await h.t.settle();
    s.fault({ path: "save-khotian-application", body: '{"status":false,"message":"বন্ধ"}', times: 1 });
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    h.state.paymentClick();
    await h.t.settle();
    const keys = h.seen.filter((r) => r.path.startsWith("save-")).map((r) => r.headers["idempotency-key"]);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // The client gives up after 100 ms and the service stores the application after 400 ms, so the
  // user sees a failure for a save that does succeed. Only the repeated idempotency key keeps Try
  // Again from adding a second row.
  it("a save whose answer came after the time-out is not stored twice by Try Again", async () => {
    const h = await openStep3(false);
    const rows = () => (s.db.prepare("SELECT COUNT(*) AS n FROM applications").get() as { n: number }).n;
    // Rows are counted relative to this value because earlier tests have saved applications in the
    // same database.
    const before = rows();
    // Shortened only after the step has opened, so that the fee request is not subject to the
    // tight limit.
    h.t.app.transport.connectTimeoutMs = 100;
    // The service stores the application, but only after the client has given up waiting.
    s.fault({ path: "save-khotian-application", delayMs: 400, times: 1 });
    h.state.paymentClick();
    await h.t.settle();
    expect(h.t.openOverlays()).toContain("Failed");
    // Waits for the late save to reach the database. Pressing Try Again earlier would race with it
    // and would not test a retry of an application already stored.
    await vi.waitFor(() => expect(rows()).toBe(before + 1), { timeout: 3000, interval: 20 });
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    expect(rows()).toBe(before + 1);
    const page = String(h.t.app.navigator.current!.argument);
    // The highest rowid is the row added by the delayed save. The page opened by the retry must
    // end in its reference, so the user pays for the application that exists.
    const newest = s.db.prepare("SELECT reference_no FROM applications ORDER BY rowid DESC LIMIT 1").get() as {
      reference_no: string;
    };
    expect(page.endsWith(`/${newest.reference_no}`)).toBe(true);
  });

  // Status true counts as success only together with a usable payment address. In each row the
  // service's own "saved" is withheld in favour of the fixed message, since showing it would
  // suggest that the application went through, and nothing is kept on the device.
  it.each([
    ["a message only", '{"status":true,"message":"saved"}'],
    ["an empty data record", '{"status":true,"message":"saved","data":{}}'],
    ["a script address", '{"status":true,"message":"saved","data":{"url":"javascript:alert(1)"}}'],
  ])("a save answered true with %s is a failure with the fixed message", async (_name, body) => {
    const h = await openStep3(false);
    s.fault({ path: "save-khotian-application", body, times: 1 });
    h.state.paymentClick();
    await h.t.settle();
    expect(h.t.messages).toEqual(["আবেদনটি সম্পন্ন করা যায়নি। আবার চেষ্টা করুন।"]);
    expect(h.t.app.navigator.current).toBeInstanceOf(ApplicationForm3);
    expect(h.t.platform.savedApplications.entries.size).toBe(0);
  });

  it("a refused save shows the service's message once and stays", async () => {
    const h = await openStep3(false);
    s.fault({ path: "save-khotian-application", body: '{"status":false,"message":"সার্ভারে সমস্যা"}', times: 1 });
    h.state.paymentClick();
    await h.t.settle();
    expect(h.t.messages).toEqual(["সার্ভারে সমস্যা"]);
    // A refusal is final for this press: the request is not repeated on its own.
    expect(h.seen.filter((r) => r.path.startsWith("save-"))).toHaveLength(1);
    expect(h.t.app.navigator.current).toBeInstanceOf(ApplicationForm3);
  });

  // The answer must be an object whose fees are numbers; "100" as text is rejected and not
  // converted. The step then has no cost and a total of 0 until Try Again brings a good answer,
  // after which the usual 245 appears.
  it.each([
    ["not JSON", "<html>"],
    ["a list", "[]"],
    ["a fee of the wrong type", '{"normal_court_fee":"100"}'],
  ])("a cost answer that is %s offers Try Again, which asks for the fees again", async (_name, body) => {
    s.fault({ path: "get-payment-with-delivery-time", body, times: 1 });
    const h = await openStep3(false);
    expect([h.state.cost, h.state.totalAmount, h.t.openOverlays()]).toEqual([undefined, 0, ["Failed"]]);
    pressOverlayButton(h.t.app, "Failed", "Try Again");
    await h.t.settle();
    expect(h.state.totalAmount).toBe(245);
  });
});
