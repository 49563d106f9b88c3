/** A radio or list entry with a text id and the text shown. */
export class SimpleModelString {
  constructor(
    readonly id: string,
    readonly value: string,
  ) {}
}
