/** The address as a web page to show, or undefined for anything that is not an http(s) address. */
export function pageAddress(argument: unknown, base: string): URL | undefined {
  if (typeof argument !== "string" || argument === "") return undefined;
  try {
    const url = new URL(argument, base);
    return url.protocol === "https:" || url.protocol === "http:" ? url : undefined;
  } catch {
    return undefined;
  }
}
