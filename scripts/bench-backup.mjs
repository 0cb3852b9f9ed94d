// Backing up and restoring a plan of 300 pictures of 2048 × 2048 in the web build, through the
// Backup screen as a person would: "Save a backup" to the browser's download (time to the download),
// then, on a cleared store, "Restore a backup" through the file chooser and "Replace my plan" (time
// from the chosen file to Home with the restored grid: the check, the copy and the swap). Beside it,
// in the same run, a plain zip of the same files by the same library (fflate's streaming Zip) in
// Node, and the page's peak memory above the idle page (resident size of the renderer processes,
// sampled), with 100 and with 300 pictures, to show whether memory grows with the plan.
//
// Run: npm run build:web, then npm run bench -- backup; BENCH_DIST=<folder> measures another build,
// BENCH_BACKUP_SIZES=100,300 the plans measured.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { Zip, ZipPassThrough } from 'fflate';
import { launchBrowser, makePicture, printTable, serveBuild, seedFiles } from './bench-lib.mjs';

const SIZES = (process.env.BENCH_BACKUP_SIZES ?? '100,300').split(',').map(Number);
const TIME_TARGET = 2;
const MEMORY_TARGET_MB = 150;
const MB = 1024 * 1024;
const DOCS = '/fs/documents/';

function rssOf(pid) {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

function childrenOf(pid) {
  const out = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) out.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** Resident size of every renderer process of the browsers this process started. */
function rendererMemory() {
  let total = 0;
  const walk = (pid) => {
    for (const child of childrenOf(pid)) {
      let cmd = '';
      try {
        cmd = readFileSync(`/proc/${child}/cmdline`, 'utf8');
      } catch {
        // gone meanwhile
      }
      if (cmd.includes('--type=renderer')) total += rssOf(child);
      walk(child);
    }
  };
  walk(process.pid);
  return total;
}

/** Samples the renderers' memory until the returned function is called, which gives the peak. */
function sampleMemory(everyMs = 25) {
  let peak = rendererMemory();
  const timer = setInterval(() => {
    peak = Math.max(peak, rendererMemory());
  }, everyMs);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rendererMemory());
  };
}

const nameOf = (i) => `${1767261600000 + i}${String(i).padStart(4, '0')}.jpg`;

/** The plain zip of the same files in Node: each read from disk and streamed into fflate's Zip, stored as the app stores pictures. */
async function plainZip(picture, count) {
  const dir = 'bench/out/backup/pictures';
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (let i = 0; i < count; i++) writeFileSync(`${dir}/${nameOf(i)}`, picture);
  const started = performance.now();
  let bytes = 0;
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    bytes += chunk.length;
  });
  for (let i = 0; i < count; i++) {
    const entry = new ZipPassThrough(`template-photo/${nameOf(i)}`);
    zip.add(entry);
    entry.push(new Uint8Array(await readFile(`${dir}/${nameOf(i)}`)), true);
  }
  zip.end();
  const ms = performance.now() - started;
  rmSync(dir, { recursive: true, force: true });
  return { ms, bytes };
}

/** Writes the plan into the page's file store: `count` pictures and a Home list naming them. */
async function seedPlan(page, origin, picture, count) {
  await page.route('**/bench-picture.jpg', (route) => route.fulfill({ body: picture, contentType: 'image/jpeg' }));
  await seedFiles(page, origin, []);
  await page.evaluate(
    async ({ count, docs }) => {
      const blob = await (await fetch('/bench-picture.jpg')).blob();
      const cache = await caches.open('fs');
      const dir = (path) =>
        cache.put(
          `${location.origin}${path}`,
          new Response('', { headers: { 'content-type': 'application/x-directory' } }),
        );
      await dir('/fs/');
      await dir(docs);
      await dir(`${docs}template-photo/`);
      const list = [];
      for (let i = 0; i < count; i++) {
        const name = `${1767261600000 + i}${String(i).padStart(4, '0')}.jpg`;
        const uri = `${location.origin}${docs}template-photo/${name}`;
        await cache.put(
          uri,
          new Response(blob, { headers: { 'content-type': 'image/jpeg', 'x-written-at': String(Date.now()) } }),
        );
        list.push({ id: `${1767261600000 + i}${i}`, uri, isSelect: false, selectedClass: { flex: 1 } });
      }
      // Whole rows: the grid is stored as the app keeps it.
      while (list.length % 3 !== 0)
        list.unshift({
          id: `empty${list.length}`,
          uri: `${location.origin}${docs}template-photo/empty_image.png`,
          isSelect: false,
          selectedClass: { flex: 1 },
        });
      await cache.put(
        `${location.origin}${docs}listImageEdit`,
        new Response(JSON.stringify(list), { headers: { 'content-type': 'text/plain' } }),
      );
    },
    { count, docs: DOCS },
  );
}

