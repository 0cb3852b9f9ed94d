// Home with many stored pictures: time from start to the grid drawn, and from long press to the cell
// lifted; the 900-picture start against the 9-picture one, and the page's memory with 300 pictures of
// 2048 × 2048 (each its own file) on Home.
import { readdirSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, printTable, seedFiles, serveBuild } from './bench-lib.mjs';

const SIZES = [9, 90, 300, 900];
const RUNS = 3;
const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
/** Targets: the 900-picture start within 1.3 × the 9-picture one; the drag's 95th percentile frame within 1.2 × 19 ms. */
const START_RATIO_TARGET = 1.3;
const DRAG_P95_TARGET_MS = 1.2 * 19;
const MEMORY_PICTURES = 300;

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
    await page.mouse.move(box.x + box.width / 2 + (step % 20) * 18, box.y + box.height / 2 + Math.floor(step / 20) * 120);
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

/** Every cell picture on screen loaded (or nothing to load for a second). */
async function picturesShown(page) {
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll('[data-testid^="home-cell-"] img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      });
      return imgs.length >= 9 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    null,
    { polling: 500, timeout: 120_000 },
  );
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
        create: { width: 2048, height: 2048, channels: 3, background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 } },
      })
        .jpeg({ quality: 80 })
        .toBuffer();
      seeds.push({ path: `/fs/documents/template-photo/big${i}.jpg`, base64: bytes.toString('base64'), type: 'image/jpeg' });
    }
    const list = seeds.map((seed, i) => ({ id: `big${i}`, uri: `${origin}${seed.path}`, isSelect: false, selectedClass: { flex: 1 } }));
    await seedFiles(page, origin, [...seeds, { path: '/fs/documents/listImageEdit', text: JSON.stringify(list) }]);
    await page.goto(`${origin}/`);
    await picturesShown(page);
    await page.waitForTimeout(2000);
    const first = browserMemory();
    await page.reload();
    await picturesShown(page);
    await page.waitForTimeout(2000);
    const again = browserMemory();
    return { bare, first, again };
  } finally {
    await browser.close();
  }
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(0);

export async function benchHome() {
  const server = await serveBuild();
  const browser = await launchBrowser();
  const rows = [];
  const drawnBy = new Map();
  let dragP95 = NaN;
  let memory = null;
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
      [`dragging over ${SIZES.at(-1)}: 95th percentile frame (ms)`, dragP95.toFixed(1), `≤ ${DRAG_P95_TARGET_MS.toFixed(1)}`],
    ],
  );
  printTable(
    `Memory with ${MEMORY_PICTURES} pictures of 2048 × 2048 on Home (renderer + GPU process, resident)`,
    ['page', 'MB'],
    [
      ['blank page of the app', mb(memory.bare)],
      ['Home, first show', mb(memory.first)],
      ['Home, after a reload', mb(memory.again)],
    ],
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchHome();
