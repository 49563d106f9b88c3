/*
 * Checks how the image text of a map record becomes the source of a picture: a data URL whose type
 * comes from the decoded bytes, or undefined when the text cannot be used.
 */
import { describe, expect, it } from "vitest";
import { sheetPreviewPng } from "../../../server/routes/mapPreview";
import { previewImageSrc } from "../../../src/map/previewImage";
import { SearchMapModel } from "../../../src/model/SearchMapModel";

const png = sheetPreviewPng("12", 5).toString("base64");
/**
 * Without an argument the data object is present but has no image key, which differs from the row
 * with no data at all.
 */
const record = (image?: string) =>
  SearchMapModel.fromJson({ status: true, data: image === undefined ? {} : { image } });
const b64 = (bytes: number[]) => Buffer.from(bytes).toString("base64");

describe("map sheet preview", () => {
  it("shows the same picture with and without a data-URL header", () => {
    const plain = previewImageSrc(record(png));
    expect(plain).toBe(`data:image/png;base64,${png}`);
    expect(previewImageSrc(record(`data:image/png;base64,${png}`))).toBe(plain);
    // The header's media type is not trusted: the bytes say what they are.
    expect(previewImageSrc(record(`data:text/html;base64,${png}`))).toBe(plain);
  });

  it.each([
    ["a JPEG", b64([0xff, 0xd8, 0xff, 0xe0, 0, 0]), "image/jpeg"],
    ["a GIF", b64([...Buffer.from("GIF89a"), 1, 0]), "image/gif"],
  ])("recognises %s", (_case, text, type) => {
    expect(previewImageSrc(record(text))).toBe(`data:${type};base64,${text}`);
  });

  // The unpadded row drops one more character after the "=" signs, so its length is no multiple of
  // four even if the picture needed no padding. The last row is valid Base64 whose bytes match no
  // picture type.
  it.each<[string, SearchMapModel]>([
    ["no data", SearchMapModel.fromJson({ status: true })],
    ["no image", record()],
    ["an empty image", record("")],
    ["a header without data", record("data:image/png;base64,")],
    ["text that is not Base64", record("not base64!")],
    ["Base64 without its padding", record(png.replace(/=+$/, "").slice(0, -1))],
    ["Base64 with line breaks", record(png.slice(0, 40) + "\n" + png.slice(40))],
    ["bytes that are not a picture", record(b64([...Buffer.from("<html><body>x</body></html>")]))],
  ])("leaves the cell empty for %s", (_case, model) => {
    expect(previewImageSrc(model)).toBeUndefined();
  });
});
