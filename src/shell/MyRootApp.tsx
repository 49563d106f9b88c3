import { useEffect } from "preact/hooks";
import type { AppContext } from "../app/AppContext";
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
  const top = stack[stack.length - 1];
  const ahead = app.navigator.ahead;
  const focus = useScreenFocus(stack.map((s) => s.key));
  // A screen drawn ahead sits below the others, laid out but invisible and out of reach, so that
  // showing it later changes one class and paints; the same element then stays as it is.
  const drawn = ahead && !stack.includes(ahead) ? [...stack, ahead] : stack;
  return (
    <WidgetHostContext.Provider value={app}>
      <div class="app-root">
        {drawn.map((screen) => (
          <div
            key={screen.key}
            class={screen === ahead ? "screen screen--ahead" : "screen"}
            role="main"
            aria-label={screen.landmarkLabel}
            aria-hidden={screen === ahead ? true : undefined}
            hidden={screen !== top && screen !== ahead}
            // A dialog above keeps the keyboard and the screen reader out of the screens behind it.
            inert={screen !== top || app.overlay.entries.length > 0}
            data-screen={screen.routeName}
            data-screen-key={screen.key}
            onFocusIn={(e) => focus.remember(screen.key, e.target)}
          >
            {screen.render()}
          </div>
        ))}
        <OverlayLayer overlay={app.overlay} />
      </div>
    </WidgetHostContext.Provider>
  );
});
