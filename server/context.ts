import type { DB } from "./db";
import type { PushSettings } from "./routes/push";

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
  /** Push message keys and the development sender's secret; absent: made in memory. */
  push?: PushSettings;
}

export interface ServerContext {
  db: DB;
  settings: ServerSettings;
}
