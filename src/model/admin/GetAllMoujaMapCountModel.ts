import { optText } from "../decode";
import { countRecord, type CountRecord } from "./countRecord";

/** The totals of `GetAllMoujaMapCountModel`. */
export interface GetAllMoujaMapCountModelData {
  totalMap: string | undefined;
  totalRs: string | undefined;
  totalSa: string | undefined;
  totalPety: string | undefined;
  totalDiara: string | undefined;
  totalCs: string | undefined;
  totalBs: string | undefined;
}

/** One slice of the pie: label, value and colour as hexadecimal text. */
export interface GetAllMoujaMapCountModelChart {
  ledger: string | undefined;
  visits: string | undefined;
  fillColor: string | undefined;
}

/** Mouja map totals by survey type and the slices of the map pie (`get-all-mouja-map-count`). */
export const GetAllMoujaMapCountModel = countRecord<GetAllMoujaMapCountModelData, GetAllMoujaMapCountModelChart>(
  {
    totalMap: ["total_map", optText],
    totalRs: ["total_rs", optText],
    totalSa: ["total_sa", optText],
    totalPety: ["total_pety", optText],
    totalDiara: ["total_diara", optText],
    totalCs: ["total_cs", optText],
    totalBs: ["total_bs", optText],
  },
  {
    ledger: ["ledger", optText],
    visits: ["visits", optText],
    fillColor: ["fillColor", optText],
  },
);
export type GetAllMoujaMapCountModel = CountRecord<GetAllMoujaMapCountModelData, GetAllMoujaMapCountModelChart>;
