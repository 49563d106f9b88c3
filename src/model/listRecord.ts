import { type JsonObject, optBool, optObjectList, optText } from "./decode";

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
