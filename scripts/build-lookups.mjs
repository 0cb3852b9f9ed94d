// Builds the colour filters' lookup pictures into assets/lookup/ (run `node scripts/build-lookups.mjs`).
// Every picture is drawn here from the formulas below, in the layout its filter reads; the curves and
// tables are described in assets/lookup/README.md. Output depends only on this file and the installed
// sharp, so a second run rewrites the same bytes.
//
// Orientation: Skia samples a picture with texture height 0 on the file's first (top) row, so a curve
// read at height 0.16666 of a three-row strip sits in row 0 and one read at 0.83333 in row 2. A table
// entry i of a picture N texels wide holds the value for x = (i + 0.5) / N, the texel's centre, so
// linear filtering between entries follows the formula.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/lookup');

const CURVE = 256; // entries of a curve or table axis that carries a colour value
const FRAME = 128; // side of a full-frame picture; its content is smooth, so it stretches cleanly
const D_AXIS = 64; // entries of a table axis that carries the squared centre distance d (0 … 1)

const clamp01 = (x) => Math.min(1, Math.max(0, x));
const mix = (a, b, w) => a * (1 - w) + b * w;
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
/** A gentle S-curve: `amount` 0 is the identity, 1 the full smooth step. */
const sCurve = (v, amount) => mix(v, v * v * (3 - 2 * v), amount);
/** Texel centre of entry i on an axis of n entries. */
const centre = (i, n) => (i + 0.5) / n;

// ---- Picture layouts -------------------------------------------------------------------------------

/** Three-row curve strip; `rows` lists the channel curves top row first (`channel` names the reader). */
function threeRowStrip(rows) {
  const pixels = Buffer.alloc(CURVE * 3 * 3);
  rows.forEach((curve, row) => {
    for (let i = 0; i < CURVE; i++) {
      // A row holds its curve in all three channels: it is grey, and reads the same from any channel.
      const v = byte(curve.fn(centre(i, CURVE)));
      pixels.fill(v, (row * CURVE + i) * 3, (row * CURVE + i + 1) * 3);
    }
  });
  return { width: CURVE, height: 3, pixels };
}

/** One-row strip: colour (r, g, b) for each x. */
function oneRow(fn) {
  const pixels = Buffer.alloc(CURVE * 3);
  for (let i = 0; i < CURVE; i++) {
    const [r, g, b] = fn(centre(i, CURVE));
    pixels[i * 3] = byte(r);
    pixels[i * 3 + 1] = byte(g);
    pixels[i * 3 + 2] = byte(b);
  }
  return { width: CURVE, height: 1, pixels };
}

/** 2-D table of `width` × `height`; fn(x, y) gives (r, g, b) at texture coordinates (x, y). */
function table(width, height, fn) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      const [r, g, b] = fn(centre(i, width), centre(j, height));
      const o = (j * width + i) * 3;
      pixels[o] = byte(r);
      pixels[o + 1] = byte(g);
      pixels[o + 2] = byte(b);
    }
  }
  return { width, height, pixels };
}

/** Full-frame picture: fn(d, x, y) with d the squared centre distance at position (x, y). */
function fullFrame(fn) {
  return table(FRAME, FRAME, (x, y) => {
    const qx = 2 * x - 1;
    const qy = 2 * y - 1;
    return fn(qx * qx + qy * qy, x, y);
  });
}

function byte(v) {
  return Math.round(clamp01(v) * 255);
}

// ---- Shared pieces ---------------------------------------------------------------------------------

/** Soft light of our own: light value a over base b; a = 0.5 keeps b, a above brightens mid-tones. */
const softLight = (a, b, gain) => clamp01(b + gain * (2 * a - 1) * b * (1 - b));

// ---- The lookup pictures ---------------------------------------------------------------------------

