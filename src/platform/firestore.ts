/** The Cloud Firestore REST form of the published-version documents; shared by the app and the build. */
export const VERSION_DEFAULTS = { baseUrl: "/firestore/v1", project: "tessalin-land" } as const;

/** The Cloud Firestore REST address that lists the documents of one collection. */
export function collectionUrl(baseUrl: string, project: string, collection: string): string {
  return `${baseUrl}/projects/${encodeURIComponent(project)}/databases/(default)/documents/${encodeURIComponent(collection)}`;
}

/** The global under which the page keeps the version-list read it started before the script ran. */
export const EARLY_VERSION_READ = "__earlyVersionRead";
/** When (performance.now()) the page's early read settled, answered or failed. */
export const EARLY_VERSION_READ_AT = "__earlyVersionReadAt";
