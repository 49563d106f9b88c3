import { type Plugin, type Rollup, type UserConfig, build, defineConfig } from "vite";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { minify } from "terser";
import { VitePWA } from "vite-plugin-pwa";
import { MyConstraint, OurTexts } from "./src/utils/MyConstraint.ts";
import {
  EARLY_VERSION_READ,
  EARLY_VERSION_READ_AT,
  VERSION_DEFAULTS,
  collectionUrl,
} from "./src/platform/firestore.ts";

/**
 * The version check is the first thing the splash screen waits for: the page starts reading the
 * published-version list while the script is still loading (the main thread is idle then), and
 * the app takes that answer for its first check. The address is a build setting, written as a
 * JSON string literal.
 */
/** The pictures of the home screen's tiles (the same files the tiles name). */
const HOME_TILE_PICTURES = ["/assets/khatian_logo.svg", "/assets/map.svg", "/assets/tracking.svg"];

function earlyVersionRead(): Plugin {
  const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;
  const href = collectionUrl(
    env("VITE_VERSION_BASE_URL", VERSION_DEFAULTS.baseUrl),
    env("VITE_VERSION_PROJECT", VERSION_DEFAULTS.project),
    "appVersion",
  );
  const script =
    // Asked for at high priority: on a slow link nothing else the page loads comes before it.
    `window.${EARLY_VERSION_READ}=fetch(${JSON.stringify(href).replace(/</g, "\\u003c")},{priority:"high"})` +
    `.then(function(r){if(!r.ok)throw new Error("version document list: "+r.status);return r.json()})` +
    // The moment the answer came off the network, which may be well before a busy page gets to it.
    `.finally(function(){var e=performance.getEntriesByName(new URL(${JSON.stringify(href).replace(/</g, "\\u003c")},location.href).href).pop();` +
    `window.${EARLY_VERSION_READ_AT}=e&&e.responseEnd>0?e.responseEnd:performance.now()});` +
    `window.${EARLY_VERSION_READ}.catch(function(){});` +
    startAfterSplash(HOME_TILE_PICTURES);
  return {
    name: "early-version-read",
    transformIndexHtml: (html, ctx) =>
      ctx.filename.endsWith("index.html") && !ctx.filename.endsWith("widgets-demo.html")
        ? [
            // The page's first request after itself: the browser's look-ahead parser asks for it as
            // soon as the page's first bytes are in, before the page has a script context to run
            // the script below, which then takes this response (same address, mode and credentials).
            {
              tag: "link",
              attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous", fetchpriority: "high" },
              injectTo: "head-prepend",
            },
            { tag: "script", children: script, injectTo: "head-prepend" },
          ]
        : html,
  };
}

/**
 * A picture of the page marked `data-inline` is drawn in the page itself: its SVG file's markup
 * in place of the `<picture>`, with the picture's class, size and text. A picture file is read as
 * a document of its own on the main thread (at 4x CPU some 14 ms each for the splash's two), which
 * held back the page's parsing and its first frame; drawn in the page it costs a few elements.
 * The ids inside each drawing take its file's name, so two drawings in one page never share one.
 */
export function inlinePictures(html: string, readSvg: (file: string) => string): string {
  return html.replace(
    /<picture data-inline>\s*<source type="image\/svg\+xml" srcset="\/assets\/([\w-]+)\.svg"\s*\/>\s*<img\b([^>]*?)\/?>\s*<\/picture>/g,
    (_, name: string, img: string) => {
      const attr = (key: string) => new RegExp(`\\b${key}="([^"]*)"`).exec(img)?.[1];
      const alt = attr("alt") ?? "";
      const own = [
        `class="${attr("class") ?? ""}"`,
        `width="${attr("width") ?? ""}"`,
        `height="${attr("height") ?? ""}"`,
        alt ? `role="img" aria-label="${alt}"` : `aria-hidden="true"`,
      ].join(" ");
      return readSvg(`${name}.svg`)
        .replace(/<!--[\s\S]*?-->/g, "")
        .replace(/>\s+</g, "><")
        .trim()
        .replace(/\bid="([^"]+)"/g, `id="${name}-$1"`)
        .replace(/url\(#([^)]+)\)/g, `url(#${name}-$1)`)
        .replace(/\bhref="#([^"]+)"/g, `href="#${name}-$1"`)
        .replace(/^<svg\b/, `<svg ${own}`);
    },
  );
}

