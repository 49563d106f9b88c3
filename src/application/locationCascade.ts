import { makeObservable, observableRef, observableShallow } from "mobx";
import { API_URLS } from "../api/API_URLS";
import { type Decoder, ScreenState } from "../app/ScreenState";
import { DistrictModel } from "../model/DistrictModel";
import { DivisionModel } from "../model/DivisionModel";
import { districtEntries, divisionEntries, moujaEntries, surveyTypeEntries, upazilaEntries } from "../model/entries";
import { KhatianTypeModel } from "../model/KhatianTypeModel";
import { MoujaModel } from "../model/MoujaModel";
import { UpazilaModel } from "../model/UpazilaModel";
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

export type Level = "division" | "district" | "surveyType" | "upazila" | "mouja";

type Item = DropdownListItem | DropdownListItemString;

/** One level's list and its choice: the entry, its index and the key read from the list. */
interface Choice<I extends Item> {
  list: I[];
  selected: I | undefined;
  index: number;
  id: I["value"];
}

/** How one level loads: its address, where its record is kept, how its entries are read. */
interface LevelLoad<K extends keyof LocationRecords> {
  url(ids: LocationIds): string;
  record: K;
  fromJson: Decoder<NonNullable<LocationRecords[K]>>;
  entries(model: NonNullable<LocationRecords[K]>): Item[];
}

/** One level of the cascade: how it loads, what a choice empties and what it loads next. */
interface LevelSpec extends LevelLoad<keyof LocationRecords> {
  /** The levels a choice here empties, in order. */
  clears: readonly Level[];
  /** The lists a choice here asks for, each while its condition holds. */
  loads: readonly { level: Level; when?(c: LocationIds & { upazilaList: readonly unknown[] }): boolean }[];
}

const level = <K extends keyof LocationRecords>(
  load: LevelLoad<K>,
  rest: Pick<LevelSpec, "clears" | "loads">,
): LevelSpec => ({ ...(load as unknown as LevelLoad<keyof LocationRecords>), ...rest });

/**
 * The location levels of a search, in order. A survey type keeps the upazilas: they are loaded
 * only while none are there, and the moujas are loaded again while an upazila is chosen. The type
 * id is text from the service and goes as one encoded path segment.
 */
export const LOCATION_LEVELS: Readonly<Record<Level, LevelSpec>> = {
  division: level(
    {
      url: () => API_URLS.getDivision,
      record: "divisionModel",
      fromJson: DivisionModel.fromJson,
      entries: divisionEntries,
    },
    { clears: ["district", "surveyType", "upazila", "mouja"], loads: [{ level: "district" }] },
  ),
  district: level(
    {
      url: (c) => `${API_URLS.getDistrict}/${String(c.divisionID)}`,
      record: "districtModel",
      fromJson: DistrictModel.fromJson,
      entries: districtEntries,
    },
    { clears: ["surveyType", "upazila", "mouja"], loads: [{ level: "surveyType" }] },
  ),
  surveyType: level(
    {
      url: (c) => `${API_URLS.getSurveyType}/${String(c.districtID)}`,
      record: "khatianTypeModel",
      fromJson: KhatianTypeModel.fromJson,
      entries: surveyTypeEntries,
    },
    {
      clears: ["mouja"],
      loads: [
        { level: "upazila", when: (c) => c.upazilaList.length === 0 },
        { level: "mouja", when: (c) => c.upazilaID !== 0 },
      ],
    },
  ),
  upazila: level(
    {
      url: (c) => `${API_URLS.getUpazila}/${String(c.districtID)}`,
      record: "upazilaModel",
      fromJson: UpazilaModel.fromJson,
      entries: upazilaEntries,
    },
    { clears: ["mouja"], loads: [{ level: "mouja" }] },
  ),
  mouja: level(
    {
      url: (c) =>
        `${API_URLS.getMouja}/${String(c.districtID)}/${String(c.upazilaID)}/${encodeURIComponent(c.surveyTypeID)}`,
      record: "moujaModel",
      fromJson: MoujaModel.fromJson,
      entries: moujaEntries,
    },
    { clears: [], loads: [] },
  ),
};

