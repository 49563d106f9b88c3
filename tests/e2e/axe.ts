import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** The rule sets every scan runs: WCAG 2.0 to 2.2 at levels A and AA, and axe's best practices. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"];

/**
 * Colour pairs that the app's fixed palette keeps below 4.5:1, each allowed only where a test
 * names it. Colours are axe's lower-case hex; `minRatio` guards against a darker background
 * sneaking in under the same name.
 */
export const KNOWN_LOW_CONTRAST = {
  /** White text on the primary green buttons and bars (#12BD24). */
  whiteOnGreen: { fg: "#ffffff", bg: "#12bd24", minRatio: 2.5 },
  /** White text on the red buttons (#F44336). */
  whiteOnRed: { fg: "#ffffff", bg: "#f44336", minRatio: 3.6 },
  /** The red validation message under a field (#F44336 on white). */
  redOnWhite: { fg: "#f44336", bg: "#ffffff", minRatio: 3.6 },
  /** The tracking status line (#EA516D on white). */
  trackingStatus: { fg: "#ea516d", bg: "#ffffff", minRatio: 3.5 },
} as const;

export type KnownLowContrast = keyof typeof KNOWN_LOW_CONTRAST;

export interface AxeOptions {
  /** The named low-contrast pairs this page may show. Anything else failing contrast fails the scan. */
  allowContrast?: KnownLowContrast[];
  /** Limit the scan to this selector (e.g. an open dialog); the whole page by default. */
  include?: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Runs axe on the page as it is now and fails with a readable list of every violation, except
 * colour-contrast findings on the pairs named in `allowContrast`.
 */
export async function expectNoAxeViolations(page: Page, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (options.include) builder = builder.include(options.include);
  const result = await builder.analyze();
  const allowed = (options.allowContrast ?? []).map((k) => KNOWN_LOW_CONTRAST[k]);
  const problems: string[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      if (v.id === "color-contrast") {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const ok = allowed.some(
          (a) => a.fg === data.fgColor && a.bg === data.bgColor && (data.contrastRatio ?? 0) >= a.minRatio,
        );
        if (ok) continue;
        problems.push(
          `${v.id}: ${node.target.join(" ")} ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1) ${node.html}`,
        );
        continue;
      }
      problems.push(`${v.id}: ${node.target.join(" ")} ${node.failureSummary ?? v.help}\n    ${node.html}`);
    }
  }
  expect(problems, `axe violations on ${page.url()}`).toEqual([]);
}
