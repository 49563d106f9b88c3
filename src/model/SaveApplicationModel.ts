import { asObject, type JsonObject, optBool, optObject, optText } from "./decode";

/** The answer of the save requests (khatian and map): the payment page of the saved application. */
export class SaveApplicationModel {
  status?: boolean;
  /** Shown when `status` is not true. */
  message?: string;
  data?: SaveApplicationModel.Data;

  constructor(init: { status?: boolean; message?: string; data?: SaveApplicationModel.Data } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): SaveApplicationModel {
    const o = asObject(json);
    return new SaveApplicationModel({
      status: optBool(o, "status"),
      message: optText(o, "message"),
      data: optObject(o, "data", SaveApplicationModel.Data.read),
    });
  }

  /** Only the envelope; `data` has its own encoding. */
  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

// The item type is nested in its record: `SaveApplicationModel.Data`.
export namespace SaveApplicationModel {
  export class Data {
    constructor(
      /** The address of the payment page. */
      public url?: string,
    ) {}

    static read(o: JsonObject): Data {
      return new Data(optText(o, "url"));
    }

    toJson(): JsonObject {
      return { url: this.url ?? null };
    }
  }
}
