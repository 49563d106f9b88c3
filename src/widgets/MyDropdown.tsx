import { MyConstraint } from "../utils/MyConstraint";
import "./forms.css";

export interface NamedItem {
  readonly value: number | string;
  readonly name: string;
}

/** Item records are plain values: two items are equal when their id and name are. */
export function sameItem(a: NamedItem, b: NamedItem): boolean {
  return a.value === b.value && a.name === b.name;
}

/** Position of the first item equal to `item`, or -1. */
export function firstEqualIndex<T extends NamedItem>(items: readonly T[], item: T): number {
  return items.findIndex((x) => sameItem(x, item));
}

interface Props<T extends NamedItem> {
  items: readonly T[];
  selected: T | undefined;
  onChanged: (item: T, index: number) => void;
  title?: string;
}

/** A plain drop-down list in the light box; the hint shows while nothing is selected. */
export function MyDropdown<T extends NamedItem>({ items, selected, onChanged, title }: Props<T>) {
  const at = selected ? firstEqualIndex(items, selected) : -1;
  return (
    <div class="light-box my-dropdown">
      <select
        class={`my-dropdown__select ${at < 0 ? "my-dropdown__select--hint" : ""}`}
        aria-label={title}
        value={at < 0 ? "" : String(at)}
        onChange={(e) => {
          const i = Number(e.currentTarget.value);
          const item = items[i];
          if (item) onChanged(item, firstEqualIndex(items, item));
        }}
      >
        <option value="" disabled hidden={at >= 0}>
          {MyConstraint.SELECT_BN}
        </option>
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {item.name}
          </option>
        ))}
      </select>
    </div>
  );
}
