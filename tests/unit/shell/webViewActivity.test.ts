/*
 * Checks how a payment page's address is accepted and sandboxed, and what the page's state does
 * with selected text and with a request to open the page in the browser. pageAddress turns an
 * untyped argument into a URL or undefined, and sandboxFor picks the sandbox tokens from such a
 * URL and the app's origin. The later tests build WebViewActivityState directly, without pushing a
 * screen, and read the results from the overlays and the test platform.
 */
import { describe, expect, it } from "vitest";
import { sandboxFor, WebViewActivityState } from "../../../src/shell/WebViewActivityState";
import { WebViewActivity } from "../../../src/shell/WebViewActivity";
import { pageAddress } from "../../../src/utils/pageAddress";
import { makeTestApp } from "../support/testApp";

const APP = "https://app.example.org";

describe("payment page address and sandbox", () => {
  it.each<[string, unknown, string | undefined]>([
    ["an address of the app's own origin", `${APP}/gateway/pay/1`, `${APP}/gateway/pay/1`],
    ["a path, read against the app's address", "/gateway/pay/2", `${APP}/gateway/pay/2`],
    ["another origin", "https://pay.example.net/p?x=1", "https://pay.example.net/p?x=1"],
    ["a script address", "javascript:alert(1)", undefined],
    ["a data address", "data:text/html,<b>x</b>", undefined],
    ["no text", 42, undefined],
    ["empty text", "", undefined],
  ])("%s", (_name, argument, shown) => {
    // A refused argument gives undefined, which the optional chain passes on; a path such as
    // /gateway/pay/2 is completed with the origin of the base.
    expect(pageAddress(argument, `${APP}/`)?.href).toBe(shown);
  });

  const OTHER = "allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-modals";
  // An origin is scheme, host and port together. The http row and the port 8443 row each differ
  // from APP in one of these, so they are treated like a foreign host.
  it.each([
    // The app's own origin never gets scripts: with its origin kept they could lift the sandbox.
    [`${APP}/gateway/pay/1`, "allow-same-origin"],
    ["https://pay.example.net/p", OTHER],
    ["http://app.example.org/gateway", OTHER],
    ["https://app.example.org:8443/gateway", OTHER],
  ])("%s gets %s", (page, sandbox) => {
    expect(sandboxFor(new URL(page), APP)).toBe(sandbox);
    // Compared token by token. With this token the framed page could navigate the whole window
    // away from the app.
    expect(sandboxFor(new URL(page), APP).split(" ")).not.toContain("allow-top-navigation");
  });
});

describe("the selection menu entry", () => {
  it("is offered while text is selected and shows the selection when chosen", () => {
    const t = makeTestApp("http://127.0.0.1:9/api/v1/");
    const printed: string[] = [];
    // Parts are joined without a separator, so spaces in the expected lines come from the printed
    // parts themselves.
    t.platform.debugPrint = (...parts: unknown[]) => void printed.push(parts.join(""));
    const state = new WebViewActivityState(t.app, new WebViewActivity(), {
      url: new URL(`${APP}/x`),
      sandbox: "allow-scripts",
    });
    state.selectionChanged("৳ 145");
    state.selectionActionClicked();
    // The selection is emptied, yet the dialog shows it, so its text has to be taken before the
    // clearing.
    expect(state.selection).toBe("");
    expect(t.openOverlays()).toEqual(["You have selected: ৳ 145"]);
    expect(printed).toEqual(["onCreateContextMenu", "onContextMenuActionItemClicked: 1 WebView", "onHideContextMenu"]);
  });
});

describe("opening the page in the browser", () => {
  it("hands the same address to the external launcher", () => {
    const t = makeTestApp("http://127.0.0.1:9/api/v1/");
    const page = "https://pay.example.net/p/7?x=1";
    new WebViewActivityState(t.app, new WebViewActivity(), {
      url: new URL(page),
      sandbox: "allow-scripts",
    }).openInBrowser();
    expect(t.platform.opened).toEqual([page]);
  });
});
