import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { seriousViolations } from './axe';
import { DOCS, gridLetters, readStored, seedFiles, seedHomeList } from './support';

// The whole plan saved to one file through the browser's download (and through its saving picker),
// then restored through the real file chooser, as a person moving a plan between devices would.

const PLAN = JSON.stringify({ picB: { caption: 'Sunday #brunch', postAt: Date.UTC(2030, 0, 5, 9) } });
const SHAPE = JSON.stringify({ shape: 'portrait' });

async function openBackup(page: Page) {
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-backup')).toBeInViewport();
  await page.getByTestId('drawer-backup').click();
  await expect(page.getByTestId('backup-screen')).toBeVisible();
}

/** Every stored file under the documents directory, by path, as Base64. */
async function storedPlan(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (docs) => {
    const cache = await caches.open('fs');
    const out: Record<string, string> = {};
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      if (!path.startsWith(docs) || path.endsWith('/')) continue;
      const rel = decodeURIComponent(path.slice(docs.length));
      if (rel.startsWith('restore') || rel.startsWith('thumbnails/')) continue;
      const bytes = new Uint8Array(await (await cache.match(request))!.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      out[rel] = btoa(binary);
    }
    return out;
  }, DOCS);
}

/** Empties the documents directory, as a cleared browser would, and starts the app again. */
async function clearEverything(page: Page) {
  await page.evaluate(async (docs) => {
    const cache = await caches.open('fs');
    for (const request of await cache.keys())
      if (new URL(request.url).pathname.startsWith(docs)) await cache.delete(request);
  }, DOCS);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function seedPlan(page: Page, baseURL: string) {
  await seedHomeList(page, baseURL, ['A', 'B', 'C']);
  await seedFiles(page, [
    { path: `${DOCS}listPlan`, text: PLAN },
    { path: `${DOCS}gridShape`, text: SHAPE },
  ]);
  await page.goto('/');
  await expect(page.getByTestId('home-cell-2')).toBeVisible();
  // Leaving Home completes the grid with empty cells in front and writes the list, and the next
  // start roots those cells in template-photo: from then on the documents stand still.
  await openBackup(page);
  await expect.poll(async () => (await readStored(page, `${DOCS}listImageEdit`))?.includes('empty')).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-cell-2')).toBeVisible();
  await expect
    .poll(async () => (await readStored(page, `${DOCS}listImageEdit`))?.includes('template-photo/empty_image.png'))
    .toBe(true);
}

test.describe('backup and restore', () => {
  test('saved as a download, restored through the file chooser: every file back, then undone', async ({
    page,
    baseURL,
  }) => {
    // This run takes the browser's download path; the saving picker has a test of its own below.
    await page.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    await seedPlan(page, baseURL!);
    await openBackup(page);
    const before = await storedPlan(page);
    expect(Object.keys(before).sort()).toEqual([
      'gridShape',
      'listImageEdit',
      'listPlan',
      'template-photo/A.jpg',
      'template-photo/B.jpg',
      'template-photo/C.jpg',
    ]);
    await expect(page.getByTestId('backup-screen')).toContainText(
      'save a backup on one device and restore it on the other',
    );
    expect(await seriousViolations(page), 'backup screen').toEqual([]);

    const download = page.waitForEvent('download');
    await page.getByTestId('backup-create').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^orvelle-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    const archive = readFileSync((await file.path())!);
    await expect(page.getByText('Backup saved')).toBeVisible();
    const entries = unzipSync(archive);
    expect(Object.keys(entries).sort()).toEqual([...Object.keys(before), 'manifest.json'].sort());
    const manifest = JSON.parse(strFromU8(entries['manifest.json']));
    expect(manifest).toMatchObject({ format: 'orvelle-backup', version: 1 });
    expect(manifest.files).toHaveLength(Object.keys(before).length);

    await clearEverything(page);
    // With nothing stored, Home completes its grid with empty cells; the next start roots their
    // address once. From then on the cleared plan stands still, and it is what "Undo" brings back.
    const empty = Array(9).fill('-');
    await expect.poll(() => gridLetters(page)).toEqual(empty);
    await openBackup(page);
    await page.reload();
    await expect.poll(() => gridLetters(page)).toEqual(empty);
    await openBackup(page);
    const cleared = await storedPlan(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('backup-restore').click();
    await (await chooser).setFiles({ name: file.suggestedFilename(), mimeType: 'application/zip', buffer: archive });
    await expect(page.getByTestId('backup-summary')).toHaveText(
      /^3 planned pictures, 0 templates, 1 post plan, 0 posted pictures; saved \d{1,2} \w{3} \d{4}$/,
    );
    await expect(page.getByTestId('backup-confirm')).toBeFocused();
    expect(await seriousViolations(page), 'backup summary').toEqual([]);
    // Nothing has changed yet.
    expect(await storedPlan(page)).toEqual(cleared);

    await page.getByTestId('backup-confirm').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Plan restored')).toBeVisible();
    await expect.poll(() => gridLetters(page)).toEqual([...'------ABC'].map(String));
    expect(await storedPlan(page)).toEqual(before);

    // "Undo restore" brings back the plan from before: the cleared one.
    await openBackup(page);
    await page.getByTestId('backup-undo').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => gridLetters(page)).toEqual(Array(9).fill('-'));
    expect(await storedPlan(page)).toEqual(cleared);
    await openBackup(page);
    await expect(page.getByTestId('backup-undo')).toHaveCount(0);
  });

  test('a file that is not a backup says so and changes nothing', async ({ page, baseURL }) => {
    await seedPlan(page, baseURL!);
    await openBackup(page);
    const before = await storedPlan(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('backup-restore').click();
    await (
      await chooser
    ).setFiles({
      name: 'holiday.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from('not a zip at all, only words'),
    });
    await expect(page.getByTestId('backup-error')).toHaveText(/not a zip archive/);
    await expect(page.getByTestId('backup-confirm')).toHaveCount(0);
    expect(await storedPlan(page)).toEqual(before);
  });

  test('where the browser has a saving picker, the archive is written into the chosen file piece by piece', async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const written: number[][] = [];
      const state = { written, closed: false, name: '' };
      (window as unknown as { saved: typeof state }).saved = state;
      (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (options: {
        suggestedName: string;
      }) => {
        state.name = options.suggestedName;
        return {
          createWritable: async () => ({
            write: async (chunk: Uint8Array) => void written.push(Array.from(chunk)),
            close: async () => void (state.closed = true),
            abort: async () => undefined,
          }),
        };
      };
    });
    await seedPlan(page, baseURL!);
    await openBackup(page);
    const before = await storedPlan(page);
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.getByTestId('backup-create').click();
    await expect(page.getByText('Backup saved')).toBeVisible();
    const saved = await page.evaluate(
      () => (window as unknown as { saved: { written: number[][]; closed: boolean; name: string } }).saved,
    );
    expect(saved.closed).toBe(true);
    expect(saved.name).toMatch(/^orvelle-backup-.*\.zip$/);
    // One piece per file at least: the archive was never handed over whole.
    expect(saved.written.length).toBeGreaterThan(Object.keys(before).length);
    const entries = unzipSync(Uint8Array.from(saved.written.flat()));
    expect(Buffer.from(entries['template-photo/B.jpg']).toString('base64')).toBe(before['template-photo/B.jpg']);
    expect(downloaded).toBe(false);
  });
});
