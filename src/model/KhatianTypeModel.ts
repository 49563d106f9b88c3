import { optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `KhatianTypeModel`. */
export interface KhatianTypeModelItem {
  id: string | undefined;
  title: string | undefined;
}

/** The survey types available in a district (`get-surveys/<district id>`). */
export const KhatianTypeModel = listRecord<KhatianTypeModelItem>({ id: ["id", optText], title: ["title", optText] });
export type KhatianTypeModel = ListRecord<KhatianTypeModelItem>;
