import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../../server/db";
import {
  LARGE_MOUJA_LIST,
  describeLocation,
  firstMoujas,
  seedLocations,
  upazilasOf,
} from "../../../server/seed/locations";
import { LOCATIONS_SCHEMA } from "../../../server/seed/locations";
import { decodeBody } from "../../../src/model/decode";
import { DivisionModel } from "../../../src/model/DivisionModel";
import { divisionEntries, deliveryMediaEntries, moujaEntries } from "../../../src/model/entries";
import { KhatianDeliveryMediaModel } from "../../../src/model/KhatianDeliveryMediaModel";
import { MoujaModel } from "../../../src/model/MoujaModel";
import { type StandIn, startStandIn } from "../support/standIn";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * A response body can be read only once, so it is taken as text and parsed here. Callers get the
 * raw text for the client decoders as well as the parsed value.
 */
async function get(path: string): Promise<{ status: number; body: string; json: Record<string, unknown> }> {
  const res = await fetch(standIn.apiBase + path);
  const body = await res.text();
  return { status: res.status, body, json: JSON.parse(body) as Record<string, unknown> };
}

describe("list endpoints", () => {
  it("divisions: all eight, some names with surrounding spaces that the entries trim", async () => {
    const { body, json } = await get("get-divisions");
    const raw = (json.data as { title_bn: string }[]).map((d) => d.title_bn);
    expect(raw).toHaveLength(8);
    // At least one raw name must carry extra spaces; otherwise the trimming check on the entries
    // would pass without proving anything.
    expect(raw.some((n) => n !== n.trim())).toBe(true);
    const entries = divisionEntries(decodeBody(body, DivisionModel.fromJson));
    expect(entries.map((e) => e.name)).toContain("ঢাকা");
    expect(entries.every((e) => e.name === e.name.trim())).toBe(true);
  });

  it("follows the cascade from a division down to the moujas, ids as numbers and as text", async () => {
    const districts = (await get("get-districts/6")).json.data as { id: number; title_bn: string }[];
    const dhaka = districts.find((d) => d.title_bn === "ঢাকা")!;
    const surveys = ((await get(`get-surveys/${dhaka.id}`)).json.data as { id: string }[]).map((s) => s.id);
    expect(surveys).toEqual(expect.arrayContaining(["CS", "SA", "RS"]));
    const upazilas = (await get(`get-upazilas/${dhaka.id}`)).json.data as { id: number; title_bn: string }[];
    expect(upazilas.map((u) => u.title_bn)).toContain("সাভার");

    // Each step feeds ids from the previous answer into the next path, so a mismatch between two
    // lists shows up as a missing or empty result.
    const { body, json } = await get(`get-moujas/${dhaka.id}/${upazilas[1]!.id}/RS`);
    const ids = (json.data as { id: unknown }[]).map((m) => typeof m.id);
    expect(ids).toContain("number");
    expect(ids).toContain("string");
    const entries = moujaEntries(decodeBody(body, MoujaModel.fromJson));
    // An entry's value is its position counted from 1, not the mouja's id: three entries would
    // carry 1, 2 and 3.
    expect(entries.map((e) => e.value)).toEqual(entries.map((_, i) => i + 1));
  });

  it("one upazila has several hundred moujas under one survey type", async () => {
    const { districtId, upazilaId, surveyType, count } = LARGE_MOUJA_LIST;
    const { body } = await get(`get-moujas/${districtId}/${upazilaId}/${surveyType}`);
    const entries = moujaEntries(decodeBody(body, MoujaModel.fromJson));
    expect(entries.length).toBe(count);
    expect(count).toBeGreaterThanOrEqual(600);
    // A set drops duplicates, so equal sizes mean that no two moujas in this list share a name.
    expect(new Set(entries.map((e) => e.name)).size).toBe(count);
  });

  it("delivery media: post has its two sub-options, the other media none", async () => {
    const lists = deliveryMediaEntries(
      decodeBody((await get("get-delivery-media")).body, KhatianDeliveryMediaModel.fromJson),
    );
    expect(lists.subDeliveryMedia.get("2")?.map((o) => o.id)).toEqual(["post_in_district", "post_out_side_district"]);
    // Media without sub-options are absent from the map altogether, so look-ups have to cope with
    // undefined.
    expect(lists.deliveryMediaList.filter((m) => !lists.subDeliveryMedia.has(m.id)).length).toBeGreaterThan(0);
  });

  it("fixed lists: copy types 1 and 2, delivery needs normal and urgent", async () => {
    expect(((await get("get-khotian-copy-type")).json.data as { id: number }[]).map((t) => t.id)).toEqual(
      expect.arrayContaining([1, 2]),
    );
    expect(((await get("get-delivery-need")).json.data as { id: string }[]).map((t) => t.id)).toEqual([
      "normal",
      "urgent",
    ]);
  });

  // These parameters are well formed but match nothing, which counts as a successful empty answer,
  // unlike the malformed ones in the next table.
  it.each([
    "get-districts/99",
    "get-surveys/999",
    "get-upazilas/0",
    "get-office/12345",
    "get-moujas/40/4001/XYZ",
    "get-moujas/40/9999/RS",
  ])("unknown ids answer status true with an empty list: %s", async (path) => {
    const { status, json } = await get(path);
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: true, data: [] });
  });

  // A refusal still uses HTTP 200 and shows only in the body, which has no data key. Number would
  // accept "1e3" as 1000 and "4.5" as a fraction, and the twenty-digit id is beyond exact integer
  // range, so ids need a stricter check than plain conversion.
  it.each([
    "get-districts/abc",
    "get-districts/1%20OR%201=1",
    "get-surveys/-1",
    "get-upazilas/4.5",
    "get-office/1e3",
    "get-moujas/40/x/RS",
    "get-moujas/40/4001/RS'%20--",
    "get-districts/99999999999999999999",
  ])("a malformed parameter is refused with a message: %s", async (path) => {
    const { status, json } = await get(path);
    expect(status).toBe(200);
    expect(json.status).toBe(false);
    expect(typeof json.message).toBe("string");
    expect(json).not.toHaveProperty("data");
  });
});

