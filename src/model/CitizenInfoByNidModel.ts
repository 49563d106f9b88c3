import { asObject, type JsonObject, optBool, optObject, optText } from "./decode";

/** The answer of `get-citizen-info`: the contact data the service holds for an NID number. */
export class CitizenInfoByNidModel {
  status?: boolean;
  message?: string;
  /** Absent when the answer has no `data` object. */
  data?: CitizenInfoByNidModel.Data;

  constructor(init: { status?: boolean; message?: string; data?: CitizenInfoByNidModel.Data } = {}) {
    this.status = init.status;
    this.message = init.message;
    this.data = init.data;
  }

  static fromJson(json: unknown): CitizenInfoByNidModel {
    const o = asObject(json);
    return new CitizenInfoByNidModel({
      status: optBool(o, "status"),
      message: optText(o, "message"),
      data: optObject(o, "data", CitizenInfoByNidModel.Data.read),
    });
  }

  /** Only the envelope; the citizen has its own encoding. */
  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

// The item type is nested in its record: `CitizenInfoByNidModel.Data`.
export namespace CitizenInfoByNidModel {
  export class Data {
    name?: string;
    nidNumber?: string;
    email?: string;
    cellPhone?: string;
    address?: string;

    constructor(init: Partial<Omit<Data, "toJson">> = {}) {
      this.name = init.name;
      this.nidNumber = init.nidNumber;
      this.email = init.email;
      this.cellPhone = init.cellPhone;
      this.address = init.address;
    }

    static read(o: JsonObject): Data {
      return new Data({
        name: optText(o, "name"),
        nidNumber: optText(o, "nid_number"),
        email: optText(o, "email"),
        cellPhone: optText(o, "cell_phone"),
        address: optText(o, "address"),
      });
    }

    toJson(): JsonObject {
      return {
        name: this.name ?? null,
        nid_number: this.nidNumber ?? null,
        email: this.email ?? null,
        cell_phone: this.cellPhone ?? null,
        address: this.address ?? null,
      };
    }
  }
}
