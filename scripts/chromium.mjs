// Finds the Chromium that the browser tests, the benchmark and the asset renderer drive: the one
// named by CHROMIUM_PATH, else one installed on the system, else the headless Chromium that the
// npm package @sparticuz/chromium ships (unpacked once into node_modules/.cache).
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

/** Flags for every launch: no background traffic, which a closed network answers with errors. */
export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutableFile(p) {
  try {
    fs.accessSync(p, fs.constants.X_OK);
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first Chromium found on PATH or at /usr/bin/chromium. */
export function systemChromium() {
  return findSystemChromium()?.path;
}

/** The system Chromium and where it was found, or undefined. */
function findSystemChromium() {
  if (process.env.CHROMIUM_PATH) return { path: process.env.CHROMIUM_PATH, from: "CHROMIUM_PATH" };
  const dirs = [...(process.env.PATH ?? "").split(path.delimiter).filter(Boolean), "/usr/bin"];
  for (const dir of dirs) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const p = path.join(dir, name);
      if (isExecutableFile(p)) return { path: p, from: "PATH" };
    }
  }
  return undefined;
}

/**
 * The headless Chromium of @sparticuz/chromium, unpacked into node_modules/.cache on first use.
 * The package unpacks into the system's temporary folder; pointing that at a private staging
 * folder and renaming it into place keeps parallel runs from seeing half-written files.
 */
export async function bundledChromium() {
  return (await unpackBundledChromium()).binary;
}

/** The bundled Chromium's binary, its package version and whether this call unpacked it. */
async function unpackBundledChromium() {
  const { version } = JSON.parse(
    fs.readFileSync(path.join(root, "node_modules/@sparticuz/chromium/package.json"), "utf8"),
  );
  const dir = path.join(root, "node_modules/.cache", `sparticuz-chromium-${version}`);
  const binary = path.join(dir, "chromium");
  if (isExecutableFile(binary)) return { binary, version, unpacked: false };
  const staging = `${dir}.${process.pid}.tmp`;
  fs.rmSync(staging, { recursive: true, force: true });
  fs.mkdirSync(staging, { recursive: true });
  const tmpdir = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const { default: Chromium } = await import("@sparticuz/chromium");
    await Chromium.executablePath();
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = tmpdir;
  }
  try {
    fs.renameSync(staging, dir);
  } catch (e) {
    // Another run unpacked it first.
    fs.rmSync(staging, { recursive: true, force: true });
    if (!isExecutableFile(binary)) throw e;
    return { binary, version, unpacked: false };
  }
  return { binary, version, unpacked: true };
}

/**
 * A font set-up of the bundled Chromium's own: the fonts it ships (Open Sans) and nothing of the
 * system's, so that it draws the same on every machine, also on one without any fonts. The app
 * brings its own Bengali and Latin web fonts.
 */
function bundledFontConfig(binary) {
  const dir = path.dirname(binary);
  const file = path.join(dir, "fonts-local.conf");
  const conf = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    "<fontconfig>",
    `  <dir>${path.join(dir, "fonts", "fonts")}</dir>`,
    `  <cachedir>${path.join(dir, "fonts-cache")}</cachedir>`,
    "</fontconfig>",
    "",
  ].join("\n");
  // Written again when it names another folder (a node_modules copied from another checkout):
  // pointing at fonts that are gone, the browser would lay every text out zero wide.
  const current = fs.existsSync(file) ? fs.readFileSync(file, "utf8") : undefined;
  if (current !== conf) {
    const staging = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(staging, conf);
    fs.renameSync(staging, file);
  }
  return file;
}

/**
 * How to launch Chromium: the system's when there is one, else the bundled one with its own
 * fonts. `env` is the environment for the browser process; `description` is one line naming the
 * browser, for a run to print.
 */
export async function chromiumLaunchOptions() {
  const system = findSystemChromium();
  if (system) {
    return {
      executablePath: system.path,
      args: CHROMIUM_FLAGS,
      env: { ...process.env },
      bundled: false,
      description: `system Chromium at ${system.path} (${system.from === "PATH" ? "found on PATH" : "from CHROMIUM_PATH"})`,
    };
  }
  const { binary, version, unpacked } = await unpackBundledChromium();
  return {
    executablePath: binary,
    args: CHROMIUM_FLAGS,
    env: { ...process.env, FONTCONFIG_FILE: bundledFontConfig(binary) },
    bundled: true,
    description:
      `the headless Chromium shipped in the npm package @sparticuz/chromium ${version}, ` +
      `${unpacked ? "unpacked now into" : "reused from"} ${path.relative(root, path.dirname(binary))}`,
  };
}
