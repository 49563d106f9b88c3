/*
 * Tests what ScreenState gives a subclass, using CountState, whose public methods pass straight
 * through to the base's load, send, later and closed. setUp queues the service's answers, pushes a
 * blank screen and builds the state on it. What the base hands on ends up in `got`, so a test
 * reads there which answers came through and which were dropped. Answers are used up in request
 * order, so the order of calls in a test decides which body each request gets.
 */
import { isAction, isComputedProp, isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import type { AppContext } from "../../../src/app/AppContext";
import { Screen } from "../../../src/app/Screen";
import { asBody, type RequestOptions, ScreenState, type SendOptions } from "../../../src/app/ScreenState";
import { asObject, optInt } from "../../../src/model/decode";
import { pressOverlayButton } from "../support/overlays";
import { makeTestApp } from "../support/testApp";

const BASE = "http://service.test/api/v1/";

class Blank extends Screen {
  readonly routeName = "Blank";
  render() {
    return null;
  }
}

const readCount = (json: unknown) => ({ count: optInt(asObject(json), "count") });

interface Members {
  kept: number | undefined;
}

/** A state that shows what the base gives its subclasses. */
class CountState extends ScreenState<Members> {
  count = 0;
  readonly plain = { untouched: true };
  got: number[] = [];

  constructor(app: AppContext, screen: Screen, members: Members) {
    super(app, screen, members);
    // Runs after the field initialisers, which follow super(), so `count`, `plain` and `got`
    // already exist when the base looks at them. Passing false for `plain` keeps that field out of
    // observation.
    this.observe({ plain: false });
  }

  get doubled(): number {
    return this.count * 2;
  }

  setCount(n: number): void {
    this.count = n;
  }

  fetchCount(options?: RequestOptions): Promise<void> {
    // An answer without a count is recorded as -1, which keeps it apart from a dropped answer,
    // which adds nothing to `got`.
    return this.load("count", readCount, (m) => void this.got.push(m.count ?? -1), options);
  }

  saveCount(options?: SendOptions): Promise<void> {
    // `skipped` is undefined and must not reach the request: the Try Again test expects `n` alone,
    // sent as the text "3".
    return this.send(
      "save",
      { n: 3, skipped: undefined },
      readCount,
      (m) => void this.got.push(m.count ?? -1),
      options,
    );
  }

  fetchText(): Promise<void> {
    return this.load("text", asBody, (body) => void this.got.push(body.length));
  }

  isClosed(): boolean {
    return this.closed;
  }

  runLater(fn: () => void): void {
    this.later(fn);
  }
}

/** A test app whose service answers each request with the next of `answers` (status 200 unless given). */
function setUp(...answers: (string | { status: number; body: string })[]) {
  const queue = [...answers];
  const t = makeTestApp(BASE, {
    fetch: () => {
      // Each request takes one answer off the queue; once it is empty, further requests get `{}`
      // with status 200.
      const next = queue.shift() ?? "{}";
      const a = typeof next === "string" ? { status: 200, body: next } : next;
      return Promise.resolve(new Response(a.body, { status: a.status }));
    },
  });
  const screen = t.app.navigator.push(new Blank());
  const members: Members = { kept: undefined };
  return { t, state: new CountState(t.app, screen, members), members };
}

describe("the screen state base", () => {
  it("makes the subclass's fields observable, getters computed and methods bound, and leaves its own members plain", () => {
    const { state, members } = setUp();
    expect(isObservableProp(state, "count")).toBe(true);
    expect(isComputedProp(state, "doubled")).toBe(true);
    expect(isObservableProp(state, "plain")).toBe(false);
    expect(isObservableProp(state, "members")).toBe(false);
    expect(isObservableProp(state, "app")).toBe(false);
    // Taken off the object before it is called, so the call works only if the method is bound to
    // the state; otherwise `this` would be undefined and the assignment would throw.
    const { setCount } = state;
    expect(isAction(setCount)).toBe(true);
    setCount(4);
    expect(state.doubled).toBe(8);
    expect(state.members).toBe(members);
  });

  it("hands on a decoded answer and drops one that cannot be read, telling `unreadable` when asked", async () => {
    // The third body is valid JSON, but its count is text, so it fails in the decoder and not in
    // the parser. Both failures must reach the same callback.
    const { t, state } = setUp('{"count":5}', "not json", '{"count":"5"}');
    const unreadable: string[] = [];
    await state.fetchCount();
    await state.fetchCount({ unreadable: () => unreadable.push("not json") });
    await state.fetchCount({ unreadable: () => unreadable.push("wrong type") });
    expect(state.got).toEqual([5]);
    expect(unreadable).toEqual(["not json", "wrong type"]);
    expect(t.openOverlays()).toEqual([]);
  });

  it("hands on an answer as sent with asBody, readable or not, but not after the screen closed", async () => {
    const { state } = setUp("not json", '{"a":1}', "late");
    await state.fetchText();
    await state.fetchText();
    const late = state.fetchText();
    // Closing comes while the third request is still pending; the promise must still settle, or
    // the await below would hang.
    state.dispose();
    await late;
    // 8 is the length of `not json` and 7 that of `{"a":1}`; the body `late` would have added a 4.
    expect(state.got).toEqual([8, 7]);
  });

  it("drops answers that arrive after the screen closed, and skips later work", async () => {
    const { t, state } = setUp('{"count":5}');
    let ran = false;
    state.runLater(() => (ran = true));
    const pending = state.fetchCount();
    state.dispose();
    await pending;
    // Gives the work queued by runLater its chance to run, so that `ran` staying false means it
    // was skipped and not merely still waiting.
    await t.settle();
    expect(state.isClosed()).toBe(true);
    expect(state.got).toEqual([]);
    expect(ran).toBe(false);
  });

  it("Try Again sends the same request again unless a retry is given", async () => {
    const failed = { status: 500, body: "{}" };
    // In order: the first save fails, its resend succeeds with 1, and the later fetch fails.
    const { t, state } = setUp(failed, '{"count":1}', failed);
    await state.saveCount({ idempotencyKey: "k-1" });
    pressOverlayButton(t.app, "Failed", "Try Again");
    await t.settle();
    expect(state.got).toEqual([1]);
    // The resend must carry the same idempotency key as the first attempt, so that the service can
    // recognise both as one save.
    expect(t.sent.map((r) => [r.method, r.path, r.fields, r.headers["idempotency-key"]])).toEqual([
      ["POST", "save", [["n", "3"]], "k-1"],
      ["POST", "save", [["n", "3"]], "k-1"],
    ]);

    let retried = 0;
    await state.fetchCount({ retry: () => retried++ });
    pressOverlayButton(t.app, "Failed", "Try Again");
    expect(retried).toBe(1);
  });
});
