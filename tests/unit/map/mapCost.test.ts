/*
 * Checks the price of a map copy from the fee answer to the rows on screen. MapCostDataModel reads
 * the answer, calculateMapTotal adds up what the applicant's choices call for, and mapCostRows
 * lists the same fees between a heading and the total it is handed. Since the rows do not work out
 * the total themselves, each case checks both, so that a fee cannot be charged without being shown
 * or shown without being charged.
 */
import { describe, expect, it } from "vitest";
import { calculateMapTotal, type MapFeeChoice, mapCostRows } from "../../../src/map/mapCost";
import { MapCostDataModel } from "../../../src/model/MapCostDataModel";

/**
 * Both court fees are set unless a case overrides them, so a case names only the keys it is about.
 */
const cost = (json: Record<string, unknown>) =>
  MapCostDataModel.fromJson({ normal_court_fee: 500, urgent_court_fee: 800, ...json });
const choice = (c: Partial<MapFeeChoice> = {}): MapFeeChoice => ({
  deliveryNeeded: "normal",
  deliveryMedia: "1",
  postInArea: "",
  ...c,
});

/** Every khatian key of the fee answer, set to amounts that would show up in any total. */
const KHATIAN_KEYS = {
  entry_normal_court_fee: 7001,
  entry_urgent_court_fee: 7002,
  khatian_online_fee: 7003,
  additional_fee_label_1: "k1",
  additional_fee_value_1: 7004,
  additional_fee_label_2: "k2",
  additional_fee_value_2: 7005,
  additional_fee_label_3: "k3",
  additional_fee_value_3: "7006",
  post_fee_in_district: 7007,
  post_fee_out_side_district: 7008,
};

/**
 * The two amounts differ, so a mix-up of the post areas changes the total.
 */
const POST = { map_post_fee_in_district: 100, map_post_fee_out_side_district: 150 };

describe("map copy total and fee rows", () => {
  // Each case gives the fee answer, the choices, the expected total and the fee rows without
  // heading and total. In the second one, 800 for urgent, 150 for post out of the district and 50
  // for fee 1 make 1000.
  it.each<[string, Record<string, unknown>, Partial<MapFeeChoice>, number, [string, string][]]>([
    ["normal, no additional fees, medium 1", {}, {}, 500, [["সাধারণ ফী", "500"]]],
    [
      "urgent (any need but normal), by post out of district, fee 1 of 50",
      { ...POST, map_additional_fee_label_1: "প্রিন্ট", map_additional_fee_value_1: 50 },
      { deliveryNeeded: "express", deliveryMedia: "2", postInArea: "post_out_side_district" },
      1000,
      [
        ["জরুরী ফী", "800"],
        ["পোস্ট ফি", "150"],
        ["প্রিন্ট", "50"],
      ],
    ],
    [
      "by post inside the district",
      POST,
      { deliveryMedia: "2", postInArea: "post_in_district" },
      600,
      [
        ["সাধারণ ফী", "500"],
        ["পোস্ট ফি", "100"],
      ],
    ],
    // No postage is paid here, so no post row shows a fee the total leaves out.
    [
      "by post without a post area: no post row, nothing added",
      POST,
      { deliveryMedia: "2" },
      500,
      [["সাধারণ ফী", "500"]],
    ],
    [
      "a medium other than 1 and 2: no post row, nothing added",
      POST,
      { deliveryMedia: "3", postInArea: "post_in_district" },
      500,
      [["সাধারণ ফী", "500"]],
    ],
    [
      "a label without a value shows 0 and adds 0; a value without a label is ignored",
      { map_additional_fee_label_2: "সংরক্ষণ", map_additional_fee_value_3: 999 },
      {},
      500,
      [
        ["সাধারণ ফী", "500"],
        ["সংরক্ষণ", "0"],
      ],
    ],
    [
      "additional fee labels 2 and 3 that are not text show nothing and add nothing",
      {
        map_additional_fee_label_2: 5,
        map_additional_fee_value_2: 40,
        map_additional_fee_label_3: { text: "x" },
        map_additional_fee_value_3: 60,
      },
      {},
      500,
      [["সাধারণ ফী", "500"]],
    ],
    [
      "the khatian keys never change the map total",
      KHATIAN_KEYS,
      { deliveryMedia: "2", postInArea: "post_in_district" },
      500,
      [
        ["সাধারণ ফী", "500"],
        ["পোস্ট ফি", "0"],
      ],
    ],
  ])("%s", (_case, json, c, total, fees) => {
    const m = cost(json);
    expect(calculateMapTotal(m, choice(c))).toBe(total);
    const rows = mapCostRows(m, choice(c), total);
    expect(rows[0]).toMatchObject({ kind: "heading", label: "বিবরণ", value: "মূল্য" });
    // Cuts off the heading and the total, so a surplus fee row fails the case even if its amount
    // is 0.
    expect(rows.slice(1, -1).map((r) => [r.label, r.value])).toEqual(fees);
    expect(rows.at(-1)).toMatchObject({ kind: "total", label: "মোট", value: String(total) });
  });

  it("counts an absent court fee as 0", () => {
    // Built without cost(), which would put the court fees in. The row of the absent fee stays and
    // shows 0, and the total is the additional fee of 30 alone.
    const m = MapCostDataModel.fromJson({ map_additional_fee_label_1: "a", map_additional_fee_value_1: 30 });
    expect(calculateMapTotal(m, choice())).toBe(30);
    expect(mapCostRows(m, choice(), 30)[1]?.value).toBe("0");
  });
});

describe("MapCostDataModel", () => {
  it("writes all 27 keys in order, absent ones as null", () => {
    const json = cost({ map_additional_fee_label_1: "a" }).toJson();
    const keys = Object.keys(json);
    // The count catches a key that is added or lost in the middle, which the checks of the first
    // three names and the last one would miss.
    expect(keys).toHaveLength(27);
    expect(keys.slice(0, 3)).toEqual(["normal_delivery_days", "urgent_delivery_days", "entry_delivery_days"]);
    expect(keys.at(-1)).toBe("map_post_fee_out_side_district");
    expect(json.normal_court_fee).toBe(500);
    expect(json.map_additional_fee_label_1).toBe("a");
    expect(json.urgent_delivery_days).toBeNull();
  });

  // Wrong types here make the whole answer unreadable, unlike map fee labels 2 and 3, which are
  // skipped when they are not text. The khatian fee 3 value is the odd one out: it has to be text,
  // so a number is refused.
  it.each([
    ["a court fee sent as text", { normal_court_fee: "500" }],
    ["a map fee value sent as text", { map_additional_fee_value_2: "40" }],
    ["map fee label 1 sent as a number", { map_additional_fee_label_1: 3 }],
    ["the khatian fee 3 value sent as a number", { additional_fee_value_3: 3 }],
  ])("is unreadable with %s", (_case, json) => {
    expect(() => MapCostDataModel.fromJson(json)).toThrow();
  });
});
