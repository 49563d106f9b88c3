// Waiting for the home screen in a page without putting test code on its main thread.
/* global window, document, innerHeight, getComputedStyle, requestAnimationFrame, MutationObserver -- in-page code */

const TILE_LABELS = ["খতিয়ান", "মৌজা ম্যাপ", "আবেদন ট্র্যাকিং"];

/**
 * Records in the page, in ms since navigation start:
 * - `__tilesPaintedAt`: when the frame that shows all three home tiles, labels and pictures, was
 *   painted, by Element Timing (the browser's own paint time of each tile's label and picture);
 * - `__tilesFrameAt`: the same frame timed from the page: a timer set from that frame's callback
 *   runs once the frame's style, layout and paint are done (the fallback where Element Timing
 *   has no entries).
 * The tiles count as shown once each is laid out in the viewport, not hidden and not transparent.
 */
function watchHome(labels) {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (el.closest("[hidden], [inert]")) return false;
    const s = getComputedStyle(el);
    if (s.visibility === "hidden") return false;
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === "0") return false;
    return true;
  };
  // Bengali has two spellings of some letters (য় as one code point or as two); compare normalised.
  const wanted = labels.map((l) => l.normalize("NFC"));
  const label = (el) => el.textContent.trim().normalize("NFC");
  const painted = new Map();
  let frameAt;
  const report = () => {
    if (window.__tilesShownReported || frameAt === undefined) return;
    // Element Timing reports each part once it is painted; the tiles are painted with the last one.
    const parts = [...painted.values()];
    const complete = parts.length >= wanted.length * 2;
    if (!complete && window.__elementTimingSeen) return;
    window.__tilesPaintedAt = complete ? Math.max(...parts) : undefined;
    window.__tilesFrameAt = frameAt;
    window.__tilesShownReported = true;
    console.debug("bench:tiles-shown");
  };
  if (typeof PerformanceObserver !== "undefined" && PerformanceObserver.supportedEntryTypes?.includes("element")) {
    window.__elementTimingSeen = true;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.identifier.startsWith("bench-tile-")) continue;
        painted.set(e.identifier, Math.max(painted.get(e.identifier) ?? 0, e.renderTime || e.loadTime));
      }
      report();
    }).observe({ type: "element", buffered: true });
  }
  const mark = (tile) => {
    const text = label(tile);
    const i = wanted.indexOf(text);
    if (i < 0) return;
    for (const el of tile.querySelectorAll("img, span")) {
      const kind = el.tagName === "IMG" ? "picture" : "label";
      if (!el.hasAttribute("elementtiming")) el.setAttribute("elementtiming", `bench-tile-${kind}-${i}`);
    }
  };
  let waiting = false;
  const check = () => {
    const buttons = [...document.querySelectorAll("button")].filter((b) => wanted.includes(label(b)));
    buttons.forEach(mark);
    if (waiting || frameAt !== undefined) return;
    const tiles = buttons.filter((b) => shown(b) && [...b.querySelectorAll("img")].every((i) => i.complete));
    if (new Set(tiles.map(label)).size < wanted.length) return;
    waiting = true;
    requestAnimationFrame(() => {
      // Set from inside the frame callback, the timer runs right after this frame is rendered.
      setTimeout(() => {
        frameAt = performance.now();
        observer.disconnect();
        report();
        // Element Timing may name a later frame (a picture decoded late); give it a moment.
        setTimeout(() => {
          if (!window.__tilesShownReported) {
            window.__elementTimingSeen = false;
            report();
          }
        }, 1000);
      }, 0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener("load", check, true);
}

/**
 * Loads the app and waits for the home screen; resolves to `{ splash, tiles, tilesFrame }` in ms
 * since navigation (`tiles`: Element Timing's paint of the tiles, else the frame timer).
 * The page reports the tiles through the console: polling it with waitForFunction would put
 * Playwright's own page script and its per-frame checks on the throttled main thread while the app
 * starts, and count them as the app's time.
 */
export async function openHome(page, baseUrl) {
  await page.addInitScript(watchHome, TILE_LABELS);
  const tilesShown = page.waitForEvent("console", {
    predicate: (m) => m.text() === "bench:tiles-shown",
    timeout: 60_000,
  });
  await page.goto(baseUrl + "/", { waitUntil: "commit" });
  await tilesShown;
  return page.evaluate(() => ({
    // The splash picture is the page's first content.
    splash: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    tiles: window.__tilesPaintedAt ?? window.__tilesFrameAt,
    tilesFrame: window.__tilesFrameAt,
    byElementTiming: window.__tilesPaintedAt !== undefined,
  }));
}
