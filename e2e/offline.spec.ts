import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  DOCS,
  gridLetters,
  openApp,
  readStored,
  seedHomeList,
  shellKept,
  storedList,
  waitForFadesDone,
} from './support';

// The web build as an installed app: after one visit it starts with the network off, a new version
// waits for the user's "Reload" and keeps the stored grid, and the browser finds it installable.
// Each test serves its own copy of the export (made into the web app by scripts/build-web-app.mjs)
// on a port of its own, so a second version can be swapped in while the page is open.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPath } = require('../scripts/chromium.cjs') as { chromiumPath: () => string };

const root = resolve(__dirname, '..');
const DIST = resolve(root, process.env.E2E_DIST ?? 'dist');
const SHOTS = process.env.E2E_SHOTS;
const GRID = ['-', '-', '-', 'A', 'B', 'C', 'D', 'E', 'F'];
const intakeFixture = (name: string) => join(__dirname, 'fixtures', 'intake', name);

let work: string;
test.beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'orvelle-webapp-'));
});
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

const buildWebApp = (dir: string) =>
  execFileSync(process.execPath, [join(root, 'scripts/build-web-app.mjs'), dir], { stdio: 'pipe' });

/** A copy of the export under test, made into the web app (the same step `npm run build:web` ends with). */
function firstVersion(name: string): string {
  const dir = join(work, name);
  cpSync(DIST, dir, { recursive: true });
  buildWebApp(dir);
  return dir;
}

/** The next build: the same app with a changed main bundle (it marks the page), under a new name. */
function secondVersion(first: string, name: string): string {
  const dir = join(work, name);
  cpSync(first, dir, { recursive: true });
  const scripts = join(dir, '_expo/static/js/web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const bundle = html.match(/\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)/)![1];
  const code = `${readFileSync(join(scripts, bundle), 'utf8')}\n;globalThis.orvelleBuild = 'second';\n`;
  const renamed = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(join(scripts, renamed), code);
  rmSync(join(scripts, bundle));
  writeFileSync(join(dir, 'index.html'), html.replace(bundle, renamed));
  buildWebApp(dir);
  return dir;
}

/** serve.mjs on a free port, serving whichever version `current` points at. */
async function serveVersions(first: string) {
  const base = mkdtempSync(join(work, 'served-'));
  const current = join(base, 'current');
  symlinkSync(first, current);
  const server = spawn(process.execPath, [join(root, 'scripts/serve.mjs'), current], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    server.stdout.on('data', (chunk) => {
      const found = String(chunk).match(/http:\/\/127\.0\.0\.1:\d+/);
      if (found) done(found[0]);
    });
    server.on('exit', (code) => fail(new Error(`server exited with ${code}`)));
  });
  return {
    origin,
    /** From the next request on, the server answers from `dir`. */
    serve(dir: string) {
      const next = join(base, 'next');
      symlinkSync(dir, next);
      renameSync(next, current);
    },
    stop: () => server.kill(),
  };
}

/** Same-origin requests that failed: with the network off, what the worker could not answer. */
function failedRequests(page: Page, origin: string): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(origin)) failed.push(request.url());
  });
  return failed;
}

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);
const cellPicture = (page: Page, i: number) =>
  cell(page, i).evaluate((element) =>
    element.getAttribute('aria-label')?.startsWith('Empty cell') ? null : element.getAttribute('data-picture'),
  );
/** Which version the page runs; null while it is between two pages. */
const buildMark = (page: Page) =>
  page.evaluate(() => (globalThis as { orvelleBuild?: string }).orvelleBuild ?? 'first').catch(() => null);

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function expectNoSeriousViolations(page: Page, where: string) {
  // Fades end first, so axe sees what a person sees.
  await waitForFadesDone(page);
  expect(await seriousViolations(page), where).toEqual([]);
}

async function openAbout(page: Page) {
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-about')).toBeInViewport();
  await page.getByTestId('drawer-about').click();
  await expect(page.getByTestId('about-screen')).toBeInViewport();
}

