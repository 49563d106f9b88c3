/*
 * Tests the small controller objects that screens hold to reach their widgets: form validation,
 * observable text, focus and scrolling. No DOM is used; plain objects stand in for fields and
 * elements and offer just the members the controllers touch. The scroll tests also replace the
 * clock and run the animation frames by hand, so positions come out exact.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FocusNode, FormKey, ScrollController, TextController } from "../../../src/widgets/controllers";

describe("FormKey", () => {
  // The comma expression marks the field as shown and then returns the message, so shown tells
  // whether validate was run, whatever its outcome.
  const field = (message: string | undefined) => {
    const f = { shown: false, validate: () => ((f.shown = true), message), reset: () => void (f.shown = false) };
    return f;
  };

  it("runs every field, so each shows its message, and passes only when all do", () => {
    const form = new FormKey();
    const a = field("ঘরটি অবশ্যই পূরণ করতে হবে");
    const b = field(undefined);
    const c = field("Invalid Mobile Number");
    [a, b, c].forEach((f) => form.register(f));
    expect(form.validate()).toBe(false);
    // The first field already fails, so the third being shown proves that validation does not stop
    // at the first failure.
    expect([a.shown, b.shown, c.shown]).toEqual([true, true, true]);
    form.reset();
    expect([a.shown, b.shown, c.shown]).toEqual([false, false, false]);
  });

  it("leaves out a field once it has gone from the screen", () => {
    const form = new FormKey();
    const gone = field("ঘরটি অবশ্যই পূরণ করতে হবে");
    form.register(field(undefined));
    const unregister = form.register(gone);
    expect(form.validate()).toBe(false);
    unregister();
    // Cleared by hand, because the form no longer reaches this field. If it is still false after
    // the next validate, the field was left out.
    gone.shown = false;
    expect(form.validate()).toBe(true);
    expect(gone.shown).toBe(false);
    expect(new FormKey().validate()).toBe(true);
  });
});

describe("TextController", () => {
  it("tells observers about every change of its text", () => {
    const c = new TextController("01");
    const seen: string[] = [];
    // The autorun runs once straight away, which puts "01" in the list before any change is made.
    const stop = autorun(() => void seen.push(c.text));
    c.setText("017");
    c.clear();
    stop();
    expect(seen).toEqual(["01", "017", ""]);
  });
});

describe("FocusNode", () => {
  // Focus is judged by the document's activeElement, so the fake focus and blur have to move it as
  // a browser would.
  const input = () => {
    const doc = { activeElement: undefined as unknown };
    const el = {
      ownerDocument: doc,
      focus: vi.fn(() => void (doc.activeElement = el)),
      blur: vi.fn(() => void (doc.activeElement = undefined)),
    };
    return el;
  };

  it("focuses and unfocuses the attached field; a request made before mounting waits for it", () => {
    const node = new FocusNode();
    node.requestFocus();
    const el = input();
    node.attach(el as unknown as HTMLElement);
    expect(el.focus).toHaveBeenCalledTimes(1);
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(node.hasFocus).toBe(false);
    // After detach the node must let go of the element: the next request leaves the focus count at
    // 1.
    node.detach(el as unknown as HTMLElement);
    node.requestFocus();
    expect(el.focus).toHaveBeenCalledTimes(1);
  });
});

describe("ScrollController", () => {
  // Gives performance.now back its real clock after each test.
  afterEach(() => vi.restoreAllMocks());

  /** A scrolling element whose animation frames run when `frame(ms)` is called. */
  const scroller = (scrollTop: number) => {
    let pending: ((now: number) => void) | undefined;
    const view = {
      requestAnimationFrame: (cb: (now: number) => void) => ((pending = cb), 1),
      cancelAnimationFrame: () => void (pending = undefined),
    };
    const el = { scrollTop, ownerDocument: { defaultView: view } };
    // The pending callback is cleared before it runs, since it may ask for the next frame itself
    // and that request must survive.
    const frame = (now: number) => {
      const cb = pending;
      pending = undefined;
      cb?.(now);
    };
    return { el, frame };
  };

  it("scrolls to the top at constant speed over the duration", async () => {
    vi.spyOn(performance, "now").mockReturnValue(1000);
    const { el, frame } = scroller(800);
    const c = new ScrollController();
    c.attach(el as unknown as HTMLElement);
    const done = c.scrollToTop(400);
    const seen: number[] = [];
    for (const t of [1000, 1100, 1200, 1300, 1400]) {
      frame(t);
      seen.push(el.scrollTop);
    }
    await done;
    // 800 pixels over 400 ms is 2 pixels per ms from the start at 1000, so the frame at 1100
    // stands at 800 - 200 = 600.
    expect(seen).toEqual([800, 600, 400, 200, 0]);
  });

  it("a new scroll ends the running one, whose promise still resolves", async () => {
    vi.spyOn(performance, "now").mockReturnValue(0);
    const { el, frame } = scroller(500);
    const c = new ScrollController();
    c.attach(el as unknown as HTMLElement);
    const first = c.scrollToTop(1000);
    frame(500);
    // Halfway through its 1000 ms the first scroll stands at 250. The jump ends it, and the await
    // below would hang if its promise were dropped.
    c.jumpTo(300);
    await first;
    expect(el.scrollTop).toBe(300);
  });
});
