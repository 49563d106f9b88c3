import type { Fields } from "../api/ApiClient";
import { API_URLS } from "../api/API_URLS";
import { CASCADE_GETTERS, LocationCascade } from "../application/locationCascade";
import type { KhatianTypeModel } from "../model/KhatianTypeModel";
import { SearchKhatianModel } from "../model/SearchKhatianModel";
import type { AppContext } from "../app/AppContext";
import type { OverlayHandle } from "../navigation/Overlay";
import type { Screen } from "../app/Screen";
import { KhatianResultState } from "../state/KhatianResultState";
import type { DropdownListItemString } from "../utils/DropdownListItemString";
import { MyConstraint } from "../utils/MyConstraint";
import { FocusNode, ScrollController, type TextController } from "../widgets/controllers";
import { showAlertDialog } from "../widgets/alertDialog";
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

/** One visit of the khatian search screen: the location cascade, the search key, the captcha and the outcome. */
export class KhatianSearchState extends LocationCascade<KhatianSearchMembers, SearchRoutes> {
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
  private notFoundDialog: OverlayHandle | undefined;
  private prepared = false;

  constructor(app: AppContext, screen: Screen, members: KhatianSearchMembers, routes: SearchRoutes) {
    super(app, screen, members, routes);
    this.khatianResultState = app.registry.find(KhatianResultState, screen);
    this.observe({
      ...CASCADE_GETTERS,
      // The survey-type level under this screen's names, and the chosen key's field: plain reads.
      khatianTypeList: false,
      selectedKhatianType: false,
      khatianTypeIndex: false,
      khatianTypeID: false,
      valueController: false,
      levels: false,
      generation: false,
      captchaFocus: false,
      scrollController: false,
      khatianResultState: false,
      notFoundDialog: false,
      prepared: false,
    });
  }

  /* The survey-type level under this screen's names. */

  get khatianTypeList(): DropdownListItemString[] {
    return this.surveyTypeList;
  }
  get selectedKhatianType(): DropdownListItemString | undefined {
    return this.selectedSurveyType;
  }
  get khatianTypeIndex(): number {
    return this.surveyTypeIndex;
  }
  get khatianTypeID(): string {
    return this.surveyTypeID;
  }

  /**
   * What the opening shows, done once: the search key back to the khatian number and a captcha.
   * A visit drawn ahead of its push has it done then; nothing is asked of the service.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.members.khatianBy = KhatianBy.KHATIAN_NO;
    this.setVisibleFlag(KhatianBy.KHATIAN_NO);
    this.setRandomNumber();
  }

  /** Opening: the search key back to the khatian number, a captcha, the divisions, the crash keys. */
  override init(): void {
    this.prepare();
    const p = this.app.platform;
    p.cloud.initialize().then(this.recordCrashKeys, (e: unknown) => p.debugPrint("cloud: ", String(e)));
    this.getDivisionData();
  }

  override dispose(): void {
    super.dispose();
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

  /** A refused survey-type list shows the service's message in a snack bar. */
  protected override surveyTypeRefused(record: KhatianTypeModel): void {
    if (record.message) this.app.messages.showSimpleSnackBar(record.message);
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

  searchKhatian(): void {
    this.khatianResultState.clearData();
    if (!this.members.formKey.validate()) return;
    if (this.members.captchaCodeController.text !== String(this.members.captchaNo)) {
      this.captchaFocus.requestFocus();
      this.app.messages.showSimpleToast(WRONG_CAPTCHA_MESSAGE, "long");
      this.setRandomNumber();
      return;
    }
    this.captchaFocus.unfocus();
    // The screen's state is the location: its five chosen keys.
    const missing = missingLocationMessage(this);
    if (missing !== undefined) {
      void this.scrollController.scrollToTop(500);
      this.app.messages.showSimpleToast(missing, "long");
      return;
    }
    this.setRandomNumber();
    const key = this.members.khatianBy;
    const text = this.valueController.text;
    if (key === KhatianBy.KHATIAN_NO) this.members.khatianNo = text;
    this.sendSearch(key, searchFields(this, key, text));
  }

  /** Sends one search; "Try Again" sends the same request again (the captcha has already moved on). */
  private sendSearch(key: KhatianBy, fields: Fields): void {
    const retry = () => this.sendSearch(key, fields);
    void this.send(
      API_URLS.searchKhatianUrl,
      fields,
      SearchKhatianModel.fromJson,
      (m) => this.manageSearchResponse(m, key, retry),
      {
        retry,
      },
    );
  }

  /** The outcome of a search answer; a refused search says so, and `retry` sends it again. */
  manageSearchResponse(model: SearchKhatianModel, key: KhatianBy, retry: () => void): void {
    this.members.searchKhatianModel = model;
    if (model.status !== true) return this.app.messages.showRefusal(model.message, retry);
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
      this.notFoundDialog = showAlertDialog(this.app, NOT_FOUND_IMAGE, title, message, "", () => {}, {
        isOnlyCancelButton: true,
      });
    } else if (key === KhatianBy.KHATIAN_NO) {
      this.notFoundDialog = showAlertDialog(
        this.app,
        NOT_FOUND_IMAGE,
        title,
        MyConstraint.NO_KHATIAN,
        MyConstraint.ABEDON_KORUN,
        this.abedonClick,
      );
    } else {
      this.notFoundDialog = showAlertDialog(
        this.app,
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
