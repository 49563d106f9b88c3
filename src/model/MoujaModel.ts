import { asObject, type JsonObject, optIntOrText, optText } from "./decode";
import { readEnvelope, writeEnvelope } from "./listRecord";

/** The moujas of an upazila under a survey type (`get-moujas/<district>/<upazila>/<survey type>`); the service sends a mouja id as a JSON integer or as text. */
export class MoujaModel {
  status?: boolean;
  message?: string;
  data?: MoujaModel.Data[];

  constructor(init: { status?: boolean; message?: string; data?: MoujaModel.Data[] } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): MoujaModel {
    return new MoujaModel(readEnvelope(asObject(json), MoujaModel.Data.read));
  }

  toJson(): JsonObject {
    return writeEnvelope(this);
  }
}

// The item type is nested in its record: `MoujaModel.Data`.
export namespace MoujaModel {
  export class Data {
    constructor(
      public id?: number | string,
      public titleBn?: string,
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data(optIntOrText(o, "id"), optText(o, "title_bn"));
    }

    toJson(): JsonObject {
      return { id: this.id ?? null, title_bn: this.titleBn ?? null };
    }
  }
}
