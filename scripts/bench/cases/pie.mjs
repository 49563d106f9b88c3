// The dashboard's three pie charts: how long one frame of all three takes at 4x CPU throttling,
// with every slice, leader line and label drawn (the animations have finished).
/* global document, requestAnimationFrame -- in-page code */

const CPU_SLOWDOWN = 4;
const FRAMES = 40;
const WARM_UP = 10;
/**
 * Rounds of frames, each begun on a frame of its own: one run of frames back to back is at the
 * mercy of what the machine and the browser's other processes do meanwhile, and its median moved
 * by half between runs of the same build; the median of the rounds' medians holds still.
 */
const ROUNDS = 5;

/** In the page: paints the three pies `frames` times; per frame the painter time and the time with the canvases flushed. */
function paintFrames({ frames, warmUp }) {
  const canvases = [...document.querySelectorAll(".pie-chart__canvas")];
  const flushers = canvases.map((c) => c.getContext("2d"));
  const paint = () => {
    for (const c of canvases) c.paintPieNow();
  };
  for (let i = 0; i < warmUp; i++) paint();
  const script = [];
  const flushed = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    paint();
    const t1 = performance.now();
    // Reading one pixel makes each canvas carry out what was drawn on it.
    for (const ctx of flushers) ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    script.push(t1 - t0);
    flushed.push(t2 - t0);
  }
  return { count: canvases.length, script, flushed };
}

/** In the page: resolves on the next frame, once it has been drawn. */
function nextFrame() {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export default async function ({ baseUrl, throttle, median, newPhonePage, demoPassword }) {
  const page = await newPhonePage(1);
  try {
    await page.goto(baseUrl + "/");
    await page.getByRole("button", { name: "মেনু খুলুন" }).click({ timeout: 15_000 });
    await page.getByRole("button", { name: "অফিস লগইন" }).click();
    await page.getByLabel("ইমেইল অথবা ব্যবহারকারীর নাম").fill("demo");
    await page.getByLabel("পাসওয়ার্ড").fill(demoPassword);
    await page.getByRole("button", { name: "প্রবেশ করুন" }).click();
    // All three pies filled and their entry and label animations over.
    await page.waitForFunction(
      () => {
        const pies = [...document.querySelectorAll(".pie-chart__canvas")];
        const legends = [...document.querySelectorAll(".pie-block__legend")];
        return (
          pies.length === 3 &&
          pies.every((c) => c.dataset.pie === "done") &&
          legends.every((l) => l.children.length > 0)
        );
      },
      undefined,
      { timeout: 20_000 },
    );
    await throttle(page, CPU_SLOWDOWN);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.evaluate(nextFrame);
      const r = await page.evaluate(paintFrames, { frames: FRAMES, warmUp: WARM_UP });
      if (r.count !== 3) throw new Error(`expected 3 pies, found ${r.count}`);
      rounds.push({ script: median(r.script), flushed: median(r.flushed) });
    }
    const round = (v) => Math.round(v * 100) / 100;
    const spread = (key) => rounds.map((r) => round(r[key])).join(", ");
    return [
      {
        name: "pie charts: one frame of the three (painter)",
        value: round(median(rounds.map((r) => r.script))),
        unit: "ms",
        goal: 16,
        note: `median of ${ROUNDS} rounds of ${FRAMES} frames at ${CPU_SLOWDOWN}x CPU slowdown, labels drawn; rounds ${spread("script")}`,
      },
      {
        name: "pie charts: one frame of the three (painted out)",
        value: round(median(rounds.map((r) => r.flushed))),
        unit: "ms",
        goal: 16,
        note: `the same, each canvas made to carry out its drawing; rounds ${spread("flushed")}`,
      },
    ];
  } finally {
    await page.close();
  }
}
