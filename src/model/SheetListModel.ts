/*
 * Decodes the sheet list answer from parsed JSON and writes it back under the same keys.
 * `fromJson` checks the outer object and passes `data` to `Data.read`, which has each list element
 * read by `Items.read`. An absent or null key becomes undefined, while a value of the wrong type
 * throws `DecodeError`, so no partial record comes back.
 */
import { asObject, type JsonObject, optBool, optInt, optObject, optObjectList, optText } from "./decode";

/** The sheets of one mouja (`get-sheet-list`). */
export class SheetListModel {
  status?: boolean;
  message?: string;
  data?: SheetListModel.Data;

  constructor(init: { status?: boolean; message?: string; data?: SheetListModel.Data } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): SheetListModel {
    const o = asObject(json);
    return new SheetListModel({
      status: optBool(o, "status"),
      message: optText(o, "message"),
      data: optObject(o, "data", SheetListModel.Data.read),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

// The item types are nested in their record: `SheetListModel.Data` and `.Items`.
export namespace SheetListModel {
  /** One sheet: its id and the sheet number as shown. */
  export class Items {
    constructor(
      public id?: number,
      public title?: string,
    ) {}

    static fromJson(json: unknown): Items {
      return Items.read(asObject(json));
    }

    static read(o: JsonObject): Items {
      // The id must be a JSON integer: 12 is accepted, while "12" or 12.5 throws and fails the
      // whole answer.
      return new Items(optInt(o, "id"), optText(o, "title"));
    }

    toJson(): JsonObject {
      return { id: this.id ?? null, title: this.title ?? null };
    }
  }

  /** `itemCount` 0 means the mouja has no map sheet. */
  export class Data {
    constructor(
      public itemCount?: number,
      public items?: Items[],
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      // The count is kept as sent and is not compared with the length of `items`.
      return new Data(optInt(o, "itemCount"), optObjectList(o, "items", Items.read));
    }

    toJson(): JsonObject {
      const out: JsonObject = { itemCount: this.itemCount ?? null };
      // An empty array is truthy, so `items: []` is written back as `[]`; absent items leave the
      // key out.
      if (this.items) out.items = this.items.map((i) => i.toJson());
      return out;
    }
  }
}
