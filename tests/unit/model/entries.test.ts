/*
 * Checks the step from decoded list answers to the entries shown in the selection fields. Only an
 * answer with status true gives entries, and they keep the order received. The groups then cover
 * the rules that differ between lists: trimming of names, mouja ids sent as text, and the delivery
 * media with their nested options.
 */
import { describe, expect, it } from "vitest";
import { decodeBody } from "../../../src/model/decode";
import { DistrictModel } from "../../../src/model/DistrictModel";
import { DivisionModel } from "../../../src/model/DivisionModel";
import {
  appendDeliveryMedia,
  copyTypeEntries,
  deliveryMediaEntries,
  deliveryNeedEntries,
  districtEntries,
  divisionEntries,
  moujaEntries,
  officeEntries,
  surveyTypeEntries,
  upazilaEntries,
} from "../../../src/model/entries";
import { KhatianDeliveryMediaModel } from "../../../src/model/KhatianDeliveryMediaModel";
import { KhatianTypeModel } from "../../../src/model/KhatianTypeModel";
import { MoujaModel } from "../../../src/model/MoujaModel";
import { SimpleIdTitleModel } from "../../../src/model/SimpleIdTitleModel";
import { SimpleIdTitleStringModel } from "../../../src/model/SimpleIdTitleStringModel";
import { UpazilaModel } from "../../../src/model/UpazilaModel";
import { SimpleModelString } from "../../../src/model/SimpleModelString";

/**
 * Passing undefined as status would bring back the default true, so answers without a status are
 * written out by hand.
 */
const answer = (data: unknown, status: unknown = true) => ({ status, message: "m", data });
const pairs = (list: { value: number | string; name: string }[]) => list.map((e) => [e.value, e.name]);

describe("which answers give entries", () => {
  it.each([
    ["status true, empty data", answer([]), []],
    ["status true, no data key", { status: true }, []],
    ["status false with data", answer([{ id: 1, title_bn: "ক" }], false), []],
    ["status absent with data", { data: [{ id: 1, title_bn: "ক" }] }, []],
    ["status null with data", answer([{ id: 1, title_bn: "ক" }], null), []],
    [
      "status true with data",
      answer([
        { id: 2, title_bn: "খ" },
        { id: 1, title_bn: "ক" },
      ]),
      [
        [2, "খ"],
        [1, "ক"],
      ],
    ],
  ])("%s", (_case, json, expected) => {
    expect(pairs(districtEntries(DistrictModel.fromJson(json)))).toEqual(expected);
  });

  it("a body that is not JSON or not readable gives no record, hence no entries", () => {
    expect(decodeBody("<html>", DistrictModel.fromJson)).toBeUndefined();
    // Unlike a mouja id, a district id given as text is not converted: it makes the whole answer
    // unreadable, not just that item.
    expect(
      decodeBody(JSON.stringify(answer([{ id: "40", title_bn: "ঢাকা" }])), DistrictModel.fromJson),
    ).toBeUndefined();
    // decodeBody may return undefined, so the result can be passed on without a check first.
    expect(districtEntries(undefined)).toEqual([]);
  });
});

describe("names", () => {
  // One name with spaces around it, one null and one missing, so a single answer covers the three
  // cases for each kind of list.
  const spaced = answer([{ id: 1, title_bn: "  ঢাকা " }, { id: 2, title_bn: null }, { id: 3 }]);

  it("only division names are trimmed; a missing name shows as empty text", () => {
    expect(pairs(divisionEntries(DivisionModel.fromJson(spaced)))).toEqual([
      [1, "ঢাকা"],
      [2, ""],
      [3, ""],
    ]);
    // These three keep the spaces, so code comparing names across levels cannot count on them
    // being trimmed.
    for (const entries of [
      districtEntries(DistrictModel.fromJson(spaced)),
      upazilaEntries(UpazilaModel.fromJson(spaced)),
      moujaEntries(MoujaModel.fromJson(spaced)),
    ]) {
      expect(entries.map((e) => e.name)).toEqual(["  ঢাকা ", "", ""]);
    }
  });

  it("survey types, offices, copy types and delivery needs show their titles as received", () => {
    expect(pairs(surveyTypeEntries(KhatianTypeModel.fromJson(answer([{ id: "RS", title: " আর এস" }]))))).toEqual([
      ["RS", " আর এস"],
    ]);
    expect(pairs(officeEntries(SimpleIdTitleModel.fromJson(answer([{ id: 401, title: "অফিস " }]))))).toEqual([
      [401, "অফিস "],
    ]);
    const copy = copyTypeEntries(SimpleIdTitleModel.fromJson(answer([{ id: 1, title: "ক" }, { id: 2 }])));
    // Copy types carry id and value instead of value and name, so pairs() does not fit them. A
    // missing title becomes empty text here as well.
    expect(copy.map((e) => [e.id, e.value])).toEqual([
      [1, "ক"],
      [2, ""],
    ]);
    const needs = deliveryNeedEntries(SimpleIdTitleStringModel.fromJson(answer([{ id: "normal", title: "সাধারণ" }])));
    expect(needs).toEqual([new SimpleModelString("normal", "সাধারণ")]);
  });

  it("an item without an id gives no entry", () => {
    // Only the item without an id is dropped; its neighbour still gives an entry.
    expect(
      pairs(districtEntries(DistrictModel.fromJson(answer([{ title_bn: "ক" }, { id: 2, title_bn: "খ" }])))),
    ).toEqual([[2, "খ"]]);
  });
});

