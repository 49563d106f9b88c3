import { makeAutoObservable, observableShallow } from "mobx";
import { ApiClient, type Fields } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { decodeBody } from "../model/decode";
import { DistrictModel } from "../model/DistrictModel";
import { DivisionModel } from "../model/DivisionModel";
import { districtEntries, divisionEntries, moujaEntries, surveyTypeEntries, upazilaEntries } from "../model/entries";
import { KhatianTypeModel } from "../model/KhatianTypeModel";
import { MoujaModel } from "../model/MoujaModel";
import { SearchKhatianModel } from "../model/SearchKhatianModel";
import { UpazilaModel } from "../model/UpazilaModel";
import type { AppContext } from "../navigation/AppContext";
import type { OverlayHandle } from "../navigation/Overlay";
import type { Screen } from "../navigation/Screen";
import { KhatianResultState } from "../state/KhatianResultState";
import type { DropdownListItem } from "../utils/DropdownListItem";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { FocusNode, ScrollController, type TextController } from "../widgets/controllers";
import { Messages } from "../widgets/messages";
import { drawCaptcha } from "./captcha";
import { KhatianBy, KHATIAN_BY_ORDER, missingLocationMessage, searchFields } from "./searchRequest";
import type { KhatianSearchMembers } from "./searchMembers";

export const WRONG_CAPTCHA_MESSAGE = "ক্যাপচা কোড সঠিক নয়";
export const PROTECTED_KHATIAN_MESSAGE = "এই খতিয়ানটি সংরক্ষিত। ইহা প্রদর্শন বা আবেদনের জন্য নহে।";
export const NOT_FOUND_IMAGE = "/assets/land.jpg";
export const NO_KHATIAN_ARGUMENT = "NO_KHATIAN";

/** The screens a search leads to, given by the screen class so this state stays testable alone. */
export interface SearchRoutes {
  singleResult(): Screen;
  multiResult(): Screen;
  applicationForm1(): Screen;
}

const CRASH_KEY: Record<KhatianBy, string> = {
  [KhatianBy.KHATIAN_NO]: "KhatianNo",
  [KhatianBy.DAG_NO]: "DagNo",
  [KhatianBy.FATHER_HUSBAND_NAME]: "FatherName",
  [KhatianBy.OWNER_NAME]: "OwnerName",
};

/** One visit of the khatian search screen: the five lists, the cascade, the checks and the outcome. */
export class KhatianSearchState {
  divisionList: DropdownListItem[] = [];
  districtList: DropdownListItem[] = [];
  khatianTypeList: DropdownListItemString[] = [];
  upazilaList: DropdownListItem[] = [];
  moujaList: DropdownListItem[] = [];

  selectedDivision: DropdownListItem | undefined = undefined;
  selectedDistrict: DropdownListItem | undefined = undefined;
  selectedKhatianType: DropdownListItemString | undefined = undefined;
  selectedUpazila: DropdownListItem | undefined = undefined;
  selectedMouja: DropdownListItem | undefined = undefined;
  divisionIndex = 0;
  districtIndex = 0;
  khatianTypeIndex = 0;
  upazilaIndex = 0;
  moujaIndex = 0;

  divisionID = 0;
  districtID = 0;
  upazilaID = 0;
  moujaID = 0;
  khatianTypeID = "";

  /** One visibility flag per search key; exactly one is set. */
  visible: Record<KhatianBy, boolean> = {
    [KhatianBy.KHATIAN_NO]: true,
    [KhatianBy.DAG_NO]: false,
    [KhatianBy.FATHER_HUSBAND_NAME]: false,
    [KhatianBy.OWNER_NAME]: false,
  };

  readonly captchaFocus = new FocusNode();
  readonly scrollController = new ScrollController();
  readonly khatianResultState: KhatianResultState;
  private readonly messages: Messages;
  private notFoundDialog: OverlayHandle | undefined;
  private disposed = false;

