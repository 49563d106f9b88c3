// The core paths of the browser suite, in words a user would use, for any page of drivers.mjs.
// Each waits on what the user would see, never for a fixed time.
import path from "node:path";
/* global document, indexedDB, innerWidth, innerHeight, location, history, CSS, getComputedStyle -- in-page code */

const WAIT_MS = 15_000;

/**
 * The first visible control matching `selector` whose accessible name is `name` (or starts with
 * `prefix` and a space), inside the element matching `within` when given. Runs in the page.
 */
function findControl({ selector, name, prefix, within }) {
  const norm = (s) => (s ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (el) => {
    const aria = norm(el.getAttribute("aria-label"));
    if (aria) return aria;
    const by = el.getAttribute("aria-labelledby");
    if (by)
      return norm(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(" "),
      );
    if (el.labels && el.labels.length) return norm([...el.labels].map((l) => l.textContent).join(" "));
    return norm(el.textContent);
  };
  const away = (el) => el.closest("[inert], [hidden], [aria-hidden='true']") !== null;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && !away(el);
  };
  // A panel kept in the page while closed (the side menu) is inert there: the scope is the one in use.
  const scope = within ? [...document.querySelectorAll(within)].find((el) => !away(el)) : document;
  if (!scope) return null;
  for (const el of scope.querySelectorAll(selector)) {
    if (!shown(el)) continue;
    const n = nameOf(el);
    if (name !== undefined && n !== name) continue;
    if (prefix !== undefined && !n.startsWith(`${prefix} `)) continue;
    return el;
  }
  return null;
}
const FIND = `(${findControl})`;

