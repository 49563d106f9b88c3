/*
 * Tests how a kept application gets its reference number and its state. The number is read from
 * the message of a save answer, stored with the record, and later used by checkStatuses to ask for
 * the current state, which is written back with the time of reading. The tests work on an
 * in-memory store and often fill or read its entries directly, so they see the stored shape and
 * not only the parsed models.
 */
import { describe, expect, it } from "vitest";
import { referenceInMessage } from "../../../src/application/referenceNumber";
import { SavedApplications } from "../../../src/application/savedApplications";
import { checkStatuses, eachLimited } from "../../../src/application/statusRefresher";
import { SavedApplicationModel } from "../../../src/model/SavedApplicationModel";
import { MemoryRecordStore } from "../../../src/platform/memory";

describe("the reference number in a save answer's message", () => {
  // A reference is one unbroken run of 10 to 20 digits, with Bengali digits turned into Latin
  // ones. Shorter runs, such as the 2026 of a date, are passed over, and two fitting runs give
  // undefined because neither can be preferred.
  it.each<[string, string | undefined, string | undefined]>([
    ["the stand-in's message", "Application saved. Reference No: 123456789012", "123456789012"],
    ["Bengali digits", "আবেদন জমা হয়েছে। রেফারেন্স নং: ১২৩৪৫৬৭৮৯০", "1234567890"],
    ["ten and twenty digits are the edges", "No 1234567890", "1234567890"],
    ["twenty digits", "No 12345678901234567890", "12345678901234567890"],
    ["nine digits are too few", "No 123456789", undefined],
    ["twenty-one digits are too many", "No 123456789012345678901", undefined],
    ["short runs beside it do not count", "Saved 2 of 3 on 26-12-2026. Ref 123456789012", "123456789012"],
    ["two candidates name no number", "Ref 123456789012, old ref 987654321098", undefined],
    ["a message without digits", "Application saved", undefined],
    ["no message", undefined, undefined],
  ])("%s", (_name, message, expected) => {
    expect(referenceInMessage(message)).toBe(expected);
  });
});

/**
 * The stored shape without reference number, fees, office or state. Tests spread it and add one
 * field, so it must stay readable as it stands.
 */
const OLD_RECORD = {
  id: "a1",
  kind: "khatian",
  number: "101",
  mouja: "মৌজা",
  upazila: "উপজেলা",
  district: "জেলা",
  copy_type: "সার্টিফাইড কপি",
  delivery_need: "সাধারণ",
  delivery_media: "ডাকযোগে",
  amount: 245,
  saved_at: "2026-12-20T10:00:00.000Z",
  payment_url: "https://pay.example.net/p/1",
};

describe("kept applications written by the earlier version", () => {
  it("read with the receipt parts absent, and keep a number and a state from then on", async () => {
    const store = new MemoryRecordStore();
    // Put straight into the entries, past SavedApplications, so that nothing can add newer fields
    // to it first.
    store.entries.set("a1", OLD_RECORD);
    const saved = new SavedApplications(store);
    const [old] = await saved.list();
    expect(old).toMatchObject({
      id: "a1",
      amount: 245,
      referenceNo: undefined,
      fees: undefined,
      officeName: undefined,
    });
    // Written back unchanged, the record is the same as before.
    expect(old!.toJson()).toEqual(OLD_RECORD);
    await saved.keepReference("a1", "123456789012");
    expect(store.entries.get("a1")).toEqual({ ...OLD_RECORD, reference_no: "123456789012" });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a reference that is no number", { reference_no: "12ab" }],
    ["fees that are no list", { fees: "100" }],
    ["a state without its time", { status: { text: "x" } }],
  ])("a record with %s is left out", async (_name, extra) => {
    const store = new MemoryRecordStore();
    // One optional field of the wrong shape drops the whole record from the list, but the list
    // call itself still succeeds.
    store.entries.set("a1", { ...OLD_RECORD, ...extra });
    expect(await new SavedApplications(store).list()).toEqual([]);
  });
});

function record(id: string, referenceNo?: string, status?: string) {
  // The given number and state replace the parsed ones even when undefined. A state is dated six
  // days before the `now` of the checks, so an old reading can be told from a new one.
  return new SavedApplicationModel({
    ...SavedApplicationModel.fromJson({ ...OLD_RECORD, id }),
    referenceNo,
    status: status === undefined ? undefined : { text: status, readAt: "2026-12-20T10:00:00.000Z" },
  });
}

describe("checking the kept applications' states", () => {
  const now = () => new Date("2026-12-26T08:00:00.000Z");

  it("asks only for kept numbers; keeps each answer with its time; a failed one keeps its last state", async () => {
    const store = new MemoryRecordStore();
    const saved = new SavedApplications(store);
    // One record for each case: a gets a new state, b the same one, c no answer, d has no number
    // and is not asked for, and e has no earlier state.
    const records = [
      record("a", "1000000001", "পুরনো"),
      record("b", "1000000002", "একই"),
      record("c", "1000000003", "শেষ"),
      record("d"),
      record("e", "1000000005"),
    ];
    // The records must be in the store before the check, since a state is not written back for an
    // application that is no longer there.
    for (const r of records) await store.put(r.id, r.toJson());
    const answers: Record<string, string | undefined> = {
      "1000000001": "নতুন",
      "1000000002": "একই",
      "1000000003": undefined,
      "1000000005": "প্রথম",
    };
    const asked: string[] = [];
    const checks = await checkStatuses(
      saved,
      records,
      (ref) => {
        asked.push(ref);
        return Promise.resolve(answers[ref]);
      },
      now,
    );
    // Sorted, so that the test does not depend on the order in which the checks ask.
    expect(asked.sort()).toEqual(["1000000001", "1000000002", "1000000003", "1000000005"]);
    expect(checks.map((c) => [c.record.id, c.answered, c.changed, c.record.status?.text])).toEqual([
      ["a", true, true, "নতুন"],
      ["b", true, false, "একই"],
      ["c", false, false, "শেষ"],
      // A first reading is no change: there was nothing to tell apart from it.
      ["e", true, false, "প্রথম"],
    ]);
    // Read back through the store to show that the states were saved: a has the time of the check,
    // c still its old text and time.
    const kept = new Map((await saved.list()).map((r) => [r.id, r.status]));
    expect(kept.get("a")).toEqual({ text: "নতুন", readAt: "2026-12-26T08:00:00.000Z" });
    expect(kept.get("c")).toEqual({ text: "শেষ", readAt: "2026-12-20T10:00:00.000Z" });
  });

  it("an application removed during the check is not written back", async () => {
    const store = new MemoryRecordStore();
    const saved = new SavedApplications(store);
    const r = record("a", "1000000001", "পুরনো");
    await store.put(r.id, r.toJson());
    // The record is deleted before the answer is given, so the removal falls between the start of
    // the check and its write.
    await checkStatuses(saved, [r], async () => {
      await store.delete("a");
      return "নতুন";
    });
    expect(store.entries.size).toBe(0);
  });

  it("never runs more than three at once", async () => {
    let running = 0;
    let most = 0;
    const out = await eachLimited([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      most = Math.max(most, ++running);
      // The wait lets other tasks start while this one counts as running; without it each would
      // finish at once and `most` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running--;
      return n * 2;
    });
    // The limit is reached as well as kept, and the results follow the order of the input.
    expect([most, out]).toEqual([3, [2, 4, 6, 8, 10, 12, 14]]);
  });
});
