import { asObject, type JsonObject, optInt, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The districts of a division (`get-districts/<division id>`). */
export class DistrictModel {
  status?: boolean;
  message?: string;
  data?: DistrictModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: DistrictModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): DistrictModel {
    return new DistrictModel(readEnvelope(asObject(json), DistrictModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `DistrictModel.Data`.
export namespace DistrictModel {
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
