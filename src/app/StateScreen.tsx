import type { FunctionComponent } from "preact";
import type { AppContext } from "./AppContext";
import { Screen } from "./Screen";

/** What the screen shell calls on a state: `init` when the screen starts, `dispose` when it closes. */
interface StateLifecycle {
  init?(): void;
  dispose?(): void;
}

/**
 * The shell every screen shares: a fresh state for each visit, made and started when the screen
 * is pushed, disposed when it closes, and drawn by the screen's observer view.
 */
export abstract class StateScreen<S extends object> extends Screen {
  state: S | undefined;
  /** The observer view that draws the state. */
  protected abstract readonly View: FunctionComponent<{ state: S }>;

  /** Makes this visit's state. */
  protected abstract createState(app: AppContext): S;

  override start(app: AppContext): void {
    const state = this.createState(app);
    this.state = state;
    (state as StateLifecycle).init?.();
  }

  override stop(): void {
    (this.state as StateLifecycle | undefined)?.dispose?.();
  }

  render() {
    const View = this.View;
    return this.state ? <View state={this.state} /> : this.renderAhead();
  }
}
