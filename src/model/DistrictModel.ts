import { optInt, optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `DistrictModel`. */
export interface DistrictModelItem {
  id: number | undefined;
  titleBn: string | undefined;
}

/** The districts of a division (`get-districts/<division id>`). */
export const DistrictModel = listRecord<DistrictModelItem>({ id: ["id", optInt], titleBn: ["title_bn", optText] });
export type DistrictModel = ListRecord<DistrictModelItem>;
