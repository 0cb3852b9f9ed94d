// Start-up: time from navigation to Home drawn with 9 pictures, what each start-up step costs, and the
// idle page's memory against a bare page of the same origin in the same browser (the anchor, measured
// in the same run, since the machine's load moves both).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, printTable, printTarget, seedFiles, serveBuild } from './bench-lib.mjs';

const { scriptParts } = createRequire(import.meta.url)('./bundle-parts.cjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PICTURES = 9;
const TIME_TARGET_MS = 500;
const MEMORY_TARGET_MB = 60;
const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
const MB = 1024 * 1024;

// ---- memory: resident size of the browser's renderer processes (the page and its workers) ----

function rssOf(pid) {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function descendants(root) {
  const parentOf = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parentOf.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const out = [];
  const walk = (pid) => {
    for (const [child, parent] of parentOf) {
      if (parent !== pid) continue;
      out.push(child);
      walk(child);
    }
  };
  walk(root);
  return out;
}

function rendererBytes() {
  return descendants(process.pid)
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
      } catch {
        return false;
      }
    })
    .reduce((sum, pid) => sum + rssOf(pid), 0);
}

/** Median of a few samples once the page has settled. */
async function idleMemory(page, settle = 2000) {
  await page.waitForTimeout(settle);
  const samples = [];
  for (let i = 0; i < 5; i++) {
    samples.push(rendererBytes());
    await page.waitForTimeout(150);
  }
  return median(samples);
}

// ---- one bare page, one app start ----

