import { serve } from "@hono/node-server";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { createServer } from "./app";
import { openDatabase } from "./db";
import { pushSettingsFor } from "./routes/push";

const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.DATA_DIR ?? path.resolve("data");
const testMode = process.env.TEST_MODE === "1";

/** The demo office user's password: DEMO_PASSWORD, else one made at first start and kept with the data. */
function demoPasswordSetting(): string {
  if (process.env.DEMO_PASSWORD) return process.env.DEMO_PASSWORD;
  const made = crypto.randomBytes(9).toString("base64url");
  if (dataDir === ":memory:") return made;
  const file = path.join(dataDir, "demo-password");
  fs.mkdirSync(dataDir, { recursive: true });
  if (fs.existsSync(file)) return fs.readFileSync(file, "utf8").trim();
  fs.writeFileSync(file, made, { mode: 0o600 });
  return made;
}
const demoPassword = demoPasswordSetting();

const db = openDatabase(dataDir);
const { app } = createServer(db, {
  testMode,
  distDir: process.env.DIST_DIR ?? path.resolve("dist"),
  demoPassword,
  tokenTtlSeconds: Number(process.env.TOKEN_TTL_SECONDS ?? 8 * 3600),
  publicOrigin: process.env.PUBLIC_ORIGIN ?? "",
  push: pushSettingsFor(dataDir, process.env.PUSH_SUBJECT ?? "mailto:push@example.invalid"),
});

serve({ fetch: app.fetch, port, hostname: process.env.HOST ?? "0.0.0.0" }, (info) => {
  console.log(`Land-records stand-in service and client: http://localhost:${info.port}/`);
  console.log(`Data: ${dataDir === ":memory:" ? "in memory" : dataDir}${testMode ? " (test mode)" : ""}`);
  console.log(`Office demo user: demo / ${demoPassword} (set DEMO_PASSWORD to change)`);
});
