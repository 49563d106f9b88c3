import type { Platform } from "../platform/ports";

const TOKEN_KEY = "token";

/** The stored office token and preferences, and sign-out. Holds only the handles of the two stores. */
export class LocalStore {
  /** The token this page saved last: the requests that follow a login need not read it back. */
  private saved: string | undefined;

  constructor(private readonly platform: Pick<Platform, "secureStore" | "preferences" | "debugPrint">) {}

  async saveToken(accessToken: string): Promise<void> {
    this.saved = undefined;
    try {
      await this.platform.secureStore.write(TOKEN_KEY, accessToken);
      this.saved = accessToken;
    } finally {
      this.platform.debugPrint("saveToken:  Saved");
    }
  }

  getToken(): Promise<string | undefined> {
    if (this.saved !== undefined) return Promise.resolve(this.saved);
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
    await this.platform.secureStore.deleteAll();
    await this.platform.preferences.clear();
  }
}
