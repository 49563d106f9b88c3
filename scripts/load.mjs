// Load and robustness run of the stand-in service: `npm run load` (options below).
//
// Starts the service from the sources with a fresh database folder (a real file, as `npm start`
// keeps it) and prints one table:
//
//   1. throughput: autocannon runs of get-moujas, search-khotian and save-khotian-application (the
//      service started with a save limit per address far above the run's, so the run measures
//      the save itself, not the limit);
//   2. floods: a citizen's list request (get-divisions) and the app's main script (compressed) are
//      timed one after another, first with the service quiet, then while 100 parallel wrong
//      logins, 100 parallel oversized uploads, 100 parallel new push subscriptions hit it, and
//      during a send-all over a subscription table filled to its cap; their p99;
//   3. kill -9: saves run with many connections, the service is killed mid-run, and every save
//      that was answered with a payment address must be in the database exactly once.
//
// Options: --seconds=N (length of each throughput run, default 20), --connections=N (default 200),
// --port=N (default 8237; the gateway listens on the next port up, the load run's own push
// receiver on the one after), --only=throughput,flood,kill. The client is built once into
// node_modules/.load-dist when that folder has none.
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { spawn, spawnSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const arg = (name, fallback) => {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`));
  return a ? a.slice(name.length + 3) : fallback;
};
const SECONDS = Number(arg("seconds", "20"));
const CONNECTIONS = Number(arg("connections", "200"));
const PORT = Number(arg("port", "8237"));
const ONLY = new Set(arg("only", "throughput,flood,kill").split(","));
const FLOOD_SECONDS = Number(arg("flood-seconds", "8"));
const UPLOAD_MB = Number(arg("upload-mb", "8"));
const DEMO_PASSWORD = "load-run-password";
const origin = `http://127.0.0.1:${PORT}`;
const api = `${origin}/api/v1/`;
/** The load run's own push service, admitted by the service's allow-list. */
const RECEIVER_PORT = PORT + 2;
const receiverOrigin = `http://127.0.0.1:${RECEIVER_PORT}`;
const SUBSCRIPTION_CAP = 10_000;
const distDir = path.join(root, "node_modules", ".load-dist");

/** The built client the service serves (built once). */
function ensureClient() {
  if (fs.existsSync(path.join(distDir, "index.html"))) return;
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  const r = spawnSync(process.execPath, [vite, "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    encoding: "utf8",
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error("vite build failed");
  }
}

/** The address of the app's main script, from its page. */
async function mainScript() {
  const html = await (await fetch(`${origin}/`)).text();
  // Fetched by a module preload and started once the page has drawn its splash.
  const src = /<(?:script|link)\b[^>]*(?:src|href)="(\/assets\/main-[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error("no main script in the app's page");
  return new URL(src, origin).href;
}

const PLACE = { system_type: "RS", division_id: "6", district_id: "40", upazila_id: "4002", mouja_id: "1" };

/** A multipart body with a fixed boundary, as autocannon sends the same bytes every time. */
function multipart(fields) {
  const boundary = "----loadrun7f3a9c";
  let body = "";
  for (const [k, v] of Object.entries(fields)) {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { body, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

function applicant(extra = {}) {
  return {
    khotian_no: "101",
    type: "RS",
    bbs: "6",
    nid_dob: "1985-03-15",
    khotian_copy_type: "2",
    officeid: "401",
    delivery_needed: "normal",
    delivery_media: "2",
    post_in_area: "post_out_side_district",
    nid: "1234567890",
    email: "",
    address: "ঢাকা",
    name: "Abdul Karim",
    mobile: "01711223344",
    payment_type: "ekpay",
    ...extra,
  };
}

let dataDir;
function startService() {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      GATEWAY_PORT: String(PORT + 1),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      SAVES_PER_ADDRESS: "100000000",
      PUSH_SERVICE_HOSTS: `fcm.googleapis.com,${receiverOrigin}`,
      DEMO_PASSWORD,
      TEST_MODE: "",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      if (out.includes(`:${PORT}/`)) resolve(child);
    });
    child.once("exit", (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
}

function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

function cannon(opts) {
  return new Promise((resolve, reject) => {
    const inst = autocannon({ connections: CONNECTIONS, duration: SECONDS, ...opts }, (err, r) =>
      err ? reject(err) : resolve(r),
    );
    autocannon.track(inst, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });
}

const rows = [];
const row = (name, value, unit, note = "") => {
  rows.push({ name, value, unit, note });
  console.log(`${name}: ${value} ${unit} ${note}`);
};

async function postForm(pathName, fields, headers = {}) {
  const { body, headers: h } = multipart(fields);
  const res = await fetch(api + pathName, { method: "POST", body, headers: { ...h, ...headers } });
  return res.json();
}

async function foundKhatian() {
  const r = await postForm("search-khotian", { ...PLACE, khotian_no: "101" });
  const k = r.data[0];
  return { id: String(k.id), system_entry_id: String(k.system_entry_id) };
}

async function throughput() {
  const moujas = await cannon({ url: `${api}get-moujas/40/4002/RS` });
  row(
    "get-moujas",
    Math.round(moujas.requests.average),
    "req/s",
    `p99 ${moujas.latency.p99} ms, non-2xx ${moujas.non2xx}, errors ${moujas.errors}`,
  );
  const search = multipart({ ...PLACE, khotian_no: "101" });
  const s = await cannon({ url: `${api}search-khotian`, method: "POST", ...search });
  row(
    "search-khotian",
    Math.round(s.requests.average),
    "req/s",
    `p99 ${s.latency.p99} ms, non-2xx ${s.non2xx}, errors ${s.errors}`,
  );
  const save = multipart({ ...(await foundKhatian()), ...applicant() });
  const v = await cannon({ url: `${api}save-khotian-application`, method: "POST", ...save });
  row(
    "save-khotian-application",
    Math.round(v.requests.average),
    "req/s",
    `p99 ${v.latency.p99} ms, non-2xx ${v.non2xx}, errors ${v.errors}`,
  );
}

const p99 = (times) => {
  if (times.length === 0) return NaN;
  const sorted = [...times].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] * 10) / 10;
};

/**
 * Runs one flood in a child process (its own event loop, so the flood's client work does not delay
 * the timed requests), and meanwhile times get-divisions and the main script (gzip), one request
 * after another; their p99 in ms. "quiet" runs no flood.
 */
async function probeDuring(kind, script) {
  let child;
  let report = "";
  let done = Promise.resolve();
  if (kind !== "quiet") {
    child = spawn(
      process.execPath,
      [
        import.meta.filename,
        `--flood=${kind}`,
        `--port=${PORT}`,
        `--flood-seconds=${FLOOD_SECONDS}`,
        `--upload-mb=${UPLOAD_MB}`,
        `--data-dir=${dataDir}`,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    child.stdout.on("data", (d) => (report += d));
    done = new Promise((r) => child.once("exit", r));
    // The flood is under way once the child says so.
    await new Promise((r) => child.stdout.once("data", r));
  }
  const until = Date.now() + (FLOOD_SECONDS - 1) * 1000;
  const list = [];
  const file = [];
  const time = async (into, url, headers) => {
    const t = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    into.push(performance.now() - t);
  };
  while (Date.now() < until) {
    await time(list, `${api}get-divisions`);
    await time(file, script, { "Accept-Encoding": "gzip" });
    await new Promise((r) => setTimeout(r, 20));
  }
  await done;
  return { list: p99(list), script: p99(file), n: list.length, report: report.replace(/^started\n/, "").trim() };
}

/** The flood side: 100 parallel clients until the time is up; prints "started", then what was answered. */
async function flood(kind) {
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const statuses = {};
  const count = (k) => (statuses[k] = (statuses[k] ?? 0) + 1);
  const boundary = "----loadrun7f3a9c";
  let send;
  if (kind === "send-all") return sendAllFlood();
  if (kind === "subscriptions") {
    const keys = pushKeys();
    let i = 0;
    send = async () => {
      const res = await fetch(`${origin}/push/subscriptions`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ endpoint: `${receiverOrigin}/flood/${process.pid}-${i++}`, keys }),
      });
      await res.arrayBuffer();
      count(res.status);
    };
  } else if (kind === "logins") {
    send = async () => {
      const f = new FormData();
      f.append("id", "demo");
      f.append("key", "wrong-" + Math.random());
      f.append("service", "mobile-app");
      const res = await fetch(`${api}app-login`, { method: "POST", body: f });
      await res.arrayBuffer();
      count(res.status);
    };
  } else {
    const { body: head } = multipart({ ...applicant(), id: "1", system_entry_id: "1" });
    const prefix = head.slice(0, head.lastIndexOf(`--${boundary}--`));
    const bodyBytes = Buffer.concat([
      Buffer.from(prefix + `--${boundary}\r\nContent-Disposition: form-data; name="junk"\r\n\r\n`),
      Buffer.alloc(UPLOAD_MB * 1024 * 1024, 0x61),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    send = async () => {
      const res = await fetch(`${api}save-khotian-application`, {
        method: "POST",
        body: bodyBytes,
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      });
      await res.arrayBuffer();
      count(res.status);
    };
  }
  console.log("started");
  await Promise.all(
    Array.from({ length: 100 }, async () => {
      while (Date.now() < until) {
        try {
          await send();
        } catch {
          count("reset");
        }
      }
    }),
  );
  console.log(`answers ${JSON.stringify(statuses)}`);
}

/** A browser's subscription keys: an uncompressed P-256 point and a 16-byte secret. */
function pushKeys() {
  const ecdh = crypto.createECDH("prime256v1");
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString("base64url"), auth: crypto.randomBytes(16).toString("base64url") };
}

/** Fills the subscription table up to its cap with addresses at the load run's receiver. */
function fillSubscriptions() {
  const db = new Database(path.join(dataDir, "land-records.sqlite"), { timeout: 10_000 });
  const keys = pushKeys();
  const n = db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions").get().n;
  const insert = db.prepare(
    "INSERT OR IGNORE INTO push_subscriptions (endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (let i = n; i < SUBSCRIPTION_CAP; i++) insert.run(`${receiverOrigin}/filled/${i}`, keys.p256dh, keys.auth, 0);
  })();
  db.close();
}

/** The flood side of a send-all: the push service answering every message, and the send itself. */
async function sendAllFlood() {
  let received = 0;
  const receiver = http.createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      received++;
      res.writeHead(201).end();
    });
  });
  await new Promise((r) => receiver.listen(RECEIVER_PORT, "127.0.0.1", r));
  const secret = fs.readFileSync(path.join(arg("data-dir", ""), "dev-push-secret"), "utf8").trim();
  console.log("started");
  const t = performance.now();
  const res = await fetch(`${origin}/dev/push/send-all`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Push-Secret": secret },
    body: JSON.stringify({ title: "load", body: "run" }),
  });
  const outcome = await res.json();
  const seconds = Math.round((performance.now() - t) / 100) / 10;
  receiver.close();
  console.log(`${JSON.stringify(outcome)} in ${seconds} s, ${received} received`);
}

