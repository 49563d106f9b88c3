/*
 * Paints pies onto a fake 2D context and checks the recorded arcs, texts and strokes in place of
 * pixels. Most tests go through paint(), which configures a new painter, draws one 360 × 180 frame
 * and returns the record with the reported selections. Label tests turn the texts back into boxes
 * and check that they keep clear of each other, the pie and the edges. The painter also writes a
 * start angle shared by all charts, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomShapPainter, type PainterSettings } from "../../../src/charts/CustomShapPainter";
import { EChartPieBean } from "../../../src/charts/EChartPieBean";
import { PieGlobals } from "../../../src/charts/golbalStart";

/** A 2D context that records what is drawn; every character is 6 wide. */
function recordingContext() {
  const texts: { text: string; x: number; y: number; colour: string }[] = [];
  const arcs: { r: number; from: number; to: number; colour: string }[] = [];
  let strokes = 0;
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    font: "",
    textBaseline: "",
    textAlign: "",
    save() {},
    restore() {},
    // Ignoring the translation keeps the recorded coordinates relative to the pie's centre, so x
    // runs from −180 to 180 in a 360 wide area.
    translate() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
    fill() {},
    stroke() {
      strokes++;
    },
    // The colour is read when arc is called and not at fill, so the painter has to set fillStyle
    // before it builds the wedge's path.
    arc(_x: number, _y: number, r: number, from: number, to: number) {
      arcs.push({ r, from, to, colour: ctx.fillStyle });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, colour: ctx.fillStyle });
    },
    // Fixed metrics make the expected positions computable by hand: "৭৫.০০%" has six characters
    // and is 36 wide, and a line is 11 + 3 = 14 high.
    measureText(text: string) {
      return { width: text.length * 6, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 };
    },
  };
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    texts,
    arcs,
    strokes: () => strokes,
  };
}

/**
 * Red sits in bits 16 to 23 and blue in the lowest eight. The top eight bits do not appear in the
 * CSS colours expected below.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/**
 * Paints a single frame, by default fully grown, with full labels and the second slice selected.
 * Settings in `over` come last and win.
 */
function paint(over: Partial<PainterSettings>, slices: EChartPieBean[]) {
  const reported: number[] = [];
  const painter = new CustomShapPainter();
  painter.configure({
    slices,
    report: (i) => reported.push(i),
    growth: 1,
    label: 1,
    selectionMode: 1,
    touchX: 0,
    touchY: 0,
    dragging: false,
    start: 0,
    ...over,
  });
  const rec = recordingContext();
  painter.paint(rec.ctx, 360, 180);
  return { ...rec, reported };
}

// The drag test changes this module-wide angle, which would otherwise still be set in the tests
// that follow.
beforeEach(() => {
  PieGlobals.golbalStart = 0;
});

