import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LOGIN_LIMIT } from "../../../server/limits";
import { signInFrom } from "../support/signIn";
import { type StandIn, startStandIn } from "../support/standIn";

const PASSWORD = "flood-test-pass-7";
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn(PASSWORD);
});
afterAll(() => s.close());
beforeEach(() => s.limits.clear());

const login = (from: string, id: string, key: string) => signInFrom(s, from, id, key);

describe("office sign-in after failures from many addresses", () => {
  it("failures from many addresses slow the user's answers down but never refuse the right password", async () => {
    const addresses = Array.from({ length: LOGIN_LIMIT.freePerUser + 2 }, (_, i) => `127.0.1.${i + 1}`);
    for (const a of addresses) await login(a, "demo", "guess");
    expect(s.limits.login.delayMs("user:1")).toBeGreaterThanOrEqual(LOGIN_LIMIT.firstDelayMs);
    expect(await login("127.0.2.1", "demo", PASSWORD)).toMatchObject({ success: true });
  });

  it("a success clears its address's failures for the user", async () => {
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < LOGIN_LIMIT.perUserAddress - 1; i++) await login("127.0.0.6", "demo", "wrong");
      expect(await login("127.0.0.6", "demo", PASSWORD)).toMatchObject({ success: true });
    }
  });
});
