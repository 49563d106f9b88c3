import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useRef, useState } from "react";
import type { AppContext } from "../app/AppContext";
import { guardAgainstFrameHistory } from "../navigation/backKey";
import { Screen } from "../app/Screen";
import { OurTexts } from "../utils/MyConstraint";
import { DialogPanel } from "../widgets/dialogs";
import { MyWidgets } from "../widgets/MyWidgets";
import { pageAddress } from "../utils/pageAddress";
import "./webView.css";

export { pageAddress };

export const PAYMENT_GATEWAY_TITLE = "Payment Gateway";
/** The custom entry of the text-selection menu. */
export const SELECTION_ACTION = { id: 1, title: "WebView" } as const;

/**
 * What an embedded browser gives a page of another origin: scripts, forms, its own origin (cookies,
 * storage, requests to its own server), pop-ups free of the sandbox and its own dialogs; never the
 * navigation of the app's window. Keeping its origin is safe for another origin: it still cannot
 * reach the app's document or storage.
 */
const OTHER_ORIGIN_SANDBOX =
  "allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-modals";
/**
 * A page of the app's own origin never runs scripts in the frame: with its origin kept, a script
 * could lift the sandbox and reach the app.
 */
const OWN_ORIGIN_SANDBOX = "allow-same-origin";
const BASE_SANDBOX = "";

/** Sandbox of the embedded page, by its origin. */
export function sandboxFor(page: URL, appOrigin: string): string {
  return page.origin === appOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX;
}

export class WebViewState {
  /** Selected text in the page while the selection menu is offered. */
  selection = "";

  constructor(
    private readonly app: AppContext,
    readonly url: URL | undefined,
    readonly sandbox: string,
  ) {
    makeAutoObservable<this, "app">(this, { app: false, url: false, sandbox: false }, { autoBind: true });
  }

  /**
   * Opens the same address in the browser: the way on when the page refuses to be shown inside
   * the app (the app cannot see that refusal, so the action is always there).
   */
  openInBrowser(): void {
    if (this.url) void this.app.platform.launcher.open(this.url.href);
  }

  /** The page's selection changed: offer or withdraw the selection menu entry. */
  selectionChanged(text: string): void {
    const had = this.selection !== "";
    this.selection = text;
    if (!had && text !== "") this.app.platform.debugPrint("onCreateContextMenu");
    if (had && text === "") this.app.platform.debugPrint("onHideContextMenu");
  }

  /**
   * The "WebView" entry: shows the selected text. The sandbox admits no modal dialogs in the page,
   * so the app shows the message itself.
   */
  selectionActionClicked(): void {
    const text = this.selection;
    this.app.platform.debugPrint(
      "onContextMenuActionItemClicked: ",
      String(SELECTION_ACTION.id),
      " ",
      SELECTION_ACTION.title,
    );
    this.selectionChanged("");
    const message = `You have selected: ${text}`;
    this.app.overlay.open({
      label: message,
      barrierDismissible: true,
      backDismissible: true,
      dim: true,
      render: (close) => (
        <DialogPanel
          actions={
            <button type="button" class="text-button" onClick={close}>
              OK
            </button>
          }
        >
          <p class="pre-line">{message}</p>
        </DialogPanel>
      ),
    });
  }
}

/**
 * A page the app can read gets its scroll bars hidden from inside; scrolling stays. Set through
 * the style object, which the page's own style policy does not forbid.
 */
function hideScrollBarsOf(d: Document): void {
  d.documentElement?.style.setProperty("scrollbar-width", "none");
}

/**
 * The width classic scroll bars take in this browser (0 where they float over the content, as on
 * phones). The frame is made that much wider and taller than its clip, so the bars of a page the
 * app cannot style lie outside the view.
 */
function classicScrollBarWidth(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;top:-999px;width:100px;height:100px;overflow:scroll";
  document.body.appendChild(probe);
  const width = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return width;
}

/** Follows the text selection of a same-origin page, across its navigations. */
function useSelectionOf(ref: RefObject<HTMLIFrameElement | null>, state: WebViewState, readable: boolean): void {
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

const WebViewView = observer(function WebViewView({ app, state }: { app: AppContext; state: WebViewState }) {
  const ref = useRef<HTMLIFrameElement>(null);
  // Only a page of the app's own origin lets the app read its selection.
  useSelectionOf(ref, state, state.url?.origin === globalThis.location?.origin);
  useBackPastPageHistory(ref);
  const widgets = new MyWidgets(app);
  const [barWidth] = useState(classicScrollBarWidth);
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
      {widgets.myAppBarWithBackButton(
        PAYMENT_GATEWAY_TITLE,
        state.url && (
          <button type="button" class="app-bar__action" onClick={state.openInBrowser}>
            {OurTexts.OPEN_IN_BROWSER}
          </button>
        ),
      )}
      {state.url && (
        <div class="web-view__clip">
          <iframe
            ref={ref}
            class="web-view__frame"
            style={
              barWidth > 0 ? { width: `calc(100% + ${barWidth}px)`, height: `calc(100% + ${barWidth}px)` } : undefined
            }
            title={PAYMENT_GATEWAY_TITLE}
            src={state.url.href}
            sandbox={state.sandbox}
            referrerpolicy="no-referrer"
          />
        </div>
      )}
      {state.selection !== "" && (
        <div class="web-view__selection-menu" role="menu" aria-label="Selection">
          <button type="button" role="menuitem" onClick={onAction}>
            {SELECTION_ACTION.title}
          </button>
        </div>
      )}
    </div>
  );
});

/** The payment gateway's page inside the app; the back action returns to the form it came from. */
export class WebViewActivity extends Screen {
  readonly routeName = "WebViewActivity";
  override readonly landmarkLabel = OurTexts.PAYMENT_SCREEN;
  state: WebViewState | undefined;
  private app: AppContext | undefined;

  override start(app: AppContext): void {
    this.app = app;
    const here = globalThis.location?.href ?? "http://localhost/";
    const origin = globalThis.location?.origin ?? "";
    const url = pageAddress(this.argument, here);
    app.platform.debugPrint("initState:  ", typeof this.argument === "string" ? this.argument : "");
    this.state = new WebViewState(app, url, url ? sandboxFor(url, origin) : BASE_SANDBOX);
  }

  render() {
    return this.app && this.state ? <WebViewView app={this.app} state={this.state} /> : null;
  }
}
