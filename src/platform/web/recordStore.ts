/*
 * Stores keyed records in one IndexedDB database that has an object store per name in
 * RECORD_STORES. Adapter instances share a single open connection, which the first call to any
 * method opens. Reads gather their results from requests, while writes wait for the whole
 * transaction to finish before they resolve.
 */
import type { RecordStore, StoredRecord } from "../ports";

const DB_NAME = "my-records";
/** Every store of the database; each adapter instance uses one of them. */
export const RECORD_STORES = ["applications", "references"] as const;
export type RecordStoreName = (typeof RECORD_STORES)[number];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Settles on the transaction, not on the request: a request can succeed and its transaction still
 * abort, and then nothing is kept.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
  });
}

let shared: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  shared ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or its version rises, so a name added to RECORD_STORES
    // reaches existing databases only with a version above 1.
    req.onupgradeneeded = () => {
      for (const name of RECORD_STORES) {
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
  });
  // A failed open is tried again on the next call.
  shared.catch(() => (shared = undefined));
  return shared;
}

/** Records in one IndexedDB object store, kept as the structured clone of the value written. */
export class WebRecordStore implements RecordStore {
  constructor(private readonly name: RecordStoreName) {}

  async all(): Promise<StoredRecord[]> {
    const db = await openDb();
    const store = db.transaction(this.name).objectStore(this.name);
    // Both requests are made in one transaction before anything is awaited, and both answer in key
    // order, so keys[i] belongs to values[i].
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((key, i) => ({ key: key as string, value: values[i] as unknown }));
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(this.name, "readwrite");
    tx.objectStore(this.name).put(value, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(this.name, "readwrite");
    tx.objectStore(this.name).delete(key);
    await done(tx);
  }

  async clear(): Promise<void> {
    const db = await openDb();
    const tx = db.transaction(this.name, "readwrite");
    tx.objectStore(this.name).clear();
    await done(tx);
  }
}
