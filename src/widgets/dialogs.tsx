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
