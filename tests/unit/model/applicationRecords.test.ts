/*
 * Covers the records used when applying for a khatian: costs, the saved application, citizen data
 * and the identity check. fromJson throws a DecodeError on a value of the wrong type, while
 * decodeBody turns an unusable body into undefined. The cases also fix what toJson writes, which
 * for the nested answers is less than what was read.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CitizenInfoByNidModel } from "../../../src/model/CitizenInfoByNidModel";
import { DecodeError, decodeBody } from "../../../src/model/decode";
import { KhatianCostDataModel } from "../../../src/model/KhatianCostDataModel";
import { NidVerificationModel } from "../../../src/model/NidVerificationModel";
import { SaveApplicationModel } from "../../../src/model/SaveApplicationModel";

describe("khatian cost record", () => {
  it("reads fee 3 as text and the other amounts as integers", () => {
    const m = KhatianCostDataModel.fromJson({
      additional_fee_value_3: "15",
      additional_fee_value_1: 20,
      normal_court_fee: null,
    });
    // Each amount is read by its key through the getter for its type. The null court fee comes
    // back as undefined, the same as a missing key.
    expect([m.text("additional_fee_value_3"), m.int("additional_fee_value_1"), m.int("normal_court_fee")]).toEqual([
      "15",
      20,
      undefined,
    ]);
  });

  // The types are strict in both directions: fee 3 must be text and fee 1 must be an integer, so
  // 15 and "20" each fail in the other's place. A fraction such as 100.5 is not rounded.
  it.each([
    ["fee 3 as a number", { additional_fee_value_3: 15 }],
    ["fee 1 as text", { additional_fee_value_1: "20" }],
    ["a fractional amount", { normal_court_fee: 100.5 }],
    ["a label as a number", { additional_fee_label_1: 1 }],
    ["a date as a number", { delivery_date_normal: 20260101 }],
  ])("is unreadable with %s", (_name, json) => {
    expect(() => KhatianCostDataModel.fromJson(json)).toThrow(DecodeError);
  });

  // The first three are valid JSON but not objects, and the last is not JSON; all end the same
  // way, without an exception.
  it.each([["[]"], ['"text"'], ["null"], ["<html>"]])("drops the body %s", (body) => {
    // fromJson is handed over as a bare function here and below, so it has to work without its
    // class as "this".
    expect(decodeBody(body, KhatianCostDataModel.fromJson)).toBeUndefined();
  });

  it("writes all nineteen keys in order, absent ones as null", () => {
    const json = KhatianCostDataModel.fromJson({ post_fee_out_side_district: 100, normal_delivery_days: 7 }).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(19);
    // Positions count from 0, so index 18 is the last of the nineteen keys. The input names the
    // last key first, which shows that the order comes from the model.
    expect([keys[0], keys[16], keys[18]]).toEqual([
      "normal_delivery_days",
      "additional_fee_value_3",
      "post_fee_out_side_district",
    ]);
    expect(json).toMatchObject({
      normal_delivery_days: 7,
      urgent_delivery_days: null,
      post_fee_out_side_district: 100,
    });
  });
});

describe("answers with a nested data object", () => {
  it("save answer: the payment address; the envelope writes status and message only", () => {
    const m = SaveApplicationModel.fromJson({ status: true, message: "ok", data: { url: "https://pay/1" } });
    expect(m.data?.url).toBe("https://pay/1");
    // The nested data is left out when the envelope is written; a caller who needs the address
    // must write m.data itself.
    expect(m.toJson()).toEqual({ status: true, message: "ok" });
    expect(m.data?.toJson()).toEqual({ url: "https://pay/1" });
  });

  it("citizen data: null keys are absent, the envelope writes status and message only", () => {
    const m = CitizenInfoByNidModel.fromJson({ status: true, data: { email: null, cell_phone: "01711223344" } });
    expect([m.data?.email, m.data?.cellPhone]).toEqual([undefined, "01711223344"]);
    expect(m.toJson()).toEqual({ status: true, message: null });
    // All five keys are written even though the answer held only two, one of them null.
    expect(Object.keys(m.data!.toJson())).toEqual(["name", "nid_number", "email", "cell_phone", "address"]);
  });

  it("identity check: absent data is an absent record", () => {
    expect(NidVerificationModel.fromJson({ status: true }).data).toBeUndefined();
  });

  // One wrong value inside data makes the whole answer unreadable; the valid status beside it does
  // not save it.
  it.each<[string, (j: unknown) => unknown, unknown]>([
    ["save data as a list", SaveApplicationModel.fromJson, { status: true, data: [{ url: "x" }] }],
    ["save url as a number", SaveApplicationModel.fromJson, { status: true, data: { url: 1 } }],
    ["citizen phone as a number", CitizenInfoByNidModel.fromJson, { status: true, data: { cell_phone: 1711 } }],
    ["identity status as text", NidVerificationModel.fromJson, { status: "true" }],
    ["identity name as an object", NidVerificationModel.fromJson, { status: true, data: { name: {} } }],
  ])("is unreadable with %s", (_name, fromJson, json) => {
    expect(() => fromJson(json)).toThrow(DecodeError);
  });

  // The reader is drawn at random along with the JSON, so one property covers all four models.
  it("random JSON gives a record or a DecodeError, nothing else", () => {
    const readers = [
      KhatianCostDataModel.fromJson,
      SaveApplicationModel.fromJson,
      CitizenInfoByNidModel.fromJson,
      NidVerificationModel.fromJson,
    ];
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...readers), (json, read) => {
        try {
          read(json);
        } catch (e) {
          // Any other error is thrown on, which fails the property and makes fast-check look for a
          // smaller input that still causes it.
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
    );
  });
});
