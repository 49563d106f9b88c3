import type { SavedApplicationModel } from "../model/SavedApplicationModel";
import { englishToBanglaDigit } from "../utils/digits";
import { MyConstraint, OurTexts } from "../utils/MyConstraint";

const two = (n: number) => String(n).padStart(2, "0");

/** The local date and time as dd-MM-yyyy HH:mm in Bengali digits. */
export function appliedAtText(iso: string): string {
  const d = new Date(iso);
  const text = `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  return englishToBanglaDigit(text);
}

export type ReceiptRow = [label: string, value: string];

export interface Receipt {
  kind: string;
  /** What the application was for and who made it; absent parts are left out. */
  details: ReceiptRow[];
  /** The fee table as step 3 showed it, and its total. */
  fees: ReceiptRow[];
  total: ReceiptRow;
  paymentUrl: string;
}

const present = (rows: ReceiptRow[]) => rows.filter(([, value]) => value !== undefined && value.trim() !== "");

/** Everything a receipt shows, in the order it shows it. */
export function receiptOf(r: SavedApplicationModel): Receipt {
  const isMap = r.kind === "map";
  const details: ReceiptRow[] = present([
    [OurTexts.REFERENCE_NUMBER, r.referenceNo ?? ""],
    [OurTexts.STATUS, r.status ? `${r.status.text} (${appliedAtText(r.status.readAt)})` : ""],
    [OurTexts.APPLICANT_NAME, r.applicantName ?? ""],
    [isMap ? MyConstraint.SHEET_NO : MyConstraint.KHATIAN_NO, r.number],
    [OurTexts.DIVISION, r.division ?? ""],
    [MyConstraint.DISTRICT_BN, r.district],
    [MyConstraint.UPAZILA_BN, r.upazila],
    [MyConstraint.MOUJA_BN, r.mouja],
    [MyConstraint.KHATIAN_NOKOL_TYPE, r.copyType],
    [OurTexts.OFFICE_NAME, r.officeName ?? ""],
    [MyConstraint.DELIVERY_NEED, r.deliveryNeed],
    [MyConstraint.DELIVERY_MADDHOM, r.deliveryMedia],
    [OurTexts.APPLIED_AT, appliedAtText(r.savedAt)],
  ]);
  return {
    kind: isMap ? OurTexts.MAP_COPY_KIND : OurTexts.KHATIAN_COPY_KIND,
    details,
    fees: (r.fees ?? []).map((f): ReceiptRow => [f.label, f.value]),
    total: [isMap ? MyConstraint.MOT : MyConstraint.TOTAL_TAKA, String(r.amount)],
    paymentUrl: r.paymentUrl,
  };
}