const lookups = {
  // Amaro: a soft top-centre light over the picture, then lifted, warm curves.
  blackboard1024: fullFrame((d, _x, y) => {
    const light = 0.5 + 0.08 * (1 - smooth(0, 1.6, d)) + 0.03 * (0.5 - y) - 0.04 * smooth(1, 2, d);
    return [light + 0.015, light, light - 0.015];
  }),
  // Shared by Amaro and Sierra: x = the full-frame picture's channel, y = 1 − the pixel's channel.
  overlayMap: table(CURVE, CURVE, (x, y) => {
    const v = softLight(x, 1 - y, 1);
    return [v, v, v];
  }),
  amaroMap: threeRowStrip([
    { channel: 'b', fn: (v) => 0.12 + 0.8 * v },
    { channel: 'g', fn: (v) => 0.09 + 0.89 * v ** 0.95 },
    { channel: 'r', fn: (v) => 0.1 + 0.9 * v ** 0.86 },
  ]),

  // Earlybird: warm curve, sepia toning, vignette, a blown-out centre and a faded finish.
  earlyBirdCurves: oneRow((v) => [0.06 + 0.94 * v ** 0.88, 0.04 + 0.92 * v ** 0.96, 0.04 + 0.8 * v ** 1.05]),
  earlybirdOverlayMap: oneRow((y) => [0.16 + 0.84 * y ** 0.8, 0.1 + 0.85 * y ** 0.95, 0.07 + 0.75 * y ** 1.1]),
  // Shared by Earlybird and Walden: x = d, y = 1 − channel. Reads beyond d = 1 stay at the last column.
  vignetteMap: table(D_AXIS, CURVE, (d, y) => {
    const v = 1 - y;
    const edge = smooth(0.25, 1, d);
    return [v * (1 - 0.22 * edge), v * (1 - 0.24 * edge), v * (1 - 0.28 * edge)];
  }),
  earlybirdBlowout: oneRow((v) => [
    mix(v, 1 - (1 - v) ** 1.7, 0.4),
    mix(v, 1 - (1 - v) ** 1.6, 0.36),
    mix(v, 1 - (1 - v) ** 1.5, 0.3),
  ]),
  earlybirdMap: oneRow((v) => {
    const s = sCurve(v, 0.35);
    return [0.1 + 0.88 * s, 0.07 + 0.86 * s, 0.07 + 0.72 * s ** 1.05];
  }),

  // Inkwell: deep blacks, bright whites, a strong S between them.
  inkwellMap: oneRow((v) => {
    const g = sCurve(clamp01((v - 0.05) / 0.9), 0.7);
    return [g, g, g];
  }),

  // Sierra: a soft darkening towards the edges through overlayMap, then faded, low-contrast curves.
  sierraVignette: fullFrame((d) => {
    const light = 0.52 - 0.16 * smooth(0.2, 2, d);
    return [light + 0.01, light, light - 0.005];
  }),
  sierraMap: threeRowStrip([
    { channel: 'b', fn: (v) => 0.13 + 0.74 * sCurve(v, 0.25) },
    { channel: 'g', fn: (v) => 0.12 + 0.8 * sCurve(v, 0.25) },
    { channel: 'r', fn: (v) => 0.14 + 0.8 * sCurve(v, 0.25) },
  ]),

  // Toaster: a warm light in the middle, contrasty warm curves, a burnt centre and dark edges.
  toasterMetal: fullFrame((d) => {
    const glow = 1 - smooth(0, 1.3, d);
    const dark = smooth(0.8, 2, d);
    return [0.5 + 0.16 * glow - 0.08 * dark, 0.5 + 0.08 * glow - 0.09 * dark, 0.5 - 0.02 * glow - 0.1 * dark];
  }),
  // x = toasterMetal's channel, y = the pixel's channel (not inverted).
  toasterSoftLight: table(CURVE, CURVE, (x, y) => {
    const v = softLight(x, y, 1.15);
    return [v, v, v];
  }),
  toasterCurves: threeRowStrip([
    { channel: 'r', fn: (v) => 0.04 + 1.02 * sCurve(v, 0.5) ** 0.85 },
    { channel: 'g', fn: (v) => 0.02 + 0.94 * sCurve(v, 0.5) ** 0.98 },
    { channel: 'b', fn: (v) => 0.02 + 0.8 * sCurve(v, 0.5) ** 1.1 },
  ]),
  // x = d, y = the pixel's channel (not inverted).
  toasterOverlayMapWarm: table(D_AXIS, CURVE, (d, v) => {
    const glow = 1 - smooth(0, 0.7, d);
    const edge = smooth(0.3, 1, d);
    const r = v + 0.14 * glow * (1 - v) * Math.sqrt(v);
    const g = v + 0.04 * glow * (1 - v);
    const b = v * (1 - 0.1 * glow);
    return [r * (1 - 0.4 * edge), g * (1 - 0.42 * edge), b * (1 - 0.46 * edge)];
  }),
  toasterColorShift: threeRowStrip([
    { channel: 'r', fn: (v) => 0.05 + 0.95 * v ** 0.95 },
    { channel: 'g', fn: (v) => 0.02 + 0.93 * v },
    { channel: 'b', fn: (v) => 0.06 + 0.8 * v ** 1.1 },
  ]),

  // Walden: brightened, lifted, with blue held back in the highlights (a yellow wash).
  waldenMap: threeRowStrip([
    { channel: 'b', fn: (v) => 0.15 + 0.63 * v ** 0.85 },
    { channel: 'g', fn: (v) => 0.12 + 0.87 * v ** 0.74 },
    { channel: 'r', fn: (v) => 0.14 + 0.86 * v ** 0.72 },
  ]),
};

mkdirSync(outDir, { recursive: true });
let total = 0;
for (const [name, { width, height, pixels }] of Object.entries(lookups)) {
  const png = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    .toBuffer();
  writeFileSync(join(outDir, `${name}.png`), png);
  total += png.length;
  console.log(`${name}.png ${width}×${height} ${png.length} bytes`);
}
console.log(`${Object.keys(lookups).length} pictures, ${total} bytes`);
