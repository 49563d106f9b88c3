import type { DB } from "./db";
import type { Limits } from "./limits";
import type { PushSettings } from "./routes/push";
import type { TestControls } from "./testControls";

export interface ServerSettings {
  /** Test mode adds the fault switch and the reset endpoint. */
  testMode: boolean;
  /** Folder of the built client, served at the root; empty serves no client. */
  distDir: string;
  /** Password of the seeded demo office user. */
  demoPassword: string;
  /** Lifetime of office tokens in seconds. */
  tokenTtlSeconds: number;
  /**
   * The app's origin: the addresses the service hands out under it (map previews), the framer the
   * gateway page admits. From configuration, by default the address the service listens on; never
   * from the request.
   */
  publicOrigin: string;
  /** Push message keys and the development sender's secret; absent: made in memory. */
  push?: PushSettings;
  /** Origin of the gateway pages (their own listener), used in the payment addresses of save answers. */
  gatewayOrigin: string;
  /** Other origins the client connects to (its configured service and version addresses). */
  connectOrigins: string[];
  /** Application saves one address may send in ten minutes; absent: the default. */
  savesPerAddress?: number;
  /** Hosts (or full origins) of the push services subscriptions may name; absent: the common browsers' services. */
  pushHosts?: string[];
  /** Most push subscriptions kept; absent: the default. */
  pushSubscriptionsMax?: number;
}

export interface ServerContext {
  db: DB;
  settings: ServerSettings;
  /** Request and sign-in limits of this running service. */
  limits: Limits;
  /** What the test-only endpoints steer; present in test mode only. */
  test?: TestControls;
}
