import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { compress } from "hono/compress";
import { getCookie } from "hono/cookie";
import { streamSSE } from "hono/streaming";
import fs from "node:fs";
import path from "node:path";
import type { ServerContext, ServerSettings } from "./context";
import type { DB } from "./db";
import { issueToken } from "./auth";
import { type Fault, FaultSwitch } from "./faults";
import { Limits, limitBodies } from "./limits";
import { devPushSenderLock } from "./devPushLock";
import { appSecurityHeaders, gatewaySecurityHeaders } from "./securityHeaders";
import { gatewayTestPages } from "./routes/gatewayTestPages";
import type { ServiceModule } from "./module";
import { modules } from "./modules";
import { broadcast, pushListeners, versionDocuments } from "./routes/shell";
import { testBuilds } from "./testBuilds";

export const API_PREFIX = "/api/v1/";

/** Not an answer of the service or of the development push channel (its stream must not be buffered). */
const isClientFile = (p: string) => !p.startsWith(API_PREFIX) && !p.startsWith("/dev/");

/** A built file named with its content hash, e.g. /assets/main-BogcTmkg.js. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)$/;

export function prepareDatabase(db: DB, ctx: ServerContext, list: ServiceModule[] = modules): void {
  for (const m of list) if (m.schema) db.exec(m.schema);
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='seed_done'").get();
  if (seeded) return;
  db.transaction(() => {
    for (const m of list) m.seed?.(db, ctx);
    db.exec("CREATE TABLE seed_done (at INTEGER)");
  })();
}

/** Drops every table and seeds again (test mode only). */
function resetDatabase(db: DB, ctx: ServerContext): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
  prepareDatabase(db, ctx);
}

/**
 * The service's two listeners: `app` serves the client, the API and the development channels on
 * the app's origin; `gateway` serves the stand-in payment gateway's pages on an origin of its own,
 * as a real gateway is.
 */
