/*
 * Defines the citizens table and fills it with a few fixed people, keyed by identity number.
 */
import type { DB } from "../db";

export const CITIZENS_SCHEMA = `
CREATE TABLE IF NOT EXISTS citizens (
  nid TEXT PRIMARY KEY,
  date_of_birth TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  email TEXT,
  cell_phone TEXT
);`;

export interface CitizenSeed {
  /**
   * Text, not a number: the seeded values have 10 or 17 digits, and 17 digits exceed what a
   * JavaScript number holds exactly.
   */
  nid: string;
  /** yyyy-MM-dd */
  dateOfBirth: string;
  name: string;
  address: string;
  email?: string;
  cellPhone?: string;
}

/** People of the identity register; some without e-mail or mobile number on record. */
export const CITIZENS: CitizenSeed[] = [
  {
    nid: "1234567890",
    dateOfBirth: "1985-03-15",
    name: "Abdul Karim",
    address: "বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা",
    email: "karim@example.com",
    cellPhone: "01711223344",
  },
  {
    nid: "19901234567890123",
    dateOfBirth: "1990-12-01",
    name: "Rahima Khatun",
    address: "গ্রাম: চরপাড়া, ডাকঘর: ময়মনসিংহ সদর, ময়মনসিংহ",
    cellPhone: "01812345678",
  },
  {
    nid: "5550001112",
    dateOfBirth: "1972-07-30",
    name: "Md. Jomir Ali",
    address: "হোল্ডিং ৫৬, কাজীর দেউড়ি, চট্টগ্রাম",
  },
  {
    nid: "2468013579",
    dateOfBirth: "2000-01-01",
    name: "Nurjahan Begum",
    address: "উপশহর, রাজশাহী",
    email: "nurjahan@example.org",
  },
];

export function seedCitizens(db: DB): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO citizens (nid, date_of_birth, name, address, email, cell_phone) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const c of CITIZENS) {
    // Absent optional fields are stored as NULL.
    insert.run(c.nid, c.dateOfBirth, c.name, c.address, c.email ?? null, c.cellPhone ?? null);
  }
}
