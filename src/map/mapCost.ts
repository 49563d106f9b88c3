import { type FeeLine, type FeeRow, feeRows, type FeeTableSpec, feeTotal } from "../application/fees";
import { paidPostArea } from "../application/postArea";
import type { MapCostDataModel } from "../model/MapCostDataModel";
import { MyConstraint } from "../utils/MyConstraint";

/** The step-1 choices the fees depend on; the empty text means none. */
export interface MapFeeChoice {
  deliveryNeeded: string;
  deliveryMedia: string;
  postInArea: string;
}

type Line = FeeLine<MapCostDataModel, MapFeeChoice>;

function mapFee(cost: MapCostDataModel, i: 1 | 2 | 3): { label?: string; value?: number } {
  if (i === 1) return { label: cost.mapAdditionalFeeLabel1, value: cost.mapAdditionalFeeValue1 };
  if (i === 2) return { label: cost.mapAdditionalFeeLabel2, value: cost.mapAdditionalFeeValue2 };
  return { label: cost.mapAdditionalFeeLabel3, value: cost.mapAdditionalFeeValue3 };
}

/** A map additional fee's line, under its label as sent, shown when the label is present. */
function additionalFee(i: 1 | 2 | 3): Line {
  return {
    key: `fee${i}`,
    label: (cost) => mapFee(cost, i).label ?? "",
    value: (cost) => mapFee(cost, i).value ?? 0,
    adds: true,
    when: (cost) => mapFee(cost, i).label !== undefined,
  };
}

const normal = (choice: MapFeeChoice) => choice.deliveryNeeded === "normal";

/** The map postage paid: only by post and only for the two known post areas. */
function paidPostFee(cost: MapCostDataModel, choice: MapFeeChoice): number | undefined {
  const area = paidPostArea(choice.deliveryMedia, choice.postInArea);
  if (area === undefined) return undefined;
  return (area === "in_district" ? cost.mapPostFeeInDistrict : cost.mapPostFeeOutSideDistrict) ?? 0;
}

/**
 * The map step 3 table: the court fee of the delivery need, the map postage (its row shows
 * exactly when the total adds it, so the total is the sum of the rows shown) and the map
 * additional fees. Absent amounts show and count as 0; the khatian keys of the record play no part.
 */
export const MAP_FEES: FeeTableSpec<MapCostDataModel, MapFeeChoice> = {
  heading: { label: MyConstraint.BIBORON, value: MyConstraint.MULLO },
  lines: [
    {
      key: "court",
      label: (_cost, c) => (normal(c) ? MyConstraint.SADHARON_FEE_WITHOUT_TAKA : MyConstraint.URGENT_FEE_WITHOUT_TAKA),
      value: (cost, c) => (normal(c) ? cost.normalCourtFee : cost.urgentCourtFee) ?? 0,
      adds: true,
    },
    {
      key: "post",
      label: () => MyConstraint.POST_FEE_WITHOUT_TAKA,
      value: paidPostFee,
      adds: true,
      when: (cost, c) => paidPostFee(cost, c) !== undefined,
    },
    additionalFee(1),
    additionalFee(2),
    additionalFee(3),
  ],
  totalLabel: MyConstraint.MOT,
};

/** The amount to pay for a map copy. */
export function calculateMapTotal(cost: MapCostDataModel, choice: MapFeeChoice): number {
  return feeTotal(MAP_FEES, cost, choice);
}

/** The rows of the fee table. */
export function mapCostRows(cost: MapCostDataModel, choice: MapFeeChoice, total: number): FeeRow[] {
  return feeRows(MAP_FEES, cost, choice, total);
}
