import { serve } from "@hono/node-server";
import type { Hono } from "hono";
import type { AddressInfo } from "node:net";
import { createServer } from "../../../server/app";
import { listenerOptions } from "../../../server/connections";
import type { ServerSettings } from "../../../server/context";
import { openDatabase } from "../../../server/db";
import type { Fault } from "../../../server/faults";
import type { Limits } from "../../../server/limits";

export interface StandIn {
  /** Origin of the running service, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Origin of the gateway pages' own listener. */
  gatewayOrigin: string;
  /** Base address of the API, ending in /api/v1/. */
  apiBase: string;
  fault(f: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
  db: ReturnType<typeof openDatabase>;
  settings: ServerSettings;
  /** The running service's request and sign-in limits (clear them to start a test afresh). */
  limits: Limits;
}

type Server = ReturnType<typeof serve>;

function listen(app: Hono): Promise<{ server: Server; origin: string }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1", serverOptions: listenerOptions() }, () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    );
  });
}

function close(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
  });
}

/**
 * Starts the stand-in service in this process, its app and gateway listeners on ephemeral ports,
 * with an in-memory database. `overrides` change settings (e.g. testMode off).
 */
export async function startStandIn(
  demoPassword = "test-demo-password",
  overrides: Partial<ServerSettings> = {},
): Promise<StandIn> {
  const db = openDatabase(":memory:");
  const settings: ServerSettings = {
    testMode: true,
    distDir: "",
    demoPassword,
    tokenTtlSeconds: 3600,
    publicOrigin: "",
    gatewayOrigin: "",
    connectOrigins: [],
    ...overrides,
  };
  const { app, gateway, faults, limits } = createServer(db, settings);
  const gw = await listen(gateway);
  const main = await listen(app);
  // As the service does: the addresses it hands out are the ones it listens on.
  settings.publicOrigin ||= main.origin;
  settings.gatewayOrigin ||= gw.origin;
  return {
    origin: main.origin,
    gatewayOrigin: gw.origin,
    apiBase: `${main.origin}/api/v1/`,
    fault: (f) => faults?.set(f),
    clearFaults: () => faults?.clear(),
    db,
    settings,
    limits,
    close: async () => {
      await Promise.all([close(main.server), close(gw.server)]);
    },
  };
}
