/*
 * Publishes the app version in the shape of a Firestore document list, read from a table on each
 * request, so a changed row shows in the next answer without a restart.
 */
import type { ServiceModule } from "../module";
import { testScope } from "../testScope";

export function versionDocuments(rows: { doc_id: string; app_version: string }[], project: string) {
  return {
    documents: rows.map((r) => ({
      name: `projects/${project}/databases/(default)/documents/appVersion/${r.doc_id}`,
      fields: { appVersion: { stringValue: r.app_version } },
      createTime: "2026-01-01T00:00:00.000000Z",
      updateTime: "2026-01-01T00:00:00.000000Z",
    })),
  };
}

/** The published app version, in the Cloud Firestore REST document-list format. */
export const versionModule: ServiceModule = {
  name: "version",
  schema: "CREATE TABLE IF NOT EXISTS app_version (doc_id TEXT PRIMARY KEY, app_version TEXT NOT NULL);",
  seed(db) {
    // A version already stored under this id is kept when the seed runs again.
    db.prepare("INSERT OR IGNORE INTO app_version (doc_id, app_version) VALUES (?, ?)").run("current", "14");
  },
  pages(app, { db, test }) {
    const published = db.prepare("SELECT doc_id, app_version FROM app_version ORDER BY doc_id");
    app.get("/firestore/v1/projects/:project/databases/:db/documents/:collection", (c) => {
      // In test mode a test may publish its own version to its own pages.
      const scope = testScope(c, test !== undefined);
      // Checked before the collection name, so a scope with its own answer gets it for whatever
      // collection the path names.
      if (test && scope && test.versions.has(scope)) return c.json(test.versions.get(scope) as object);
      // Another collection is answered with an empty object, not an error.
      if (c.req.param("collection") !== "appVersion") return c.json({});
      const rows = published.all() as { doc_id: string; app_version: string }[];
      return c.json(versionDocuments(rows, c.req.param("project")));
    });
  },
};
