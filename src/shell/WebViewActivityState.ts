import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { ScreenState } from "../app/ScreenState";
import { openSelectionDialog } from "./selectionDialog";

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
export const BASE_SANDBOX = "";

/** Sandbox of the embedded page, by its origin. */
export function sandboxFor(page: URL, appOrigin: string): string {
  return page.origin === appOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX;
}

/** The page of this visit: its address (none when the argument was unusable) and its sandbox. */
export interface WebViewPage {
  readonly url: URL | undefined;
  readonly sandbox: string;
}

export class WebViewActivityState extends ScreenState<WebViewPage> {
  /** Selected text in the page while the selection menu is offered. */
  selection = "";

  constructor(app: AppContext, screen: Screen, page: WebViewPage) {
    super(app, screen, page);
    this.observe();
  }

  get url(): URL | undefined {
    return this.members.url;
  }

  get sandbox(): string {
    return this.members.sandbox;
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
    openSelectionDialog(this.app.overlay, message);
  }
}
