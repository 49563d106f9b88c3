import type { OverlayAction } from "../navigation/Overlay";
import type { ComponentChild } from "preact";
import { latinLang } from "../utils/lang";
import { DIALOG_DESCRIPTION } from "./dialogDescription";

interface PanelProps {
  title?: string;
  children: ComponentChild;
  actions?: ComponentChild;
  className?: string;
}

/** A dialog's text buttons, drawn from its actions. */
export function TextActions({ actions, close }: { actions: readonly OverlayAction[]; close: () => void }) {
  return (
    <>
      {actions.map((a) => (
        <button key={a.label} type="button" class="text-button" onClick={() => a.run(close)}>
          {a.label}
        </button>
      ))}
    </>
  );
}

/** The white dialog panel: title, content and a row of actions aligned to the right. */
export function DialogPanel({ title, children, actions, className }: PanelProps) {
  return (
    <div class={`dialog-panel ${className ?? ""}`} lang={latinLang(title)}>
      {title !== undefined && <h2 class="dialog-panel__title">{title}</h2>}
      <div class="dialog-panel__content" {...{ [DIALOG_DESCRIPTION]: true }}>
        {children}
      </div>
      {actions && <div class="dialog-panel__actions">{actions}</div>}
    </div>
  );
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
