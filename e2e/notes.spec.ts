import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { DOCS, openApp, seedFiles, seedHomeList } from './support';

// The short notes that say what just happened: each is read out from a status region, takes no
// focus, and goes by itself.

async function origin(page: Page) {
  await page.goto('/fs-seed-blank.txt');
  return page.evaluate(() => location.origin);
}

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

/** A template as the editor stores it, made on a 398-unit square frame (a 430-wide window). */
function template(here: string) {
  return {
    id: '0',
    name: 'Teal',
    created: 'Wed Dec 23 2026',
    isFavourite: false,
    imageUri: `${here}${DOCS}template-photo-theme/t0.jpg`,
    changeRotationNum: 0,
    changeRotationScale: 1,
    rotateNum_X: 0,
    rotateNum_Y: 0,
    nameFilter: 'Walden',
    alphaFilter: 1,
    styleBorder: 'Full Frame',
    colorBorder: '#FFFFFF',
    radiusBorder: 0,
    thinBorder: 8,
    listText: [],
    ratioW: 1.5,
    ratioH: 1.5,
    widthLayout: 398,
    heightLayout: 398,
  };
}

/**
 * The note reads `text` inside a status region (what a screen reader announces as it appears),
 * without the focus in it, and then goes by itself.
 */
async function noteShowsAndGoes(page: Page, text: string, whileShown?: () => Promise<void>) {
  const note = page.getByTestId('status-note');
  await expect(note).toHaveText(text, { timeout: 30_000 });
  await expect(page.getByRole('status').filter({ has: note })).toHaveCount(1);
  expect(await note.evaluate((element) => element.contains(document.activeElement))).toBe(false);
  await whileShown?.();
  await expect(note).toHaveCount(0, { timeout: 20_000 });
}

/** Taps a cell once the double-tap window since `since` (the page's clock) has closed, so it selects. */
async function selectAfter(page: Page, since: number, i: number): Promise<number> {
  await expect.poll(() => page.evaluate((t) => Date.now() - t, since)).toBeGreaterThan(320);
  await cell(page, i).click();
  await expect(cell(page, i)).toHaveAttribute('aria-selected', 'true');
  return page.evaluate(() => Date.now());
}

test.describe('status notes', () => {
  test('a start without pictures says how to add them, with "Import"; the note passes axe and goes by itself', async ({
    page,
  }) => {
    await openApp(page);
    const note = page.getByTestId('status-note');
    await expect(note).toContainText('No pictures yet. Add some with Import, or take one with the camera.');
    await expect(page.getByTestId('status-note-action')).toHaveAccessibleName('Import');
    await expect(page.getByRole('status').filter({ has: note })).toHaveCount(1);
    expect(await note.evaluate((element) => element.contains(document.activeElement))).toBe(false);
    // The pointer on the note keeps it there while it is checked.
    await note.hover();
    expect(await seriousViolations(page)).toEqual([]);
    await expect(note).toBeVisible();
    await page.mouse.move(0, 0);
    await expect(note).toHaveCount(0, { timeout: 20_000 });

    // At the next start it says so again; its button opens Import, and the note goes with Home.
    await page.reload();
    await page.getByTestId('status-note-action').click();
    await expect(page.getByTestId('album-browser')).toBeVisible();
    await expect(note).toHaveCount(0);
  });

  test('a save, a split, a template applied and a share that downloads each say what they did', async ({ page }) => {
    test.setTimeout(180_000);
    const here = await origin(page);
    await seedHomeList(page, here, ['-', '-', '-', '-', '-', '-', 'A', 'B', 'C']);
    const fixtureA = readFileSync(join(__dirname, 'fixtures', 'A.jpg')).toString('base64');
    await seedFiles(page, [
      { path: `${DOCS}listMyTheme`, text: JSON.stringify([template(here)]) },
      { path: `${DOCS}template-photo-theme/t0.jpg`, base64: fixtureA, type: 'image/jpeg' },
    ]);
    await openApp(page);
    await expect(page.getByTestId('status-note')).toHaveCount(0);

    // "Save Photo" after a filter, on A.
    let tapped = await selectAfter(page, 0, 6);
    await page.getByTestId('tab-adjustment').click();
    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-Walden').click();
    await page.getByTestId('editor-confirm').click();
    await page.getByTestId('editor-save').click();
    await page.getByTestId('save-photo').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await noteShowsAndGoes(page, 'Photo saved');

    // B split in two: the tiles take cells 4 and 5.
    tapped = await selectAfter(page, tapped, 7);
    await page.getByTestId('tab-split').click();
    await expect
      .poll(() =>
        page
          .getByTestId('split-frame')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await page.getByTestId('split-apply').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
    await noteShowsAndGoes(page, 'Split into 2 tiles');

    // The template on B and C.
    tapped = await selectAfter(page, tapped, 7);
    tapped = await selectAfter(page, tapped, 8);
    await page.getByTestId('tab-themes').click();
    await page.getByTestId('template-row-0').click();
    await expect(page.getByTestId('review-position')).toHaveText('1/2');
    await page.getByTestId('review-apply').click();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 60_000 });
    await noteShowsAndGoes(page, 'Template applied to 2 pictures');

    // "Other" in a browser without a share sheet: two downloads, and the note says so.
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    test.skip(hasSheet, 'this browser opens its own share sheet');
    tapped = await selectAfter(page, tapped, 7);
    await selectAfter(page, tapped, 8);
    await page.getByTestId('tab-share').click();
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByTestId('share-other').click();
    await expect(page.getByTestId('home-share-panel')).toBeHidden();
    await noteShowsAndGoes(page, '2 pictures downloaded', async () => {
      await expect.poll(() => downloads.length).toBe(2);
      // Home with a note showing; the pointer on the note keeps it there while it is checked.
      await page.getByTestId('status-note').hover();
      expect(await seriousViolations(page)).toEqual([]);
      await expect(page.getByTestId('status-note')).toHaveText('2 pictures downloaded');
      await page.mouse.move(0, 0);
    });
  });
});
