/*
 * Tables the choice between forcing an update and carrying on, made from the published version
 * documents and the installed build. An update needs a published whole number above the build; a
 * value that cannot be read counts as absent, and among several documents the highest readable one
 * decides.
 */
import { describe, expect, it } from "vitest";
import type { FirestoreDocument } from "../../src/platform/ports";
import { decideVersion } from "../../src/shell/versionCheck";

/** A version document as the document-list answer holds it. */
const doc = (appVersion: unknown): FirestoreDocument => ({
  name: "projects/p/databases/(default)/documents/appVersion/current",
  fields: { appVersion },
});
/**
 * Firestore wraps a value in an object keyed by its type. The decision reads stringValue, so the
 * same number under integerValue is ignored.
 */
const text = (v: string) => doc({ stringValue: v });

describe("the version decision", () => {
  // Numbers are compared by value: as text "9" sorts after "10" and would wrongly force an update
  // on build 10.
  it.each<[string, FirestoreDocument[], string, "update" | "continue"]>([
    ["published 15, installed 14", [text("15")], "14", "update"],
    ["published 15, installed 15", [text("15")], "15", "continue"],
    ["published 15, installed 16", [text("15")], "16", "continue"],
    ["numeric, not text, order: 9 against 10", [text("9")], "10", "continue"],
    ["numeric order the other way: 10 against 9", [text("10")], "9", "update"],
    ["no document", [], "14", "continue"],
    ["document without fields", [{ name: "x" }], "14", "continue"],
    ["field absent", [{ fields: { other: { stringValue: "99" } } }], "14", "continue"],
    ["field not text (an integer value)", [doc({ integerValue: "99" })], "14", "continue"],
    ["field null", [doc(null)], "14", "continue"],
    ["text not a whole number", [text("15a")], "14", "continue"],
    ["text with a fraction", [text("15.5")], "14", "continue"],
    ["empty text", [text("")], "14", "continue"],
    ["negative text", [text("-1")], "0", "continue"],
    ["several documents: the highest counts", [text("12"), text("15"), text("13")], "14", "update"],
    ["several documents all at or below the build", [text("13"), text("14")], "14", "continue"],
    ["an unreadable document beside a readable one", [text("x"), doc(5), text("15")], "14", "update"],
    ["installed build not a whole number", [text("15")], "dev", "continue"],
  ])("%s", (_case, docs, build, expected) => {
    expect(decideVersion(docs, build).kind).toBe(expected);
  });

  it("reports the published number that forces the update", () => {
    // The published text "20" comes back as a number, and the lower 12 leaves no trace.
    expect(decideVersion([text("12"), text("20")], "14")).toEqual({ kind: "update", published: 20 });
  });
});
