import type { Fields, PostOptions } from "../api/ApiClient";
import type { AppContext } from "./AppContext";

/** Reads one service record from parsed JSON, throwing a `DecodeError` when it cannot. */
export type Decoder<T> = (json: unknown) => T;

/**
 * The decoder that hands on the answer's text as sent, for a state that must act on an answer
 * before (or whether or not) it can be read; the closed-screen guard still applies.
 */
export const asBody: Decoder<string> = () => {
  throw new Error("asBody is not called: the body is handed on as sent");
};

export interface RequestOptions {
  /** What the failure dialog's "Try Again" runs; by default the same request again. */
  retry?: () => void;
  /** Runs for an answer that cannot be read; by default such an answer is dropped without a message. */
  unreadable?: () => void;
}

export interface SendOptions extends RequestOptions, PostOptions {}

/**
 * What a part of a visit (a set of lists or choices a state owns) uses of its state: the app,
 * the requests and the end of the visit. Parts keep no closed flag of their own.
 */
export interface Visit {
  readonly app: AppContext;
  readonly closed: boolean;
  later(fn: () => void, ms?: number): void;
  load<T>(
    url: string,
    fromJson: Decoder<T>,
    onData: (model: T) => void | Promise<void>,
    options?: RequestOptions,
  ): Promise<void>;
  send<T>(
    url: string,
    fields: Fields | undefined,
    fromJson: Decoder<T>,
    onData: (model: T) => void | Promise<void>,
    options?: SendOptions,
  ): Promise<void>;
}
