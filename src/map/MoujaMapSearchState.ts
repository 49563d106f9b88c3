import { makeAutoObservable } from "mobx";
import { ApiClient, type Fields } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { decodeBody } from "../model/decode";
import { DistrictModel } from "../model/DistrictModel";
import { DivisionModel } from "../model/DivisionModel";
import { districtEntries, divisionEntries, moujaEntries, surveyTypeEntries, upazilaEntries } from "../model/entries";
import { KhatianTypeModel } from "../model/KhatianTypeModel";
import { MoujaModel } from "../model/MoujaModel";
import { SearchMapModel } from "../model/SearchMapModel";
import { SheetListModel } from "../model/SheetListModel";
import { UpazilaModel } from "../model/UpazilaModel";
import type { AppContext } from "../navigation/AppContext";
import type { Screen } from "../navigation/Screen";
import { MapResultState } from "../state/MapResultState";
import { DropdownListItem } from "../utils/DropdownListItem";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { ScrollController } from "../widgets/controllers";
import { Messages } from "../widgets/messages";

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
  const select = (title: string) => `${title} ${MyConstraint.SELECT_BN}`;
  if (s.divisionID === 0) return select(MyConstraint.DIVISION_BN);
  if (s.districtID === 0) return select(MyConstraint.DISTRICT_BN);
  if (s.mapTypeID === "") return MyConstraint.MAP_TYPE_SELECT;
  if (s.upazilaID === 0) return select(MyConstraint.UPAZILA_BN);
  if (s.moujaID === 0) return select(MyConstraint.MOUJA_BN);
  if (s.sheetID === 0) return select(MyConstraint.SHEET);
  return undefined;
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

type Level = "district" | "mapType" | "upazila" | "mouja" | "sheet";

/** One visit of the mouja map search: the six dependent lists, the choices and the search. */
export class MoujaMapSearchState implements MapSearchSelection {
  divisionList: DropdownListItem[] = [];
  districtList: DropdownListItem[] = [];
  mapTypeList: DropdownListItemString[] = [];
  upazilaList: DropdownListItem[] = [];
  moujaList: DropdownListItem[] = [];
  sheetList: DropdownListItem[] = [];

  selectedDivision: DropdownListItem | undefined = undefined;
  selectedDistrict: DropdownListItem | undefined = undefined;
  selectedMapType: DropdownListItemString | undefined = undefined;
  selectedUpazila: DropdownListItem | undefined = undefined;
  selectedMouja: DropdownListItem | undefined = undefined;
  selectedSheet: DropdownListItem | undefined = undefined;
  divisionIndex = 0;
  districtIndex = 0;
  upazilaIndex = 0;
  moujaIndex = 0;

  divisionID = 0;
  districtID = 0;
  mapTypeID = "";
  upazilaID = 0;
  moujaID = 0;
  sheetID = 0;

  sheetListVisible = true;
  /** The chosen search key, mirrored from the class-level member for the view. */
  khatianBy: KhatianBy;
  readonly scrollController = new ScrollController();
  readonly mapResultState: MapResultState;

  private readonly app: AppContext;
  private readonly messages: Messages;
  /** Bumped when a level is cleared, so that an answer for the earlier choice is not appended. */
  private readonly generation: Record<Level | "division", number> = {
    division: 0,
    district: 0,
    mapType: 0,
    upazila: 0,
    mouja: 0,
    sheet: 0,
  };
  private disposed = false;

  constructor(private readonly deps: MoujaMapSearchDeps) {
    this.app = deps.app;
    this.khatianBy = deps.members._khatianBy;
    this.messages = new Messages(deps.app);
    this.mapResultState = deps.app.registry.find(MapResultState, deps.screen);
    makeAutoObservable<this, "app" | "messages" | "deps" | "generation" | "disposed">(
      this,
      {
        app: false,
        messages: false,
        deps: false,
        generation: false,
        disposed: false,
        scrollController: false,
        mapResultState: false,
      },
      { autoBind: true },
    );
  }

