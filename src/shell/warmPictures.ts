import { whenIdle } from "./idle";

/**
 * Fetches pictures the next screen shows while the current one is idle. The browser decodes an
 * SVG picture on the main thread as soon as it arrives; fetched ahead, that work falls in the
 * splash screen's wait instead of right after the home screen appears, and the home screen's
 * images come from the page's memory cache.
 */
export function warmPictures(urls: readonly string[], otherwise: (fn: () => void) => void): void {
  if (typeof Image === "undefined") return;
  whenIdle(() => {
    for (const url of urls) {
      const img = new Image();
      img.decoding = "async";
      img.src = url;
    }
  }, otherwise);
}
