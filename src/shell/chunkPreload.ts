/**
 * Loads a lazily imported chunk together with the files it needs: the build wraps every dynamic
 * `import()` as `preloadChunk(() => import(…), deps)`, deps being the chunk's own static imports
 * and style sheets (paths under the site's base). The scripts are asked for at once beside the
 * chunk, as module preloads; the style sheets are added to the page, and the chunk is evaluated
 * only once they have been applied, so a screen is never drawn unstyled. Each file is asked for
 * once per page. A style sheet that fails (a dropped connection) fails the import, and is asked
 * for anew on the next try; a preload that fails costs nothing: the import itself asks again.
 *
 * This is the bundler's own loader cut to what this app's pages need (an absolute base, no script
 * nonce, no links written into the page by hand), since it travels in the first screen's script.
 */
const asked: Record<string, Promise<unknown> | undefined> = {};
let scriptRel: string | undefined;

export function preloadChunk<M>(load: () => Promise<M>, deps?: readonly string[]): Promise<M> {
  const styles: Promise<unknown>[] = [];
  for (const dep of deps ?? []) {
    const href = new URL(import.meta.env.BASE_URL + dep, location.href).href;
    if (href in asked) {
      const applying = asked[href];
      if (applying) styles.push(applying);
      continue;
    }
    const link = document.createElement("link");
    const style = dep.endsWith(".css");
    link.rel = style
      ? "stylesheet"
      : (scriptRel ??= link.relList.supports("modulepreload") ? "modulepreload" : "preload");
    if (!style) link.as = "script";
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
    if (!style) {
      asked[href] = undefined;
      continue;
    }
    styles.push(
      (asked[href] = new Promise((applied, failed) => {
        link.onload = applied;
        link.onerror = () => {
          delete asked[href];
          link.remove();
          failed(new Error(`style sheet not loaded: ${href}`));
        };
      })),
    );
  }
  return Promise.all(styles).then(load);
}
