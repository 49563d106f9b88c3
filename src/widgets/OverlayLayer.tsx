import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { Overlay, OverlayEntry } from "../navigation/Overlay";

const FOCUSABLE = "input, button, select, textarea, [tabindex]:not([tabindex='-1'])";

const EntryView = observer(function EntryView({ entry, overlay }: { entry: OverlayEntry; overlay: Overlay }) {
  const ref = useRef<HTMLDivElement>(null);
  const close = () => overlay.closeEntry(entry.id);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = el.querySelector<HTMLElement>("[data-autofocus]") ?? el.querySelector<HTMLElement>(FOCUSABLE);
    (target ?? el).focus();
  }, []);
  const isLoader = entry.kind === "loader";
  return (
    <div
      class={`overlay-barrier ${entry.dim === false ? "" : "overlay-barrier--dim"}`}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible) close();
      }}
    >
      <div
        ref={ref}
        class={isLoader ? "overlay-loader" : "overlay-dialog"}
        role={isLoader ? "alert" : "dialog"}
        aria-modal="true"
        aria-busy={isLoader ? true : undefined}
        aria-label={entry.label}
        tabIndex={-1}
      >
        {entry.render(close)}
      </div>
    </div>
  );
});

/** Dialogs and loaders stacked above the screens, then the toast or snack bar. */
export const OverlayLayer = observer(function OverlayLayer({ overlay }: { overlay: Overlay }) {
  return (
    <>
      {overlay.entries.map((e) => (
        <EntryView key={e.id} entry={e} overlay={overlay} />
      ))}
      <div class="messages" aria-live="polite">
        {overlay.messages.map((m) => (
          <div key={m.id} class={m.kind === "toast" ? "toast" : "snackbar"} role="status">
            {m.text}
          </div>
        ))}
      </div>
    </>
  );
});
