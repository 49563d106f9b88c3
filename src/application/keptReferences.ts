import type { RecordStore } from "../platform/ports";
import { SavedApplications } from "./savedApplications";

/** The reference numbers kept with this device's applications, newest application first. */
export async function keptReferences(store: RecordStore): Promise<string[]> {
  const list = await new SavedApplications(store).list();
  return list.flatMap((r) => (r.referenceNo === undefined ? [] : [r.referenceNo]));
}

/** `first`, then those of `more` not among them; each number once. */
export function mergeReferences(first: readonly string[], more: readonly string[]): string[] {
  return [...new Set([...first, ...more])];
}
