/*
 * Turns a sheet number and a seed into PNG bytes, with zlib doing the compression. A request is
 * answered from an in-memory map; on a miss the sheet is painted as palette indexes on a canvas,
 * then wrapped in PNG chunks. Later strokes overwrite earlier ones, so the order of drawing is the
 * order of layers. River and plots draw from one random sequence, so an added or moved draw
 * changes the pictures.
 */
import zlib from "node:zlib";

/*
 * Preview pictures of map sheets, drawn by the service itself: an indexed-colour PNG of a
 * paper sheet with a grid, a few plot boundaries and the sheet number.
 */

const CRC_TABLE = (() => {
  // Entry n is byte n put through eight shift-and-xor steps of the reflected CRC-32 polynomial:
  // 128 shifts down to 1 in seven steps, and the eighth gives 0xedb88320.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The xor yields a signed number; `>>> 0` makes it unsigned, since writeUInt32BE throws on
  // negatives. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, four each. The length counts the data alone,
 * while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A raster of palette indexes, one byte per pixel. */
export interface IndexedImage {
  width: number;
  height: number;
  /** RGB triples. */
  palette: [number, number, number][];
  /**
   * Row by row from the top, width * height long; each value must be an index into `palette`.
   */
  pixels: Uint8Array;
}

/** Encodes an indexed-colour image (bit depth 8, no interlace) as PNG bytes. */
export function encodePng(img: IndexedImage): Buffer {
  const { width, height, palette, pixels } = img;
  // Bytes 10 to 12 stay zero from alloc: deflate compression, the standard filter method, no
  // interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  // Every scanline starts with filter type 0 (none).
  const raw = Buffer.alloc((width + 1) * height);
  // The filter bytes are alloc's zeros, skipped by the + 1: at width 240, row 1 has its filter
  // byte at 241 and its pixels from 242.
  for (let y = 0; y < height; y++) {
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

// 5 × 7 glyphs, one row per string, "#" is ink.
const GLYPHS: Record<string, string[]> = {
  "0": [" ### ", "#   #", "#  ##", "# # #", "##  #", "#   #", " ### "],
  "1": ["  #  ", " ##  ", "  #  ", "  #  ", "  #  ", "  #  ", " ### "],
  "2": [" ### ", "#   #", "    #", "   # ", "  #  ", " #   ", "#####"],
  "3": ["#####", "   # ", "  #  ", "   # ", "    #", "#   #", " ### "],
  "4": ["   # ", "  ## ", " # # ", "#  # ", "#####", "   # ", "   # "],
  "5": ["#####", "#    ", "#### ", "    #", "    #", "#   #", " ### "],
  "6": ["  ## ", " #   ", "#    ", "#### ", "#   #", "#   #", " ### "],
  "7": ["#####", "    #", "   # ", "  #  ", " #   ", " #   ", " #   "],
  "8": [" ### ", "#   #", "#   #", " ### ", "#   #", "#   #", " ### "],
  "9": [" ### ", "#   #", "#   #", " ####", "    #", "   # ", " ##  "],
  "-": ["     ", "     ", "     ", "#####", "     ", "     ", "     "],
  "/": ["    #", "    #", "   # ", "  #  ", " #   ", "#    ", "#    "],
  S: [" ####", "#    ", "#    ", " ### ", "    #", "    #", "#### "],
  H: ["#   #", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
  E: ["#####", "#    ", "#    ", "#### ", "#    ", "#    ", "#####"],
  T: ["#####", "  #  ", "  #  ", "  #  ", "  #  ", "  #  ", "  #  "],
  " ": ["     ", "     ", "     ", "     ", "     ", "     ", "     "],
};

/**
 * Each value is a position in PALETTE, so the two must be changed together.
 */
const enum Ink {
  Margin = 0,
  Paper = 1,
  Grid = 2,
  Plot = 3,
  Frame = 4,
  Text = 5,
  Water = 6,
}

const PALETTE: [number, number, number][] = [
  [0xe8, 0xe4, 0xd8],
  [0xfb, 0xf7, 0xe8],
  [0xd9, 0xcf, 0xb0],
  [0x8a, 0x5a, 0x2b],
  [0x3a, 0x2a, 0x1a],
  [0x12, 0x5a, 0x1e],
  [0x7f, 0xb8, 0xe0],
];

/** A small deterministic generator so a sheet always gets the same drawing. */
function seeded(seed: number): () => number {
  // A state of zero would stay zero through every xor-shift, so seed 0 starts from 1 instead.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: number,
  ) {
    this.pixels = new Uint8Array(width * height).fill(fill);
  }
  set(x: number, y: number, c: number): void {
    // Without this clipping, x = -1 on row 1 would paint the last pixel of row 0.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels[y * this.width + x] = c;
  }
  rect(x0: number, y0: number, x1: number, y1: number, c: number): void {
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) this.set(x, y, c);
  }
  /**
   * Bresenham's line, both ends painted. The ends must be whole numbers, because the loop stops
   * only on exact equality. From (0, 0) to (3, 1) it paints (0,0), (1,0), (2,1), (3,1).
   */
  line(x0: number, y0: number, x1: number, y1: number, c: number): void {
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, c);
      if (x0 === x1 && y0 === y1) return;
      // Taken once per round, so both tests judge the same error and a diagonal step can move x
      // and y together.
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }
  text(s: string, x: number, y: number, scale: number, c: number): void {
    for (const ch of s) {
      const g = GLYPHS[ch.toUpperCase()];
      // A character without a glyph is dropped and takes no space, as x is not advanced.
      if (!g) continue;
      g.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === "#")
            this.rect(x + gx * scale, y + gy * scale, x + (gx + 1) * scale - 1, y + (gy + 1) * scale - 1, c);
        }
      });
      // Five columns of glyph and one blank: 12 pixels at scale 2.
      x += 6 * scale;
    }
  }
}

