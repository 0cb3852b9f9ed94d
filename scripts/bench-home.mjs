// Home with many stored pictures: time from start to the grid drawn, and from long press to the cell
// lifted; the 900-picture start against the 9-picture one, and the page's memory with 300 pictures of
// 2048 × 2048 (each its own file) on Home: first shown, after a reload, and after scrolling through
// all of them. With BENCH_BASELINE_DIST naming an earlier build, the memory is measured on both, one
// after the other, and the gain printed.
import { readdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, printTable, printTarget, seedFiles, serveBuild } from './bench-lib.mjs';

const SIZES = [9, 90, 300, 900];
const RUNS = 3;
const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
/** Targets: the 900-picture start within 1.3 × the 9-picture one; the drag's 95th percentile frame within 1.2 × 19 ms. */
const START_RATIO_TARGET = 1.3;
const DRAG_P95_TARGET_MS = 1.2 * 19;
const MEMORY_PICTURES = 300;
/** Targets: memory after scrolling through them over the blank page; that scroll against the same with every cell's copy made. */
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

/** Resident size of the browser's renderer and GPU processes below this one (Linux /proc). */
function browserMemory() {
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
  let total = 0;
  const walk = (pid) => {
    for (const [child, parent] of parents) {
      if (parent !== pid) continue;
      let cmd = '';
      try {
        cmd = readFileSync(`/proc/${child}/cmdline`, 'utf8');
      } catch {
        // gone meanwhile
      }
      if (/--type=(renderer|gpu-process)/.test(cmd)) total += rssOf(child);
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

/** Memory of the page with 300 distinct 2048 × 2048 pictures on Home: first show, and after a reload. */
async function memoryRun(origin) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${origin}/fs-seed-blank.txt`);
    const bare = browserMemory();
    const seeds = [];
    for (let i = 0; i < MEMORY_PICTURES; i++) {
      const bytes = await sharp({
        create: {
          width: 2048,
          height: 2048,
          channels: 3,
          background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 },
        },
      })
        .jpeg({ quality: 80 })
        .toBuffer();
      seeds.push({
        path: `/fs/documents/template-photo/big${i}.jpg`,
        base64: bytes.toString('base64'),
        type: 'image/jpeg',
      });
    }
    const list = seeds.map((seed, i) => ({
      id: `big${i}`,
      uri: `${origin}${seed.path}`,
      isSelect: false,
      selectedClass: { flex: 1 },
    }));
    await seedFiles(page, origin, [...seeds, { path: '/fs/documents/listImageEdit', text: JSON.stringify(list) }]);
    // From navigation start to every picture on screen drawn.
    const shownAt = () => page.evaluate(() => performance.now());
    await page.goto(`${origin}/`);
    await picturesShown(page);
    const firstMs = await shownAt();
    await page.waitForTimeout(2000);
    const first = browserMemory();
    await page.reload();
    await picturesShown(page);
    const againMs = await shownAt();
    await page.waitForTimeout(2000);
    const again = browserMemory();
    const scrolling = Date.now();
    await scrollThrough(page, MEMORY_PICTURES);
    const scrolledMs = Date.now() - scrolling;
    await page.waitForTimeout(2000);
    const scrolled = browserMemory();
    // Picture workers idle for 15 s are let go, with what they hold.
    await page.waitForTimeout(SETTLE_MS - 2000);
    const settled = browserMemory();
    // The same scroll once more, now that every cell's small copy has been made: the anchor of the
    // scroll above, which made them as the cells were first shown.
    await page.reload();
    await picturesShown(page);
    const madeScrolling = Date.now();
    await scrollThrough(page, MEMORY_PICTURES);
    const madeMs = Date.now() - madeScrolling;
    return {
      bare,
      first,
      again,
      scrolled,
      settled,
      times: { first: firstMs, again: againMs, scrolled: scrolledMs, made: madeMs },
    };
  } finally {
    await browser.close();
  }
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
  const server = await serveBuild();
  const browser = await launchBrowser();
  const rows = [];
  const drawnBy = new Map();
  let dragP95 = NaN;
  let memory = null;
  let baseline = null;
  const baselineDist = process.env.BENCH_BASELINE_DIST;
  try {
    for (const n of SIZES) {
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
  printTable(
    `Memory with ${MEMORY_PICTURES} pictures of 2048 × 2048 on Home (renderer + GPU process, resident)`,
    ['page', 'MB', 'time (ms)'],
    [
      ['blank page of the app', mb(memory.bare), ''],
      ['Home, first show', mb(memory.first), memory.times.first.toFixed(0)],
      ['Home, after a reload', mb(memory.again), memory.times.again.toFixed(0)],
      [`Home, after scrolling through all ${MEMORY_PICTURES}`, mb(memory.scrolled), memory.times.scrolled.toFixed(0)],
      [`the same, ${SETTLE_MS / 1000} s after the last scroll`, mb(memory.settled), ''],
    ],
  );
  console.log(
    'time: from navigation start until every picture on screen is drawn; for the scroll, all of it, each screen drawn',
  );
  console.log(
    `Scrolling through all ${MEMORY_PICTURES} once every cell's small copy is made (after a reload): ${memory.times.made.toFixed(0)} ms; ` +
      `the first scroll over it: ${(memory.times.scrolled / memory.times.made).toFixed(2)}×`,
  );
  printTarget('scroll-memory', (memory.scrolled - memory.bare) / 1024 / 1024, SCROLL_MEMORY_TARGET_MB, {
    unit: ' MB',
    digits: 0,
  });
  printTarget('first-show', memory.times.scrolled / memory.times.made, FIRST_SHOW_TARGET, { unit: '×' });
  if (!baseline) return;
  const gain = (key) => {
    const before = baseline[key] - baseline.bare;
    const after = memory[key] - memory.bare;
    const share = before > 0 ? `${((100 * (before - after)) / before).toFixed(0)} %` : '–';
    const time = (of) => (of.times[key] === undefined ? '' : of.times[key].toFixed(0));
    return [mb(before), mb(after), mb(before - after), share, time(baseline), time(memory)];
  };
  printTable(
    `Memory gain with ${MEMORY_PICTURES} pictures of 2048 × 2048: MB over each build's blank page, ${baselineDist} → ${process.env.BENCH_DIST ?? 'dist'}`,
    ['page', 'before', 'after', 'saved', 'saved share', 'time before (ms)', 'time after (ms)'],
    [
      ['Home, first show', ...gain('first')],
      ['Home, after a reload', ...gain('again')],
      [`Home, after scrolling through all ${MEMORY_PICTURES}`, ...gain('scrolled')],
      [`the same, ${SETTLE_MS / 1000} s after the last scroll`, ...gain('settled')],
    ],
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchHome();
