import { API_URLS } from "../api/API_URLS";
import { send, type Transport } from "../api/transport";
import type { KeptStatus, SavedApplicationModel } from "../model/SavedApplicationModel";
import type { SavedApplications } from "./savedApplications";
import { decodeTracking, trackingResultText } from "./trackingStatus";

/** At most this many states are asked for at the same time. */
export const STATUS_CHECKS_AT_ONCE = 3;

/**
 * Asks the service for the state of one reference number, with the same request as the tracking
 * screen, but quietly: no loader, no failure dialog. Resolves to the text tracking would show,
 * or to undefined when there was no readable answer (offline, an error status, a body that does
 * not decode).
 */
export async function readStatusText(transport: Transport, apiBaseUrl: string, reference: string) {
  const body = new FormData();
  body.append("reference", reference);
  try {
    const res = await send(transport, apiBaseUrl + API_URLS.applicationTrackingUrl, { method: "POST", body });
    const model = decodeTracking(res.body);
    return model ? trackingResultText(model) : undefined;
  } catch {
    return undefined;
  }
}

/** Runs `work` for every item, never more than `limit` at once; results in the items' order. */
export async function eachLimited<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>) {
  const out: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}

export interface StatusCheck {
  record: SavedApplicationModel;
  /** False when no readable answer came: the kept status stays as it was. */
  answered: boolean;
  /**
   * True when the answer's text differs from the kept one. A first answer is no change: there is
   * nothing to tell it apart from (the number is read once when it is kept).
   */
  changed: boolean;
}

/**
 * Asks for the state of every record that has a reference number and keeps each answer with its
 * time. A record removed meanwhile is not written back.
 */
export async function checkStatuses(
  saved: SavedApplications,
  records: readonly SavedApplicationModel[],
  read: (reference: string) => Promise<string | undefined>,
  now: () => Date = () => new Date(),
): Promise<StatusCheck[]> {
  const withNumber = records.filter((r) => r.referenceNo !== undefined);
  return eachLimited(withNumber, STATUS_CHECKS_AT_ONCE, async (record): Promise<StatusCheck> => {
    const text = await read(record.referenceNo!);
    if (text === undefined) return { record, answered: false, changed: false };
    const status: KeptStatus = { text, readAt: now().toISOString() };
    const changed = record.status !== undefined && record.status.text !== text;
    const kept = await saved.update(record.id, (r) => {
      if (r.referenceNo === record.referenceNo) r.status = status;
    });
    return { record: kept ?? record, answered: true, changed };
  });
}