async function bareRun(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${origin}/fs-seed-blank.txt`);
  const loaded = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
  const memory = await idleMemory(page);
  await context.close();
  return { loaded, memory };
}

async function seedNine(page, origin) {
  const pictures = letters.map((l) => ({
    path: `/fs/documents/template-photo/${l}.jpg`,
    base64: readFileSync(`e2e/fixtures/${l}.jpg`).toString('base64'),
    type: 'image/jpeg',
  }));
  const list = Array.from({ length: PICTURES }, (_, i) => ({
    id: `bench${i}`,
    uri: `${origin}/fs/documents/template-photo/${letters[i % letters.length]}.jpg`,
    isSelect: false,
    selectedClass: { flex: 1 },
  }));
  await seedFiles(page, origin, [...pictures, { path: '/fs/documents/listImageEdit', text: JSON.stringify(list) }]);
}

/** Waits for Home's last picture cell laid out with its picture decoded; returns the page's timeline. */
async function homeDrawn(page) {
  await page.waitForFunction(
    (last) => {
      const cell = document.querySelector(`[data-testid="home-cell-${last}"]`);
      if (!cell || cell.getBoundingClientRect().width === 0) return false;
      const img = cell.querySelector('img');
      return !img || (img.complete && img.naturalWidth > 0);
    },
    PICTURES - 1,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => {
    const now = performance.now();
    const nav = performance.getEntriesByType('navigation')[0];
    const marks = Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('orvelle:'))
        .map((m) => [m.name.slice('orvelle:'.length), m.startTime]),
    );
    const resources = performance.getEntriesByType('resource');
    const ended = (pattern) => {
      const hits = resources.filter((r) => pattern.test(r.name));
      return hits.length ? Math.max(...hits.map((r) => r.responseEnd)) : null;
    };
    return {
      drawn: now,
      html: nav.responseEnd,
      scripts: ended(/\.js(\?|$)/),
      wasmFetched: resources.some((r) => /canvaskit\.wasm/.test(r.name) && r.startTime < now),
      // The drawing screens' code, fetched on first open in a build that splits it off.
      drawingCodeFetched: resources.some((r) => /drawingScreenModules[^/]*\.js/.test(r.name) && r.startTime < now),
      startupScripts: resources
        .filter((r) => /\.js(\?|$)/.test(r.name) && r.startTime < now)
        .map((r) => new URL(r.name).pathname),
      registryPictures: resources.filter((r) => /\/assets\/assets\/icon\//.test(r.name) && r.startTime < now).length,
      startupScriptKb: Math.round(
        resources
          .filter((r) => /\.js(\?|$)/.test(r.name) && r.startTime < now)
          .reduce((sum, r) => sum + (r.decodedBodySize || 0), 0) / 1024,
      ),
      fontsFetched: resources.filter((r) => /\.ttf(\?|$)/.test(r.name) && r.responseEnd < now).length,
      marks,
    };
  });
}

async function appRun(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await seedNine(page, origin);
  // First visit: the file worker is installed before the first screen.
  await page.goto(`${origin}/`);
  const first = await homeDrawn(page);
  // Repeat visit: the worker already controls the page, files come from the browser's caches.
  await page.goto(`${origin}/`);
  const repeat = await homeDrawn(page);
  const memory = await idleMemory(page);
  // What the renderer holds besides the page itself: its workers (the file worker is the browser's,
  // in the same renderer process, so always counted), and the page's own script heap.
  const pageWorkers = page.workers().length;
  const jsHeapMb = await page.evaluate(() => (performance.memory ? performance.memory.usedJSHeapSize / 2 ** 20 : null));
  // A build that loads Skia on first use holds a stand-in that throws until then.
  const skiaLoaded = await page.evaluate(() => {
    try {
      return typeof globalThis.CanvasKit?.MakeCanvasSurface === 'function';
    } catch {
      return false;
    }
  });
  // Not part of the figure: what of it is garbage of the two starts that the script engine has not
  // collected yet (it does once the page has been idle a while longer).
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const collected = await idleMemory(page, 500);
  await context.close();
  return { first, repeat, memory, skiaLoaded, pageWorkers, jsHeapMb, collected };
}

// ---- report ----

const STEPS = [
  // [label, from, to]: marks set by the app (index.web.js, useStartup, App); null = navigation start.
  ['HTML received', null, 'html'],
  ['scripts loaded and evaluated', 'html', 'entry'],
  ['file worker controls the page', 'entry', 'worker'],
  ['app code evaluated', 'worker', 'app'],
  ['fonts registered', 'prepare', 'fonts'],
  ['pictures preloaded', 'prepare', 'pictures'],
  ['ready → first layout', 'ready', 'layout'],
  ['first layout → 9 pictures drawn', 'layout', 'drawn'],
];

function stepTimes(timeline) {
  const at = { ...timeline.marks, html: timeline.html, drawn: timeline.drawn };
  return STEPS.map(([, from, to]) => {
    const end = at[to];
    const start = from === null ? 0 : at[from];
    return end === undefined || start === undefined ? null : end - start;
  });
}

const fmt = (v, digits = 0) => (v === null || Number.isNaN(v) ? '–' : v.toFixed(digits));
const med = (values) => {
  const known = values.filter((v) => v !== null);
  return known.length ? median(known) : null;
};

const PARTS_SHOWN = 15;

/** The scripts fetched before Home is drawn, by package or folder of ours, from the build's source maps. */
function printScriptParts(scripts) {
  const dist = process.env.BENCH_DIST ?? 'dist';
  const bytes = new Map();
  let total = 0;
  for (const script of scripts) {
    const parts = scriptParts(join(dist, script));
    if (!parts) {
      console.log(
        `\nNo source map beside ${script} in ${dist}: its parts are not shown (npm run build:web writes them).`,
      );
      return;
    }
    for (const [part, n] of parts) {
      bytes.set(part, (bytes.get(part) ?? 0) + n);
      total += n;
    }
  }
  const kb = (n) => (n / 1024).toFixed(1);
  const largest = [...bytes].sort((a, b) => b[1] - a[1]);
  const rest = largest.slice(PARTS_SHOWN).reduce((sum, [, n]) => sum + n, 0);
  printTable(
    `Scripts fetched before Home drawn: ${kb(total)} KB in ${scripts.length} files, by part (largest ${PARTS_SHOWN})`,
    ['part', 'KB', 'share'],
    [
      ...largest.slice(0, PARTS_SHOWN).map(([part, n]) => [part, kb(n), `${((100 * n) / total).toFixed(1)} %`]),
      [`${largest.length - PARTS_SHOWN} other parts`, kb(rest), `${((100 * rest) / total).toFixed(1)} %`],
    ],
  );
}

export async function benchStartup() {
  const server = await serveBuild();
  const browser = await launchBrowser();
  const bare = [];
  const app = [];
  try {
    // Warm the server's and the browser's caches once, outside the figures.
    await appRun(browser, server.origin);
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so a change of the machine's load falls on both alike.
      bare.push(await bareRun(browser, server.origin));
      app.push(await appRun(browser, server.origin));
    }
  } finally {
    await browser.close();
    server.stop();
  }

  const bareMb = median(bare.map((r) => r.memory)) / MB;
  const appMb = median(app.map((r) => r.memory)) / MB;
  const firstMs = median(app.map((r) => r.first.drawn));
  const repeatMs = median(app.map((r) => r.repeat.drawn));
  printTable(
    `Start-up (web build, Chromium, median of ${RUNS}; ${PICTURES} pictures on Home)`,
    ['measure', 'value', 'target'],
    [
      ['bare page of the same origin: navigation → load (ms)', fmt(median(bare.map((r) => r.loaded))), ''],
      ['first visit: navigation → Home drawn (ms)', fmt(firstMs), `≤ ${TIME_TARGET_MS}`],
      ['repeat visit: navigation → Home drawn (ms)', fmt(repeatMs), `≤ ${TIME_TARGET_MS}`],
      ['bare page: renderer memory (MB)', fmt(bareMb, 1), ''],
      ['idle Home: renderer memory (MB)', fmt(appMb, 1), ''],
      ['idle Home over the bare page (MB)', fmt(appMb - bareMb, 1), `≤ ${MEMORY_TARGET_MB}`],
      [
        'the same after a full garbage collection (MB; not the figure)',
        fmt(median(app.map((r) => r.collected)) / MB - bareMb, 1),
        '',
      ],
      ['CanvasKit fetched before Home drawn (runs)', `${app.filter((r) => r.first.wasmFetched).length}/${RUNS}`, '0'],
      [
        "drawing screens' code fetched before Home drawn (runs)",
        `${app.filter((r) => r.first.drawingCodeFetched).length}/${RUNS}`,
        '0',
      ],
      ['scripts fetched before Home drawn (KB)', fmt(med(app.map((r) => r.first.startupScriptKb))), ''],
      ['CanvasKit loaded at idle Home (runs)', `${app.filter((r) => r.skiaLoaded).length}/${RUNS}`, ''],
      ['font files fetched before Home drawn (first visit)', fmt(med(app.map((r) => r.first.fontsFetched))), ''],
      [
        'registry pictures fetched before Home drawn (first visit)',
        fmt(med(app.map((r) => r.first.registryPictures))),
        '',
      ],
      [
        'workers of the page running at idle Home (besides the file worker)',
        fmt(med(app.map((r) => r.pageWorkers))),
        '',
      ],
      ['idle Home: page script heap in use (MB)', fmt(med(app.map((r) => r.jsHeapMb)), 1), ''],
    ],
  );
  printScriptParts(app[0].first.startupScripts);
  const rows = STEPS.map(([label], i) => [
    label,
    fmt(med(app.map((r) => stepTimes(r.first)[i]))),
    fmt(med(app.map((r) => stepTimes(r.repeat)[i]))),
  ]);
  printTable(
    'Start-up steps (ms, median; fonts and pictures run side by side; – where a build does not mark the step)',
    ['step', 'first visit', 'repeat visit'],
    rows,
  );
  printTarget('idle-memory', appMb - bareMb, MEMORY_TARGET_MB, { unit: ' MB', digits: 1 });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchStartup();
