import type { AppContext } from "../app/AppContext";
import { DialogPanel } from "../widgets/dialogs";

export interface ConfirmOptions {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
  onOk: () => void;
}

/** A question with a cancel and a confirming action; back or a tap beside it cancels. */
export function openConfirmDialog(app: AppContext, o: ConfirmOptions): void {
  app.overlay.open({
    label: o.title,
    barrierDismissible: true,
    backDismissible: true,
    dim: true,
    render: (close) => (
      <DialogPanel
        title={o.title}
        actions={
          <>
            <button type="button" class="text-button" onClick={close}>
              {o.cancelText}
            </button>
            <button
              type="button"
              class="text-button"
              onClick={() => {
                close();
                o.onOk();
              }}
            >
              {o.okText}
            </button>
          </>
        }
      >
        <p>{o.message}</p>
      </DialogPanel>
    ),
  });
}
