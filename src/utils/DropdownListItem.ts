/** A dropdown entry with an integer id. */
export class DropdownListItem {
  constructor(
    readonly value: number,
    readonly name: string,
  ) {}
}
