import { issueToken } from "../auth";
import type { Fault } from "../faults";
import type { ServiceModule } from "../module";
import { gatewayTestPages } from "./gatewayTestPages";

/**
 * The test-only endpoints (`/__test__/…`, test mode only): forced faults, a published version per
 * test scope, another client build per test scope, a reset of everything, an office token and a
 * sink for the client's analytics.
 */
export const testEndpointsModule: ServiceModule = {
  name: "testEndpoints",
  pages(app, { db, settings, test }) {
    if (!test) return;
    app.post("/__test__/fault", async (c) => {
      const f = (await c.req.json().catch(() => undefined)) as Fault | undefined;
      if (typeof f?.path !== "string") return c.json({ ok: false, error: "a fault with a path expected" }, 400);
      test.faults.set(f);
      return c.json({ ok: true });
    });
    app.post("/__test__/faults/clear", async (c) => {
      const b = (await c.req.json().catch(() => ({}))) as { scope?: string };
      test.faults.clear(b.scope);
      return c.json({ ok: true });
    });
    app.post("/__test__/reset", (c) => {
      test.reset();
      return c.json({ ok: true });
    });
    app.post("/__test__/version", async (c) => {
      const b = (await c.req.json().catch(() => ({}))) as { scope?: unknown; body?: unknown };
      if (typeof b.scope !== "string") return c.json({ ok: false, error: "scope expected" }, 400);
      test.versions.set(b.scope, b.body);
      return c.json({ ok: true });
    });
    app.post("/__test__/build", async (c) => {
      const b = (await c.req.json().catch(() => ({}))) as { scope?: unknown; dir?: unknown };
      if (typeof b.scope !== "string" || typeof b.dir !== "string") {
        return c.json({ ok: false, error: "scope and a build folder expected" }, 400);
      }
      const error = test.builds.use(b.scope, b.dir);
      if (error) return c.json({ ok: false, error }, error === "no such build" ? 404 : 400);
      return c.json({ ok: true });
    });
    // Where the test build sends its screen views and crash keys; the tests read them off the requests.
    app.post("/__test__/analytics", (c) => c.body(null, 204));
    // A real office token for the demo user, for tests that start signed in.
    app.post("/__test__/office-token", (c) => {
      const user = db.prepare("SELECT id FROM office_users WHERE username = ?").get("demo") as
        { id: number } | undefined;
      if (!user) return c.json({ error: "no demo user" }, 404);
      return c.json({ token: issueToken(db, user.id, settings.tokenTtlSeconds).token });
    });
  },
  gatewayPages(gateway, { settings, test }) {
    if (test) gatewayTestPages(gateway, settings);
  },
};
