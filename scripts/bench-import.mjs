// Importing photos in the web build: 20 JPEGs of 4000 × 3000 chosen through "Choose from device",
// all selected and imported. Measures the time per photo (from "Import" to the list written with
// every picture) and the page's peak memory (resident size of the renderer processes, sampled),
// then does the same scaling with sharp (libvips) in Node on this machine as the reference.
//
// Run: npm run build:web, then node scripts/bench-import.mjs (or npm run bench -- import).
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import { chromiumPath, median, printTable, serveBuild } from './bench-lib.mjs';

const COUNT = 20;
const WIDTH = 4000;
const HEIGHT = 3000;
const LIMIT = 2048;
const RUNS = 3;
const DIR = 'bench/out/import';
const MB = 1024 * 1024;
const SHARP_CHILD = '--sharp-reference';

/**
 * Photo-like JPEGs: smooth colour fields with fine grain, so they compress like camera pictures
 * (about 4 MB each at quality 90) rather than like flat test patterns.
 */
async function makePhotos() {
  mkdirSync(DIR, { recursive: true });
  const names = Array.from({ length: COUNT }, (_, i) => `photo-${String(i).padStart(2, '0')}.jpg`);
  if (names.every((name) => existsSync(join(DIR, name)))) return names.map((name) => resolve(DIR, name));
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 1;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return (seed / 0x7fffffff - 0.5) * 28;
  };
  const clamp = (v) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);
  for (const [i, name] of names.entries()) {
    const shift = (i * 37) % 255;
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const p = (y * WIDTH + x) * 3;
        const n = grain();
        pixels[p] = clamp(((x * 255) / WIDTH + shift) % 256 + n);
        pixels[p + 1] = clamp((y * 255) / HEIGHT + n);
        pixels[p + 2] = clamp(128 + 100 * Math.sin((x + shift) / 50) * Math.cos(y / 70) + n);
      }
    }
    await sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).jpeg({ quality: 90 }).toFile(join(DIR, name));
  }
  return names.map((name) => resolve(DIR, name));
}

function rssOf(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /VmRSS:\s+(\d+) kB/.exec(status);
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function cmdlineOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

function childrenOf(pid) {
  const out = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (parent === pid) out.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** Every process of the browser, with its kind (renderer, gpu-process, ...). */
function browserProcesses(rootPid) {
  const all = [];
  const walk = (pid) => {
    for (const child of childrenOf(pid)) {
      const kind = /--type=([\w-]+)/.exec(cmdlineOf(child))?.[1] ?? 'other';
      all.push({ pid: child, kind });
      walk(child);
    }
  };
  walk(rootPid);
  return all;
}

/** Resident size of the renderer processes (the page and its worker) and GPU process under rootPid. */
function memoryNow(rootPid) {
  const procs = browserProcesses(rootPid);
  const sum = (kind) => procs.filter((p) => p.kind === kind).reduce((total, p) => total + rssOf(p.pid), 0);
  return { renderer: sum('renderer'), gpu: sum('gpu-process') };
}

/** Samples memoryNow until the returned function is called; it gives the peaks. */
function sampleMemory(rootPid, everyMs = 20) {
  const peak = memoryNow(rootPid);
  const tick = () => {
    const now = memoryNow(rootPid);
    peak.renderer = Math.max(peak.renderer, now.renderer);
    peak.gpu = Math.max(peak.gpu, now.gpu);
  };
  const timer = setInterval(tick, everyMs);
  return () => {
    clearInterval(timer);
    tick();
    return peak;
  };
}

async function storedPictures(page) {
  return page.evaluate(async () => {
    const res = await fetch('/fs/documents/listImageEdit', { cache: 'no-store' });
    if (!res.ok) return [];
    return (await res.json()).filter((entry) => !entry.id.includes('empty')).map((entry) => entry.uri);
  });
}

async function webRun(browser, origin, photos) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('home-cell-0').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  // The browser is a child of this process: its renderers are found among our descendants.
  const atHome = memoryNow(process.pid);
  await page.getByTestId('tab-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-choose-device').click();
  const pickStart = Date.now();
  await (await chooser).setFiles(photos);
  await page.getByTestId(`picker-cell-${photos.length - 1}`).waitFor({ timeout: 120_000 });
  const pickMs = Date.now() - pickStart;
  for (let i = 0; i < photos.length; i++) await page.getByTestId(`picker-cell-${i}`).click();
  // Let the grid's pictures settle so the baseline holds them.
  await page.waitForTimeout(1000);

  // When the footer first reads n/n, every picture is scaled; what follows is the Home list update.
  await page.evaluate((done) => {
    const w = window;
    w.__scaledAt = null;
    w.__importFrom = performance.now();
    new MutationObserver(() => {
      if (w.__scaledAt === null && document.querySelector('[data-testid="picker-progress"]')?.textContent === done) {
        w.__scaledAt = performance.now() - w.__importFrom;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, `${photos.length}/${photos.length}`);
  const beforeImport = memoryNow(process.pid);
  const stop = sampleMemory(process.pid);
  const start = Date.now();
  await page.getByTestId('picker-import').click();
  // Done when listImageEdit holds every picture (written after the store took them over).
  while ((await storedPictures(page)).length < photos.length) {
    if (Date.now() - start > 300_000) throw new Error('The import did not finish.');
    await new Promise((r) => setTimeout(r, 50));
  }
  const importMs = Date.now() - start;
  const peak = stop();
  const scaleMs = await page.evaluate(() => window.__scaledAt);
  if (process.env.BENCH_VERBOSE) console.log({ pickMs, scaleMs, importMs, atHome, beforeImport, peak });

  const sizes = await page.evaluate(async (uris) => {
    const out = [];
    for (const uri of uris) {
      const bitmap = await createImageBitmap(await (await fetch(uri)).blob());
      out.push(Math.max(bitmap.width, bitmap.height));
      bitmap.close();
    }
    return out;
  }, await storedPictures(page));
  await context.close();
  if (sizes.length !== photos.length || sizes.some((s) => s !== LIMIT)) {
    throw new Error(`Unexpected result sizes: ${sizes.join(', ')}`);
  }
  return { pickMs, scaleMs, importMs, atHome, beforeImport, peak };
}

/** Scales the photos with sharp in this process; run in a child of the bench so its memory is its own. */
async function sharpReference(photos, concurrency) {
  const out = resolve(DIR, 'sharp-out');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  let peakRss = process.memoryUsage().rss;
  const timer = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 20);
  const start = process.hrtime.bigint();
  let next = 0;
  const worker = async () => {
    while (next < photos.length) {
      const i = next++;
      // rotate() without an angle applies the EXIF orientation, as the app does.
      await sharp(photos[i])
        .rotate()
        .resize(LIMIT, LIMIT, { fit: 'inside', withoutEnlargement: true })
        .jpeg({ quality: 92 })
        .toFile(join(out, `${i}.jpg`));
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  clearInterval(timer);
  return { ms, peakRss };
}

function sharpRun(photos, concurrency) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), SHARP_CHILD, String(concurrency), ...photos], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => (code === 0 ? resolvePromise(JSON.parse(out)) : reject(new Error(`sharp run exited with ${code}`))));
  });
}

