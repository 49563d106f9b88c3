import type { Platform } from "../platform/ports";

const TOKEN_KEY = "token";

/** The stored office token and preferences, and sign-out. Holds only the handles of the two stores. */
export class LocalStore {
  /** The token this page saved last: the requests that follow a login need not read it back. */
  private saved: string | undefined;
  /** The token whose write is still running, handed to the reads meanwhile. */
  private saving: string | undefined;

  constructor(private readonly platform: Pick<Platform, "secureStore" | "preferences" | "debugPrint">) {}

  async saveToken(accessToken: string): Promise<void> {
    this.saved = undefined;
    this.saving = accessToken;
    try {
      await this.platform.secureStore.write(TOKEN_KEY, accessToken);
      // A sign-out while the write ran wins.
      if (this.saving === accessToken) this.saved = accessToken;
    } finally {
      if (this.saving === accessToken) this.saving = undefined;
      this.platform.debugPrint("saveToken:  Saved");
    }
  }

  /**
   * The stored token. While this page's write of a new one runs, that one: the requests that
   * follow a sign-in need not wait for the secure store, whose write takes several turns.
   */
  getToken(): Promise<string | undefined> {
    const known = this.saving ?? this.saved;
    if (known !== undefined) return Promise.resolve(known);
    return this.platform.secureStore.read(TOKEN_KEY);
  }

  saveIntPref(key: string, value: number): Promise<void> {
    return this.platform.preferences.setInt(key, value);
  }

  saveStringPref(key: string, value: string): Promise<void> {
    return this.platform.preferences.setString(key, value);
  }

  async logout(): Promise<void> {
    this.saved = undefined;
    this.saving = undefined;
    await this.platform.secureStore.deleteAll();
    await this.platform.preferences.clear();
  }
}
