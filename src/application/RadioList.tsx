import type { ComponentChildren } from "preact";
import { useId } from "react";

export interface RadioItem {
  readonly id: string | number;
  readonly value: string;
}

interface Props<T extends RadioItem> {
  /** The group's accessible name (its title on screen). */
  label: string;
  items: readonly T[];
  selected: T["id"] | undefined;
  onSelect: (id: T["id"]) => void;
  /** Drawn under an entry, indented (the sub-options of the chosen medium). */
  below?: (item: T) => ComponentChildren;
  className?: string;
}

/** A radio group whose entries show as selected when their id equals `selected`. */
export function RadioList<T extends RadioItem>({ label, items, selected, onSelect, below, className }: Props<T>) {
  const name = useId();
  return (
    <div class={`radio-list ${className ?? ""}`} role="radiogroup" aria-label={label}>
      {items.map((item, i) => (
        <div class="radio-list__item" key={`${String(item.id)}-${String(i)}`}>
          <label class="radio-entry">
            <input type="radio" name={name} checked={item.id === selected} onChange={() => onSelect(item.id)} />
            <span>{item.value}</span>
          </label>
          {below && <div class="radio-list__below">{below(item)}</div>}
        </div>
      ))}
    </div>
  );
}
