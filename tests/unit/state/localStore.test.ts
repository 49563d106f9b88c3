import { describe, expect, it, vi } from "vitest";
import { MemoryPlatform } from "../../../src/platform/memory";
import { LocalStore } from "../../../src/state/localStore";

function setUp() {
  const platform = new MemoryPlatform();
  const reads = vi.spyOn(platform.secureStore, "read");
  return { platform, reads, store: new LocalStore(platform) };
}

describe("the office token", () => {
  it("a token saved by this page is handed to the requests after it without reading the store again", async () => {
    const t = setUp();
    await t.store.saveToken("abc");
    expect([await t.store.getToken(), await t.store.getToken()]).toEqual(["abc", "abc"]);
    expect(t.reads).not.toHaveBeenCalled();
    expect(t.platform.secureEntries.get("token")).toBe("abc");
  });

  it("is read from the store when this page saved none, and gone after sign-out", async () => {
    const t = setUp();
    t.platform.secureEntries.set("token", "kept");
    expect(await t.store.getToken()).toBe("kept");
    await t.store.saveToken("new");
    await t.store.logout();
    expect(await t.store.getToken()).toBeUndefined();
    expect(t.reads).toHaveBeenCalledTimes(2);
  });

  it("a save that fails keeps nothing in the page either", async () => {
    const t = setUp();
    t.platform.secureStore.write = () => Promise.reject(new Error("quota"));
    await expect(t.store.saveToken("abc")).rejects.toThrow("quota");
    expect(await t.store.getToken()).toBeUndefined();
  });
});
