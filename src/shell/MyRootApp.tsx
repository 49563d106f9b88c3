import { Component } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { WidgetHostContext } from "../widgets/host";
import { observer } from "../widgets/observer";
import { OverlayLayer } from "../widgets/OverlayLayer";
import { useScreenFocus } from "../widgets/useScreenFocus";

export const APP_TITLE = "খতিয়ান ও ম্যাপ সেবা";
export const STATUS_BAR_COLOR = "#12BD24";

interface Props {
  app: AppContext;
  /** The platform's initialisation handle, watched only for diagnostics. */
  initialization: Promise<void>;
}

/**
 * What a screen draws. Each screen's view follows its own state, so a change of the stack redraws
 * only the frames around the screens; a screen drawn ahead draws again once it has started.
 */
class ScreenBody extends Component<{ screen: Screen; started: boolean }> {
  override shouldComponentUpdate(next: { screen: Screen; started: boolean }): boolean {
    return next.screen !== this.props.screen || next.started !== this.props.started;
  }

  override render() {
    return this.props.screen.render();
  }
}

interface FrameProps {
  app: AppContext;
  screen: Screen;
  /** On a layer of its own: drawn ahead of its time, it keeps the layer it was drawn on. */
  layered: boolean;
  onFocusIn: (key: number, target: EventTarget | null) => void;
}

const FRAME_CLASS = "screen";
const LAYER_CLASS = "screen screen--layer";
const AHEAD_CLASS = "screen screen--layer screen--ahead";
const SHOWN_CLASS = "screen screen--layer screen--ahead screen--shown";

/**
 * The frame around one screen: whether it is in view, in reach and read out. Each frame follows
 * the stack on its own, so a change of the stack redraws the frames and not the screens in them.
 *
 * A screen drawn ahead is brought into view, and the one it covers out of the reader's way, in
 * the task that shows it: the frames set those attributes there and then instead of drawing
 * again. Only the shown screen's opacity changes in that frame, which the compositor applies with
 * no style for its children and no paint; it stays inert, and the one it covers takes no more taps
 * (its state drops them), until the push that follows a frame later draws the frames from the
 * stack: the shown screen then comes in reach, a change of style and of hit-testing for all of it.
 */
const ScreenFrame = observer(function ScreenFrame({ app, screen, layered, onFocusIn }: FrameProps) {
  const nav = app.navigator;
  const stack = nav.stack;
  const waiting = nav.ahead === screen && !stack.includes(screen);
  const top = stack[stack.length - 1] === screen;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!waiting && !top) return undefined;
    const follow = (shown: boolean) => {
      const el = ref.current;
      if (!el) return;
      if (waiting) {
        el.className = shown ? SHOWN_CLASS : AHEAD_CLASS;
        return;
      }
      // The screen on top is covered while the one drawn ahead shows; it goes out of reach with
      // the push that closes it, a frame later.
      if (shown) el.setAttribute("aria-hidden", "true");
      else el.removeAttribute("aria-hidden");
    };
    // In step from the start, as well as at each change.
    follow(nav.aheadShown);
    return nav.onAheadShown(follow);
  }, [nav, waiting, top]);
  return (
    <div
      ref={ref}
      class={layered ? (waiting ? AHEAD_CLASS : LAYER_CLASS) : FRAME_CLASS}
      role="main"
      aria-label={screen.landmarkLabel}
      aria-hidden={waiting ? true : undefined}
      hidden={!top && !waiting}
      // A dialog or loader above keeps the keyboard and the screen reader out of the screens behind it.
      inert={!top || app.overlay.holdsScreens}
      data-screen={screen.routeName}
      data-screen-key={screen.key}
      onFocusIn={(e) => onFocusIn(screen.key, e.target)}
    >
      <ScreenBody screen={screen} started={!waiting} />
    </div>
  );
});

/** The root: title, status bar colour, the screen stack and the overlay layer above it. */
export const MyRootApp = observer(function MyRootApp({ app, initialization }: Props) {
  app.platform.statusBar.setColor(STATUS_BAR_COLOR);
  useEffect(() => {
    document.title = APP_TITLE;
    initialization.then(
      () => app.platform.debugPrint("Firebase Successfully Connected"),
      (e: unknown) => app.platform.debugPrint("Firebase Error ", String(e)),
    );
  }, [app, initialization]);
  const stack = app.navigator.stack;
  const ahead = app.navigator.ahead;
  const waiting = ahead && !stack.includes(ahead) ? ahead : undefined;
  const focus = useScreenFocus(stack.map((s) => s.key));
  // A screen drawn ahead sits on a layer of its own over the others, painted but out of sight and
  // reach, so that showing it later changes one style on the compositor; the same element and
  // layer then stay as they are.
  const layered = useRef(new WeakSet<Screen>()).current;
  if (waiting) layered.add(waiting);
  const drawn = waiting ? [...stack, waiting] : stack;
  return (
    <WidgetHostContext.Provider value={app}>
      <div class="app-root">
        {drawn.map((screen) => (
          <ScreenFrame
            key={screen.key}
            app={app}
            screen={screen}
            layered={layered.has(screen)}
            onFocusIn={focus.remember}
          />
        ))}
        <OverlayLayer overlay={app.overlay} />
      </div>
    </WidgetHostContext.Provider>
  );
});
