import { asObject, type JsonObject, optInt, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** A list of integer ids with titles: the offices of a district (`get-office/<district id>`) and the certified-copy types (`get-khotian-copy-type`). */
export class SimpleIdTitleModel {
  status?: boolean;
  message?: string;
  data?: SimpleIdTitleModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: SimpleIdTitleModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): SimpleIdTitleModel {
    return new SimpleIdTitleModel(readEnvelope(asObject(json), SimpleIdTitleModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `SimpleIdTitleModel.Data`.
export namespace SimpleIdTitleModel {
  export class Data {
    constructor(
      public id?: number,
      public title?: string,
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data(optInt(o, "id"), optText(o, "title"));
    }

    toJson(): JsonObject {
      return { id: this.id ?? null, title: this.title ?? null };
    }
  }
}
