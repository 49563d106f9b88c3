import type { KhatianCostDataModel } from "../model/KhatianCostDataModel";
import { type FeeLine, type FeeRow, feeRows, type FeeTableSpec, feeTotal } from "../application/fees";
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

type Line = FeeLine<KhatianCostDataModel, KhatianFeeChoices>;

/** An additional fee's line, shown when its label is present; fee 3 is read from its decimal text. */
function additionalFee(i: 1 | 2 | 3): Line {
  const label = (cost: KhatianCostDataModel) => cost.text(`additional_fee_label_${i}`);
  return {
    key: `fee${i}`,
    label: (cost) => (label(cost) ?? "") + MyConstraint.TAKA,
    // The amount the total adds: an unreadable fee 3 shows as the 0 it counts for.
    value: (cost) => (i === 3 ? fee3(cost) : (cost.int(`additional_fee_value_${i}`) ?? 0)),
    adds: true,
    when: (cost) => label(cost) !== undefined,
  };
}

const normal = (c: KhatianFeeChoices) => c.deliveryNeed === NORMAL_DELIVERY;

/** The khatian step 3 table: delivery time and date, the court fee, the additional fees and the postage. */
export const KHATIAN_FEES: FeeTableSpec<KhatianCostDataModel, KhatianFeeChoices> = {
  heading: { label: MyConstraint.BIBORON, value: MyConstraint.VALUE_BN },
  lines: [
    {
      key: "days",
      label: () => MyConstraint.PRODANER_SOMOYSIMA,
      value: (cost, c) =>
        cost.int(c.isRequested ? "entry_delivery_days" : normal(c) ? "normal_delivery_days" : "urgent_delivery_days"),
    },
    {
      key: "date",
      label: () => MyConstraint.SOMVABBO_PRODANER_TARIKH,
      value: (cost, c) =>
        cost.text(c.isRequested ? "delivery_date_entry" : normal(c) ? "delivery_date_normal" : "delivery_date_urgent"),
    },
    {
      key: "court",
      label: (_cost, c) => (normal(c) ? MyConstraint.SADHARON_FEE : MyConstraint.URGENT_FEE),
      value: courtFee,
      adds: true,
    },
    additionalFee(1),
    additionalFee(2),
    additionalFee(3),
    {
      key: "post",
      label: () => MyConstraint.POST_FEE,
      value: paidPostFee,
      adds: true,
      when: (cost, c) => paidPostFee(cost, c) !== undefined,
    },
  ],
  totalLabel: MyConstraint.TOTAL_TAKA,
};

/**
 * The amount to pay, in whole taka: the court fee, each additional fee that has a label (fee 3
 * read from its decimal text; an absent or unreadable amount adds 0) and the post fee.
 */
export function calculateKhatianTotal(cost: KhatianCostDataModel, c: KhatianFeeChoices): number {
  return feeTotal(KHATIAN_FEES, cost, c);
}

/** The rows of the fee table; absent amounts and dates show as empty cells. */
export function khatianFeeRows(cost: KhatianCostDataModel, c: KhatianFeeChoices, total: number): FeeRow[] {
  return feeRows(KHATIAN_FEES, cost, c, total);
}
