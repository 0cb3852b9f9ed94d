// Home with many stored pictures: time from start to the grid drawn, and from long press to the cell
// lifted; the 900-picture start against the 9-picture one; and 300 pictures of 2048 × 2048 (each its
// own file) brought in as a user brings them, through "Choose from device" and "Import", so that
// each comes with the small copy its cell draws, made by the import. Then, each in a browser started
// afresh on that profile: Home shown and scrolled through until every cell is drawn, none of the
// pictures seen since the import; the same with every copy removed (a store from before the copies,
// where each cell makes its own); and the same with every copy made, the anchor of both. Each start
// measures the blank page first, and what the memory is over it. With BENCH_BASELINE_DIST naming an
// earlier build, the memory run is measured on both, one after the other, and the gain printed;
// BENCH_HOME_ONLY=memory measures the memory run alone.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { pathToFileURL } from 'node:url';
import { chromiumPath, launchBrowser, median, printTable, printTarget, seedFiles, serveBuild } from './bench-lib.mjs';

const SIZES = [9, 90, 300, 900];
const RUNS = 3;
const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
/** Targets: the 900-picture start within 1.3 × the 9-picture one; the drag's 95th percentile frame within 1.2 × 19 ms. */
const START_RATIO_TARGET = 1.3;
const DRAG_P95_TARGET_MS = 1.2 * 19;
const MEMORY_PICTURES = 300;
/**
 * Targets: memory after scrolling through the imported pictures over the blank page; that scroll
 * against the same with every cell's copy made.
 */
const SCROLL_MEMORY_TARGET_MB = 200;
const FIRST_SHOW_TARGET = 1.2;
/** Long enough after the last scroll for idle picture workers to have ended. */
const SETTLE_MS = 20_000;

async function seedList(page, origin, n) {
  const pictures = letters.map((l) => ({
    path: `/fs/documents/template-photo/${l}.jpg`,
    base64: readFileSync(`e2e/fixtures/${l}.jpg`).toString('base64'),
    type: 'image/jpeg',
  }));
  const list = Array.from({ length: n }, (_, i) => ({
    id: `bench${i}`,
    uri: `${origin}/fs/documents/template-photo/${letters[i % letters.length]}.jpg`,
    isSelect: false,
    selectedClass: { flex: 1 },
  }));
  await seedFiles(page, origin, [...pictures, { path: '/fs/documents/listImageEdit', text: JSON.stringify(list) }]);
}

