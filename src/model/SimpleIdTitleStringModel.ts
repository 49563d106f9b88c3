import { optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `SimpleIdTitleStringModel`. */
export interface SimpleIdTitleStringModelItem {
  id: string | undefined;
  title: string | undefined;
}

/** A list of text ids with titles: the delivery needs (`get-delivery-need`). */
export const SimpleIdTitleStringModel = listRecord<SimpleIdTitleStringModelItem>({
  id: ["id", optText],
  title: ["title", optText],
});
export type SimpleIdTitleStringModel = ListRecord<SimpleIdTitleStringModelItem>;
