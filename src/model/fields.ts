import type { JsonObject } from "./decode";

/** How one field of a record is read: its JSON key and the reader of its value. */
export type FieldReader<V> = readonly [key: string, read: (o: JsonObject, key: string) => V];

/** The readers of a record's fields, by field name, in the order the record writes them. */
export type FieldReaders<T> = { readonly [K in keyof T]-?: FieldReader<T[K]> };

/** Reads every field with its reader. */
export function readFields<T>(fields: FieldReaders<T>, o: JsonObject): T {
  const out = {} as T;
  for (const name of Object.keys(fields) as (keyof T)[]) {
    const [key, read] = fields[name];
    out[name] = read(o, key);
  }
  return out;
}

/** Writes every field under its key, in order; an absent value as null. */
export function writeFields<T>(fields: FieldReaders<T>, v: T): JsonObject {
  const out: JsonObject = {};
  for (const name of Object.keys(fields) as (keyof T)[]) out[fields[name][0]] = v[name] ?? null;
  return out;
}
