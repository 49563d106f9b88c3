import { asObject, type JsonObject, optBool, optObject, optText } from "./decode";

/** The answer of an identity check (`user-nid-verify`). */
export class NidVerificationModel {
  status?: boolean;
  message?: string;
  /** The verified person; absent when the answer has no `data` object. */
  data?: NidVerificationModel.Data;

  constructor(init: { status?: boolean; message?: string; data?: NidVerificationModel.Data } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): NidVerificationModel {
    const o = asObject(json);
    return new NidVerificationModel({
      status: optBool(o, "status"),
      message: optText(o, "message"),
      data: optObject(o, "data", NidVerificationModel.Data.read),
    });
  }

  /** Only the envelope; the person has its own encoding. */
  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

// The item type is nested in its record: `NidVerificationModel.Data`.
export namespace NidVerificationModel {
  export class Data {
    constructor(
      public name?: string,
      public nid?: string,
      public address?: string,
    ) {}

    static read(o: JsonObject): Data {
      return new Data(optText(o, "name"), optText(o, "nid"), optText(o, "address"));
    }

    toJson(): JsonObject {
      return { name: this.name ?? null, nid: this.nid ?? null, address: this.address ?? null };
    }
  }
}
