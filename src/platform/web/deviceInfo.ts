import type { DeviceInfo } from "../ports";

/** The parts of `navigator` that tell the platform. */
export interface PlatformSource {
  userAgent: string;
  /** User-Agent Client Hints; missing in browsers without them. */
  userAgentData?: { platform?: string };
}

/**
 * The device's platform as the browser reports it: the Client Hints platform where the browser
 * gives one, else the user-agent string. A browser cannot tell the Android API level, so it stays
 * absent; every Android that runs a current browser is far above the oldest levels.
 */
export function readDeviceInfo(source: PlatformSource): DeviceInfo {
  const hinted = source.userAgentData?.platform?.trim();
  const android = hinted ? /^android$/i.test(hinted) : /\bandroid\b/i.test(source.userAgent);
  return { platform: android ? "android" : "web" };
}
