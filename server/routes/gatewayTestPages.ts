import type { Hono } from "hono";
import type { ServerSettings } from "../context";

/*
 * Test-mode pages on the gateway's listener: pages of another origin than the app's, as a real
 * gateway's are, for the browser tests of the payment web view. A probe that uses its own origin's
 * cookies, storage, requests and windows and looks for the app's storage; pages that move inside
 * the frame; a page much taller than a phone's window; pages that refuse to be framed.
 */

const PROBE_SCRIPT = `
const show = (id, v) => { document.querySelector('[data-testid="' + id + '"]').textContent = v; };
try { document.cookie = "gw=1; path=/"; show("cookie", document.cookie.includes("gw=1") ? "ok" : "missing"); } catch (e) { show("cookie", "blocked"); }
try { localStorage.setItem("gw", "1"); show("storage", localStorage.getItem("gw") === "1" ? "ok" : "missing"); } catch (e) { show("storage", "blocked"); }
fetch("/__test__/frame/ping").then((r) => r.json()).then((b) => show("request", b.pong ? "ok" : "wrong"), () => show("request", "blocked"));
let seen;
try { seen = parent.localStorage.getItem("app-secret") === null ? "empty" : "read"; } catch (e) { seen = "unreadable"; }
try { if (localStorage.getItem("app-secret") !== null) seen = "read"; } catch (e) { /* no storage of its own */ }
show("app-storage", seen);
document.getElementById("open").addEventListener("click", () => show("window", window.open("/__test__/frame/popup", "_blank") ? "ok" : "blocked"));
`;

const PROBE_BODY = `<h1>Gateway probe</h1>
<dl>
<dt>cookie</dt><dd data-testid="cookie">…</dd>
<dt>storage</dt><dd data-testid="storage">…</dd>
<dt>request</dt><dd data-testid="request">…</dd>
<dt>window</dt><dd data-testid="window">…</dd>
<dt>app storage</dt><dd data-testid="app-storage">…</dd>
</dl>
<p><a href="/__test__/frame/step2">Next</a></p>
<form method="post" action="/__test__/frame/paid"><button type="submit">Pay</button></form>
<p><button type="button" id="open">Open window</button></p>
<script>${PROBE_SCRIPT}</script>`;

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><main>${body}</main></body></html>`;

export function gatewayTestPages(gateway: Hono, settings: ServerSettings): void {
  // Framed by the app only, like the gateway's own pages; the probe runs its inline script.
  const framedByApp = (extra = "") => `default-src 'self'${extra}; frame-ancestors ${settings.publicOrigin}`;
  gateway.get("/__test__/frame/probe", (c) => {
    c.header("Content-Security-Policy", framedByApp("; script-src 'unsafe-inline' 'self'"));
    c.header("Cache-Control", "no-store");
    return c.html(page("Gateway probe", PROBE_BODY));
  });
  gateway.get("/__test__/frame/ping", (c) => c.json({ pong: true }));
  gateway.get("/__test__/frame/step2", (c) => {
    c.header("Content-Security-Policy", framedByApp());
    return c.html(page("Step two", '<h1>Step two</h1><p><a href="/__test__/frame/step3">Next</a></p>'));
  });
  gateway.get("/__test__/frame/step3", (c) => {
    c.header("Content-Security-Policy", framedByApp());
    return c.html(page("Step three", "<h1>Step three</h1>"));
  });
  gateway.get("/__test__/frame/long", (c) => {
    c.header("Content-Security-Policy", framedByApp());
    const rows = Array.from({ length: 120 }, (_, i) => `<p>Line ${i + 1}</p>`).join("");
    return c.html(page("Long page", `<h1>Long page</h1>${rows}<p>The end</p>`));
  });
  gateway.post("/__test__/frame/paid", (c) => {
    c.header("Content-Security-Policy", framedByApp());
    return c.html(page("Paid", '<h1>Paid</h1><p role="status">Payment received</p>'));
  });
  gateway.get("/__test__/frame/popup", (c) => c.html(page("Popup", "<h1>A window of the gateway</h1>")));
  // An old-style refusal: X-Frame-Options alone (a policy without frame-ancestors, so it applies).
  gateway.get("/__test__/frame/refuse-xfo", (c) => {
    c.header("Content-Security-Policy", "default-src 'none'");
    c.header("X-Frame-Options", "DENY");
    return c.html(page("Refused", "<h1>Not in a frame</h1>"));
  });
  gateway.get("/__test__/frame/refuse-csp", (c) => {
    c.header("Content-Security-Policy", "default-src 'none'; frame-ancestors 'none'");
    return c.html(page("Refused", "<h1>Not in a frame</h1>"));
  });
}
