import type { FirestoreDocument } from "../platform/ports";

export type VersionDecision = { kind: "update"; published: number } | { kind: "continue" };

const WHOLE = /^\s*\d+\s*$/;

/** The "appVersion" text field of a Firestore REST document, or undefined when unreadable. */
export function publishedVersionText(doc: FirestoreDocument): string | undefined {
  const field = doc.fields?.appVersion;
  if (typeof field !== "object" || field === null) return undefined;
  const v = (field as Record<string, unknown>).stringValue;
  return typeof v === "string" ? v : undefined;
}

/**
 * Update when the installed build is below the highest published number. Documents whose
 * field is missing, not text or not a whole number are skipped; none readable means continue.
 */
export function decideVersion(docs: FirestoreDocument[], buildNumber: string): VersionDecision {
  if (!WHOLE.test(buildNumber)) return { kind: "continue" };
  const installed = Number(buildNumber);
  let highest: number | undefined;
  for (const doc of docs) {
    const text = publishedVersionText(doc);
    if (text === undefined || !WHOLE.test(text)) continue;
    const n = Number(text);
    if (highest === undefined || n > highest) highest = n;
  }
  if (highest !== undefined && installed < highest) return { kind: "update", published: highest };
  return { kind: "continue" };
}
