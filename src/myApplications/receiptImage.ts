import { OurTexts } from "../utils/MyConstraint";
import type { Receipt, ReceiptRow } from "./receiptRows";

/** The image is this wide, whatever the screen: sharp on any phone it is sent to. */
export const RECEIPT_IMAGE_WIDTH = 1080;

const FAMILY = `Roboto, "Noto Sans Bengali", sans-serif`;
const MARGIN = 72;
const GAP = 32;
const TEXT = 34;
const LINE = 50;
const INK = "#1d2733";
const MUTED = "#5b6672";
const GREEN = "#0b6b15";
const RULE = "#d5dbe1";

const font = (size: number, bold = false) => `${bold ? "700" : "400"} ${String(size)}px ${FAMILY}`;

/** The app's own fonts, so that the canvas shapes Bengali as the page does. */
async function fontsReady(doc: Document): Promise<void> {
  try {
    await Promise.all([
      doc.fonts.load(font(TEXT), "আবেদন"),
      doc.fonts.load(font(TEXT, true), "আবেদন"),
      doc.fonts.load(font(TEXT), "0123456789 Reference"),
      doc.fonts.load(font(TEXT, true), "0123456789"),
    ]);
  } catch {
    /* a font that cannot load leaves the fallback; the image is still made */
  }
}

/** Breaks `text` into lines no wider than `width` (by words; a word wider than that by characters). */
export function wrap(ctx: Pick<CanvasRenderingContext2D, "measureText">, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  const fits = (t: string) => ctx.measureText(t).width <= width;
  for (const word of text.split(/\s+/).filter((w) => w !== "")) {
    const next = line ? `${line} ${word}` : word;
    if (fits(next)) {
      line = next;
      continue;
    }
    if (line) lines.push(line);
    if (fits(word)) {
      line = word;
      continue;
    }
    // A word wider than the column (a long address): broken where it must be.
    line = "";
    for (const ch of Array.from(word)) {
      if (line && !fits(line + ch)) {
        lines.push(line);
        line = "";
      }
      line += ch;
    }
  }
  if (line) lines.push(line);
  return lines.length > 0 ? lines : [""];
}

interface Block {
  height: number;
  draw(ctx: CanvasRenderingContext2D, y: number): void;
}

function textBlock(ctx: CanvasRenderingContext2D, text: string, size: number, color: string, bold = false): Block {
  ctx.font = font(size, bold);
  const lines = wrap(ctx, text, RECEIPT_IMAGE_WIDTH - 2 * MARGIN);
  const line = Math.round(size * 1.45);
  return {
    height: lines.length * line,
    draw(c, y) {
      c.font = font(size, bold);
      c.fillStyle = color;
      lines.forEach((l, i) => c.fillText(l, MARGIN, y + i * line + size));
    },
  };
}

/** A label on the left, its value on the right, each wrapped in its column, and a rule under. */
function rowBlock(ctx: CanvasRenderingContext2D, [label, value]: ReceiptRow, bold = false): Block {
  const inner = RECEIPT_IMAGE_WIDTH - 2 * MARGIN;
  const labelWidth = Math.round(inner * 0.42);
  const valueWidth = inner - labelWidth - GAP;
  ctx.font = font(TEXT, bold);
  const labels = wrap(ctx, label, labelWidth);
  ctx.font = font(TEXT, true);
  const values = wrap(ctx, value, valueWidth);
  const height = Math.max(labels.length, values.length) * LINE + 24;
  return {
    height,
    draw(c, y) {
      c.font = font(TEXT, bold);
      c.fillStyle = bold ? INK : MUTED;
      c.textAlign = "left";
      labels.forEach((l, i) => c.fillText(l, MARGIN, y + i * LINE + TEXT + 4));
      c.font = font(TEXT, true);
      c.fillStyle = INK;
      c.textAlign = "right";
      values.forEach((v, i) => c.fillText(v, RECEIPT_IMAGE_WIDTH - MARGIN, y + i * LINE + TEXT + 4));
      c.textAlign = "left";
      c.fillStyle = RULE;
      c.fillRect(MARGIN, y + height - 8, inner, 2);
    },
  };
}

const space = (height: number): Block => ({ height, draw: () => undefined });

/** Draws the receipt on a canvas and gives it as a PNG image. */
export async function receiptImage(receipt: Receipt, doc: Document = document): Promise<Blob> {
  await fontsReady(doc);
  const canvas = doc.createElement("canvas");
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  const blocks: Block[] = [
    space(MARGIN),
    textBlock(ctx, OurTexts.RECEIPT, 52, GREEN, true),
    space(8),
    textBlock(ctx, receipt.kind, 40, INK, true),
    space(32),
    ...receipt.details.map((r) => rowBlock(ctx, r)),
    space(32),
    ...receipt.fees.map((r) => rowBlock(ctx, r)),
    rowBlock(ctx, receipt.total, true),
    space(24),
    textBlock(ctx, receipt.paymentUrl, 26, MUTED),
    space(MARGIN),
  ];
  const height = blocks.reduce((h, b) => h + b.height, 0);
  canvas.width = RECEIPT_IMAGE_WIDTH;
  canvas.height = height;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = GREEN;
  ctx.fillRect(0, 0, canvas.width, 16);
  let y = 0;
  for (const b of blocks) {
    b.draw(ctx, y);
    y += b.height;
  }
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no image"))), "image/png"),
  );
}