describe("CustomShapPainter", () => {
  // Shares of 75 % and 25 %. Being a function, it gives each caller its own list, which matters
  // because one test adds a slice.
  const two = () => [new EChartPieBean("RS", 3, RED), new EChartPieBean("BS", 1, BLUE)];

  it("fills a wedge per slice in its colour and raises the selected one", () => {
    const { arcs } = paint({}, two());
    expect(arcs.map((a) => [a.r, a.colour])).toEqual([
      [60, "rgb(255, 0, 0)"],
      [70, "rgb(0, 0, 255)"],
    ]);
    expect(arcs[0]!.to - arcs[0]!.from).toBeCloseTo(1.5 * Math.PI);
  });

  // The labels come in stages: at 0.4 only the leader lines are drawn, at 0.7 the shares join
  // them, and at 1 the titles too. The texts are sorted because their drawing order does not
  // matter here.
  it.each([
    [1, ["RS", "৭৫.০০%", "BS", "২৫.০০%"]],
    [0.7, ["৭৫.০০%", "২৫.০০%"]],
    [0.4, []],
  ])("with label value %f it writes %j", (label, texts) => {
    const out = paint({ label }, two());
    expect(out.texts.map((t) => t.text).sort()).toEqual([...texts].sort());
    expect(out.strokes()).toBe(2);
  });

  it("puts the share above the run and the title below it, in the slice's colour", () => {
    const { texts } = paint({}, [new EChartPieBean("A", 1, RED)]);
    // Middle angle π: the elbow point is 80 to the left of the centre, on the axis.
    const share = texts.find((t) => t.text.endsWith("%"))!;
    const title = texts.find((t) => t.text === "A")!;
    // A text's y is its baseline, 11 below the top of its box. The share's box ends 4 above the
    // run, so its baseline is −7; the title's box begins 4 below it, so its baseline is 15.
    expect(share.y).toBeCloseTo(-4 - 14 + 11);
    expect(title.y).toBeCloseTo(4 + 11);
    // The title (6 wide) is centred over the 60-long run on the left side.
    expect(title.x).toBeCloseTo(-80 - 27 - 6);
    expect(title.colour).toBe("rgb(255, 0, 0)");
  });

  const E = 1e-6;
  /** Every drawn text as a box in the painting area (6 per character, 14 high, ascent 11). */
  const boxes = (texts: { text: string; x: number; y: number }[]) =>
    texts.map((t) => ({ text: t.text, left: t.x, top: t.y - 11, right: t.x + t.text.length * 6, bottom: t.y + 3 }));
  // Compares each box with those after it only, so a clash is listed once and no box is compared
  // with itself. The texts are named to make a failure readable.
  const overlapping = (b: ReturnType<typeof boxes>) =>
    b.flatMap((p, i) =>
      b
        .slice(i + 1)
        // A shared edge is not an overlap (with room for rounding).
        .filter((q) => p.left < q.right - E && q.left < p.right - E && p.top < q.bottom - E && q.top < p.bottom - E)
        .map((q) => `${p.text} / ${q.text}`),
    );

  it.each([
    ["small neighbouring slices", [90.1, 4.45, 5.45], 0],
    ["small slices on the left after a turn", [80, 3, 3, 3, 3, 8], 2],
    ["six survey types, four of them small", [72, 10, 5, 5, 4, 4], 1],
    ["one slice near 100 %", [97, 1.5, 1.5], 0],
  ])("keeps the labels of %s apart, off the pie and inside the room given", (_name, values, start) => {
    // The values of every case add up to 100, so each is its slice's percentage. The second slice
    // gets a longer title, 30 wide, to make the fit harder.
    const slices = values.map((v, i) => new EChartPieBean(i === 1 ? "DIARA" : `S${i}`, v, RED));
    // Starts with 0 because needRoom may never be called, and Math.max of an empty list is
    // −Infinity.
    const asked: number[] = [0];
    const { texts } = paint(
      { start, selectionMode: 0, roomTop: 16, roomBottom: 24, needRoom: (r) => asked.push(r) },
      slices,
    );
    const more = Math.max(...asked);
    const b = boxes(texts);
    // Two texts, share and title, for each slice above 1 %. Without this count, a painter that
    // dropped crowded labels would pass the checks below.
    expect(b).toHaveLength(2 * values.filter((v) => v > 1).length);
    expect(overlapping(b)).toEqual([]);
    for (const box of b) {
      expect(box.left).toBeGreaterThanOrEqual(-180 - E);
      expect(box.right).toBeLessThanOrEqual(180 + E);
      expect(box.top).toBeGreaterThanOrEqual(-90 - 16 - more - E);
      expect(box.bottom).toBeLessThanOrEqual(90 + 24 + more + E);
      // Clear of the pie, whichever slice is raised (base radius 60, raised by 10).
      const nx = Math.max(box.left, Math.min(0, box.right));
      // Clamping 0 into the box's span on each axis gives the box's point nearest the pie's
      // centre. A box from −120 to −84 gives −84; one that spans 0 gives 0.
      const ny = Math.max(box.top, Math.min(0, box.bottom));
      expect(Math.hypot(nx, ny), box.text).toBeGreaterThanOrEqual(70);
    }
  });

  it("asks for more room above and below when the labels cannot all fit beside the pie", () => {
    const asked: number[] = [];
    // The base radius is 140 / 3, about 47, which leaves some 23 on either side, less than the 36
    // a share needs. The labels have to go above and below.
    const values = [40, 12, 12, 12, 12, 12];
    const slices = values.map((v, i) => new EChartPieBean(`S${i}`, v, RED));
    const rec = recordingContext();
    const painter = new CustomShapPainter();
    painter.configure({
      slices,
      report: undefined,
      growth: 1,
      label: 1,
      selectionMode: 0,
      touchX: 0,
      touchY: 0,
      dragging: false,
      start: 0,
      roomTop: 16,
      roomBottom: 24,
      needRoom: (extra) => asked.push(extra),
    });
    // 140 wide, as at 200 % zoom: beside the pie there is hardly any room.
    painter.paint(rec.ctx, 140, 180);
    // The room is asked for once and in full. The labels of this same frame are already placed
    // within it, as the bounds below show.
    expect(asked).toHaveLength(1);
    const b = boxes(rec.texts);
    expect(overlapping(b)).toEqual([]);
    for (const box of b) {
      expect(box.top).toBeGreaterThanOrEqual(-90 - 16 - asked[0]! - E);
      expect(box.bottom).toBeLessThanOrEqual(90 + 24 + asked[0]! + E);
    }
  });

  it("measures the labels' texts only for a frame with labels or when asked ahead, once per slice list", () => {
    const slices = two();
    // Kept in a variable because the test later changes growth and label in it without calling
    // configure again; the painter has to read this same object at every paint.
    const settings: PainterSettings = {
      slices,
      report: undefined,
      growth: 0.5,
      label: 0,
      selectionMode: 1,
      touchX: 0,
      touchY: 0,
      dragging: false,
      start: 0,
    };
    const painter = new CustomShapPainter();
    painter.configure(settings);
    const rec = recordingContext();
    const measured: string[] = [];
    // The original is taken before it is replaced. Otherwise the wrapper would call itself without
    // end.
    const measure = rec.ctx.measureText.bind(rec.ctx);
    rec.ctx.measureText = (text: string) => (measured.push(text), measure(text));

    // Growing: wedges only, nothing measured.
    painter.paint(rec.ctx, 360, 180);
    expect(rec.arcs).toHaveLength(2);
    expect(measured).toEqual([]);
    expect(painter.textsPending()).toBe(true);

    // Ahead of the labels, then the frames with labels measure nothing more and draw what a
    // painter measuring in that frame draws.
    painter.measureTexts(rec.ctx);
    // The number of calls so far. Later frames must not raise it, which shows that the measured
    // widths are reused.
    const count = measured.length;
    expect(count).toBeGreaterThan(0);
    expect(painter.textsPending()).toBe(false);
    settings.growth = 1;
    settings.label = 1;
    painter.paint(rec.ctx, 360, 180);
    painter.paint(rec.ctx, 360, 180);
    expect(measured).toHaveLength(count);
    // The last four texts are the second frame's: a share and a title for each of two slices.
    // Positions and colours are compared as well, so reused widths must give the same placement as
    // fresh ones.
    expect(rec.texts.slice(-4)).toEqual(paint({}, two()).texts);

    // A slice more: measured again in the next frame with labels.
    slices.push(new EChartPieBean("SA", 4, RED));
    // The list is still the same array, only longer, so comparing references alone would miss the
    // change.
    expect(painter.textsPending()).toBe(true);
    rec.texts.length = 0;
    painter.paint(rec.ctx, 360, 180);
    expect(measured).toContain("SA");
    expect(rec.texts.map((t) => t.text)).toContain("SA");
  });

  // 1 of 100 is a share of 0.01, and labels need more than that. The single stroke belongs to the
  // big slice.
  it("draws no line and no labels for a share of exactly 1 %", () => {
    const out = paint({}, [new EChartPieBean("big", 99, RED), new EChartPieBean("tiny", 1, BLUE)]);
    expect(out.strokes()).toBe(1);
    expect(out.texts.map((t) => t.text)).not.toContain("tiny");
  });

  it("an empty list or one summing to 0 draws nothing and reports 0", () => {
    for (const slices of [[], [new EChartPieBean("none", 0, RED)]]) {
      const out = paint({}, slices);
      expect(out.arcs).toEqual([]);
      expect(out.texts).toEqual([]);
      // An empty pie still reports, once and with index 0, so the receiver does not keep an index
      // from an earlier list.
      expect(out.reported).toEqual([0]);
    }
  });

  // While growing, a frame selects a slice but tells nobody. At growth 1 it reports index 1, the
  // preset second slice.
  it("reports the selection only once the pie is fully grown", () => {
    expect(paint({ growth: 0.99 }, two()).reported).toEqual([]);
    expect(paint({ growth: 1 }, two()).reported).toEqual([1]);
  });

  it("a tap raises the slice under it", () => {
    // Straight up from the centre (touch angle 3π/2) lies in the first slice, which ends at 3π/2.
    const out = paint({ selectionMode: -1, touchX: 180, touchY: 40 }, two());
    expect(out.arcs.map((a) => a.r)).toEqual([70, 60]);
    expect(out.reported).toEqual([0]);
  });

  it("dragging starts the first slice under the finger and stores that angle for every chart", () => {
    const out = paint({ selectionMode: -1, touchX: 180, touchY: 0, dragging: true }, two());
    // The touch at the top edge is straight above the centre, where a drag gives −π/2. The test
    // after it relies on both wedges staying at 60, as nothing is raised during a drag.
    expect(out.arcs[0]!.from).toBeCloseTo(-Math.PI / 2);
    expect(PieGlobals.golbalStart).toBeCloseTo(-Math.PI / 2);
    expect(out.arcs.map((a) => a.r)).toEqual([60, 60]);
    // The next chart painted without a drag starts where the shared angle says.
    const other = paint({ start: PieGlobals.golbalStart }, two());
    expect(other.arcs[0]!.from).toBeCloseTo(-Math.PI / 2);
  });
});
