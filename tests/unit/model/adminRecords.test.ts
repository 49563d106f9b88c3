/*
 * Checks the office records from both sides: what fromJson accepts and what toJson writes back.
 * Fixed examples pin the rules for single fields, then random JSON is run through all seven
 * models. In both parts, input that does not fit may end only in a DecodeError.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AdminLoginModel } from "../../../src/model/admin/AdminLoginModel";
import { GetAllKhotianCountModel } from "../../../src/model/admin/GetAllKhotianCountModel";
import { GetAllMoujaMapCountModel } from "../../../src/model/admin/GetAllMoujaMapCountModel";
import { GetAllPaymentCountModel } from "../../../src/model/admin/GetAllPaymentCountModel";
import { GetApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetApplicationAndDeliveryStatusModel";
import { GetOverallApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetOverallApplicationAndDeliveryStatusModel";
import { GetWeeklyApplicationAndDeliveryStatusModel } from "../../../src/model/admin/GetWeeklyApplicationAndDeliveryStatusModel";
import { DecodeError, decodeBody } from "../../../src/model/decode";

/**
 * Describes the class itself rather than an instance, since fromJson is static. This lets one
 * table hold models with unrelated fields.
 */
interface Decoder {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

const RECORDS: [string, Decoder][] = [
  ["AdminLoginModel", AdminLoginModel],
  ["GetAllKhotianCountModel", GetAllKhotianCountModel],
  ["GetAllMoujaMapCountModel", GetAllMoujaMapCountModel],
  ["GetAllPaymentCountModel", GetAllPaymentCountModel],
  ["GetApplicationAndDeliveryStatusModel", GetApplicationAndDeliveryStatusModel],
  ["GetWeeklyApplicationAndDeliveryStatusModel", GetWeeklyApplicationAndDeliveryStatusModel],
  ["GetOverallApplicationAndDeliveryStatusModel", GetOverallApplicationAndDeliveryStatusModel],
];

describe("office records", () => {
  it("the login answer keeps every key, and writes the user only when it has one", () => {
    // data is an empty text here and must come back as one, not as null or a missing key.
    const full = {
      success: true,
      message: "ok",
      access_token: "t",
      token_type: "Bearer",
      expires_at: "2026-01-01 10:00:00",
      data: "",
      user: { id: 3, office_id: 11, name: "N", email: "e@x", mobile: "017", status: 1 },
    };
    const m = AdminLoginModel.fromJson(full);
    expect(m.user?.officeId).toBe(11);
    expect(m.toJson()).toEqual(full);
    // A missing user is left out instead of being written as null, so the key itself must be
    // absent.
    expect(AdminLoginModel.fromJson({ success: false }).toJson()).not.toHaveProperty("user");
  });

  // Each row breaks a single field. Counts such as total_map are text in these models, so the
  // plain number 5 is already an error; there is no silent conversion.
  it.each([
    ["a user id that is not an integer", AdminLoginModel, { user: { id: "3" } }],
    ["a success flag given as text", AdminLoginModel, { success: "true" }],
    ["a map count sent as a number", GetAllMoujaMapCountModel, { data: { total_map: 5 } }],
    ["a weekly figure sent as a number", GetWeeklyApplicationAndDeliveryStatusModel, { data: [{ line3: 4 }] }],
    ["a khatian count sent as an object", GetAllKhotianCountModel, { data: { total_khatian: { n: 1 } } }],
    [
      "an overall figure sent as a number",
      GetOverallApplicationAndDeliveryStatusModel,
      { data: { todays_map_delivery: 0 } },
    ],
  ] as [string, Decoder, unknown][])("%s fails the decoding", (_what, Model, json) => {
    expect(() => Model.fromJson(json)).toThrow(DecodeError);
  });

  it("khatian and payment values are taken as they come, number or text", () => {
    const k = GetAllKhotianCountModel.fromJson({
      data: { total_khatian: 12, total_bs: "3" },
      chart_data: [{ ledger: "BS", visits: 3, fillColor: "#fff000" }],
    });
    // 12 stays a number and "3" stays text, so code using these fields has to cope with both.
    expect([k.data?.totalKhatian, k.data?.totalBs, k.chartData?.[0]?.visits]).toEqual([12, "3", 3]);
    const p = GetAllPaymentCountModel.fromJson({ data: { total: 2500, map: "10" } });
    expect([p.data?.total, p.data?.map, p.data?.online]).toEqual([2500, "10", undefined]);
  });

  it("write nested objects and lists only when present", () => {
    // Missing objects and lists are left out, and an empty list is kept as []. Plain fields inside
    // an item differ: they are written as null when absent.
    expect(GetAllKhotianCountModel.fromJson({}).toJson()).toEqual({});
    expect(GetWeeklyApplicationAndDeliveryStatusModel.fromJson({ data: [] }).toJson()).toEqual({ data: [] });
    expect(GetApplicationAndDeliveryStatusModel.fromJson({ data: [{ title: "A" }] }).toJson()).toEqual({
      data: [{ title: "A", total_application: null, total_delivery: null }],
    });
  });
});

describe("any JSON", () => {
  // Real key names, because random ones would hardly ever match a field and the models would be
  // tested on unknown keys alone.
  const keys = fc.constantFrom(
    "data",
    "chart_data",
    "user",
    "success",
    "ledger",
    "visits",
    "fillColor",
    "total",
    "taka",
    "title",
    "total_application",
    "day",
    "line1",
    "total_map",
    "id",
    "todays_map_delivery",
  );
  const inner = fc.dictionary(keys, fc.jsonValue({ maxDepth: 1 }));
  // Half of the shapes are any JSON at all, including lists and plain values; the other half are
  // objects with known keys holding objects, short lists or simple values.
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(keys, fc.oneof(inner, fc.array(inner, { maxLength: 3 }), fc.jsonValue({ maxDepth: 1 }))),
  );

  it.each(RECORDS)("%s yields a record or a DecodeError, and a record survives a round trip", (_name, Model) => {
    fc.assert(
      fc.property(answer, (json) => {
        let record;
        try {
          record = Model.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
          // A rejected input has nothing to write back, so this run ends here as passed.
          return;
        }
        const written = record.toJson();
        // The comparison is between two written forms, not with the input, because unknown keys
        // are lost and absent fields may become null on the first pass. After that, another pass
        // must change nothing.
        expect(Model.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
        // decodeBody gives undefined for an unreadable body, so input that fromJson accepted has
        // to give a record here too.
        expect(decodeBody(JSON.stringify(json), (j) => Model.fromJson(j))).toBeDefined();
      }),
    );
  });
});
