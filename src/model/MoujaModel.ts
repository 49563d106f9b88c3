import { optIntOrText, optText } from "./decode";
import { type ListRecord, listRecord } from "./listRecord";

/** One entry of `MoujaModel`. */
export interface MoujaModelItem {
  id: number | string | undefined;
  titleBn: string | undefined;
}

/** The moujas of an upazila under a survey type (`get-moujas/<district>/<upazila>/<survey type>`); the service sends a mouja id as a JSON integer or as text. */
export const MoujaModel = listRecord<MoujaModelItem>({ id: ["id", optIntOrText], titleBn: ["title_bn", optText] });
export type MoujaModel = ListRecord<MoujaModelItem>;
