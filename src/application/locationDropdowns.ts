import type { JSX } from "preact";
import { MyConstraint } from "../utils/MyConstraint";
import type { MyWidgets } from "../widgets/MyWidgets";
import type { LocationCascade } from "./locationCascade";

export type LocationLevel = "division" | "district" | "surveyType" | "upazila" | "mouja";

/**
 * The five dropdowns of a location cascade, wired to its lists and choice handlers, for a view to
 * place in its own layout. `surveyTypeTitle` names the survey-type dropdown (the screens call it
 * differently); the others carry their level's title.
 */
export function locationDropdowns(
  w: MyWidgets,
  s: LocationCascade,
  surveyTypeTitle: string,
): Record<LocationLevel, JSX.Element> {
  return {
    division: w.mySearchableDropdown(s.divisionList, s.handleDivisionSelect, { title: MyConstraint.DIVISION_BN }),
    district: w.mySearchableDropdown(s.districtList, s.handleDistrictSelect, { title: MyConstraint.DISTRICT_BN }),
    surveyType: w.mySearchableDropdownStringID(s.surveyTypeList, s.handleKhatianTypeSelect, { title: surveyTypeTitle }),
    upazila: w.mySearchableDropdown(s.upazilaList, s.handleUpazilaSelect, { title: MyConstraint.UPAZILA_BN }),
    mouja: w.mySearchableDropdown(s.moujaList, s.handleMoujaSelect, { title: MyConstraint.MOUJA_BN }),
  };
}
