import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { escapeHtml } from "../../../server/routes/gateway";
import { FIXTURE_PLACE } from "../../../server/seed/khatianPlaces";
import { PROTECTED_KHATIAN_MESSAGE } from "../../../server/seed/khatians";
import { applicant } from "../support/applicant";
import { type StandIn, startStandIn } from "../support/standIn";

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call. Test
 * tables are built earlier, while the file is being collected, and must not use it.
 */
let s: StandIn;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Sends the fields as multipart form data, where each value becomes text, so the number 6 arrives
 * as "6". The path is joined to the base without a separator, so it must not start with a slash.
 * The HTTP status is not looked at; callers judge the status field of the JSON body instead.
 */
async function post(path: string, fields: Record<string, string | number>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  const res = await fetch(s.apiBase + path, { method: "POST", body });
  return (await res.json()) as { status: boolean; message?: string; data?: unknown };
}

/**
 * The place fields that the search tests spread into their requests. A key written after the
 * spread replaces the one here, which is how single ids are swapped for other or malformed values.
 */
const PLACE = {
  system_type: FIXTURE_PLACE.surveyType,
  division_id: 6,
  district_id: FIXTURE_PLACE.districtId,
  upazila_id: FIXTURE_PLACE.upazilaId,
  mouja_id: FIXTURE_PLACE.moujaId,
};

type Found = { id: number; system_entry_id: number; khotian_no: string; owner: string; dag: string }[];

describe("khatian search", () => {
  // Each row holds a name, one search key and the khatian numbers expected in that exact order.
  // Repeats count too: "105" must come back twice because two records hold that number. Dag 350
  // finds khatian 104, whose stored text is "350<br />360", so tokens have to be split at the tag,
  // while 35 finds nothing.
  it.each<[string, Record<string, string>, string[]]>([
    ["khatian number", { khotian_no: "101" }, ["101"]],
    ["khatian number in Bengali digits", { khotian_no: "১০১" }, ["101"]],
    ["a khatian number held twice", { khotian_no: "105" }, ["105", "105"]],
    ["a dag number as a whole token", { dag_no: "350" }, ["102", "104"]],
    ["a dag number is not a prefix match", { dag_no: "35" }, []],
    ["a dag after a line-break tag", { dag_no: "14" }, ["101"]],
    ["father's or husband's name", { parents_name: "আব্দুল জব্বার" }, ["101", "103"]],
    ["owner name across markup", { owner_name: "আলী" }, ["104", "106"]],
  ])("by %s", async (_name, key, numbers) => {
    const r = await post("search-khotian", { ...PLACE, ...key });
    expect(r.status).toBe(true);
    expect((r.data as Found).map((k) => k.khotian_no)).toEqual(numbers);
  });

  it("sends owners and dags as stored, markup and references included", async () => {
    const r = await post("search-khotian", { ...PLACE, khotian_no: "104" });
    // The search answer carries raw markup from the record, so whoever displays owner or dag has
    // to treat it as untrusted text. Escaping or stripping it on the server would break this exact
    // match.
    expect((r.data as Found)[0]).toMatchObject({ owner: "<img src=x onerror=alert(1)>জমির আলী", dag: "350<br />360" });
  });

  it("answers a protected khatian with its message and no records", async () => {
    // Protection is reported as a success with an empty list, so a client can tell it from an
    // ordinary miss only by the message.
    expect(await post("search-khotian", { ...PLACE, khotian_no: "999" })).toEqual({
      status: true,
      message: PROTECTED_KHATIAN_MESSAGE,
      data: [],
    });
  });

  it("finds nothing at another place", async () => {
    // Khatian 101 does exist at the usual place, so the empty list shows that the mouja limits the
    // search and not just the number.
    const r = await post("search-khotian", { ...PLACE, mouja_id: 2, khotian_no: "101" });
    expect(r).toMatchObject({ status: true, data: [] });
  });

  // A search needs its place ids and exactly one key that is not blank. The value "1 OR 1=1"
  // starts with a digit, so a lenient parse would read it as 1; the whole value has to be checked.
  it.each<[string, Record<string, string | number>]>([
    ["a missing id", { system_type: "RS", division_id: 6, district_id: 40, upazila_id: 4002, khotian_no: "1" }],
    ["an id that is not a number", { ...PLACE, mouja_id: "1 OR 1=1", khotian_no: "1" }],
    ["no search key", { ...PLACE }],
    ["two search keys", { ...PLACE, khotian_no: "1", dag_no: "2" }],
    ["an empty value", { ...PLACE, owner_name: "  " }],
  ])("refuses %s with a message", async (_name, fields) => {
    const r = await post("search-khotian", fields);
    expect(r.status).toBe(false);
    expect(r.message).toBeTruthy();
  });
});

