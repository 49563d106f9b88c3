import { asObject, DecodeError, type JsonObject, optInt, optObject, optObjectList, optText } from "./decode";

export type ApplicationKind = "khatian" | "map";

const KINDS: readonly string[] = ["khatian", "map"];

/** One fee row as step 3 showed it: its label and its amount as shown. */
export interface KeptFee {
  label: string;
  value: string;
}

/** The last state the service gave for the application, and when it was read. */
export interface KeptStatus {
  /** The text tracking shows for the answer. */
  text: string;
  /** When it was read, as an ISO 8601 text. */
  readAt: string;
}

/** A time text that `Date.parse` reads; anything else is unreadable. */
function needTime(o: JsonObject, key: string): string {
  const v = optText(o, key);
  if (v === undefined || Number.isNaN(Date.parse(v))) throw new DecodeError(`"${key}": not a time`);
  return v;
}

function readFee(o: JsonObject): KeptFee {
  return { label: optText(o, "label") ?? "", value: optText(o, "value") ?? "" };
}

function readStatus(o: JsonObject): KeptStatus {
  return { text: optText(o, "text") ?? "", readAt: needTime(o, "read_at") };
}

/**
 * One application this device saved and was answered with a payment page for, with what its
 * receipt shows. Kept on the device only; the service never sees this record. It never holds
 * the applicant's NID, date of birth or mobile number. Records written before the receipt parts
 * existed read with those parts absent.
 */
export class SavedApplicationModel {
  /** The key it is kept under. */
  id: string;
  kind: ApplicationKind;
  /** The khatian number, or the sheet number of a map. */
  number: string;
  division?: string;
  mouja: string;
  upazila: string;
  district: string;
  /** The copy type as step 1 showed it; empty for a map. */
  copyType: string;
  officeName?: string;
  deliveryNeed: string;
  /** The delivery medium, with the post area in brackets where one was chosen. */
  deliveryMedia: string;
  applicantName?: string;
  /** The fee rows of step 3 between its heading and its total. */
  fees?: KeptFee[];
  /** The total that step 3 showed. */
  amount: number;
  /** When the save was answered, as an ISO 8601 text. */
  savedAt: string;
  paymentUrl: string;
  /** The service's reference number, once the citizen kept it (10 to 20 Latin digits). */
  referenceNo?: string;
  /** The number the save answer's message named, offered in the field until one is kept. */
  offeredReference?: string;
  status?: KeptStatus;

  constructor(init: Omit<SavedApplicationModel, "toJson">) {
    this.id = init.id;
    this.kind = init.kind;
    this.number = init.number;
    this.division = init.division;
    this.mouja = init.mouja;
    this.upazila = init.upazila;
    this.district = init.district;
    this.copyType = init.copyType;
    this.officeName = init.officeName;
    this.deliveryNeed = init.deliveryNeed;
    this.deliveryMedia = init.deliveryMedia;
    this.applicantName = init.applicantName;
    this.fees = init.fees;
    this.amount = init.amount;
    this.savedAt = init.savedAt;
    this.paymentUrl = init.paymentUrl;
    this.referenceNo = init.referenceNo;
    this.offeredReference = init.offeredReference;
    this.status = init.status;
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
    const savedAt = needTime(o, "saved_at");
    const referenceNo = optText(o, "reference_no");
    if (referenceNo !== undefined && !/^[0-9]{10,20}$/.test(referenceNo)) {
      throw new DecodeError(`"reference_no": not a reference number`);
    }
    return new SavedApplicationModel({
      id: need("id"),
      kind: kind as ApplicationKind,
      number: optText(o, "number") ?? "",
      division: optText(o, "division"),
      mouja: optText(o, "mouja") ?? "",
      upazila: optText(o, "upazila") ?? "",
      district: optText(o, "district") ?? "",
      copyType: optText(o, "copy_type") ?? "",
      officeName: optText(o, "office_name"),
      deliveryNeed: optText(o, "delivery_need") ?? "",
      deliveryMedia: optText(o, "delivery_media") ?? "",
      applicantName: optText(o, "applicant_name"),
      fees: optObjectList(o, "fees", readFee),
      amount: optInt(o, "amount") ?? 0,
      savedAt,
      paymentUrl: need("payment_url"),
      referenceNo,
      offeredReference: optText(o, "offered_reference"),
      status: optObject(o, "status", readStatus),
    });
  }

  /** Absent parts are left out, so a record reads back exactly as it was. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      kind: this.kind,
      number: this.number,
      division: this.division,
      mouja: this.mouja,
      upazila: this.upazila,
      district: this.district,
      copy_type: this.copyType,
      office_name: this.officeName,
      delivery_need: this.deliveryNeed,
      delivery_media: this.deliveryMedia,
      applicant_name: this.applicantName,
      fees: this.fees?.map((f) => ({ label: f.label, value: f.value })),
      amount: this.amount,
      saved_at: this.savedAt,
      payment_url: this.paymentUrl,
      reference_no: this.referenceNo,
      offered_reference: this.offeredReference,
      status: this.status && { text: this.status.text, read_at: this.status.readAt },
    };
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }
}
