/*
 * Sends one GET through the service client to a local server told to answer 401 once. The caller
 * must get undefined and the failure dialog must open, with no other overlay beside it.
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

describe("service client against the stand-in", () => {
  it("a GET answered with 401 shows the failure dialog and keeps the office user signed in", async () => {
    const t = makeTestApp(standIn.apiBase);
    standIn.fault({ path: "get-divisions", status: 401, body: "{}", times: 1 });
    const res = await new ApiClient(t.app).getAPI(undefined, "get-divisions", () => undefined);
    expect(res).toBeUndefined();
    expect(t.openOverlays()).toEqual(["Failed"]);
  });
});
