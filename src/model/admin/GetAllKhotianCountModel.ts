import { type AnyValue, optAny } from "./anyValue";
import { countRecord, type CountRecord } from "./countRecord";

/** The totals of `GetAllKhotianCountModel`. */
export interface GetAllKhotianCountModelData {
  totalKhatian: AnyValue | undefined;
  totalRs: AnyValue | undefined;
  totalSa: AnyValue | undefined;
  totalPety: AnyValue | undefined;
  totalDiara: AnyValue | undefined;
  totalCs: AnyValue | undefined;
  totalBs: AnyValue | undefined;
}

/** One slice of the pie: label, value and colour as hexadecimal text. */
export interface GetAllKhotianCountModelChart {
  ledger: AnyValue | undefined;
  visits: AnyValue | undefined;
  fillColor: AnyValue | undefined;
}

/** Khatian totals by survey type and the slices of the khatian pie (`get-all-khotian-count`). */
export const GetAllKhotianCountModel = countRecord<GetAllKhotianCountModelData, GetAllKhotianCountModelChart>(
  {
    totalKhatian: ["total_khatian", optAny],
    totalRs: ["total_rs", optAny],
    totalSa: ["total_sa", optAny],
    totalPety: ["total_pety", optAny],
    totalDiara: ["total_diara", optAny],
    totalCs: ["total_cs", optAny],
    totalBs: ["total_bs", optAny],
  },
  {
    ledger: ["ledger", optAny],
    visits: ["visits", optAny],
    fillColor: ["fillColor", optAny],
  },
);
export type GetAllKhotianCountModel = CountRecord<GetAllKhotianCountModelData, GetAllKhotianCountModelChart>;
