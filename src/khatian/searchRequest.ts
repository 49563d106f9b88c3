import type { Fields } from "../api/ApiClient";
import { MyConstraint } from "../utils/MyConstraint";
import { type LocationIds, missingLocationLevel } from "../application/locationCascade";

/** What a khatian search is made by, in the order of the radio entries. */
export enum KhatianBy {
  KHATIAN_NO = "KHATIAN_NO",
  DAG_NO = "DAG_NO",
  FATHER_HUSBAND_NAME = "FATHER_HUSBAND_NAME",
  OWNER_NAME = "OWNER_NAME",
}

export const KHATIAN_BY_ORDER: readonly KhatianBy[] = [
  KhatianBy.KHATIAN_NO,
  KhatianBy.DAG_NO,
  KhatianBy.FATHER_HUSBAND_NAME,
  KhatianBy.OWNER_NAME,
];

/** The radio text of each key, also the label of its value field. */
export const KHATIAN_BY_LABEL: Record<KhatianBy, string> = {
  [KhatianBy.KHATIAN_NO]: MyConstraint.KHATIAN_NO,
  [KhatianBy.DAG_NO]: MyConstraint.DAG_NO,
  [KhatianBy.FATHER_HUSBAND_NAME]: MyConstraint.FATHER_HUSBAND_NAME,
  [KhatianBy.OWNER_NAME]: MyConstraint.OWNER_NAME,
};

/** The request field that carries each key's value. */
export const KHATIAN_BY_FIELD: Record<KhatianBy, string> = {
  [KhatianBy.KHATIAN_NO]: "khotian_no",
  [KhatianBy.DAG_NO]: "dag_no",
  [KhatianBy.FATHER_HUSBAND_NAME]: "parents_name",
  [KhatianBy.OWNER_NAME]: "owner_name",
};

/** The two number keys get the numeric keyboard. */
export function isNumericKey(key: KhatianBy): boolean {
  return key === KhatianBy.KHATIAN_NO || key === KhatianBy.DAG_NO;
}

/**
 * The toast for the first location level not chosen, in the order division, district, survey
 * type, upazila, mouja; undefined when all are chosen. The survey type names only its title.
 */
export function missingLocationMessage(loc: LocationIds): string | undefined {
  return missingLocationLevel(loc, MyConstraint.KHATIAN_TYPE);
}

/** The search request: the location, then the one field of the chosen key, its text as typed. */
export function searchFields(loc: LocationIds, key: KhatianBy, value: string): Fields {
  return {
    system_type: loc.surveyTypeID,
    division_id: loc.divisionID,
    district_id: loc.districtID,
    upazila_id: loc.upazilaID,
    mouja_id: loc.moujaID,
    [KHATIAN_BY_FIELD[key]]: value,
  };
}
