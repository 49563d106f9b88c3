// Memory after walking the citizen flow three times: the DOM counters (DevTools'
// Memory.getDOMCounters) and the JavaScript heap after a forced garbage collection on the home
// screen, after each walk. The first walk loads and warms what later walks reuse; from the second
// walk on, a walk should leave nothing behind.
//
// A walk: the khatian search with its five lists, a result, step 1 of the application, back home;
// the map search and back; tracking from the side menu with one lookup, and back.
/* global document -- in-page code */
import { openHome } from "../home.mjs";

const WALKS = 3;
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function pick(page, title, name) {
  const dialog = page.getByRole("dialog");
  const field = page.getByRole("button", { name: new RegExp(`^${escape(title.trim())}\\s`) });
  // A list opens once its entries have arrived.
  for (let i = 0; ; i++) {
    await field.click();
    try {
      await dialog.waitFor({ timeout: 1000 });
      break;
    } catch (e) {
      if (i > 20) throw e;
    }
  }
  const rows = dialog.getByRole("button").filter({ hasNotText: /^Close$/ });
  await (name ? dialog.getByRole("button", { name, exact: true }).first() : rows.first()).click();
  await dialog.waitFor({ state: "detached" });
}

/** Goes back once nothing is loading: back is held while a loader is on top. */
async function back(page) {
  await page.waitForFunction(() => !document.querySelector(".overlay-barrier"));
  await page.goBack();
}

async function walk(page) {
  const main = page.getByRole("main");
  const homeTile = main.getByRole("button", { name: "খতিয়ান", exact: true });
  await homeTile.click();
  await page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" }).waitFor();
  await pick(page, "বিভাগ", "ঢাকা");
  await pick(page, "জেলা", "ঢাকা");
  await pick(page, "খতিয়ান ধরণ ", "আর এস");
  await pick(page, "উপজেলা", "ধামরাই");
  await pick(page, "মৌজা");
  await page.getByRole("radio", { name: "খতিয়ান নং" }).check();
  await page.getByRole("textbox", { name: "খতিয়ান নং" }).fill("101");
  const captcha = (await page.getByTestId("captcha-number").textContent()) ?? "";
  await page.getByRole("textbox", { name: "ক্যাপচা কোড" }).fill(captcha);
  await page.getByRole("button", { name: "অনুসন্ধান করুন" }).click();
  await page.getByRole("heading", { name: "ফলাফল" }).waitFor();
  await page.getByRole("button", { name: "আবেদন করুন" }).click();
  await page.locator('[data-screen="ApplicationForm1"]').waitFor();
  // Step 1's lists are asked for after its first frame; a back under their loader would be held.
  await page.getByRole("combobox", { name: "অফিস" }).getByRole("option").first().waitFor({ state: "attached" });
  await back(page);
  await page.getByRole("heading", { name: "ফলাফল" }).waitFor();
  await back(page);
  await page.getByRole("heading", { name: "খতিয়ান অনলাইন আবেদন" }).waitFor();
  await back(page);
  await homeTile.waitFor();

  await main.getByRole("button", { name: "মৌজা ম্যাপ", exact: true }).click();
  await page.getByRole("heading", { name: "মৌজা ম্যাপ - অনলাইন আবেদন" }).waitFor();
  await back(page);
  await homeTile.waitFor();

  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "আবেদন ট্র্যাকিং" }).click();
  await page.getByLabel("আবেদনের রেফারেন্স নং লিখুন").fill("1234567890");
  await page.getByRole("button", { name: "অনুসন্ধান", exact: true }).click();
  await page.locator(".tracking__result:not(:empty)").waitFor();
  await back(page);
  await homeTile.waitFor();
}

async function counters(page, cdp) {
  // A second pass collects what the first one only released.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? NaN;
  return { nodes, listeners: jsEventListeners, heap };
}

export default async function ({ baseUrl, newPhonePage }) {
  const page = await newPhonePage(1);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await openHome(page, baseUrl);
    await page.waitForLoadState("networkidle");
    const after = [];
    for (let i = 0; i < WALKS; i++) {
      await walk(page);
      after.push(await counters(page, cdp));
    }
    const [, second, third] = after;
    const each = (key, f = (v) => v) => after.map((a) => f(a[key])).join(", ");
    const mb = (b) => Math.round((b / 1024 / 1024) * 100) / 100;
    return [
      {
        name: "DOM nodes left by the third citizen walk",
        value: third.nodes - second.nodes,
        unit: "nodes",
        goal: 10,
        note: `after a GC on home; after each walk ${each("nodes")}`,
      },
      {
        name: "event listeners left by the third citizen walk",
        value: third.listeners - second.listeners,
        unit: "listeners",
        goal: 2,
        note: `after each walk ${each("listeners")}`,
      },
      {
        name: "JS heap left by the third citizen walk",
        value: mb(third.heap - second.heap),
        unit: "MB",
        note: `after each walk ${each("heap", mb)} MB; compiled code and the browser's timing records grow a little`,
      },
    ];
  } finally {
    await page.close();
  }
}
