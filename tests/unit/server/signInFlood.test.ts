/*
 * Floods the office sign-in with wrong passwords and checks who still gets in and how many
 * password checks the server spends. Each test sends from addresses the others do not use, because
 * failures are counted per address as well as per user. Besides the answers, the tests read the
 * limiter's own counters before and after a burst.
 */
import { describe, expect, it } from "vitest";
import { LOGIN_LIMIT } from "../../../server/limits";
import { LOGIN_REFUSED } from "../../../server/routes/admin";
import { FLOOD_PASSWORD, floodStandIn, REFUSED, signInFrom } from "../support/signIn";
import type { StandIn } from "../support/standIn";

const PASSWORD = FLOOD_PASSWORD;
/**
 * Set by the callback below, so it may be read inside tests but not while the describe body runs.
 */
let s!: StandIn;
floodStandIn((t) => (s = t));

const login = (from: string, id: string, key: string) => signInFrom(s, from, id, key);

describe("office sign-in under a flood of wrong passwords", () => {
  it("the office user signs in with the right password from a second address while a first keeps failing", async () => {
    // One at a time, so these failures use up what this address is allowed for this user.
    for (let i = 0; i < LOGIN_LIMIT.perUserAddress; i++)
      expect(await login("127.0.0.1", "demo", `wrong-${i}`)).toEqual(REFUSED);
    // The first address goes on failing while the user signs in from the second.
    const attack = Promise.all(Array.from({ length: 20 }, (_, i) => login("127.0.0.1", "demo", `again-${i}`)));
    // Started before `attack` is awaited, so it competes with the 20 wrong attempts still under
    // way.
    const user = login("127.0.0.2", "demo", PASSWORD);
    expect(await user).toMatchObject({ success: true });
    expect(new Set((await attack).map((a) => a.message))).toEqual(new Set([LOGIN_REFUSED]));
    // From the first address even the right password is refused now, by either of the user's names.
    for (const id of ["demo", "demo@land-office.example.gov.bd"])
      expect(await login("127.0.0.1", id, PASSWORD)).toEqual(REFUSED);
  });

  it("a locked address checks no password and adds no counter keys, however many names it tries", async () => {
    // A new name each time keeps every user and address pair at one failure, so it is the limit of
    // the address that fills up.
    for (let i = 0; i < LOGIN_LIMIT.perAddress; i++) await login("127.0.0.3", `nobody-${i}`, "x");
    const checked = s.limits.login.passwords.checked;
    const keys = s.limits.login.pair.size + s.limits.login.user.size;
    await Promise.all(Array.from({ length: 60 }, (_, i) => login("127.0.0.3", `junk-${i}`, "x")));
    expect(s.limits.login.passwords.checked).toBe(checked);
    expect(s.limits.login.pair.size + s.limits.login.user.size).toBe(keys);
    expect(await login("127.0.0.3", "demo", PASSWORD)).toEqual(REFUSED);
    // The same user gets in from elsewhere: the lock belongs to the address.
    expect(await login("127.0.0.4", "demo", PASSWORD)).toMatchObject({ success: true });
  });

  it("100 parallel wrong sign-ins from one address run only the checks before the lock, two at a time", async () => {
    const before = s.limits.login.passwords.checked;
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => login("127.0.0.5", "demo", `w-${i}`)));
    expect(answers.every((a) => a.message === LOGIN_REFUSED)).toBe(true);
    const { perKey } = s.limits.login.passwords;
    // When the failure that reaches the limit is counted, up to perKey - 1 other checks may
    // already be running, and they still count. With two at a time that is one check above the
    // limit.
    expect(s.limits.login.passwords.checked - before).toBeLessThanOrEqual(LOGIN_LIMIT.perUserAddress + perKey - 1);
  });
});
