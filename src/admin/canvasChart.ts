type PointerListener = (e: PointerEvent) => void;

/**
 * What the dashboard's canvas charts share: the canvas sized to its box and the display's pixel
 * ratio (by its resize observer's reports, after the frame's layout, and drawn there and then, in
 * the frame that lays the chart out), one drawing per frame when asked for, and the pointer
 * listeners added and taken away with the canvas.
 */
export abstract class CanvasChart {
  protected canvas: HTMLCanvasElement | undefined;
  protected ctx: CanvasRenderingContext2D | null = null;
  protected cssW = 0;
  protected cssH = 0;
  protected dpr = 1;
  private resize: ResizeObserver | undefined;
  private frame = 0;

  /** The canvas's pointer listeners, by event type. */
  protected abstract listeners(): readonly (readonly [string, PointerListener])[];

  /** Draws the chart for the frame at `now`. */
  protected abstract paint(now: number): void;

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.ctx = canvas.getContext("2d");
    for (const [type, fn] of this.listeners()) canvas.addEventListener(type, fn as EventListener);
    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(this.resized);
      this.resize.observe(canvas);
    } else if (this.measure()) this.request();
  }

  detach(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.resize?.disconnect();
    this.resize = undefined;
    const c = this.canvas;
    if (c) for (const [type, fn] of this.listeners()) c.removeEventListener(type, fn as EventListener);
    this.canvas = undefined;
    this.ctx = null;
  }

  /** A drawing in the next frame (one, however often it is asked for). */
  protected request(): void {
    if (!this.frame && this.canvas) this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    this.paint(now);
  };

  /**
   * A size reported after the frame's layout: a canvas sized anew (which clears it) is drawn at
   * once, so that this frame's paint shows it, instead of in the next frame.
   */
  private readonly resized = (): void => {
    if (!this.measure()) return;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.paint(performance.now());
  };

  /** Sizes the canvas to its box and the pixel ratio; true when that changed (the canvas is cleared). */
  private measure(): boolean {
    const c = this.canvas;
    if (!c) return false;
    const w = c.clientWidth;
    const h = c.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    if (w === this.cssW && h === this.cssH && dpr === this.dpr) return false;
    this.cssW = w;
    this.cssH = h;
    this.dpr = dpr;
    c.width = Math.max(1, Math.round(w * dpr));
    c.height = Math.max(1, Math.round(h * dpr));
    return true;
  }

  /**
   * The context, cleared and scaled to CSS pixels, or undefined while there is nothing to draw on
   * (no context, or a box of no size). A changed pixel ratio sizes the canvas again first.
   */
  protected begin(): CanvasRenderingContext2D | undefined {
    if ((window.devicePixelRatio || 1) !== this.dpr) this.measure();
    const ctx = this.ctx;
    if (!ctx || this.cssW === 0 || this.cssH === 0) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    return ctx;
  }
}