  constructor(
    private readonly app: AppContext,
    private readonly screen: Screen,
    readonly members: KhatianSearchMembers,
    private readonly routes: SearchRoutes,
  ) {
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.messages = new Messages(app);
    makeAutoObservable<this, "app" | "screen" | "routes" | "messages" | "notFoundDialog" | "disposed">(
      this,
      {
        app: false,
        screen: false,
        members: false,
        routes: false,
        messages: false,
        notFoundDialog: false,
        disposed: false,
        captchaFocus: false,
        scrollController: false,
        khatianResultState: false,
        divisionList: observableShallow,
        districtList: observableShallow,
        khatianTypeList: observableShallow,
        upazilaList: observableShallow,
        moujaList: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** Opening: the search key back to the khatian number, a captcha, the divisions, the crash keys. */
  init(): void {
    this.members.khatianBy = KhatianBy.KHATIAN_NO;
    this.setVisibleFlag(KhatianBy.KHATIAN_NO);
    const p = this.app.platform;
    p.cloud.initialize().then(this.recordCrashKeys, (e: unknown) => p.debugPrint("cloud: ", String(e)));
    this.setRandomNumber();
    this.getDivisionData();
  }

  dispose(): void {
    this.disposed = true;
    this.captchaFocus.unfocus();
  }

  recordCrashKeys(): void {
    const keys = this.app.platform.crashKeys;
    keys.setCustomKey("DivisionID", this.divisionID);
    keys.setCustomKey("DistrictID", this.districtID);
    keys.setCustomKey("KhatianTypeID", this.khatianTypeID);
    keys.setCustomKey("UpazilaID", this.upazilaID);
    keys.setCustomKey("MoujaID", this.moujaID);
    const key = this.members.khatianBy;
    keys.setCustomKey(CRASH_KEY[key], this.members.controllerOf(key).text);
  }

  /* List loading: each loader asks on the next turn and is its own retry action. */

  private load<T>(url: string, retry: () => void, fromJson: (j: unknown) => T, apply: (model: T) => void): void {
    this.app.later(() => {
      void new ApiClient(this.app).getAPI(this.screen, url, retry).then((res) => {
        if (!res || this.disposed) return;
        const model = decodeBody(res.body, fromJson);
        if (model !== undefined) apply(model);
      });
    });
  }

  getDivisionData(): void {
    this.load(API_URLS.getDivision, this.getDivisionData, DivisionModel.fromJson, (m) => {
      this.members.divisionModel = m;
      this.divisionList = [...this.divisionList, ...divisionEntries(m)];
    });
  }

  getDistrictData(): void {
    const divisionID = this.divisionID;
    this.load(`${API_URLS.getDistrict}/${String(divisionID)}`, this.getDistrictData, DistrictModel.fromJson, (m) => {
      this.members.districtModel = m;
      // A late answer for a division no longer chosen is dropped.
      if (this.divisionID !== divisionID) return;
      this.districtList = [...this.districtList, ...districtEntries(m)];
    });
  }

  getKhatianTypeData(): void {
    const districtID = this.districtID;
    const url = `${API_URLS.getSurveyType}/${String(districtID)}`;
    this.load(url, this.getKhatianTypeData, KhatianTypeModel.fromJson, (m) => {
      this.members.khatianTypeModel = m;
      if (this.districtID !== districtID) return;
      if (m.status !== true) {
        if (m.message) this.messages.showSimpleSnackBar(this.screen, m.message);
        return;
      }
      this.khatianTypeList = [...this.khatianTypeList, ...surveyTypeEntries(m)];
    });
  }

  getUpazilaData(): void {
    const districtID = this.districtID;
    this.load(`${API_URLS.getUpazila}/${String(districtID)}`, this.getUpazilaData, UpazilaModel.fromJson, (m) => {
      this.members.upazilaModel = m;
      if (this.districtID !== districtID) return;
      this.upazilaList = [...this.upazilaList, ...upazilaEntries(m)];
    });
  }

  getMoujaData(): void {
    const { districtID, upazilaID, khatianTypeID } = this;
    const url = `${API_URLS.getMouja}/${String(districtID)}/${String(upazilaID)}/${khatianTypeID}`;
    this.load(url, this.getMoujaData, MoujaModel.fromJson, (m) => {
      this.members.moujaModel = m;
      const same =
        this.districtID === districtID && this.upazilaID === upazilaID && this.khatianTypeID === khatianTypeID;
      if (!same) return;
      this.moujaList = [...this.moujaList, ...moujaEntries(m)];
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
    this.getDistrictData();
  }

  handleDistrictSelect(entry: DropdownListItem, index: number): void {
    this.selectedDistrict = entry;
    this.districtIndex = index;
    this.districtID = this.districtList[index]?.value ?? entry.value;
    this.clearKhatianType();
    this.clearUpazila();
    this.clearMouja();
    this.getKhatianTypeData();
  }

  /** A survey type keeps the upazilas: they are loaded only when none are there yet. */
  handleKhatianTypeSelect(entry: DropdownListItemString, index: number): void {
    this.selectedKhatianType = entry;
    this.khatianTypeIndex = index;
    this.khatianTypeID = this.khatianTypeList[index]?.value ?? entry.value;
    this.clearMouja();
    if (this.upazilaList.length === 0) this.getUpazilaData();
    if (this.upazilaID !== 0) this.getMoujaData();
  }

  handleUpazilaSelect(entry: DropdownListItem, index: number): void {
    this.selectedUpazila = entry;
    this.upazilaIndex = index;
    this.upazilaID = this.upazilaList[index]?.value ?? entry.value;
    this.clearMouja();
    this.getMoujaData();
  }

  handleMoujaSelect(entry: DropdownListItem, index: number): void {
    this.selectedMouja = entry;
    this.moujaIndex = index;
    this.moujaID = this.moujaList[index]?.value ?? entry.value;
  }

  clearDistrict(): void {
    this.districtList = [];
    this.selectedDistrict = undefined;
    this.districtIndex = 0;
    this.districtID = 0;
  }

  clearKhatianType(): void {
    this.khatianTypeList = [];
    this.selectedKhatianType = undefined;
    this.khatianTypeIndex = 0;
    this.khatianTypeID = "";
  }

  clearUpazila(): void {
    this.upazilaList = [];
    this.selectedUpazila = undefined;
    this.upazilaIndex = 0;
    this.upazilaID = 0;
  }

  clearMouja(): void {
    this.moujaList = [];
    this.selectedMouja = undefined;
    this.moujaIndex = 0;
    this.moujaID = 0;
  }

  /* Search key and captcha. */

  private setVisibleFlag(key: KhatianBy): void {
    const flags = {} as Record<KhatianBy, boolean>;
    for (const k of KHATIAN_BY_ORDER) flags[k] = k === key;
    this.visible = flags;
  }

  handleRadioButtonClick(key: KhatianBy): void {
    for (const k of KHATIAN_BY_ORDER) this.members.controllerOf(k).clear();
    this.setVisibleFlag(key);
    this.members.khatianBy = key;
  }

  setRandomNumber(): void {
    this.members.captchaNo = drawCaptcha();
  }

  get valueController(): TextController {
    return this.members.controllerOf(this.members.khatianBy);
  }

  /* Search. */

  searchKhatian(_context?: Screen): void {
    this.khatianResultState.clearData();
    if (!this.members.formKey.validate()) return;
    if (this.members.captchaCodeController.text !== String(this.members.captchaNo)) {
      this.captchaFocus.requestFocus();
      this.messages.showSimpleToast(WRONG_CAPTCHA_MESSAGE, "long");
      this.setRandomNumber();
      return;
    }
    this.captchaFocus.unfocus();
    const location = {
      divisionId: this.divisionID,
      districtId: this.districtID,
      surveyType: this.khatianTypeID,
      upazilaId: this.upazilaID,
      moujaId: this.moujaID,
    };
    const missing = missingLocationMessage(location);
    if (missing !== undefined) {
      void this.scrollController.scrollToTop(500);
      this.messages.showSimpleToast(missing, "long");
      return;
    }
    this.setRandomNumber();
    const key = this.members.khatianBy;
    const text = this.valueController.text;
    if (key === KhatianBy.KHATIAN_NO) this.members.khatianNo = text;
    this.sendSearch(key, searchFields(location, key, text));
  }

  /** Sends one search; "Try Again" sends the same request again (the captcha has already moved on). */
  private sendSearch(key: KhatianBy, fields: Fields): void {
    const retry = () => this.sendSearch(key, fields);
    void new ApiClient(this.app).postAPI(this.screen, API_URLS.searchKhatianUrl, fields, retry).then((res) => {
      if (res && !this.disposed) this.manageSearchResponse(res.body, key);
    });
  }

  /** The outcome of a search answer. */
  manageSearchResponse(body: string, key: KhatianBy): void {
    const model = decodeBody(body, SearchKhatianModel.fromJson);
    if (!model) return;
    this.members.searchKhatianModel = model;
    if (model.status !== true) return;
    const records = model.data ?? [];
    if (records.length > 0) {
      this.khatianResultState.setKhatianData(model);
      this.storeLocation(false);
      if (key === KhatianBy.KHATIAN_NO) {
        const first = records[0]!;
        this.khatianResultState.setID(first.id ?? 0);
        this.khatianResultState.setSystemEntryId(first.systemEntryId ?? 0);
        this.app.navigator.push(this.routes.singleResult(), model);
      } else {
        this.app.navigator.push(this.routes.multiResult(), model);
      }
      return;
    }
    this.showNotFound(key, model.message);
  }

  private showNotFound(key: KhatianBy, message: string | undefined): void {
    const title = MyConstraint.KHATIAN;
    if (key === KhatianBy.KHATIAN_NO && message === PROTECTED_KHATIAN_MESSAGE) {
      this.notFoundDialog = this.messages.showAlertDialog(this.screen, NOT_FOUND_IMAGE, title, message, "", () => {}, {
        isOnlyCancelButton: true,
      });
    } else if (key === KhatianBy.KHATIAN_NO) {
      this.notFoundDialog = this.messages.showAlertDialog(
        this.screen,
        NOT_FOUND_IMAGE,
        title,
        MyConstraint.NO_KHATIAN,
        MyConstraint.ABEDON_KORUN,
        this.abedonClick,
      );
    } else {
      this.notFoundDialog = this.messages.showAlertDialog(
        this.screen,
        NOT_FOUND_IMAGE,
        title,
        MyConstraint.NO_KHATIAN_WITHOUT_APPLICATION,
        "",
        () => {},
        { isOnlyCancelButton: true },
      );
    }
  }

  /** Names and ids of the chosen location, and the searched khatian number, into the shared state. */
  private storeLocation(requested: boolean): void {
    const r = this.khatianResultState;
    r.setDivision(this.divisionList[this.divisionIndex]?.name ?? "");
    r.setDistrict(this.districtList[this.districtIndex]?.name ?? "");
    r.setUpazila(this.upazilaList[this.upazilaIndex]?.name ?? "");
    r.setMouja(this.moujaList[this.moujaIndex]?.name ?? "");
    r.setJlNo(this.moujaID);
    r.setIsRequested(requested);
    r.setKhatianNo(this.members.khatianNo ?? "");
    r.setDivisionID(this.divisionID);
    r.setDistrictID(this.districtID);
    r.setUpazilaID(this.upazilaID);
    r.setMoujaID(this.moujaID);
    r.setSurveyType(this.khatianTypeID);
  }

  /** Applies for a copy of a khatian the search did not find. */
  abedonClick(): void {
    this.notFoundDialog?.close();
    this.notFoundDialog = undefined;
    this.storeLocation(true);
    this.app.navigator.push(this.routes.applicationForm1(), NO_KHATIAN_ARGUMENT);
  }
}
