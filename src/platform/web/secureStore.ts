/*
 * Encrypts strings before they reach IndexedDB and decrypts them on the way out. One object store
 * holds a single AES key, the other the sealed values by name. Both read and write get the key
 * through masterKey, which makes it when none is stored, and each instance reuses the connection
 * it opened.
 */
import type { SecureStore } from "../ports";

const DB_NAME = "secure-store";
const KEYS = "keys";
const ENTRIES = "entries";
const MASTER = "master";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Values are sealed with AES-GCM under a key that WebCrypto generates as non-extractable;
 * IndexedDB keeps the key object and the ciphertext, never the clear text.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private async masterKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Needs a transaction of its own: the one used for the lookup commits by itself while
    // generateKey is awaited.
    await request(db.transaction(KEYS, "readwrite").objectStore(KEYS).put(key, MASTER));
    return key;
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.database();
    const sealed = (await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(name))) as Sealed | undefined;
    // Returns before masterKey is called, so reading a missing name creates no key.
    if (!sealed) return undefined;
    const key = await this.masterKey(db);
    try {
      const clear = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      // A value sealed under a lost key cannot be read; treat it as absent.
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.database();
    const key = await this.masterKey(db);
    // A fresh 12-byte IV for each write, since AES-GCM must not use the same IV twice under one
    // key. It is stored beside the ciphertext because decrypting needs it.
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    const sealed: Sealed = { iv, data };
    await request(db.transaction(ENTRIES, "readwrite").objectStore(ENTRIES).put(sealed, name));
  }

  async deleteAll(): Promise<void> {
    const db = await this.database();
    // Empties the entries only; the master key stays and seals later writes.
    await request(db.transaction(ENTRIES, "readwrite").objectStore(ENTRIES).clear());
  }
}