  init(): void {
    this.getDivisionData();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Starts a GET on the next turn; a present, readable answer for the current choice of `level`
   * goes to `apply`. A failed request changes nothing (the service client shows its dialog).
   */
  private loadList<T>(
    level: Level | "division",
    url: string,
    retry: () => void,
    fromJson: (json: unknown) => T,
    apply: (record: T) => void,
  ): void {
    const gen = this.generation[level];
    this.app.later(() => {
      void new ApiClient(this.app).getAPI(this.deps.screen, url, retry).then((res) => {
        if (!res || this.disposed || gen !== this.generation[level]) return;
        const record = decodeBody(res.body, fromJson);
        if (record !== undefined) apply(record);
      });
    });
  }

  getDivisionData(): void {
    this.loadList("division", API_URLS.getDivision, this.getDivisionData, DivisionModel.fromJson, (m) => {
      this.deps.members.divisionModel = m;
      this.divisionList.push(...divisionEntries(m));
    });
  }

  getDistrictData(): void {
    const url = `${API_URLS.getDistrict}/${this.divisionID}`;
    this.loadList("district", url, this.getDistrictData, DistrictModel.fromJson, (m) => {
      this.deps.members.districtModel = m;
      this.districtList.push(...districtEntries(m));
    });
  }

  getKhatianTypeData(): void {
    const url = `${API_URLS.getSurveyType}/${this.districtID}`;
    this.loadList("mapType", url, this.getKhatianTypeData, KhatianTypeModel.fromJson, (m) => {
      this.deps.members.khatianTypeModel = m;
      this.mapTypeList.push(...surveyTypeEntries(m));
    });
  }

  getUpazilaData(): void {
    const url = `${API_URLS.getUpazila}/${this.districtID}`;
    this.loadList("upazila", url, this.getUpazilaData, UpazilaModel.fromJson, (m) => {
      this.deps.members.upazilaModel = m;
      this.upazilaList.push(...upazilaEntries(m));
    });
  }

  getMoujaData(): void {
    const url = `${API_URLS.getMouja}/${this.districtID}/${this.upazilaID}/${encodeURIComponent(this.mapTypeID)}`;
    this.loadList("mouja", url, this.getMoujaData, MoujaModel.fromJson, (m) => {
      this.deps.members.moujaModel = m;
      this.moujaList.push(...moujaEntries(m));
    });
  }

  getSheetData(): void {
    const fields: Fields = {
      division_id: this.divisionID,
      district_id: this.districtID,
      upazila_id: this.upazilaID,
      mouja_id: this.moujaID,
      system_type: this.mapTypeID,
    };
    const gen = this.generation.sheet;
    this.app.later(() => {
      void new ApiClient(this.app)
        .postAPI(this.deps.screen, API_URLS.getSheetListUrl, fields, this.getSheetData)
        .then((res) => {
          if (!res || this.disposed || gen !== this.generation.sheet) return;
          const m = decodeBody(res.body, SheetListModel.fromJson);
          if (m) this.manageSheetData(m);
        });
    });
  }

  manageSheetData(m: SheetListModel): void {
    this.deps.members.sheetListModel = m;
    if (m.status !== true || !m.data) return;
    if (m.data.itemCount === 0) {
      this.messages.showSimpleToast(NO_MAP_FOUND, "short");
      return;
    }
    for (const item of m.data.items ?? []) {
      if (item.id === undefined) continue;
      this.sheetList.push(new DropdownListItem(item.id, (item.title ?? "").trim()));
    }
  }

  /* The cascade: each choice clears the levels below it, then loads the next list. */

  handleDivisionSelect(entry: DropdownListItem, index: number): void {
    this.selectedDivision = entry;
    this.divisionIndex = index;
    this.divisionID = this.divisionList[index]?.value ?? entry.value;
    this.clearDistrict();
    this.clearKhatianType();
    this.clearUpazila();
    this.clearMouja();
    this.clearSheet();
    this.getDistrictData();
  }

  handleDistrictSelect(entry: DropdownListItem, index: number): void {
    this.selectedDistrict = entry;
    this.districtIndex = index;
    this.districtID = this.districtList[index]?.value ?? entry.value;
    this.clearKhatianType();
    this.clearUpazila();
    this.clearMouja();
    this.clearSheet();
    this.getKhatianTypeData();
  }

  /** A map type keeps the upazila list and the chosen upazila; the moujas are loaded again. */
  handleKhatianTypeSelect(entry: DropdownListItemString, index: number): void {
    this.selectedMapType = entry;
    this.mapTypeID = this.mapTypeList[index]?.value ?? entry.value;
    this.clearMouja();
    this.clearSheet();
    if (this.upazilaList.length === 0) this.getUpazilaData();
    if (this.upazilaID !== 0) this.getMoujaData();
  }

  handleUpazilaSelect(entry: DropdownListItem, index: number): void {
    this.selectedUpazila = entry;
    this.upazilaIndex = index;
    this.upazilaID = this.upazilaList[index]?.value ?? entry.value;
    this.clearMouja();
    this.clearSheet();
    this.getMoujaData();
  }

  handleMoujaSelect(entry: DropdownListItem, index: number): void {
    this.selectedMouja = entry;
    this.moujaIndex = index;
    this.moujaID = this.moujaList[index]?.value ?? entry.value;
    this.clearSheet();
    this.getSheetData();
  }

  handleSheetSelect(entry: DropdownListItem, _index: number): void {
    this.selectedSheet = entry;
    this.sheetID = entry.value;
  }

  clearDistrict(): void {
    this.generation.district++;
    this.districtList = [];
    this.selectedDistrict = undefined;
    this.districtIndex = 0;
    this.districtID = 0;
  }

  clearKhatianType(): void {
    this.generation.mapType++;
    this.mapTypeList = [];
    this.selectedMapType = undefined;
    this.mapTypeID = "";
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

  clearSheet(): void {
    this.generation.sheet++;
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
  searchMap(context: Screen | undefined): void {
    this.mapResultState.clearData();
    const missing = missingSelectionMessage(this);
    if (missing !== undefined) {
      void this.scrollController.scrollToTop(500);
      this.messages.showSimpleToast(missing, "long");
      return;
    }
    const fields = searchMapFields(this);
    void new ApiClient(this.app)
      .postAPI(context, API_URLS.searchMapUrl, fields, () => this.searchMap(context))
      .then((res) => {
        if (res && !this.disposed) this.manageMapData(res.body, context);
      });
  }

  manageMapData(body: string, context: Screen | undefined = this.deps.screen): void {
    const record = decodeBody(body, SearchMapModel.fromJson);
    if (!record) return;
    this.deps.members.searchMapModel = record;
    if (record.status !== true) {
      this.messages.showAlertDialog(
        context,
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
