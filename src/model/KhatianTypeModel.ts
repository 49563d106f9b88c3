import { asObject, type JsonObject, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The survey types available in a district (`get-surveys/<district id>`). */
export class KhatianTypeModel {
  status?: boolean;
  message?: string;
  data?: KhatianTypeModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: KhatianTypeModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): KhatianTypeModel {
    return new KhatianTypeModel(readEnvelope(asObject(json), KhatianTypeModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `KhatianTypeModel.Data`.
export namespace KhatianTypeModel {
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
