import type { AppContext } from "../../../src/app/AppContext";

/** Presses the button captioned `caption` in the open overlay entry labelled `label` (the top-most such entry). */
export function pressOverlayButton(app: AppContext, label: string, caption: string): void {
  const entry = [...app.overlay.entries].reverse().find((e) => e.label === label);
  if (!entry) throw new Error(`no open overlay entry "${label}"`);
  const action = entry.actions?.find((a) => a.label === caption);
  if (!action) throw new Error(`no button "${caption}" in "${label}"`);
  action.run(() => app.overlay.closeEntry(entry.id));
}

/** The barrier tap: closes the top entry only when it allows that, like the overlay layer does. */
export function tapOutside(app: AppContext): void {
  const top = app.overlay.top;
  if (top?.barrierDismissible) app.overlay.closeEntry(top.id);
}
