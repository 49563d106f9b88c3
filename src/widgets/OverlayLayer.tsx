/*
 * Draws the overlay's open entries in order, then its messages in a polite live region. The layer
 * holds no state of its own and reads both lists from `overlay`. Only the last entry is active;
 * those below are inert until it goes. Escape, a barrier click and the entry's own content all
 * close through the same `closeEntry` call.
 */
import { useEffect, useRef } from "preact/hooks";
import type { Overlay, OverlayEntry } from "../navigation/Overlay";
import { observer } from "./observer";
import { useModal } from "./useModal";
import { latinLang } from "../utils/lang";
import { DIALOG_DESCRIPTION } from "./dialogDescription";

const EntryView = observer(function EntryView({
  entry,
  overlay,
  isTop,
}: {
  entry: OverlayEntry;
  overlay: Overlay;
  isTop: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const close = () => overlay.closeEntry(entry.id);
  useModal(ref, { active: isTop, onEscape: entry.backDismissible ? close : undefined });
  const descriptionId = `overlay-${entry.id}-description`;
  // With no dependency list this runs after every render, so a marked element that the content
  // replaces is linked again.
  useEffect(() => {
    const el = ref.current;
    const text = el?.querySelector<HTMLElement>(`[${DIALOG_DESCRIPTION}]`);
    if (!el || !text) return;
    // An id set by the content is kept; otherwise entry 3 gives `overlay-3-description`.
    text.id ||= descriptionId;
    el.setAttribute("aria-describedby", text.id);
  });
  const isLoader = entry.kind === "loader";
  return (
    <div
      class={`overlay-barrier ${entry.dim === false ? "" : "overlay-barrier--dim"}`}
      inert={!isTop}
      onClick={(e) => {
        // Clicks inside the dialog bubble up here with another target and must not close it.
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
        lang={latinLang(entry.label)}
        tabIndex={-1}
      >
        {entry.render(close)}
      </div>
    </div>
  );
});

/** Dialogs and loaders stacked above the screens, then the toast or snack bar. */
export const OverlayLayer = observer(function OverlayLayer({ overlay }: { overlay: Overlay }) {
  const entries = overlay.entries;
  return (
    <>
      {entries.map((e, i) => (
        <EntryView key={e.id} entry={e} overlay={overlay} isTop={i === entries.length - 1} />
      ))}
      <div class="messages" aria-live="polite">
        {overlay.messages.map((m) => (
          <div key={m.id} class={m.kind === "toast" ? "toast" : "snackbar"} role="status" lang={latinLang(m.text)}>
            {m.text}
          </div>
        ))}
      </div>
    </>
  );
});
