// Applying a template in the web build: nine 2048 × 2048 photos selected on Home, a template with
// Earlybird, a full-frame border (thickness 20, rounding 100) and three texts, "Apply" in the review,
// timed until Home shows all nine new pictures. Beside it, in the same page and run, the export of one
// such picture with the same set (through the global the app sets on a page opened with "?bench"),
// nine times back to back just before the application and nine times just after, so that the ratio
// of the two is measured on one machine at one moment.
//
// Run: build the web app (npm run build:web, or BENCH_DIST=<folder>), then node scripts/bench-templates.mjs
// (or npm run bench -- templates).
import { pathToFileURL } from 'node:url';
import {
  BENCH_ADJUSTMENT as ADJUSTMENT,
  BENCH_SIZE as SIZE,
  benchRequest,
  DESIGN_RATIO as RATIO,
  FRAME,
  launchBrowser,
  makePicture,
  median,
  PIXEL_RATIO,
  printTable,
  readyExportBench,
  seedFiles,
  serveBuild,
} from './bench-lib.mjs';

const COUNT = 9;
const RUNS = 3;
const DOCS = '/fs/documents/';

async function seed(page, origin, picture) {
  const base64 = picture.toString('base64');
  const uri = (n) => `${origin}${DOCS}template-photo/bench-template-${n}.jpg`;
  const list = Array.from({ length: COUNT }, (_, n) => ({
    id: `benchTemplate${n}`,
    uri: uri(n),
    isSelect: false,
    selectedClass: { flex: 1 },
  }));
  const template = {
    id: '0',
    name: 'Bench',
    created: 'Wed Dec 23 2026',
    isFavourite: false,
    imageUri: `${origin}${DOCS}template-photo-theme/bench-template.jpg`,
    ...ADJUSTMENT,
    ratioW: RATIO,
    ratioH: RATIO,
    widthLayout: FRAME,
    heightLayout: FRAME,
  };
  await seedFiles(page, origin, [
    ...list.map((_, n) => ({ path: `${DOCS}template-photo/bench-template-${n}.jpg`, base64, type: 'image/jpeg' })),
    { path: `${DOCS}template-photo-theme/bench-template.jpg`, base64, type: 'image/jpeg' },
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    { path: `${DOCS}listMyTheme`, text: JSON.stringify([template]) },
  ]);
  return list.map((_, n) => uri(n));
}

/** In the page: one export of a stored picture with the template's set, fresh decode each time. */
async function exportRuns({ request, runs }) {
  const api = globalThis.__orvelleExportBench;
  const times = [];
  for (let i = 0; i < runs; i++) {
    api.trimPictures();
    const start = performance.now();
    const result = await api.exportComposition(request, {});
    times.push(performance.now() - start);
    if (!(result.width === 2048 && result.height === 2048))
      throw new Error(`exported ${result.width} × ${result.height}`);
  }
  return times;
}

/** In the page: when the progress text changes, from the moment this is called. */
function watchProgress() {
  const start = performance.now();
  const seen = [];
  const look = () => {
    const node = document.querySelector('[data-testid="processing-theme-progress"]');
    const now = node?.textContent ?? null;
    if (now !== null && seen.at(-1)?.text !== now) seen.push({ text: now, at: performance.now() - start });
  };
  const observer = new MutationObserver(look);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  globalThis.__benchProgress = { seen, stop: () => observer.disconnect() };
}

async function oneRun(browser, origin, picture) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 }, deviceScaleFactor: PIXEL_RATIO });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const sources = await seed(page, origin, picture);
  await page.goto(`${origin}/?bench`);
  await page.getByTestId('home-cell-8').waitFor();
  await readyExportBench(page, 0, errors);

  // One export first, so that the pipeline, the lookups, the fonts and the export surface are ready
  // for both the application and the single exports alike.
  const request = benchRequest(sources[0]);
  await page.evaluate(exportRuns, { request, runs: 1 });

  for (let n = 0; n < COUNT; n++) {
    await page.getByTestId(`home-cell-${n}`).click();
    // Past the double-tap window, so the next tap selects rather than opens.
    await page.waitForTimeout(320);
  }
  await page.getByTestId('tab-themes').click();
  await page.getByTestId('template-row-0').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-frame-0"]')?.getAttribute('aria-busy') !== 'true',
    null,
    {
      timeout: 60_000,
    },
  );
  const before = await page.evaluate(exportRuns, { request, runs: COUNT });
  await page.evaluate(watchProgress);
  const start = Date.now();
  await page.getByTestId('review-apply').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 120_000 });
  const home = Date.now() - start;
  await page.waitForFunction(
    (originals) => {
      const cells = Array.from(document.querySelectorAll('[data-testid^="home-cell-"] img'));
      if (cells.length < originals.length) return false;
      return cells.every((img) => !originals.includes(img.getAttribute('src')) && img.complete && img.naturalWidth > 0);
    },
    sources,
    { timeout: 120_000, polling: 'raf' },
  );
  const shown = Date.now() - start;
  const progress = await page.evaluate(() => {
    globalThis.__benchProgress.stop();
    return globalThis.__benchProgress.seen;
  });

  const after = await page.evaluate(exportRuns, { request, runs: COUNT });
  await context.close();
  if (errors.length > 0) console.log(`Page errors: ${errors.join('; ')}`);
  const sum = (values) => values.reduce((a, b) => a + b, 0);
  return { home, shown, progress, singles: [...before, ...after], nineSingles: (sum(before) + sum(after)) / 2 };
}

export async function benchTemplates() {
  const picture = await makePicture();
  const server = await serveBuild();
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let n = 0; n < RUNS; n++) runs.push(await oneRun(browser, server.origin, picture));
    const single = median(runs.flatMap((r) => r.singles));
    const nineSingles = median(runs.map((r) => r.nineSingles));
    const applyHome = median(runs.map((r) => r.home));
    const applyShown = median(runs.map((r) => r.shown));
    const perPicture = median(runs.flatMap((r) => r.progress.slice(1).map((p, i) => p.at - r.progress[i].at)));
    const ratios = runs.map((r) => r.home / r.nineSingles);
    const ms = (v) => v.toFixed(0);
    printTable(
      `Applying a template (Earlybird, full-frame border 20 / rounding 100, three texts) to ${COUNT} pictures of ${SIZE} × ${SIZE}, page at ${PIXEL_RATIO}× pixels, median of ${RUNS} runs`,
      ['measure', 'ms', 'target'],
      [
        [`"Apply" to Home (all ${COUNT} saved and filed)`, ms(applyHome), '≤ 3000'],
        [`"Apply" to Home showing all ${COUNT} new pictures`, ms(applyShown), ''],
        ['between two counts of "Processing... n/m"', ms(perPicture), ''],
        ['one export of the same set, same page (median)', ms(single), ''],
        [`${COUNT} such exports back to back (mean of just before and just after)`, ms(nineSingles), ''],
      ],
    );
    console.log(
      `Apply ÷ ${COUNT} single exports, per run: ${ratios.map((r) => r.toFixed(2)).join(', ')} ` +
        `(median ${median(ratios).toFixed(2)}; target at most 1.2). Counts seen: ${runs[0].progress.map((p) => `${p.text.replace('Processing... ', '')}@${ms(p.at)}`).join(' ')}`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchTemplates();
