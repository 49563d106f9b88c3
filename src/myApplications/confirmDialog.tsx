/*
 * Asks a yes-or-no question in the app's overlay. Nothing is returned: a confirmation reaches the
 * caller only through `onOk`, and cancelling merely closes the dialog.
 */
import type { AppContext } from "../app/AppContext";
import { DialogPanel, TextActions } from "../widgets/dialogs";

export interface ConfirmOptions {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
  onOk: () => void;
}

/** A question with a cancel and a confirming action; back or a tap beside it cancels. */
export function openConfirmDialog(app: AppContext, o: ConfirmOptions): void {
  const actions = [
    { label: o.cancelText, run: (close: () => void) => close() },
    {
      label: o.okText,
      run: (close: () => void) => {
        // Closes before acting, so whatever `onOk` shows or changes follows the request to close,
        // as when `clearAll` empties the list.
        close();
        o.onOk();
      },
    },
  ];
  app.overlay.open({
    label: o.title,
    barrierDismissible: true,
    backDismissible: true,
    dim: true,
    actions,
    render: (close) => (
      <DialogPanel title={o.title} actions={<TextActions actions={actions} close={close} />}>
        <p>{o.message}</p>
      </DialogPanel>
    ),
  });
}
