/*
 * Checks the fee arithmetic and the fee table as plain functions, without an app or a service. A
 * cost record built from JSON and a set of user choices go into calculateKhatianTotal, and the
 * table tests pass the same pair and the resulting total on to khatianFeeRows. Each case states
 * only what differs from the shared defaults.
 */
import { describe, expect, it } from "vitest";
import {
  calculateKhatianTotal,
  decimalInt,
  type KhatianFeeChoices,
  khatianFeeRows,
} from "../../../src/khatian/khatianFees";
import { KhatianCostDataModel } from "../../../src/model/KhatianCostDataModel";

/**
 * The four court fees differ, so picking the wrong one changes the total. The online fee of 999 is
 * in none of the expected totals and would stand out at once if it were added.
 */
const BASE = {
  normal_delivery_days: 7,
  urgent_delivery_days: 3,
  entry_delivery_days: 15,
  delivery_date_normal: "29-12-2026",
  delivery_date_urgent: "25-12-2026",
  delivery_date_entry: "06-01-2027",
  normal_court_fee: 100,
  urgent_court_fee: 200,
  entry_normal_court_fee: 150,
  entry_urgent_court_fee: 300,
  khatian_online_fee: 999,
  post_fee_in_district: 50,
  post_fee_out_side_district: 80,
};

/**
 * The spread puts extra last, so a case can replace a default, or set it to null to make an amount
 * absent.
 */
function cost(extra: Record<string, unknown> = {}): KhatianCostDataModel {
  return KhatianCostDataModel.fromJson({ ...BASE, ...extra });
}

/**
 * With these defaults the total is the normal court fee alone, 100, so whatever a case expects
 * beyond that comes from its own changes.
 */
function choices(c: Partial<KhatianFeeChoices> = {}): KhatianFeeChoices {
  return { deliveryNeed: "normal", deliveryMedia: "1", postInArea: "", isRequested: false, ...c };
}

describe("khatian total", () => {
  // The requested flag and the need select one court fee, and the rest is added to it. An
  // additional fee counts only if it has a label: 100 + 20 + 10 + 15 = 145 with labels, but 100
  // when only the values are there. A post fee needs both medium "2" and a known area, so outside
  // the district gives 100 + 80 = 180.
  it.each<[string, Record<string, unknown>, Partial<KhatianFeeChoices>, number]>([
    ["normal, found, no extra fees, not by post", {}, {}, 100],
    ["urgent is any need other than normal", {}, { deliveryNeed: "express" }, 200],
    ["requested normal takes the entry fee", {}, { isRequested: true }, 150],
    ["requested urgent takes the entry urgent fee", {}, { isRequested: true, deliveryNeed: "urgent" }, 300],
    [
      "labelled fees 1 and 2 add, fee 3 from its text",
      {
        additional_fee_label_1: "a",
        additional_fee_value_1: 20,
        additional_fee_label_2: "b",
        additional_fee_value_2: 10,
        additional_fee_label_3: "c",
        additional_fee_value_3: "15",
      },
      {},
      145,
    ],
    [
      "labels without values add 0",
      { additional_fee_label_1: "a", additional_fee_label_2: "b", additional_fee_label_3: "c" },
      {},
      100,
    ],
    [
      "values without labels add nothing",
      { additional_fee_value_1: 500, additional_fee_value_2: 500, additional_fee_value_3: "500" },
      {},
      100,
    ],
    [
      "fee 3 that is not a decimal integer adds 0",
      { additional_fee_label_3: "c", additional_fee_value_3: "15 taka" },
      {},
      100,
    ],
    ["by post inside the district", {}, { deliveryMedia: "2", postInArea: "post_in_district" }, 150],
    ["by post outside the district", {}, { deliveryMedia: "2", postInArea: "post_out_side_district" }, 180],
    ["by post without a post area adds nothing", {}, { deliveryMedia: "2", postInArea: "" }, 100],
    ["another medium ignores the post area", {}, { deliveryMedia: "3", postInArea: "post_out_side_district" }, 100],
    [
      "an absent court fee adds 0",
      { normal_court_fee: null },
      { deliveryMedia: "2", postInArea: "post_in_district" },
      50,
    ],
  ])("%s", (_name, extra, c, total) => {
    expect(calculateKhatianTotal(cost(extra), choices(c))).toBe(total);
  });

  // The whole text must be Latin digits with an optional minus sign; blanks are not trimmed.
  // parseInt would be too lenient here, reading "1.5" as 1 and "15 taka" as 15.
  it.each([
    ["15", 15],
    ["007", 7],
    ["-5", -5],
    ["1.5", undefined],
    ["", undefined],
    ["১৫", undefined],
    [" 15", undefined],
  ])("reads %j as %s", (text, value) => {
    expect(decimalInt(text)).toBe(value);
  });
});