async function oneRun(browser, origin, n) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await seedList(page, origin, n);
  await page.goto(`${origin}/`);
  // From navigation start to the last cell of the grid on screen (in the DOM and laid out).
  await page.waitForFunction(
    (last) => {
      const el = document.querySelector(`[data-testid="home-cell-${last}"]`);
      return !!el && el.getBoundingClientRect().width > 0;
    },
    n - 1,
    { polling: 'raf', timeout: 120_000 },
  );
  const drawn = await page.evaluate(() => performance.now());

  // Long press on the first cell: time until the lifted cell is drawn at full size.
  const box = await page.getByTestId('home-cell-0').boundingBox();
  const watch = page.evaluate(
    (base) =>
      new Promise((resolve) => {
        const start = performance.now();
        const tick = () => {
          const now = performance.now();
          const lifted = document.querySelector('[data-testid="home-cell-lifted"]');
          if (lifted && lifted.getBoundingClientRect().width >= base * 1.09) resolve(now - start);
          else if (now - start > 10_000) resolve(NaN);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    box.width,
  );
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const lifted = await watch;
  // Frame intervals while the lifted cell is carried across the grid.
  await page.evaluate(() => {
    window.benchFrames = [];
    let last = performance.now();
    const frame = () => {
      const now = performance.now();
      window.benchFrames.push(now - last);
      last = now;
      if (!window.benchFramesDone) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let step = 0; step < 60; step++) {
    await page.mouse.move(
      box.x + box.width / 2 + (step % 20) * 18,
      box.y + box.height / 2 + Math.floor(step / 20) * 120,
    );
    await page.waitForTimeout(16);
  }
  const frames = await page.evaluate(() => {
    window.benchFramesDone = true;
    return window.benchFrames.slice(1).sort((a, b) => a - b);
  });
  const p95 = frames[Math.floor(frames.length * 0.95)];
  await page.mouse.up();
  await context.close();
  return { drawn, lifted, p95 };
}

function rssOf(pid) {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * Resident size of the browser's renderer processes (the page and its workers) and its GPU process,
 * below this one (Linux /proc).
 */
function browserParts() {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const total = { renderer: 0, gpu: 0 };
  const walk = (pid) => {
    for (const [child, parent] of parents) {
      if (parent !== pid) continue;
      let cmd = '';
      try {
        cmd = readFileSync(`/proc/${child}/cmdline`, 'utf8');
      } catch {
        // gone meanwhile
      }
      if (/--type=renderer/.test(cmd)) total.renderer += rssOf(child);
      else if (/--type=gpu-process/.test(cmd)) total.gpu += rssOf(child);
      walk(child);
    }
  };
  walk(process.pid);
  return total;
}

/**
 * Every picture cell on screen shows its picture, loaded (a cell still waiting for its picture, or
 * for a small copy of it, shows none yet), and at least `least` of them.
 */
async function picturesShown(page, least = 9) {
  await page.waitForFunction(
    (least) => {
      const cells = [...document.querySelectorAll('[data-testid^="home-cell-"]')].filter((cell) => {
        if (cell.getAttribute('aria-label')?.startsWith('Empty cell')) return false;
        const r = cell.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      });
      const loaded = (cell) => [...cell.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0);
      return cells.length >= least && cells.every(loaded);
    },
    least,
    { polling: 'raf', timeout: 120_000 },
  );
}

/** Scrolls Home down through the whole grid, a screen at a time, each screen's pictures shown. */
async function scrollThrough(page, count) {
  await page.mouse.move(215, 450);
  for (let step = 0; step < 200; step++) {
    const last = await page.getByTestId(`home-cell-${count - 1}`).boundingBox();
    if (last && last.y + last.height <= 900) return;
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(100);
    await picturesShown(page, 1);
  }
  throw new Error('Home did not scroll to its last cell.');
}

const PHOTOS_DIR = 'bench/out/home';

/** 300 distinct JPEGs of 2048 × 2048 on disk, for the file chooser (made once, kept in bench/out). */
async function makePhotos() {
  mkdirSync(PHOTOS_DIR, { recursive: true });
  const paths = [];
  for (let i = 0; i < MEMORY_PICTURES; i++) {
    const path = resolve(PHOTOS_DIR, `big${String(i).padStart(3, '0')}.jpg`);
    paths.push(path);
    if (existsSync(path)) continue;
    await sharp({
      create: {
        width: 2048,
        height: 2048,
        channels: 3,
        background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 },
      },
    })
      .jpeg({ quality: 80 })
      .toFile(path);
  }
  return paths;
}

/** The Home pictures as listImageEdit holds them. */
async function storedPictures(page) {
  return page.evaluate(async () => {
    const res = await fetch('/fs/documents/listImageEdit', { cache: 'no-store' });
    if (!res.ok) return [];
    return (await res.json()).filter((entry) => !entry.id.includes('empty')).map((entry) => entry.uri);
  });
}

/**
 * The pictures brought in as a user brings them: "Import", "Choose from device", every one ticked,
 * "Import"; done once listImageEdit names them all and Home is back.
 */
async function importPhotos(page, photos) {
  await page.getByTestId('tab-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-choose-device').click();
  await (await chooser).setFiles(photos);
  await page.getByTestId(`picker-cell-${photos.length - 1}`).waitFor({ state: 'attached', timeout: 300_000 });
  for (let i = 0; i < photos.length; i++) await page.getByTestId(`picker-cell-${i}`).click();
  await page.getByTestId('picker-import').click();
  const start = Date.now();
  while ((await storedPictures(page)).length < photos.length) {
    if (Date.now() - start > 600_000) throw new Error('The import did not finish.');
    await new Promise((r) => setTimeout(r, 200));
  }
  await page.getByTestId('home-screen').waitFor();
}

/** Removes every cell copy from the file store: the pictures as a store from before the copies holds them. */
async function removeCopies(page) {
  return page.evaluate(async () => {
    const cache = await caches.open('fs');
    const copies = `${location.origin}/fs/documents/thumbnails/`;
    let removed = 0;
    for (const request of await cache.keys()) {
      if (request.url.startsWith(copies) && !request.url.endsWith('/') && (await cache.delete(request))) removed++;
    }
    return removed;
  });
}

/** How many cell copies the file store holds. */
async function countCopies(page) {
  return page.evaluate(async () => {
    const copies = `${location.origin}/fs/documents/thumbnails/`;
    return (await (await caches.open('fs')).keys()).filter((r) => r.url.startsWith(copies) && !r.url.endsWith('/'))
      .length;
  });
}

/** A browser of its own on the profile in `dir`: its processes, and so its memory, start afresh. */
function launchProfile(dir) {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    viewport: { width: 430, height: 900 },
  });
}

/**
 * One start of the app in a new browser on the profile the import filled: the blank page's memory,
 * `before` (on the blank page), then Home until every picture on screen is drawn (from navigation
 * start), then the scroll through all of them, each screen drawn; the memory after it, and again
 * once idle picture workers have been let go.
 */
async function startAndScroll(dir, origin, before = async () => undefined) {
  const context = await launchProfile(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/fs-seed-blank.txt`);
    await page.waitForTimeout(2000);
    const bare = browserParts();
    const prepared = await before(page);
    await page.goto(`${origin}/`);
    await picturesShown(page);
    const firstMs = await page.evaluate(() => performance.now());
    await page.waitForTimeout(2000);
    const first = browserParts();
    const accountFirst = await rendererAccount(page);
    const started = Date.now();
    await scrollThrough(page, MEMORY_PICTURES);
    const ms = Date.now() - started;
    await page.waitForTimeout(2000);
    const scrolled = browserParts();
    const facts = await pageFacts(page);
    const account = await rendererAccount(page);
    // Picture workers idle for 15 s are let go, with what they hold.
    await page.waitForTimeout(SETTLE_MS - 2000);
    const settled = browserParts();
    return {
      bare,
      first,
      firstMs,
      ms,
      scrolled,
      settled,
      facts,
      account,
      accountFirst,
      prepared,
      copies: await countCopies(page),
    };
  } finally {
    await context.close();
  }
}

/**
 * Memory of the page with 300 distinct 2048 × 2048 pictures brought in through the import (so each
 * came with its cell copy), each step in a browser started afresh on the same profile: Home first
 * shown and scrolled through, none of the pictures seen since the import; the same with every copy
 * removed (a store from before the copies: each cell makes its own); and once more with every copy
 * made, the anchor of both.
 */
async function memoryRun(origin) {
  const photos = await makePhotos();
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-bench-home-'));
  try {
    const context = await launchProfile(dir);
    let importMs;
    let madeAtImport;
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${origin}/`);
      await page.getByTestId('home-cell-0').waitFor({ timeout: 60_000 });
      const importing = Date.now();
      await importPhotos(page, photos);
      importMs = Date.now() - importing;
      madeAtImport = await countCopies(page);
    } finally {
      await context.close();
    }
    const imported = await startAndScroll(dir, origin);
    const none = await startAndScroll(dir, origin, removeCopies);
    const made = await startAndScroll(dir, origin);
    return { importMs, madeAtImport, imported, none, made };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Chromium's own account of the page's renderer after the scroll (a memory-infra dump taken through
 * the DevTools protocol): the effective size of each of its top-level allocators, in bytes.
 */
async function rendererAccount(page) {
  const session = await page.context().newCDPSession(page);
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  try {
    await session.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        memoryDumpConfig: { triggers: [] },
      },
      transferMode: 'ReportEvents',
    });
    const dumped = await session.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
    await session.send('Tracing.end');
    await done;
    if (!dumped.success) return {};
  } catch {
    return {};
  } finally {
    await session.detach().catch(() => undefined);
  }
  const renderers = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
  );
  const sizes = {};
  for (const event of events) {
    if (event.ph !== 'v' || !renderers.has(event.pid)) continue;
    for (const [name, dump] of Object.entries(event.args?.dumps?.allocators ?? {})) {
      if (name.includes('/')) continue;
      const size = dump.attrs?.effective_size ?? dump.attrs?.size;
      if (size) sizes[name] = (sizes[name] ?? 0) + parseInt(size.value, 16);
    }
  }
  return sizes;
}

