import { defineConfig } from "vite";

// The form-controls test page is built only for the browser tests and the benchmark.
const withDemo = process.env.WITH_DEMO === "1";

// React's API is served by Preact's compat layer everywhere: app, tests and libraries.
export default defineConfig({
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
