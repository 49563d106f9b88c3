import { asObject, type JsonObject, optBool, optObject, optText } from "./decode";

/** The answer of a map sheet search (`search-map`): the found sheet's preview and address. */
export class SearchMapModel {
  status?: boolean;
  message?: string;
  data?: SearchMapModel.Data;

  constructor(init: { status?: boolean; message?: string; data?: SearchMapModel.Data } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): SearchMapModel {
    const o = asObject(json);
    return new SearchMapModel({
      status: optBool(o, "status"),
      message: optText(o, "message"),
      data: optObject(o, "data", SearchMapModel.Data.read),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, message: this.message ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

// The item type is nested in its record: `SearchMapModel.Data`.
export namespace SearchMapModel {
  export class Data {
    constructor(
      /** Base64 image bytes, possibly after a data-URL header ending in a comma. */
      public image?: string,
      /** An address whose query parameters the application sends back. */
      public url?: string,
    ) {}

    static fromJson(json: unknown): Data {
      return Data.read(asObject(json));
    }

    static read(o: JsonObject): Data {
      return new Data(optText(o, "image"), optText(o, "url"));
    }

    toJson(): JsonObject {
      return { image: this.image ?? null, url: this.url ?? null };
    }
  }
}
