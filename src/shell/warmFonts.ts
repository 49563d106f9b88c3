/**
 * The weights the screens draw their text in (600 is drawn from the 700 face). The browser fetches
 * a face, or finds the phone's own, only once some text needs it, and lays the text out again when
 * it arrives; a screen opened for the first time would pay for both in its first frames.
 */
const WEIGHTS = [300, 400, 500, 700] as const;
const FAMILIES = [
  { family: "Roboto", sample: "0a" },
  { family: "Noto Sans Bengali", sample: "ক" },
] as const;

/**
 * Loads every face of the app's two families ahead, once their rules are in (the service worker
 * keeps the same files, so nothing is fetched twice once it runs). Failures are left to the
 * browser's own fallback.
 */
export function warmFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const { family, sample } of FAMILIES) {
    for (const weight of WEIGHTS) void fonts.load(`${weight} 16px "${family}"`, sample).catch(() => undefined);
  }
}
