import type { SearchMapModel } from "../model/SearchMapModel";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The Base64 part of the record's image: a data-URL header up to its comma is left out. */
export function previewBase64(model: SearchMapModel | undefined): string {
  const text = model?.data?.image ?? "";
  if (!text.includes(",")) return text;
  return text.split(",")[1] ?? "";
}

/** Standard Base64 (RFC 4648 alphabet, padded) to bytes; undefined for empty or malformed text. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text === "" || !BASE64.test(text)) return undefined;
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((x, i) => b[at + i] === x);
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

/** The media type of the common raster formats, read from their first bytes. */
export function rasterType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) return "image/gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "image/webp";
  if (startsWith(bytes, ascii("BM")) && bytes.length > 26) return "image/bmp";
  return undefined;
}

/**
 * The address of the preview picture of a found sheet, or undefined when the record has no
 * image, the text is not Base64, or the bytes are not a known raster format.
 */
export function previewImageSrc(model: SearchMapModel | undefined): string | undefined {
  const b64 = previewBase64(model);
  const bytes = decodeBase64(b64);
  const type = bytes && rasterType(bytes);
  return type ? `data:${type};base64,${b64}` : undefined;
}