async function openBackup(page) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-backup').click();
  await page.getByTestId('backup-screen').waitFor();
}

async function webRun(browser, origin, picture, count) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 }, acceptDownloads: true });
  const page = await context.newPage();
  // The download path: the saving picker would need a person to choose the file.
  await page.addInitScript(() => {
    delete window.showSaveFilePicker;
  });
  await seedPlan(page, origin, picture, count);
  await page.goto(origin);
  await page.getByTestId('home-cell-0').waitFor({ timeout: 120_000 });
  await openBackup(page);
  // Idle: the page with the plan shown, before the backup.
  await page.waitForTimeout(1000);
  const idle = rendererMemory();

  let stop = sampleMemory();
  let started = performance.now();
  const download = page.waitForEvent('download', { timeout: 600_000 });
  await page.getByTestId('backup-create').click();
  const file = await download;
  const backupMs = performance.now() - started;
  const backupPeak = stop();
  const path = await file.path();
  const archiveBytes = readFileSync(path).length;

  // A cleared store, then the restore of the file just saved.
  await page.evaluate(async (docs) => {
    const cache = await caches.open('fs');
    for (const request of await cache.keys())
      if (new URL(request.url).pathname.startsWith(docs)) await cache.delete(request);
  }, DOCS);
  await page.reload();
  await page.getByTestId('home-screen').waitFor();
  await openBackup(page);
  await page.waitForTimeout(1000);
  const idleBeforeRestore = rendererMemory();
  stop = sampleMemory();
  started = performance.now();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('backup-restore').click();
  await (await chooser).setFiles(path);
  await page.getByTestId('backup-confirm').waitFor({ timeout: 600_000 });
  const checkMs = performance.now() - started;
  const checkPeak = stop();
  stop = sampleMemory();
  await page.getByTestId('backup-confirm').click();
  await page.getByTestId('home-cell-0').waitFor({ timeout: 600_000 });
  const restoreMs = performance.now() - started;
  const restorePeak = stop();
  const restored = await page.evaluate(
    async (docs) => JSON.parse(await (await fetch(`${docs}listImageEdit`, { cache: 'no-store' })).text()).length,
    DOCS,
  );
  await context.close();
  return {
    backupMs,
    checkMs,
    restoreMs,
    backupAbove: backupPeak - idle,
    checkAbove: checkPeak - idleBeforeRestore,
    // The swap ends in Home showing the restored plan: measured against the page that showed it before.
    restoreAbove: restorePeak - idle,
    archiveBytes,
    restored,
  };
}

export async function benchBackup() {
  const picture = await makePicture();
  const server = await serveBuild();
  const browser = await launchBrowser();
  const rows = [];
  const memory = [];
  try {
    for (const count of SIZES) {
      const web = await webRun(browser, server.origin, picture, count);
      const plain = await plainZip(picture, count);
      const per = (ms) => ms / count;
      rows.push([
        count,
        'save a backup (to the download)',
        per(web.backupMs).toFixed(1),
        per(plain.ms).toFixed(1),
        (web.backupMs / plain.ms).toFixed(1),
      ]);
      rows.push([
        count,
        'restore: check the file',
        per(web.checkMs).toFixed(1),
        per(plain.ms).toFixed(1),
        (web.checkMs / plain.ms).toFixed(1),
      ]);
      rows.push([
        count,
        'restore: check, copy, swap, Home shown',
        per(web.restoreMs).toFixed(1),
        per(plain.ms).toFixed(1),
        (web.restoreMs / plain.ms).toFixed(1),
      ]);
      memory.push([
        count,
        (web.backupAbove / MB).toFixed(0),
        (web.checkAbove / MB).toFixed(0),
        (web.restoreAbove / MB).toFixed(0),
        (web.archiveBytes / MB).toFixed(0),
        web.restored,
      ]);
    }
  } finally {
    await browser.close();
    server.stop();
  }
  printTable(
    `Backup and restore in Chromium, pictures of 2048 × 2048 (${(picture.length / MB).toFixed(2)} MB each), beside a plain fflate zip in Node`,
    ['pictures', 'step', 'ms per picture', 'plain zip, ms per picture', '× plain zip'],
    rows,
  );
  printTable(
    'Renderer memory above the idle page (MB), peak: saving and the swap against the page showing the plan, the check against the cleared page',
    ['pictures', 'saving', 'checking', 'copy, swap, Home shown', 'archive (MB)', 'entries restored'],
    memory,
  );
  console.log(
    `Targets: at most ${TIME_TARGET}× the plain zip; at most ${MEMORY_TARGET_MB} MB above the idle page, not growing with the plan.`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchBackup();
