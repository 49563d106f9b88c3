import { MoujaMapSearch } from "../../../src/map/MoujaMapSearch";
import type { MoujaMapSearchState } from "../../../src/map/MoujaMapSearchState";
import type { Transport } from "../../../src/navigation/AppContext";
import { makeTestApp, type TestApp } from "../support/testApp";

export interface SentRequest {
  path: string;
  method: string;
  /** The multipart fields in the order sent. */
  fields: [string, string][];
}

export interface MapTestApp extends TestApp {
  sent: SentRequest[];
  /** Every message shown, with its kind and duration. */
  shown: { kind: string; text: string; ms: number }[];
  /** The fields of the last request to `path`. */
  lastFields(path: string): Record<string, string> | undefined;
}

/** A test app whose transport records each request's path and multipart fields before sending it. */
export function makeMapTestApp(apiBase: string, transport: Partial<Transport> = {}): MapTestApp {
  const sent: SentRequest[] = [];
  const inner = transport.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const t = makeTestApp(apiBase, {
    ...transport,
    fetch: (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const fields: [string, string][] = [];
      if (init?.body instanceof FormData) init.body.forEach((v, k) => void fields.push([k, String(v)]));
      sent.push({ path: url.slice(apiBase.length), method: init?.method ?? "GET", fields });
      return inner(input, init);
    },
  });
  const shown: MapTestApp["shown"] = [];
  const show = t.app.overlay.showMessage.bind(t.app.overlay);
  t.app.overlay.showMessage = (kind, text, ms) => {
    shown.push({ kind, text, ms });
    show(kind, text, ms);
  };
  // Runs the queued tasks until no request is in flight (each request shows its loader while it runs).
  const settle = async () => {
    for (let i = 0; i < 400; i++) {
      await t.settle();
      if (!t.openOverlays().includes("Loading")) return;
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  return {
    ...t,
    settle,
    sent,
    shown,
    lastFields: (path) => {
      const r = [...sent].reverse().find((s) => s.path === path);
      return r && Object.fromEntries(r.fields);
    },
  };
}

/** Dhaka division and district, its second upazila, RS; J.L. 1 has sheets, J.L. 7 has none. */
export const DHAKA = { division: 6, district: 40, upazila: 4002, type: "RS" };

/** Opens the map search on a fresh app and waits for the divisions. */
export async function openMapSearch(
  apiBase: string,
): Promise<{ t: MapTestApp; s: MoujaMapSearchState; screen: MoujaMapSearch }> {
  const t = makeMapTestApp(apiBase);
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
export async function chooseAll(t: MapTestApp, s: MoujaMapSearchState, mouja = 1): Promise<void> {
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