async function floods() {
  const script = await mainScript();
  const quiet = await probeDuring("quiet", script);
  row("get-divisions p99, quiet", quiet.list, "ms", `${quiet.n} probes`);
  row("main script p99, quiet", quiet.script, "ms", `${quiet.n} probes, gzip`);
  const logins = await probeDuring("logins", script);
  row(
    "get-divisions p99 during 100 parallel wrong logins",
    logins.list,
    "ms",
    `${logins.n} probes, logins ${logins.report}`,
  );
  row("main script p99 during 100 parallel wrong logins", logins.script, "ms", `${logins.n} probes, gzip`);
  const uploads = await probeDuring("uploads", script);
  row(
    `get-divisions p99 during 100 parallel ${UPLOAD_MB} MB uploads`,
    uploads.list,
    "ms",
    `${uploads.n} probes, uploads ${uploads.report}`,
  );
  const subs = await probeDuring("subscriptions", script);
  row(
    "get-divisions p99 during 100 parallel new push subscriptions",
    subs.list,
    "ms",
    `${subs.n} probes, subscriptions ${subs.report}`,
  );
  fillSubscriptions();
  const sendAll = await probeDuring("send-all", script);
  row(
    `get-divisions p99 during a send-all over ${SUBSCRIPTION_CAP} subscriptions`,
    sendAll.list,
    "ms",
    `${sendAll.n} probes, send-all ${sendAll.report}`,
  );
}

