/*
 * Checks how LocalStore answers getToken from the copy it keeps in the page or from the platform's
 * secure store. The in-memory platform lets a test fill and inspect the stored entries directly,
 * and a spy on read shows whether the store was asked. Timing is the main concern: a saved token
 * counts before its write has landed, while a failed write or a sign-out withdraws it.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryPlatform } from "../../../src/platform/memory";
import { LocalStore } from "../../../src/state/localStore";

function setUp() {
  const platform = new MemoryPlatform();
  // The spy still calls the real read, so it counts lookups without changing their answers.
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
    // Put straight into the store, past saveToken, so the page holds no copy and has to read it.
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
    const saved = t.store.saveToken("abc");
    // Waiting for the rejection first gives the store time to withdraw the copy it took when the
    // save began.
    await expect(saved).rejects.toThrow("quota");
    expect(await t.store.getToken()).toBeUndefined();
  });

  describe("asked for while its write still runs", () => {
    /** A store whose token write lands only when `land` is called. */
    function slowWrite() {
      const t = setUp();
      // Keeps the real write, bound to its object, before the property is replaced below.
      const write = t.platform.secureStore.write.bind(t.platform.secureStore);
      let land = () => {};
      t.platform.secureStore.write = (key, value) =>
        new Promise((resolve, reject) => {
          land = () => void write(key, value).then(resolve, reject);
        });
      // Looks land up when called. Returning the variable itself would hand out the empty function
      // it starts with, since the real one is set only once a write begins.
      return { ...t, land: () => land() };
    }

    it("gets the new token at once, not the one stored before", async () => {
      const t = slowWrite();
      t.platform.secureEntries.set("token", "old");
      const saved = t.store.saveToken("new");
      // The write cannot land before land() is called below, so a getToken that waited for it
      // would hang here.
      expect(await t.store.getToken()).toBe("new");
      t.land();
      await saved;
      expect(await t.store.getToken()).toBe("new");
      expect(t.reads).not.toHaveBeenCalled();
    });

    it("gets nothing once a sign-out came before the write landed", async () => {
      const t = slowWrite();
      const saved = t.store.saveToken("new");
      const loggedOut = t.store.logout();
      expect(await t.store.getToken()).toBeUndefined();
      t.land();
      await Promise.all([saved, loggedOut]);
      // Empties the store by hand, so the last check tells whether the page itself still holds
      // "new" after the late write has landed.
      t.platform.secureEntries.delete("token");
      expect(await t.store.getToken()).toBeUndefined();
    });
  });
});
