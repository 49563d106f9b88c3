import { observableRef, observableShallow } from "mobx";
import type { Fields } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { CASCADE_GETTERS, LocationCascade, missingLocationLevel } from "../application/locationCascade";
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
import { showAlertDialog } from "../widgets/alertDialog";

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

/** The screen a found sheet opens. */
export interface MapSearchRoutes {
  result(): Screen;
}

/** One visit of the mouja map search: the location cascade, the sheets below it and the search. */
export class MoujaMapSearchState
  extends LocationCascade<MapSearchMembers, MapSearchRoutes>
  implements MapSearchSelection
{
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

  constructor(app: AppContext, screen: Screen, members: MapSearchMembers, routes: MapSearchRoutes) {
    super(app, screen, members, routes);
    this.khatianBy = members._khatianBy;
    this.mapResultState = app.registry.find(MapResultState, screen);
    this.observe({
      ...CASCADE_GETTERS,
      levels: false,
      generation: false,
      sheetGeneration: false,
      scrollController: false,
      mapResultState: false,
      sheetList: observableShallow,
      selectedSheet: observableRef,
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

  override init(): void {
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
    this.later(() => {
      void this.send(
        API_URLS.getSheetListUrl,
        fields,
        SheetListModel.fromJson,
        (m) => {
          if (gen === this.sheetGeneration) this.manageSheetData(m);
        },
        { retry: this.getSheetData },
      );
    });
  }

  manageSheetData(m: SheetListModel): void {
    this.members.sheetListModel = m;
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
    this.members._khatianBy = key;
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
    void this.send(API_URLS.searchMapUrl, fields, SearchMapModel.fromJson, this.manageMapData, {
      retry: this.searchMap,
    });
  }

  manageMapData(record: SearchMapModel): void {
    this.members.searchMapModel = record;
    if (record.status !== true) {
      showAlertDialog(
        this.app,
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
    this.app.navigator.push(this.routes.result(), record);
  }
}
