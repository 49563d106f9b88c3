/**
 * The one decoding rule for service records: an absent or null key gives an absent value;
 * a value of any other JSON type than expected makes the whole record unreadable.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

export type JsonObject = Record<string, unknown>;

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}": expected ${expected}, got ${value === null ? "null" : typeof value}`);
}

/** The value must be a JSON object (not an array). */
export function asObject(value: unknown, what = "record"): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(what, "object", value);
  return value as JsonObject;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") fail(key, "boolean", v);
  return v;
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") fail(key, "text", v);
  return v;
}

/** A JSON integer (a number without a fraction). */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "integer", v);
  return v;
}

/** An integer or a text (for keys the service sends in either form). */
export function optIntOrText(o: JsonObject, key: string): number | string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "integer or text", v);
  return v;
}

export function optObject<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return read(asObject(v, key));
}

/** A JSON array whose every element is read with `read`. */
export function optList<T>(o: JsonObject, key: string, read: (item: unknown) => T): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, "array", v);
  return v.map((item) => read(item));
}

/** A list of objects, each read with `read`. */
export function optObjectList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] | undefined {
  return optList(o, key, (item) => read(asObject(item, key)));
}

/**
 * Parses a response body and decodes it; a body that is not JSON, or a record that fails the
 * rule, gives undefined so the caller drops the response without a message.
 */
export function decodeBody<T>(body: string, fromJson: (json: unknown) => T): T | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  try {
    return fromJson(json);
  } catch (e) {
    if (e instanceof DecodeError) return undefined;
    throw e;
  }
}
