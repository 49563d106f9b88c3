import type { ServerContext } from "./context";
import type { DB } from "./db";
import type { ServiceModule } from "./module";

/** Makes the tables of `list` and, on a fresh database, seeds them in one transaction. */
export function prepareDatabase(db: DB, ctx: ServerContext, list: ServiceModule[]): void {
  for (const m of list) if (m.schema) db.exec(m.schema);
  for (const m of list) m.upgrade?.(db);
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='seed_done'").get();
  if (seeded) return;
  db.transaction(() => {
    for (const m of list) m.seed?.(db, ctx);
    db.exec("CREATE TABLE seed_done (at INTEGER)");
  })();
}

/** Drops every table and seeds again (test mode only). */
export function resetDatabase(db: DB, ctx: ServerContext, list: ServiceModule[]): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
  prepareDatabase(db, ctx, list);
}
