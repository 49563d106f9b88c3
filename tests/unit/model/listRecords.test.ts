/*
 * Checks how the record decoders turn parsed JSON into models and back again. Input goes through
 * fromJson and the result is read mostly through toJson, so a comparison shows both what was kept
 * and how it is written. Two rules recur: a missing or null value is accepted as absent, while a
 * value of the wrong type makes the whole decode throw DecodeError. The LISTS table drives the
 * cases its models share and is used again for key order and random JSON. The other blocks cover
 * what differs by model, such as id types, options and the search records.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DecodeError, decodeBody } from "../../../src/model/decode";
import { DistrictModel } from "../../../src/model/DistrictModel";
import { DivisionModel } from "../../../src/model/DivisionModel";
import { KhatianDeliveryMediaModel } from "../../../src/model/KhatianDeliveryMediaModel";
import { KhatianTypeModel } from "../../../src/model/KhatianTypeModel";
import { MoujaModel } from "../../../src/model/MoujaModel";
import { SearchKhatianModel } from "../../../src/model/SearchKhatianModel";
import { SearchMapModel } from "../../../src/model/SearchMapModel";
import { SimpleIdTitleModel } from "../../../src/model/SimpleIdTitleModel";
import { SimpleIdTitleStringModel } from "../../../src/model/SimpleIdTitleStringModel";
import { UpazilaModel } from "../../../src/model/UpazilaModel";

/**
 * Describes the class itself rather than an instance: fromJson is a static method, so the model
 * classes can be put in a table as plain values.
 */
