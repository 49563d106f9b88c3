import { type ConsoleMessage, type Page, test as base, expect } from "@playwright/test";
import crypto from "node:crypto";
import fs from "node:fs";
import ts from "typescript";

/** The cookie the stand-in reads to apply faults, version overrides and push messages to one test only. */
export const SCOPE_COOKIE = "lr-test-scope";

export interface Fault {
  /** Endpoint path relative to the API base, e.g. "get-divisions" (matches whole segments). */
  path: string;
  method?: "GET" | "POST";
  delayMs?: number;
  status?: number;
  body?: string;
  /** How many requests it applies to; absent means for the rest of the test. */
  times?: number;
  /** After the headers, wait this long before sending the body. */
  bodyDelayMs?: number;
}

export interface ConsoleEntry {
  type: string;
  text: string;
  page: string;
}

export interface ConsoleCollector {
  /** Every console message and page error seen so far, from every page of the test's context. */
  readonly entries: ConsoleEntry[];
  /** Joined text of every entry, for "never appears" checks. */
  allText(): string;
  /** Errors matching `pattern` do not fail the test (e.g. the browser's log of a forced 500). */
  allow(pattern: RegExp): void;
}

interface Fixtures {
  /** This test's scope id (the value of the scope cookie). */
  scope: string;
  /** Forces a fault on the stand-in for this test's requests only. */
  fault(f: Fault): Promise<void>;
  /** Replaces the published-version document list that this test's pages read. */
  setVersionDocuments(body: unknown): Promise<void>;
  /** Sends a push message on the development channel to this test's open pages; waits until one receives it. */
  sendPush(message: { title: string; body: string; withoutNotification?: boolean }): Promise<number>;
  /** Issues a real office token for the demo user. */
  issueOfficeToken(): Promise<string>;
  /** Collects console output; any console.error or page error fails the test unless allowed. */
  console: ConsoleCollector;
  /** The demo office user's password of this run. */
  demoPassword: string;
  /**
   * The origin of the stand-in gateway's pages, as the service frames it (the next port up when it
   * was free at start, else another free port).
   */
  gatewayOrigin: string;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  scope: async ({}, use) => {
    await use(crypto.randomUUID());
  },

  context: async ({ context, scope, baseURL }, use) => {
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: baseURL ?? "http://127.0.0.1:8181" }]);
    await use(context);
  },

  fault: async ({ request, scope, console }, use) => {
    await use(async (f) => {
      const res = await request.post("/__test__/fault", { data: { ...f, scope } });
      expect(res.ok(), "the stand-in accepts the fault").toBe(true);
      // The browser itself logs a failed load as a console error; that is the fault, not an app error.
      console.allow(/Failed to load resource/);
    });
  },

  setVersionDocuments: async ({ request, scope }, use) => {
    await use(async (body) => {
      const res = await request.post("/__test__/version", { data: { scope, body } });
      expect(res.ok(), "the stand-in accepts the version documents").toBe(true);
    });
  },

  sendPush: async ({ request, scope }, use) => {
    await use(async (message) => {
      let delivered = 0;
      // The page's channel may still be connecting: resend until a listener of this test got it.
      await expect
        .poll(
          async () => {
            const res = await request.post("/dev/push/send", { data: { ...message, scope } });
            delivered = ((await res.json()) as { delivered?: number }).delivered ?? 0;
            return delivered;
          },
          { message: "a page of this test is listening on the push channel", intervals: [100, 250, 500] },
        )
        .toBeGreaterThan(0);
      return delivered;
    });
  },

  issueOfficeToken: async ({ request }, use) => {
    await use(async () => {
      const res = await request.post("/__test__/office-token");
      expect(res.ok(), "the stand-in issues a token").toBe(true);
      return ((await res.json()) as { token: string }).token;
    });
  },

  console: [
    async ({ context }, use, testInfo) => {
      const entries: ConsoleEntry[] = [];
      // Every test context is an incognito profile, where Chromium refuses push subscriptions and
      // says so on the console itself; the app carries on without background messages there.
      const allowed: RegExp[] = [/does not support the Push API in incognito mode/];
      const errors: ConsoleEntry[] = [];
      const watch = (page: Page) => {
        page.on("console", (m: ConsoleMessage) => {
          const e = { type: m.type(), text: m.text(), page: page.url() };
          entries.push(e);
          if (m.type() === "error") errors.push(e);
        });
        page.on("pageerror", (err) => {
          const e = { type: "pageerror", text: `${err.name}: ${err.message}`, page: page.url() };
          entries.push(e);
          errors.push(e);
        });
      };
      for (const p of context.pages()) watch(p);
      context.on("page", watch);
      const collector: ConsoleCollector = {
        entries,
        allText: () => entries.map((e) => e.text).join("\n"),
        allow: (pattern) => void allowed.push(pattern),
      };
      await use(collector);
      const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e.text)));
      if (testInfo.status === testInfo.expectedStatus) {
        expect(unexpected, "no console errors or page errors").toEqual([]);
      }
    },
    { auto: true },
  ],

  gatewayOrigin: async ({ request }, use) => {
    const res = await request.get("/");
    const origin = /(?:^|;)\s*frame-src (\S+?)\s*(?:;|$)/.exec(res.headers()["content-security-policy"] ?? "")?.[1];
    if (!origin) throw new Error("the app's page names the gateway's origin in its frame-src");
    await use(origin);
  },

  // eslint-disable-next-line no-empty-pattern
  demoPassword: async ({}, use) => {
    const p = process.env.DEMO_PASSWORD;
    if (!p) throw new Error("DEMO_PASSWORD is set by the Playwright config");
    await use(p);
  },
});

