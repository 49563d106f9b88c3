import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef } from "react";
import type { AppContext } from "../app/AppContext";
import { guardAgainstFrameHistory } from "../navigation/frameHistory";
import { StateScreen } from "../app/StateScreen";
import { OurTexts } from "../utils/MyConstraint";
import { MyAppBarWithBackButton } from "../widgets/MyWidgets";
import { pageAddress } from "../utils/pageAddress";
import {
  BASE_SANDBOX,
  PAYMENT_GATEWAY_TITLE,
  SELECTION_ACTION,
  sandboxFor,
  WebViewActivityState,
} from "./WebViewActivityState";
import "./webView.css";

/**
 * A page the app can read gets its scroll bars hidden from inside; scrolling stays. Set through
 * the style object, which the page's own style policy does not forbid. A page of another origin
 * keeps its own bars where the browser draws classic ones: the frame itself is never made larger
 * than its space to hide them, since a short page has none and would lose its edges instead.
 */
function hideScrollBarsOf(d: Document): void {
  d.documentElement?.style.setProperty("scrollbar-width", "none");
}

/** Follows the text selection of a same-origin page, across its navigations. */
function useSelectionOf(
  ref: RefObject<HTMLIFrameElement | null>,
  state: WebViewActivityState,
  readable: boolean,
): void {
  useEffect(() => {
    const frame = ref.current;
    if (!frame || !readable) return;
    let detach: (() => void) | undefined;
    const attach = () => {
      detach?.();
      detach = undefined;
      let d: Document;
      try {
        const doc = frame.contentDocument;
        if (!doc) return;
        d = doc;
      } catch {
        return;
      }
      hideScrollBarsOf(d);
      const onChange = () => state.selectionChanged(d.getSelection()?.toString() ?? "");
      d.addEventListener("selectionchange", onChange);
      detach = () => d.removeEventListener("selectionchange", onChange);
    };
    frame.addEventListener("load", attach);
    attach();
    return () => {
      frame.removeEventListener("load", attach);
      detach?.();
    };
  }, [ref, state, readable]);
}

/** While the page is shown, entries it adds to the session history never take the back action. */
function useBackPastPageHistory(ref: RefObject<HTMLIFrameElement | null>): void {
  useEffect(() => {
    const frame = ref.current;
    if (!frame || typeof window === "undefined") return;
    const guard = guardAgainstFrameHistory(window);
    frame.addEventListener("load", guard.pageLoaded);
    return () => {
      frame.removeEventListener("load", guard.pageLoaded);
      guard.stop();
    };
  }, [ref]);
}

const WebViewView = observer(function WebViewView({ state }: { state: WebViewActivityState }) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Only a page of the app's own origin lets the app read its selection.
  useSelectionOf(ref, state, state.url?.origin === globalThis.location?.origin);
  useBackPastPageHistory(ref);
  const onAction = () => {
    try {
      ref.current?.contentWindow?.getSelection()?.removeAllRanges();
    } catch {
      // A page of another origin keeps its selection to itself.
    }
    ref.current?.blur();
    state.selectionActionClicked();
  };
  return (
    <div class="web-view">
      <MyAppBarWithBackButton
        title={PAYMENT_GATEWAY_TITLE}
        actions={
          state.url && (
            <button type="button" class="app-bar__action" onClick={state.openInBrowser}>
              {OurTexts.OPEN_IN_BROWSER}
            </button>
          )
        }
      />
      {state.url && (
        <div class="web-view__clip">
          <iframe
            ref={ref}
            class="web-view__frame"
            title={PAYMENT_GATEWAY_TITLE}
            src={state.url.href}
            sandbox={state.sandbox}
            referrerpolicy="no-referrer"
          />
        </div>
      )}
      {state.selection !== "" && (
        <div class="web-view__selection-menu" role="menu" aria-label={OurTexts.SELECTION_MENU}>
          <button type="button" role="menuitem" onClick={onAction}>
            {SELECTION_ACTION.title}
          </button>
        </div>
      )}
    </div>
  );
});

/** The payment gateway's page inside the app; the back action returns to the form it came from. */
export class WebViewActivity extends StateScreen<WebViewActivityState> {
  readonly routeName = "WebViewActivity";
  override readonly landmarkLabel = OurTexts.PAYMENT_SCREEN;
  protected readonly View = WebViewView;

  protected createState(app: AppContext) {
    const here = globalThis.location?.href ?? "http://localhost/";
    const origin = globalThis.location?.origin ?? "";
    const url = pageAddress(this.argument, here);
    app.platform.debugPrint("initState:  ", typeof this.argument === "string" ? this.argument : "");
    return new WebViewActivityState(app, this, { url, sandbox: url ? sandboxFor(url, origin) : BASE_SANDBOX });
  }
}
