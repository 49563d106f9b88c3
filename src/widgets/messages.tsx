import type { ComponentChildren } from "preact";
import type { Screen } from "../navigation/Screen";
import { type AppContext, getApp } from "../navigation/AppContext";
import type { OverlayHandle } from "../navigation/Overlay";
import { AlertDialog, DialogPanel } from "./dialogs";

export type ToastLength = "long" | "short";

export const TOAST_MS: Record<ToastLength, number> = { long: 3500, short: 2000 };
export const SNACKBAR_MS = 4000;

export interface AlertOptions {
  cancelText?: string;
  fit?: "cover" | "contain" | "fill";
  isOnlyCancelButton?: boolean;
}

/** The standard dialogs and short messages every screen uses. */
export class Messages {
  constructor(protected readonly app: AppContext = getApp()) {}

  /** The current screen of the navigation stack. */
  get context(): Screen | undefined {
    return this.app.navigator.current;
  }

  /** The failure dialog: "Try Again" closes it, then runs `retry`; a tap outside only closes it. */
  showSimpleDialog(_context: Screen | undefined, retry: () => void): OverlayHandle {
    return this.oneActionDialog("Failed", true, "Try Again", retry, <p>Connection Failed with Server</p>);
  }

  /** The update dialog: neither a tap outside nor the back action closes it. */
  showUpdaterSimpleDialog(_context: Screen | undefined, onUpdate: () => void): OverlayHandle {
    return this.oneActionDialog(
      "Update App?",
      false,
      "UPDATE NOW",
      onUpdate,
      <p class="pre-line">{"A new version of Tessalin is available!\n\nWould you like to update it now?"}</p>,
    );
  }

  /** A titled dialog with one text action, which closes it and then runs `onAction`. */
  private oneActionDialog(
    title: string,
    dismissible: boolean,
    actionText: string,
    onAction: () => void,
    body: ComponentChildren,
  ): OverlayHandle {
    return this.app.overlay.open({
      label: title,
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      dim: true,
      render: (close) => (
        <DialogPanel
          title={title}
          actions={
            <button
              type="button"
              class="text-button"
              onClick={() => {
                close();
                onAction();
              }}
            >
              {actionText}
            </button>
          }
        >
          {body}
        </DialogPanel>
      ),
    });
  }

  /** The picture dialog. OK runs `clickEvent` and leaves closing to it; cancel closes. */
  showAlertDialog(
    _context: Screen | undefined,
    image: string,
    title: string,
    message: string,
    okButtonText: string,
    clickEvent: () => void,
    options: AlertOptions = {},
  ): OverlayHandle {
    return this.app.overlay.open({
      label: title,
      barrierDismissible: true,
      backDismissible: true,
      dim: true,
      render: (close) => (
        <AlertDialog
          image={image}
          fit={options.fit ?? "cover"}
          title={title}
          message={message}
          okButtonText={okButtonText}
          cancelText={options.cancelText ?? "বাতিল"}
          isOnlyCancelButton={options.isOnlyCancelButton ?? false}
          onOk={clickEvent}
          onCancel={close}
        />
      ),
    });
  }

  /**
   * A short message: a snack bar on Android above API level 10 (a level the platform does not
   * tell counts as above), elsewhere a toast with white text on red for the given duration.
   */
  showSimpleToast(message: string, toastLength: ToastLength = "long"): void {
    const { platform, androidApiLevel: level } = this.app.platform.deviceInfo;
    if (platform === "android" && (level === undefined || level > 10)) {
      this.app.overlay.showMessage("snackbar", message, SNACKBAR_MS);
    } else {
      this.app.overlay.showMessage("toast", message, TOAST_MS[toastLength]);
    }
  }

  showSimpleSnackBar(_context: Screen | undefined, message: string): void {
    this.app.overlay.showMessage("snackbar", message, SNACKBAR_MS);
  }
}