/** A level's list and choice, empty to begin with; a class of four fields, without a proxy. */
class LevelChoice implements Choice<Item> {
  list: Item[] = [];
  selected: Item | undefined = undefined;
  index = 0;
  id: Item["value"];

  constructor(l: Level) {
    this.id = l === "surveyType" ? "" : 0;
    makeObservable(this, { list: observableShallow, selected: observableRef, index: observableRef, id: observableRef });
  }
}

function emptyChoice(l: Level): Choice<Item> {
  return new LevelChoice(l);
}

/**
 * The location lists of a search screen: division → district → survey type → upazila → mouja,
 * read from `LOCATION_LEVELS`. The state owns each level's choice; its dropdown shows the entry
 * held here. A choice stores the entry, its index and the key read from the list, empties the
 * levels the table names and loads the next lists.
 *
 * Every loader asks on the next turn and is its own retry action. The decoded record is kept in
 * the screen's members; its entries are appended only when the level has not been cleared since
 * the request started, so an answer for an earlier choice never mixes into the list.
 *
 * A screen extends this class and adds its own levels below the mouja through the hooks.
 */
export abstract class LocationCascade<M extends LocationRecords = LocationRecords, R = void>
  extends ScreenState<M, R>
  implements LocationIds
{
  /** Each level's list and choice. */
  readonly levels: Readonly<Record<Level, Choice<Item>>> = {
    division: emptyChoice("division"),
    district: emptyChoice("district"),
    surveyType: emptyChoice("surveyType"),
    upazila: emptyChoice("upazila"),
    mouja: emptyChoice("mouja"),
  };
  /** Bumped when a level is cleared, so that an answer for the earlier choice is not appended. */
  private readonly generation: Record<Level, number> = {
    division: 0,
    district: 0,
    surveyType: 0,
    upazila: 0,
    mouja: 0,
  };

  /* The levels under their names. */

  get divisionList(): DropdownListItem[] {
    return this.levels.division.list as DropdownListItem[];
  }
  get districtList(): DropdownListItem[] {
    return this.levels.district.list as DropdownListItem[];
  }
  get surveyTypeList(): DropdownListItemString[] {
    return this.levels.surveyType.list as DropdownListItemString[];
  }
  get upazilaList(): DropdownListItem[] {
    return this.levels.upazila.list as DropdownListItem[];
  }
  get moujaList(): DropdownListItem[] {
    return this.levels.mouja.list as DropdownListItem[];
  }
  get selectedDivision(): DropdownListItem | undefined {
    return this.levels.division.selected as DropdownListItem | undefined;
  }
  get selectedDistrict(): DropdownListItem | undefined {
    return this.levels.district.selected as DropdownListItem | undefined;
  }
  get selectedSurveyType(): DropdownListItemString | undefined {
    return this.levels.surveyType.selected as DropdownListItemString | undefined;
  }
  get selectedUpazila(): DropdownListItem | undefined {
    return this.levels.upazila.selected as DropdownListItem | undefined;
  }
  get selectedMouja(): DropdownListItem | undefined {
    return this.levels.mouja.selected as DropdownListItem | undefined;
  }
  get divisionIndex(): number {
    return this.levels.division.index;
  }
  get districtIndex(): number {
    return this.levels.district.index;
  }
  get surveyTypeIndex(): number {
    return this.levels.surveyType.index;
  }
  get upazilaIndex(): number {
    return this.levels.upazila.index;
  }
  get moujaIndex(): number {
    return this.levels.mouja.index;
  }
  get divisionID(): number {
    return this.levels.division.id as number;
  }
  get districtID(): number {
    return this.levels.district.id as number;
  }
  get surveyTypeID(): string {
    return this.levels.surveyType.id as string;
  }
  get upazilaID(): number {
    return this.levels.upazila.id as number;
  }
  get moujaID(): number {
    return this.levels.mouja.id as number;
  }

  /* Hooks for the levels a screen adds below the mouja, and for a refused survey-type list. */

  /** Empties the screen's own levels below the mouja; runs whenever the mouja is emptied by a choice. */
  protected clearBelowMouja(): void {}

  /** Runs after a mouja is chosen. */
  protected moujaChosen(): void {}

  /** A survey-type answer for the current district whose status is not true. */
  protected surveyTypeRefused(_record: KhatianTypeModel): void {}

  /* The cascade, read from the table. */

  /** Asks for a level's list on the next turn; the request is its own retry action. */
  fetchLevel(l: Level): void {
    const spec = LOCATION_LEVELS[l];
    const gen = this.generation[l];
    const retry = () => this.fetchLevel(l);
    this.later(() => {
      void this.load(spec.url(this), spec.fromJson, (model) => this.levelArrived(l, gen, model), { retry });
    });
  }

  private levelArrived(l: Level, gen: number, model: NonNullable<LocationRecords[keyof LocationRecords]>): void {
    const spec = LOCATION_LEVELS[l];
    (this.members as LocationRecords)[spec.record] = model as never;
    if (gen !== this.generation[l]) return;
    if (l === "surveyType" && (model as KhatianTypeModel).status !== true)
      this.surveyTypeRefused(model as KhatianTypeModel);
    this.levels[l].list.push(...spec.entries(model));
  }

  /** A choice on a level: the entry, its index and its key, then what the table says follows. */
  choose(l: Level, entry: Item, index: number): void {
    const c = this.levels[l];
    c.selected = entry;
    c.index = index;
    c.id = c.list[index]?.value ?? entry.value;
    const spec = LOCATION_LEVELS[l];
    for (const below of spec.clears) this.clearLevel(below);
    if (spec.clears.includes("mouja")) this.clearBelowMouja();
    for (const next of spec.loads) if (next.when?.(this) ?? true) this.fetchLevel(next.level);
    if (l === "mouja") this.moujaChosen();
  }

  /** Empties a level: no list, no choice. */
  clearLevel(l: Level): void {
    this.generation[l]++;
    const c = this.levels[l];
    c.list = [];
    c.selected = undefined;
    c.index = 0;
    c.id = l === "surveyType" ? "" : 0;
  }

  /* The steps under their names. */

  getDivisionData(): void {
    this.fetchLevel("division");
  }
  getDistrictData(): void {
    this.fetchLevel("district");
  }
  getKhatianTypeData(): void {
    this.fetchLevel("surveyType");
  }
  getUpazilaData(): void {
    this.fetchLevel("upazila");
  }
  getMoujaData(): void {
    this.fetchLevel("mouja");
  }
  handleDivisionSelect(entry: DropdownListItem, index: number): void {
    this.choose("division", entry, index);
  }
  handleDistrictSelect(entry: DropdownListItem, index: number): void {
    this.choose("district", entry, index);
  }
  /** A survey type keeps the upazila list and the chosen upazila; the moujas are loaded again. */
  handleKhatianTypeSelect(entry: DropdownListItemString, index: number): void {
    this.choose("surveyType", entry, index);
  }
  handleUpazilaSelect(entry: DropdownListItem, index: number): void {
    this.choose("upazila", entry, index);
  }
  handleMoujaSelect(entry: DropdownListItem, index: number): void {
    this.choose("mouja", entry, index);
  }
  clearDistrict(): void {
    this.clearLevel("district");
  }
  clearKhatianType(): void {
    this.clearLevel("surveyType");
  }
  clearUpazila(): void {
    this.clearLevel("upazila");
  }
  clearMouja(): void {
    this.clearLevel("mouja");
  }
}

/**
 * The cascade's getters, for a state's `observe` overrides: each only reads a field of a level's
 * choice, which is observable itself, so they stay plain getters. As computed values they would
 * cost more to make with every visit, and to read outside a view, than they save.
 */
export const CASCADE_GETTERS: Readonly<Record<string, false>> = Object.fromEntries(
  Object.entries(Object.getOwnPropertyDescriptors(LocationCascade.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([key]) => [key, false]),
);
