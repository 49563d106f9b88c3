// Builds the client when its sources are newer than the build, then starts the stand-in
// service serving the client and the API on one origin.
import { spawnSync, spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const dist = path.join(root, "dist", "index.html");

/**
 * Recurses for the latest file mtime in milliseconds; an empty tree gives 0, and directories' own
 * times are not counted.
 */
function newest(dir) {
  let t = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

const sources = Math.max(
  newest(path.join(root, "src")),
  newest(path.join(root, "public")),
  ...["index.html", "vite.config.ts", "package.json"].map((f) => fs.statSync(path.join(root, f)).mtimeMs),
);
// The existence test comes first because statSync throws on a missing file; equal times count as
// up to date.
if (!fs.existsSync(dist) || fs.statSync(dist).mtimeMs < sources || process.env.FORCE_BUILD === "1") {
  console.log("Building the client…");
  const r = spawnSync(process.execPath, [path.join(root, "node_modules", "vite", "bin", "vite.js"), "build"], {
    cwd: root,
    stdio: "inherit",
  });
  // A build ended by a signal has a null status, which becomes 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const child = spawn(process.execPath, [path.join(root, "node_modules", "tsx", "dist", "cli.mjs"), "server/main.ts"], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
// Handling the signal stops Node from exiting at once, so this process outlives the child and ends
// through its exit handler.
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code) => process.exit(code ?? 0));
