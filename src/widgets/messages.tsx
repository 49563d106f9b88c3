import type { ComponentChildren } from "preact";
import type { Overlay, OverlayHandle } from "../navigation/Overlay";
import type { Platform } from "../platform/ports";
import { DialogPanel, TextActions } from "./dialogs";

export type ToastLength = "long" | "short";

export const TOAST_MS: Record<ToastLength, number> = { long: 3500, short: 2000 };
export const SNACKBAR_MS = 4000;

/**
 * The standard dialogs and short messages every screen uses, one instance for the app (the picture
 * dialog, which few screens show, is `showAlertDialog` of ./alertDialog).
 */
export class Messages {
  constructor(
    private readonly overlay: Overlay,
    private readonly platform: Pick<Platform, "deviceInfo">,
  ) {}

  /** The failure dialog: "Try Again" closes it, then runs `retry`; a tap outside only closes it. */
  showSimpleDialog(retry: () => void): OverlayHandle {
    return this.oneActionDialog("Failed", true, "Try Again", retry, <p>Connection Failed with Server</p>);
  }

  /** The update dialog: neither a tap outside nor the back action closes it. */
  showUpdaterSimpleDialog(onUpdate: () => void): OverlayHandle {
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
    const actions = [
      {
        label: actionText,
        run: (close: () => void) => {
          close();
          onAction();
        },
      },
    ];
    return this.overlay.open({
      label: title,
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      dim: true,
      actions,
      render: (close) => (
        <DialogPanel title={title} actions={<TextActions actions={actions} close={close} />}>
          {body}
        </DialogPanel>
      ),
    });
  }

  /**
   * A short message: a snack bar on Android above API level 10 (a level the platform does not
   * tell counts as above), elsewhere a toast with white text on red for the given duration.
   */
  showSimpleToast(message: string, toastLength: ToastLength = "long"): void {
    const { platform, androidApiLevel: level } = this.platform.deviceInfo;
    if (platform === "android" && (level === undefined || level > 10)) {
      this.overlay.showMessage("snackbar", message, SNACKBAR_MS);
    } else {
      this.overlay.showMessage("toast", message, TOAST_MS[toastLength]);
    }
  }

  /**
   * A refusal that would otherwise leave the citizen stuck: the service's message where it sent
   * one, else the failure dialog whose "Try Again" runs `retry`.
   */
  showRefusal(message: string | undefined, retry: () => void): void {
    if (message !== undefined && message.trim() !== "") this.showSimpleToast(message, "long");
    else this.showSimpleDialog(retry);
  }

  showSimpleSnackBar(message: string): void {
    this.overlay.showMessage("snackbar", message, SNACKBAR_MS);
  }
}
