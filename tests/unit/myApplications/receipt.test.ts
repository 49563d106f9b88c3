/*
 * Checks the text of a saved application's receipt and the line breaking used for its image. Saved
 * JSON is decoded by SavedApplicationModel, and receiptOf turns the model into label and value
 * rows, fee rows and a total. wrap is tested apart from that, with a measuring function in place
 * of a real canvas.
 */
import { describe, expect, it } from "vitest";
import { wrap } from "../../../src/myApplications/receiptImage";
import { receiptOf } from "../../../src/myApplications/receiptRows";
import { SavedApplicationModel } from "../../../src/model/SavedApplicationModel";
import { MyConstraint } from "../../../src/utils/MyConstraint";

/**
 * Has no reference number, applicant name, fee rows or status, so receiptOf must cope with all of
 * them absent.
 */
const OLD = {
  id: "a1",
  kind: "map",
  number: "3",
  district: "ঢাকা",
  amount: 670,
  saved_at: "2026-12-20T10:00:00.000Z",
  payment_url: "https://pay.example.net/p/1",
};

describe("the receipt of a kept application", () => {
  it("of a record kept before the receipt parts existed shows what it has and leaves out the rest", () => {
    const r = receiptOf(SavedApplicationModel.fromJson(OLD));
    expect(r.kind).toBe("মৌজা ম্যাপের কপি");
    expect(r.details.map(([label]) => label)).toEqual(["সিট নং", "জেলা", "আবেদনের সময়"]);
    // Without fee rows the list is empty, yet the total still comes from the amount, 670, as text.
    expect([r.fees, r.total]).toEqual([[], ["মোট", "670"]]);
  });

  it("shows the number, the state with its time, the applicant and step 3's fee rows as they were", () => {
    const r = receiptOf(
      SavedApplicationModel.fromJson({
        ...OLD,
        kind: "khatian",
        number: "101",
        reference_no: "123456789012",
        applicant_name: "Abdul Karim",
        fees: [{ label: "সাধারণ ফী (টাকা)", value: "100" }],
        status: { text: "প্রস্তুত", read_at: "2026-12-21T10:00:00.000Z" },
      }),
    );
    // Only the first four rows are compared. The date must be 21-12-2026 in Bengali digits, while
    // the hour and minute may be any two Bengali digits each.
    expect(r.details.slice(0, 4)).toEqual([
      ["রেফারেন্স নম্বর", "123456789012"],
      ["অবস্থা", expect.stringMatching(/^প্রস্তুত \(২১-১২-২০২৬ [০-৯]{2}:[০-৯]{2}\)$/u)],
      ["আবেদনকারীর নাম", "Abdul Karim"],
      [MyConstraint.KHATIAN_NO, "101"],
    ]);
    expect([r.fees, r.total]).toEqual([[["সাধারণ ফী (টাকা)", "100"]], ["মোট (টাকা)", "670"]]);
  });
});

describe("lines of the receipt image", () => {
  // Every character is 10 units wide.
  const ctx = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) as TextMetrics };

  // At 100 units a line holds ten characters. "breaks between" would need 140, so it splits at the
  // space; the 25-character address has no space and is cut into 10, 10 and 5. Empty text still
  // gives one empty line.
  it.each<[string, number, string[]]>([
    ["fits on one line", 200, ["fits on one line"]],
    ["breaks between words", 100, ["breaks", "between", "words"]],
    ["https://pay.example.net/x", 100, ["https://pa", "y.example.", "net/x"]],
    ["", 100, [""]],
  ])("%j in %i units", (text, width, lines) => {
    expect(wrap(ctx, text, width)).toEqual(lines);
  });
});
