import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/** Starts the service with `env`, waits for its start-up lines, stops it; the printed text. */
function startOnce(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, HOST: "127.0.0.1", DIST_DIR: "", DEMO_PASSWORD: "", TEST_MODE: "", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout!.on("data", (d: Buffer) => {
      out += String(d);
      if (out.includes("Development push senders")) child.kill("SIGTERM");
    });
    child.stderr!.on("data", (d: Buffer) => (out += String(d)));
    child.once("exit", () => resolve(out));
    child.once("error", reject);
  });
}

describe("start-up", () => {
  it("prints the demo password only at the start that made it, and the gateway's port", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "land-start-"));
    dirs.push(dataDir);
    const port = await freePort();
    const first = await startOnce({ PORT: String(port), DATA_DIR: dataDir });
    const password = fs.readFileSync(path.join(dataDir, "demo-password"), "utf8").trim();
    expect(first).toContain(`demo / ${password}`);
    expect(first).toMatch(/Payment gateway pages: http:\/\/127\.0\.0\.1:\d+\/ \(port \d+\)/);

    // The next port up taken: the gateway goes to another free port, and the password is not shown again.
    const blocker = net.createServer().listen(port + 1, "127.0.0.1");
    await new Promise((r) => blocker.once("listening", r));
    try {
      const second = await startOnce({ PORT: String(port), DATA_DIR: dataDir });
      expect(second).not.toContain(password);
      expect(second).toContain("password from");
      const gatewayPort = Number(/\(port (\d+)\)/.exec(second)?.[1]);
      expect(gatewayPort).toBeGreaterThan(0);
      expect(gatewayPort).not.toBe(port + 1);
    } finally {
      blocker.close();
    }
    for (const f of fs.readdirSync(dataDir)) {
      expect((fs.statSync(path.join(dataDir, f)).mode & 0o077).toString(8), f).toBe("0");
    }
    expect(fs.statSync(dataDir).mode & 0o077).toBe(0);
  }, 30_000);
});
