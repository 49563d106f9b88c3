import { serve } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createServer } from "../../../server/app";
import { openDatabase } from "../../../server/db";
import type { Fault } from "../../../server/faults";

export interface StandIn {
  /** Origin of the running service, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Base address of the API, ending in /api/v1/. */
  apiBase: string;
  fault(f: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
  db: ReturnType<typeof openDatabase>;
}

/** Starts the stand-in service in this process, on an ephemeral port, with an in-memory database. */
export async function startStandIn(demoPassword = "test-demo-password"): Promise<StandIn> {
  const db = openDatabase(":memory:");
  const { app, faults } = createServer(db, {
    testMode: true,
    distDir: "",
    demoPassword,
    tokenTtlSeconds: 3600,
    publicOrigin: "",
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiBase: `${origin}/api/v1/`,
    fault: (f) => faults.set(f),
    clearFaults: () => faults.clear(),
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
