import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

export type DB = Database.Database;

export const DB_FILE = "land-records.sqlite";

/**
 * Opens the service database: a file under `dataDir`, or memory when dataDir is ":memory:". Every
 * open syncs each commit to disk (an answered save survives a power cut), and the files are
 * readable by their owner only.
 */
export function openDatabase(dataDir: string): DB {
  if (dataDir === ":memory:") return new Database(":memory:");
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DB_FILE);
  // SQLite gives its journal files the database file's mode.
  fs.closeSync(fs.openSync(file, "a", 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  return db;
}
