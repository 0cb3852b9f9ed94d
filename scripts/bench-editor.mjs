// The editor in the web build: frames per second of the preview while the "Fade" slider is dragged
// over a 2048 × 2048 photo with Earlybird, and the time from "Save Photo" to Home showing the saved
// picture. The page is phone-like (430 units wide, 3 pixels a unit), as in the export benchmark.
//
// Run: npm run build:web, then node scripts/bench-editor.mjs (or npm run bench -- editor).
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, printTable, seedFiles, serveBuild } from './bench-lib.mjs';
import { makePicture } from './bench-export.mjs';

const RUNS = 3;
const DRAG_STEPS = 90;
const DRAG_MS = 3000;

async function seed(page, origin, picture) {
  const uri = `${origin}/fs/documents/template-photo/bench-editor.jpg`;
  const list = [
    ...Array.from({ length: 8 }, (_, n) => ({
      id: `empty${n}`,
      uri: '../../assets/icon/empty_image.png',
      isSelect: false,
      selectedClass: '',
    })),
    { id: 'benchEditor', uri, isSelect: false, selectedClass: { flex: 1 } },
  ];
  await seedFiles(page, origin, [
    { path: '/fs/documents/template-photo/bench-editor.jpg', base64: picture.toString('base64'), type: 'image/jpeg' },
    { path: '/fs/documents/listImageEdit', text: JSON.stringify(list) },
  ]);
  return uri;
}

/** Frame times recorded in the page from now until `stop` is called. */
async function recordFrames(page) {
  await page.evaluate(() => {
    const times = [];
    const state = { times, running: true };
    window.__benchFrames = state;
    const tick = (t) => {
      times.push(t);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      const state = window.__benchFrames;
      state.running = false;
      return state.times;
    });
}

async function oneRun(browser, origin, picture) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const source = await seed(page, origin, picture);
  await page.goto(`${origin}/`);
  await page.getByTestId('home-cell-8').click();
  await page.getByTestId('tab-adjustment').click();
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-Earlybird').click();
  // Lookups loaded, the filter compiled and the preview drawn once before the drag is timed.
  await page.waitForTimeout(2500);

  const box = await page.getByTestId('filter-fade').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 4, y);
  const stop = await recordFrames(page);
  await page.mouse.down();
  for (let step = 1; step <= DRAG_STEPS; step++) {
    const x = box.x + box.width - 4 - ((box.width - 8) * step) / DRAG_STEPS;
    await page.mouse.move(x, y);
    await page.waitForTimeout(DRAG_MS / DRAG_STEPS);
  }
  await page.mouse.up();
  const times = await stop();
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const fps = (gaps.length * 1000) / (times[times.length - 1] - times[0]);

  await page.getByTestId('editor-confirm').click();
  await page.getByTestId('editor-save').click();
  await page.getByTestId('save-photo').waitFor();
  const saveStart = Date.now();
  await page.getByTestId('save-photo').click();
  await page.waitForFunction(
    (original) => {
      const img = document.querySelector('[data-testid="home-cell-8"] img');
      const src = img?.getAttribute('src');
      return !!src && src !== original && img.complete && img.naturalWidth > 0;
    },
    source,
    { timeout: 120_000, polling: 'raf' },
  );
  const saved = Date.now() - saveStart;
  await context.close();
  return { fps, gaps, saved };
}

export async function benchEditor() {
  const picture = await makePicture();
  const server = await serveBuild();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let n = 0; n < RUNS; n++) runs.push(await oneRun(browser, server.origin, picture));
    const all = runs.flatMap((r) => r.gaps).sort((a, b) => a - b);
    const p95 = all[Math.floor(all.length * 0.95)];
    printTable(
      `Editor with a 2048 × 2048 photo, Earlybird, page at 3× pixels (median of ${RUNS})`,
      ['measure', 'value', 'target'],
      [
        ['preview frames per second while "Fade" is dragged', median(runs.map((r) => r.fps)).toFixed(1), '≥ 30'],
        ['frame time while dragging, median / p95 (ms)', `${median(all).toFixed(1)} / ${p95.toFixed(1)}`, ''],
        ['"Save Photo" to Home showing the saved picture (ms)', String(median(runs.map((r) => r.saved))), ''],
      ],
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchEditor();