export async function benchImport() {
  const photos = await makePhotos();
  const server = await serveBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const web = [];
  try {
    for (let i = 0; i < RUNS; i++) web.push(await webRun(browser, server.origin, photos));
  } finally {
    await browser.close();
    server.stop();
  }
  const sharpOne = [];
  const sharpThree = [];
  for (let i = 0; i < RUNS; i++) {
    sharpOne.push(await sharpRun(photos, 1));
    sharpThree.push(await sharpRun(photos, 3));
  }

  const perPhoto = (ms) => ms / COUNT;
  const webMs = median(web.map((r) => perPhoto(r.importMs)));
  const webScaleMs = median(web.map((r) => perPhoto(r.scaleMs)));
  const sharpOneMs = median(sharpOne.map((r) => perPhoto(r.ms)));
  const sharpThreeMs = median(sharpThree.map((r) => perPhoto(r.ms)));
  const mb = (bytes) => (bytes / MB).toFixed(0);
  const webMb = (pick) => mb(median(web.map(pick)));
  printTable(
    `Import of ${COUNT} photos of ${WIDTH} × ${HEIGHT} (about ${mb(readFileSync(photos[0]).length)} MB each) to at most ${LIMIT} px, median of ${RUNS}`,
    ['pipeline', 'ms per photo', 'peak memory (MB)', 'vs sharp 3 at a time'],
    [
      ['web build: "Import" to the Home list written', webMs.toFixed(0), `renderer ${webMb((r) => r.peak.renderer)}, GPU ${webMb((r) => r.peak.gpu)}`, `${(webMs / sharpThreeMs).toFixed(1)}×`],
      ['web build: scaling only (3 at a time)', webScaleMs.toFixed(0), '', `${(webScaleMs / sharpThreeMs).toFixed(1)}×`],
      ['sharp in Node, one at a time', sharpOneMs.toFixed(0), `process ${mb(median(sharpOne.map((r) => r.peakRss)))}`, `${(sharpOneMs / sharpThreeMs).toFixed(1)}×`],
      ['sharp in Node, 3 at a time', sharpThreeMs.toFixed(0), `process ${mb(median(sharpThree.map((r) => r.peakRss)))}`, '1.0×'],
    ],
  );
  console.log(
    `Renderer memory: ${webMb((r) => r.atHome.renderer)} MB on Home, ${webMb((r) => r.beforeImport.renderer)} MB with the ${COUNT} photos chosen ` +
      `(picking, with grid previews, took ${median(web.map((r) => r.pickMs)).toFixed(0)} ms), peak ${webMb((r) => r.peak.renderer)} MB while importing. ` +
      `Web scaling / sharp one at a time: ${(webScaleMs / sharpOneMs).toFixed(1)}×.`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv[2] === SHARP_CHILD) {
    sharp.cache(false);
    const [concurrency, ...photos] = process.argv.slice(3);
    process.stdout.write(JSON.stringify(await sharpReference(photos, Number(concurrency))));
  } else {
    await benchImport();
  }
}
