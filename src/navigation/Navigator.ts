import { action, makeObservable, observableShallow } from "mobx";
import type { Screen } from "./Screen";

export interface NavigatorHooks {
  /** A screen became the current one (pushed, or uncovered by a pop). */
  onCurrent(screen: Screen): void;
  /** A screen left the stack for good. */
  onClosed(screen: Screen): void;
  /** A screen was put on the stack and must start. */
  onStart(screen: Screen): void;
}

/** The one global stack of screens. Screens below the top stay mounted, hidden. */
export class AppNavigator {
  stack: Screen[] = [];

  constructor(private readonly hooks: NavigatorHooks) {
    makeObservable(this, {
      stack: observableShallow,
      push: action,
      pop: action,
      pushReplacement: action,
      remove: action,
    });
  }

  get current(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  push<S extends Screen>(screen: S, argument?: unknown): S {
    screen.argument = argument;
    this.stack.push(screen);
    this.hooks.onStart(screen);
    this.hooks.onCurrent(screen);
    return screen;
  }

  /** Closes the top screen. */
  pop(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.hooks.onClosed(top);
    const now = this.current;
    if (now) this.hooks.onCurrent(now);
  }

  /** Closes the top screen and opens another in its place. */
  pushReplacement<S extends Screen>(screen: S, argument?: unknown): S {
    const top = this.stack.pop();
    if (top) this.hooks.onClosed(top);
    return this.push(screen, argument);
  }

  /** Takes one screen off the stack wherever it is. */
  remove(screen: Screen): void {
    const i = this.stack.indexOf(screen);
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    this.hooks.onClosed(screen);
    const now = this.current;
    if (wasTop && now) this.hooks.onCurrent(now);
  }

  contains(screen: Screen): boolean {
    return this.stack.includes(screen);
  }
}
