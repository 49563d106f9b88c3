import type { DB } from "../db";

/** A khatian location: the five keys a search names. */
export interface Place {
  divisionId: number;
  districtId: number;
  upazilaId: number;
  moujaId: number;
  surveyType: string;
}

export const KHATIANS_SCHEMA = `
CREATE TABLE IF NOT EXISTS khatians (
  id INTEGER PRIMARY KEY,
  system_entry_id INTEGER NOT NULL,
  division_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  upazila_id INTEGER NOT NULL,
  mouja_id INTEGER NOT NULL,
  survey_type TEXT NOT NULL,
  khotian_no TEXT NOT NULL,
  owner TEXT NOT NULL,
  owner_plain TEXT NOT NULL,
  parents_name TEXT NOT NULL,
  dag TEXT NOT NULL,
  dag_tokens TEXT NOT NULL,
  bbs TEXT NOT NULL,
  type TEXT NOT NULL,
  protected INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS khatians_place ON khatians (mouja_id, upazila_id, district_id, survey_type);`;

/** The text shown for a protected khatian; such records are never sent. */
export const PROTECTED_KHATIAN_MESSAGE = "এই খতিয়ানটি সংরক্ষিত। ইহা প্রদর্শন বা আবেদনের জন্য নহে।";

export interface KhatianSeed {
  khotianNo: string;
  owner: string;
  parentsName: string;
  dag: string;
  protected?: boolean;
}

/**
 * Hand-made records at the first place: markup and character references in owners, the three
 * dag separators, names that several records share, a khatian number held twice and a
 * protected khatian.
 */
export const FIXTURE_KHATIANS: KhatianSeed[] = [
  {
    khotianNo: "101",
    owner: "মোঃ আব্দুল করিম &amp; মোছাঃ রহিমা খাতুন<br />পিং- মৃত আব্দুল জব্বার",
    parentsName: "মৃত আব্দুল জব্বার",
    dag: "12, 13<br />14",
  },
  {
    khotianNo: "102",
    owner: "রহিম উদ্দিন &#38; সন্স &#x26; ভাই",
    parentsName: "সলিম উদ্দিন",
    dag: "350,351",
  },
  {
    khotianNo: "103",
    owner: "<b>রহিম</b> মিয়া<br/><br/>করিম মিয়া",
    parentsName: "মৃত আব্দুল জব্বার",
    dag: "201<br/><br/>202<br/><br/>203",
  },
  {
    khotianNo: "104",
    owner: "<img src=x onerror=alert(1)>জমির আলী",
    parentsName: "কলিম আলী",
    dag: "350<br />360",
  },
  { khotianNo: "105", owner: "নুরুল ইসলাম", parentsName: "আমির হোসেন", dag: "401, 402" },
  { khotianNo: "105", owner: "নুরজাহান বেগম", parentsName: "নুরুল ইসলাম", dag: "403" },
  {
    khotianNo: "106",
    owner: "হাসান আলী\n\n\n  \nহোসেন আলী",
    parentsName: "ছাবের আলী",
    dag: "501\n\n\n502",
  },
  { khotianNo: "999", owner: "সংরক্ষিত সম্পত্তি", parentsName: "-", dag: "1", protected: true },
];

const FIRST_NAMES = ["আব্দুল", "মোঃ", "শেখ", "সৈয়দ", "মোছাঃ", "শ্রী", "কাজী", "খন্দকার"];
const SECOND_NAMES = ["হামিদ", "মজিদ", "রশিদ", "আলম", "কবির", "জলিল", "শফিক", "লতিফ", "সালাম", "বারেক", "মান্নান"];
const FATHERS = ["মৃত আব্বাস আলী", "মৃত ইউসুফ মিয়া", "মৃত রমজান আলী", "মৃত কাশেম মোল্লা", "মৃত গফুর শেখ"];

/** Deterministic generated records for every other place: khatian numbers 1 to `count`. */
export function generatedKhatians(placeIndex: number, count: number): KhatianSeed[] {
  const out: KhatianSeed[] = [];
  for (let n = 1; n <= count; n++) {
    const k = placeIndex * 31 + n * 7;
    const a = `${FIRST_NAMES[k % FIRST_NAMES.length]} ${SECOND_NAMES[(k >> 1) % SECOND_NAMES.length]}`;
    const b = `${FIRST_NAMES[(k + 3) % FIRST_NAMES.length]} ${SECOND_NAMES[(k + 5) % SECOND_NAMES.length]}`;
    const owner = n % 3 === 0 ? `${a}<br />${b}` : a;
    const firstDag = 100 + n * 10;
    const dag = n % 2 === 0 ? `${firstDag}, ${firstDag + 1}` : `${firstDag}<br />${firstDag + 2}`;
    out.push({ khotianNo: String(n), owner, parentsName: FATHERS[k % FATHERS.length] ?? "", dag });
  }
  return out;
}

/** Plain text of an owner value for name searches: markup dropped, the usual references read. */
export function plainText(value: string): string {
  return value
    .replace(/<[^>]*>/g, " ")
    .replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#([0-9]+);/g, (_, d: string) => String.fromCodePoint(parseInt(d, 10)))
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim();
}

/** Bengali digits to Latin ones, so "১২" and "12" find the same dag or khatian. */
export function latinDigits(value: string): string {
  return value.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** The dag numbers of a dag value, as a space-padded list for whole-token matching. */
export function dagTokens(dag: string): string {
  const tokens = latinDigits(plainText(dag.replace(/<br\s*\/?>/gi, ",")))
    .split(/[,\s]+/)
    .filter((t) => t.length > 0);
  return ` ${tokens.join(" ")} `;
}

export function insertKhatians(db: DB, place: Place, records: KhatianSeed[], typeTitle: string): void {
  const insert = db.prepare(
    `INSERT INTO khatians (system_entry_id, division_id, district_id, upazila_id, mouja_id, survey_type,
      khotian_no, owner, owner_plain, parents_name, dag, dag_tokens, bbs, type, protected)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const base = (db.prepare("SELECT COALESCE(MAX(system_entry_id), 700000) AS m FROM khatians").get() as { m: number })
    .m;
  records.forEach((r, i) => {
    insert.run(
      base + 1 + i,
      place.divisionId,
      place.districtId,
      place.upazilaId,
      place.moujaId,
      place.surveyType,
      r.khotianNo,
      r.owner,
      plainText(r.owner),
      r.parentsName,
      r.dag,
      dagTokens(r.dag),
      `${place.divisionId}-${place.districtId}-${place.upazilaId}-${place.moujaId}`,
      typeTitle,
      r.protected ? 1 : 0,
    );
  });
}

/** Places to seed: the fixture place first, then the generated ones. */
export type PlaceFinder = (db: DB) => { place: Place; typeTitle: string }[];

export function seedKhatians(db: DB, findPlaces: PlaceFinder, perPlace = 12): void {
  const places = findPlaces(db);
  places.forEach(({ place, typeTitle }, i) => {
    const records = i === 0 ? [...FIXTURE_KHATIANS, ...generatedKhatians(i, perPlace)] : generatedKhatians(i, perPlace);
    insertKhatians(db, place, records, typeTitle);
  });
}
