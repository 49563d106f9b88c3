/*
 * Checks the two steps from the body of a tracking answer to the text on the screen:
 * decodeTracking gives a model, or undefined for a body of the wrong shape, and trackingResultText
 * picks the text for that model.
 */
import { describe, expect, it } from "vitest";
import { decodeTracking, IN_PROGRESS_TEXT, trackingResultText } from "../../../src/tracking/trackingResult";

describe("tracking answer", () => {
  // Codes are compared exactly: " 2" is not trimmed to "2", so it falls to the in-progress text
  // like an unknown code.
  it.each<[string, unknown, string]>([
    ["code 3 shows its message", { status: "3", message: "প্রস্তুত" }, "প্রস্তুত"],
    ["code 1 shows its message", { status: "1", message: "গৃহীত" }, "গৃহীত"],
    ["code 4 without a message empties the text", { status: "4" }, ""],
    ["code 0 shows the in-progress text", { status: "0", message: "পাওয়া যায়নি" }, "আবেদনটি প্রক্রিয়াধীন  রয়েছে।"],
    ["code 5 shows the in-progress text", { status: "5", message: "x" }, IN_PROGRESS_TEXT],
    ["an empty code", { status: "", message: "x" }, IN_PROGRESS_TEXT],
    ["a code with blanks around it", { status: " 2", message: "x" }, IN_PROGRESS_TEXT],
    ["no code", { message: "x" }, IN_PROGRESS_TEXT],
  ])("%s", (_case, json, text) => {
    const model = decodeTracking(JSON.stringify(json));
    expect(model).toBeDefined();
    expect(trackingResultText(model!)).toBe(text);
  });

  it.each([
    ["a code sent as a JSON number", '{"status":1,"message":"x"}'],
    ["a message that is not text", '{"status":"1","message":["x"]}'],
    ["a body that is not JSON", "<html>"],
    ["a JSON array", "[]"],
  ])("drops %s", (_case, body) => {
    expect(decodeTracking(body)).toBeUndefined();
  });
});
