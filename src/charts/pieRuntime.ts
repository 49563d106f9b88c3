import { CustomShapPainter, type PainterSettings } from "./CustomShapPainter";
import type { EChartPieBean } from "./EChartPieBean";
import { backdropValue, growthValue } from "./geometry";
import { PieGlobals } from "./golbalStart";
import { BLEED_BOTTOM, BLEED_TOP, PieBackdrop } from "./pieBackdrop";
import { PieGesture } from "./pieGesture";

export const ENTRY_MS = 1800;
export const LABEL_MS = 1000;

type Phase = "waiting" | "entry" | "labels" | "done";

/** A canvas that can be painted on demand (used to time a frame). */
export interface PieCanvas extends HTMLCanvasElement {
  paintPieNow?: () => void;
}

/**
 * The state of one chart on screen: the touch, the two animations and the canvas. Frames are
 * driven by requestAnimationFrame while an animation runs, and once per rebuild otherwise.
 */
export class PieChartRuntime {
  onTap: ((index: number) => void) | undefined;
  /** Told the room above and below the chart's box (beyond the least bleed) the labels need. */
  onRoom: ((room: number) => void) | undefined;
  selectionMode = 1;
  touchX = 0;
  touchY = 0;
  dragging = false;
  tapCompleted = false;
  reportedIndex = 0;
  entry = 0;
  label = 0;
  phase: Phase = "waiting";
  /** While true no frame is drawn: the pie waits, unseen, and its entry has not begun. */
  held = false;

  private readonly painter = new CustomShapPainter();
  private readonly settings: PainterSettings;
  private canvas: PieCanvas | undefined;
  private ctx: CanvasRenderingContext2D | null = null;
  private resize: ResizeObserver | undefined;
  /** Matches while the display keeps the pixel ratio the canvas was sized for. */
  private ratioQuery: MediaQueryList | undefined;
  private cssW = 0;
  private cssH = 0;
  /** Room beyond the least bleed, as laid out now, and the most asked for. */
  private room = 0;
  private askedRoom = 0;
  private dpr = 1;
  private frame = 0;
  /** The idle callback that measures the labels' texts ahead of the frames that draw them. */
  private idle = 0;
  private entryStart = 0;
  private labelStart = 0;
  private readonly backdrop = new PieBackdrop();
  /** Device pixels per CSS pixel the canvas holds while it is full. */
  private filledRatio = 0;
  /**
   * Whether the canvas holds its pixels. Before the slices start to grow and while no label
   * shows there is nothing to draw, and the canvas is kept at one transparent pixel: the browser
   * then has no canvas to carry to the screen at each frame.
   */
  private full = false;

  constructor(readonly slices: readonly EChartPieBean[]) {
    this.settings = {
      slices,
      report: this.report,
      growth: 0,
      label: 0,
      selectionMode: 1,
      touchX: 0,
      touchY: 0,
      dragging: false,
      start: PieGlobals.golbalStart,
      roomTop: BLEED_TOP,
      roomBottom: BLEED_BOTTOM,
      needRoom: this.needRoom,
    };
    this.painter.configure(this.settings);
  }

