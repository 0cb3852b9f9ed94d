// Importing photos in the web build: 20 JPEGs of 4000 × 3000 chosen through "Choose from device",
// all selected and imported. Measures the time per photo (from "Import" to the list written with
// every picture), where it goes (the app's own step times, recorded on a page opened with
// "?bench"), and the page's peak memory (resident size of the renderer processes, sampled), then
// the same with 60 photos (the 20 three times) to show whether memory grows with the batch, and
// does the same scaling with sharp (libvips) in Node on this machine as the reference.
//
// Run: npm run build:web, then node scripts/bench-import.mjs (or npm run bench -- import);
// BENCH_DIST=<folder> measures another export, BENCH_IMPORT_RUNS=<n> sets the runs per batch.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { chromium } from 'playwright-core';
import { chromiumPath, median, printTable, printTarget, serveBuild } from './bench-lib.mjs';

const COUNT = 20;
const WIDTH = 4000;
const HEIGHT = 3000;
const LIMIT = 2048;
const RUNS = Number(process.env.BENCH_IMPORT_RUNS ?? 3);
/** Batches measured: the 20 photos, and the same three times over. */
const BATCHES = [COUNT, 3 * COUNT];
/** Targets: time per photo against sharp three at a time; peak memory against the photos chosen. */
const TIME_TARGET = 1.5;
const MEMORY_TARGET = 1.5;
/** The app's own steps, as src/platform/pictures/importSteps.ts names them. */
const STEPS = [
  ['read', 'read the picked file'],
  ['decode', 'decode upright (scaled while decoding where possible)'],
  // The canvas draws when it is encoded, so the two are one step here.
  ['draw+encode', 'draw at 2048 px and encode JPEG'],
  ['write', 'write the new file'],
];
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
        pixels[p] = clamp((((x * 255) / WIDTH + shift) % 256) + n);
        pixels[p + 1] = clamp((y * 255) / HEIGHT + n);
        pixels[p + 2] = clamp(128 + 100 * Math.sin((x + shift) / 50) * Math.cos(y / 70) + n);
      }
    }
    await sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
      .jpeg({ quality: 90 })
      .toFile(join(DIR, name));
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

/**
 * Samples memoryNow until the returned function is called; it gives the peaks, and the renderer's
 * peak up to a time (ms after the start) for the phases of the import.
 */
function sampleMemory(rootPid, everyMs = 20) {
  const started = Date.now();
  const peak = memoryNow(rootPid);
  const samples = [{ at: 0, renderer: peak.renderer }];
  const tick = () => {
    const now = memoryNow(rootPid);
    samples.push({ at: Date.now() - started, renderer: now.renderer });
    peak.renderer = Math.max(peak.renderer, now.renderer);
    peak.gpu = Math.max(peak.gpu, now.gpu);
  };
  const timer = setInterval(tick, everyMs);
  return () => {
    clearInterval(timer);
    tick();
    return { ...peak, rendererUntil: (ms) => Math.max(...samples.filter((s) => s.at <= ms).map((s) => s.renderer)) };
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
  // "?bench": the app records the time of each step of the import (importSteps.ts).
  await page.goto(`${origin}/?bench`);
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
  // A build from before the step times were recorded is measured all the same, without them.
  const recordsSteps = await page.evaluate(() => {
    if (!Array.isArray(window.__orvelleImportSteps)) return false;
    window.__orvelleImportSteps.length = 0;
    return true;
  });
  const stop = sampleMemory(process.pid);
  const start = Date.now();
  await page.getByTestId('picker-import').click();
  // Done when listImageEdit holds every picture (written after the store took them over).
  while ((await storedPictures(page)).length < photos.length) {
    if (Date.now() - start > 300_000) throw new Error('The import did not finish.');
    await new Promise((r) => setTimeout(r, 50));
  }
  const polledMs = Date.now() - start;
  const sampled = stop();
  // Step times summed over the batch; the Home list update is recorded once, for the whole batch,
  // and its end is when the list was written, on the page's own clock (no polling delay, and the
  // Home screen that follows is not counted).
  const { scaleMs, steps, listWrittenMs } = await page.evaluate(() => {
    const sums = {};
    let end = null;
    for (const { step, ms, at } of window.__orvelleImportSteps ?? []) {
      sums[step] = (sums[step] ?? 0) + ms;
      if (step === 'homeList') end = at - window.__importFrom;
    }
    if (sums.draw !== undefined || sums.encode !== undefined)
      sums['draw+encode'] = (sums.draw ?? 0) + (sums.encode ?? 0);
    return { scaleMs: window.__scaledAt, steps: sums, listWrittenMs: end };
  });
  const importMs = recordsSteps && listWrittenMs !== null ? listWrittenMs : polledMs;
  const peak = {
    renderer: sampled.rendererUntil(importMs),
    gpu: sampled.gpu,
    scalingRenderer: sampled.rendererUntil(scaleMs),
  };
  if (process.env.BENCH_VERBOSE)
    console.log({ count: photos.length, pickMs, scaleMs, importMs, polledMs, atHome, beforeImport, peak, steps });

  const sizes = await page.evaluate(
    async (uris) => {
      const out = [];
      for (const uri of uris) {
        const bitmap = await createImageBitmap(await (await fetch(uri)).blob());
        out.push(Math.max(bitmap.width, bitmap.height));
        bitmap.close();
      }
      return out;
    },
    await storedPictures(page),
  );
  await context.close();
  if (sizes.length !== photos.length || sizes.some((s) => s !== LIMIT)) {
    throw new Error(`Unexpected result sizes: ${sizes.join(', ')}`);
  }
  return { count: photos.length, pickMs, scaleMs, importMs, atHome, beforeImport, peak, steps };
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
    const child = spawn(
      process.execPath,
      [fileURLToPath(import.meta.url), SHARP_CHILD, String(concurrency), ...photos],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? resolvePromise(JSON.parse(out)) : reject(new Error(`sharp run exited with ${code}`)),
    );
  });
}

