// Waiting for the home screen in a page without putting test code on its main thread.
/* global window, document, innerHeight, getComputedStyle, requestAnimationFrame, MutationObserver -- in-page code */

const TILE_LABELS = ["খতিয়ান", "মৌজা ম্যাপ", "আবেদন ট্র্যাকিং"];

/**
 * Records in the page, in ms since navigation start, when the splash logo is first drawn
 * (`__splashShownAt`) and when all three home tiles are (`__tilesShownAt`).
 */
function watchHome(labels) {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const s = getComputedStyle(el);
    return s.visibility !== "hidden" && s.opacity !== "0";
  };
  // Bengali has two spellings of some letters (য় as one code point or as two); compare normalised.
  const wanted = labels.map((l) => l.normalize("NFC"));
  const label = (el) => el.textContent.trim().normalize("NFC");
  const check = () => {
    if (window.__splashShownAt === undefined && document.querySelector('img[src$="logo_new.png"]')) {
      window.__splashShownAt = -1;
      requestAnimationFrame(() => {
        window.__splashShownAt = performance.now();
      });
    }
    const tiles = [...document.querySelectorAll("button")].filter((b) => wanted.includes(label(b)) && shown(b));
    if (new Set(tiles.map(label)).size < wanted.length) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__tilesShownAt = performance.now();
      console.debug("bench:tiles-shown");
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Loads the app and waits for the home screen; resolves to `{ splash, tiles }` in ms since navigation.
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
  return page.evaluate(() => ({ splash: window.__splashShownAt, tiles: window.__tilesShownAt }));
}
