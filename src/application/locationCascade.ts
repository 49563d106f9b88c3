import { actionBound, makeObservable, observable, observableShallow } from "mobx";
import { ApiClient } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { decodeBody } from "../model/decode";
import { DistrictModel } from "../model/DistrictModel";
import { DivisionModel } from "../model/DivisionModel";
import { districtEntries, divisionEntries, moujaEntries, surveyTypeEntries, upazilaEntries } from "../model/entries";
import { KhatianTypeModel } from "../model/KhatianTypeModel";
import { MoujaModel } from "../model/MoujaModel";
import { UpazilaModel } from "../model/UpazilaModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import type { DropdownListItem } from "../utils/DropdownListItem";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";

/** Where a search screen keeps the list records it decoded last (its class-level members). */
export interface LocationRecords {
  divisionModel?: DivisionModel;
  districtModel?: DistrictModel;
  khatianTypeModel?: KhatianTypeModel;
  upazilaModel?: UpazilaModel;
  moujaModel?: MoujaModel;
}

/** The chosen keys of the five location levels; 0 (the empty text for the survey type) is none. */
export interface LocationIds {
  divisionID: number;
  districtID: number;
  surveyTypeID: string;
  upazilaID: number;
  moujaID: number;
}

/**
 * The toast for the first location level not chosen, in the order division, district, survey
 * type, upazila, mouja; undefined when all are chosen. The survey type shows `surveyTypeTitle`
 * alone, the others their title and the select wording.
 */
export function missingLocationLevel(ids: LocationIds, surveyTypeTitle: string): string | undefined {
  const select = (title: string) => `${title} ${MyConstraint.SELECT_BN}`;
  if (ids.divisionID === 0) return select(MyConstraint.DIVISION_BN);
  if (ids.districtID === 0) return select(MyConstraint.DISTRICT_BN);
  if (ids.surveyTypeID === "") return surveyTypeTitle;
  if (ids.upazilaID === 0) return select(MyConstraint.UPAZILA_BN);
  if (ids.moujaID === 0) return select(MyConstraint.MOUJA_BN);
  return undefined;
}

type Level = "division" | "district" | "surveyType" | "upazila" | "mouja";

/**
 * The location lists of a search screen: division → district → survey type → upazila → mouja.
 * Each choice stores the entry, its index and the key read from the list, empties the levels
 * below it and loads the next list. A survey type keeps the upazilas: they are loaded only while
 * none are there, and the moujas are loaded again while an upazila is chosen.
 *
 * Every loader asks on the next turn and is its own retry action. The decoded record is kept in
 * the screen's `records`; its entries are appended only when the level has not been cleared since
 * the request started, so an answer for an earlier choice never mixes into the list.
 *
 * A screen extends this class and adds its own levels below the mouja through the hooks.
 */
export abstract class LocationCascade implements LocationIds {
  divisionList: DropdownListItem[] = [];
  districtList: DropdownListItem[] = [];
  surveyTypeList: DropdownListItemString[] = [];
  upazilaList: DropdownListItem[] = [];
  moujaList: DropdownListItem[] = [];

  selectedDivision: DropdownListItem | undefined = undefined;
  selectedDistrict: DropdownListItem | undefined = undefined;
  selectedSurveyType: DropdownListItemString | undefined = undefined;
  selectedUpazila: DropdownListItem | undefined = undefined;
  selectedMouja: DropdownListItem | undefined = undefined;
  divisionIndex = 0;
  districtIndex = 0;
  surveyTypeIndex = 0;
  upazilaIndex = 0;
  moujaIndex = 0;

  divisionID = 0;
  districtID = 0;
  surveyTypeID = "";
  upazilaID = 0;
  moujaID = 0;

  /** Set when the screen closes: answers that arrive later change nothing. */
  protected disposed = false;
  /** Bumped when a level is cleared, so that an answer for the earlier choice is not appended. */
  private readonly generation: Record<Level, number> = {
    division: 0,
    district: 0,
    surveyType: 0,
    upazila: 0,
    mouja: 0,
  };

