import { asObject, type JsonObject, optBool, optObjectList, optText } from "./decode";
import { type FieldReaders, readFields, writeFields } from "./fields";

/** The three envelope fields every list answer carries. */
export interface ListEnvelope<T> {
  status?: boolean;
  message?: string;
  data?: T[];
}

/** Reads `status`, `message` and `data`, each `data` element with `read`. */
export function readEnvelope<T>(o: JsonObject, read: (item: JsonObject) => T): ListEnvelope<T> {
  return {
    status: optBool(o, "status"),
    message: optText(o, "message"),
    data: optObjectList(o, "data", read),
  };
}

/**
 * Writes the envelope in the order status, message, data (or status, data, message with
 * `dataBeforeMessage`); absent values are written as null and `data` only when present.
 */
export function writeEnvelope<T extends { toJson(): JsonObject }>(
  m: ListEnvelope<T>,
  dataBeforeMessage = false,
): JsonObject {
  const out: JsonObject = { status: m.status ?? null };
  if (!dataBeforeMessage) out.message = m.message ?? null;
  if (m.data) out.data = m.data.map((d) => d.toJson());
  if (dataBeforeMessage) out.message = m.message ?? null;
  return out;
}

/** An item of a list answer: its fields, and how it writes itself back. */
export type ListItem<I> = I & { toJson(): JsonObject };

/** A list answer whose items are records read field by field. */
export interface ListRecord<I> extends ListEnvelope<ListItem<I>> {
  toJson(): JsonObject;
}

export interface ListRecordClass<I> {
  new (init?: ListEnvelope<ListItem<I>>): ListRecord<I>;
  fromJson(json: unknown): ListRecord<I>;
}

/**
 * The class of a list answer that differs from the others only in its items' fields (and, for
 * some, in writing `data` before `message`). Each named record is one call.
 */
export function listRecord<I>(item: FieldReaders<I>, { dataBeforeMessage = false } = {}): ListRecordClass<I> {
  const proto = {
    toJson(this: I): JsonObject {
      return writeFields(item, this);
    },
  };
  const read = (o: JsonObject): ListItem<I> => Object.assign(Object.create(proto) as ListItem<I>, readFields(item, o));
  return class List implements ListRecord<I> {
    status?: boolean;
    message?: string;
    data?: ListItem<I>[];

    constructor(init: ListEnvelope<ListItem<I>> = {}) {
      this.status = init.status;
      this.message = init.message;
      this.data = init.data;
    }

    static fromJson(json: unknown): List {
      return new List(readEnvelope(asObject(json), read));
    }

    toJson(): JsonObject {
      return writeEnvelope(this, dataBeforeMessage);
    }
  };
}
