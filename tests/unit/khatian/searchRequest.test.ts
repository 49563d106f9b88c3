/*
 * Checks the pure parts of the khatian search: the fields sent, the message for an incomplete
 * location and the captcha number. None of them needs an app or a service.
 */
import { describe, expect, it } from "vitest";
import { drawCaptcha } from "../../../src/khatian/captcha";
import type { LocationIds } from "../../../src/application/locationCascade";
import { KhatianBy, missingLocationMessage, searchFields } from "../../../src/khatian/searchRequest";

const ALL: LocationIds = { divisionID: 6, districtID: 40, surveyTypeID: "RS", upazilaID: 4002, moujaID: 1 };

describe("search request", () => {
  it.each([
    [KhatianBy.KHATIAN_NO, "khotian_no"],
    [KhatianBy.DAG_NO, "dag_no"],
    [KhatianBy.FATHER_HUSBAND_NAME, "parents_name"],
    [KhatianBy.OWNER_NAME, "owner_name"],
  ])("%s sends the location then only %s, its text as typed", (key, field) => {
    const fields = searchFields(ALL, key, " ১২ ");
    expect(Object.entries(fields)).toEqual([
      ["system_type", "RS"],
      ["division_id", 6],
      ["district_id", 40],
      ["upazila_id", 4002],
      ["mouja_id", 1],
      [field, " ১২ "],
    ]);
  });

  // Each row blanks parts of a complete location; 0 and the empty string both count as not chosen.
  // Where two are missing, the earlier level is named: without division and mouja the message is
  // about the division.
  it.each<[string, Partial<LocationIds>, string | undefined]>([
    ["all chosen", {}, undefined],
    ["division first", { divisionID: 0, moujaID: 0 }, "বিভাগ নির্বাচন করুন"],
    ["district", { districtID: 0, surveyTypeID: "" }, "জেলা নির্বাচন করুন"],
    ["survey type names its title alone", { surveyTypeID: "" }, "খতিয়ান ধরণ "],
    ["upazila", { upazilaID: 0, moujaID: 0 }, "উপজেলা নির্বাচন করুন"],
    ["mouja", { moujaID: 0 }, "মৌজা নির্বাচন করুন"],
  ])("missing location: %s", (_name, change, message) => {
    expect(missingLocationMessage({ ...ALL, ...change })).toBe(message);
  });
});

describe("captcha draw", () => {
  // The results fit 1000 + floor(r × 8999): 0.5 gives 1000 + 4499 = 5499, and the largest draw is
  // 9998, so 9999 does not occur.
  it.each([
    [0, 1000],
    [0.5, 5499],
    [0.99999999, 9998],
  ])("random %d gives %d", (r, n) => {
    expect(drawCaptcha(() => r)).toBe(n);
  });
});
