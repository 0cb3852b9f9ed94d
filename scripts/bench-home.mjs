// Home with many stored pictures: time from start to the grid drawn, and from long press to the cell lifted.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, printTable, seedFiles, serveBuild } from './bench-lib.mjs';

const SIZES = [9, 90, 300, 900];
const RUNS = 3;
const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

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

export async function benchHome() {
  const server = await serveBuild();
  const browser = await launchBrowser();
  const rows = [];
  try {
    for (const n of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.origin, n));
      rows.push([
        n,
        median(runs.map((r) => r.drawn)).toFixed(0),
        median(runs.map((r) => r.lifted)).toFixed(0),
        median(runs.map((r) => r.p95)).toFixed(1),
      ]);
    }
  } finally {
    await browser.close();
    server.stop();
  }
  printTable(
    `Home grid (web build, Chromium, median of ${RUNS}; long-press hold is 500 ms of the lift time)`,
    ['pictures', 'start → grid drawn (ms)', 'press → cell lifted (ms)', 'dragging: 95th percentile frame (ms)'],
    rows,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchHome();
