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
  const focus = useScreenFocus(stack.map((s) => s.key));
  return (
    <WidgetHostContext.Provider value={app}>
      <div class="app-root">
        {stack.map((screen, i) => (
          <div
            key={screen.key}
            class="screen"
            role="main"
            aria-label={screen.landmarkLabel}
            hidden={i !== stack.length - 1}
            // A dialog above keeps the keyboard and the screen reader out of the screens behind it.
            inert={i !== stack.length - 1 || app.overlay.entries.length > 0}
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
