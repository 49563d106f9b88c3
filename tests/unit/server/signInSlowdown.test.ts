/*
 * Checks that failures spread over many addresses delay a user's answers without shutting the user
 * out, and that a success wipes the failures of its own address.
 */
import { describe, expect, it } from "vitest";
import { LOGIN_LIMIT } from "../../../server/limits";
import { FLOOD_PASSWORD, floodStandIn, signInFrom } from "../support/signIn";
import type { StandIn } from "../support/standIn";

const PASSWORD = FLOOD_PASSWORD;
let s!: StandIn;
floodStandIn((t) => (s = t));

const login = (from: string, id: string, key: string) => signInFrom(s, from, id, key);

describe("office sign-in after failures from many addresses", () => {
  it("failures from many addresses slow the user's answers down but never refuse the right password", async () => {
    // One failure per address, two more in all than the user has free, so the delay must have
    // begun.
    const addresses = Array.from({ length: LOGIN_LIMIT.freePerUser + 2 }, (_, i) => `127.0.1.${i + 1}`);
    for (const a of addresses) await login(a, "demo", "guess");
    expect(s.limits.login.delayMs("user:1")).toBeGreaterThanOrEqual(LOGIN_LIMIT.firstDelayMs);
    expect(await login("127.0.2.1", "demo", PASSWORD)).toMatchObject({ success: true });
  });

  it("a success clears its address's failures for the user", async () => {
    // Two rounds are needed to see the clearing. With a limit of 5, each round fails 4 times; if
    // the first 4 still counted, the second round's first failure would be the fifth and the right
    // password would be refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < LOGIN_LIMIT.perUserAddress - 1; i++) await login("127.0.0.6", "demo", "wrong");
      expect(await login("127.0.0.6", "demo", PASSWORD)).toMatchObject({ success: true });
    }
  });
});
