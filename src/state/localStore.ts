import type { Platform } from "../platform/ports";

const TOKEN_KEY = "token";

/** The stored office token and preferences, and sign-out. Holds only the handles of the two stores. */
export class LocalStore {
  constructor(private readonly platform: Pick<Platform, "secureStore" | "preferences" | "debugPrint">) {}

  async saveToken(accessToken: string): Promise<void> {
    try {
      await this.platform.secureStore.write(TOKEN_KEY, accessToken);
    } finally {
      this.platform.debugPrint("saveToken:  Saved");
    }
  }

  getToken(): Promise<string | undefined> {
    return this.platform.secureStore.read(TOKEN_KEY);
  }

  saveIntPref(key: string, value: number): Promise<void> {
    return this.platform.preferences.setInt(key, value);
  }

  saveStringPref(key: string, value: string): Promise<void> {
    return this.platform.preferences.setString(key, value);
  }

  async logout(): Promise<void> {
    await this.platform.secureStore.deleteAll();
    await this.platform.preferences.clear();
  }
}
