/*
 * Checks the sheet list record in detail and runs three decoders on random JSON. The detailed
 * cases cover written key order, absent values and refused types. The random ones check only that
 * a failure is a DecodeError, not what a successful decode contains.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AbedonTrackingModel } from "../../../src/model/AbedonTrackingModel";
import { DecodeError } from "../../../src/model/decode";
import { MapCostDataModel } from "../../../src/model/MapCostDataModel";
import { SheetListModel } from "../../../src/model/SheetListModel";

describe("SheetListModel", () => {
  it("reads the sheets and writes status, message, then data with itemCount and items", () => {
    const json = { data: { items: [{ title: " 12 ", id: 5, x: 1 }], itemCount: 1 }, message: "ok", status: true };
    const out = SheetListModel.fromJson(json).toJson();
    // Comparing JSON text makes key order count, which toEqual would ignore. The input has its
    // keys in reverse order and an unknown x, which must disappear.
    expect(JSON.stringify(out)).toBe(
      JSON.stringify({ status: true, message: "ok", data: { itemCount: 1, items: [{ id: 5, title: " 12 " }] } }),
    );
  });

  it("keeps data and items absent when they are", () => {
    expect(SheetListModel.fromJson({ status: true }).toJson()).toEqual({ status: true, message: null });
    expect(SheetListModel.fromJson({ status: true, data: { itemCount: 0 } }).data?.items).toBeUndefined();
  });

  it.each([
    ["a sheet id sent as text", { status: true, data: { itemCount: 1, items: [{ id: "5", title: "1" }] } }],
    ["itemCount sent as text", { status: true, data: { itemCount: "0" } }],
    ["data sent as a list", { status: true, data: [] }],
    ["status sent as text", { status: "true" }],
  ])("is unreadable with %s", (_case, json) => {
    expect(() => SheetListModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe("decoders of the map and tracking records", () => {
  // The functions are passed without their classes and so are called with no receiver; a fromJson
  // that relied on this would break here.
  it.each([
    ["SheetListModel", SheetListModel.fromJson],
    ["MapCostDataModel", MapCostDataModel.fromJson],
    ["AbedonTrackingModel", AbedonTrackingModel.fromJson],
  ])("%s: random JSON either decodes or fails with a DecodeError", (_name, fromJson) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          fromJson(json);
        } catch (e) {
          // Success needs no check; an error of another type, such as a TypeError, fails the
          // property.
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