test.describe('the web app', () => {
  test('after one visit it starts offline: the stored grid, an import, an edit, and a link that says it is offline', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const server = await serveVersions(firstVersion('offline'));
    const context = await browser.newContext({ baseURL: server.origin });
    try {
      const page = await context.newPage();
      await seedHomeList(page, server.origin, GRID);
      await openApp(page);
      await shellKept(page);

      await context.setOffline(true);
      const failed = failedRequests(page, server.origin);
      await page.reload();
      await expect(cell(page, 8)).toBeVisible();
      await expect.poll(() => gridLetters(page)).toEqual(GRID);

      // A picture from the device comes in and fills the last empty cell.
      await page.getByTestId('tab-import').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('album-choose-device').click();
      await (await chooser).setFiles([intakeFixture('small.jpg')]);
      await page.getByTestId('picker-cell-0').click();
      await page.getByTestId('picker-import').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect.poll(() => cellPicture(page, 2), { timeout: 30_000 }).not.toBeNull();
      await expect.poll(async () => (await storedList(page))[2]?.uri).toContain(`${DOCS}template-photo/`);

      // The editor saves a filtered picture over A.
      await cell(page, 3).click();
      await expect(cell(page, 3)).toHaveAttribute('aria-selected', 'true');
      await page.getByTestId('tab-adjustment').click();
      await page.getByTestId('editor-tool-filter').click();
      await page.getByTestId('filter-Walden').click();
      await page.getByTestId('editor-confirm').click();
      await page.getByTestId('editor-save').click();
      await page.getByTestId('save-photo').click();
      await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
      await expect.poll(() => cellPicture(page, 3), { timeout: 30_000 }).not.toMatch(/\/A\.jpg$/);
      expect(await cellPicture(page, 3)).not.toBeNull();
      await expect
        .poll(async () => (await storedList(page))[3]?.uri)
        .toMatch(new RegExp(`${DOCS}template-photo/(?!A\\.jpg)`));

      // Linking a profile needs the network, and says so.
      await page.getByTestId('home-connect').click();
      await page.getByTestId('connect-input').fill('orvelle.plan');
      await page.getByTestId('connect-submit').click();
      await expect(page.getByTestId('alert-title')).toHaveText('No Internet Connection');
      await expect(page.getByTestId('alert-message')).toHaveText(
        'You are offline please check your internet connection',
      );
      await page.getByTestId('alert-button-0').click();

      // Everything the app needed came from its worker.
      expect(failed).toEqual([]);
    } finally {
      await context.close();
      server.stop();
    }
  });

  test('a new version waits for "Reload", an open tab keeps its version until it reloads, and the grid stays', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const first = firstVersion('update-1');
    const second = secondVersion(first, 'update-2');
    const server = await serveVersions(first);
    const context = await browser.newContext({ baseURL: server.origin });
    try {
      const page = await context.newPage();
      await seedHomeList(page, server.origin, GRID);
      await openApp(page);
      await shellKept(page);
      const stored = await readStored(page, `${DOCS}listImageEdit`);
      expect(await buildMark(page)).toBe('first');

      server.serve(second);
      await openApp(page);
      // The browser found the new worker; it waits, and this page still runs the version it loaded.
      await expect(page.getByTestId('update-prompt')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('update-prompt')).toContainText('A new version is ready');
      expect(await buildMark(page)).toBe('first');
      await expect.poll(() => gridLetters(page)).toEqual(GRID);
      await expectNoSeriousViolations(page, 'update prompt');
      await shot(page, 'update-prompt');

      // A second tab, opened meanwhile, also runs the old version and is told of the new one (it
      // waits for the documents, which the first tab owns).
      const other = await context.newPage();
      await other.goto('/');
      await expect(other.getByTestId('open-elsewhere')).toBeVisible();
      await expect(other.getByTestId('update-prompt')).toBeVisible({ timeout: 30_000 });

      // "Reload", from the keyboard.
      await page.getByTestId('update-reload').focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => buildMark(page), { timeout: 30_000 }).toBe('second');
      await openApp(page);
      await expect(page.getByTestId('update-prompt')).toHaveCount(0);
      await expect.poll(() => gridLetters(page)).toEqual(GRID);
      expect(await readStored(page, `${DOCS}listImageEdit`)).toBe(stored);

      // The other tab was left as it was: old version, until it reloads; taking the documents over
      // there then shows the grid and its pictures.
      expect(await buildMark(other)).toBe('first');
      await other.getByTestId('update-reload').click();
      await expect.poll(() => buildMark(other), { timeout: 30_000 }).toBe('second');
      await other.getByTestId('open-elsewhere-use-here').click();
      await expect.poll(() => gridLetters(other)).toEqual(GRID);
      expect(
        await other
          .locator('[data-testid="home-cell-3"] img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      await expect(page.getByTestId('open-elsewhere')).toBeVisible();
      await page.getByTestId('open-elsewhere-use-here').click();
      await page.getByTestId('home-cell-0').waitFor();

      // The new version starts offline too.
      await shellKept(page);
      await context.setOffline(true);
      await page.reload();
      await openApp(page);
      expect(await buildMark(page)).toBe('second');
      await expect.poll(() => gridLetters(page)).toEqual(GRID);
    } finally {
      await context.close();
      server.stop();
    }
  });

  test('replacing a worker that only kept files, it takes over at once and keeps the grid', async ({ browser }) => {
    test.setTimeout(120_000);
    const plain = join(work, 'plain');
    cpSync(DIST, plain, { recursive: true });
    cpSync(join(root, 'public/fs-worker.js'), join(plain, 'fs-worker.js'));
    const server = await serveVersions(plain);
    const context = await browser.newContext({ baseURL: server.origin });
    try {
      const page = await context.newPage();
      await seedHomeList(page, server.origin, GRID);
      await openApp(page);
      const stored = await readStored(page, `${DOCS}listImageEdit`);

      // That page has no update note to ask with, and nothing of the app is kept yet to lose.
      server.serve(firstVersion('after-plain'));
      await openApp(page);
      await shellKept(page);
      await expect(page.getByTestId('update-prompt')).toHaveCount(0);
      await expect.poll(() => gridLetters(page)).toEqual(GRID);
      expect(await readStored(page, `${DOCS}listImageEdit`)).toBe(stored);

      await context.setOffline(true);
      await page.reload();
      await expect(cell(page, 8)).toBeVisible();
      await expect.poll(() => gridLetters(page)).toEqual(GRID);
    } finally {
      await context.close();
      server.stop();
    }
  });

  test('the browser finds it installable, and About offers "Install app" and shows the storage', async () => {
    test.setTimeout(90_000);
    const server = await serveVersions(firstVersion('install'));
    // A context of Playwright's own is incognito, where nothing installs: a profile on disk.
    const context: BrowserContext = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: chromiumPath(),
      baseURL: server.origin,
      viewport: { width: 430, height: 900 },
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);

      const manifest = await page.evaluate(async () => {
        const link = document.querySelector('link[rel="manifest"]')!.getAttribute('href')!;
        return (await fetch(link)).json() as Promise<
          Record<string, unknown> & { icons: { src: string; sizes: string; purpose?: string }[] }
        >;
      });
      expect(manifest).toMatchObject({
        name: 'Orvelle',
        short_name: 'Orvelle',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
      });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of manifest.icons) {
        const size = await page.evaluate(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }, icon.src);
        expect(size, icon.src).toBe(icon.sizes);
      }

      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      await openAbout(page);
      await expect(page.getByTestId('about-storage')).toHaveText(
        /^Storage: [\d.]+ [KMGT]?B used, [\d.]+ [KMGT]?B available$/,
      );
      // The browser offers installation (beforeinstallprompt) once it has checked the manifest.
      await expect(page.getByTestId('about-install')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('about-install')).toHaveText('Install app');
      await expectNoSeriousViolations(page, 'about with "Install app"');
      await shot(page, 'about');
    } finally {
      await context.close();
      server.stop();
    }
  });
});
