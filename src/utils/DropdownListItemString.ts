/** A dropdown entry with a text id. */
export class DropdownListItemString {
  constructor(
    readonly value: string,
    readonly name: string,
  ) {}
}
