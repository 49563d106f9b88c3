import { ApiClient, type Fields } from "../api/ApiClient";
import { decodeBody } from "../model/decode";
import type { Screen } from "./Screen";
import { asBody, type Decoder, type RequestOptions, type SendOptions, type Visit } from "./visit";

/*
 * The bodies of the screen states' `load` and `send`: a fresh service client for each request
 * (loader, failure dialog, 401 sign-out, the Idempotency-Key of saves), then the two guards
 * applied once: an answer that arrives after the screen closed, or that cannot be read, is not
 * handed on.
 */

type Given = { retry: () => void };

async function handOn<T>(
  visit: Visit,
  body: string | undefined,
  fromJson: Decoder<T>,
  onData: (model: T) => void | Promise<void>,
  unreadable: (() => void) | undefined,
): Promise<void> {
  if (body === undefined || visit.closed) return;
  if (fromJson === (asBody as Decoder<unknown>)) return onData(body as T);
  const model = decodeBody(body, fromJson);
  if (model === undefined) unreadable?.();
  else await onData(model);
}

export async function load<T>(
  visit: Visit,
  screen: Screen,
  url: string,
  fromJson: Decoder<T>,
  onData: (model: T) => void | Promise<void>,
  { retry, unreadable }: RequestOptions & Given,
): Promise<void> {
  const res = await new ApiClient(visit.app).getAPI(screen, url, retry);
  await handOn(visit, res?.body, fromJson, onData, unreadable);
}

export async function send<T>(
  visit: Visit,
  screen: Screen,
  url: string,
  fields: Fields | undefined,
  fromJson: Decoder<T>,
  onData: (model: T) => void | Promise<void>,
  { retry, unreadable, ...post }: SendOptions & Given,
): Promise<void> {
  const res = await new ApiClient(visit.app).postAPI(screen, url, fields, retry, post);
  await handOn(visit, res?.body, fromJson, onData, unreadable);
}
