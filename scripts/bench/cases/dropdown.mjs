// The searchable dropdown with 5,000 entries: how long one keystroke in its search box takes to
// reach the screen, at 4x CPU throttling, on the form-controls page (widgets-demo.html).
/* global document, requestAnimationFrame -- in-page code */

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
/** A keystroke's typical cost to the screen: room to spare within one frame. */
const DRAWN_MEDIAN_MS = 12;
/** What a user might type and erase, one keystroke per step; every step changes the result. */
const KEYSTROKES = [
  "ম",
  "মৌ",
  "মৌজা",
  "মৌজা ",
  "মৌজা ১",
  "মৌজা ১২",
  "মৌজা ১২৩",
  "মৌজা ১২",
  "মৌজা ১",
  "মৌজা",
  "",
  "m",
  "mo",
  "mou",
  "mouja 4",
  "mouja 49",
  "mouja 499",
  "4999",
  "499",
  "49",
  "4",
  "",
  "1",
  "12",
  "123",
  "12",
  "1",
  "",
  "-_-",
  "",
];
const WARM_UP = ["x", "", "ঢা", ""];

/** In the page: types `query` into the open dialog's search box and counts the rows shown after it. */
function typeIn(query) {
  const input = document.querySelector('[role="dialog"] input');
  input.value = query;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  const shown = (row) => row.checkVisibility({ visibilityProperty: true });
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      resolve([...document.querySelectorAll('[role="dialog"] .sdd-dialog__row')].filter(shown).length),
    ),
  );
}

/**
 * In the page: the input event is sent at the start of a frame (from a requestAnimationFrame
 * callback). `script` stops once the view has been redrawn (the redraw runs as a microtask, and
 * the one queued after the event runs after it); `drawn` stops in the first task after that
 * frame's rendering, so it adds style, layout and paint of the frame that shows the result.
 */
function drawnTime(query) {
  const input = document.querySelector('[role="dialog"] input');
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const t0 = performance.now();
      let script = NaN;
      input.value = query;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      queueMicrotask(() => {
        script = performance.now() - t0;
      });
      // Set from inside the frame callback, the timer runs right after this frame's rendering.
      setTimeout(() => resolve({ script, drawn: performance.now() - t0 }), 0);
    });
  });
}

/**
 * In the page: from the input event, sent at any moment, to the second animation frame after it;
 * one to two frames when the result is shown in the very next frame.
 */
function doubleFrameTime(query) {
  const input = document.querySelector('[role="dialog"] input');
  return new Promise((resolve) => {
    setTimeout(() => {
      const t0 = performance.now();
      input.value = query;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
    }, 0);
  });
}

export default async function ({ browser, baseUrl, throttle, median, newPhonePage }) {
  const page = newPhonePage
    ? await newPhonePage(CPU_SLOWDOWN)
    : await browser.newContext({ viewport: { width: 393, height: 851 } }).then((c) => c.newPage());
  try {
    if (!newPhonePage) await throttle(page, CPU_SLOWDOWN);
    await page.goto(baseUrl + "/widgets-demo.html");
    await page.getByRole("button", { name: /^Big list / }).click();
    await page.getByRole("dialog").getByRole("textbox", { name: "Search Here..." }).waitFor();
    for (const q of WARM_UP) await page.evaluate(drawnTime, q);
    const rows = await page.evaluate(typeIn, "4999");
    if (rows !== 2) throw new Error(`"4999" should leave 2 rows, found ${rows}`);
    await page.evaluate(typeIn, "");
    const script = [];
    const drawn = [];
    for (const q of KEYSTROKES) {
      const t = await page.evaluate(drawnTime, q);
      script.push(t.script);
      drawn.push(t.drawn);
    }
    const nextFrame = [];
    for (const q of KEYSTROKES) nextFrame.push(await page.evaluate(doubleFrameTime, q));
    const round = (n) => Math.round(n * 10) / 10;
    return [
      {
        name: `dropdown search keystroke, filter and redraw, ${CPU_SLOWDOWN}x CPU (median of ${KEYSTROKES.length})`,
        value: round(median(script)),
        unit: "ms",
        goal: round(FRAME_MS / 2),
        note: `script only; worst ${round(Math.max(...script))} ms`,
      },
      {
        name: `dropdown search keystroke to drawn, 5,000 entries, ${CPU_SLOWDOWN}x CPU (median of ${KEYSTROKES.length})`,
        value: round(median(drawn)),
        unit: "ms",
        goal: DRAWN_MEDIAN_MS,
        note: "filter, redraw, layout and paint",
      },
      {
        name: `dropdown search keystroke to drawn, 5,000 entries, ${CPU_SLOWDOWN}x CPU (worst of ${KEYSTROKES.length})`,
        value: round(Math.max(...drawn)),
        unit: "ms",
        goal: round(FRAME_MS),
        note: "a keystroke never misses the frame",
      },
      {
        name: `dropdown search keystroke to second frame, ${CPU_SLOWDOWN}x CPU (median of ${KEYSTROKES.length})`,
        value: round(median(nextFrame)),
        unit: "ms",
        goal: round(2 * FRAME_MS),
        note: "input event to the second animation frame after it",
      },
    ];
  } finally {
    await page.close();
  }
}
