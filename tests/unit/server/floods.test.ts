import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LOGIN_LIMIT, WindowCounter } from "../../../server/limits";
import { PasswordQueue } from "../../../server/passwordQueue";
import { LOGIN_REFUSED } from "../../../server/routes/admin";
import { requestFrom } from "../support/fromAddress";
import { type StandIn, startStandIn } from "../support/standIn";

const PASSWORD = "flood-test-pass-7";
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn(PASSWORD);
});
afterAll(() => s.close());
beforeEach(() => s.limits.clear());

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/** A sign-in from one loopback address of this machine. */
async function login(from: string, id: string, key: string) {
  const r = await requestFrom(from, s.apiBase + "app-login", { body: form({ id, key, service: "mobile-app" }) });
  return JSON.parse(r.body) as { success: boolean; message: string };
}
const REFUSED = { success: false, message: LOGIN_REFUSED };

describe("office sign-in under a flood of wrong passwords", () => {
  it("the office user signs in with the right password from a second address while a first keeps failing", async () => {
    for (let i = 0; i < LOGIN_LIMIT.perUserAddress; i++)
      expect(await login("127.0.0.1", "demo", `wrong-${i}`)).toEqual(REFUSED);
    // The first address goes on failing while the user signs in from the second.
    const attack = Promise.all(Array.from({ length: 20 }, (_, i) => login("127.0.0.1", "demo", `again-${i}`)));
    const user = login("127.0.0.2", "demo", PASSWORD);
    expect(await user).toMatchObject({ success: true });
    expect(new Set((await attack).map((a) => a.message))).toEqual(new Set([LOGIN_REFUSED]));
    // From the first address even the right password is refused now, by either of the user's names.
    for (const id of ["demo", "demo@land-office.example.gov.bd"])
      expect(await login("127.0.0.1", id, PASSWORD)).toEqual(REFUSED);
  });

  it("a locked address checks no password and adds no counter keys, however many names it tries", async () => {
    for (let i = 0; i < LOGIN_LIMIT.perAddress; i++) await login("127.0.0.3", `nobody-${i}`, "x");
    const checked = s.limits.login.passwords.checked;
    const keys = s.limits.login.pair.size + s.limits.login.user.size;
    await Promise.all(Array.from({ length: 60 }, (_, i) => login("127.0.0.3", `junk-${i}`, "x")));
    expect(s.limits.login.passwords.checked).toBe(checked);
    expect(s.limits.login.pair.size + s.limits.login.user.size).toBe(keys);
    expect(await login("127.0.0.3", "demo", PASSWORD)).toEqual(REFUSED);
    expect(await login("127.0.0.4", "demo", PASSWORD)).toMatchObject({ success: true });
  });

  it("100 parallel wrong sign-ins from one address run only the checks before the lock, two at a time", async () => {
    const before = s.limits.login.passwords.checked;
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => login("127.0.0.5", "demo", `w-${i}`)));
    expect(answers.every((a) => a.message === LOGIN_REFUSED)).toBe(true);
    const { perKey } = s.limits.login.passwords;
    expect(s.limits.login.passwords.checked - before).toBeLessThanOrEqual(LOGIN_LIMIT.perUserAddress + perKey - 1);
  });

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

describe("the counters and the password queue", () => {
  it("a full counter table drops junk keys, never a lock", () => {
    const c = new WindowCounter(2, 60_000, 10);
    c.hit("attacker");
    c.hit("attacker");
    for (let i = 0; i < 1000; i++) c.hit(`junk-${i}`);
    expect(c.over("attacker")).toBe(true);
    expect(c.size).toBeLessThanOrEqual(10);
  });

  it("refuses a check when the queue or the caller's share of it is full", async () => {
    const q = new PasswordQueue(1, 1, 1);
    const salt = "00";
    const checks = [q.verify("a", "x", salt, "00"), q.verify("b", "x", salt, "00"), q.verify("c", "x", salt, "00")];
    const again = q.verify("a", "y", salt, "00");
    expect(await Promise.all([...checks, again])).toEqual([false, false, undefined, undefined]);
    // Once the queue has drained there is room again.
    expect(await q.verify("c", "x", salt, "00")).toBe(false);
  });
});