export const PREVIEW_WIDTH = 240;
export const PREVIEW_HEIGHT = 170;

/** Draws the preview of one sheet: its plots vary with `seed`, the label shows `sheetNo`. */
export function drawSheetPreview(sheetNo: string, seed: number): IndexedImage {
  const w = PREVIEW_WIDTH;
  const h = PREVIEW_HEIGHT;
  const cv = new Canvas(w, h, Ink.Margin);
  // The factor spreads neighbouring seeds apart: 1 and 2 start from 2654435761 and 1013904226 once
  // cut to 32 bits.
  const rnd = seeded(seed * 2654435761);
  cv.rect(6, 6, w - 7, h - 7, Ink.Paper);
  for (let x = 6; x < w - 6; x += 20) cv.line(x, 6, x, h - 7, Ink.Grid);
  for (let y = 6; y < h - 6; y += 20) cv.line(6, y, w - 7, y, Ink.Grid);
  // A river across the sheet.
  let ry = 40 + Math.floor(rnd() * 80);
  for (let x = 7; x < w - 7; x++) {
    // Moves at most one pixel per column, which keeps the river unbroken, and stays within 20 to h
    // - 20.
    ry = Math.max(20, Math.min(h - 20, ry + Math.round(rnd() * 2 - 1)));
    cv.rect(x, ry, x, ry + 5, Ink.Water);
  }
  // Plot boundaries: a jittered lattice of polygons.
  const cols = 6;
  const rows = 4;
  const pts: [number, number][][] = [];
  for (let j = 0; j <= rows; j++) {
    const row: [number, number][] = [];
    for (let i = 0; i <= cols; i++) {
      const bx = 8 + ((w - 16) * i) / cols;
      const by = 8 + ((h - 16) * j) / rows;
      // Border points stay put so the lattice meets the sheet's edge. Inner ones shift by up to 8
      // across and 6 down, too little for neighbours about 37 apart to swap places.
      const edge = i === 0 || j === 0 || i === cols || j === rows;
      row.push(
        edge ? [Math.round(bx), Math.round(by)] : [Math.round(bx + rnd() * 16 - 8), Math.round(by + rnd() * 12 - 6)],
      );
    }
    pts.push(row);
  }
  // Joining each point only to its right and lower neighbours draws every boundary once; it needs
  // all rows of `pts` filled first.
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= cols; i++) {
      const [x, y] = pts[j]![i]!;
      if (i < cols) cv.line(x, y, pts[j]![i + 1]![0], pts[j]![i + 1]![1], Ink.Plot);
      if (j < rows) cv.line(x, y, pts[j + 1]![i]![0], pts[j + 1]![i]![1], Ink.Plot);
    }
  }
  // Frame and the sheet label on a paper box.
  for (let k = 0; k < 2; k++) {
    cv.line(6 + k, 6 + k, w - 7 - k, 6 + k, Ink.Frame);
    cv.line(6 + k, h - 7 - k, w - 7 - k, h - 7 - k, Ink.Frame);
    cv.line(6 + k, 6 + k, 6 + k, h - 7 - k, Ink.Frame);
    cv.line(w - 7 - k, 6 + k, w - 7 - k, h - 7 - k, Ink.Frame);
  }
  // Sixteen characters at 12 pixels take 192 of the 240, leaving ten for the sheet number after
  // "SHEET ".
  const label = `SHEET ${sheetNo}`.slice(0, 16);
  const scale = 2;
  const tw = label.length * 6 * scale;
  const tx = Math.max(10, Math.floor((w - tw) / 2));
  cv.rect(tx - 4, h - 34, tx + tw, h - 14, Ink.Paper);
  cv.text(label, tx, h - 30, scale, Ink.Text);
  return { width: w, height: h, palette: PALETTE, pixels: cv.pixels };
}

const drawn = new Map<string, Buffer>();
/** Sheets are few (seeded); the bound only keeps odd callers from growing the table. */
const MAX_DRAWN = 10_000;

/** The preview PNG of a sheet, drawn once and kept. */
export function sheetPreviewPng(sheetNo: string, seed: number): Buffer {
  // The separator keeps seed 1 with sheet "23" apart from seed 12 with sheet "3".
  const key = `${seed}\u0000${sheetNo}`;
  let png = drawn.get(key);
  if (!png) {
    png = encodePng(drawSheetPreview(sheetNo, seed));
    // Emptied before the insert, so the new picture is kept and the map never exceeds the bound.
    if (drawn.size >= MAX_DRAWN) drawn.clear();
    drawn.set(key, png);
  }
  return png;
}