function inlineSplashPictures(): Plugin {
  let publicDir = "public";
  return {
    name: "inline-splash-pictures",
    configResolved: (c) => {
      publicDir = c.publicDir;
    },
    // Before the build writes its own addresses into the page's pictures.
    transformIndexHtml: {
      order: "pre",
      handler: (html, ctx) =>
        ctx.filename.endsWith("widgets-demo.html")
          ? html
          : inlinePictures(html, (file) => fs.readFileSync(path.join(publicDir, "assets", file), "utf8")),
    },
  };
}

/** The page's description, kept with the app's other texts. */
function pageDescription(): Plugin {
  return {
    name: "page-description",
    transformIndexHtml: (html, ctx) =>
      ctx.filename.endsWith("index.html") && !ctx.filename.endsWith("widgets-demo.html")
        ? [{ tag: "meta", attrs: { name: "description", content: OurTexts.APP_DESCRIPTION }, injectTo: "head" }]
        : html,
  };
}

/**
 * The first screen's style travels inside the page instead of as a file the page must wait for:
 * the entry's stylesheet link is replaced by the same rules in a style element (its font and
 * picture addresses are absolute, so they hold there too).
 */
function inlineEntryStyle(): Plugin {
  return {
    name: "inline-entry-style",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => {
        if (!ctx.bundle || ctx.filename.endsWith("widgets-demo.html")) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== "asset") return tag;
          const css = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
          return `<style>${css.replace(/<\/style/gi, "<\\/style")}</style>`;
        });
      },
    },
  };
}

/**
 * The page's still splash is painted before the app's script runs: the built page fetches the
 * script at once, as a module preload at its top (`paintSplashFirst`), and its early script starts
 * it once the page is parsed and the frame that shows the splash has been drawn. A module script
 * that is already in when the page is parsed would otherwise run in the task that ends the
 * parsing, ahead of that frame, and the splash would first be seen only once the live one is
 * drawn. The home screen's tile pictures are asked for at the same moment: on a slow link they
 * would otherwise arrive just as the splash's second ends, and asked for earlier, each one read
 * (an SVG picture is parsed as a document of its own on the main thread) would hold back the
 * splash's frame. A page out of sight draws no frames: it starts once parsed, and so does a page
 * hidden before its first frame. The code is the same for every build (the script's address is
 * read from the preload), so the page's script policy, which lists the hashes of its inline
 * scripts, holds for the next build too; where there is no preload (the development server's page
 * loads the script itself) only the pictures are asked for.
 */
export function startAfterSplash(pictures: readonly string[]): string {
  return (
    `(function(d){var s;function go(){if(s)return;s=1;var l=d.querySelector("link[data-app-script]"),e;` +
    `if(l){e=d.createElement("script");e.type="module";e.src=l.href;d.head.appendChild(e)}` +
    `${JSON.stringify(pictures)}.forEach(function(u){new Image().src=u})}` +
    `d.addEventListener("DOMContentLoaded",function(){if(d.visibilityState!=="visible")go();` +
    `else{d.addEventListener("visibilitychange",go);requestAnimationFrame(function(){setTimeout(go,0)})}})})(document);`
  );
}

/** The built page's module script as a module preload, which its early script starts (above). */
export function paintSplashFirst(html: string): string {
  return html.replace(
    /<script type="module" crossorigin src="(\/assets\/main-[A-Za-z0-9_-]+\.js)"><\/script>/,
    '<link rel="modulepreload" crossorigin href="$1" data-app-script>',
  );
}

function splashBeforeScript(): Plugin {
  return {
    name: "splash-before-script",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) =>
        !ctx.bundle || !ctx.filename.endsWith("index.html") || ctx.filename.endsWith("widgets-demo.html")
          ? html
          : paintSplashFirst(html),
    },
  };
}

/**
 * The shared texts are written in place wherever a module reads one by name
 * (`MyConstraint.KHATIAN`), so a chunk carries the texts it shows rather than the whole table,
 * and the first screen's script only the home screen's few.
 */
function inlineTexts(): Plugin {
  const tables: Record<string, Record<string, string | number>> = { MyConstraint, OurTexts };
  return {
    name: "inline-texts",
    apply: "build",
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || id.endsWith("/utils/MyConstraint.ts")) return undefined;
      let changed = false;
      const out = code.replace(
        /\b(MyConstraint|OurTexts)\.([A-Z][A-Z0-9_]*)\b/g,
        (read, table: string, key: string) => {
          const value = tables[table]?.[key];
          if (value === undefined) return read;
          changed = true;
          return JSON.stringify(value);
        },
      );
      return changed ? { code: out, map: null } : undefined;
    },
  };
}