export function createServer(
  db: DB,
  settings: ServerSettings,
): { app: Hono; gateway: Hono; faults: FaultSwitch; limits: Limits } {
  const limits = new Limits();
  const ctx: ServerContext = { db, settings, limits };
  prepareDatabase(db, ctx);
  const app = new Hono();
  const faults = new FaultSwitch();
  const versionOverride = new Map<string, unknown>();

  app.use("*", appSecurityHeaders(settings, isClientFile));
  app.use("*", limitBodies());

  const builds = settings.testMode ? testBuilds(app, "lr-test-scope", isClientFile) : undefined;
  if (settings.testMode) {
    app.use("/api/*", faults.middleware(API_PREFIX));
    app.post("/__test__/fault", async (c) => c.json((faults.set((await c.req.json()) as Fault), { ok: true })));
    app.post("/__test__/faults/clear", async (c) => {
      const b = (await c.req.json().catch(() => ({}))) as { scope?: string };
      faults.clear(b.scope);
      return c.json({ ok: true });
    });
    app.post("/__test__/reset", (c) => {
      faults.clear();
      builds?.clear();
      versionOverride.clear();
      limits.clear();
      resetDatabase(db, ctx);
      return c.json({ ok: true });
    });
    app.post("/__test__/version", async (c) => {
      const b = (await c.req.json()) as { scope: string; body: unknown };
      versionOverride.set(b.scope, b.body);
      return c.json({ ok: true });
    });
    // A real office token for the demo user, for tests that start signed in.
    app.post("/__test__/office-token", (c) => {
      const user = db.prepare("SELECT id FROM office_users WHERE username = ?").get("demo") as
        { id: number } | undefined;
      if (!user) return c.json({ error: "no demo user" }, 404);
      return c.json({ token: issueToken(db, user.id, settings.tokenTtlSeconds).token });
    });
  }

  const api = new Hono();
  for (const m of modules) m.routes?.(api, ctx);
  api.all("*", (c) => c.json({ status: false, message: "Not Found" }, 404));
  app.route("/api/v1", api);
  for (const m of modules) m.pages?.(app, ctx);

  const gateway = new Hono();
  gateway.use("*", gatewaySecurityHeaders(settings));
  gateway.use("*", limitBodies());
  for (const m of modules) m.gatewayPages?.(gateway, ctx);
  if (settings.testMode) gatewayTestPages(gateway, settings);

  // The published version in the Cloud Firestore REST document-list format.
  app.get("/firestore/v1/projects/:project/databases/:db/documents/:collection", (c) => {
    const scope = getCookie(c, "lr-test-scope");
    if (settings.testMode && scope && versionOverride.has(scope)) return c.json(versionOverride.get(scope) as object);
    if (c.req.param("collection") !== "appVersion") return c.json({});
    const rows = db.prepare("SELECT doc_id, app_version FROM app_version ORDER BY doc_id").all() as {
      doc_id: string;
      app_version: string;
    }[];
    return c.json(versionDocuments(rows, c.req.param("project")));
  });

  // Development push channel: Server-Sent Events to every open client, and a POST that sends.
  app.get("/dev/push/stream", (c) =>
    streamSSE(c, async (stream) => {
      const queue: string[] = [];
      let wake: (() => void) | undefined;
      const scope = settings.testMode ? getCookie(c, "lr-test-scope") : undefined;
      const listener = (m: unknown, target?: string) => {
        if (target !== undefined && target !== scope) return false;
        queue.push(JSON.stringify(m));
        wake?.();
        return true;
      };
      pushListeners.add(listener);
      stream.onAbort(() => {
        pushListeners.delete(listener);
        wake?.();
      });
      await stream.writeSSE({ event: "ready", data: "{}" });
      while (!stream.aborted) {
        const next = queue.shift();
        if (next !== undefined) {
          await stream.writeSSE({ data: next });
          continue;
        }
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 15000);
        });
        wake = undefined;
        if (queue.length === 0 && !stream.aborted) await stream.writeSSE({ event: "ping", data: "{}" });
      }
      pushListeners.delete(listener);
    }),
  );
  app.post("/dev/push/send", devPushSenderLock(settings), async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as
      | {
          title?: unknown;
          body?: unknown;
          data?: Record<string, string>;
          withoutNotification?: boolean;
          scope?: unknown;
        }
      | undefined;
    if (!body) return c.json({ ok: false, error: "JSON body expected" }, 400);
    const notification =
      body.withoutNotification === true
        ? undefined
        : { title: String(body.title ?? ""), body: String(body.body ?? "") };
    // In test mode a scoped message reaches only the clients of that test.
    const target = settings.testMode && typeof body.scope === "string" ? body.scope : undefined;
    const delivered = broadcast({ notification, data: body.data }, target);
    return c.json({ ok: true, delivered });
  });

  if (settings.distDir && fs.existsSync(settings.distDir)) {
    const root = path.relative(process.cwd(), settings.distDir) || ".";
    // The client's files: text compressed for slow connections; files whose names carry their
    // content hash never change, so a phone keeps them; everything else is checked on each use.
    app.use("/*", async (c, next) => {
      if (!isClientFile(c.req.path)) return next();
      await next();
      if (c.res.status !== 200 || c.res.headers.has("Cache-Control")) return;
      c.header("Cache-Control", HASHED_ASSET.test(c.req.path) ? "public, max-age=31536000, immutable" : "no-cache");
    });
    const compressText = compress();
    app.use("/*", (c, next) => (isClientFile(c.req.path) ? compressText(c, next) : next()));
    if (builds) app.use("/*", builds.middleware);
    app.use("/*", serveStatic({ root }));
    const index = path.join(settings.distDir, "index.html");
    app.get("*", (c) => {
      if (c.req.path.startsWith("/api/") || path.extname(c.req.path)) return c.notFound();
      return c.html(fs.readFileSync(index, "utf8"));
    });
  }
  return { app, gateway, faults, limits };
}
