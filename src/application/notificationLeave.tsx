import type { AppContext } from "../app/AppContext";
import type { NotificationAnswer } from "../platform/ports";
import { OurTexts } from "../utils/MyConstraint";
import { DialogPanel, TextActions } from "../widgets/dialogs";

/**
 * The app's reason for notifications, shown before the browser asks. Resolves true on "চালু
 * করুন"; false on "এখন না", back or a tap beside it.
 */
export function explainNotifications(app: AppContext): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    const choice = (label: string, yes: boolean) => ({
      label,
      run: (close: () => void) => {
        answer(yes);
        close();
      },
    });
    const actions = [choice(OurTexts.NOT_NOW, false), choice(OurTexts.TURN_ON, true)];
    app.overlay.open({
      label: OurTexts.NOTIFICATION_DIALOG_TITLE,
      barrierDismissible: true,
      backDismissible: true,
      dim: true,
      onClose: () => answer(false),
      actions,
      render: (close) => (
        <DialogPanel
          title={OurTexts.NOTIFICATION_DIALOG_TITLE}
          actions={<TextActions actions={actions} close={close} />}
        >
          <p>{OurTexts.NOTIFICATION_DIALOG_MESSAGE}</p>
        </DialogPanel>
      ),
    });
  });
}

const ANSWER_MESSAGES: Record<NotificationAnswer, string | undefined> = {
  granted: OurTexts.NOTIFICATIONS_ON,
  refused: OurTexts.NOTIFICATIONS_REFUSED,
  later: OurTexts.NOTIFICATIONS_LATER,
  "not-asked": undefined,
};

/**
 * Asks for the leave to show notifications: the app's reason first, then the browser's prompt,
 * then a short message on what happened. With `once`, only the first time it comes to this.
 */
export function askForNotifications(app: AppContext, once: boolean): void {
  const n = app.platform.notifications;
  if (!n.canAskPermission(once)) return;
  n.askPermission(once, () => explainNotifications(app)).then(
    (answer) => {
      const message = ANSWER_MESSAGES[answer];
      if (message) app.messages.showSimpleToast(message, "long");
    },
    (e: unknown) => app.platform.debugPrint("notifications: ", String(e)),
  );
}