  attach(canvas: PieCanvas, backdrop?: HTMLElement | null): void {
    this.canvas = canvas;
    this.backdrop.attach(backdrop);
    this.cssW = 0;
    this.cssH = 0;
    this.hold(canvas);
    this.ctx = canvas.getContext("2d");
    canvas.paintPieNow = this.paintNow;
    canvas.addEventListener("pointerdown", this.onPointerDown);
    canvas.addEventListener("pointermove", this.onPointerMove);
    canvas.addEventListener("pointerup", this.onPointerUp);
    canvas.addEventListener("pointercancel", this.onPointerCancel);
    // The observer's first report, after the frame's layout, sizes the canvas: measuring here
    // would lay the page out once more for each chart.
    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(this.measure);
      this.resize.observe(canvas);
    } else this.measure();
    this.watchRatio();
    // Labels measured with a stand-in font would no longer fit once the app's own arrives.
    if (typeof document !== "undefined") document.fonts?.addEventListener?.("loadingdone", this.onFontsLoaded);
    this.setPhase("waiting");
    this.requestFrame();
  }

  /** Releases the animations and the canvas. */
  detach(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (this.idle) cancelIdleCallback(this.idle);
    this.idle = 0;
    this.resize?.disconnect();
    this.ratioQuery?.removeEventListener("change", this.onRatioChange);
    this.ratioQuery = undefined;
    if (typeof document !== "undefined") document.fonts?.removeEventListener?.("loadingdone", this.onFontsLoaded);
    const c = this.canvas;
    if (c) {
      c.removeEventListener("pointerdown", this.onPointerDown);
      c.removeEventListener("pointermove", this.onPointerMove);
      c.removeEventListener("pointerup", this.onPointerUp);
      c.removeEventListener("pointercancel", this.onPointerCancel);
      this.gesture.dispose();
      delete c.paintPieNow;
    }
    this.canvas = undefined;
    this.ctx = null;
    this.backdrop.attach(undefined);
  }

  /** A rebuild: the painter takes the current shared start angle and paints again. */
  rebuild(): void {
    this.settings.start = PieGlobals.golbalStart;
    this.requestFrame();
  }

  private requestFrame(): void {
    if (!this.frame && this.canvas && !this.held) this.frame = requestAnimationFrame(this.tick);
  }

  private setPhase(phase: Phase): void {
    this.phase = phase;
    if (this.canvas) this.canvas.dataset.pie = phase;
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    let animating = true;
    if (this.phase === "waiting") {
      // The entry animation starts once the first frame is on screen.
      this.paint(false);
      this.entryStart = now;
      this.setPhase("entry");
    } else {
      if (this.phase === "entry") {
        this.entry = Math.min(1, (now - this.entryStart) / ENTRY_MS);
        if (this.entry >= 1) {
          this.labelStart = this.entryStart + ENTRY_MS;
          this.setPhase("labels");
        }
      }
      if (this.phase === "labels") {
        this.label = Math.min(1, Math.max(0, (now - this.labelStart) / LABEL_MS));
        if (this.label >= 1) this.setPhase("done");
      }
      animating = this.phase !== "done";
      if (animating) this.settings.start = PieGlobals.golbalStart;
      this.paint(false);
    }
    if (animating) this.requestFrame();
  };

  private readonly measure = (): void => {
    const c = this.canvas;
    if (!c) return;
    // The canvas stands out of the chart's box by the least bleed and the room it was given.
    const room = Math.max(0, -c.offsetTop - BLEED_TOP);
    const w = c.clientWidth;
    const h = Math.max(0, c.clientHeight - BLEED_TOP - BLEED_BOTTOM - 2 * room);
    const dpr = window.devicePixelRatio || 1;
    if (w === this.cssW && h === this.cssH && dpr === this.dpr && room === this.room) return;
    this.cssW = w;
    this.cssH = h;
    this.dpr = dpr;
    this.room = room;
    this.settings.roomTop = BLEED_TOP + room;
    this.settings.roomBottom = BLEED_BOTTOM + room;
    this.backdrop.place(w, h);
    if (this.full) this.fill(c, this.frameRatio(false));
    this.requestFrame();
  };

  /** Gives the canvas one transparent pixel. */
  private hold(c: HTMLCanvasElement): void {
    c.width = 1;
    c.height = 1;
    this.full = false;
  }

  /** Gives the canvas its pixels for the box, `ratio` device pixels to a CSS pixel. */
  private fill(c: HTMLCanvasElement, ratio: number): void {
    c.width = Math.max(1, Math.round(this.cssW * ratio));
    c.height = Math.max(1, Math.round((this.cssH + BLEED_TOP + BLEED_BOTTOM + 2 * this.room) * ratio));
    this.filledRatio = ratio;
    this.full = true;
  }

  /**
   * The pixels a frame is drawn with: while the slices grow and bounce, half the display's
   * ratio (at least 1), so each of those frames has a quarter of the pixels to draw and carry to
   * the screen; the labels and the still pie at the display's own.
   */
  private frameRatio(always: boolean): number {
    return this.phase === "entry" && !always ? Math.max(1, this.dpr / 2) : this.dpr;
  }

  /**
   * A change of the pixel ratio (zoom, another display) leaves the canvas's CSS size as it was,
   * so no resize is seen: watch the ratio itself and size the canvas again when it changes.
   */
  private watchRatio(): void {
    this.ratioQuery?.removeEventListener("change", this.onRatioChange);
    this.ratioQuery = undefined;
    if (typeof matchMedia === "undefined") return;
    this.ratioQuery = matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    this.ratioQuery.addEventListener("change", this.onRatioChange);
  }

  private readonly onFontsLoaded = (): void => {
    this.painter.invalidateTexts();
    this.requestFrame();
  };

  private readonly onRatioChange = (): void => {
    if (!this.canvas) return;
    this.measure();
    this.watchRatio();
  };

  /** The labels need `extra` more room above and below than the canvas gives them now. */
  private readonly needRoom = (extra: number): void => {
    const wanted = this.room + extra;
    if (wanted <= this.askedRoom) return;
    this.askedRoom = wanted;
    this.onRoom?.(wanted);
  };

  private readonly report = (index: number): void => {
    this.reportedIndex = index;
    if (this.tapCompleted && this.onTap) queueMicrotask(this.fireTap);
  };

  private readonly fireTap = (): void => {
    this.onTap?.(this.reportedIndex);
  };

  /** Paints one frame now: the backdrop's shadows, then the pie. */
  readonly paintNow = (): void => this.paint(true);

  /**
   * One frame. Before the slices start to grow, while no label shows and while there is no
   * slice, the pie draws nothing: a tick (`always` false) then leaves the canvas at one
   * transparent pixel.
   */
  private paint(always: boolean): void {
    // A frame after a change of the pixel ratio sizes the canvas for it first.
    if ((window.devicePixelRatio || 1) !== this.dpr) this.measure();
    const ctx = this.ctx;
    if (!ctx || this.cssW === 0 || this.cssH === 0) return;
    const w = this.cssW;
    const h = this.cssH;
    this.backdrop.show(backdropValue(this.entry));
    const s = this.settings;
    s.growth = growthValue(this.entry);
    s.label = this.label;
    s.selectionMode = this.selectionMode;
    s.touchX = this.touchX;
    s.touchY = this.touchY;
    s.dragging = this.dragging;
    const canvas = ctx.canvas;
    // With no slice (their answer still on its way) there is nothing to draw either: the
    // backdrop is an element of its own.
    const empty = this.slices.length === 0;
    if (((s.growth === 0 && s.label === 0) || empty) && !always) {
      if (this.full) this.hold(canvas);
      this.painter.keepStart(w, h);
      // Grown, an empty pie still reports its selection: no slice, index 0.
      if (empty && s.growth >= 1) this.report(0);
      return;
    }
    const ratio = this.frameRatio(always);
    if (!this.full || this.filledRatio !== ratio) this.fill(canvas, ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const top = BLEED_TOP + this.room;
    ctx.clearRect(0, 0, w, h + top + BLEED_BOTTOM + this.room);
    ctx.translate(0, top);
    this.painter.paint(ctx, w, h);
    this.measureWhenIdle();
  }

  /**
   * While the slices grow no label shows: the texts of new slices are measured in a quiet moment
   * after this frame, not in the frames that take in the answers, nor all at once in the first
   * frame with labels (where the browser has no idle callbacks, that frame measures them).
   */
  private measureWhenIdle(): void {
    if (this.idle || typeof requestIdleCallback !== "function" || !this.painter.textsPending()) return;
    this.idle = requestIdleCallback(() => {
      this.idle = 0;
      if (this.ctx) this.painter.measureTexts(this.ctx);
    });
  }

  private readonly gesture = new PieGesture({
    tapDown: (x, y) => {
      this.selectionMode = -1;
      this.touchX = x;
      this.touchY = y;
      this.dragging = false;
      this.rebuild();
    },
    dragUpdate: (x, y) => {
      this.touchX = x;
      this.touchY = y;
      this.dragging = true;
      this.rebuild();
    },
    tapUp: () => {
      this.tapCompleted = true;
    },
  });

  private readonly onPointerDown = (e: PointerEvent): void => {
    const kind = e.pointerType === "mouse" || e.pointerType === "pen" ? e.pointerType : "touch";
    if (this.gesture.down(e.pointerId, kind, e.offsetX, e.offsetY - BLEED_TOP - this.room)) {
      this.canvas?.setPointerCapture?.(e.pointerId);
    }
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    this.gesture.move(e.pointerId, e.offsetX, e.offsetY - BLEED_TOP - this.room);
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    this.gesture.up(e.pointerId);
  };

  private readonly onPointerCancel = (e: PointerEvent): void => {
    this.gesture.cancel(e.pointerId);
  };
}