describe("identity register", () => {
  // Dates count only in day-month-year form. The year-first row names the same day as the matching
  // pair and is still refused.
  it.each<[string, Record<string, string>, boolean]>([
    ["a matching pair", { nid: "1234567890", date_of_birth: "15-03-1985" }, true],
    ["another date of birth", { nid: "1234567890", date_of_birth: "16-03-1985" }, false],
    ["the year-first form", { nid: "1234567890", date_of_birth: "1985-03-15" }, false],
    ["a day that does not exist", { nid: "1234567890", date_of_birth: "31-02-1985" }, false],
    ["an unknown NID", { nid: "9999999999", date_of_birth: "15-03-1985" }, false],
    ["a missing date", { nid: "1234567890" }, false],
  ])("verifies %s", async (_name, fields, ok) => {
    const r = await post("user-nid-verify", fields);
    expect(r.status).toBe(ok);
    if (ok) expect(r.data).toEqual({ name: "Abdul Karim", nid: "1234567890", address: expect.any(String) });
    else expect(r.message).toBeTruthy();
  });

  // Unknown contact details are sent as null with the key kept in place, whereas an unregistered
  // NID makes the whole answer fail.
  it("gives the stored contact data, null where unknown", async () => {
    const r = await post("get-citizen-info", { nid: "5550001112" });
    expect(r).toMatchObject({ status: true, data: { name: "Md. Jomir Ali", email: null, cell_phone: null } });
    expect((await post("get-citizen-info", { nid: "1111111111" })).status).toBe(false);
  });
});

