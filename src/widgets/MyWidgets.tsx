import type { ComponentChildren } from "preact";
import type { JSX } from "preact";
import type { CSSProperties } from "react";
import type { StackScreen as Screen } from "../navigation/Navigator";
import type { DropdownListItem } from "../utils/DropdownListItem";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { MyAppBarWithBackButton, MyOnlyBackButton } from "./bars";
import { MyButton } from "./buttons";
import type { FormKey, TextController } from "./controllers";
import { CustomSearchableDropDown } from "./dropdown/customSearchableDropDown";
import {
  type CaptchaOptions,
  type EditTextOptions,
  MyEditText,
  MyEditTextForCaptcha,
  MyEditTextForPicker,
  MyRequiredText,
} from "./fields";
import type { InputFilter } from "./inputFilters";
import type { WidgetHost } from "./host";
import { MyDropdown, type NamedItem } from "./MyDropdown";

export interface ChoiceOptions {
  /** The title shown with the field; it becomes part of the field's accessible name. */
  title?: string;
}

/**
 * Builders of the controls all forms share. Each returns an element and keeps no state; the
 * current screen (`context`) is what picker taps and the back controls act on.
 */
export class MyWidgets {
  constructor(private readonly app: WidgetHost) {}

  /** The current screen of the navigation stack. */
  get context(): Screen | undefined {
    return this.app.navigator.current;
  }

  myEditText(label: string, controller: TextController, needValidate: boolean, options: EditTextOptions = {}) {
    return <MyEditText label={label} controller={controller} needValidate={needValidate} {...options} />;
  }

  myEditTextForCaptcha(
    label: string,
    controller: TextController,
    inputFormatter: readonly InputFilter[],
    maxLength: number,
    options: CaptchaOptions = {},
  ) {
    return (
      <MyEditTextForCaptcha
        label={label}
        controller={controller}
        inputFormatter={inputFormatter}
        maxLength={maxLength}
        {...options}
      />
    );
  }

  /** A read-only field; a tap runs `onTap` with the screen on top at that moment. */
  myEditTextForPicker(
    label: string,
    controller: TextController,
    onTap: (context: Screen | undefined) => void,
    options: { formKey?: FormKey } = {},
  ) {
    return <MyEditTextForPicker label={label} controller={controller} onTap={() => onTap(this.context)} {...options} />;
  }

  myRequiredText(text: string, style?: CSSProperties) {
    return <MyRequiredText text={text} style={style} />;
  }

  /** A plain drop-down list; `onChanged` gets the item and the position of the first equal item. */
  myDropdown(
    items: readonly DropdownListItem[],
    selected: DropdownListItem | undefined,
    onChanged: (item: DropdownListItem, index: number) => void,
    options: ChoiceOptions = {},
  ) {
    return <MyDropdown items={items} selected={selected} onChanged={onChanged} title={options.title} />;
  }

  buildDropDownMenuItems(items: readonly DropdownListItem[]): JSX.Element[] {
    return menuItems(items);
  }

  buildDropDownMenuItemsString(items: readonly DropdownListItemString[]): JSX.Element[] {
    return menuItems(items);
  }

  /** The searchable dropdown over the items' names; a cleared selection reports nothing. */
  mySearchableDropdown(
    items: readonly DropdownListItem[],
    onChanged: (item: DropdownListItem, index: number) => void,
    options: ChoiceOptions = {},
  ) {
    return this.searchable(items, onChanged, options);
  }

  mySearchableDropdownStringID(
    items: readonly DropdownListItemString[],
    onChanged: (item: DropdownListItemString, index: number) => void,
    options: ChoiceOptions = {},
  ) {
    return this.searchable(items, onChanged, options);
  }

  /** The full-width green pill button; pressing calls `onPressed`. */
  myButton(label: string, onPressed: () => void) {
    return <MyButton label={label} onPressed={onPressed} />;
  }

  /** The same button with a smaller caption, for list rows; pressing calls `onPressed(context, index)`. */
  myButtonForList(label: string, onPressed: (index: number) => void, index: number) {
    return <MyButton label={label} captionSize={14} onPressed={() => onPressed(index)} />;
  }

  myAppBarWithBackButton(title: string, actions?: ComponentChildren) {
    return <MyAppBarWithBackButton app={this.app} title={title} actions={actions} />;
  }

  myOnlyBackButton(_context?: Screen) {
    return <MyOnlyBackButton app={this.app} />;
  }

  private searchable<T extends NamedItem>(
    items: readonly T[],
    onChanged: (item: T, index: number) => void,
    options: ChoiceOptions,
  ) {
    return (
      <CustomSearchableDropDown<T>
        overlay={this.app.overlay}
        items={items}
        dropDownMenuItems={items.map((i) => i.name)}
        label={MyConstraint.SELECT_BN}
        title={options.title}
        className="light-box"
        onChanged={(item, index) => {
          if (item !== undefined && index !== undefined) onChanged(item, index);
        }}
      />
    );
  }
}

function menuItems(items: readonly NamedItem[]): JSX.Element[] {
  return items.map((item, i) => (
    <option key={i} value={String(i)} class="menu-item">
      {item.name}
    </option>
  ));
}