async function until(b, what, check) {
  const deadline = Date.now() + WAIT_MS;
  let last;
  for (;;) {
    try {
      last = await check();
      if (last) return last;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline) throw new Error(`${b.name}: ${what} (last: ${String(last)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits for the control and gives it back. */
function control(b, query, what = JSON.stringify(query)) {
  return until(b, `no ${what}`, () => b.element(`${FIND}(${JSON.stringify(query)})`));
}

/** The browser's back action, once no request holds the screen (its loader swallows a back). */
async function back(b) {
  await until(b, "the loader gone", async () => !(await screens(b)).busy);
  await b.back();
}

/** Types `text` into the field, again if a redraw replaced the field meanwhile. */
async function fill(b, query, text) {
  const valueOf = () => b.eval(() => document.activeElement?.value ?? null);
  await until(b, `the field ${query.name} holds "${text}"`, async () => {
    const el = await control(b, query, `the field ${query.name}`);
    await b.click(el);
    if ((await valueOf()) === "") await b.type(el, text);
    return (await valueOf()) === text;
  });
}

const tap = async (b, query, what) => b.click(await control(b, query, what));
const button = (name, within) => ({ selector: "button, [role='button']", name, within });
const tile = (name) => button(name, "[data-screen='MainActivity']");

/**
 * The names of the screens on the stack, bottom first, and whether a dialog is open (a closed
 * panel kept in the page is inert and hidden from the screen reader, and does not count).
 */
const screens = (b) =>
  b.eval(() => ({
    history: `${history.length} ${JSON.stringify(history.state)}`,
    // A screen drawn ahead, unseen, is not on the stack until it is pushed.
    stack: [...document.querySelectorAll("[data-screen]:not(.screen--ahead)")].map((e) =>
      e.getAttribute("data-screen"),
    ),
    dialog: [...document.querySelectorAll("[role='dialog'], [role='alertdialog']")].some(
      (d) => !d.closest("[inert], [hidden], [aria-hidden='true']"),
    ),
    busy: document.querySelector(".overlay-loader") !== null,
    headings: [...document.querySelectorAll("h1, h2")]
      .filter((h) => !h.closest("[inert], [hidden]") && h.getBoundingClientRect().height > 0)
      .map((h) => h.textContent.trim()),
  }));

async function expectScreens(b, what, stack, dialog = false) {
  await until(b, what, async () => {
    const s = await screens(b);
    const ok = s.stack.join(",") === stack.join(",") && s.dialog === dialog && !s.busy;
    return ok || JSON.stringify(s);
  }).then((r) => {
    if (r !== true) throw new Error(`${b.name}: ${what}: ${r}`);
  });
}

async function expectHeading(b, heading) {
  await until(b, `no heading "${heading}"`, async () => (await screens(b)).headings.includes(heading));
}

const home = (b) =>
  until(b, "the home screen's tiles", async () => {
    for (const name of ["খতিয়ান", "মৌজা ম্যাপ", "আবেদন ট্র্যাকিং"]) {
      if (!(await b.element(`${FIND}(${JSON.stringify(tile(name))})`))) return false;
    }
    return (await screens(b)).stack.join(",") === "MainActivity";
  });

const SEARCH_HEADING = "খতিয়ান অনলাইন আবেদন";

/** The khatian search once its division list has come in (its loader would take a back meanwhile). */
const searchReady = async (b) => {
  await expectHeading(b, SEARCH_HEADING);
  await until(b, "the division list loaded", () =>
    b.eval(
      () =>
        performance.getEntriesByType("resource").some((e) => e.name.includes("get-divisions") && e.responseEnd > 0) &&
        document.querySelector(".overlay-loader") === null,
    ),
  );
  // The next visit's list is then a new entry.
  await b.eval(() => performance.clearResourceTimings());
};

/** Opens a dropdown by its title once its list has arrived, and picks `entry` or the first row. */
async function pick(b, title, entry) {
  await until(b, `the list of ${title}`, async () => {
    const s = await screens(b);
    if (s.dialog) return true;
    const el = await b.element(`${FIND}(${JSON.stringify({ selector: "button", prefix: title })})`);
    if (el) await b.click(el);
    return (await screens(b)).dialog;
  });
  const row = entry
    ? button(entry, "[role='dialog']")
    : { selector: "[role='dialog'] [data-choice], [role='dialog'] .sdd-dialog__list button" };
  await tap(b, row, `the entry ${entry ?? "(first)"} of ${title}`);
  await until(b, `the list of ${title} closed`, async () => !(await screens(b)).dialog);
}

/** Keeps one application on the device with `url` as its payment page, as step 3 does after a save. */
function keepApplication(url) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("my-records", 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("applications");
      open.result.createObjectStore("references");
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction("applications", "readwrite");
      const id = "0123456789abcdef0123456789abcdef";
      tx.objectStore("applications").put(
        { id, kind: "khatian", number: "101", amount: 245, saved_at: new Date().toISOString(), payment_url: url },
        id,
      );
      tx.oncomplete = () => {
        db.close();
        resolve(true);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Where the payment frame lies against the window and the bar above it (all zero when it fits). */
const frameFit = (b) =>
  b.eval(() => {
    const frame = document.querySelector('iframe[title="Payment Gateway"]').getBoundingClientRect();
    const bar = document.querySelector('[data-screen="WebViewActivity"] .app-bar').getBoundingClientRect();
    const view = document.documentElement;
    return {
      left: frame.left,
      top: frame.top - bar.bottom,
      right: frame.right - view.clientWidth,
      bottom: frame.bottom - view.clientHeight,
      window: `${innerWidth}x${innerHeight}`,
      frame: `${frame.width}x${frame.height}`,
    };
  });

/** The paths that need the service; `ctx`: { base, gateway, shots }. */
export const ONLINE_PATHS = [
  [
    "back from the khatian search, from tracking with a typed reference and from an open list",
    async (b, { base, gateway }) => {
      // Opened from another page, so that leaving the app has somewhere to go.
      await b.goto(`${gateway}/__test__/frame/step3`);
      await b.goto(`${base}/`);
      await home(b);

      await tap(b, tile("খতিয়ান"));
      await searchReady(b);
      await back(b);
      await expectScreens(b, "back from the khatian search lands on home", ["MainActivity"]);

      await tap(b, tile("আবেদন ট্র্যাকিং"));
      await fill(b, { selector: ".mf__box input", name: "আবেদনের রেফারেন্স নং লিখুন" }, "123");
      await back(b);
      await expectScreens(b, "back from tracking with a typed reference lands on home", ["MainActivity"]);

      await tap(b, tile("খতিয়ান"));
      await searchReady(b);
      await until(b, "the division list opens", async () => {
        const el = await b.element(`${FIND}(${JSON.stringify({ selector: "button", prefix: "বিভাগ" })})`);
        if (el) await b.click(el);
        return (await screens(b)).dialog;
      });
      await back(b);
      await expectScreens(b, "back from the open list closes only the list", ["MainActivity", "KhatianSearch"]);
      await back(b);
      await expectScreens(b, "a second back lands on home", ["MainActivity"]);

      await back(b);
      await until(b, "back from home leaves the app", async () =>
        (await b.eval(() => location.pathname)).startsWith("/__test__/frame/step3"),
      );
    },
  ],
  [
    "a khatian search by number to its single result, fields at a size the engine does not zoom into",
    async (b, { base, shots }) => {
      await b.goto(`${base}/`);
      await home(b);
      await tap(b, tile("খতিয়ান"));
      await searchReady(b);
      await pick(b, "বিভাগ", "ঢাকা");
      await pick(b, "জেলা", "ঢাকা");
      await pick(b, "খতিয়ান ধরণ", "আর এস");
      await pick(b, "উপজেলা", "ধামরাই");
      await pick(b, "মৌজা");
      await tap(b, { selector: "label.radio-entry", name: "খতিয়ান নং" });
      await fill(b, { selector: ".mf__box input", name: "খতিয়ান নং" }, "101");
      const sizes = await b.eval(() => ({
        zooms: CSS.supports("-webkit-touch-callout", "none"),
        field: parseFloat(getComputedStyle(document.querySelector(".mf__box input")).fontSize),
      }));
      // Where the engine zooms into small fields, they are 16 px; elsewhere they keep their 14.
      if (sizes.field !== (sizes.zooms ? 16 : 14)) throw new Error(`${b.name}: text field at ${sizes.field} px`);
      const number = await b.eval(() => document.querySelector("[data-testid='captcha-number']").textContent.trim());
      await fill(b, { selector: ".mf__box input", name: "ক্যাপচা কোড" }, number);
      await tap(b, button("অনুসন্ধান করুন"));
      await expectHeading(b, "ফলাফল");
      await until(b, "the dag numbers in Bengali digits", async () =>
        /১২\s+১৩\s+১৪/.test(await b.eval(() => document.querySelector("[data-testid='dag']")?.textContent ?? "")),
      );
      await b.screenshot(path.join(shots, `${b.name}-khatian-result.png`));
      await back(b);
      await expectScreens(b, "back from the result lands on the search", ["MainActivity", "KhatianSearch"]);
    },
  ],
  [
    "the payment frame fills exactly the space below its bar, with a short and a long page",
    async (b, { base, gateway, shots }) => {
      for (const [page, heading] of [
        ["step3", "Step three"],
        ["long", "Long page"],
      ]) {
        await b.goto(`${base}/`);
        await home(b);
        await b.eval(keepApplication, `${gateway}/__test__/frame/${page}`);
        await b.reload();
        await home(b);
        await tap(b, button("মেনু খুলুন"));
        await tap(b, button("আমার আবেদন", "nav"));
        await tap(b, button("পেমেন্ট পেজ খুলুন"));
        await expectHeading(b, "Payment Gateway");
        await until(b, `the gateway's page "${heading}" in the frame`, () =>
          b.frameHeading("Payment Gateway", heading),
        );
        const fit = await frameFit(b);
        await b.screenshot(path.join(shots, `${b.name}-payment-${page}.png`));
        if (fit.left || fit.top || fit.right || fit.bottom)
          throw new Error(`${b.name}: the ${page} page's frame does not fit: ${JSON.stringify(fit)}`);
        await back(b);
        await expectScreens(b, "back from the payment page", ["MainActivity", "MyApplications"]);
      }
    },
  ],
  [
    "one back closes the payment page after the gateway's page moved twice inside the frame",
    async (b, { base, gateway }) => {
      await b.goto(`${base}/`);
      await home(b);
      await b.eval(keepApplication, `${gateway}/__test__/frame/probe`);
      await b.reload();
      await home(b);
      await tap(b, button("মেনু খুলুন"));
      await tap(b, button("আমার আবেদন", "nav"));
      await tap(b, button("পেমেন্ট পেজ খুলুন"));
      for (const [link, heading] of [
        [undefined, "Gateway probe"],
        ["Next", "Step two"],
        ["Next", "Step three"],
      ]) {
        if (link) await b.clickInFrame("Payment Gateway", link);
        await until(b, `the gateway's page "${heading}" in the frame`, () =>
          b.frameHeading("Payment Gateway", heading),
        );
      }
      await back(b);
      await expectScreens(b, "one back from the payment page", ["MainActivity", "MyApplications"]);
      await back(b);
      await expectScreens(b, "and one more to home", ["MainActivity"]);
    },
  ],
  [
    "the service worker takes charge of the page (for the reopening without a connection)",
    async (b, { base }) => {
      await b.goto(`${base}/`);
      await home(b);
      await until(b, "the service worker controls the page", () =>
        b.eval(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker !== undefined),
      );
    },
  ],
];

/** The paths run once the service is gone. */
export const OFFLINE_PATHS = [
  [
    "reopened without a connection: home and the khatian search from the device",
    async (b, { base, shots }) => {
      await b.goto(`${base}/`);
      await home(b);
      await tap(b, tile("খতিয়ান"));
      await searchReady(b);
      await b.screenshot(path.join(shots, `${b.name}-offline-search.png`));
      await back(b);
      await expectScreens(b, "back lands on home", ["MainActivity"]);
    },
  ],
];
