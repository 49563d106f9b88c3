import { type Plugin, defineConfig } from "vite";
import { VERSION_DEFAULTS, collectionUrl } from "./src/platform/firestore.ts";

/**
 * The version check is the first thing the splash screen waits for: the page asks for the
 * published-version list while the script is still loading, and the app's own request then
 * takes the preloaded answer.
 */
function preloadVersionDocument(): Plugin {
  const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;
  const href = collectionUrl(
    env("VITE_VERSION_BASE_URL", VERSION_DEFAULTS.baseUrl),
    env("VITE_VERSION_PROJECT", VERSION_DEFAULTS.project),
    "appVersion",
  );
  return {
    name: "preload-version-document",
    transformIndexHtml: (html, ctx) =>
      ctx.filename.endsWith("index.html") && !ctx.filename.endsWith("widgets-demo.html")
        ? [
            {
              tag: "link",
              attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous" },
              injectTo: "head-prepend",
            },
          ]
        : html,
  };
}

// The form-controls test page is built only for the browser tests and the benchmark.
const withDemo = process.env.WITH_DEMO === "1";

// React's API is served by Preact's compat layer everywhere: app, tests and libraries.
export default defineConfig({
  plugins: [preloadVersionDocument()],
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
    target: "es2020",
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        main: "index.html",
        sw: "src/sw.ts",
        ...(withDemo ? { widgetsDemo: "widgets-demo.html" } : {}),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js"),
      },
    },
  },
  server: {
    proxy: {
      "/api": "http://localhost:8080",
      "/dev": "http://localhost:8080",
      "/firestore": "http://localhost:8080",
    },
  },
});
