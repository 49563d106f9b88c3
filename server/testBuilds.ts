import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, MiddlewareHandler } from "hono";
import { getCookie } from "hono/cookie";
import { pageResponse } from "./clientFiles";
import fs from "node:fs";
import path from "node:path";

/** Other builds of the client a test may switch to: folders made by the browser tests only. */
const BUILD_DIR = /^node_modules\/\.e2e-dist-[A-Za-z0-9_.-]+$/;

export interface TestBuilds {
  /** Serves `dir` to the pages of `scope`; an error text when `dir` is not a test build. */
  use(scope: string, dir: string): string | undefined;
  /** Serves a scope's build in place of the usual client files. */
  middleware: MiddlewareHandler;
  clear(): void;
}

/**
 * Test mode only: the pages of one test (by its scope cookie) can be served another build of the
 * client, as a phone would meet a new release, while every other test keeps the usual one.
 */
export function testBuilds(scopeCookie: string, isClientFile: (p: string) => boolean): TestBuilds {
  const dirs = new Map<string, string>();
  const servers = new Map<string, MiddlewareHandler>();

  const middleware: MiddlewareHandler = async (c: Context, next) => {
    const scope = getCookie(c, scopeCookie);
    const dir = scope ? dirs.get(scope) : undefined;
    if (!dir || !isClientFile(c.req.path)) return next();
    if (c.req.path === "/" || c.req.path === "/index.html") {
      return pageResponse(c, fs.readFileSync(path.join(dir, "index.html"), "utf8"));
    }
    let serve = servers.get(dir);
    if (!serve) {
      serve = serveStatic({ root: dir });
      servers.set(dir, serve);
    }
    const res = await serve(c, async () => undefined);
    if (res) return res;
    if (path.extname(c.req.path)) return c.notFound();
    return pageResponse(c, fs.readFileSync(path.join(dir, "index.html"), "utf8"));
  };

  return {
    use(scope, dir) {
      if (!BUILD_DIR.test(dir)) return "scope and a build folder expected";
      if (!fs.existsSync(path.join(dir, "index.html"))) return "no such build";
      dirs.set(scope, dir);
      return undefined;
    },
    middleware,
    clear: () => dirs.clear(),
  };
}
