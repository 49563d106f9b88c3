/**
 * "en" for a text written in Latin letters without Bengali ones (the English messages and
 * captions inside the Bengali page), so a screen reader reads it in English; otherwise nothing.
 */
export function latinLang(text: string | undefined): "en" | undefined {
  if (!text || /[\u0980-\u09FF]/.test(text) || !/[A-Za-z]/.test(text)) return undefined;
  return "en";
}
