import { Hono } from "hono";
import type { ServerContext, ServerSettings } from "./context";
import type { DB } from "./db";
import { serveClient } from "./clientFiles";
import type { FaultSwitch } from "./faults";
import { Limits, limitBodies } from "./limits";
import { modules } from "./modules";
import { appSecurityHeaders, gatewaySecurityHeaders } from "./securityHeaders";
import { prepareDatabase, resetDatabase } from "./seeding";
import { TestControls } from "./testControls";

export const API_PREFIX = "/api/v1/";

/** Not an answer of the service or of the development push channel (its stream must not be buffered). */
const isClientFile = (p: string) => !p.startsWith(API_PREFIX) && !p.startsWith("/dev/");

/**
 * The service's two listeners: `app` serves the client, the API and the development channels on
 * the app's origin; `gateway` serves the stand-in payment gateway's pages on an origin of its own,
 * as a real gateway is. Each module adds its tables, seed data and routes.
 */
export function createServer(
  db: DB,
  settings: ServerSettings,
): { app: Hono; gateway: Hono; faults: FaultSwitch | undefined; limits: Limits } {
  const limits = new Limits(settings.savesPerAddress);
  const test = settings.testMode ? new TestControls(isClientFile) : undefined;
  const ctx: ServerContext = { db, settings, limits, test };
  prepareDatabase(db, ctx, modules);
  test?.onReset(() => {
    limits.clear();
    resetDatabase(db, ctx, modules);
  });

  const app = new Hono();
  app.use("*", appSecurityHeaders(settings, isClientFile));
  app.use("*", limitBodies());
  if (test) app.use("/api/*", test.faults.middleware(API_PREFIX));
  const api = new Hono();
  for (const m of modules) m.routes?.(api, ctx);
  api.all("*", (c) => c.json({ status: false, message: "Not Found" }, 404));
  app.route("/api/v1", api);
  for (const m of modules) m.pages?.(app, ctx);
  serveClient(app, settings.distDir, isClientFile, test?.builds.middleware);

  const gateway = new Hono();
  gateway.use("*", gatewaySecurityHeaders(settings));
  gateway.use("*", limitBodies());
  for (const m of modules) m.gatewayPages?.(gateway, ctx);

  return { app, gateway, faults: test?.faults, limits };
}
