import type { Hono } from "hono";
import type { ServerContext } from "./context";
import type { DB } from "./db";

/** One area of the service: its tables, its seed data and its routes under the API base. */
export interface ServiceModule {
  name: string;
  schema?: string;
  seed?(db: DB, ctx: ServerContext): void;
  /** Brings tables made by an earlier version up to date (runs at every start, after the schema). */
  upgrade?(db: DB): void;
  routes?(api: Hono, ctx: ServerContext): void;
  /** Routes on the app's origin outside the API base. */
  pages?(app: Hono, ctx: ServerContext): void;
  /** Pages of the gateway's own origin (the stand-in payment gateway). */
  gatewayPages?(gateway: Hono, ctx: ServerContext): void;
}

export const ok = (data?: unknown, message = "Success") =>
  data === undefined ? { status: true, message } : { status: true, message, data };
export const refused = (message: string) => ({ status: false, message });
