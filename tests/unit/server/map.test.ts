import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { markPaid } from "../../../server/routes/gateway";
import { crc32 } from "../../../server/routes/mapPreview";
import { sheetNumbers } from "../../../server/seed/sheets";
import { type StandIn, startStandIn } from "../support/standIn";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Sends the fields as multipart form data, so numbers arrive as text. The HTTP status must be 200
 * even for a refusal; callers tell the two apart by `status` in the JSON body.
 */
async function post(path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  const res = await fetch(standIn.apiBase + path, { method: "POST", body });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** Dhaka, the second upazila of the district, under RS. */
const PLACE = { division_id: 6, district_id: 40, upazila_id: 4002, system_type: "RS" };

async function sheets(moujaId: number) {
  const json = await post("get-sheet-list", { ...PLACE, mouja_id: moujaId });
  return json.data as { itemCount: number; items: { id: number; title: string }[] };
}

/** Reads a PNG's chunks, checking every CRC, and inflates its image data. */
function readPng(bytes: Buffer): { width: number; height: number; raw: Buffer } {
  // The fixed eight-byte PNG signature; the first chunk starts right behind it, at 8.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  // Ends at IEND. A file without that chunk runs past the buffer, where readUInt32BE throws and
  // fails the test.
  for (;;) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString("ascii", at + 4, at + 8);
    // The CRC covers the type and the data but not the length. For a 13-byte IHDR at 8 it runs
    // over bytes 12 to 28, and the stored value is read at 29.
    expect(bytes.readUInt32BE(at + 8 + len)).toBe(crc32(bytes.subarray(at + 4, at + 8 + len)));
    const data = bytes.subarray(at + 8, at + 8 + len);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === "IDAT") idat.push(data);
    // Length, type and CRC take 12 bytes besides the data, so a 13-byte IHDR at 8 puts the next
    // chunk at 33.
    at += 12 + len;
    if (type === "IEND") break;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  return { width, height, raw: zlib.inflateSync(Buffer.concat(idat)) };
}

describe("map sheets", () => {
  it("lists a mouja's sheets in order and answers itemCount 0 for a mouja without any", async () => {
    const list = await sheets(1);
    expect(list.itemCount).toBe(list.items.length);
    expect(list.items.map((i) => i.title)).toEqual(sheetNumbers(40, 4002, "RS", 1));
    // Without this, two empty lists would satisfy the comparisons above.
    expect(list.itemCount).toBeGreaterThan(0);
    expect(await sheets(7)).toEqual({ itemCount: 0, items: [] });
  });

  it("finds a sheet by its id with a real PNG preview and an address that identifies it", async () => {
    // Previews are collected over three moujas because their form differs from answer to answer,
    // and both forms must turn up.
    const found: string[] = [];
    for (const mouja of [1, 2, 3]) {
      for (const item of (await sheets(mouja)).items) {
        const json = await post("search-map", { ...PLACE, mouja_id: mouja, map_depend_on: 2, sheet_no: item.id });
        expect(json.status).toBe(true);
        const data = json.data as { image: string; url: string };
        const url = new URL(data.url);
        expect(url.searchParams.get("map")).toBe(String(item.id));
        expect(url.searchParams.get("ref")).toMatch(/^\d+$/);
        found.push(data.image);
        // Works for both forms: without a header there is no comma, and the last piece of the
        // split is the whole text.
        const png = readPng(Buffer.from(data.image.split(",").at(-1)!, "base64"));
        expect(png).toMatchObject({ width: 240, height: 170 });
        // Each row is one filter byte and one byte per pixel: (240 + 1) * 170 = 40970 bytes.
        expect(png.raw.length).toBe((png.width + 1) * png.height);
      }
    }
    // Some answers carry a data-URL header and some plain Base64.
    expect(found.some((i) => i.startsWith("data:image/png;base64,"))).toBe(true);
    expect(found.some((i) => !i.includes(","))).toBe(true);
  });

  it.each([
    ["an unknown sheet", { sheet_no: 99999999 }],
    ["a sheet of another mouja", { mouja_id: 2 }],
    ["another survey type", { system_type: "CS" }],
    ["no sheet", { sheet_no: "" }],
  ])("refuses %s", async (_case, change) => {
    const first = (await sheets(1)).items[0]!;
    // `change` is spread last so that it overrides one field of a request that otherwise names an
    // existing sheet.
    const json = await post("search-map", { ...PLACE, mouja_id: 1, sheet_no: first.id, ...change });
    expect(json.status).toBe(false);
  });
});

