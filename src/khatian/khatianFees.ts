import type { KhatianCostDataModel } from "../model/KhatianCostDataModel";
import { paidPostArea } from "../application/postArea";
import { MyConstraint } from "../utils/MyConstraint";

/** The step-1 choices the fees depend on. */
export interface KhatianFeeChoices {
  deliveryNeed: string;
  deliveryMedia: string;
  postInArea: string;
  /** The khatian was not found: the entry fees and times apply. */
  isRequested: boolean;
}

export const NORMAL_DELIVERY = "normal";

const DECIMAL = /^[+-]?[0-9]+$/;

/** A decimal integer written as text, or undefined for anything else. */
export function decimalInt(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The court fee of the choices: normal or urgent, found or requested. */
export function courtFee(cost: KhatianCostDataModel, c: KhatianFeeChoices): number | undefined {
  const normal = c.deliveryNeed === NORMAL_DELIVERY;
  if (c.isRequested) return cost.int(normal ? "entry_normal_court_fee" : "entry_urgent_court_fee");
  return cost.int(normal ? "normal_court_fee" : "urgent_court_fee");
}

/** The postage paid, with its key: only by post and only for the two known post areas. */
function paidPostFee(cost: KhatianCostDataModel, c: KhatianFeeChoices): number | undefined {
  const area = paidPostArea(c.deliveryMedia, c.postInArea);
  return area === undefined ? undefined : (cost.int(`post_fee_${area}`) ?? 0);
}

/** Additional fee 3 as added: its decimal text, 0 when absent or unreadable. */
function fee3(cost: KhatianCostDataModel): number {
  return decimalInt(cost.text("additional_fee_value_3")) ?? 0;
}

/**
 * The amount to pay, in whole taka: the court fee, each additional fee that has a label (fee 3
 * read from its decimal text; an absent or unreadable amount adds 0) and the post fee.
 */
export function calculateKhatianTotal(cost: KhatianCostDataModel, c: KhatianFeeChoices): number {
  let total = courtFee(cost, c) ?? 0;
  if (cost.text("additional_fee_label_1") !== undefined) total += cost.int("additional_fee_value_1") ?? 0;
  if (cost.text("additional_fee_label_2") !== undefined) total += cost.int("additional_fee_value_2") ?? 0;
  if (cost.text("additional_fee_label_3") !== undefined) total += fee3(cost);
  return total + (paidPostFee(cost, c) ?? 0);
}

export interface FeeRow {
  key: string;
  label: string;
  value: string;
  /** The heading and total rows. */
  kind?: "heading" | "total";
}

const shown = (n: number | undefined) => (n === undefined ? "" : String(n));

/** The rows of the fee table; absent amounts and dates show as empty cells. */
export function khatianFeeRows(cost: KhatianCostDataModel, c: KhatianFeeChoices, total: number): FeeRow[] {
  const normal = c.deliveryNeed === NORMAL_DELIVERY;
  const days = c.isRequested ? "entry_delivery_days" : normal ? "normal_delivery_days" : "urgent_delivery_days";
  const date = c.isRequested ? "delivery_date_entry" : normal ? "delivery_date_normal" : "delivery_date_urgent";
  const rows: FeeRow[] = [
    { key: "heading", label: MyConstraint.BIBORON, value: MyConstraint.VALUE_BN, kind: "heading" },
    { key: "days", label: MyConstraint.PRODANER_SOMOYSIMA, value: shown(cost.int(days)) },
    { key: "date", label: MyConstraint.SOMVABBO_PRODANER_TARIKH, value: cost.text(date) ?? "" },
    {
      key: "court",
      label: normal ? MyConstraint.SADHARON_FEE : MyConstraint.URGENT_FEE,
      value: shown(courtFee(cost, c)),
    },
  ];
  const label1 = cost.text("additional_fee_label_1");
  if (label1 !== undefined) {
    rows.push({
      key: "fee1",
      label: label1 + MyConstraint.TAKA,
      value: String(cost.int("additional_fee_value_1") ?? 0),
    });
  }
  const label2 = cost.text("additional_fee_label_2");
  if (label2 !== undefined) {
    rows.push({
      key: "fee2",
      label: label2 + MyConstraint.TAKA,
      value: String(cost.int("additional_fee_value_2") ?? 0),
    });
  }
  const label3 = cost.text("additional_fee_label_3");
  if (label3 !== undefined) {
    // The amount the total adds: an unreadable value shows as the 0 it counts for.
    rows.push({ key: "fee3", label: label3 + MyConstraint.TAKA, value: String(fee3(cost)) });
  }
  const post = paidPostFee(cost, c);
  if (post !== undefined) rows.push({ key: "post", label: MyConstraint.POST_FEE, value: String(post) });
  rows.push({ key: "total", label: MyConstraint.TOTAL_TAKA, value: String(total), kind: "total" });
  return rows;
}