describe("copy fees", () => {
  const get = (path: string) => fetch(s.apiBase + path);

  it("answers all nineteen keys, with fee 3 as text where the district has it", async () => {
    const res = await get(`get-payment-with-delivery-time/${FIXTURE_PLACE.districtId}/1/RS`);
    const cost = (await res.json()) as Record<string, unknown>;
    // The count includes keys whose value is null, so dropping an empty label from the answer
    // would fail here.
    expect(Object.keys(cost)).toHaveLength(19);
    expect(cost).toMatchObject({ additional_fee_label_3: "ভ্যাট", additional_fee_value_3: "15" });
    expect(cost.delivery_date_normal).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it("gives districts without fees of their own no labels", async () => {
    const cost = (await (await get("get-payment-with-delivery-time/1/1/CS")).json()) as Record<string, unknown>;
    expect(cost).toMatchObject({ normal_court_fee: 100, additional_fee_label_1: null, additional_fee_label_3: null });
  });

  // A district segment that is not a number gives 400, while well-formed values with no match give
  // 404. This differs from the list endpoints, which answer 200 with an empty list for unknown
  // ids.
  it.each([
    ["get-payment-with-delivery-time/x1/1/RS", 400],
    ["get-payment-with-delivery-time/40/9/RS", 404],
    ["get-payment-with-delivery-time/40/1/XX", 404],
    ["get-payment-with-delivery-time/40/4/RS", 200],
  ])("%s answers %d", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });
});

/**
 * Reads the row past the API. With no matching row the result is undefined despite the cast, and
 * the assertions on it then fail.
 */
function stored(ref: string) {
  return s.db.prepare("SELECT * FROM applications WHERE reference_no = ?").get(ref) as Record<string, unknown>;
}

/**
 * Takes whatever follows the last slash, so an address ending in /gateway/pay/123456789012 gives
 * "123456789012". A trailing slash would give an empty reference.
 */
function refOf(url: string): string {
  return decodeURIComponent(url.split("/").pop() ?? "");
}

describe("saving applications", () => {
  it("stores a found khatian with the amount the client shows and answers the gateway address", async () => {
    // The save route identifies a found khatian by its record ids, so the search has to run first
    // to supply them.
    const found = (await post("search-khotian", { ...PLACE, khotian_no: "101" })).data as Found;
    const k = found[0]!;
    const r = await post("save-khotian-application", { id: k.id, system_entry_id: k.system_entry_id, ...applicant() });
    expect(r.status).toBe(true);
    const url = (r.data as { url: string }).url;
    expect(url).toMatch(new RegExp(`^${s.gatewayOrigin}/gateway/pay/\\d{12}$`));
    const row = stored(refOf(url));
    // 100 court fee + 20 + 10 + 15 additional + 100 post outside the district
    expect(row).toMatchObject({ service: "khatian", requested: 0, amount: 245, district_id: 40, paid: 0, state: 1 });
    // The submitted fields are kept as ordered name and value pairs, and the id is compared as
    // text because form values arrive that way.
    expect((JSON.parse(row.fields_json as string) as [string, string][])[0]).toEqual(["id", String(k.id)]);
  });

  it("stores a requested khatian at its place with the entry fee", async () => {
    const r = await post("save-requested-khotian-application", {
      district_id: 1,
      upazila_id: 101,
      mouja_id: 3,
      ...applicant({ khotian_no: "4711", officeid: 11, delivery_media: "1", delivery_needed: "urgent" }),
    });
    expect(r.status).toBe(true);
    const row = stored(refOf((r.data as { url: string }).url));
    // The urgent request costs 300, while the same place and delivery medium with the helper's
    // default delivery need comes to 150 on the gateway page below.
    expect(row).toMatchObject({ requested: 1, amount: 300, district_id: 1, mouja_id: 3 });
  });

  // The two save routes need different identifiers: a requested khatian goes by district, upazila
  // and mouja, a found one by its record ids. The last row sends the first kind to the second
  // route.
  it.each<[string, string, Record<string, string | number>]>([
    ["a missing field", "save-requested-khotian-application", { district_id: 1, upazila_id: 101, ...applicant() }],
    [
      "a mobile number not starting 01",
      "save-requested-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant({ mobile: "02711223344" }) },
    ],
    [
      "a short NID",
      "save-requested-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant({ nid: "123" }) },
    ],
    [
      "a day-first birth date",
      "save-requested-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant({ nid_dob: "15-03-1985" }) },
    ],
    [
      "another payment type",
      "save-requested-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant({ payment_type: "card" }) },
    ],
    [
      "a mouja that does not exist",
      "save-requested-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 9999, ...applicant({ officeid: 11 }) },
    ],
    [
      "an office of another district",
      "save-requested-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant({ officeid: 401 }) },
    ],
    ["an unknown khatian", "save-khotian-application", { id: 999999, system_entry_id: 1, ...applicant() }],
    [
      "the location ids instead of the record ids",
      "save-khotian-application",
      { district_id: 1, upazila_id: 101, mouja_id: 3, ...applicant() },
    ],
  ])("refuses %s and stores nothing", async (_name, path, fields) => {
    // Earlier tests have already added applications, so the count is compared with its own
    // starting value, not with zero.
    const before = (s.db.prepare("SELECT COUNT(*) AS n FROM applications").get() as { n: number }).n;
    const r = await post(path, fields);
    expect(r.status).toBe(false);
    expect(r.message).toBeTruthy();
    expect((s.db.prepare("SELECT COUNT(*) AS n FROM applications").get() as { n: number }).n).toBe(before);
  });
});

describe("payment gateway page", () => {
  // Saves a fresh application on each call, so paying or cancelling one cannot affect another
  // test.
  async function newApplication(): Promise<string> {
    const r = await post("save-requested-khotian-application", {
      district_id: 1,
      upazila_id: 101,
      mouja_id: 3,
      ...applicant({ officeid: 11, delivery_media: "1" }),
    });
    return (r.data as { url: string }).url;
  }

  // Returns the raw response because the gateway answers with an HTML page, which the JSON helper
  // could not parse.
  const pay = (url: string, action: string) => {
    const body = new FormData();
    body.append("action", action);
    return fetch(url, { method: "POST", body });
  };

  it("shows the reference and amount under a policy without scripts", async () => {
    const url = await newApplication();
    const res = await fetch(url);
    expect(res.headers.get("content-security-policy")).toMatch(/default-src 'none'/);
    const html = await res.text();
    expect(html).toContain(`data-testid="amount">150<`);
    expect(html).toContain(refOf(url));
    expect(html).not.toMatch(/<script/i);
  });

  it("pay marks the application paid once; cancel leaves it unpaid; tracking follows both", async () => {
    // Tracking answers status as the text "1" or "2" and not as a boolean, so the exact
    // comparisons below use strings.
    const track = async (url: string) => post("application/track", { reference: refOf(url) });
    const cancelled = await newApplication();
    expect(await track(cancelled)).toEqual({ status: "1", message: expect.stringContaining("গৃহীত") });
    expect((await pay(cancelled, "cancel")).status).toBe(200);
    // Cancelling records its kind but keeps the state at 1, so tracking still reports "1" and only
    // its message changes. That unchanged state is what leaves the application open to a later
    // payment.
    expect(stored(refOf(cancelled))).toMatchObject({ paid: 0, state: 1, payment_kind: "cancelled" });
    expect(await track(cancelled)).toEqual({ status: "1", message: expect.stringContaining("বাতিল") });
    // Paying after a cancel still works, and tracking moves on.
    expect(await (await pay(cancelled, "pay")).text()).toContain("Payment successful");
    expect(await track(cancelled)).toEqual({ status: "2", message: expect.stringContaining("পরিশোধ সম্পন্ন") });

    const url = await newApplication();
    expect(await (await pay(url, "pay")).text()).toContain("Payment successful");
    expect(stored(refOf(url))).toMatchObject({ paid: 1, state: 2, payment_kind: "ekpay", paid_at: expect.any(Number) });
    // A repeated payment is answered as a conflict, so a double submit is not reported as a second
    // success.
    expect((await pay(url, "pay")).status).toBe(409);
    // A cancel after paying changes nothing.
    await pay(url, "cancel");
    expect(stored(refOf(url))).toMatchObject({ paid: 1, state: 2, payment_kind: "ekpay" });
  });

  it("answers an unknown reference with 404", async () => {
    expect((await fetch(`${s.origin}/gateway/pay/000000000000`)).status).toBe(404);
  });

  it("escapes every value it writes", () => {
    // The input holds all five special characters. If the ampersand were replaced after the
    // others, the entities just written would be escaped again and the match would fail.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;");
  });
});
