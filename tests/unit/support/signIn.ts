import { LOGIN_REFUSED } from "../../../server/routes/admin";
import { requestFrom } from "./fromAddress";
import type { StandIn } from "./standIn";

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
