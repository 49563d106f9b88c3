import type { Page } from "@playwright/test";
import { type AxeOptions, expectNoAxeViolations } from "./axe";
import { expect } from "./fixtures";

/** Controls a finger must be able to hit; a radio is hit through its row. */
const CONTROLS =
  "button, a[href], [role='button'], select, input:not([type='radio']):not([type='checkbox']):not([type='hidden']), label:has(> input[type='radio'])";

/**
 * Every visible control of the top screen or dialog takes a tap anywhere in the 48 x 48 square
 * around its centre (beyond the edge of the window counts as taken: a finger cannot go there).
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  const misses = await page.evaluate((selector) => {
    const out: string[] = [];
    // Just inside the square: a point on its very edge belongs to the neighbour.
    const half = 23;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest("[inert], [hidden], [aria-hidden='true']")) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === "hidden") continue;
      if (getComputedStyle(el).opacity === "0") continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only controls in view can be checked; scrolled-away ones are checked where they show.
      if (cy < 0 || cy > innerHeight || cx < 0 || cx > innerWidth) continue;
      const points: [number, number][] = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ];
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        const label = el instanceof HTMLInputElement ? el.labels?.[0] : undefined;
        // A control laid exactly over this one (a transparent picker over its field) takes its taps.
        const over = hit instanceof HTMLInputElement && hit.getBoundingClientRect().width >= r.width - 1;
        const ok = hit && (el.contains(hit) || hit === label || (label?.contains(hit) ?? false) || over);
        if (!ok) {
          const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30);
          const by = hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : "nothing";
          const size = `${Math.round(r.width)}x${Math.round(r.height)}`;
          out.push(
            `${el.tagName.toLowerCase()}.${el.className} "${name}" ${size} misses (${x - cx}, ${y - cy}): ${by}`,
          );
          break;
        }
      }
    }
    return out;
  }, CONTROLS);
  expect(misses, "controls with a touch area under 48 x 48").toEqual([]);
}

/** Widths the page must fit without scrolling sideways: a small phone, and 200 % zoom of 393. */
export const NARROW_WIDTHS = [320, 197] as const;

/**
 * At each narrow width (the height scaled alike), nothing of the top screen or dialog reaches past
 * the right edge and nothing scrolls sideways; the window is given back its size afterwards.
 */
export async function expectReflow(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 393, height: 851 };
  try {
    for (const width of NARROW_WIDTHS) {
      await page.setViewportSize({ width, height: Math.round((size.height * width) / size.width) });
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const out: string[] = [];
              const root = document.scrollingElement ?? document.documentElement;
              if (root.scrollWidth > innerWidth + 1) out.push(`page scrolls to ${root.scrollWidth}`);
              for (const el of document.querySelectorAll<HTMLElement>("body *")) {
                // Decoration hidden from screen readers may run past the edge where its box clips it.
                if (el.closest("[inert], [hidden], [aria-hidden='true'], svg, iframe")) continue;
                const style = getComputedStyle(el);
                if (style.display === "none" || style.visibility === "hidden") continue;
                const r = el.getBoundingClientRect();
                if (r.width === 0 || r.height === 0) continue;
                const name = `${el.tagName.toLowerCase()}.${el.className}`;
                if (r.right > innerWidth + 1) out.push(`${name} reaches ${Math.round(r.right)}`);
                const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
                if (scrolls && el.scrollWidth > el.clientWidth + 1) out.push(`${name} scrolls sideways`);
              }
              return out.slice(0, 10);
            }),
          { message: `nothing wider than ${width} px` },
        )
        .toEqual([]);
    }
  } finally {
    await page.setViewportSize(size);
  }
}

/** The whole check of one screen or dialog as it is now: axe rules, touch areas, and fit at narrow widths. */
export async function expectUsableScreen(page: Page, axe: AxeOptions = {}): Promise<void> {
  await expectNoAxeViolations(page, axe);
  await expectTouchTargets(page);
  await expectReflow(page);
}
