import { asObject, type JsonObject, optInt, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The division list (`get-divisions`). */
export class DivisionModel {
  status?: boolean;
  message?: string;
  data?: DivisionModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: DivisionModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): DivisionModel {
    return new DivisionModel(readEnvelope(asObject(json), DivisionModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this, true);
  }
}

// The item type is nested in its record: `DivisionModel.Data`.
export namespace DivisionModel {
  export class Data {
    constructor(
      public id?: number,
      public titleBn?: string,
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data(optInt(o, "id"), optText(o, "title_bn"));
    }

    toJson(): JsonObject {
      return { id: this.id ?? null, title_bn: this.titleBn ?? null };
    }
  }
}
