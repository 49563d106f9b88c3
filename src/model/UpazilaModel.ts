import { optInt, optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `UpazilaModel`. */
export interface UpazilaModelItem {
  id: number | undefined;
  titleBn: string | undefined;
}

/** The upazilas of a district (`get-upazilas/<district id>`). */
export const UpazilaModel = listRecord<UpazilaModelItem>({ id: ["id", optInt], titleBn: ["title_bn", optText] });
export type UpazilaModel = ListRecord<UpazilaModelItem>;
