import { DropdownListItem } from "../utils/DropdownListItem";
import { DropdownListItemString } from "../utils/DropdownListItemString";
import type { DistrictModel } from "./DistrictModel";
import type { DivisionModel } from "./DivisionModel";
import type { KhatianDeliveryMediaModel } from "./KhatianDeliveryMediaModel";
import type { KhatianTypeModel } from "./KhatianTypeModel";
import type { MoujaModel } from "./MoujaModel";
import { SimpleModel } from "./SimpleModel";
import { SimpleModelString } from "./SimpleModelString";
import type { SimpleIdTitleModel } from "./SimpleIdTitleModel";
import type { SimpleIdTitleStringModel } from "./SimpleIdTitleStringModel";
import type { UpazilaModel } from "./UpazilaModel";
import type { ListEnvelope } from "./listRecord";

/*
 * Turning a received list into the entries the dropdowns and radio groups show. Only a record
 * whose status is exactly true gives entries; its items keep the order received. An item without
 * an id cannot be chosen and gives no entry; a title that is absent shows as empty text.
 */

function usable<T>(m: ListEnvelope<T> | undefined): T[] {
  return m?.status === true ? (m.data ?? []) : [];
}

function entries<T, E>(m: ListEnvelope<T> | undefined, make: (item: T) => E | undefined): E[] {
  const out: E[] = [];
  for (const item of usable(m)) {
    const e = make(item);
    if (e !== undefined) out.push(e);
  }
  return out;
}

const DECIMAL = /^[+-]?\d+$/;

/** The integer of a mouja id sent as a JSON integer or as decimal text; undefined otherwise. */
export function moujaIdValue(id: number | string | undefined): number | undefined {
  if (typeof id === "number") return id;
  if (id === undefined) return undefined;
  const text = id.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Divisions; only these names are trimmed. */
export function divisionEntries(m: DivisionModel | undefined): DropdownListItem[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new DropdownListItem(d.id, (d.titleBn ?? "").trim())));
}

export function districtEntries(m: DistrictModel | undefined): DropdownListItem[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new DropdownListItem(d.id, d.titleBn ?? "")));
}

export function upazilaEntries(m: UpazilaModel | undefined): DropdownListItem[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new DropdownListItem(d.id, d.titleBn ?? "")));
}

/** Moujas; an item whose id is not a decimal integer is skipped, the rest keep their order. */
export function moujaEntries(m: MoujaModel | undefined): DropdownListItem[] {
  return entries(m, (d) => {
    const value = moujaIdValue(d.id);
    return value === undefined ? undefined : new DropdownListItem(value, d.titleBn ?? "");
  });
}

export function surveyTypeEntries(m: KhatianTypeModel | undefined): DropdownListItemString[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new DropdownListItemString(d.id, d.title ?? "")));
}

export function officeEntries(m: SimpleIdTitleModel | undefined): DropdownListItem[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new DropdownListItem(d.id, d.title ?? "")));
}

/** Certified-copy types (which of them are offered is the screen's choice). */
export function copyTypeEntries(m: SimpleIdTitleModel | undefined): SimpleModel[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new SimpleModel(d.id, d.title ?? "")));
}

export function deliveryNeedEntries(m: SimpleIdTitleStringModel | undefined): SimpleModelString[] {
  return entries(m, (d) => (d.id === undefined ? undefined : new SimpleModelString(d.id, d.title ?? "")));
}

/** The delivery-media lists of an application screen. */
export interface DeliveryMediaLists {
  deliveryMediaList: SimpleModelString[];
  /** Every sub-medium received, of all media together, in order. */
  subDeliveryMediaList: SimpleModelString[];
  /** Medium id → its own sub-media; only media that have an options list get a key. */
  subDeliveryMedia: Map<string, SimpleModelString[]>;
}

/**
 * Appends the media and sub-media of `m` to `into`. A medium with an empty options list maps to
 * an empty list; when a medium id occurs again, the first mapping stays.
 */
export function appendDeliveryMedia(m: KhatianDeliveryMediaModel | undefined, into: DeliveryMediaLists): void {
  for (const medium of usable(m)) {
    if (medium.id === undefined) continue;
    into.deliveryMediaList.push(new SimpleModelString(medium.id, medium.title ?? ""));
    if (!medium.options) continue;
    const own: SimpleModelString[] = [];
    for (const option of medium.options) {
      if (option.id === undefined) continue;
      const entry = new SimpleModelString(option.id, option.title ?? "");
      own.push(entry);
      into.subDeliveryMediaList.push(entry);
    }
    if (!into.subDeliveryMedia.has(medium.id)) into.subDeliveryMedia.set(medium.id, own);
  }
}

/** The delivery-media lists of `m` alone. */
export function deliveryMediaEntries(m: KhatianDeliveryMediaModel | undefined): DeliveryMediaLists {
  const lists: DeliveryMediaLists = { deliveryMediaList: [], subDeliveryMediaList: [], subDeliveryMedia: new Map() };
  appendDeliveryMedia(m, lists);
  return lists;
}
