/** A radio or list entry with an integer id and the text shown. */
export class SimpleModel {
  constructor(
    readonly id: number,
    readonly value: string,
  ) {}
}
