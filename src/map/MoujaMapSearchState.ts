import { actionBound, makeObservable, observable, observableShallow } from "mobx";
import { ApiClient, type Fields } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { LocationCascade, missingLocationLevel } from "../application/locationCascade";
import { decodeBody } from "../model/decode";
import type { DistrictModel } from "../model/DistrictModel";
import type { DivisionModel } from "../model/DivisionModel";
import type { KhatianTypeModel } from "../model/KhatianTypeModel";
import type { MoujaModel } from "../model/MoujaModel";
import { SearchMapModel } from "../model/SearchMapModel";
import { SheetListModel } from "../model/SheetListModel";
import type { UpazilaModel } from "../model/UpazilaModel";
import type { AppContext } from "../app/AppContext";
import type { Screen } from "../app/Screen";
import { MapResultState } from "../state/MapResultState";
import { DropdownListItem } from "../utils/DropdownListItem";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { ScrollController } from "../widgets/controllers";

/** Text shown when a mouja has no map sheet. */
export const NO_MAP_FOUND = "কোন ম্যাপ খুঁজে পাওয়া যায় নাই";
export const NO_RECORD_IMAGE = "/assets/land.jpg";

/** The search keys of a khatian search; the map search offers only the first. */
export enum KhatianBy {
  KHATIAN_NO = "KHATIAN_NO",
  DAG_NO = "DAG_NO",
  FATHER_HUSBAND_NAME = "FATHER_HUSBAND_NAME",
  OWNER_NAME = "OWNER_NAME",
}

/** The class-level members of the map search: the search key and the records it decoded last. */
export interface MapSearchMembers {
  _khatianBy: KhatianBy;
  divisionModel?: DivisionModel;
  districtModel?: DistrictModel;
  khatianTypeModel?: KhatianTypeModel;
  upazilaModel?: UpazilaModel;
  moujaModel?: MoujaModel;
  sheetListModel?: SheetListModel;
  searchMapModel?: SearchMapModel;
}

export interface MapSearchSelection {
  divisionID: number;
  districtID: number;
  mapTypeID: string;
  upazilaID: number;
  moujaID: number;
  sheetID: number;
}

/** The toast for the first item not chosen, in the form's order; undefined when all are chosen. */
export function missingSelectionMessage(s: MapSearchSelection): string | undefined {
  const { divisionID, districtID, mapTypeID, upazilaID, moujaID } = s;
  const location = { divisionID, districtID, surveyTypeID: mapTypeID, upazilaID, moujaID };
  const missing = missingLocationLevel(location, MyConstraint.MAP_TYPE_SELECT);
  if (missing !== undefined || s.sheetID !== 0) return missing;
  return `${MyConstraint.SHEET} ${MyConstraint.SELECT_BN}`;
}

/** The fields of the sheet search; the sheet goes by its id, not by its displayed number. */
export function searchMapFields(s: MapSearchSelection): Fields {
  return {
    system_type: s.mapTypeID,
    division_id: s.divisionID,
    district_id: s.districtID,
    upazila_id: s.upazilaID,
    mouja_id: s.moujaID,
    map_depend_on: 2,
    sheet_no: s.sheetID,
  };
}

/** What the search screen needs from outside: the app, its own screen and how to open the result. */
export interface MoujaMapSearchDeps {
  app: AppContext;
  screen: Screen;
  /** Where the class-level members live (the screen class). */
  members: MapSearchMembers;
  openResult(record: SearchMapModel): void;
}

/** One visit of the mouja map search: the location cascade, the sheets below it and the search. */
export class MoujaMapSearchState extends LocationCascade implements MapSearchSelection {
  sheetList: DropdownListItem[] = [];
  selectedSheet: DropdownListItem | undefined = undefined;
  sheetID = 0;

  sheetListVisible = true;
  /** The chosen search key, mirrored from the class-level member for the view. */
  khatianBy: KhatianBy;
  readonly scrollController = new ScrollController();
  readonly mapResultState: MapResultState;

  /** Bumped when the sheets are cleared, so that an answer for the earlier mouja is not appended. */
  private sheetGeneration = 0;

  constructor(private readonly deps: MoujaMapSearchDeps) {
    super(deps.app, deps.screen, deps.members);
    this.khatianBy = deps.members._khatianBy;
    this.mapResultState = deps.app.registry.find(MapResultState, deps.screen);
    makeObservable(this, {
      sheetList: observableShallow,
      selectedSheet: observable,
      sheetID: observable,
      sheetListVisible: observable,
      khatianBy: observable,
      init: actionBound,
      getSheetData: actionBound,
      manageSheetData: actionBound,
      handleSheetSelect: actionBound,
      clearSheet: actionBound,
      handleRadioButtonClick: actionBound,
      searchMap: actionBound,
      manageMapData: actionBound,
    });
  }

