import type { Page } from "@playwright/test";
import { expect, gotoHome, putSecureToken, test } from "./fixtures";

/**
 * The pies' labels as the browser lays them out: every 2D call on the pie canvases is recorded
 * (wedges, leader lines, texts with their measured ink), and each frame's record starts again
 * when the canvas is cleared. The checks read the last frame.
 */
function recordPies() {
  type Pt = [number, number];
  interface Frame {
    wedges: { c: Pt; r: number; from: number; to: number; scale: number }[];
    lines: Pt[][];
    /** Each text with the line drawn last before it: its own slice's line. */
    texts: { text: string; box: [number, number, number, number]; line: number }[];
  }
  const frames = new WeakMap<HTMLCanvasElement, Frame>();
  const paths = new WeakMap<CanvasRenderingContext2D, { start?: Pt; points: Pt[]; arc?: Frame["wedges"][number] }>();
  (window as unknown as { pieFrames: typeof frames }).pieFrames = frames;
  const proto = CanvasRenderingContext2D.prototype;
  const isPie = (ctx: CanvasRenderingContext2D) => ctx.canvas.classList?.contains("pie-chart__canvas") ?? false;
  /** A point in the canvas's CSS pixels. */
  const at = (ctx: CanvasRenderingContext2D, x: number, y: number): Pt => {
    const p = ctx.getTransform().transformPoint(new DOMPoint(x, y));
    const ratio = ctx.canvas.width / ctx.canvas.clientWidth;
    return [p.x / ratio, p.y / ratio];
  };
  const path = (ctx: CanvasRenderingContext2D) => {
    let p = paths.get(ctx);
    if (!p) paths.set(ctx, (p = { points: [] }));
    return p;
  };
  const wrap = <K extends keyof CanvasRenderingContext2D>(
    name: K,
    after: (ctx: CanvasRenderingContext2D, args: never[]) => void,
  ) => {
    const original = proto[name] as unknown as (...a: unknown[]) => unknown;
    (proto as unknown as Record<string, unknown>)[name] = function (this: CanvasRenderingContext2D, ...args: never[]) {
      if (isPie(this)) after(this, args);
      return original.apply(this, args);
    };
  };
  wrap("clearRect", (ctx) => frames.set(ctx.canvas, { wedges: [], lines: [], texts: [] }));
  wrap("beginPath", (ctx) => paths.set(ctx, { points: [] }));
  wrap("moveTo", (ctx, [x, y]: number[]) => {
    const p = path(ctx);
    p.start = at(ctx, x!, y!);
    p.points = [p.start];
  });
  wrap("lineTo", (ctx, [x, y]: number[]) => path(ctx).points.push(at(ctx, x!, y!)));
  wrap("arc", (ctx, [x, y, r, from, to]: number[]) => {
    const scale = ctx.getTransform().a / (ctx.canvas.width / ctx.canvas.clientWidth);
    path(ctx).arc = { c: at(ctx, x!, y!), r: r! * scale, from: from!, to: to!, scale };
  });
  wrap("fill", (ctx) => {
    const p = path(ctx);
    // A wedge is an arc closed through its centre; the backdrop's circles have no centre point.
    if (p.arc && p.start) frames.get(ctx.canvas)?.wedges.push(p.arc);
  });
  wrap("stroke", (ctx) => {
    frames.get(ctx.canvas)?.lines.push(path(ctx).points.slice());
  });
  wrap("fillText", (ctx, args: unknown[]) => {
    const text = String(args[0]);
    const x = Number(args[1]);
    const y = Number(args[2]);
    const m = ctx.measureText(text);
    const [left, top] = at(ctx, x - m.actualBoundingBoxLeft, y - m.actualBoundingBoxAscent);
    const [right, bottom] = at(ctx, x + m.actualBoundingBoxRight, y + m.actualBoundingBoxDescent);
    const frame = frames.get(ctx.canvas);
    frame?.texts.push({ text, box: [left, top, right, bottom], line: frame.lines.length - 1 });
  });
}

/**
 * Everything wrong with the labels of each pie of the dashboard: a text box that meets a wedge,
 * another text or another slice's line, or that stands out of the canvas or of the card.
 */
