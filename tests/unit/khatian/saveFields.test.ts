/*
 * Checks the endpoint and the fields that a khatian application is turned into, without sending
 * anything. isRequested picks between two shapes that differ in their leading ids and share the
 * tail listed in COMMON. The key lists are compared as arrays, so the order of the fields is fixed
 * along with their names.
 */
import { describe, expect, it } from "vitest";
import { type KhatianApplication, khatianSaveRequest } from "../../../src/khatian/saveFields";

function application(a: Partial<KhatianApplication> = {}): KhatianApplication {
  return {
    isRequested: false,
    districtId: 40,
    upazilaId: 4002,
    moujaId: 1,
    id: 7,
    systemEntryId: 700007,
    khatianNo: "101",
    surveyType: "RS",
    divisionId: 6,
    nidDob: "1985-03-15",
    copyType: 2,
    officeId: 401,
    deliveryNeed: "normal",
    deliveryMedia: "2",
    postInArea: "",
    nid: "1234567890",
    email: "",
    address: "ঢাকা",
    name: "Abdul Karim",
    mobile: "01711223344",
    ...a,
  };
}

/**
 * The tail both kinds of application share, in order. A field added to the request belongs here at
 * the same place, or both tests fail.
 */
const COMMON = [
  "khotian_no",
  "type",
  "bbs",
  "nid_dob",
  "khotian_copy_type",
  "officeid",
  "delivery_needed",
  "delivery_media",
  "post_in_area",
  "nid",
  "email",
  "address",
  "name",
  "mobile",
  "payment_type",
];

describe("khatian save request", () => {
  it("a found khatian sends its record ids to the save endpoint", () => {
    const { url, fields } = khatianSaveRequest(application());
    expect(url).toBe("save-khotian-application");
    expect(Object.keys(fields)).toEqual(["id", "system_entry_id", ...COMMON]);
    // The divisionId goes out as bbs, and an empty post area is still sent as a field.
    expect(fields).toMatchObject({ id: 7, system_entry_id: 700007, bbs: 6, post_in_area: "", payment_type: "ekpay" });
  });

  it("a requested khatian sends its location ids to the requested endpoint", () => {
    const { url, fields } = khatianSaveRequest(application({ isRequested: true, id: 0, systemEntryId: 0 }));
    expect(url).toBe("save-requested-khotian-application");
    expect(Object.keys(fields)).toEqual(["district_id", "upazila_id", "mouja_id", ...COMMON]);
    expect(fields).toMatchObject({ district_id: 40, upazila_id: 4002, mouja_id: 1 });
  });
});
