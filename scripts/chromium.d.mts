export const CHROMIUM_FLAGS: string[];
export function systemChromium(): string | undefined;
export function bundledChromium(): Promise<string>;
export function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  args: string[];
  env: Record<string, string | undefined>;
  bundled: boolean;
}>;
