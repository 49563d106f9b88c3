import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono, MiddlewareHandler } from "hono";
import { compress } from "hono/compress";
import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

const gzip = promisify(zlib.gzip);

/** A built file named with its content hash, e.g. /assets/main-BogcTmkg.js. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;

const TEXT_TYPES: Record<string, string> = {
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
};

/**
 * Hashed scripts and styles compressed once and kept: their content never changes, so each is
 * answered from memory in one write, not compressed again in the thread pool at every request.
 */
function keptCompressed(root: string): MiddlewareHandler {
  const kept = new Map<string, Promise<Buffer | undefined>>();
  return async (c, next) => {
    const type = TEXT_TYPES[path.extname(c.req.path)];
    const accepts = /\bgzip\b/.test(c.req.header("accept-encoding") ?? "");
    if (!type || !accepts || c.req.method !== "GET" || !HASHED_ASSET.test(c.req.path)) return next();
    let body = kept.get(c.req.path);
    if (!body) {
      const file = path.join(root, c.req.path);
      body = fs.promises.readFile(file).then(
        (b) => gzip(b),
        () => undefined,
      );
      kept.set(c.req.path, body);
    }
    const bytes = await body;
    if (!bytes) {
      kept.delete(c.req.path);
      return next();
    }
    return c.body(new Uint8Array(bytes), 200, {
      "Content-Type": type,
      "Content-Encoding": "gzip",
      Vary: "Accept-Encoding",
    });
  };
}

/** Attributes of a page's preload that its Link header carries besides the address. */
const LINK_PARAMS = ["as", "crossorigin", "type", "fetchpriority"];

/**
 * The preloads the page declares (`<link rel="preload">`), as a Link header value: sent with the
 * page's headers, the browser asks for them before it has parsed the page's first bytes. An
 * address or value that does not fit a header as it stands is left out.
 */
export function preloadLinks(html: string): string | undefined {
  const fits = (v: string) => /^[\x21-\x7e]*$/.test(v) && !/[<>"]/.test(v);
  const links: string[] = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const attrs = new Map<string, string>();
    for (const m of tag.slice(5).matchAll(/([a-z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/gi)) {
      attrs.set((m[1] ?? "").toLowerCase(), m[2] ?? m[3] ?? m[4] ?? "");
    }
    const href = attrs.get("href");
    if (attrs.get("rel")?.toLowerCase() !== "preload" || !href || !fits(href)) continue;
    const params = LINK_PARAMS.filter((k) => attrs.has(k) && fits(attrs.get(k) ?? "")).map(
      (k) => `; ${k}="${attrs.get(k) ?? ""}"`,
    );
    links.push(`<${href}>; rel=preload${params.join("")}`);
  }
  return links.length > 0 ? links.join(", ") : undefined;
}

/** The app's page, its preloads announced in its headers. */
export function pageResponse(c: Context, html: string): Response {
  const links = preloadLinks(html);
  return c.html(html, 200, links ? { Link: links } : {});
}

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
  const index = path.join(distDir, "index.html");
  const page = async (c: Context) => pageResponse(c, await fs.promises.readFile(index, "utf8"));
  app.get("/", page);
  app.get("/index.html", page);
  app.use("/*", keptCompressed(distDir));
  app.use("/*", serveStatic({ root }));
  app.get("*", (c) => {
    if (c.req.path.startsWith("/api/") || path.extname(c.req.path)) return c.notFound();
    return page(c);
  });
}
