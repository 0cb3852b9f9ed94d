// Shared pieces of the benchmarks: the built web app served locally, the system Chromium, a table,
// and the photo and edit that the export and template benchmarks both measure.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('./chromium.cjs');
const { seedInPage } = require('./fs-seed.cjs');
export { chromiumPath };

/** Serves the web build (dist/, or the folder in BENCH_DIST) on a free port; resolves to { origin, stop }. */
export async function serveBuild(port = Number(process.env.BENCH_PORT ?? 8097)) {
  const dist = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(`${dist}/index.html`)) throw new Error(`No web build in ${dist}: run \`npm run build:web\` first.`);
  const child = spawn(process.execPath, ['scripts/serve.mjs', dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('served at') && resolve());
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export async function seedFiles(page, origin, seeds) {
  await page.goto(`${origin}/fs-seed-blank.txt`);
  await page.evaluate(seedInPage, seeds);
}

/**
 * Makes ready the export the app hands benchmarks on a page opened with "?bench"
 * (src/effects/composition/benchHook.web.ts). The drawing engine loads with the first screen that
 * draws, not at start-up, so the page, on Home, opens the editor on the picture in `cell` once and
 * comes back.
 */
export async function readyExportBench(page, cell, pageErrors = []) {
  await page.getByTestId(`home-cell-${cell}`).click();
  await page.getByTestId('tab-adjustment').click();
  await page
    .waitForFunction(() => Boolean(globalThis.__orvelleExportBench), null, { timeout: 60_000 })
    .catch(() => {
      throw new Error(
        `The web build has no export to measure (page errors: ${pageErrors.join('; ') || 'none'}). Rebuild with npm run build:web.`,
      );
    });
  await page.getByTestId('editor-back').click();
  await page.getByTestId('home-screen').waitFor();
}

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export function printTable(title, columns, rows) {
  const widths = columns.map((c, i) => Math.max(c.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${title}`);
  console.log(line(columns));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
}

// The edit the export and template benchmarks measure, on a phone-like page: a 430-unit window,
// whose preview frame is 398 units square, at 3 pixels a unit.
export const BENCH_SIZE = 2048;
export const PIXEL_RATIO = 3;
export const FRAME = 398;
/** The factor that carries the design from the preview frame to the 2048-pixel picture. */
export const DESIGN_RATIO = BENCH_SIZE / Math.round(FRAME * PIXEL_RATIO);
const PHOTO = `bench/out/export/photo-${BENCH_SIZE}.jpg`;

/** A photo-like JPEG of 2048 × 2048: smooth colour fields with fine grain, so it compresses like a camera picture. */
export async function makePicture() {
  mkdirSync(dirname(PHOTO), { recursive: true });
  if (existsSync(PHOTO)) return readFileSync(PHOTO);
  const { default: sharp } = await import('sharp');
  const pixels = Buffer.alloc(BENCH_SIZE * BENCH_SIZE * 3);
  let seed = 7;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff - 0.5) * 24;
  };
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);
  for (let y = 0; y < BENCH_SIZE; y++) {
    for (let x = 0; x < BENCH_SIZE; x++) {
      const p = (y * BENCH_SIZE + x) * 3;
      const n = grain();
      pixels[p] = clamp((x * 255) / BENCH_SIZE + n);
      pixels[p + 1] = clamp(60 + (y * 160) / BENCH_SIZE + n);
      pixels[p + 2] = clamp(128 + 90 * Math.sin(x / 90) * Math.cos(y / 130) + n);
    }
  }
  await sharp(pixels, { raw: { width: BENCH_SIZE, height: BENCH_SIZE, channels: 3 } })
    .jpeg({ quality: 90 })
    .toFile(PHOTO);
  return readFileSync(PHOTO);
}

const text = (id, content, left, top, extra = {}) => ({
  id,
  content,
  ...(extra.fontFamily ? { fontFamily: extra.fontFamily } : {}),
  ...(extra.color ? { color: extra.color } : {}),
  ...(extra.textAlign ? { textAlign: extra.textAlign } : {}),
  style: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    left,
    top,
    transform: [{ rotate: extra.rotate ?? '0deg' }, { scale: extra.scale ?? 1 }],
  },
});

/** Earlybird at full strength, a white full-frame border (20, rounding 100), three texts in three fonts. */
export const BENCH_ADJUSTMENT = {
  changeRotationNum: 0,
  changeRotationScale: 1,
  rotateNum_X: 0,
  rotateNum_Y: 0,
  nameFilter: 'Earlybird',
  alphaFilter: 1,
  styleBorder: 'Full Frame',
  colorBorder: '#FFFFFF',
  radiusBorder: 100,
  thinBorder: 20,
  listText: [
    text(0, 'Summer in the city', 40, 60),
    text(1, 'A longer caption that wraps onto a second line', 30, 200, {
      fontFamily: 'Montserrat',
      color: '#FEDD58',
      textAlign: 'center',
    }),
    text(2, 'Orvelle', 220, 320, { fontFamily: 'AlexBrush', color: '#FF5757', rotate: '-12deg', scale: 1.4 }),
  ],
};

/** The export of the stored picture at `uri` with that edit, designed in the preview frame. */
export function benchRequest(uri) {
  return {
    uri,
    adjustment: BENCH_ADJUSTMENT,
    ratioW: DESIGN_RATIO,
    ratioH: DESIGN_RATIO,
    widthLayout: FRAME,
    heightLayout: FRAME,
  };
}

/**
 * One target, on a line of its own that scripts read: `target NAME: VALUE (≤ LIMIT) met` or
 * `… not met`; `unit` follows both figures.
 */
export function printTarget(name, value, limit, { unit = '', digits = 2 } = {}) {
  const met = Number.isFinite(value) && value <= limit;
  console.log(
    `target ${name}: ${value.toFixed(digits)}${unit} (≤ ${limit.toFixed(digits)}${unit}) ${met ? 'met' : 'not met'}`,
  );
}
