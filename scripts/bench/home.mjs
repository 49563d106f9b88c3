// Waiting for the home screen in a page without putting test code on its main thread.
/* global window, document, innerHeight, getComputedStyle, requestAnimationFrame, MutationObserver -- in-page code */

const TILE_LABELS = ["খতিয়ান", "মৌজা ম্যাপ", "আবেদন ট্র্যাকিং"];

/**
 * Records in the page, in ms since navigation start:
 * - `__tilesPaintedAt`: when the first frame that shows all three home tiles, labels and pictures,
 *   was presented, by Element Timing: the browser's own paint time of a mark the watcher adds to
 *   that frame, and of each tile's label and picture where they are painted then or later (a
 *   picture decoded late). A screen painted ahead, unseen, and brought into view without being
 *   painted again has no paint of its own in that frame: the mark still has one.
 * - `__tilesFrameAt`: the same frame timed from the page: a timer set from that frame's callback
 *   runs once the frame's style, layout and paint are done (the fallback where Element Timing
 *   has no entries).
 * The tiles count as shown once each is laid out in the viewport, not hidden, not transparent (at
 * least half opaque, with every element around it) and not covered by anything else: what is seen,
 * whether or not they take taps yet. They are looked at in the frame's callback, where the frame
 * works out style and layout anyway, not in the app's own task, so the watching adds no work there.
 */
function watchHome(labels) {
  /** How opaque `el` is drawn: its opacity times that of every element around it (kept in `known`). */
  const opacity = (el, known) => {
    let o = known.get(el);
    if (o === undefined) {
      o = Number(getComputedStyle(el).opacity) * (el.parentElement ? opacity(el.parentElement, known) : 1);
      known.set(el, o);
    }
    return o;
  };
  /** Laid out in the viewport (`r`), not hidden, drawn at least half opaque. */
  const shown = (el, r, known) => {
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (el.closest("[hidden]") || getComputedStyle(el).visibility === "hidden") return false;
    return opacity(el, known) >= 0.5;
  };
  /**
   * On top where it is drawn, not under another screen: what the browser finds at its middle is
   * inside it, or is drawn below it. A screen in view but not yet in reach (inert, or taking no
   * taps) is passed over by that search: it is then on top where, under the nearest element the
   * two share, its branch has the higher z-index, or the same and comes later in the page.
   */
  const onTop = (el, r) => {
    const top = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 1));
    if (top === null) return false;
    if (el.contains(top)) return true;
    const around = new Set();
    for (let n = el; n; n = n.parentElement) around.add(n);
    let under = top;
    while (under.parentElement && !around.has(under.parentElement)) under = under.parentElement;
    const shared = under.parentElement;
    if (!shared) return false;
    if (around.has(under)) return true;
    let mine = el;
    while (mine.parentElement !== shared) mine = mine.parentElement;
    const z = (n) => Number.parseInt(getComputedStyle(n).zIndex, 10) || 0;
    return z(mine) > z(under) || (z(mine) === z(under) && Boolean(under.compareDocumentPosition(mine) & 4));
  };
  // Bengali has two spellings of some letters (য় as one code point or as two); compare normalised.
  const wanted = labels.map((l) => l.normalize("NFC"));
  const label = (el) => el.textContent.trim().normalize("NFC");
  const painted = new Map();
  let frameAt;
  let frameStart;
  let markPainted;
  const report = () => {
    if (window.__tilesShownReported || frameAt === undefined) return;
    // Element Timing reports each part once it is painted; the tiles are painted with the last one.
    // Parts painted before the frame that shows them were painted unseen: the mark stands for them.
    const parts = [...painted.values()].filter((t) => t >= frameStart);
    const complete = markPainted !== undefined;
    if (!complete && window.__elementTimingSeen) return;
    window.__tilesPaintedAt = complete ? Math.max(markPainted, ...parts) : undefined;
    window.__tilesFrameAt = frameAt;
    window.__tilesShownReported = true;
    console.debug("bench:tiles-shown");
  };
  if (typeof PerformanceObserver !== "undefined" && PerformanceObserver.supportedEntryTypes?.includes("element")) {
    window.__elementTimingSeen = true;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const at = e.renderTime || e.loadTime;
        if (e.identifier === "bench-frame") markPainted = at;
        if (!e.identifier.startsWith("bench-tile-")) continue;
        painted.set(e.identifier, Math.max(painted.get(e.identifier) ?? 0, at));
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
  /**
   * A dot painted first in the frame it is made visible in: it waits, loaded, laid out and hidden,
   * so that showing it costs that frame one small paint. A picture, not text: its paint does not
   * hang on the page's fonts (text in a face still loading is not drawn, nor reported).
   */
  let dot;
  const frameMark = () => {
    if (dot || !document.body) return dot;
    dot = document.createElement("img");
    // A bitmap: painting it records one draw of a decoded image (a drawing would be laid out and
    // painted as a document of its own in that frame).
    dot.src =
      "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAJ0lEQVR4nAXBgQAAAADCsIMFFlgYh2pDMFgcSExsXJCa2roiM7NzOyxyGAEZw2fsAAAAAElFTkSuQmCC";
    dot.alt = "";
    dot.width = 4;
    dot.height = 4;
    dot.setAttribute("elementtiming", "bench-frame");
    dot.setAttribute("aria-hidden", "true");
    dot.style.cssText = "position:fixed;left:0;top:0;pointer-events:none;z-index:2147483647;visibility:hidden";
    document.body.append(dot);
    return dot;
  };
  let waiting = false;
  let looking = false;
  // One button for each label, in the labels' order, once all three are in the page.
  let found = [];
  const pictured = new WeakSet();
  const check = (frameTime) => {
    looking = false;
    // The tiles are looked up again only until all three are in the page, and while they are.
    if (found.length < wanted.length || !found.every((b) => b.isConnected)) {
      const buttons = [...document.querySelectorAll("button")];
      found = wanted.map((w) => buttons.find((b) => label(b) === w)).filter(Boolean);
      found.forEach(mark);
    }
    if (waiting || frameAt !== undefined || found.length < wanted.length || !frameMark()?.complete) return;
    // A tile's pictures, once loaded, stay loaded: looked at until then.
    const loaded = (b) =>
      pictured.has(b) || ([...b.querySelectorAll("img")].every((i) => i.complete) && pictured.add(b));
    // The mark is shown first wherever the tiles are not hidden (which needs no style), so that the
    // frame works out one style, with the looks below, for the tiles and the mark together; it is
    // hidden again before the frame is painted where the tiles turn out not to be shown.
    const unhidden = found.every((b) => !b.closest("[hidden]"));
    if (unhidden) dot.style.visibility = "visible";
    // Every look is taken in every frame, shown or not, so that the frame that shows the tiles
    // does not also pay for the watcher's first run of them.
    const rects = found.map((b) => b.getBoundingClientRect());
    const known = new Map();
    const all = found.map((b, i) => [loaded(b), shown(b, rects[i], known)].every(Boolean)).every(Boolean);
    if (!onTop(found[0], rects[0]) || !all) {
      if (unhidden) dot.style.visibility = "hidden";
      return;
    }
    waiting = true;
    frameStart = frameTime;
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
  };
  const lookNextFrame = () => {
    if (looking || waiting) return;
    looking = true;
    requestAnimationFrame(check);
  };
  // The mark's own changes call for no look.
  const observer = new MutationObserver((changes) => {
    if (changes.some((c) => c.target !== dot)) lookNextFrame();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener("load", lookNextFrame, true);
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
