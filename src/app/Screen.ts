import type { ComponentChild } from "preact";
import type { StackScreen } from "../navigation/Navigator";
import type { AppContext } from "./AppContext";

let nextKey = 1;

/**
 * A screen object on the navigation stack. Subclasses keep class-level members as static fields,
 * create their per-visit state in `start` and release it in `stop`.
 */
export abstract class Screen implements StackScreen {
  /** Name used for screen views (class names do not survive minification). */
  abstract readonly routeName: string;
  readonly key = nextKey++;
  /** Name of the screen's main landmark, where another page shown inside it has its own. */
  readonly landmarkLabel: string | undefined = undefined;
  /** The navigation argument given to push, read when the screen starts. */
  argument: unknown = undefined;

  /** Runs once when the screen is pushed. */
  start(_app: AppContext): void {}
  /** Runs once when the screen is closed. */
  stop(): void {}
  /** Returns false to keep the screen open when the user goes back. */
  willPop(): boolean {
    return true;
  }
  abstract render(): ComponentChild;
  /** What the screen shows when it is drawn ahead, before it has started: nothing by default. */
  renderAhead(): ComponentChild {
    return null;
  }
}