/**
 * Gives every name of the form `lowerCamel_` in `code` a short one that `code` does not use, the
 * most frequent name the shortest. MobX names the fields of its inner objects so (`values_`,
 * `observers_`) for its own minified builds to shorten; a bundler's minifier leaves property
 * names alone. Names starting with an underscore (`__MOBX_DEV__`) are left as they are.
 */
export function shortenInternalNames(code: string): string {
  const internal = /\b[a-z][A-Za-z0-9]*_\b/g;
  const counts = new Map<string, number>();
  for (const m of code.matchAll(internal)) counts.set(m[0], (counts.get(m[0]) ?? 0) + 1);
  const taken = new Set(code.match(/[A-Za-z_$][\w$]*/g));
  const letters = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
  let n = 0;
  const fresh = () => {
    for (;;) {
      const name =
        (n >= letters.length ? letters.charAt(Math.floor(n / letters.length) - 1) : "") +
        letters.charAt(n % letters.length) +
        "$";
      n++;
      if (!taken.has(name)) return name;
    }
  };
  const names = new Map<string, string>();
  for (const [name] of [...counts].sort((x, y) => y[1] - x[1])) names.set(name, fresh());
  return code.replace(internal, (name) => names.get(name) ?? name);
}

/**
 * MobX's ES module build with its inner field names shortened, as its own minified builds have
 * them. Nothing outside MobX reads those fields: its public API has none.
 */
function shortenMobxInternals(): Plugin {
  return {
    name: "shorten-mobx-internals",
    apply: "build",
    transform(code, id) {
      if (!/\/node_modules\/mobx\/dist\/mobx\.m?js$/.test(id.split("?")[0] ?? "")) return undefined;
      return { code: shortenInternalNames(code), map: null };
    },
  };
}

/**
 * Lazily imported chunks are loaded by the app's own `preloadChunk` (src/shell/chunkPreload.ts)
 * in place of the bundler's general loader, which the build puts in the first screen's script.
 * It does the same (the chunk's scripts preloaded beside it, its style sheets applied before it
 * runs) in about a third of the bytes, for a site served from an absolute base.
 */
function ownChunkLoader(): Plugin {
  const helper = "\0vite/preload-helper.js";
  let absoluteBase = true;
  return {
    name: "own-chunk-loader",
    apply: "build",
    enforce: "pre",
    configResolved: (c) => {
      absoluteBase = c.base.startsWith("/");
    },
    resolveId: (id) => (absoluteBase && id === helper ? helper : undefined),
    load: (id) =>
      absoluteBase && id === helper
        ? `export { preloadChunk as __vitePreload } from ${JSON.stringify(fileURLToPath(new URL("./src/shell/chunkPreload.ts", import.meta.url)))};`
        : undefined,
  };
}

/**
 * The first screen's script is minified once more by terser, after the bundler's own minifier:
 * its compressor folds a few hundred bytes further (conditions into expressions, returns and
 * sequences merged), and that script is the one every start-up waits for. Only the entry chunk:
 * the others load after home. Skipped where a source map is asked for, which the pass would
 * leave behind.
 */
function recompressEntry(): Plugin {
  return chunkPass("recompress-entry", async (chunk) => {
    if (!chunk.isEntry) return;
    const out = await minify(chunk.code, {
      module: true,
      ecma: 2020,
      compress: { passes: 2 },
      format: { comments: false },
    });
    if (out.code) chunk.code = out.code;
  });
}

/**
 * A build step that hands each script chunk to `pass` once the bundle is written out, after the
 * bundler's own steps. Skipped where a source map is asked for, which a pass that rewrites the
 * code would leave behind or shift.
 */
function chunkPass(name: string, pass: (chunk: Rollup.OutputChunk) => void | Promise<void>): Plugin {
  let sourcemap = false;
  return {
    name,
    apply: "build",
    configResolved: (c) => {
      sourcemap = Boolean(c.build.sourcemap);
    },
    generateBundle: {
      order: "post",
      handler: async (_, bundle) => {
        if (sourcemap) return;
        for (const chunk of Object.values(bundle)) if (chunk.type === "chunk") await pass(chunk);
      },
    },
  };
}

/** The marker that asks the engine to compile each function of a script as the script loads. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/** Modules whose code an office sign-in and the dashboard run, and every request to the service. */
const COMPILED_AHEAD = [
  /\/src\/admin\//,
  /\/src\/charts\//,
  /\/src\/app\/requests\.ts$/,
  /\/src\/api\/(ApiClient|transport)\.ts$/,
  /\/src\/model\/decode\.ts$/,
  /\/src\/platform\/web\/secureStore\.ts$/,
];

