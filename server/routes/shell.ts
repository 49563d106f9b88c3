/*
 * Signs an office user out by deleting the token row whose hash bearerUser found for the request;
 * without such a user, the unauthorized answer is returned.
 */
import { AUTH_SCHEMA, bearerUser, unauthorized } from "../auth";
import type { ServiceModule } from "../module";

/** The office users' tables, and sign-out. */
export const shellModule: ServiceModule = {
  name: "shell",
  schema: AUTH_SCHEMA,
  routes(api, { db }) {
    api.post("/app-logout", (c) => {
      const user = bearerUser(db, c);
      if (!user) return unauthorized(c);
      db.prepare("DELETE FROM office_tokens WHERE token_hash = ?").run(user.tokenHash);
      return c.json({ status: true, message: "Successfully logged out", data: "" });
    });
  },
};
