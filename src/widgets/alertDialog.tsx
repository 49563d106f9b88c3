import type { Overlay, OverlayAction, OverlayHandle } from "../navigation/Overlay";
import { DIALOG_DESCRIPTION } from "./dialogDescription";

export interface AlertOptions {
  cancelText?: string;
  fit?: "cover" | "contain" | "fill";
  isOnlyCancelButton?: boolean;
}

export interface AlertDialogProps {
  image: string;
  fit: "cover" | "contain" | "fill";
  title: string;
  message: string;
  okButtonText: string;
  cancelText: string;
  isOnlyCancelButton: boolean;
  onOk: () => void;
  onCancel: () => void;
}

/** The picture dialog: an image on top, title, centred message and the white-captioned buttons. */
export function AlertDialog(p: AlertDialogProps) {
  return (
    <div class="alert-dialog">
      <img class="alert-dialog__image" src={p.image} alt="" style={{ objectFit: p.fit }} />
      <h2 class="alert-dialog__title">{p.title}</h2>
      <p class="alert-dialog__message" {...{ [DIALOG_DESCRIPTION]: true }}>
        {p.message}
      </p>
      <div class="alert-dialog__buttons">
        {!p.isOnlyCancelButton && (
          <button type="button" class="alert-dialog__ok" onClick={p.onOk}>
            {p.okButtonText}
          </button>
        )}
        <button type="button" class="alert-dialog__cancel" onClick={p.onCancel}>
          {p.cancelText}
        </button>
      </div>
    </div>
  );
}

/**
 * The picture dialog over the app's screens. OK runs `clickEvent` and leaves closing to it; cancel
 * closes. It lives apart from the app's other messages: only the search screens and the NID check
 * show it, so it comes with their script, not with the first screen's.
 */
export function showAlertDialog(
  app: { overlay: Overlay },
  image: string,
  title: string,
  message: string,
  okButtonText: string,
  clickEvent: () => void,
  options: AlertOptions = {},
): OverlayHandle {
  const ok: OverlayAction = { label: okButtonText, run: () => clickEvent() };
  const cancel: OverlayAction = { label: options.cancelText ?? "বাতিল", run: (close) => close() };
  const isOnlyCancelButton = options.isOnlyCancelButton ?? false;
  return app.overlay.open({
    label: title,
    barrierDismissible: true,
    backDismissible: true,
    dim: true,
    actions: isOnlyCancelButton ? [cancel] : [ok, cancel],
    render: (close) => (
      <AlertDialog
        image={image}
        fit={options.fit ?? "cover"}
        title={title}
        message={message}
        okButtonText={ok.label}
        cancelText={cancel.label}
        isOnlyCancelButton={isOnlyCancelButton}
        onOk={() => ok.run(close)}
        onCancel={() => cancel.run(close)}
      />
    ),
  });
}
