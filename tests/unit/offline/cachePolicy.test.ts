/*
 * Checks which requests may be answered from a cache and under what address a sheet list is kept.
 * cacheRule decides from the method, the address and the API base, and answers "list",
 * "sheet-list" or "network-only". sheetListCacheUrl turns the form fields of a POST into a query,
 * so that lists for different places do not share an entry.
 */
import { describe, expect, it } from "vitest";
import { cacheRule, sheetListCacheUrl } from "../../../src/offline/cachePolicy";

/**
 * The closing slash matters: without it, resolving a relative path would replace "v1" instead of
 * adding to it.
 */
const base = new URL("https://lr.example.gov.bd/api/v1/");
const at = (path: string) => new URL(path, base);

describe("which requests the worker may answer from its cache", () => {
  // A name alone is not enough: method, number of path parts and query count too. get-divisions is
  // a list by GET but network-only by POST, and get-districts/3 is a list while get-districts/ and
  // get-districts?x=1 are not.
  it.each([
    ["GET", "get-divisions", "list"],
    ["GET", "get-districts/3", "list"],
    ["GET", "get-surveys/1", "list"],
    ["GET", "get-upazilas/1", "list"],
    ["GET", "get-moujas/1/2/3", "list"],
    ["GET", "get-khotian-copy-type", "list"],
    ["GET", "get-office/1", "list"],
    ["GET", "get-delivery-need", "list"],
    ["GET", "get-delivery-media", "list"],
    ["POST", "get-sheet-list", "sheet-list"],
    // Searches, saves, identity, costs, tracking, office and sign-in never come from a cache.
    ["POST", "search-khotian", "network-only"],
    ["POST", "search-map", "network-only"],
    ["POST", "user-nid-verify", "network-only"],
    ["POST", "get-citizen-info", "network-only"],
    ["GET", "get-payment-with-delivery-time/1/1/2", "network-only"],
    ["POST", "save-khotian-application", "network-only"],
    ["POST", "save-requested-khotian-application", "network-only"],
    ["POST", "map-application-save", "network-only"],
    ["POST", "application/track", "network-only"],
    ["POST", "app-login", "network-only"],
    ["POST", "app-logout", "network-only"],
    ["POST", "get-all-khotian-count", "network-only"],
    ["POST", "get-overall-application-and-delivery-status", "network-only"],
    // A list asked for with another method, a list name as a prefix only, odd paths.
    ["POST", "get-divisions", "network-only"],
    ["GET", "get-sheet-list", "network-only"],
    ["POST", "get-sheet-list/1", "network-only"],
    ["GET", "get-divisionsX", "network-only"],
    ["GET", "get-districts/", "network-only"],
    ["GET", "get-districts?x=1", "network-only"],
  ])("%s %s → %s", (method, path, rule) => {
    expect(cacheRule(method, at(path), base)).toBe(rule);
  });

  it.each([
    ["the version read", "https://lr.example.gov.bd/firestore/v1/projects/p/databases/(default)/documents/appVersion"],
    ["another origin", "https://elsewhere.example/api/v1/get-divisions"],
    ["outside the base path", "https://lr.example.gov.bd/api/v2/get-divisions"],
    ["the page", "https://lr.example.gov.bd/"],
  ])("%s is network-only", (_what, href) => {
    // The method is GET throughout, so the address alone decides. The same list name on another
    // origin or under /api/v2/ does not qualify.
    expect(cacheRule("GET", new URL(href), base)).toBe("network-only");
  });
});

describe("the sheet list's cache address", () => {
  const url = at("get-sheet-list");

  it("is the same for the same fields in any order, and differs per mouja", () => {
    const a = sheetListCacheUrl(url, [
      ["mouja_id", "7"],
      ["division_id", "1"],
    ]);
    const b = sheetListCacheUrl(url, [
      ["division_id", "1"],
      ["mouja_id", "7"],
    ]);
    const c = sheetListCacheUrl(url, [
      ["division_id", "1"],
      ["mouja_id", "8"],
    ]);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    // The first call passed mouja_id before division_id, yet the address has them the other way
    // round, so it does not follow the order of the fields.
    expect(a).toBe("https://lr.example.gov.bd/api/v1/get-sheet-list?division_id=1&mouja_id=7");
  });

  it("is absent for a form that carries a file", () => {
    // A file has no text form to put in a query, so there is no address to keep such an answer
    // under.
    expect(sheetListCacheUrl(url, [["f", new Blob(["x"])]])).toBeUndefined();
  });
});
