/** 128 random bits as 32 hex digits; needs no secure context (unlike `crypto.randomUUID`). */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
