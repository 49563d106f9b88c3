/*
 * Keeps strings and whole numbers in localStorage as JSON text, so that get can tell the number 5
 * from the string "5".
 */
import type { Preferences } from "../ports";

const PREFIX = "lr.pref.";

/** Plain preferences in localStorage under one prefix; numbers keep their type. */
export class WebPreferences implements Preferences {
  private put(key: string, value: string | number): Promise<void> {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
    return Promise.resolve();
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  get(key: string): Promise<string | number | undefined> {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return Promise.resolve(undefined);
    try {
      const v: unknown = JSON.parse(raw);
      // JSON that parses to something else, such as true or null, counts as absent, just like
      // broken JSON.
      return Promise.resolve(typeof v === "string" || typeof v === "number" ? v : undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  }
  clear(): Promise<void> {
    // Counts down because each removal shifts the remaining indexes; counting up would step over
    // keys.
    for (let i = localStorage.length - 1; i >= 0; i--) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) localStorage.removeItem(k);
    }
    return Promise.resolve();
  }
}
