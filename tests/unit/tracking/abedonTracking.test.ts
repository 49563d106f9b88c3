import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storeApplication } from "../../../server/routes/applications";
import { markPaid } from "../../../server/routes/gateway";
import { AbedonTracking } from "../../../src/tracking/AbedonTracking";
import { makeTestApp } from "../support/testApp";
import { pressOverlayButton } from "../support/overlays";
import { type StandIn, startStandIn } from "../support/standIn";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Each call has its own memory platform, so the remembered references of one test do not reach the
 * next. The state exists as soon as push returns, which is why it can be read here without
 * waiting.
 */
function openTracking() {
  const t = makeTestApp(standIn.apiBase);
  const screen = t.app.navigator.push(new AbedonTracking());
  return { t, screen, s: screen.state! };
}

const newApplication = () => storeApplication(standIn.db, { service: "map", amount: 550, fields: [] }).referenceNo;

describe("application tracking", () => {
  it("sends the reference as typed and shows the state's message, which follows the payment", async () => {
    const ref = newApplication();
    const { t, s } = openTracking();
    AbedonTracking.referenceController.setText(ref);
    s.trackingClick();
    await t.settle();
    expect(t.lastFields("application/track")).toEqual({ reference: ref });
    const received = s.resultText;
    expect(received).not.toBe("");
    // Changes the application behind the app's back; the screen learns of it from the second
    // click, which sends the same reference again.
    markPaid(standIn.db, ref);
    s.trackingClick();
    await t.settle();
    expect(s.resultText).not.toBe(received);
    expect(AbedonTracking.abedonTrackingModel?.status).toBe("2");
  });

  it("an unknown reference shows the in-progress text", async () => {
    const { t, s } = openTracking();
    AbedonTracking.referenceController.setText("123456789012");
    s.trackingClick();
    await t.settle();
    // The two spaces before the last word belong to the expected text.
    expect(s.resultText).toBe("আবেদনটি প্রক্রিয়াধীন  রয়েছে।");
  });

  it.each([
    ["a status sent as a JSON number", '{"status":1,"message":"x"}'],
    ["a body that is not JSON", "oops"],
  ])("keeps the shown text for %s", async (_case, body) => {
    const { t, s } = openTracking();
    AbedonTracking.referenceController.setText(newApplication());
    s.trackingClick();
    await t.settle();
    const shown = s.resultText;
    // Set after the first answer has arrived: with times at 1, an earlier fault would be used up
    // by the first request and there would be no shown text to keep.
    standIn.fault({ path: "application/track", body, times: 1 });
    s.trackingClick();
    await t.settle();
    expect(s.resultText).toBe(shown);
  });

  it("a failed request keeps the text, and Try Again sends the same reference", async () => {
    const ref = newApplication();
    const { t, s } = openTracking();
    AbedonTracking.referenceController.setText(ref);
    standIn.fault({ path: "application/track", status: 500, body: "{}", times: 1 });
    s.trackingClick();
    await t.settle();
    expect(s.resultText).toBe("");
    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    // Two equal entries show that the retry sent the reference once more, and no more than once.
    // The fault covered the first request alone, so the second reaches the real route.
    expect(t.sent.filter((r) => r.path === "application/track").map((r) => r.fields)).toEqual([
      [["reference", ref]],
      [["reference", ref]],
    ]);
    expect(s.resultText).not.toBe("");
  });

  it("a form that fails validation sends nothing", async () => {
    const { t, s } = openTracking();
    // The form key is static, so this failing field would block the clicks of later tests too;
    // hence the removal in the finally block.
    const unregister = AbedonTracking.formKey.register({ validate: () => "Invalid Reference No" });
    try {
      s.trackingClick();
      await t.settle();
      expect(t.sent).toEqual([]);
    } finally {
      unregister();
    }
  });

  it("a new visit starts with an empty result and the reference typed last time", async () => {
    const { t, s } = openTracking();
    AbedonTracking.referenceController.setText(newApplication());
    s.trackingClick();
    await t.settle();
    expect(s.resultText).not.toBe("");
    t.app.navigator.pop();
    const again = t.app.navigator.push(new AbedonTracking());
    expect(again.state!.resultText).toBe("");
    // The controller keeps its text across visits although the result does not; the pattern
    // matches the twelve digits of a stored application's reference.
    expect(AbedonTracking.referenceController.text).toMatch(/^\d{12}$/);
  });

  it("offers the numbers answered with a state on the next visit; a tap fills the field and tracks", async () => {
    const answered = newApplication();
    const { t, s } = openTracking();
    AbedonTracking.referenceController.setText(answered);
    s.trackingClick();
    await t.settle();
    // An unknown number is answered as in progress: it is not kept.
    AbedonTracking.referenceController.setText("123456789012");
    s.trackingClick();
    await t.settle();
    expect(s.recentReferences).toEqual([answered]);

    t.app.navigator.pop();
    const again = t.app.navigator.push(new AbedonTracking());
    await t.settle();
    expect(again.state!.recentReferences).toEqual([answered]);
    // The field still holds 123456789012 from the search before, so finding the answered number in
    // it afterwards proves that the tap replaced the text.
    again.state!.trackRecent(answered);
    await t.settle();
    expect(AbedonTracking.referenceController.text).toBe(answered);
    expect(t.lastFields("application/track")).toEqual({ reference: answered });
    expect(again.state!.resultText).not.toBe("আবেদনটি প্রক্রিয়াধীন  রয়েছে।");
  });

  it("a store that cannot be read offers nothing and tracking still works", async () => {
    const { t, s } = openTracking();
    t.platform.trackedReferences.failure = new Error("blocked");
    // The screen was pushed before the store began to fail, so init runs again to meet the
    // failure.
    s.init();
    AbedonTracking.referenceController.setText(newApplication());
    s.trackingClick();
    await t.settle();
    expect(s.recentReferences).toEqual([]);
    expect(s.resultText).not.toBe("");
  });
});
