import { AbedonTrackingModel } from "../model/AbedonTrackingModel";
import { decodeBody } from "../model/decode";

/** Shown for every state without a message of its own (two blanks between the middle words). */
export const IN_PROGRESS_TEXT = "আবেদনটি প্রক্রিয়াধীন  রয়েছে।";

const CODES_WITH_MESSAGE = new Set(["1", "2", "3", "4"]);

/** Whether the answer carries one of the state codes "1" to "4". */
export function answeredWithState(model: AbedonTrackingModel): boolean {
  return model.status !== undefined && CODES_WITH_MESSAGE.has(model.status);
}

/** The result text for an answer: the service's message for codes "1" to "4", else the in-progress text. */
export function trackingResultText(model: AbedonTrackingModel): string {
  return answeredWithState(model) ? (model.message ?? "") : IN_PROGRESS_TEXT;
}

/** Decodes an answer body; an unreadable one gives undefined and the shown text stays. */
export function decodeTracking(body: string): AbedonTrackingModel | undefined {
  return decodeBody(body, AbedonTrackingModel.fromJson);
}
