/*
 * Pins how long a save keeps its key: keyFor gives the same one while the fields stay equal, and
 * passing an answer to the visit ends the attempt.
 */
import { describe, expect, it } from "vitest";
import { PaymentVisit } from "../../../src/application/paymentVisit";
import { SaveApplicationModel } from "../../../src/model/SaveApplicationModel";
import { makeTestApp } from "../support/testApp";

describe("the key of a save attempt", () => {
  const visit = () =>
    new PaymentVisit(makeTestApp("http://127.0.0.1:9/api/v1/").app, () => ({
      kind: "khatian",
      number: "101",
      mouja: "",
      upazila: "",
      district: "",
      copyType: "",
      deliveryNeed: "",
      deliveryMedia: "",
      amount: 0,
    }));

  it("stays for a resend of the same fields, and is new for changed fields or after an answer", () => {
    const v = visit();
    const key = v.keyFor({ name: "Rahim", delivery_needed: "normal" });
    // Visible ASCII without spaces, at most 200 characters, so the key can be sent as a header
    // value.
    expect(key).toMatch(/^[\x21-\x7e]{1,200}$/);
    // A Map with the same entries counts as the same fields as the plain object.
    expect(
      v.keyFor(
        new Map([
          ["name", "Rahim"],
          ["delivery_needed", "normal"],
        ]),
      ),
    ).toBe(key);
    const changed = v.keyFor({ name: "Rahim", delivery_needed: "urgent" });
    expect(changed).not.toBe(key);
    // Even a refusal is an answer, so the same fields then get a new key.
    v.answer(SaveApplicationModel.fromJson({ status: false, message: "refused" }));
    expect(v.keyFor({ name: "Rahim", delivery_needed: "urgent" })).not.toBe(changed);
  });
});