  /* The map-type level under this screen's names. */

  get mapTypeList(): DropdownListItemString[] {
    return this.surveyTypeList;
  }
  get selectedMapType(): DropdownListItemString | undefined {
    return this.selectedSurveyType;
  }
  get mapTypeID(): string {
    return this.surveyTypeID;
  }

  init(): void {
    this.getDivisionData();
  }

  /** Every choice that empties the moujas empties the sheets too. */
  protected override clearBelowMouja(): void {
    this.clearSheet();
  }

  protected override moujaChosen(): void {
    this.clearSheet();
    this.getSheetData();
  }

  getSheetData(): void {
    const fields: Fields = {
      division_id: this.divisionID,
      district_id: this.districtID,
      upazila_id: this.upazilaID,
      mouja_id: this.moujaID,
      system_type: this.mapTypeID,
    };
    const gen = this.sheetGeneration;
    this.app.later(() => {
      void new ApiClient(this.app)
        .postAPI(this.deps.screen, API_URLS.getSheetListUrl, fields, this.getSheetData)
        .then((res) => {
          if (!res || this.disposed || gen !== this.sheetGeneration) return;
          const m = decodeBody(res.body, SheetListModel.fromJson);
          if (m) this.manageSheetData(m);
        });
    });
  }

  manageSheetData(m: SheetListModel): void {
    this.deps.members.sheetListModel = m;
    if (m.status !== true || !m.data) return;
    if (m.data.itemCount === 0) {
      this.app.messages.showSimpleToast(NO_MAP_FOUND, "short");
      return;
    }
    for (const item of m.data.items ?? []) {
      if (item.id === undefined) continue;
      this.sheetList.push(new DropdownListItem(item.id, (item.title ?? "").trim()));
    }
  }

  handleSheetSelect(entry: DropdownListItem, _index: number): void {
    this.selectedSheet = entry;
    this.sheetID = entry.value;
  }

  clearSheet(): void {
    this.sheetGeneration++;
    this.sheetList = [];
    this.selectedSheet = undefined;
    this.sheetID = 0;
  }

  handleRadioButtonClick(key: KhatianBy): void {
    this.sheetListVisible = false;
    if (key === KhatianBy.KHATIAN_NO) this.sheetListVisible = true;
    this.deps.members._khatianBy = key;
    this.khatianBy = key;
  }

  /** Checks the choices and sends the search; the answer goes to `manageMapData`. */
  searchMap(): void {
    this.mapResultState.clearData();
    const missing = missingSelectionMessage(this);
    if (missing !== undefined) {
      void this.scrollController.scrollToTop(500);
      this.app.messages.showSimpleToast(missing, "long");
      return;
    }
    const fields = searchMapFields(this);
    void new ApiClient(this.app)
      .postAPI(this.deps.screen, API_URLS.searchMapUrl, fields, this.searchMap)
      .then((res) => {
        if (res && !this.disposed) this.manageMapData(res.body);
      });
  }

  manageMapData(body: string): void {
    const record = decodeBody(body, SearchMapModel.fromJson);
    if (!record) return;
    this.deps.members.searchMapModel = record;
    if (record.status !== true) {
      this.app.messages.showAlertDialog(
        NO_RECORD_IMAGE,
        MyConstraint.MOUJA_MAP,
        MyConstraint.NO_RECORD_FOUND,
        "",
        () => undefined,
        { isOnlyCancelButton: true },
      );
      return;
    }
    const h = this.mapResultState;
    h.setMapData(record);
    h.setDivision(this.divisionList[this.divisionIndex]?.name ?? "");
    h.setDistrict(this.districtList[this.districtIndex]?.name ?? "");
    h.setUpazila(this.upazilaList[this.upazilaIndex]?.name ?? "");
    h.setMouja(this.moujaList[this.moujaIndex]?.name ?? "");
    h.setJlNo(this.moujaID);
    h.setIsRequested(false);
    h.setDivisionID(this.divisionID);
    h.setDistrictID(this.districtID);
    h.setUpazilaID(this.upazilaID);
    h.setMoujaID(this.moujaID);
    h.setSurveyType(this.mapTypeID);
    h.setSheetNo(this.selectedSheet?.name ?? "");
    h.setSheetID(this.sheetID);
    this.deps.openResult(record);
  }
}
