import { optInt, optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `SimpleIdTitleModel`. */
export interface SimpleIdTitleModelItem {
  id: number | undefined;
  title: string | undefined;
}

/** A list of integer ids with titles: the offices of a district (`get-office/<district id>`) and the certified-copy types (`get-khotian-copy-type`). */
export const SimpleIdTitleModel = listRecord<SimpleIdTitleModelItem>({ id: ["id", optInt], title: ["title", optText] });
export type SimpleIdTitleModel = ListRecord<SimpleIdTitleModelItem>;