describe("mouja ids", () => {
  // Titles are numbered by position from 1, so each entry can be traced back to the id it came
  // from.
  const moujas = (...ids: unknown[]) =>
    moujaEntries(MoujaModel.fromJson(answer(ids.map((id, i) => ({ id, title_bn: `মৌজা ${i + 1}` })))));

  // "0042" is read as decimal and gives 42. Equal values are not merged, so 7 and "7" stay two
  // entries.
  it("a JSON number and decimal text give the same value", () => {
    expect(pairs(moujas(7, "7", "105", "0042"))).toEqual([
      [7, "মৌজা 1"],
      [7, "মৌজা 2"],
      [105, "মৌজা 3"],
      [42, "মৌজা 4"],
    ]);
  });

  // Number() would accept several of these, such as "0x10" as 16, "1e3" as 1000 and "" as 0, so
  // the reader must be stricter than that. The last one is a run of plain digits, but too large to
  // be held exactly as a number.
  it.each(["7a", "", "1.5", "0x10", "1e3", "৭", "99999999999999999999"])(
    "an id text %j is skipped and the moujas after it are kept in order",
    (bad) => {
      // The bad id sits in the middle, so the check would fail if reading stopped there or if the
      // whole answer were dropped.
      expect(moujas(1, "2", bad, 4, "5").map((e) => e.value)).toEqual([1, 2, 4, 5]);
    },
  );
});

describe("delivery media", () => {
  const media = (data: unknown) => KhatianDeliveryMediaModel.fromJson(answer(data));
  const ids = (list: SimpleModelString[] | undefined) => list?.map((e) => e.id);

  it("maps each medium to its own options; a medium without options gets no key", () => {
    const lists = deliveryMediaEntries(
      media([
        {
          id: "A",
          title: "এ",
          options: [
            { id: "a1", title: "এ১" },
            { id: "a2", title: "এ২" },
          ],
        },
        { id: "B", title: "বি" },
        { id: "C", title: "সি", options: [{ id: "c1", title: "সি১" }] },
      ]),
    );
    expect(lists.deliveryMediaList).toEqual([
      new SimpleModelString("A", "এ"),
      new SimpleModelString("B", "বি"),
      new SimpleModelString("C", "সি"),
    ]);
    // The flat list joins the options of all media in the order received, while the map below
    // keeps them apart by medium id.
    expect(ids(lists.subDeliveryMediaList)).toEqual(["a1", "a2", "c1"]);
    expect([...lists.subDeliveryMedia.keys()]).toEqual(["A", "C"]);
    expect(ids(lists.subDeliveryMedia.get("A"))).toEqual(["a1", "a2"]);
    expect(ids(lists.subDeliveryMedia.get("C"))).toEqual(["c1"]);
    // A medium without options has no key at all, so a lookup gives undefined and the caller must
    // allow for it.
    expect(lists.subDeliveryMedia.has("B")).toBe(false);
  });

  // [] and null differ: medium E gets a key with an empty list, and medium B gets no key.
  it("an empty options list maps to an empty list, and the first mapping of a repeated id stays", () => {
    const lists = deliveryMediaEntries(
      media([
        { id: "E", title: "ই", options: [] },
        { id: "A", title: "এ", options: [{ id: "a1", title: "এ১" }] },
        { id: "A", title: "এ again", options: [{ id: "a9", title: "এ৯" }] },
        { id: "B", title: "বি", options: null },
      ]),
    );
    expect(lists.subDeliveryMedia.get("E")).toEqual([]);
    expect(ids(lists.subDeliveryMedia.get("A"))).toEqual(["a1"]);
    expect(ids(lists.deliveryMediaList)).toEqual(["E", "A", "A", "B"]);
    // Option a9 of the second A still joins the flat list, although the map keeps only a1 for A.
    // The two can therefore disagree when an id repeats.
    expect(ids(lists.subDeliveryMediaList)).toEqual(["a1", "a9"]);
    expect(lists.subDeliveryMedia.has("B")).toBe(false);
  });

  it("appending keeps what the lists already hold, and a refused answer appends nothing", () => {
    const lists = deliveryMediaEntries(media([{ id: "A", title: "এ", options: [{ id: "a1", title: "এ১" }] }]));
    // The refused answer carries a medium Z, which must show up nowhere in the lists passed in.
    appendDeliveryMedia(KhatianDeliveryMediaModel.fromJson(answer([{ id: "Z", title: "জেড" }], false)), lists);
    appendDeliveryMedia(media([{ id: "A", title: "এ", options: [{ id: "a2", title: "এ২" }] }]), lists);
    expect(ids(lists.deliveryMediaList)).toEqual(["A", "A"]);
    // appendDeliveryMedia changes the given lists in place. The rule that the first mapping stays
    // also holds across calls, so a2 does not replace or extend a1.
    expect(ids(lists.subDeliveryMedia.get("A"))).toEqual(["a1"]);
  });
});
