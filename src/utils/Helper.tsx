import type { Screen } from "../navigation/Screen";
import { type AppContext, getApp } from "../navigation/AppContext";
import type { OverlayHandle } from "../navigation/Overlay";
import { FadingCircle } from "../widgets/FadingCircle";
import { englishToBanglaDigit, numberWithCommas } from "./digits";

const TOKEN_KEY = "token";

/** Loader, stored token and preferences, sign-out and the number formats. Holds no state. */
export class Helper {
  constructor(private readonly app: AppContext = getApp()) {}

  static englishToBanglaDigit = englishToBanglaDigit;
  static numberWithCommas = numberWithCommas;

  /** Opens a blocking loader and returns its handle; only that handle closes it. */
  showLoader(_context?: Screen): OverlayHandle {
    return this.app.overlay.open({
      kind: "loader",
      label: "Loading",
      barrierDismissible: false,
      backDismissible: false,
      render: () => <FadingCircle color="#8DC642" size={50} />,
    });
  }

  /** Closes the loader that `handle` opened, whatever else is on top. */
  hideLoader(handle: OverlayHandle): void {
    handle.close();
  }

  async saveToken(accessToken: string): Promise<void> {
    try {
      await this.app.platform.secureStore.write(TOKEN_KEY, accessToken);
    } finally {
      this.app.platform.debugPrint("saveToken:  Saved");
    }
  }

  getToken(): Promise<string | undefined> {
    return this.app.platform.secureStore.read(TOKEN_KEY);
  }

  saveIntPref(key: string, value: number): Promise<void> {
    return this.app.platform.preferences.setInt(key, value);
  }

  saveStringPref(key: string, value: string): Promise<void> {
    return this.app.platform.preferences.setString(key, value);
  }

  async logout(): Promise<void> {
    await this.app.platform.secureStore.deleteAll();
    await this.app.platform.preferences.clear();
  }
}
