import { asObject, type JsonObject, optInt, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The upazilas of a district (`get-upazilas/<district id>`). */
export class UpazilaModel {
  status?: boolean;
  message?: string;
  data?: UpazilaModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: UpazilaModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): UpazilaModel {
    return new UpazilaModel(readEnvelope(asObject(json), UpazilaModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `UpazilaModel.Data`.
export namespace UpazilaModel {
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
