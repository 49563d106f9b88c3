import { action, makeObservable, observableRef, observableShallow } from "mobx";

/** What the stack needs of a screen; the screens themselves extend `Screen` (app/Screen.ts). */
export interface StackScreen {
  /** Name used for screen views (class names do not survive minification). */
  readonly routeName: string;
  readonly key: number;
  /** The navigation argument given to push, read when the screen starts. */
  argument: unknown;
  /** Returns false to keep the screen open when the user goes back. */
  willPop(): boolean;
}

export interface NavigatorHooks<S extends StackScreen> {
  /** A screen became the current one (pushed, or uncovered by a pop). */
  onCurrent(screen: S): void;
  /** A screen left the stack for good. */
  onClosed(screen: S): void;
  /** A screen was put on the stack and must start. */
  onStart(screen: S): void;
}

/** The one global stack of screens. Screens below the top stay mounted, hidden. */
export class AppNavigator<S extends StackScreen = StackScreen> {
  stack: S[] = [];
  /**
   * A screen drawn ahead of its time, hidden and inert, while the one on top still shows: it is
   * not started and counts as no screen until it is pushed, and then it only has to be shown.
   */
  ahead: S | undefined = undefined;
  /**
   * The screen drawn ahead is in view in place of the top one, which it covers until the push
   * that starts it: showing it and starting it are then two turns, the first one cheap.
   * Not observed: the frames that show it follow it through `onAheadShown`.
   */
  aheadShown = false;
  private readonly aheadListeners = new Set<(shown: boolean) => void>();

  constructor(private readonly hooks: NavigatorHooks<S>) {
    makeObservable(this, {
      stack: observableShallow,
      ahead: observableRef,
      drawAhead: action,
      push: action,
      pop: action,
      pushReplacement: action,
      remove: action,
    });
  }

  get current(): S | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Draws `screen` hidden behind the top one, ready for the push that shows it. */
  drawAhead(screen: S | undefined): void {
    this.ahead = screen;
    this.setAheadShown(false);
  }

  /**
   * Brings the screen drawn ahead into view over the top one; it still starts only when pushed.
   * The frames concerned set their few attributes there and then, with no reaction or redraw in
   * between, so the task that shows it ends at once and the next frame has only a style to apply.
   */
  showAhead(): void {
    if (this.ahead) this.setAheadShown(true);
  }

  /** Calls `listener` each time the screen drawn ahead comes into view (true) or leaves it (false). */
  onAheadShown(listener: (shown: boolean) => void): () => void {
    this.aheadListeners.add(listener);
    return () => this.aheadListeners.delete(listener);
  }

  /** `screen`, drawn ahead, is being pushed: the frames draw again from the stack, as they are. */
  private takeAhead(screen: S): void {
    if (this.ahead !== screen) return;
    this.ahead = undefined;
    this.aheadShown = false;
  }

  private setAheadShown(shown: boolean): void {
    if (this.aheadShown === shown) return;
    this.aheadShown = shown;
    this.aheadListeners.forEach((l) => l(shown));
  }

  push<T extends S>(screen: T, argument?: unknown): T {
    this.takeAhead(screen);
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
  pushReplacement<T extends S>(screen: T, argument?: unknown): T {
    // Taken before the top one closes, which would otherwise put it out of view on its way out.
    this.takeAhead(screen);
    const top = this.stack.pop();
    if (top) this.hooks.onClosed(top);
    return this.push(screen, argument);
  }

  /** Takes one screen off the stack wherever it is. */
  remove(screen: S): void {
    const i = this.stack.indexOf(screen);
    if (i < 0) return;
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    this.hooks.onClosed(screen);
    const now = this.current;
    if (wasTop && now) this.hooks.onCurrent(now);
  }

  contains(screen: StackScreen): boolean {
    return (this.stack as StackScreen[]).includes(screen);
  }
}
