import { useId } from "react";

export interface RadioEntry {
  id: string;
  label: preact.ComponentChild;
  /** Accessible name when the label is a picture. */
  name?: string;
}

interface Props {
  /** Accessible name of the group. */
  title: string;
  entries: readonly RadioEntry[];
  selected: string | undefined;
  onSelect: (id: string) => void;
  className?: string;
  /** Drawn under the entry with this id (sub-choices of the chosen entry). */
  below?: (id: string) => preact.ComponentChild;
}

/** A group of radio entries, one per item; the entry whose id equals `selected` shows as chosen. */
export function MapRadio({ title, entries, selected, onSelect, className, below }: Props) {
  const group = useId();
  return (
    <div role="radiogroup" aria-label={title} class={`map-radio ${className ?? ""}`}>
      {entries.map((e) => (
        <div key={e.id}>
          <label class="map-radio__entry">
            <input
              type="radio"
              name={group}
              value={e.id}
              checked={e.id === selected}
              aria-label={e.name}
              onChange={() => onSelect(e.id)}
            />
            <span class="map-radio__label">{e.label}</span>
          </label>
          {below?.(e.id)}
        </div>
      ))}
    </div>
  );
}