export { expect };

/**
 * Whether the browser under test can show notifications: a system Chromium can; the headless
 * shell that ships in node_modules (used when no system Chromium is found) cannot.
 */
export const browserHasNotifications = process.env.E2E_HEADLESS_SHELL !== "1";

/** The three tiles of the home screen, by their labels. */
export const HOME_TILES = ["খতিয়ান", "মৌজা ম্যাপ", "আবেদন ট্র্যাকিং"] as const;

/** Waits until the home screen shows its three tiles. */
export async function waitForHome(page: Page): Promise<void> {
  const main = page.getByRole("main");
  for (const name of HOME_TILES) {
    await expect(main.getByRole("button", { name, exact: true })).toBeVisible({ timeout: 10_000 });
  }
}

/** Opens the app at "/" and waits for the home screen (the splash screen moves on after about a second). */
export async function gotoHome(page: Page): Promise<void> {
  await page.goto("/");
  await waitForHome(page);
}

/**
 * The app's own secure-store adapter (src/platform/web/secureStore.ts), compiled to a script
 * that leaves the class `WebSecureStore` in scope; the tests run it in the page, so what they
 * store is sealed exactly as the app seals it.
 */
let storeScript: string | undefined;
function secureStoreScript(): string {
  if (storeScript === undefined) {
    const source = fs.readFileSync(new URL("../../src/platform/web/secureStore.ts", import.meta.url), "utf8");
    const js = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    }).outputText;
    if (/^\s*import\s/m.test(js)) throw new Error("the secure store adapter imports code at run time");
    storeScript = js.replace(/^export\s+/gm, "");
  }
  return storeScript;
}

/** Runs `body` in the page with `store`, a WebSecureStore of the app's origin, in scope. */
function withSecureStore<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { ${secureStoreScript()}\nconst store = new WebSecureStore();\n${body} })()`);
}

/**
 * Stores `token` in the app's secure store through the app's own adapter. The page must be on
 * the app's origin; reload after it so that the home screen reads the token at start.
 */
export async function putSecureToken(page: Page, token: string): Promise<void> {
  await withSecureStore(page, `await store.write("token", ${JSON.stringify(token)});`);
}

/** Whether the app's secure store holds a readable "token" entry. */
export async function hasSecureToken(page: Page): Promise<boolean> {
  return withSecureStore<boolean>(page, `return (await store.read("token")) !== undefined;`);
}