async function killCheck() {
  const child = await startService();
  const khatian = await foundKhatian();
  const answered = new Set();
  let stop = false;
  const workers = Array.from({ length: 50 }, async (_, w) => {
    let i = 0;
    while (!stop) {
      try {
        const r = await postForm(
          "save-khotian-application",
          { ...khatian, ...applicant() },
          { "Idempotency-Key": `kill-${w}-${i++}` },
        );
        if (r.status === true && r.data?.url) answered.add(decodeURIComponent(r.data.url.split("/").pop()));
      } catch {
        return;
      }
    }
  });
  await new Promise((r) => setTimeout(r, 3000));
  child.kill("SIGKILL");
  stop = true;
  await Promise.allSettled(workers);
  await new Promise((r) => (child.exitCode !== null || child.signalCode !== null ? r() : child.once("exit", r)));
  const db = new Database(path.join(dataDir, "land-records.sqlite"));
  const count = db.prepare("SELECT COUNT(*) AS n FROM applications WHERE reference_no = ?");
  let missing = 0;
  let doubled = 0;
  for (const ref of answered) {
    const n = count.get(ref).n;
    if (n === 0) missing++;
    if (n > 1) doubled++;
  }
  db.close();
  row(
    "saves answered before kill -9",
    answered.size,
    "saves",
    `${missing} missing, ${doubled} stored twice after the kill`,
  );
}

async function main() {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "land-load-"));
  try {
    if (ONLY.has("flood")) ensureClient();
    if (ONLY.has("throughput") || ONLY.has("flood")) {
      const child = await startService();
      try {
        if (ONLY.has("throughput")) await throughput();
        if (ONLY.has("flood")) await floods();
      } finally {
        await stop(child);
      }
    }
    if (ONLY.has("kill")) await killCheck();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log("");
  console.table(rows);
}

const floodKind = arg("flood", "");
(floodKind ? flood(floodKind) : main()).catch((e) => {
  console.error(e);
  process.exit(1);
});
