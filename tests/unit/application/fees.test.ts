/*
 * Pins the path of a fee request: district id, service number, then the type id, percent-encoded
 * so that a slash, question mark or hash in it cannot split the path or start a query.
 */
import { describe, expect, it } from "vitest";
import { feeAddress, FeeService } from "../../../src/application/fees";

describe("feeAddress", () => {
  it.each([
    ["a khatian copy", 40, FeeService.KHATIAN, "RS", "get-payment-with-delivery-time/40/1/RS"],
    ["a map copy", 7, FeeService.MAP, "CS", "get-payment-with-delivery-time/7/4/CS"],
    // A type id is one path segment, whatever the service sent.
    [
      "a type id with path characters",
      40,
      FeeService.MAP,
      "R/S?x#",
      "get-payment-with-delivery-time/40/4/R%2FS%3Fx%23",
    ],
  ])("%s", (_case, district, service, type, address) => {
    expect(feeAddress(district, service, type)).toBe(address);
  });
});
