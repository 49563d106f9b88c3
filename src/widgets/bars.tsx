import type { ComponentChildren } from "preact";
import { useRef } from "react";
import { type WidgetHost, useWidgetHost } from "./host";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";
import "./forms.css";
import { latinLang } from "../utils/lang";

export const BACK_IMAGE = "/assets/back_button.png";

/** The back picture fetched ahead, kept so that the page's memory cache holds it. */
const warmedBack: HTMLImageElement[] = [];

/**
 * Every screen above home shows the back picture in its first frame. It is fetched and decoded
 * once the widgets arrive (while home is idle, ahead of the first push), so that the frame finds
 * it at hand instead of drawing the bar without its arrow and fetching it then. A picture fetched
 * before the service worker took the page over is fetched again through the worker once it has,
 * so it is warmed again at that moment.
 */
function warmBackPicture(): void {
  if (typeof Image === "undefined") return;
  const img = new Image();
  img.decoding = "async";
  img.src = BACK_IMAGE;
  img.decode().catch(() => undefined);
  warmedBack[0] = img;
}
warmBackPicture();
globalThis.navigator?.serviceWorker?.addEventListener("controllerchange", warmBackPicture, { once: true });

/**
 * Closes the current screen, once per control: a second tap that lands before the screen has
 * been redrawn without the control must not close the screen below as well.
 */
function useCloseOwnScreen(app: WidgetHost): () => void {
  const closed = useRef(false);
  return () => {
    if (closed.current) return;
    closed.current = true;
    app.navigator.pop();
  };
}

/** The top bar: the back image (closes the current screen), the title and any actions at its end. */
export function MyAppBarWithBackButton({ title, actions }: { title: string; actions?: ComponentChildren }) {
  const back = useCloseOwnScreen(useWidgetHost());
  return (
    <div class="app-bar">
      <button type="button" class="app-bar__back" aria-label={OurTexts.BACK} onClick={back}>
        <img src={BACK_IMAGE} alt="" width={12} height={12} />
      </button>
      <h1 class="app-bar__title" lang={latinLang(title)}>
        {title}
      </h1>
      {actions !== undefined && <div class="app-bar__actions">{actions}</div>}
    </div>
  );
}

/** The floating back button of screens without a top bar. */
export function MyOnlyBackButton() {
  const app = useWidgetHost();
  const close = useCloseOwnScreen(app);
  return (
    <button
      type="button"
      class="only-back-button"
      aria-label={OurTexts.BACK}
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
