/*
 * Checks how the map's address and the application become the fields of the save request.
 * queryPairs splits the address's query into name and value pairs, and mapSaveFields puts these
 * first, copies ref to system_entry_id and adds the application's own fields. The order matters
 * throughout, so the results are compared as lists of entries.
 */
import { describe, expect, it } from "vitest";
import { mapSaveFields, queryPairs } from "../../../src/map/mapSaveFields";

const input = (over: Partial<Parameters<typeof mapSaveFields>[0]> = {}) => ({
  url: "https://example.org/map?ref=77&map=3",
  officeID: 401,
  deliveryNeeded: "normal",
  deliveryMedia: "2",
  postInArea: "post_in_district",
  nid: "1234567890",
  address: "Dhaka",
  email: "a@example.org",
  name: "Rahim",
  mobile: "01712345678",
  ...over,
});

describe("query fields of the map address", () => {
  // The splitting is not URLSearchParams' own: a%20b+c becomes "a%20b c", with the plus turned
  // into a blank but the escape left as it is.
  it.each<[string, string | undefined, [string, string][]]>([
    [
      "in order",
      "https://x/y?ref=77&map=3",
      [
        ["ref", "77"],
        ["map", "3"],
      ],
    ],
    ["no query", "https://x/y", []],
    ["no address", undefined, []],
    [
      "percent-escapes kept, plus as blank",
      "https://x/y?q=a%20b+c&n%41=1",
      [
        ["q", "a%20b c"],
        ["n%41", "1"],
      ],
    ],
    [
      "only the first ? splits; a fragment is left out",
      "https://x/y?a=1?b=2&c#frag",
      [
        ["a", "1?b=2"],
        ["c", ""],
      ],
    ],
    ["empty pieces are skipped", "https://x/y?&a=1&&", [["a", "1"]]],
  ])("%s", (_case, url, pairs) => {
    expect(queryPairs(url)).toEqual(pairs);
  });
});

describe("map application fields", () => {
  it("sends the address's parameters first, then system_entry_id from ref, then the application", () => {
    const fields = mapSaveFields(input());
    expect([...fields]).toEqual([
      ["ref", "77"],
      ["map", "3"],
      ["system_entry_id", "77"],
      ["khotian_copy_type", 2],
      ["officeid", 401],
      ["delivery_needed", "normal"],
      ["delivery_media", "2"],
      ["post_in_area", "post_in_district"],
      ["nid", "1234567890"],
      ["address", "Dhaka"],
      ["email", "a@example.org"],
      ["name", "Rahim"],
      ["mobile", "01712345678"],
      ["payment_type", "ekpay"],
    ]);
  });

  it("without a query sends no query fields and no system_entry_id; absent choices", () => {
    const fields = mapSaveFields(input({ url: "https://x/y", postInArea: "", address: "", deliveryNeeded: "" }));
    // An empty post area and an empty address are left out altogether, whereas an empty delivery
    // need is still sent as an empty field.
    expect([...fields.keys()]).toEqual([
      "khotian_copy_type",
      "officeid",
      "delivery_needed",
      "delivery_media",
      "nid",
      "email",
      "name",
      "mobile",
      "payment_type",
    ]);
    expect(fields.get("delivery_needed")).toBe("");
  });

  it("a repeated ref is sent once, its last value also as system_entry_id", () => {
    // The repeated name keeps its first place but takes the last value: ref=1, map=3, ref=2 gives
    // ref "2" ahead of map.
    const fields = mapSaveFields(input({ url: "https://x/y?ref=1&map=3&ref=2" }));
    expect([...fields].slice(0, 3)).toEqual([
      ["ref", "2"],
      ["map", "3"],
      ["system_entry_id", "2"],
    ]);
  });

  it("names that read as numbers keep the address's order", () => {
    // The fields have to stay in a Map: a plain object would list 2 and 10 before map and ref.
    const fields = mapSaveFields(input({ url: "https://x/y?map=3&2=b&ref=77&10=a" }));
    expect([...fields.keys()].slice(0, 5)).toEqual(["map", "2", "ref", "10", "system_entry_id"]);
  });

  it("a query without ref sends its fields but no system_entry_id", () => {
    const fields = mapSaveFields(input({ url: "https://x/y?map=3" }));
    expect(fields.get("map")).toBe("3");
    // The key must be missing, not present with an empty or undefined value.
    expect(fields.has("system_entry_id")).toBe(false);
  });
});