interface Decoder {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/** Every record family with one valid item and the type its id and title must have. */
const LISTS: [string, Decoder, Record<string, unknown>, string][] = [
  ["DivisionModel", DivisionModel, { id: 3, title_bn: " খুলনা " }, "title_bn"],
  ["DistrictModel", DistrictModel, { id: 40, title_bn: "ঢাকা" }, "title_bn"],
  ["UpazilaModel", UpazilaModel, { id: 4001, title_bn: "সাভার" }, "title_bn"],
  ["MoujaModel", MoujaModel, { id: "105", title_bn: "রামপুর" }, "title_bn"],
  ["KhatianTypeModel", KhatianTypeModel, { id: "RS", title: "আর এস" }, "title"],
  ["SimpleIdTitleModel", SimpleIdTitleModel, { id: 2, title: "সার্টিফাইড কপি" }, "title"],
  ["SimpleIdTitleStringModel", SimpleIdTitleStringModel, { id: "urgent", title: "জরুরি" }, "title"],
  ["KhatianDeliveryMediaModel", KhatianDeliveryMediaModel, { id: "3", title: "ই-মেইল" }, "title"],
];

/**
 * The extra keys are spread last, so they add to the answer and would replace status, message or
 * data if they had the same name.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: "ok",
  data,
  ...extra,
});

describe.each(LISTS)("%s decoding", (_name, Model, item, titleKey) => {
  it("reads a valid answer, ignoring unknown keys, and writes the same keys back", () => {
    // Unknown keys are planted at both levels, inside the first item and beside data. Their values
    // are a list and an object, so ignoring them must not depend on their type.
    const m = Model.fromJson(envelope([{ ...item, extra: [1] }, item], { other: {} }));
    const json = m.toJson();
    expect(json.status).toBe(true);
    expect(json.message).toBe("ok");
    // Both entries must equal the bare item, so the first one has lost its unknown key. The
    // division sample has spaces around its title, which also shows that titles are not trimmed.
    expect(json.data).toEqual([item, item]);
  });

  it.each([
    ["no keys at all", {}],
    ["null values", { status: null, message: null, data: null }],
  ])("gives absent values for %s, written back as null without data", (_case, json) => {
    // Absent status and message come back as null keys, but absent data leaves its key out
    // altogether.
    const out = Model.fromJson(json).toJson();
    expect(out).toEqual({ status: null, message: null });
    // toEqual treats a key holding undefined like a missing one, so only this check proves that
    // the key is not there.
    expect("data" in out).toBe(false);
  });

  it("keeps an empty data list apart from an absent one", () => {
    // An empty list is written as [], whereas null data writes no key, so the two answers stay
    // distinguishable after a round trip.
    expect(Model.fromJson(envelope([])).toJson().data).toEqual([]);
  });

  it("gives absent item values for missing and null item keys", () => {
    // Items follow another rule than data: an absent id or title keeps its key and is written as
    // null, so {} and an item of nulls give the same output.
    const out = Model.fromJson(envelope([{}, { id: null, [titleKey]: null }])).toJson();
    expect(out.data).toEqual([
      { id: null, [titleKey]: null },
      { id: null, [titleKey]: null },
    ]);
  });

  // Each body holds just the key under test. The other keys may be absent, as the cases above
  // show, so the named value is the sole reason for the refusal. One bad item is enough: [item, 7]
  // fails even though its first entry is valid.
  it.each([
    ["status as text", { status: "true" }],
    ["status as number", { status: 1 }],
    ["message as number", { message: 5 }],
    ["message as object", { message: {} }],
    ["data as object", { data: {} }],
    ["data as text", { data: "[]" }],
    ["an item that is not an object", { data: [item, 7] }],
    ["an item that is an array", { data: [[]] }],
    ["a title as number", { data: [{ ...item, [titleKey]: 12 }] }],
    ["an id as boolean", { data: [{ ...item, id: true }] }],
    ["an id as object", { data: [{ ...item, id: {} }] }],
  ])("refuses the whole record for %s", (_case, json) => {
    expect(() => Model.fromJson(json)).toThrow(DecodeError);
  });

  // null and [] both have typeof "object", so a plain typeof check would let them through.
  it.each([null, [], "x", 3, true])("refuses a body that is %j rather than an object", (json) => {
    expect(() => Model.fromJson(json)).toThrow(DecodeError);
  });
});

describe("id types of the list items", () => {
  // Whole-number ids are tried with text or a decimal, and text ids with a number. No conversion
  // takes place: "40" is refused where 40 is accepted. A mouja id takes both kinds, so its refused
  // value is the decimal 7.5.
  it.each([
    ["DistrictModel", DistrictModel, "40"],
    ["DivisionModel", DivisionModel, "6"],
    ["UpazilaModel", UpazilaModel, 4001.5],
    ["SimpleIdTitleModel", SimpleIdTitleModel, "2"],
    ["KhatianTypeModel", KhatianTypeModel, 3],
    ["SimpleIdTitleStringModel", SimpleIdTitleStringModel, 1],
    ["KhatianDeliveryMediaModel", KhatianDeliveryMediaModel, 2],
    ["MoujaModel", MoujaModel, 7.5],
  ])("%s refuses the id %j", (_name, Model, id) => {
    // The item has no title, which is allowed, so the error can come only from the id.
    expect(() => Model.fromJson(envelope([{ id }]))).toThrow(DecodeError);
  });

  it("a mouja id may be a JSON integer or text", () => {
    const m = MoujaModel.fromJson(envelope([{ id: 7 }, { id: "7" }, { id: "7a" }]));
    // Each id keeps the type it arrived with: 7 stays a number and "7" stays text. Text need not
    // be numeric, as "7a" shows.
    expect(m.data?.map((d) => d.id)).toEqual([7, "7", "7a"]);
  });
});

describe("delivery media options", () => {
  // The last column is the expected output. Null options count as absent, an empty list stays a
  // list, and an option without a title gets title null, like any other item.
  it.each([
    ["absent", {}, undefined],
    ["null", { options: null }, undefined],
    ["empty", { options: [] }, []],
    [
      "present",
      { options: [{ id: "a1", title: "A1" }, { id: "a2" }] },
      [
        { id: "a1", title: "A1" },
        { id: "a2", title: null },
      ],
    ],
  ])("options %s", (_case, extra, written) => {
    const m = KhatianDeliveryMediaModel.fromJson(envelope([{ id: "A", title: "A", ...extra }]));
    // The fallback to {} satisfies the type of an indexed read. If the item were really missing,
    // the key check below would fail on the empty object.
    const item = (m.toJson().data as Record<string, unknown>[])[0] ?? {};
    expect(item.options).toEqual(written);
    // An absent options value passes the check above whether its key is missing or undefined. The
    // key list settles that it is missing, and fixes the order as well.
    expect(Object.keys(item)).toEqual(written === undefined ? ["id", "title"] : ["id", "title", "options"]);
  });

  it.each([
    ["options as object", { options: {} }],
    ["an option id as number", { options: [{ id: 1 }] }],
    ["an option that is text", { options: ["a1"] }],
  ])("refuses %s", (_case, extra) => {
    expect(() => KhatianDeliveryMediaModel.fromJson(envelope([{ id: "A", ...extra }]))).toThrow(DecodeError);
  });
});

describe("key order of toJson", () => {
  const keys = (json: Record<string, unknown>) => Object.keys(json);

  it("a division list writes status, data, message", () => {
    // The input keys come in a different order from the expected output, so the result cannot be a
    // copy of the input order.
    expect(keys(DivisionModel.fromJson({ message: "m", data: [], status: true }).toJson())).toEqual([
      "status",
      "data",
      "message",
    ]);
  });

  // The division list is filtered out because it writes data before message, as the test above
  // fixes. The other list records put data last.
  it.each(LISTS.filter(([name]) => name !== "DivisionModel"))("%s writes status, message, data", (_n, Model) => {
    expect(keys(Model.fromJson({ data: [], message: "m", status: false }).toJson())).toEqual([
      "status",
      "message",
      "data",
    ]);
  });

  it("items write their keys in table order", () => {
    // The title is given first and must still be written after the id.
    expect(keys(DivisionModel.fromJson(envelope([{ title_bn: "x", id: 1 }])).data![0]!.toJson())).toEqual([
      "id",
      "title_bn",
    ]);
    expect(keys(KhatianTypeModel.fromJson(envelope([{ title: "x", id: "CS" }])).data![0]!.toJson())).toEqual([
      "id",
      "title",
    ]);
  });
});

describe("SearchKhatianModel", () => {
  // The owner has an HTML entity and a tag, and dag mixes a tag with a comma. The round trip below
  // expects them unchanged, so decoding must not clean up markup.
  const record = {
    id: 11,
    system_entry_id: 900,
    khotian_no: "105",
    owner: "রহিম &amp; করিম<br/>",
    bbs: "6",
    type: "RS",
    dag: "12<br />13,14",
  };

  it("reads and writes all seven item keys in order", () => {
    const m = SearchKhatianModel.fromJson({ status: true, message: "ok", data: [{ ...record, more: 1 }] });
    expect(m.data?.[0]?.systemEntryId).toBe(900);
    expect(m.data?.[0]?.khotianNo).toBe("105");
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(["status", "message", "data"]);
    expect(json.data).toEqual([record]);
    // toEqual does not look at key order, so the order is compared separately with that of the
    // sample record.
    expect(Object.keys((json.data as object[])[0]!)).toEqual(Object.keys(record));
  });

  it("an answer without data has no list (not an empty one)", () => {
    const m = SearchKhatianModel.fromJson({ status: true, message: "এই খতিয়ানটি সংরক্ষিত।" });
    // toBeUndefined would fail on [], so the model itself, and not just its JSON, tells no list
    // from an empty list.
    expect(m.data).toBeUndefined();
    expect(m.toJson()).toEqual({ status: true, message: "এই খতিয়ানটি সংরক্ষিত।" });
  });

  it.each([
    ["id as text", { id: "11" }],
    ["system_entry_id as decimal", { system_entry_id: 1.5 }],
    ["khotian_no as number", { khotian_no: 105 }],
    ["owner as list", { owner: ["x"] }],
    ["dag as number", { dag: 12 }],
    ["type as boolean", { type: false }],
    ["bbs as number", { bbs: 6 }],
  ])("refuses %s", (_case, bad) => {
    // The bad value replaces one field of an otherwise valid record, so nothing else can cause the
    // error.
    expect(() => SearchKhatianModel.fromJson({ status: true, data: [{ ...record, ...bad }] })).toThrow(DecodeError);
  });
});

describe("SearchMapModel", () => {
  it("reads the found map and writes status, message, data (image then url)", () => {
    // The url comes before the image and message is left out, so the checks below show a fixed key
    // order and a null for the missing message.
    const m = SearchMapModel.fromJson({
      data: { url: "https://x/?a=1", image: "data:image/png;base64,AAAA" },
      status: true,
    });
    expect(m.data?.image).toBe("data:image/png;base64,AAAA");
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(["status", "message", "data"]);
    expect(Object.keys(json.data as object)).toEqual(["image", "url"]);
    expect(json.message).toBeNull();
  });

  it.each([
    ["absent", {}],
    ["null", { data: null }],
  ])("data %s gives no data key", (_case, extra) => {
    expect(SearchMapModel.fromJson({ status: false, message: "no", ...extra }).toJson()).toEqual({
      status: false,
      message: "no",
    });
  });

  it.each([
    ["data as list", { data: [] }],
    ["data as text", { data: "x" }],
    ["image as number", { data: { image: 1 } }],
    ["url as object", { data: { url: {} } }],
    ["status as text", { status: "false" }],
  ])("refuses %s", (_case, json) => {
    expect(() => SearchMapModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe("any JSON", () => {
  // The table rows are cut down to name and model, because random input needs neither a sample
  // item nor a title key.
  const all: [string, Decoder][] = [
    ...LISTS.map(([name, Model]) => [name, Model] as [string, Decoder]),
    ["SearchKhatianModel", SearchKhatianModel],
    ["SearchMapModel", SearchMapModel],
  ];
  // Shapes close to real answers reach the item readers; plain random JSON covers the rest.
  const item = fc.dictionary(
    fc.constantFrom("id", "title", "title_bn", "options", "image", "url", "khotian_no", "dag", "x"),
    fc.jsonValue({ maxDepth: 2 }),
  );
  // With no required keys, any of status, message and data may be missing from a generated answer.
  // Each can also hold arbitrary JSON, so both the accepting and the refusing paths are reached.
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        status: fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 1 })),
        message: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
        data: fc.oneof(fc.array(item), item, fc.jsonValue({ maxDepth: 2 })),
      },
      { requiredKeys: [] },
    ),
  );

  it.each(all)("%s yields a record or a DecodeError, and a record survives a round trip", (_name, Model) => {
    fc.assert(
      fc.property(answer, (json) => {
        let record;
        try {
          record = Model.fromJson(json);
        } catch (e) {
          // A DecodeError ends this run as a success. Any other error, such as a TypeError from
          // reading a key of null, fails here and fast-check then looks for a smaller input.
          expect(e).toBeInstanceOf(DecodeError);
          return;
        }
        const written = record.toJson();
        // The comparison starts from the written form, not from the input, because unknown keys
        // and null data are dropped on the first pass. Going through JSON text shows that the
        // output can be serialised and decoded to the same result.
        expect(Model.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
        // Reached only for input that fromJson accepted, so decodeBody must also give a result for
        // the same answer as text.
        expect(decodeBody(JSON.stringify(json), (j) => Model.fromJson(j))).toBeDefined();
      }),
    );
  });
});
