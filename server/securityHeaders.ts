import type { Context, MiddlewareHandler } from "hono";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ServerSettings } from "./context";

/** Hashes ('sha256-…') of the inline scripts or style elements of every page in the built client's top folder. */
function inlineHashes(distDir: string, tag: "script" | "style"): string[] {
  if (!distDir || !fs.existsSync(distDir)) return [];
  const hashes = new Set<string>();
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)<\\/${tag}>`, "gi");
  for (const name of fs.readdirSync(distDir)) {
    if (!name.endsWith(".html")) continue;
    const html = fs.readFileSync(path.join(distDir, name), "utf8");
    for (const m of html.matchAll(element)) {
      if (/\bsrc\s*=/i.test(m[1] ?? "") || !m[2]) continue;
      hashes.add(`'sha256-${crypto.createHash("sha256").update(m[2], "utf8").digest("base64")}'`);
    }
  }
  return [...hashes].sort();
}

/** Hashes of the inline scripts of the built client's pages. */
export const inlineScriptHashes = (distDir: string) => inlineHashes(distDir, "script");
/** Hashes of the style elements of the built client's pages (the first screen's style travels inside the page). */
export const inlineStyleHashes = (distDir: string) => inlineHashes(distDir, "style");

/** The origin of an absolute http(s) address, else undefined (relative addresses are the app's own). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The client's policy: its own files and inline script, its services, the gateway in a frame, never framed itself. */
export function appPolicy(settings: ServerSettings, scriptHashes: string[], styleHashes: string[] = []): string {
  const connect = ["'self'", ...settings.connectOrigins.filter((o) => o !== settings.publicOrigin)];
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(" ")}`.trim(),
    `style-src 'self' ${styleHashes.join(" ")}`.trim(),
    "img-src 'self' data: blob:",
    // Small font subsets are inlined into the style sheet by the build.
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(" ")}`,
    `frame-src ${settings.gatewayOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Service answers are data: nothing in them runs, loads or may be framed. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export const PERMISSIONS_POLICY =
  "camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), browsing-topics=()";

/** Headers shared by every answer of both listeners; HSTS only where the public address is HTTPS. */
function common(settings: ServerSettings): Record<string, string> {
  const h: Record<string, string> = {
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": PERMISSIONS_POLICY,
  };
  if (settings.publicOrigin.startsWith("https:")) h["Strict-Transport-Security"] = "max-age=31536000";
  return h;
}

/**
 * Sets headers on the finished answer in place (Hono's `c.header` copies a finished answer on every
 * call); an answer whose headers cannot change is copied once.
 */
function setHeaders(c: Context, headers: Record<string, string>): void {
  try {
    for (const [k, v] of Object.entries(headers)) c.res.headers.set(k, v);
  } catch {
    c.res = new Response(c.res.body, c.res);
    for (const [k, v] of Object.entries(headers)) c.res.headers.set(k, v);
  }
}

/**
 * Security headers of the app's listener: the client's policy on its pages and files, a closed
 * policy on service answers. A route that set its own policy keeps it.
 */
export function appSecurityHeaders(settings: ServerSettings, isClientFile: (p: string) => boolean): MiddlewareHandler {
  const hashes = inlineScriptHashes(settings.distDir);
  const styleHashes = inlineStyleHashes(settings.distDir);
  let forClient: Record<string, string> | undefined;
  let forApi: Record<string, string> | undefined;
  return async (c, next) => {
    await next();
    if (c.res.headers.has("Content-Security-Policy")) return setHeaders(c, common(settings));
    // Settings may be completed after the listeners are bound (the gateway's port), so built on first use.
    forClient ??= {
      ...common(settings),
      "Content-Security-Policy": appPolicy(settings, hashes, styleHashes),
      "X-Frame-Options": "DENY",
    };
    forApi ??= { ...common(settings), "Content-Security-Policy": API_POLICY, "X-Frame-Options": "DENY" };
    setHeaders(c, isClientFile(c.req.path) ? forClient : forApi);
  };
}

/** Security headers of the gateway's listener; its pages set their own policy with the app as their only framer. */
export function gatewaySecurityHeaders(settings: ServerSettings): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const own = c.res.headers.has("Content-Security-Policy");
    setHeaders(c, {
      ...common(settings),
      ...(own ? {} : { "Content-Security-Policy": `default-src 'none'; frame-ancestors ${settings.publicOrigin}` }),
    });
  };
}
