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

/** A port that was free a moment ago (another process may still take it before it is used). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/** Listens on `port` to keep it taken; undefined when someone else has it. */
function hold(port: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once("error", () => resolve(undefined));
    s.listen(port, "127.0.0.1", () => resolve(s));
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
    // A start that never finishes its lines is stopped, and its text tells why.
    const stuck = setTimeout(() => child.kill("SIGKILL"), 20_000);
    child.stdout!.on("data", (d: Buffer) => {
      out += String(d);
      if (out.includes("Development push senders")) child.kill("SIGTERM");
    });
    child.stderr!.on("data", (d: Buffer) => (out += String(d)));
    child.once("exit", () => {
      clearTimeout(stuck);
      resolve(out);
    });
    child.once("error", reject);
  });
}

/**
 * Starts the service once on a port from `pick`, again on another one when the port was taken
 * before the service could listen on it (a busy machine hands out ports all the time).
 */
async function startOnFreePort(
  env: () => Record<string, string>,
  pick: () => Promise<number> = freePort,
): Promise<{ port: number; out: string }> {
  for (let attempt = 1; ; attempt++) {
    const port = await pick();
    const out = await startOnce({ ...env(), PORT: String(port) });
    if (!out.includes("EADDRINUSE") || attempt === 5) return { port, out };
  }
}

describe("start-up", () => {
  it("prints the demo password only at the start that made it, and the gateway's port", async () => {
    let dataDir = "";
    const { out: first } = await startOnFreePort(() => {
      // A fresh folder for every try: the password is made by the first start that gets that far.
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "land-start-"));
      dirs.push(dataDir);
      return { DATA_DIR: dataDir };
    });
    const password = fs.readFileSync(path.join(dataDir, "demo-password"), "utf8").trim();
    expect(first).toContain(`demo / ${password}`);
    expect(first).toMatch(/Payment gateway pages: http:\/\/127\.0\.0\.1:\d+\/ \(port \d+\)/);

    // The next port up taken (held here): the gateway goes to another free port, and the password is not shown again.
    let blocker: net.Server | undefined;
    const belowHeld = async () => {
      blocker?.close();
      blocker = undefined;
      for (;;) {
        const port = await freePort();
        blocker = await hold(port + 1);
        if (blocker) return port;
      }
    };
    try {
      const { port, out: second } = await startOnFreePort(() => ({ DATA_DIR: dataDir }), belowHeld);
      expect(second).not.toContain(password);
      expect(second).toContain("password from");
      const gatewayPort = Number(/\(port (\d+)\)/.exec(second)?.[1]);
      expect(gatewayPort).toBeGreaterThan(0);
      expect(gatewayPort).not.toBe(port + 1);
    } finally {
      blocker?.close();
    }
    for (const f of fs.readdirSync(dataDir)) {
      expect((fs.statSync(path.join(dataDir, f)).mode & 0o077).toString(8), f).toBe("0");
    }
    expect(fs.statSync(dataDir).mode & 0o077).toBe(0);
  }, 60_000);
});