describe("map copy application and tracking", () => {
  // Returns the address the search answers with; its query holds the fields the application form
  // sends back.
  async function foundMap() {
    const sheet = (await sheets(1)).items[0]!;
    const json = await post("search-map", { ...PLACE, mouja_id: 1, map_depend_on: 2, sheet_no: sheet.id });
    return new URL((json.data as { url: string }).url);
  }

  const applicant = {
    khotian_copy_type: 2,
    officeid: 401,
    delivery_needed: "normal",
    delivery_media: "2",
    post_in_area: "post_in_district",
    nid: "1234567890",
    email: "a@example.org",
    name: "Rahim",
    mobile: "01712345678",
    payment_type: "ekpay",
  };

  it("stores every field, answers the payment page, and tracking follows the payment", async () => {
    const url = await foundMap();
    const query = Object.fromEntries(url.searchParams);
    const json = await post("map-application-save", { ...query, system_entry_id: query.ref!, ...applicant });
    expect(json.status).toBe(true);
    const page = (json.data as { url: string }).url;
    // The reference is URL-encoded in the path and must be decoded before it can match the stored
    // one.
    const ref = decodeURIComponent(page.split("/gateway/pay/")[1]!);
    const row = standIn.db.prepare("SELECT * FROM applications WHERE reference_no = ?").get(ref) as {
      service: string;
      district_id: number;
      survey_type: string;
      amount: number;
      fields_json: string;
    };
    expect(row).toMatchObject({ service: "map", district_id: 40, survey_type: "RS" });
    const fees = (await (await fetch(`${standIn.apiBase}get-payment-with-delivery-time/40/4/RS`)).json()) as Record<
      string,
      number
    >;
    // Built from the fee route's answer for the same district and survey type; the parts follow
    // the normal delivery and the post within the district chosen in `applicant`.
    expect(row.amount).toBe(fees.normal_court_fee! + fees.map_additional_fee_value_1! + fees.map_post_fee_in_district!);
    const sent = JSON.parse(row.fields_json) as [string, string][];
    // The fields are stored as pairs, which keeps their order: four from the found address, then
    // the entry id, then the applicant's.
    expect(sent.map(([k]) => k).slice(0, 5)).toEqual(["ref", "map", "mouja", "type", "system_entry_id"]);

    const before = await post("application/track", { reference: ref });
    expect(before.status).toBe("1");
    markPaid(standIn.db, ref);
    const after = await post("application/track", { reference: ref });
    expect(after.status).toBe("2");
    expect(after.message).not.toBe(before.message);
  });

  it.each([
    ["an unknown map", { ref: "1", system_entry_id: "1" }],
    ["a map that does not match the entry", { map: "999999" }],
    ["no applicant name", { name: "" }],
  ])("refuses %s without storing it", async (_case, change) => {
    const query = Object.fromEntries((await foundMap()).searchParams);
    const count = () => (standIn.db.prepare("SELECT COUNT(*) AS n FROM applications").get() as { n: number }).n;
    // Compared with a count taken just before, not with zero, because the test above has already
    // stored a row in the same database.
    const n = count();
    const json = await post("map-application-save", { ...query, system_entry_id: query.ref!, ...applicant, ...change });
    expect(json.status).toBe(false);
    expect(count()).toBe(n);
  });

  it.each(["999999999999", "12ab", ""])(
    "answers an unknown reference %j with a code that is not 1 to 4",
    async (ref) => {
      const json = await post("application/track", { reference: ref });
      expect(json.status).toBe("0");
    },
  );

  it("crc32 of the check string", () => {
    // readPng checks with the server's own crc32, so a mistake in that function could go unnoticed
    // there. The standard check value for these nine digits pins it independently.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });
});
