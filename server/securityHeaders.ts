import type { MiddlewareHandler } from "hono";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { ServerSettings } from "./context";

/** Hashes ('sha256-…') of the inline scripts of every page in the built client's top folder. */
export function inlineScriptHashes(distDir: string): string[] {
  if (!distDir || !fs.existsSync(distDir)) return [];
  const hashes = new Set<string>();
  for (const name of fs.readdirSync(distDir)) {
    if (!name.endsWith(".html")) continue;
    const html = fs.readFileSync(path.join(distDir, name), "utf8");
    for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc\s*=/i.test(m[1] ?? "") || !m[2]) continue;
      hashes.add(`'sha256-${crypto.createHash("sha256").update(m[2], "utf8").digest("base64")}'`);
    }
  }
  return [...hashes].sort();
}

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
export function appPolicy(settings: ServerSettings, scriptHashes: string[]): string {
  const connect = ["'self'", ...settings.connectOrigins.filter((o) => o !== settings.publicOrigin)];
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(" ")}`.trim(),
    "style-src 'self'",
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
 * Security headers of the app's listener: the client's policy on its pages and files, a closed
 * policy on service answers. A route that set its own policy keeps it.
 */
export function appSecurityHeaders(settings: ServerSettings, isClientFile: (p: string) => boolean): MiddlewareHandler {
  const hashes = inlineScriptHashes(settings.distDir);
  let policy: string | undefined;
  return async (c, next) => {
    await next();
    for (const [k, v] of Object.entries(common(settings))) c.header(k, v);
    if (c.res.headers.has("Content-Security-Policy")) return;
    // Settings may be completed after the listeners are bound (the gateway's port), so built on first use.
    policy ??= appPolicy(settings, hashes);
    c.header("Content-Security-Policy", isClientFile(c.req.path) ? policy : API_POLICY);
    c.header("X-Frame-Options", "DENY");
  };
}

/** Security headers of the gateway's listener; its pages set their own policy with the app as their only framer. */
export function gatewaySecurityHeaders(settings: ServerSettings): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [k, v] of Object.entries(common(settings))) c.header(k, v);
    if (!c.res.headers.has("Content-Security-Policy")) {
      c.header("Content-Security-Policy", `default-src 'none'; frame-ancestors ${settings.publicOrigin}`);
    }
  };
}
