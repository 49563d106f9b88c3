import { useRef } from "react";
import type { AppContext } from "../navigation/AppContext";
import type { Screen } from "../navigation/Screen";
import { MyConstraint } from "../utils/MyConstraint";
import "./forms.css";

export const BACK_IMAGE = "/assets/back_button.png";

/**
 * Closes the screen that drew the control, and only while it is the top one: a second tap that
 * lands after the first has already closed it must not close the screen below.
 */
function useCloseOwnScreen(app: AppContext): () => void {
  const owner = useRef<Screen | undefined>(app.navigator.current);
  return () => {
    if (!owner.current || app.navigator.current !== owner.current) return;
    app.navigator.pop();
  };
}

/** The top bar: the back image (closes the current screen) and the title. */
export function MyAppBarWithBackButton({ app, title }: { app: AppContext; title: string }) {
  const back = useCloseOwnScreen(app);
  return (
    <header class="app-bar">
      <button type="button" class="app-bar__back" aria-label="Back" onClick={back}>
        <img src={BACK_IMAGE} alt="" width={12} height={12} />
      </button>
      <h1 class="app-bar__title">{title}</h1>
    </header>
  );
}

/** The floating back button of screens without a top bar. */
export function MyOnlyBackButton({ app }: { app: AppContext }) {
  const close = useCloseOwnScreen(app);
  return (
    <button
      type="button"
      class="only-back-button"
      aria-label="Back"
      style={{ top: MyConstraint.BACK_BUTTON_TOP_VALUE, left: MyConstraint.BACK_BUTTON_LEFT_VALUE }}
      onClick={() => {
        app.platform.debugPrint("myBackButton:  ");
        close();
      }}
    >
      <img src={BACK_IMAGE} alt="" width={36} height={36} />
    </button>
  );
}
