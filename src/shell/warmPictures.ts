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
      if (warmed.has(url)) continue;
      const img = new Image();
      img.decoding = "async";
      img.src = url;
      // Decoded ahead too; kept, so that the page's memory cache holds the picture until it is shown.
      warmed.set(url, img);
      img.decode().catch(() => undefined);
    }
  }, otherwise);
}

const warmed = new Map<string, HTMLImageElement>();
