// Development: the stand-in service, restarted whenever its code changes (tsx watch), and Vite's
// dev server, which reloads the client and forwards /api, /dev and /firestore to the service.
// One command, two processes: when either ends, or on Ctrl-C, both end.
//   PORT          Vite's port, the address to open (default 5173)
//   SERVICE_PORT  the stand-in's port (default 8080)
import { spawn } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const port = process.env.PORT ?? "5173";
const servicePort = process.env.SERVICE_PORT ?? "8080";
const bin = (p) => path.join(root, "node_modules", p);

const children = [
  spawn(process.execPath, [bin("tsx/dist/cli.mjs"), "watch", "--clear-screen=false", "server/main.ts"], {
    cwd: root,
    stdio: "inherit",
    // The app is Vite's origin: the stand-in hands out addresses under it and lets it frame the gateway.
    env: { ...process.env, PORT: servicePort, PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN ?? `http://localhost:${port}` },
  }),
  spawn(process.execPath, [bin("vite/bin/vite.js"), "--port", port, "--strictPort"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, SERVICE_PORT: servicePort },
  }),
];

let exitCode;
function stopAll(code, signal = "SIGTERM") {
  exitCode ??= code;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
}
for (const c of children) {
  c.on("exit", (code) => {
    stopAll(code ?? 0);
    if (children.every((k) => k.exitCode !== null || k.signalCode !== null)) process.exit(exitCode ?? 0);
  });
}
for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(sig, () => stopAll(0, sig));
