import type { MapCostDataModel } from "../model/MapCostDataModel";
import { paidPostArea } from "../application/postArea";
import { MyConstraint } from "../utils/MyConstraint";

/** The step-1 choices the fees depend on; the empty text means none. */
export interface MapFeeChoice {
  deliveryNeeded: string;
  deliveryMedia: string;
  postInArea: string;
}

export interface MapCostRow {
  kind: "heading" | "fee" | "total";
  label: string;
  value: string;
}

const MAP_FEES = [1, 2, 3] as const;

function mapFee(cost: MapCostDataModel, i: 1 | 2 | 3): { label?: string; value?: number } {
  if (i === 1) return { label: cost.mapAdditionalFeeLabel1, value: cost.mapAdditionalFeeValue1 };
  if (i === 2) return { label: cost.mapAdditionalFeeLabel2, value: cost.mapAdditionalFeeValue2 };
  return { label: cost.mapAdditionalFeeLabel3, value: cost.mapAdditionalFeeValue3 };
}

function courtFee(cost: MapCostDataModel, choice: MapFeeChoice): number {
  return (choice.deliveryNeeded === "normal" ? cost.normalCourtFee : cost.urgentCourtFee) ?? 0;
}

/**
 * The amount to pay for a map copy: the court fee of the delivery need, the map additional fees
 * that have a label, and the map postage for delivery by post to one of the two post areas.
 * Absent amounts count as 0; the khatian keys of the record play no part.
 */
export function calculateMapTotal(cost: MapCostDataModel, choice: MapFeeChoice): number {
  let total = courtFee(cost, choice);
  for (const i of MAP_FEES) {
    const fee = mapFee(cost, i);
    if (fee.label !== undefined) total += fee.value ?? 0;
  }
  return total + (paidPostFee(cost, choice) ?? 0);
}

/** The map postage paid: only by post and only for the two known post areas. */
function paidPostFee(cost: MapCostDataModel, choice: MapFeeChoice): number | undefined {
  const area = paidPostArea(choice.deliveryMedia, choice.postInArea);
  if (area === undefined) return undefined;
  return (area === "in_district" ? cost.mapPostFeeInDistrict : cost.mapPostFeeOutSideDistrict) ?? 0;
}

/**
 * The rows of the fee table; the post-fee row shows exactly when the total adds postage, so the
 * total is the sum of the rows shown. Absent amounts show as 0.
 */
export function mapCostRows(cost: MapCostDataModel, choice: MapFeeChoice, total: number): MapCostRow[] {
  const rows: MapCostRow[] = [{ kind: "heading", label: MyConstraint.BIBORON, value: MyConstraint.MULLO }];
  rows.push({
    kind: "fee",
    label:
      choice.deliveryNeeded === "normal"
        ? MyConstraint.SADHARON_FEE_WITHOUT_TAKA
        : MyConstraint.URGENT_FEE_WITHOUT_TAKA,
    value: String(courtFee(cost, choice)),
  });
  const post = paidPostFee(cost, choice);
  if (post !== undefined) rows.push({ kind: "fee", label: MyConstraint.POST_FEE_WITHOUT_TAKA, value: String(post) });
  for (const i of MAP_FEES) {
    const fee = mapFee(cost, i);
    if (fee.label !== undefined) rows.push({ kind: "fee", label: fee.label, value: String(fee.value ?? 0) });
  }
  rows.push({ kind: "total", label: MyConstraint.MOT, value: String(total) });
  return rows;
}
