/*
 * Exercises two ends of one path: how a platform name is derived from what the browser reports,
 * and how that name then picks the form of a short message. The first table hands plain objects to
 * readDeviceInfo, so no browser global has to be stubbed. The second puts device info into a test
 * app and reads the kind back from the overlay's message list.
 */
import { describe, expect, it } from "vitest";
import { readDeviceInfo } from "../../../src/platform/web/deviceInfo";
import { makeTestApp } from "../support/testApp";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

describe("the platform read from the browser", () => {
  // A hint that names a platform outranks the user agent: ANDROID_UA with the hint "Linux" gives
  // "web", not "android".
  it.each([
    ["Client Hints say Android", { userAgent: DESKTOP_UA, userAgentData: { platform: "Android" } }, "android"],
    [
      "Client Hints win over an Android user agent",
      { userAgent: ANDROID_UA, userAgentData: { platform: "Linux" } },
      "web",
    ],
    ["no Client Hints: an Android user agent", { userAgent: ANDROID_UA }, "android"],
    [
      "an empty hint falls back to the user agent",
      { userAgent: ANDROID_UA, userAgentData: { platform: "" } },
      "android",
    ],
    ["no Client Hints: an iPhone", { userAgent: IPHONE_UA }, "web"],
    ["no Client Hints: a desktop", { userAgent: DESKTOP_UA }, "web"],
  ])("%s", (_name, source, platform) => {
    expect(readDeviceInfo(source).platform).toBe(platform);
  });
});

describe("showSimpleToast", () => {
  it.each([
    ["Android without a known API level", { platform: "android" }, "snackbar"],
    ["Android above level 10", { platform: "android", androidApiLevel: 29 }, "snackbar"],
    ["Android at level 10", { platform: "android", androidApiLevel: 10 }, "toast"],
    ["any other platform", { platform: "web" }, "toast"],
  ])("%s shows a %s", (_name, deviceInfo, kind) => {
    const { app, platform } = makeTestApp("http://127.0.0.1:9/");
    // Replaced after the app is built, so the test relies on the device info being read when the
    // message is shown.
    platform.deviceInfo = deviceInfo;
    app.messages.showSimpleToast("বার্তা");
    expect(app.overlay.messages.map((m) => m.kind)).toEqual([kind]);
  });
});
