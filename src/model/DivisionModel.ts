/*
 * Builds the division record from a table giving each entry property its JSON key and reader,
 * exported as value and type under one name.
 */
import { optInt, optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `DivisionModel`. */
export interface DivisionModelItem {
  id: number | undefined;
  titleBn: string | undefined;
}

/** The division list (`get-divisions`). */
export const DivisionModel = listRecord<DivisionModelItem>(
  { id: ["id", optInt], titleBn: ["title_bn", optText] },
  { dataBeforeMessage: true },
);
export type DivisionModel = ListRecord<DivisionModelItem>;
