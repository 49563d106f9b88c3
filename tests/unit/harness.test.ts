/*
 * Tests the two ways the test app runs scheduled work. settle returns after held answers have
 * arrived and the work they schedule is done, while runScheduled starts the request and returns
 * with the answer still outstanding. Both are observed through scheduleRequest, whose answers
 * array gets the body first and "after" second, so its contents show how far things have come.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../../src/api/ApiClient";
import { type StandIn, startStandIn } from "./support/standIn";
import { makeTestApp } from "./support/testApp";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** Schedules a request whose answer is written down once it has been read. */
function scheduleRequest(path: string) {
  const t = makeTestApp(standIn.apiBase);
  const answers: (string | undefined)[] = [];
  t.app.later(() => {
    void new ApiClient(t.app)
      .getAPI(undefined, path, () => undefined)
      .then((res) => {
        // A failed request resolves to undefined, so it still adds an entry here and the follow-up
        // is still scheduled.
        answers.push(res?.body);
        // The answer schedules more work, as screens do.
        t.app.later(() => answers.push("after"));
      });
  });
  return { t, answers };
}

describe("the unit-test harness", () => {
  it.each([
    ["headers held back", { delayMs: 150 }],
    ["body held back", { bodyDelayMs: 150 }],
  ])("settle waits for an answer with its %s and for the work it schedules", async (_name, fault) => {
    // The path takes the name of the delay, giving "held-delayMs" and "held-bodyDelayMs", so each
    // case has a fault of its own on the shared server.
    const path = `held-${Object.keys(fault)[0]}`;
    standIn.fault({ path, body: '{"status":true}', times: 1, ...fault });
    const { t, answers } = scheduleRequest(path);
    await t.settle();
    expect(answers.map((a) => a?.trim())).toEqual(['{"status":true}', "after"]);
    expect(t.openOverlays()).toEqual([]);
    expect(t.sent).toEqual([{ method: "GET", path, fields: [], headers: {} }]);
  });

  it("runScheduled starts the request and returns while its answer is held", async () => {
    standIn.fault({ path: "held-long", delayMs: 300, body: "{}", times: 1 });
    const { t, answers } = scheduleRequest("held-long");
    await t.runScheduled();
    expect(t.sent.map((r) => r.path)).toEqual(["held-long"]);
    // The open loading overlay, together with the empty answers, shows that the request is still
    // under way at this point.
    expect(t.openOverlays()).toEqual(["লোড হচ্ছে"]);
    expect(answers).toEqual([]);
    // A later settle picks up the request that runScheduled left open, so nothing is pending when
    // the test ends.
    await t.settle();
    expect(answers).toEqual(["{}", "after"]);
  });

  it("settle comes back from a failed request with its dialog open", async () => {
    standIn.fault({ path: "broken", status: 500, body: "{}", times: 1 });
    const { t, answers } = scheduleRequest("broken");
    await t.settle();
    expect(answers).toEqual([undefined, "after"]);
    expect(t.openOverlays()).toEqual(["Failed"]);
  });
});