  protected constructor(
    protected readonly app: AppContext,
    protected readonly screen: Screen,
    private readonly records: LocationRecords,
  ) {
    makeObservable<LocationCascade, "disposed">(this, {
      divisionList: observableShallow,
      districtList: observableShallow,
      surveyTypeList: observableShallow,
      upazilaList: observableShallow,
      moujaList: observableShallow,
      selectedDivision: observable,
      selectedDistrict: observable,
      selectedSurveyType: observable,
      selectedUpazila: observable,
      selectedMouja: observable,
      divisionIndex: observable,
      districtIndex: observable,
      surveyTypeIndex: observable,
      upazilaIndex: observable,
      moujaIndex: observable,
      divisionID: observable,
      districtID: observable,
      surveyTypeID: observable,
      upazilaID: observable,
      moujaID: observable,
      disposed: false,
      getDivisionData: actionBound,
      getDistrictData: actionBound,
      getKhatianTypeData: actionBound,
      getUpazilaData: actionBound,
      getMoujaData: actionBound,
      handleDivisionSelect: actionBound,
      handleDistrictSelect: actionBound,
      handleKhatianTypeSelect: actionBound,
      handleUpazilaSelect: actionBound,
      handleMoujaSelect: actionBound,
      clearDistrict: actionBound,
      clearKhatianType: actionBound,
      clearUpazila: actionBound,
      clearMouja: actionBound,
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /* Hooks for the levels a screen adds below the mouja, and for a refused survey-type list. */

  /** Empties the screen's own levels below the mouja; runs whenever the mouja is emptied by a choice. */
  protected clearBelowMouja(): void {}

  /** Runs after a mouja is chosen. */
  protected moujaChosen(): void {}

  /** A survey-type answer for the current district whose status is not true. */
  protected surveyTypeRefused(_record: KhatianTypeModel): void {}

  /* List loading. */

  private load<K extends keyof LocationRecords>(
    level: Level,
    url: string,
    retry: () => void,
    record: K,
    fromJson: (json: unknown) => NonNullable<LocationRecords[K]>,
    apply: (model: NonNullable<LocationRecords[K]>) => void,
  ): void {
    const gen = this.generation[level];
    this.app.later(() => {
      void new ApiClient(this.app).getAPI(this.screen, url, retry).then((res) => {
        if (!res || this.disposed) return;
        const model = decodeBody(res.body, fromJson);
        if (model === undefined) return;
        this.records[record] = model;
        if (gen === this.generation[level]) apply(model);
      });
    });
  }

  getDivisionData(): void {
    this.load("division", API_URLS.getDivision, this.getDivisionData, "divisionModel", DivisionModel.fromJson, (m) => {
      this.divisionList.push(...divisionEntries(m));
    });
  }

  getDistrictData(): void {
    const url = `${API_URLS.getDistrict}/${String(this.divisionID)}`;
    this.load("district", url, this.getDistrictData, "districtModel", DistrictModel.fromJson, (m) => {
      this.districtList.push(...districtEntries(m));
    });
  }

  getKhatianTypeData(): void {
    const url = `${API_URLS.getSurveyType}/${String(this.districtID)}`;
    this.load("surveyType", url, this.getKhatianTypeData, "khatianTypeModel", KhatianTypeModel.fromJson, (m) => {
      if (m.status !== true) this.surveyTypeRefused(m);
      this.surveyTypeList.push(...surveyTypeEntries(m));
    });
  }

  getUpazilaData(): void {
    const url = `${API_URLS.getUpazila}/${String(this.districtID)}`;
    this.load("upazila", url, this.getUpazilaData, "upazilaModel", UpazilaModel.fromJson, (m) => {
      this.upazilaList.push(...upazilaEntries(m));
    });
  }

  getMoujaData(): void {
    const ids = `${String(this.districtID)}/${String(this.upazilaID)}`;
    const url = `${API_URLS.getMouja}/${ids}/${encodeURIComponent(this.surveyTypeID)}`;
    this.load("mouja", url, this.getMoujaData, "moujaModel", MoujaModel.fromJson, (m) => {
      this.moujaList.push(...moujaEntries(m));
    });
  }

  /* The cascade. */

  handleDivisionSelect(entry: DropdownListItem, index: number): void {
    this.selectedDivision = entry;
    this.divisionIndex = index;
    this.divisionID = this.divisionList[index]?.value ?? entry.value;
    this.clearDistrict();
    this.clearKhatianType();
    this.clearUpazila();
    this.clearMouja();
    this.clearBelowMouja();
    this.getDistrictData();
  }

  handleDistrictSelect(entry: DropdownListItem, index: number): void {
    this.selectedDistrict = entry;
    this.districtIndex = index;
    this.districtID = this.districtList[index]?.value ?? entry.value;
    this.clearKhatianType();
    this.clearUpazila();
    this.clearMouja();
    this.clearBelowMouja();
    this.getKhatianTypeData();
  }

  /** A survey type keeps the upazila list and the chosen upazila; the moujas are loaded again. */
  handleKhatianTypeSelect(entry: DropdownListItemString, index: number): void {
    this.selectedSurveyType = entry;
    this.surveyTypeIndex = index;
    this.surveyTypeID = this.surveyTypeList[index]?.value ?? entry.value;
    this.clearMouja();
    this.clearBelowMouja();
    if (this.upazilaList.length === 0) this.getUpazilaData();
    if (this.upazilaID !== 0) this.getMoujaData();
  }

  handleUpazilaSelect(entry: DropdownListItem, index: number): void {
    this.selectedUpazila = entry;
    this.upazilaIndex = index;
    this.upazilaID = this.upazilaList[index]?.value ?? entry.value;
    this.clearMouja();
    this.clearBelowMouja();
    this.getMoujaData();
  }

  handleMoujaSelect(entry: DropdownListItem, index: number): void {
    this.selectedMouja = entry;
    this.moujaIndex = index;
    this.moujaID = this.moujaList[index]?.value ?? entry.value;
    this.moujaChosen();
  }

  clearDistrict(): void {
    this.generation.district++;
    this.districtList = [];
    this.selectedDistrict = undefined;
    this.districtIndex = 0;
    this.districtID = 0;
  }

  clearKhatianType(): void {
    this.generation.surveyType++;
    this.surveyTypeList = [];
    this.selectedSurveyType = undefined;
    this.surveyTypeIndex = 0;
    this.surveyTypeID = "";
  }

  clearUpazila(): void {
    this.generation.upazila++;
    this.upazilaList = [];
    this.selectedUpazila = undefined;
    this.upazilaIndex = 0;
    this.upazilaID = 0;
  }

  clearMouja(): void {
    this.generation.mouja++;
    this.moujaList = [];
    this.selectedMouja = undefined;
    this.moujaIndex = 0;
    this.moujaID = 0;
  }
}