describe("location seed", () => {
  it("covers the country: 64 districts, each with CS, SA, RS and at least two upazilas with moujas", () => {
    const db = standIn.db;
    const districts = db.prepare("SELECT id FROM districts").all() as { id: number }[];
    expect(districts).toHaveLength(64);
    for (const { id } of districts) {
      // With pluck the query returns bare survey codes instead of row objects, so they compare
      // directly with strings.
      const surveys = db.prepare("SELECT survey_type FROM district_surveys WHERE district_id = ?").pluck().all(id);
      expect(surveys).toEqual(expect.arrayContaining(["CS", "SA", "RS"]));
      const upazilas = upazilasOf(db, id);
      expect(upazilas.length).toBeGreaterThanOrEqual(2);
      expect(firstMoujas(db, id, upazilas[0]!.id, "RS", 1)).toHaveLength(1);
    }
  });

  it("gives the same ids and names on every run, and the look-ups agree with the tables", () => {
    // A separate in-memory database keeps this run apart from the shared one. The schema has to
    // exist before seeding fills it.
    const other = openDatabase(":memory:");
    other.exec(LOCATIONS_SCHEMA);
    seedLocations(other);
    // The fixed sort order makes the two dumps comparable row by row, since SQL promises no order
    // without it.
    const dump = (db: typeof other) =>
      db.prepare("SELECT * FROM moujas ORDER BY district_id, upazila_id, survey_type, id").all();
    expect(dump(other)).toEqual(dump(standIn.db));
    const [first] = firstMoujas(other, 40, 4001, "RS", 1);
    expect(describeLocation(other, 40, 4001, "RS", first!.id)).toEqual({
      divisionId: 6,
      division: "ঢাকা",
      districtId: 40,
      district: "ঢাকা",
      upazilaId: 4001,
      upazila: "সাভার",
      surveyType: "RS",
      moujaId: first!.id,
      mouja: first!.titleBn,
    });
    // An unknown mouja makes the whole description undefined, not a partly filled one.
    expect(describeLocation(other, 40, 4002, "RS", 9999)).toBeUndefined();
    other.close();
  });
});