describe("fee table rows", () => {
  // The total is computed from the same record and choices that the rows are built from, then
  // handed in. Only label and value are compared.
  const rows = (extra: Record<string, unknown>, c: Partial<KhatianFeeChoices>) => {
    const m = cost(extra);
    const ch = choices(c);
    return khatianFeeRows(m, ch, calculateKhatianTotal(m, ch)).map((r) => [r.label, r.value]);
  };

  // For a requested khatian the entry days and date are shown even when the need is urgent: 15
  // days, not 3. The need still decides the fee and its label, here 300.
  it("a requested urgent application shows the entry times and the urgent label", () => {
    expect(rows({}, { isRequested: true, deliveryNeed: "urgent" })).toEqual([
      ["বিবরণ", "মান"],
      ["প্রদানের সময়সীমা (দিন)", "15"],
      ["সম্ভাব্য প্রদানের তারিখ", "06-01-2027"],
      ["জরুরী ফী (টাকা)", "300"],
      ["মোট (টাকা)", "300"],
    ]);
  });

  it("shows labelled fees at what they add (0 when absent or unreadable) and no post row without a post area", () => {
    const shown = rows(
      { additional_fee_label_1: "সেবা ফি", additional_fee_label_3: "ভ্যাট", additional_fee_value_3: "15 taka" },
      { deliveryMedia: "2", postInArea: "" },
    );
    // The first three rows are the heading, the days and the date. A labelled fee with no readable
    // value still gets its row, showing the 0 that it adds, and the second fee has no row because
    // it has no label.
    expect(shown.slice(3)).toEqual([
      ["সাধারণ ফী (টাকা)", "100"],
      ["সেবা ফি (টাকা)", "0"],
      ["ভ্যাট (টাকা)", "0"],
      ["মোট (টাকা)", "100"],
    ]);
  });

  // Guards the rule that a user can add up the visible rows and reach the total. The fees without
  // post are 200 + 20 + 7 = 227; post inside the district makes it 277 and outside 307. In the
  // other three cases the post fee must be missing from both the rows and the total.
  it.each([
    ["by post inside the district", "2", "post_in_district"],
    ["by post outside the district", "2", "post_out_side_district"],
    ["by post without a post area", "2", ""],
    ["by post with an unknown post area", "2", "elsewhere"],
    ["another medium with a post area kept from an earlier tap", "3", "post_out_side_district"],
  ])("the total is the sum of the fee rows shown: %s", (_name, deliveryMedia, postInArea) => {
    const shown = rows(
      {
        additional_fee_label_2: "সেবা ফি",
        additional_fee_value_2: 20,
        additional_fee_label_3: "ভ্যাট",
        additional_fee_value_3: "7",
      },
      { deliveryMedia, postInArea, deliveryNeed: "urgent" },
    );
    // Drops the three leading rows and the total itself, leaving just the amounts to add up.
    const fees = shown.slice(3, -1).map(([, v]) => Number(v));
    expect(Number(shown.at(-1)![1])).toBe(fees.reduce((a, b) => a + b, 0));
  });

  // An absent court fee is shown as blank and not as 0, although the total counts it as 0.
  // Labelled additional fees differ: they show 0.
  it("leaves absent amounts and dates empty", () => {
    const shown = rows({ normal_delivery_days: null, delivery_date_normal: null, normal_court_fee: null }, {});
    expect(shown.slice(1, 4)).toEqual([
      ["প্রদানের সময়সীমা (দিন)", ""],
      ["সম্ভাব্য প্রদানের তারিখ", ""],
      ["সাধারণ ফী (টাকা)", ""],
    ]);
  });
});
