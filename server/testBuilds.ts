import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { getCookie } from "hono/cookie";
import fs from "node:fs";
import path from "node:path";

/** Other builds of the client a test may switch to: folders made by the browser tests only. */
const BUILD_DIR = /^node_modules\/\.e2e-dist-[A-Za-z0-9_.-]+$/;

/**
 * Test mode only: the pages of one test (by its scope cookie) can be served another build of the
 * client, as a phone would meet a new release, while every other test keeps the usual one.
 */
export function testBuilds(app: Hono, scopeCookie: string, isClientFile: (p: string) => boolean) {
  const dirs = new Map<string, string>();
  const servers = new Map<string, MiddlewareHandler>();

  app.post("/__test__/build", async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { scope?: unknown; dir?: unknown };
    if (typeof b.scope !== "string" || typeof b.dir !== "string" || !BUILD_DIR.test(b.dir)) {
      return c.json({ ok: false, error: "scope and a build folder expected" }, 400);
    }
    if (!fs.existsSync(path.join(b.dir, "index.html"))) return c.json({ ok: false, error: "no such build" }, 404);
    dirs.set(b.scope, b.dir);
    return c.json({ ok: true });
  });

  const middleware: MiddlewareHandler = async (c: Context, next) => {
    const scope = getCookie(c, scopeCookie);
    const dir = scope ? dirs.get(scope) : undefined;
    if (!dir || !isClientFile(c.req.path)) return next();
    let serve = servers.get(dir);
    if (!serve) {
      serve = serveStatic({ root: dir });
      servers.set(dir, serve);
    }
    const res = await serve(c, async () => undefined);
    if (res) return res;
    if (path.extname(c.req.path)) return c.notFound();
    return c.html(fs.readFileSync(path.join(dir, "index.html"), "utf8"));
  };

  return { middleware, clear: () => dirs.clear() };
}
