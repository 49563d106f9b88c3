import { observer } from "mobx-react-lite";
import type { JSX } from "preact";
import type { DropdownListItem } from "../utils/DropdownListItem";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { MyButton } from "./buttons";
import { CustomSearchableDropDown } from "./dropdown/customSearchableDropDown";
import { useWidgetHost } from "./host";
import type { NamedItem } from "./MyDropdown";

/*
 * The controls all forms share, used directly in views. Each is the component of the builder of
 * the same name (`myEditText` is `<MyEditText>`, `myButton` is `<MyButton>`, ...); the messages
 * and dialogs are `app.messages` (widgets/messages.tsx).
 */
export { MyAppBarWithBackButton, MyOnlyBackButton } from "./bars";
export { MyButton } from "./buttons";
export { MyEditText, MyEditTextForCaptcha, MyEditTextForPicker, MyForm, MyRequiredText } from "./fields";
export { MyDropdown } from "./MyDropdown";

/** The same button with a smaller caption, for list rows; pressing calls `onPressed(index)`. */
export function MyButtonForList({
  label,
  onPressed,
  index,
}: {
  label: string;
  onPressed: (index: number) => void;
  index: number;
}) {
  return <MyButton label={label} captionSize={14} onPressed={() => onPressed(index)} />;
}

interface SearchableProps<T> {
  items: readonly T[];
  /** Gets the picked item and its position; a cleared selection reports nothing. */
  onChanged: (item: T, index: number) => void;
  /** The title shown with the field; it becomes part of the field's accessible name. */
  title?: string;
  /** The choice the screen holds, shown in the field; left out, the field keeps its own. */
  selected?: T | undefined;
}

/** An observer: the names are read from the (observable) list here, so a list filled later redraws the field. */
const Searchable = observer(function Searchable<T extends NamedItem>(p: SearchableProps<T>) {
  const { items, onChanged, title } = p;
  const host = useWidgetHost();
  const chosen = "selected" in p ? { chosen: p.selected?.name } : {};
  return (
    <CustomSearchableDropDown<T>
      {...chosen}
      overlay={host.overlay}
      items={items}
      dropDownMenuItems={items.map((i) => i.name)}
      label={MyConstraint.SELECT_BN}
      title={title}
      className="light-box"
      onChanged={(item, index) => {
        if (item !== undefined && index !== undefined) onChanged(item, index);
      }}
    />
  );
}) as <T extends NamedItem>(p: SearchableProps<T>) => JSX.Element;

/** The searchable dropdown over the items' names. */
export function MySearchableDropdown(p: SearchableProps<DropdownListItem>) {
  return <Searchable<DropdownListItem> {...p} />;
}

/** The searchable dropdown over text-id items. */
export function MySearchableDropdownStringID(p: SearchableProps<DropdownListItemString>) {
  return <Searchable<DropdownListItemString> {...p} />;
}
