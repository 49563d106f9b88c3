import { asObject, type JsonObject, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** A list of text ids with titles: the delivery needs (`get-delivery-need`). */
export class SimpleIdTitleStringModel {
  status?: boolean;
  message?: string;
  data?: SimpleIdTitleStringModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: SimpleIdTitleStringModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): SimpleIdTitleStringModel {
    return new SimpleIdTitleStringModel(readEnvelope(asObject(json), SimpleIdTitleStringModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `SimpleIdTitleStringModel.Data`.
export namespace SimpleIdTitleStringModel {
  export class Data {
    constructor(
      public id?: string,
      public title?: string,
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data(optText(o, "id"), optText(o, "title"));
    }

    toJson(): JsonObject {
      return { id: this.id ?? null, title: this.title ?? null };
    }
  }
}
