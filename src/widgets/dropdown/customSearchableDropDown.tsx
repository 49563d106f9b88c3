import { useEffect, useRef, useState } from "react";
import type { Overlay, OverlayHandle } from "../../navigation/Overlay";
import { type DropdownEntry, prepareSearch, reuseEntries } from "./entries";
import { SearchDialog } from "./SearchDialog";
import "../forms.css";

export interface CustomSearchableDropDownProps<T> {
  /** The item records; an entry's position is its index here. */
  items: readonly T[];
  /** Display texts, one per item, in the same order. */
  dropDownMenuItems: readonly string[];
  /** Shown while nothing is chosen; "Select Value" when absent. */
  label?: string;
  /** The chosen item and its position; nothing (undefined) when the list is emptied. */
  onChanged: (item: T | undefined, index?: number) => void;
  /** Text of the title shown with the field, added to the field's accessible name. */
  title?: string;
  /** Extra class of the field (the wrappers add their light box). */
  className?: string;
  /** The overlay layer the search dialog opens in. */
  overlay: Overlay;
  /**
   * The text of the choice the screen holds. Given (even as undefined), the field shows it and
   * keeps no choice of its own; left out, the field remembers what was picked in it.
   */
  chosen?: string | undefined;
}

function Arrow() {
  return (
    <svg class="sdd__arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** Runs `fn` once the browser is idle (or shortly, where it cannot tell); gives the cancel. */
function whenIdle(fn: () => void): () => void {
  const w = globalThis as {
    requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (h: number) => void;
  };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const h = w.requestIdleCallback(fn, { timeout: 2000 });
    const cancel = w.cancelIdleCallback;
    return () => cancel(h);
  }
  const t = setTimeout(fn, 200);
  return () => clearTimeout(t);
}

/**
 * A single-selection dropdown whose choices open in a dialog with a search box. The field shows
 * the choice the screen holds (`chosen`), or else the text picked in it.
 */
export function CustomSearchableDropDown<T>(p: CustomSearchableDropDownProps<T>) {
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const dialog = useRef<OverlayHandle | undefined>(undefined);
  const built = useRef<readonly DropdownEntry[] | undefined>(undefined);
  const latest = useRef(p);
  latest.current = p;
  const empty = p.items.length === 0;
  const label = p.label ?? "Select Value";

  // An emptied list forgets the choice and reports nothing.
  useEffect(() => {
    if (!empty) return;
    setSelected(undefined);
    latest.current.onChanged(undefined);
  }, [empty]);

  // A dialog must not outlive its field.
  useEffect(() => () => dialog.current?.close(), []);

  // The entries and their search keys are built once per list: when the browser is idle after the
  // list arrives, so that the first tap need not wait for them, or at the latest when it opens.
  const entriesNow = () => {
    const { items, dropDownMenuItems } = latest.current;
    built.current = reuseEntries(built.current, dropDownMenuItems.slice(0, items.length));
    return built.current;
  };
  useEffect(() => {
    if (empty) return;
    let cancelSearch: (() => void) | undefined;
    const cancel = whenIdle(() => {
      const entries = entriesNow();
      // What a long list's search reads, in an idle moment of its own.
      cancelSearch = whenIdle(() => prepareSearch(entries));
    });
    return () => {
      cancel();
      cancelSearch?.();
    };
  }, [empty, p.items.length, p.dropDownMenuItems]);

  const open = () => {
    if (empty || dialog.current?.isOpen) return;
    const { items } = latest.current;
    const entries = entriesNow();
    dialog.current = latest.current.overlay.open({
      label: latest.current.title ?? label,
      barrierDismissible: true,
      backDismissible: true,
      dim: true,
      onClose: () => {
        dialog.current = undefined;
      },
      render: (close) => (
        <SearchDialog
          entries={entries}
          onClose={close}
          onPick={(entry) => {
            setSelected(entry.name);
            latest.current.onChanged(items[entry.index], entry.index);
            close();
          }}
        />
      ),
    });
  };

  const shown = empty ? undefined : "chosen" in p ? p.chosen : selected;
  const text = shown ?? label;
  return (
    <button
      type="button"
      class={`sdd ${empty ? "sdd--empty" : ""} ${p.className ?? ""}`}
      aria-haspopup="dialog"
      aria-disabled={empty ? true : undefined}
      aria-label={p.title !== undefined ? `${p.title} ${text}` : undefined}
      onClick={open}
    >
      <span class="sdd__text">{text}</span>
      <Arrow />
    </button>
  );
}

/** The dropdown as a builder. */
export function customSearchableDropDown<T>(props: CustomSearchableDropDownProps<T>) {
  return <CustomSearchableDropDown<T> {...props} />;
}
