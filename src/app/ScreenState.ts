import { type AnnotationMapEntry, type AnnotationsMap, makeObservable } from "mobx";
import type { Fields } from "../api/ApiClient";
import type { Decoder, RequestOptions, SendOptions, Visit } from "./visit";
import type { AppContext } from "./AppContext";
import type { Screen } from "./Screen";

export { asBody, type Decoder, type RequestOptions, type SendOptions, type Visit } from "./visit";

type Requests = typeof import("./requests");
let requests: Requests | undefined;
let requestsLoading: Promise<Requests> | undefined;

/**
 * The request helpers with the service client. They stay out of the first screen's script: they
 * are fetched with the first request, or ahead of it while the home screen is idle, and are at
 * hand from then on.
 */
export function loadServiceClient(): Promise<Requests> {
  requestsLoading ??= import("./requests").then(
    (m) => (requests = m),
    (e: unknown) => {
      requestsLoading = undefined;
      throw e;
    },
  );
  return requestsLoading;
}

/** The keys the base itself holds on every state; `observe` leaves them plain. */
const BASE_KEYS = new Set<PropertyKey>(["app", "screen", "members", "routes", "cancel", "visit"]);

/**
 * One visit of a screen, made when the screen is pushed and disposed when it closes. It holds the
 * app context, its screen, the screen's class-level members (typed by an interface in the
 * state's own file) and the routes to the screens it opens, all given in one constructor shape:
 * `new XState(app, screen, members, routes)`.
 *
 * Requests go through `load` and `send`: each makes its own `ApiClient` (loader, failure dialog
 * with "Try Again", 401 sign-out, the Idempotency-Key of saves) and hands on an answer only while
 * the visit lasts and only when it can be read.
 */
export abstract class ScreenState<M extends object = object, R = void> {
  /** Aborted when the screen closes. */
  private readonly cancel = new AbortController();
  /** This visit as its parts see it. */
  protected readonly visit: Visit;

  constructor(
    protected readonly app: AppContext,
    protected readonly screen: Screen,
    readonly members: M,
    protected readonly routes: R,
  ) {
    const signal = this.cancel.signal;
    this.visit = {
      app,
      get closed() {
        return signal.aborted;
      },
      later: (fn, ms) => this.later(fn, ms),
      load: (url, fromJson, onData, options) => this.load(url, fromJson, onData, options),
      send: (url, fields, fromJson, onData, options) => this.send(url, fields, fromJson, onData, options),
    };
  }

  /** Runs when the screen starts; a state that starts with a wait returns its promise. */
  init(): void | Promise<void> {}

  /** Runs when the screen closes: answers that arrive later change nothing. */
  dispose(): void {
    this.cancel.abort();
  }

  /** Fires when the screen closes, for work of this visit that outlives a request. */
  protected get signal(): AbortSignal {
    return this.cancel.signal;
  }

  /** Whether the screen has closed. */
  protected get closed(): boolean {
    return this.cancel.signal.aborted;
  }

  /**
   * Makes the members this state's own classes declare observable, as `makeAutoObservable` would
   * (fields observable, getters computed, methods bound actions); `overrides` as there. The
   * base's members stay plain. Call once, at the end of the most derived constructor.
   */
  protected observe(overrides: Readonly<Record<string, AnnotationMapEntry>> = {}): void {
    const annotations: Record<PropertyKey, AnnotationMapEntry> = {};
    for (const key of Object.keys(this)) if (!BASE_KEYS.has(key)) annotations[key] = true;
    for (
      let p = Object.getPrototypeOf(this) as object;
      p !== ScreenState.prototype;
      p = Object.getPrototypeOf(p) as object
    ) {
      for (const key of Reflect.ownKeys(p)) if (key !== "constructor" && !(key in annotations)) annotations[key] = true;
    }
    Object.assign(annotations, overrides);
    makeObservable(this, annotations as AnnotationsMap<this, never>, { autoBind: true });
  }

  /** Runs `fn` on a later turn, unless the screen has closed by then. */
  protected later(fn: () => void, ms?: number): void {
    this.app.later(() => {
      if (!this.closed) fn();
    }, ms);
  }

  /**
   * Runs one request through the request helpers. While their module is still on its way the
   * request waits for it; a module that cannot be fetched shows the failure dialog, whose "Try
   * Again" runs `retry`.
   */
  private request(retry: () => void, run: (r: Requests) => Promise<void>): Promise<void> {
    if (requests) return run(requests);
    return loadServiceClient().then(
      (r) => (this.closed ? undefined : run(r)),
      (e: unknown) => {
        this.app.platform.debugPrint("service client: ", String(e));
        if (!this.closed) this.app.messages.showSimpleDialog(retry);
      },
    );
  }

  /** Asks for `url` and hands the decoded record to `onData`. */
  protected load<T>(
    url: string,
    fromJson: Decoder<T>,
    onData: (model: T) => void | Promise<void>,
    options: RequestOptions = {},
  ): Promise<void> {
    const retry = options.retry ?? (() => void this.load(url, fromJson, onData, options));
    return this.request(retry, (r) => r.load(this.visit, this.screen, url, fromJson, onData, { ...options, retry }));
  }

  /** Posts `fields` to `url` as a multipart form and hands the decoded answer to `onData`. */
  protected send<T>(
    url: string,
    fields: Fields | undefined,
    fromJson: Decoder<T>,
    onData: (model: T) => void | Promise<void>,
    options: SendOptions = {},
  ): Promise<void> {
    const retry = options.retry ?? (() => void this.send(url, fields, fromJson, onData, options));
    return this.request(retry, (r) =>
      r.send(this.visit, this.screen, url, fields, fromJson, onData, { ...options, retry }),
    );
  }
}
