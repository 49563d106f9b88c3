/*
 * Tests the two lists kept on the device: saved applications and tracked reference numbers. Both
 * sit on a MemoryRecordStore and take their clock as an argument, because the order of their lists
 * comes from the stored times. Entries that cannot be read are put into the store directly, and
 * the lists must pass over them without failing.
 */
import { describe, expect, it } from "vitest";
import { type ApplicationDetails, SavedApplications } from "../../../src/application/savedApplications";
import { MemoryRecordStore } from "../../../src/platform/memory";
import { TrackedReferences } from "../../../src/tracking/trackedReferences";

function details(over: Partial<ApplicationDetails> = {}): ApplicationDetails {
  return {
    kind: "khatian",
    number: "101",
    mouja: "মৌজা ১",
    upazila: "উপজেলা ১",
    district: "জেলা ১",
    copyType: "সার্টিফাইড কপি",
    deliveryNeed: "সাধারণ",
    deliveryMedia: "ডাকযোগে",
    amount: 245,
    paymentUrl: "https://pay.example.net/p/1",
    ...over,
  };
}

/** A clock that moves one minute per reading. */
function clock(start = Date.parse("2026-12-23T10:00:00Z")) {
  let t = start;
  // The time moves before it is returned, so with the default start the first reading is 10:01 and
  // the second 10:02.
  return () => new Date((t += 60_000));
}

describe("saved applications on the device", () => {
  it("keeps what step 3 knew and lists the newest first, across a new reader of the same store", async () => {
    const store = new MemoryRecordStore();
    const saved = new SavedApplications(store, clock());
    await saved.keep(details());
    await saved.keep(details({ kind: "map", number: "7", copyType: "", amount: 670 }));
    // A second reader has only the store to go by, so whatever it lists was really written there.
    const list = await new SavedApplications(store).list();
    expect(list.map((r) => [r.kind, r.number, r.amount])).toEqual([
      ["map", "7", 670],
      ["khatian", "101", 245],
    ]);
    expect(list[1]).toMatchObject({ ...details(), savedAt: "2026-12-23T10:01:00.000Z" });
  });

  // Each value is stored under the key `bad`; in the last row the id inside is `other`, which does
  // not match that key.
  it.each<[string, unknown]>([
    ["a value that is no record", "garbage"],
    ["a record without its payment page", { id: "bad", kind: "khatian", saved_at: "2026-12-23T10:00:00Z" }],
    ["a record of an unknown kind", { id: "bad", kind: "deed", saved_at: "2026-12-23T10:00:00Z", payment_url: "x" }],
    ["a number where a text belongs", { id: "bad", kind: "map", saved_at: "2026-12-23", payment_url: "x", mouja: 5 }],
    ["a time that is no time", { id: "bad", kind: "map", saved_at: "yesterday", payment_url: "x" }],
    ["a record under another key", { id: "other", kind: "map", saved_at: "2026-12-23", payment_url: "x" }],
  ])("skips %s and lists the others", async (_name, value) => {
    const store = new MemoryRecordStore();
    const saved = new SavedApplications(store, clock());
    const good = await saved.keep(details());
    store.entries.set("bad", value);
    expect((await saved.list()).map((r) => r.id)).toEqual([good.id]);
  });

  it("removes one and then all", async () => {
    const saved = new SavedApplications(new MemoryRecordStore(), clock());
    const a = await saved.keep(details({ number: "1" }));
    await saved.keep(details({ number: "2" }));
    await saved.keep(details({ number: "3" }));
    await saved.remove(a.id);
    expect((await saved.list()).map((r) => r.number)).toEqual(["3", "2"]);
    await saved.removeAll();
    expect(await saved.list()).toEqual([]);
  });
});

describe("tracked reference numbers", () => {
  it("keeps the last ten answered, newest first, each once", async () => {
    let t = 0;
    // The counter gives each call its own time, so newest first leaves no ties.
    const refs = new TrackedReferences(new MemoryRecordStore(), () => ++t);
    // Remembers 1000000000 to 1000000011, twelve numbers, of which the two oldest drop out.
    for (let i = 0; i < 12; i++) await refs.remember(`10000000${String(i).padStart(2, "0")}`);
    // Tracking an older number again moves it to the front.
    const list = await refs.remember("1000000005");
    expect(list).toHaveLength(10);
    expect(list[0]).toBe("1000000005");
    // After 05 moves to the front the list runs 05, 11, 10 and on down to 02, without a second 05
    // in its old place.
    expect(list.slice(1, 3)).toEqual(["1000000011", "1000000010"]);
    expect(list).not.toContain("1000000001");
    expect(new Set(list).size).toBe(10);
  });

  it("skips entries it cannot read and refuses a number that is no reference", async () => {
    const store = new MemoryRecordStore();
    const refs = new TrackedReferences(store, () => 5);
    store.entries.set("1234567890", { reference: "1234567890", trackedAt: "soon" });
    store.entries.set("x", null);
    // A refused number does not reject the promise: the current list comes back, empty here
    // because neither stored entry can be read.
    expect(await refs.remember("12ab")).toEqual([]);
    expect(await refs.remember("9876543210")).toEqual(["9876543210"]);
  });
});
