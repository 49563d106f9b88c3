import js from "@eslint/js";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * The folders of src/ from the top layer down. A folder imports only from the layers below its own
 * (never from a folder beside it in the same layer); files at the top of src/ count as folders of
 * their own name.
 */
const LAYERS = [
  ["main.tsx", "demo", "sw.ts"],
  ["shell"],
  ["admin", "khatian", "map", "tracking", "myApplications"],
  ["application"],
  ["app"],
  ["api"],
  ["widgets", "charts"],
  ["navigation"],
  ["state"],
  ["model"],
  ["utils"],
  ["config.ts"],
  ["platform", "offline"],
];

const layerZones = LAYERS.flatMap((layer, rank) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(0, rank + 1)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => `./src/${other}`),
    message: `${folder} sits below these folders: it imports only from the layers under it (see LAYERS in eslint.config.js)`,
  })),
);

export default tseslint.config(
  {
    ignores: ["dist/**", "node_modules/**", "data/**", "test-results/**", "playwright-report/**", ".bench/**"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The client and the tests are checked with type information too (the stand-in keeps the plain set).
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: ["src/**/*.{ts,tsx}", "tests/**/*.ts"] })),
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["src/sw.ts"] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // MobX `autoBind` binds the operations of the state classes, so handing them out is safe.
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    settings: {
      "import-x/resolver-next": [importX.createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    },
    rules: {
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // The hook rules know a component by its capitalised name: an observer view is a named function.
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "CallExpression[callee.name='observer'] > :matches(ArrowFunctionExpression, FunctionExpression:not([id]))",
          message:
            "Wrap a named function in observer (observer(function MyView() {...})), so the hook rules see a component",
        },
      ],
    },
  },
  {
    // What the splash and home screens draw travels in the first screen's script: it uses Preact's
    // own hooks and the light observer, and no form controls, which load with the screens that
    // use them (measured by the bench's first-screen row).
    files: [
      "src/main.tsx",
      "src/shell/{MyRootApp,SplashScreen,SplashScreenState,MainActivity,MainActivityState,routes}.{ts,tsx}",
      "src/widgets/{OverlayLayer,useModal,useScreenFocus,host,CreditStrip,observer,messages,dialogs,loader,FadingCircle}.{ts,tsx}",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: ["react", "react-dom", "mobx-react-lite"].map((name) => ({
            name,
            message: "the first screen uses preact/hooks and widgets/observer (the compatibility layer loads later)",
          })),
          patterns: [
            {
              group: ["**/widgets/MyWidgets", "**/widgets/fields", "**/widgets/dropdown/*", "**/widgets/validation"],
              message: "form controls load with the screens that use them, not with the first screen",
            },
          ],
        },
      ],
    },
  },
  {
    // The in-memory test doubles keep the asynchronous shape of the ports they stand in for.
    files: ["src/platform/memory.ts"],
    rules: { "@typescript-eslint/require-await": "off" },
  },
  {
    // Asymmetric matchers (`expect.any`, `expect.stringContaining`) are typed `any` by Vitest.
    files: ["tests/**/*.ts"],
    rules: { "@typescript-eslint/no-unsafe-assignment": "off" },
  },
  {
    // A record's nested types live in a namespace of the record's name.
    files: ["src/model/**/*.ts"],
    rules: { "@typescript-eslint/no-namespace": "off" },
  },
  {
    files: ["server/**/*.ts", "scripts/**/*.mjs", "tests/**/*.ts", "*.config.{js,ts}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["server/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/src/**"], message: "the service shares no code with the client" }] },
      ],
    },
  },
  { files: ["**/*.{js,mjs,cjs,mts}"], ...tseslint.configs.disableTypeChecked },
);
