import { MoujaMapSearch } from "../../../src/map/MoujaMapSearch";
import type { MoujaMapSearchState } from "../../../src/map/MoujaMapSearchState";
import { makeTestApp, type TestApp } from "../support/testApp";

/** Dhaka division and district, its second upazila, RS; J.L. 1 has sheets, J.L. 7 has none. */
export const DHAKA = { division: 6, district: 40, upazila: 4002, type: "RS" };

/** Opens the map search on a fresh app and waits for the divisions. */
export async function openMapSearch(
  apiBase: string,
): Promise<{ t: TestApp; s: MoujaMapSearchState; screen: MoujaMapSearch }> {
  const t = makeTestApp(apiBase);
  const screen = t.app.navigator.push(new MoujaMapSearch());
  await t.settle();
  return { t, s: screen.state!, screen };
}

export function pick<T extends { value: number | string }>(list: T[], value: number | string): [T, number] {
  const i = list.findIndex((e) => e.value === value);
  if (i < 0) throw new Error(`no entry ${String(value)} in [${list.map((e) => e.value).join(", ")}]`);
  return [list[i]!, i];
}

/** Chooses every level down to the mouja (and the first sheet when it has any). */
export async function chooseAll(t: TestApp, s: MoujaMapSearchState, mouja = 1): Promise<void> {
  s.handleDivisionSelect(...pick(s.divisionList, DHAKA.division));
  await t.settle();
  s.handleDistrictSelect(...pick(s.districtList, DHAKA.district));
  await t.settle();
  s.handleKhatianTypeSelect(...pick(s.mapTypeList, DHAKA.type));
  await t.settle();
  s.handleUpazilaSelect(...pick(s.upazilaList, DHAKA.upazila));
  await t.settle();
  s.handleMoujaSelect(...pick(s.moujaList, mouja));
  await t.settle();
  if (s.sheetList[0]) s.handleSheetSelect(s.sheetList[0], 0);
}