/** What the page itself holds: its JavaScript heap, and the pictures its cells have in the DOM. */
async function pageFacts(page) {
  return page.evaluate(() => {
    const imgs = [...document.querySelectorAll('img')];
    const decoded = imgs.filter((img) => img.complete && img.naturalWidth > 0);
    return {
      heap: performance.memory?.usedJSHeapSize ?? 0,
      imgs: imgs.length,
      pixels: decoded.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight, 0),
      blobs: imgs.filter((img) => img.src.startsWith('blob:')).length,
      data: imgs.filter((img) => img.src.startsWith('data:')).length,
    };
  });
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(0);

/** The memory run on another build (BENCH_BASELINE_DIST), served on a port of its own. */
async function baselineMemory(dist) {
  const own = process.env.BENCH_DIST;
  process.env.BENCH_DIST = dist;
  let server;
  try {
    server = await serveBuild(Number(process.env.BENCH_PORT ?? 8097) + 1);
  } finally {
    if (own === undefined) delete process.env.BENCH_DIST;
    else process.env.BENCH_DIST = own;
  }
  try {
    return await memoryRun(server.origin);
  } finally {
    server.stop();
  }
}

export async function benchHome() {
  // BENCH_HOME_ONLY=memory measures the memory run alone (it takes most of the time).
  const memoryOnly = process.env.BENCH_HOME_ONLY === 'memory';
  const server = await serveBuild();
  const browser = await launchBrowser();
  const rows = [];
  const drawnBy = new Map();
  let dragP95 = NaN;
  let memory = null;
  let baseline = null;
  const baselineDist = process.env.BENCH_BASELINE_DIST;
  try {
    for (const n of memoryOnly ? [] : SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.origin, n));
      drawnBy.set(n, median(runs.map((r) => r.drawn)));
      if (n === SIZES.at(-1)) dragP95 = median(runs.map((r) => r.p95));
      rows.push([
        n,
        median(runs.map((r) => r.drawn)).toFixed(0),
        median(runs.map((r) => r.lifted)).toFixed(0),
        median(runs.map((r) => r.p95)).toFixed(1),
      ]);
    }
    await browser.close();
    memory = await memoryRun(server.origin);
    if (baselineDist) baseline = await baselineMemory(baselineDist);
  } finally {
    await browser.close().catch(() => undefined);
    server.stop();
  }
  if (!memoryOnly) {
    printTable(
      `Home grid (web build, Chromium, median of ${RUNS}; long-press hold is 500 ms of the lift time)`,
      ['pictures', 'start → grid drawn (ms)', 'press → cell lifted (ms)', 'dragging: 95th percentile frame (ms)'],
      rows,
    );
    const ratio = drawnBy.get(SIZES.at(-1)) / drawnBy.get(SIZES[0]);
    printTable(
      'Home grid against its targets',
      ['measure', 'value', 'target'],
      [
        [`start ${SIZES.at(-1)} / start ${SIZES[0]} pictures`, ratio.toFixed(2), `≤ ${START_RATIO_TARGET}`],
        [
          `dragging over ${SIZES.at(-1)}: 95th percentile frame (ms)`,
          dragP95.toFixed(1),
          `≤ ${DRAG_P95_TARGET_MS.toFixed(1)}`,
        ],
      ],
    );
  }
  const { imported, none, made } = memory;
  const total = (parts) => parts.renderer + parts.gpu;
  const over = (run, key) => total(run[key]) - total(run.bare);
  console.log(
    `\n${MEMORY_PICTURES} pictures of 2048 × 2048 imported through "Choose from device" in ${(memory.importMs / 1000).toFixed(1)} s; ` +
      `cell copies the import made: ${memory.madeAtImport}. Each start below is a browser started afresh on that profile.`,
  );
  const runs = [
    ['copies made at import, none of the pictures seen since', imported],
    [`no copy yet (${none.prepared} removed first; each cell makes its own)`, none],
    ['every copy made (the anchor)', made],
  ];
  printTable(
    `Memory with ${MEMORY_PICTURES} pictures of 2048 × 2048 on Home: MB over the blank page (renderer + GPU process, resident)`,
    [
      'start',
      'blank page (MB)',
      'first show',
      'after the scroll',
      `${SETTLE_MS / 1000} s later`,
      'first show (ms)',
      'scroll (ms)',
    ],
    runs.map(([name, run]) => [
      name,
      mb(total(run.bare)),
      mb(over(run, 'first')),
      mb(over(run, 'scrolled')),
      mb(over(run, 'settled')),
      run.firstMs.toFixed(0),
      run.ms.toFixed(0),
    ]),
  );
  console.log(
    'first show: from navigation start until every picture on screen is drawn; scroll: all of it, each screen drawn',
  );
  printTable(
    'What holds it after the scroll',
    [
      'start',
      'renderers over blank (MB)',
      'GPU process over blank (MB)',
      'JS heap (MB)',
      '<img> in the page',
      'their pixels (MB at 4 bytes)',
      'blob: / data: sources',
      'copies stored after',
    ],
    runs.map(([name, run]) => [
      name,
      mb(run.scrolled.renderer - run.bare.renderer),
      mb(run.scrolled.gpu - run.bare.gpu),
      mb(run.facts.heap),
      run.facts.imgs,
      mb(run.facts.pixels * 4),
      `${run.facts.blobs} / ${run.facts.data}`,
      run.copies,
    ]),
  );
  const allocators = [...new Set(runs.flatMap(([, run]) => Object.keys(run.account)))]
    .filter((name) => runs.some(([, run]) => (run.account[name] ?? 0) >= 1024 * 1024))
    .sort((x, y) => (made.account[y] ?? 0) - (made.account[x] ?? 0));
  printTable(
    "The page's renderer at first show → after the scroll, as Chromium accounts for it (memory-infra dump, MB)",
    ['allocator', ...runs.map(([name]) => name.split(' (')[0])],
    allocators.map((name) => [
      name,
      ...runs.map(([, run]) => `${mb(run.accountFirst[name] ?? 0)} → ${mb(run.account[name] ?? 0)}`),
    ]),
  );
  console.log(
    `Scrolling through all ${MEMORY_PICTURES}: copies made at import ${(imported.ms / made.ms).toFixed(2)}×, ` +
      `no copy yet ${(none.ms / made.ms).toFixed(2)}× the scroll with every copy made`,
  );
  printTarget('scroll-memory', over(imported, 'scrolled') / 1024 / 1024, SCROLL_MEMORY_TARGET_MB, {
    unit: ' MB',
    digits: 0,
  });
  printTarget('first-show', imported.ms / made.ms, FIRST_SHOW_TARGET, { unit: '×' });
  if (!baseline) return;
  const gain = (key, at) => {
    const before = over(baseline[key], at);
    const after = over(memory[key], at);
    const share = before > 0 ? `${((100 * (before - after)) / before).toFixed(0)} %` : '–';
    return [mb(before), mb(after), mb(before - after), share, baseline[key].ms.toFixed(0), memory[key].ms.toFixed(0)];
  };
  printTable(
    `Memory gain with ${MEMORY_PICTURES} pictures of 2048 × 2048 after the scroll: MB over each build's blank page, ${baselineDist} → ${process.env.BENCH_DIST ?? 'dist'}`,
    ['start', 'before', 'after', 'saved', 'saved share', 'scroll before (ms)', 'scroll after (ms)'],
    [
      ['pictures imported, none seen since', ...gain('imported', 'scrolled')],
      ['the same, no copy yet', ...gain('none', 'scrolled')],
      ['the same, every copy made', ...gain('made', 'scrolled')],
    ],
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchHome();
