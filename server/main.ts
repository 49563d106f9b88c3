import { serve } from "@hono/node-server";
import crypto from "node:crypto";
import fs from "node:fs";
import type { AddressInfo, Server } from "node:net";
import path from "node:path";
import { createServer } from "./app";
import { MAX_CONNECTIONS, capConnections, listenerOptions } from "./connections";
import type { ServerSettings } from "./context";
import { openDatabase } from "./db";
import { PUSH_SECRET_FILE, PUSH_SECRET_HEADER, pushSettingsFor } from "./routes/push";
import { originOf } from "./securityHeaders";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "0.0.0.0";
const dataDir = process.env.DATA_DIR ?? path.resolve("data");
const testMode = process.env.TEST_MODE === "1";

/**
 * The demo office user's password: DEMO_PASSWORD, else one made at first start and kept with the
 * data. `made` tells whether it was made by this start (only then is it printed).
 */
function demoPasswordSetting(): { password: string; made: boolean; from: string } {
  if (process.env.DEMO_PASSWORD) return { password: process.env.DEMO_PASSWORD, made: false, from: "DEMO_PASSWORD" };
  const made = crypto.randomBytes(9).toString("base64url");
  if (dataDir === ":memory:") return { password: made, made: true, from: "" };
  const file = path.join(dataDir, "demo-password");
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (fs.existsSync(file)) return { password: fs.readFileSync(file, "utf8").trim(), made: false, from: file };
  fs.writeFileSync(file, made, { mode: 0o600 });
  return { password: made, made: true, from: file };
}

/** An origin setting, checked: only scheme, host and port are kept. */
function originSetting(name: string): string | undefined {
  const v = process.env[name]?.trim();
  if (!v) return undefined;
  const o = originOf(v);
  if (!o) throw new Error(`${name} must be an http(s) address, e.g. https://land.example.gov.bd`);
  return o;
}

/** Listens on `wanted`; when `fallback` and that port is taken, on any free port. Resolves the port. */
function listen(fetch: Parameters<typeof serve>[0]["fetch"], wanted: number, fallback: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port: wanted, hostname: host, serverOptions: listenerOptions() }, () =>
      resolve((server.address() as AddressInfo).port),
    );
    capConnections(server as Server, countSetting("MAX_CONNECTIONS") ?? MAX_CONNECTIONS);
    server.once("error", (e: NodeJS.ErrnoException) => {
      if (fallback && e.code === "EADDRINUSE") listen(fetch, 0, false).then(resolve, reject);
      else reject(e);
    });
  });
}

/** A whole-number setting of at least 1, else the default. */
function countSetting(name: string): number | undefined {
  const v = process.env[name]?.trim();
  if (!v) return undefined;
  if (!/^[1-9][0-9]*$/.test(v)) throw new Error(`${name} must be a whole number of at least 1`);
  return Number(v);
}

/**
 * The push services subscriptions may name: host names (`*.name` for any name under one) or full
 * origins, separated by commas; unset: the common browsers' services.
 */
function pushHostsSetting(): string[] | undefined {
  const v = process.env.PUSH_SERVICE_HOSTS?.trim();
  if (!v) return undefined;
  return v.split(",").map((entry) => {
    const e = entry.trim().toLowerCase();
    if (e.includes("://")) {
      const o = originOf(e);
      if (o) return o;
    } else if (/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(e)) return e;
    throw new Error(`PUSH_SERVICE_HOSTS: "${entry.trim()}" is neither a host name nor an http(s) origin`);
  });
}

const demo = demoPasswordSetting();
const shownHost = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
const publicOrigin = originSetting("PUBLIC_ORIGIN") ?? `http://${shownHost}:${port}`;
const connectOrigins = [
  "VITE_API_BASE_URL",
  "VITE_VERSION_BASE_URL",
  "VITE_ANALYTICS_ENDPOINT",
  "VITE_PUSH_CHANNEL_URL",
]
  .map((name) => originOf(process.env[name]?.trim()))
  .filter((o): o is string => o !== undefined);

const settings: ServerSettings = {
  testMode,
  distDir: process.env.DIST_DIR ?? path.resolve("dist"),
  demoPassword: demo.password,
  tokenTtlSeconds: Number(process.env.TOKEN_TTL_SECONDS ?? 8 * 3600),
  publicOrigin,
  // Completed once the gateway's listener has its port.
  gatewayOrigin: "",
  connectOrigins,
  push: pushSettingsFor(dataDir, process.env.PUSH_SUBJECT ?? "mailto:push@example.invalid"),
  savesPerAddress: countSetting("SAVES_PER_ADDRESS"),
  pushHosts: pushHostsSetting(),
};

const db = openDatabase(dataDir);
const { app, gateway } = createServer(db, settings);

// The gateway listens first, so no save is answered before its address is known.
const gatewayWanted = process.env.GATEWAY_PORT ? Number(process.env.GATEWAY_PORT) : port + 1;
const gatewayPort = await listen(gateway.fetch, gatewayWanted, !process.env.GATEWAY_PORT);
const publicUrl = new URL(publicOrigin);
settings.gatewayOrigin =
  originSetting("GATEWAY_ORIGIN") ??
  `${publicUrl.protocol}//${process.env.PUBLIC_ORIGIN ? publicUrl.hostname : shownHost}:${gatewayPort}`;
const appPort = await listen(app.fetch, port, false);

console.log(`Land-records stand-in service and client: http://${shownHost}:${appPort}/`);
console.log(`Payment gateway pages: ${settings.gatewayOrigin}/ (port ${gatewayPort})`);
console.log(`Data: ${dataDir === ":memory:" ? "in memory" : dataDir}${testMode ? " (test mode)" : ""}`);
if (demo.made) {
  console.log(`Office demo user: demo / ${demo.password}${demo.from ? ` (kept in ${demo.from})` : ""}`);
} else {
  console.log(`Office demo user: demo (password from ${demo.from})`);
}
if (!testMode) {
  console.log(
    settings.push?.sendSecret
      ? `Development push senders: the header ${PUSH_SECRET_HEADER} with the secret in ${path.join(dataDir, PUSH_SECRET_FILE)}`
      : "Development push senders: off (no data folder for their secret)",
  );
}
