import type { RecordStore } from "../platform/ports";

/** How many answered reference numbers the tracking screen offers. */
export const TRACKED_REFERENCES_KEPT = 10;

const REFERENCE = /^[0-9]{10,20}$/;

interface TrackedReference {
  reference: string;
  trackedAt: number;
}

function readEntry(value: unknown): TrackedReference | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { reference, trackedAt } = value as Record<string, unknown>;
  if (typeof reference !== "string" || !REFERENCE.test(reference)) return undefined;
  if (typeof trackedAt !== "number" || !Number.isFinite(trackedAt)) return undefined;
  return { reference, trackedAt };
}

/**
 * The reference numbers the service answered with a state, newest first, kept on this device.
 * Entries that cannot be read back are skipped.
 */
export class TrackedReferences {
  constructor(
    private readonly store: RecordStore,
    private readonly now: () => number = Date.now,
  ) {}

  private async entries(): Promise<TrackedReference[]> {
    const out: TrackedReference[] = [];
    for (const { key, value } of await this.store.all()) {
      const e = readEntry(value);
      if (e && e.reference === key) out.push(e);
    }
    return out.sort((a, b) => b.trackedAt - a.trackedAt);
  }

  async list(): Promise<string[]> {
    return (await this.entries()).slice(0, TRACKED_REFERENCES_KEPT).map((e) => e.reference);
  }

  /** Puts `reference` first and drops the oldest beyond the kept number; returns the new list. */
  async remember(reference: string): Promise<string[]> {
    if (!REFERENCE.test(reference)) return this.list();
    const entry: TrackedReference = { reference, trackedAt: this.now() };
    await this.store.put(reference, entry);
    const all = await this.entries();
    for (const old of all.slice(TRACKED_REFERENCES_KEPT)) await this.store.delete(old.reference);
    return all.slice(0, TRACKED_REFERENCES_KEPT).map((e) => e.reference);
  }
}
