// Load and robustness run of the stand-in service: `npm run load` (options below).
//
// Starts the service from the sources with a fresh database folder (a real file, as `npm start`
// keeps it) and prints one table:
//
//   1. throughput: autocannon runs of get-moujas, search-khotian and save-khotian-application;
//   2. floods: while 100 parallel wrong logins (then 100 parallel oversized uploads) hit the
//      service, a citizen's list request (get-divisions) is timed one after another; its p99;
//   3. kill -9: saves run with many connections, the service is killed mid-run, and every save
//      that was answered with a payment address must be in the database exactly once.
//
// Options: --seconds=N (length of each throughput run, default 20), --connections=N (default 200),
// --port=N (default 8237; the gateway listens on the next port up), --only=throughput,flood,kill.
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import fs from "node:fs";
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
      DIST_DIR: "",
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

/**
 * Runs one flood in a child process (its own event loop, so the flood's client work does not delay
 * the timed requests), and times get-divisions one request after another meanwhile; the p99 in ms.
 */
async function probeDuring(kind) {
  const child = spawn(
    process.execPath,
    [
      import.meta.filename,
      `--flood=${kind}`,
      `--port=${PORT}`,
      `--flood-seconds=${FLOOD_SECONDS}`,
      `--upload-mb=${UPLOAD_MB}`,
    ],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  let report = "";
  child.stdout.on("data", (d) => (report += d));
  const done = new Promise((r) => child.once("exit", r));
  // The flood is under way once the child says so.
  await new Promise((r) => child.stdout.once("data", r));
  const until = Date.now() + (FLOOD_SECONDS - 1) * 1000;
  const times = [];
  while (Date.now() < until) {
    const t = performance.now();
    const res = await fetch(`${api}get-divisions`);
    await res.arrayBuffer();
    times.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 20));
  }
  await done;
  times.sort((a, b) => a - b);
  const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))];
  return { p99: Math.round(p99 * 10) / 10, n: times.length, report: report.replace(/^started\n/, "").trim() };
}

/** The flood side: 100 parallel clients until the time is up; prints "started", then what was answered. */
async function flood(kind) {
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const statuses = {};
  const count = (k) => (statuses[k] = (statuses[k] ?? 0) + 1);
  const boundary = "----loadrun7f3a9c";
  let send;
  if (kind === "logins") {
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

async function floods() {
  const logins = await probeDuring("logins");
  row(
    "get-divisions p99 during 100 parallel wrong logins",
    logins.p99,
    "ms",
    `${logins.n} probes, logins ${logins.report}`,
  );
  const uploads = await probeDuring("uploads");
  row(
    `get-divisions p99 during 100 parallel ${UPLOAD_MB} MB uploads`,
    uploads.p99,
    "ms",
    `${uploads.n} probes, uploads ${uploads.report}`,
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
