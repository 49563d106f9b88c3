import { asObject, DecodeError, type JsonObject, optInt, optText } from "./decode";

export type ApplicationKind = "khatian" | "map";

const KINDS: readonly string[] = ["khatian", "map"];

/**
 * One application this device saved and was answered with a payment page for. Kept on the
 * device only; the service never sees this record.
 */
export class SavedApplicationModel {
  /** The key it is kept under. */
  id: string;
  kind: ApplicationKind;
  /** The khatian number, or the sheet number of a map. */
  number: string;
  mouja: string;
  upazila: string;
  district: string;
  /** The copy type as step 1 showed it; empty for a map. */
  copyType: string;
  deliveryNeed: string;
  deliveryMedia: string;
  /** The total that step 3 showed. */
  amount: number;
  /** When the save was answered, as an ISO 8601 text. */
  savedAt: string;
  paymentUrl: string;

  constructor(init: Omit<SavedApplicationModel, "toJson">) {
    this.id = init.id;
    this.kind = init.kind;
    this.number = init.number;
    this.mouja = init.mouja;
    this.upazila = init.upazila;
    this.district = init.district;
    this.copyType = init.copyType;
    this.deliveryNeed = init.deliveryNeed;
    this.deliveryMedia = init.deliveryMedia;
    this.amount = init.amount;
    this.savedAt = init.savedAt;
    this.paymentUrl = init.paymentUrl;
  }

  /** The kind, the payment page and a readable time are required; the details may be empty. */
  static fromJson(json: unknown): SavedApplicationModel {
    const o = asObject(json);
    const need = (key: string): string => {
      const v = optText(o, key);
      if (v === undefined || v === "") throw new DecodeError(`"${key}": required`);
      return v;
    };
    const kind = need("kind");
    if (!KINDS.includes(kind)) throw new DecodeError(`"kind": unknown ${kind}`);
    const savedAt = need("saved_at");
    if (Number.isNaN(Date.parse(savedAt))) throw new DecodeError(`"saved_at": not a time`);
    return new SavedApplicationModel({
      id: need("id"),
      kind: kind as ApplicationKind,
      number: optText(o, "number") ?? "",
      mouja: optText(o, "mouja") ?? "",
      upazila: optText(o, "upazila") ?? "",
      district: optText(o, "district") ?? "",
      copyType: optText(o, "copy_type") ?? "",
      deliveryNeed: optText(o, "delivery_need") ?? "",
      deliveryMedia: optText(o, "delivery_media") ?? "",
      amount: optInt(o, "amount") ?? 0,
      savedAt,
      paymentUrl: need("payment_url"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      number: this.number,
      mouja: this.mouja,
      upazila: this.upazila,
      district: this.district,
      copy_type: this.copyType,
      delivery_need: this.deliveryNeed,
      delivery_media: this.deliveryMedia,
      amount: this.amount,
      saved_at: this.savedAt,
      payment_url: this.paymentUrl,
    };
  }
}