export async function benchImport() {
  const photos = await makePhotos();
  const server = await serveBuild();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  // Web and sharp runs take turns, so that a busy spell of this shared machine weighs on both.
  const web = new Map(BATCHES.map((count) => [count, []]));
  const sharpOne = [];
  const sharpThree = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const count of BATCHES) {
        const batch = Array.from({ length: count }, (_, n) => photos[n % photos.length]);
        web.get(count).push(await webRun(browser, server.origin, batch));
        if (count === COUNT) {
          sharpOne.push(await sharpRun(photos, 1));
          sharpThree.push(await sharpRun(photos, 3));
        }
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }

  const perPhoto = (ms, count = COUNT) => ms / count;
  const base = web.get(COUNT);
  const webMs = median(base.map((r) => perPhoto(r.importMs)));
  const webScaleMs = median(base.map((r) => perPhoto(r.scaleMs)));
  const sharpOneMs = median(sharpOne.map((r) => perPhoto(r.ms)));
  const sharpThreeMs = median(sharpThree.map((r) => perPhoto(r.ms)));
  const mb = (bytes) => (bytes / MB).toFixed(0);
  const webMb = (pick, runs = base) => mb(median(runs.map(pick)));
  printTable(
    `Import of ${COUNT} photos of ${WIDTH} × ${HEIGHT} (about ${mb(readFileSync(photos[0]).length)} MB each) to at most ${LIMIT} px, median of ${RUNS}`,
    ['pipeline', 'ms per photo', 'peak memory (MB)', 'vs sharp 3 at a time'],
    [
      [
        'web build: "Import" to the Home list written',
        webMs.toFixed(0),
        `renderer ${webMb((r) => r.peak.renderer)}, GPU ${webMb((r) => r.peak.gpu)}`,
        `${(webMs / sharpThreeMs).toFixed(1)}×`,
      ],
      ['web build: scaling only', webScaleMs.toFixed(0), '', `${(webScaleMs / sharpThreeMs).toFixed(1)}×`],
      [
        'sharp in Node, one at a time',
        sharpOneMs.toFixed(0),
        `process ${mb(median(sharpOne.map((r) => r.peakRss)))}`,
        `${(sharpOneMs / sharpThreeMs).toFixed(1)}×`,
      ],
      [
        'sharp in Node, 3 at a time',
        sharpThreeMs.toFixed(0),
        `process ${mb(median(sharpThree.map((r) => r.peakRss)))}`,
        '1.0×',
      ],
    ],
  );

  // Each photo's time in each step; several photos are in flight at once (three in the workers,
  // two more being read), so the steps of one photo add up to more than the wall time per photo.
  const stepMs = (runs, step) =>
    runs.every((r) => r.steps[step] !== undefined) ? median(runs.map((r) => r.steps[step] / r.count)).toFixed(0) : '—';
  const wallMs = (runs, pick) => median(runs.map((r) => pick(r) / r.count)).toFixed(0);
  printTable(
    'Where the time goes: ms per photo in each step (several photos in flight at once), median of runs',
    ['step', ...BATCHES.map((count) => `${count} photos`)],
    [
      ...STEPS.map(([step, label]) => [label, ...BATCHES.map((count) => stepMs(web.get(count), step))]),
      [
        'Home list update of the batch (take-over, list written), per photo',
        ...BATCHES.map((count) => stepMs(web.get(count), 'homeList')),
      ],
      ['wall: "Import" to every photo scaled', ...BATCHES.map((count) => wallMs(web.get(count), (r) => r.scaleMs))],
      ['wall: "Import" to the Home list written', ...BATCHES.map((count) => wallMs(web.get(count), (r) => r.importMs))],
    ],
  );

  const ratio = (r) => r.peak.renderer / r.beforeImport.renderer;
  printTable(
    'Renderer memory (MB), median of runs',
    [
      'photos',
      'on Home',
      'photos chosen',
      'peak while scaling',
      'peak until the list is written',
      'peak / chosen',
      'peak − chosen',
    ],
    BATCHES.map((count) => {
      const runs = web.get(count);
      return [
        count,
        webMb((r) => r.atHome.renderer, runs),
        webMb((r) => r.beforeImport.renderer, runs),
        webMb((r) => r.peak.scalingRenderer, runs),
        webMb((r) => r.peak.renderer, runs),
        `${median(runs.map(ratio)).toFixed(2)}×`,
        webMb((r) => r.peak.renderer - r.beforeImport.renderer, runs),
      ];
    }),
  );
  const perRun = base.map((r, i) => (perPhoto(r.importMs) / perPhoto(sharpThree[i].ms)).toFixed(1)).join(', ');
  console.log(
    `Target: import at most ${TIME_TARGET}× sharp three at a time: ${(webMs / sharpThreeMs).toFixed(1)}× (runs: ${perRun}). ` +
      `Target: peak renderer memory at most ${MEMORY_TARGET}× the photos chosen, not growing with the batch: ` +
      BATCHES.map((count) => `${count} photos ${median(web.get(count).map(ratio)).toFixed(2)}×`).join(', ') +
      `. Picking ${COUNT} (with grid previews) took ${median(base.map((r) => r.pickMs)).toFixed(0)} ms; ` +
      `web scaling / sharp one at a time: ${(webScaleMs / sharpOneMs).toFixed(1)}×.`,
  );
  printTarget('import', webMs / sharpThreeMs, TIME_TARGET, { unit: '×' });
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
