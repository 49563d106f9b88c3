// Regenerates public/assets/ from the drawings in assets-src/: vector icons are copied as they are,
// raster pictures are drawn by Chromium at the pixel size listed here. PNGs are written as
// 256-colour palette images (median cut, then a few k-means passes), which keeps flat artwork small.
//   node scripts/draw-assets.mjs
/* global Image, document -- in-page code */
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { launchChromium, root } from "./bench/lib.mjs";

const src = path.join(root, "assets-src");
const out = path.join(root, "public", "assets");

// The splash pictures are offered as drawings too: a fraction of the bytes of their PNGs, which
// stay for the pages that name them.
const VECTORS = [
  "khatian_logo.svg",
  "map.svg",
  "tracking.svg",
  "login.svg",
  "dashboard.svg",
  "logout.svg",
  "notifications.svg",
  "icon.svg",
  "logo_new.svg",
  "logo.svg",
  "qorvex_image.svg",
];

// Sizes are three times the CSS size the app shows them at (the splash logo 150 wide, and so on).
const RASTERS = [
  // The splash pictures come before the home screen on a first visit: flat artwork that 64
  // colours draw without a visible difference, in fewer bytes.
  { from: "logo_new.svg", to: "logo_new.png", width: 450, height: 450, colours: 64 },
  { from: "logo.svg", to: "logo.png", width: 375, height: 375, colours: 64 },
  // The splash pictures also at one and two times their CSS size, for screens of lower density.
  { from: "logo_new.svg", to: "logo_new-150.png", width: 150, height: 150, colours: 64 },
  { from: "logo_new.svg", to: "logo_new-300.png", width: 300, height: 300, colours: 64 },
  { from: "logo.svg", to: "logo-125.png", width: 125, height: 125, colours: 64 },
  { from: "logo.svg", to: "logo-250.png", width: 250, height: 250, colours: 64 },
  { from: "qorvex_image.svg", to: "qorvex_image.png", width: 300, height: 75 },
  { from: "back_button.svg", to: "back_button.png", width: 108, height: 108 },
  { from: "land.svg", to: "land.jpg", width: 800, height: 400, quality: 80 },
  { from: "close.svg", to: "close.png", width: 360, height: 360 },
  { from: "ekpay_logo.svg", to: "ekpay_logo.png", width: 300, height: 90 },
  // Launcher icons of the install manifest (also the notification picture), and the maskable one.
  { from: "icon.svg", to: "icon-192.png", width: 192, height: 192 },
  { from: "icon.svg", to: "icon-512.png", width: 512, height: 512 },
  { from: "icon_maskable.svg", to: "icon-maskable-512.png", width: 512, height: 512 },
];

// ---- palette quantisation --------------------------------------------------------------------

/** Distinct colours of RGBA pixels (fully transparent ones merged) with their pixel counts. */
function histogram(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, n]) => ({ c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255], n }));
}

function centroid(entries) {
  const sum = [0, 0, 0, 0];
  let total = 0;
  for (const { c, n } of entries) {
    for (let k = 0; k < 4; k++) sum[k] += c[k] * n;
    total += n;
  }
  return sum.map((s) => Math.round(s / total));
}

function medianCut(colours, size) {
  const boxes = [colours];
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestAxis = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let k = 0; k < 4; k++) {
        let lo = 255;
        let hi = 0;
        let weight = 0;
        for (const { c, n } of box) {
          lo = Math.min(lo, c[k]);
          hi = Math.max(hi, c[k]);
          weight += n;
        }
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > bestScore) [best, bestScore, bestAxis] = [i, score, k];
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((x, y) => x.c[bestAxis] - y.c[bestAxis]);
    const half = box.reduce((s, e) => s + e.n, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1].n;
      if (acc >= half) break;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map(centroid);
}

function nearest(palette, c) {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2;
    if (d < bestD) [best, bestD] = [i, d];
  }
  return best;
}

/** At most `size` palette colours for the image, and the palette index of every distinct colour. */
function quantise(rgba, size = 256) {
  const colours = histogram(rgba);
  let palette = colours.length <= size ? colours.map((e) => e.c) : medianCut(colours, size);
  let assign = colours.map((e) => nearest(palette, e.c));
  for (let pass = 0; pass < 4 && colours.length > size; pass++) {
    const groups = palette.map(() => []);
    colours.forEach((e, i) => groups[assign[i]].push(e));
    palette = groups.map((g, i) => (g.length ? centroid(g) : palette[i]));
    assign = colours.map((e) => nearest(palette, e.c));
  }
  // Transparent entries first, so the tRNS chunk can stop at the last one.
  const order = palette.map((_, i) => i).sort((x, y) => (palette[x][3] === 255) - (palette[y][3] === 255));
  const rank = new Map(order.map((old, i) => [old, i]));
  const lookup = new Map(
    colours.map((e, i) => [
      e.c[3] === 0 ? 0 : ((e.c[0] << 24) | (e.c[1] << 16) | (e.c[2] << 8) | e.c[3]) >>> 0,
      rank.get(assign[i]),
    ]),
  );
  return { palette: order.map((i) => palette[i]), lookup };
}

// ---- PNG writing -------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function palettePng(rgba, width, height, colours) {
  const { palette, lookup } = quantise(rgba, colours);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = rgba[i + 3];
      const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
      rows[y * (width + 1) + 1 + x] = lookup.get(key);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const alphas = palette.map((p) => p[3]);
  const lastClear = alphas.findLastIndex((a) => a !== 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
    ...(lastClear >= 0 ? [chunk("tRNS", Buffer.from(alphas.slice(0, lastClear + 1)))] : []),
    chunk("IDAT", zlib.deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---- drawing -----------------------------------------------------------------------------------

/** RGBA pixels of an SVG drawn at width × height on a transparent canvas. */
function pixelsInPage({ svg, width, height }) {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      ctx.drawImage(img, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      let s = "";
      for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
      resolve(btoa(s));
    };
    img.onerror = () => reject(new Error("the drawing did not load"));
    img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
  });
}

fs.mkdirSync(out, { recursive: true });
for (const name of VECTORS) fs.copyFileSync(path.join(src, name), path.join(out, name));

const browser = await launchChromium();
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const r of RASTERS) {
    const svg = fs.readFileSync(path.join(src, r.from), "utf8");
    const file = path.join(out, r.to);
    if (r.to.endsWith(".jpg")) {
      await page.setViewportSize({ width: r.width, height: r.height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0}svg{display:block;width:${r.width}px;height:${r.height}px}</style>${svg}`,
      );
      await page.screenshot({ path: file, type: "jpeg", quality: r.quality });
    } else {
      const b64 = await page.evaluate(pixelsInPage, { svg, width: r.width, height: r.height });
      fs.writeFileSync(file, palettePng(Buffer.from(b64, "base64"), r.width, r.height, r.colours));
    }
    console.log(`${r.to.padEnd(18)} ${r.width}×${r.height}  ${(fs.statSync(file).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
