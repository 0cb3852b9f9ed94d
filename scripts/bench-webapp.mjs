// The web app shell: how much the worker precaches, and what a first visit costs with it, beside the
// same build whose worker only serves the file store (public/fs-worker.js as it is). Times run from
// navigation start: Home's first cell on screen, and (with the shell) every precached file kept; then
// a second start, and one with the network off. A page asks for the shell 5 s after its start; the
// bench asks as soon as Home shows, to time the fill itself. Run `npm run build:web` first (or set
// BENCH_DIST).
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser, median, printTable } from './bench-lib.mjs';

const RUNS = 5;

/** serve.mjs on a free port; resolves to { origin, stop }. */
async function serve(dir) {
  const child = spawn(process.execPath, ['scripts/serve.mjs', dir], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => {
      const found = String(chunk).match(/http:\/\/127\.0\.0\.1:\d+/);
      if (found) done(found[0]);
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return { origin, stop: () => child.kill() };
}

function precacheSize(dist) {
  const worker = readFileSync(join(dist, 'fs-worker.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const bytes = urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0);
  return { files: urls.length, bytes };
}

const homeShown = (page) =>
  page.waitForFunction(() => !!document.querySelector('[data-testid="home-cell-0"]'), null, {
    polling: 'raf',
    timeout: 120_000,
  });

/** Asks the worker until it keeps the whole shell. */
const shellKept = (page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    for (;;) {
      const complete = await new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => done(event.data.complete);
        worker.postMessage({ type: 'FILL_SHELL' }, [channel.port2]);
      });
      if (complete) return performance.now();
      await new Promise((wait) => setTimeout(wait, 50));
    }
  });

async function oneRun(browser, origin, withShell) {
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await homeShown(page);
  const first = await page.evaluate(() => performance.now());
  const kept = withShell ? await shellKept(page) : NaN;
  await page.reload();
  await homeShown(page);
  const second = await page.evaluate(() => performance.now());
  let offline = NaN;
  if (withShell) {
    await context.setOffline(true);
    await page.reload();
    await homeShown(page);
    offline = await page.evaluate(() => performance.now());
  }
  await context.close();
  return { first, kept, second, offline };
}

export async function benchWebApp() {
  const dist = resolve(process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(join(dist, 'manifest.webmanifest'))) {
    throw new Error(`No web app in ${dist}: run \`npm run build:web\` first.`);
  }
  const { files, bytes } = precacheSize(dist);
  const scratch = mkdtempSync(join(tmpdir(), 'orvelle-bench-webapp-'));
  const plain = join(scratch, 'file-store-only');
  cpSync(dist, plain, { recursive: true });
  cpSync('public/fs-worker.js', join(plain, 'fs-worker.js'));

  const browser = await launchBrowser();
  const rows = [];
  try {
    for (const [name, dir, withShell] of [
      ['file store only', plain, false],
      ['with the app shell', dist, true],
    ]) {
      const server = await serve(dir);
      try {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.origin, withShell));
        const cell = (key) => {
          const value = median(runs.map((r) => r[key]));
          return Number.isNaN(value) ? '–' : value.toFixed(0);
        };
        rows.push([name, cell('first'), cell('kept'), cell('second'), cell('offline')]);
      } finally {
        server.stop();
      }
    }
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  printTable(
    `Web app shell (Chromium, local server, median of ${RUNS}): precache of ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MB`,
    [
      'worker',
      'first visit → Home (ms)',
      'first visit → shell kept, asked at Home (ms)',
      'second start → Home (ms)',
      'offline start → Home (ms)',
    ],
    rows,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await benchWebApp();
