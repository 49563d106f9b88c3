import { serveStatic } from "@hono/node-server/serve-static";
import type { Hono, MiddlewareHandler } from "hono";
import { compress } from "hono/compress";
import fs from "node:fs";
import path from "node:path";

/** A built file named with its content hash, e.g. /assets/main-BogcTmkg.js. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;

/**
 * The built client at the root: text compressed for slow connections; files whose names carry
 * their content hash never change, so a phone keeps them; everything else is checked on each use.
 * Paths without an extension get the app's page (its own routes). `before` runs ahead of the
 * files (a test's own build).
 */
export function serveClient(
  app: Hono,
  distDir: string,
  isClientFile: (path: string) => boolean,
  before?: MiddlewareHandler,
): void {
  if (!distDir || !fs.existsSync(distDir)) return;
  const root = path.relative(process.cwd(), distDir) || ".";
  app.use("/*", async (c, next) => {
    if (!isClientFile(c.req.path)) return next();
    await next();
    if (c.res.status !== 200 || c.res.headers.has("Cache-Control")) return;
    c.header("Cache-Control", HASHED_ASSET.test(c.req.path) ? "public, max-age=31536000, immutable" : "no-cache");
  });
  const compressText = compress();
  app.use("/*", (c, next) => (isClientFile(c.req.path) ? compressText(c, next) : next()));
  if (before) app.use("/*", before);
  app.use("/*", serveStatic({ root }));
  const index = path.join(distDir, "index.html");
  app.get("*", (c) => {
    if (c.req.path.startsWith("/api/") || path.extname(c.req.path)) return c.notFound();
    return c.html(fs.readFileSync(index, "utf8"));
  });
}
