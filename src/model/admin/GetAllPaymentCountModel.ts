import { type AnyValue, optAny } from "./anyValue";
import { countRecord, type CountRecord } from "./countRecord";

/** The totals of `GetAllPaymentCountModel`. */
export interface GetAllPaymentCountModelData {
  /** Total amount collected, in taka. */
  total: AnyValue | undefined;
  certified: AnyValue | undefined;
  online: AnyValue | undefined;
  map: AnyValue | undefined;
}

/** One slice: the kind of payment, its amount and colour. */
export interface GetAllPaymentCountModelChart {
  payment: AnyValue | undefined;
  taka: AnyValue | undefined;
  fillColor: AnyValue | undefined;
}

/** Payment totals and the slices of the payment pie (`get-all-payment-count`). */
export const GetAllPaymentCountModel = countRecord<GetAllPaymentCountModelData, GetAllPaymentCountModelChart>(
  {
    total: ["total", optAny],
    certified: ["certified", optAny],
    online: ["online", optAny],
    map: ["map", optAny],
  },
  {
    payment: ["payment", optAny],
    taka: ["taka", optAny],
    fillColor: ["fillColor", optAny],
  },
);
export type GetAllPaymentCountModel = CountRecord<GetAllPaymentCountModelData, GetAllPaymentCountModelChart>;
