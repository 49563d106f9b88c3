export const CHROMIUM_FLAGS: string[];
export function systemChromium(): string | undefined;
export function bundledChromium(): Promise<string>;
export function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  args: string[];
  env: Record<string, string | undefined>;
  bundled: boolean;
  /** One line naming the browser: the system one at its path, or the bundled one, unpacked now or reused. */
  description: string;
}>;
