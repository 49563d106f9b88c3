import type { Overlay } from "../navigation/Overlay";
import { DialogPanel } from "../widgets/dialogs";

/** The message of the page's selection action, with one "OK" that closes it. */
export function openSelectionDialog(overlay: Overlay, message: string): void {
  overlay.open({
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
