import type { JSX } from "preact";
import { MyConstraint } from "../utils/MyConstraint";
import type { LocationCascade, LocationRecords } from "./locationCascade";
import { MySearchableDropdown, MySearchableDropdownStringID } from "../widgets/MyWidgets";

export type LocationLevel = "division" | "district" | "surveyType" | "upazila" | "mouja";

/**
 * The five dropdowns of a location cascade, wired to its lists and choice handlers, for a view to
 * place in its own layout. `surveyTypeTitle` names the survey-type dropdown (the screens call it
 * differently); the others carry their level's title.
 */
export function locationDropdowns(
  s: LocationCascade<LocationRecords, unknown>,
  surveyTypeTitle: string,
): Record<LocationLevel, JSX.Element> {
  return {
    division: (
      <MySearchableDropdown
        items={s.divisionList}
        selected={s.selectedDivision}
        onChanged={s.handleDivisionSelect}
        title={MyConstraint.DIVISION_BN}
      />
    ),
    district: (
      <MySearchableDropdown
        items={s.districtList}
        selected={s.selectedDistrict}
        onChanged={s.handleDistrictSelect}
        title={MyConstraint.DISTRICT_BN}
      />
    ),
    surveyType: (
      <MySearchableDropdownStringID
        items={s.surveyTypeList}
        selected={s.selectedSurveyType}
        onChanged={s.handleKhatianTypeSelect}
        title={surveyTypeTitle}
      />
    ),
    upazila: (
      <MySearchableDropdown
        items={s.upazilaList}
        selected={s.selectedUpazila}
        onChanged={s.handleUpazilaSelect}
        title={MyConstraint.UPAZILA_BN}
      />
    ),
    mouja: (
      <MySearchableDropdown
        items={s.moujaList}
        selected={s.selectedMouja}
        onChanged={s.handleMoujaSelect}
        title={MyConstraint.MOUJA_BN}
      />
    ),
  };
}
