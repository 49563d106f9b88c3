import type { Config } from "../config";
import type { Platform } from "../platform/ports";
import type { Registry } from "../state/registry";
import type { AppNavigator } from "./Navigator";
import type { Overlay } from "./Overlay";

export interface Transport {
  fetch: typeof fetch;
  /** Longest wait for the response headers. */
  connectTimeoutMs: number;
  /** Longest silence while the body arrives. */
  receiveTimeoutMs: number;
}

/** Screens that live in other chunks, opened through these hooks so that lower layers stay free of them. */
export interface ScreenHooks {
  /** Opens the office login screen (the service client uses it when a token expires). */
  openOfficeLogin(): void;
}

/** Everything a screen state needs from the app, in one object so tests can build their own. */
export interface AppContext {
  platform: Platform;
  navigator: AppNavigator;
  overlay: Overlay;
  registry: Registry;
  config: Config;
  transport: Transport;
  hooks: ScreenHooks;
  /** Runs `fn` on a later turn of the event loop. */
  later(fn: () => void, ms?: number): void;
}

let current: AppContext | undefined;

export function setApp(app: AppContext): void {
  current = app;
}

export function getApp(): AppContext {
  if (!current) throw new Error("The app context is not set up yet");
  return current;
}
