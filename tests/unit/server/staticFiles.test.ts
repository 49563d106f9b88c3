/*
 * Checks how the server hands out a built client: caching, compression, missing files and the
 * preloads it repeats in the Link header. A small client is written to a temporary folder and
 * served on a real port before the tests, and both are taken away after the last one. The final
 * table needs no server and gives HTML straight to the function that builds the header.
 */
import { serve } from "@hono/node-server";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../../../server/app";
import { preloadLinks } from "../../../server/clientFiles";
import { openDatabase } from "../../../server/db";

// A small built client: a hashed script and style, a plain picture, the page and the worker.
const script = `export const text = ${JSON.stringify("খতিয়ান ".repeat(400))};\n`;
let dir: string;
let origin: string;
let close: () => void;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "dist-"));
  fs.mkdirSync(path.join(dir, "assets"));
  // Holds a preload and an icon link side by side, so the tests can show that only the preload is
  // announced.
  fs.writeFileSync(
    path.join(dir, "index.html"),
    `<!doctype html><link rel="preload" href="/v1/documents/(default)/appVersion" as="fetch" crossorigin="anonymous">` +
      `<link rel="icon" href="/icon.svg"><title>t</title>${"<p>x</p>".repeat(300)}`,
  );
  fs.writeFileSync(path.join(dir, "assets", "main-BogcT_k-.js"), script);
  // Lies in the same folder as the script but has no hash in its name, so it must not be cached
  // for good.
  fs.writeFileSync(path.join(dir, "assets", "logo.png"), Buffer.alloc(2000, 1));
  fs.writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('push', () => {});\n");
  const { app } = createServer(openDatabase(":memory:"), {
    testMode: true,
    distDir: dir,
    demoPassword: "test-demo-password",
    tokenTtlSeconds: 3600,
    publicOrigin: "http://127.0.0.1",
    gatewayOrigin: "http://127.0.0.1:1",
    connectOrigins: [],
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Resolves once the server listens; before that its address, and so the port, is not known.
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve(s));
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => {
  close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the client's files", () => {
  // Only a name with a hash is kept, for 31536000 seconds or 365 days, since new content gets a
  // new name. The rest is no-cache: it may be stored but must be checked again before use.
  // /some/screen is no file and gets the page.
  it.each([
    ["/assets/main-BogcT_k-.js", "public, max-age=31536000, immutable"],
    ["/assets/logo.png", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/", "no-cache"],
    ["/some/screen", "no-cache"],
  ])("%s is cached as %s", async (p, cacheControl) => {
    const res = await fetch(origin + p);
    // Reads the body to its end so the connection is released.
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe(cacheControl);
  });

  it("text goes compressed to a client that accepts it and arrives whole", async () => {
    const res = await fetch(origin + "/assets/main-BogcT_k-.js", { headers: { "Accept-Encoding": "gzip" } });
    expect(res.headers.get("content-encoding")).toBe("gzip");
    // fetch undoes the encoding: the text must be the file, byte for byte.
    expect(await res.text()).toBe(script);
  });

  it("a missing hashed file is a plain 404, not the page, and is not marked for keeping", async () => {
    // Shaped like a hashed name but not on disk. Unlike /some/screen it must not fall back to the
    // page, and a lasting cache header would make the miss stick.
    const res = await fetch(origin + "/assets/gone-AAAAAAAA.js");
    expect(res.status).toBe(404);
    expect(res.headers.get("cache-control")).toBeNull();
  });

  it("service answers keep their own caching and are not touched", async () => {
    // Asks for gzip as the script test does, to show that compression leaves this answer alone.
    const res = await fetch(origin + "/api/v1/get-divisions", { headers: { "Accept-Encoding": "gzip" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-encoding")).toBeNull();
    expect(res.headers.get("cache-control")).toBeNull();
  });
});

describe("the page's preloads in its headers", () => {
  it.each(["/", "/index.html", "/some/screen"])("%s announces the page's preload, and only it", async (p) => {
    const res = await fetch(origin + p);
    expect(await res.text()).toContain("<title>t</title>");
    // An exact comparison: the icon's link would show up here if it were announced too.
    expect(res.headers.get("link")).toBe(
      '</v1/documents/(default)/appVersion>; rel=preload; as="fetch"; crossorigin="anonymous"',
    );
  });

  // Undefined means no header at all. Names match in any letter case and values come out
  // double-quoted, so HREF=/b.css AS=style gives </b.css>; rel=preload; as="style". An address
  // with a space or line break drops the whole link, while a value holding a quote drops just that
  // attribute. The entity &quot; is passed on undecoded, so it cannot end the quoted value.
  it.each([
    ["no preload", '<link rel="icon" href="/i.svg"><script src="/a.js"></script>', undefined],
    [
      "two, single-quoted and bare values",
      `<link rel='preload' href='/a.json' as='fetch' fetchpriority=high><LINK REL=PRELOAD HREF=/b.css AS=style>`,
      '</a.json>; rel=preload; as="fetch"; fetchpriority="high", </b.css>; rel=preload; as="style"',
    ],
    ["an address that would break the header", '<link rel="preload" href="/a b\r\nX: y" as="fetch">', undefined],
    [
      "a comma inside a quoted value",
      '<link rel="preload" href="/a" as="fe,tch&quot;">',
      '</a>; rel=preload; as="fe,tch&quot;"',
    ],
    ["a value with a quote", `<link rel="preload" href="/a" as='x"y'>`, "</a>; rel=preload"],
  ])("%s", (_, html, header) => {
    expect(preloadLinks(html)).toBe(header);
  });
});
