import type { Overlay } from "../navigation/Overlay";
import { DialogPanel, TextActions } from "../widgets/dialogs";

/** The message of the page's selection action, with one "OK" that closes it. */
export function openSelectionDialog(overlay: Overlay, message: string): void {
  const actions = [{ label: "OK", run: (close: () => void) => close() }];
  overlay.open({
    label: message,
    barrierDismissible: true,
    backDismissible: true,
    dim: true,
    actions,
    render: (close) => (
      <DialogPanel actions={<TextActions actions={actions} close={close} />}>
        <p class="pre-line">{message}</p>
      </DialogPanel>
    ),
  });
}
