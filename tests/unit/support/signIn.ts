import { LOGIN_REFUSED } from "../../../server/routes/admin";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { requestFrom } from "./fromAddress";
import { type StandIn, startStandIn } from "./standIn";

/** A multipart body of the given fields. */
export function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/** A sign-in from one loopback address of this machine. */
export async function signInFrom(s: StandIn, from: string, id: string, key: string) {
  const r = await requestFrom(from, s.apiBase + "app-login", { body: form({ id, key, service: "mobile-app" }) });
  return JSON.parse(r.body) as { success: boolean; message: string };
}

/** The answer to a refused sign-in. */
export const REFUSED = { success: false, message: LOGIN_REFUSED };

/** The office user's password in the flood tests' stand-ins. */
export const FLOOD_PASSWORD = "flood-test-pass-7";

/**
 * One stand-in for the test file, handed to `use` once it listens; its limits start afresh for
 * each test.
 */
export function floodStandIn(use: (s: StandIn) => void): void {
  let s: StandIn | undefined;
  beforeAll(async () => {
    s = await startStandIn(FLOOD_PASSWORD);
    use(s);
  });
  afterAll(() => s?.close());
  beforeEach(() => s?.limits.clear());
}