/**
 * A chunk's code with the compile-all marker on its first line, for the lazily loaded chunks of
 * the modules above; others (the first screen's above all) as they are. The engine otherwise
 * compiles a function the first time it runs: at 4x CPU, a sign-in spent some 85 ms compiling
 * about 140 functions between the tap and the dashboard's charts. Marked, these chunks are
 * compiled while they stream in, off the main thread, when the side menu or the login fetches them.
 */
export function withCompileHint(chunk: { code: string; isEntry: boolean; moduleIds: readonly string[] }): string {
  const wanted = !chunk.isEntry && chunk.moduleIds.some((id) => COMPILED_AHEAD.some((re) => re.test(id)));
  return wanted && !chunk.code.startsWith(COMPILE_ALL_HINT) ? `${COMPILE_ALL_HINT}\n${chunk.code}` : chunk.code;
}

/** Writes the compile-all marker into the chunks `withCompileHint` names. Skipped with source maps, whose lines it would shift. */
function compileAhead(): Plugin {
  return chunkPass("compile-ahead", (chunk) => {
    chunk.code = withCompileHint(chunk);
  });
}

/**
 * The form-controls test page, built only for the browser tests and the benchmark, in a build of
 * its own once the app's is written: as a second entry of the app's build it would take the
 * modules both pages use into a chunk of their own, and the app's first screen would load two
 * files (and more bytes) instead of the one it loads in a release.
 */
function widgetsDemoPage(): Plugin {
  let outDir = "dist";
  let root = process.cwd();
  return {
    name: "widgets-demo-page",
    apply: "build",
    configResolved: (c) => {
      outDir = c.build.outDir;
      root = c.root;
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler: async () => {
        await build({
          ...shared,
          configFile: false,
          root,
          logLevel: "warn",
          plugins: [shortenMobxInternals(), inlineTexts()],
          build: {
            ...shared.build,
            outDir,
            emptyOutDir: false,
            manifest: false,
            copyPublicDir: false,
            rolldownOptions: {
              input: { widgetsDemo: "widgets-demo.html" },
              // Every file of the page carries its name, so the offline list leaves them all out.
              output: {
                entryFileNames: "assets/widgetsDemo-[hash].js",
                chunkFileNames: "assets/widgetsDemo-[name]-[hash].js",
                assetFileNames: "assets/widgetsDemo-[name]-[hash][extname]",
              },
            },
          },
        });
      },
    },
  };
}

const withDemo = process.env.WITH_DEMO === "1";

// React's API is served by Preact's compat layer everywhere: app, tests and libraries.
/**
 * The service worker (src/sw.ts) is built on its own, with the list of files it keeps for offline
 * use written into it: the page, the first screen's and the citizen screens' script and style,
 * the pictures, the web fonts and the manifest. The office console is left out (the worker keeps it
 * once it is used), and so is the older font format no current browser picks.
 */
function offlineShell() {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src",
    filename: "sw.ts",
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ["index.html", "manifest.webmanifest", "assets/**/*.{js,css,woff2,png,jpg,svg}"],
      globIgnores: ["assets/admin-*", "widgets-demo.html", "assets/widgetsDemo-*"],
      // Hashed file names change with their content: fetched as they are, no revision needed.
      dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      rollupFormat: "iife",
    },
  });
}

/** What the app's build and the test page's build have in common. */
const shared = {
  resolve: {
    alias: {
      react: "preact/compat",
      "react-dom": "preact/compat",
      "react/jsx-runtime": "preact/jsx-runtime",
    },
  },
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
} satisfies UserConfig;

export default defineConfig({
  ...shared,
  plugins: [
    ownChunkLoader(),
    shortenMobxInternals(),
    earlyVersionRead(),
    inlineSplashPictures(),
    pageDescription(),
    inlineTexts(),
    inlineEntryStyle(),
    splashBeforeScript(),
    recompressEntry(),
    compileAhead(),
    offlineShell(),
    ...(withDemo ? [widgetsDemoPage()] : []),
  ],
  build: {
    ...shared.build,
    manifest: true,
    rolldownOptions: {
      input: { main: "index.html" },
      output: {
        entryFileNames: "assets/[name]-[hash].js",
      },
    },
  },
  // `npm run dev`: the stand-in service on SERVICE_PORT answers what the client asks of its own origin.
  server: {
    proxy: Object.fromEntries(
      ["/api", "/dev", "/firestore"].map((p) => [p, `http://localhost:${process.env.SERVICE_PORT ?? "8080"}`]),
    ),
  },
});
