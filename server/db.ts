import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type DB = Database.Database;

/** Opens the service database: a file under `dataDir`, or memory when dataDir is ":memory:". */
export function openDatabase(dataDir: string): DB {
  if (dataDir === ":memory:") return new Database(":memory:");
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, "land-records.sqlite"));
  db.pragma("journal_mode = WAL");
  return db;
}
