import type { DB } from "./db";

export interface ServerSettings {
  /** Test mode adds the fault switch and the reset endpoint. */
  testMode: boolean;
  /** Folder of the built client, served at the root; empty serves no client. */
  distDir: string;
  /** Password of the seeded demo office user. */
  demoPassword: string;
  /** Lifetime of office tokens in seconds. */
  tokenTtlSeconds: number;
  /** Public origin used in addresses the service hands out (gateway page). Empty: the request's own. */
  publicOrigin: string;
}

export interface ServerContext {
  db: DB;
  settings: ServerSettings;
}