async function labelFaults(page: Page): Promise<string[]> {
  const pies = page.locator('[data-screen="AdminDashboard"] .pie-chart__canvas');
  await expect(pies).toHaveCount(3);
  for (const pie of await pies.all()) {
    await pie.scrollIntoViewIfNeeded();
    await expect(pie).toHaveAttribute("data-pie", "done", { timeout: 10_000 });
  }
  // A frame after the last one that asked for room has been drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return pies.evaluateAll((canvases) => {
    type Box = [number, number, number, number];
    const frames = (window as unknown as { pieFrames: WeakMap<HTMLCanvasElement, unknown> }).pieFrames;
    const faults: string[] = [];
    const meet = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
    /** Whether the segment p → q (2 wide) meets the box. */
    const segmentMeets = (p: number[], q: number[], b: Box) => {
      for (let t = 0; t <= 1; t += 1 / 64) {
        const x = p[0]! + (q[0]! - p[0]!) * t;
        const y = p[1]! + (q[1]! - p[1]!) * t;
        if (x > b[0] - 1 && x < b[2] + 1 && y > b[1] - 1 && y < b[3] + 1) return true;
      }
      return false;
    };
    canvases.forEach((el, n) => {
      const canvas = el as HTMLCanvasElement;
      const frame = frames.get(canvas) as {
        wedges: { c: number[]; r: number; from: number; to: number }[];
        lines: number[][][];
        texts: { text: string; box: Box; line: number }[];
      };
      const pie = `pie ${n + 1}`;
      if (!frame || frame.texts.length === 0) {
        faults.push(`${pie}: no labels drawn`);
        return;
      }
      const own = canvas.getBoundingClientRect();
      const cardRect = canvas.closest(".section__body")!.getBoundingClientRect();
      const card: Box = [
        cardRect.left - own.left,
        cardRect.top - own.top,
        cardRect.right - own.left,
        cardRect.bottom - own.top,
      ];
      const texts = frame.texts;
      texts.forEach(({ text, box, line: ownLine }, i) => {
        if (box[0] < 0 || box[1] < 0 || box[2] > canvas.clientWidth || box[3] > canvas.clientHeight) {
          faults.push(
            `${pie}: "${text}" stands out of the chart ${box.map(Math.round).join(",")} in ${canvas.clientWidth}x${canvas.clientHeight}`,
          );
        }
        if (box[0] < card[0] || box[1] < card[1] || box[2] > card[2] || box[3] > card[3]) {
          faults.push(`${pie}: "${text}" stands out of the card`);
        }
        for (const w of frame.wedges) {
          // Sampled over the box: a point inside the wedge's radius and within its sweep.
          let hit = false;
          for (let x = box[0]; x <= box[2] && !hit; x += 1) {
            for (let y = box[1]; y <= box[3] && !hit; y += 1) {
              const dx = x - w.c[0]!;
              const dy = y - w.c[1]!;
              if (Math.hypot(dx, dy) >= w.r) continue;
              let a = Math.atan2(dy, dx) - w.from;
              a -= Math.floor(a / (2 * Math.PI)) * 2 * Math.PI;
              hit = a <= w.to - w.from;
            }
          }
          if (hit) faults.push(`${pie}: "${text}" lies on a wedge`);
        }
        texts.slice(i + 1).forEach((other) => {
          if (meet(box, other.box)) faults.push(`${pie}: "${text}" meets "${other.text}"`);
        });
        frame.lines.forEach((line, l) => {
          // A slice's own line passes beside its texts.
          if (l === ownLine) return;
          for (let k = 1; k < line.length; k++) {
            if (segmentMeets(line[k - 1]!, line[k]!, box)) {
              faults.push(`${pie}: "${text}" meets the line of slice ${l + 1}`);
              return;
            }
          }
        });
      });
    });
    return faults;
  });
}

async function openDashboard(page: Page, token: string) {
  await gotoHome(page);
  await putSecureToken(page, token);
  await page.getByRole("button", { name: "মেনু খুলুন" }).click();
  await page.getByRole("navigation", { name: "মেনু" }).getByRole("button", { name: "অফিস লগইন" }).click();
}

const WIDTHS = [
  ["393 px", 393, 851],
  ["200 % zoom (197 px)", 197, 425],
] as const;

/** Awkward shares, sent in place of the payment figures (long Bengali titles, mixed lengths). */
const TITLES = ["মোবাইল ব্যাংকিং", "ইন্টারনেট ব্যাংকিং", "একপে", "নগদ অর্থ", "কার্ড", "DIARA", "PETY"];
/** A title wider than the chart at 200 % zoom, which only fits on two lines. */
const LONG = "ইউনিয়ন ভূমি অফিসের অনলাইন পেমেন্ট";
const AWKWARD: [string, number[], string[]][] = [
  ["many small slices on one side", [80, 3, 3, 3, 3, 2, 6], TITLES],
  ["one slice near 100 %", [96, 1.5, 1.5, 1], TITLES],
  ["small slices on both sides", [40, 2, 2, 30, 2, 2, 22], TITLES],
  ["two equal halves", [50, 50], TITLES],
  ["one slice only", [100], TITLES],
  ["a title wider than the chart", [30, 45, 25], ["কার্ড", LONG, "একপে"]],
];
const COLOURS = ["#1E88E5", "#D81B60", "#F4511E", "#8E24AA", "#43A047", "#E53935", "#00ACC1"];

for (const [name, width, height] of WIDTHS) {
  test.describe(`pie labels at ${name}`, () => {
    test.use({ viewport: { width, height } });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(recordPies);
    });

    test("the stand-in's figures: no label meets a wedge, a label or a line, or leaves the card", async ({
      page,
      issueOfficeToken,
    }) => {
      await openDashboard(page, await issueOfficeToken());
      expect(await labelFaults(page)).toEqual([]);
    });

    for (const [shape, shares, titles] of AWKWARD) {
      test(`${shape}: no label meets a wedge, a label or a line, or leaves the card`, async ({
        page,
        fault,
        issueOfficeToken,
      }) => {
        const total = shares.reduce((a, b) => a + b, 0) * 100;
        await fault({
          path: "get-all-payment-count",
          status: 200,
          body: JSON.stringify({
            status: true,
            data: { total, certified: "0", online: total, map: "0" },
            chart_data: shares.map((s, i) => ({ payment: titles[i], taka: String(s * 100), fillColor: COLOURS[i] })),
          }),
        });
        await openDashboard(page, await issueOfficeToken());
        expect(await labelFaults(page)).toEqual([]);
      });
    }
  });
}
