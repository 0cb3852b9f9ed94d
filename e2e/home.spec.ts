import { expect, test, type Page } from '@playwright/test';
import { picture, shown, storedPictureUri } from './homeEntries';
import {
  DOCS,
  gridLetters,
  openApp,
  origin,
  pageNow,
  readStored,
  seedFiles,
  seedHomeList,
  storedList,
  tapEach,
  waitForDialogGone,
  waitForLift,
  waitForLiftedAt,
  waitPastDoubleTap,
} from './support';

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];

async function showing(page: Page, expected: string[]) {
  await expect.poll(() => gridLetters(page)).toEqual(expected);
}

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

test.describe('Home list on the web build', () => {
  test('first launch shows nine empty cells and writes nothing', async ({ page }) => {
    await openApp(page);
    await showing(page, Array(9).fill('-'));
    await expect(page.getByText('Let us know your Instagram username.')).toBeVisible();
    // Completing the grid does not write listImageEdit.
    expect(await readStored(page, `${DOCS}listImageEdit`)).toBeNull();
  });

  test('with an account linked and no pictures fetched, nothing stands under the grid', async ({ page }) => {
    await seedFiles(page, [{ path: `${DOCS}usernameInsta`, text: 'someone' }]);
    await openApp(page);
    await showing(page, Array(9).fill('-'));
    await expect(page.getByTestId('home-connect-panel')).toHaveCount(0);
    await expect(page.getByTestId('home-instagram-0')).toHaveCount(0);
  });

  test('a stored list is shown again after a reload', async ({ page }) => {
    await seedHomeList(page, await origin(page), ['A', 'B', 'C']);
    await openApp(page);
    await showing(page, ['-', '-', '-', '-', '-', '-', 'A', 'B', 'C']);
    await page.reload();
    await showing(page, ['-', '-', '-', '-', '-', '-', 'A', 'B', 'C']);
  });

  test('a list stored with an old documents location comes back re-rooted', async ({ page }) => {
    const here = await origin(page);
    // Pictures under the current template-photo, the list naming an old container.
    const old = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/template-photo/';
    await seedHomeList(page, here, ['A', 'B']);
    const list = ['A', 'B'].map((l) => shown(picture(`pic${l}`, `${old}${l}.jpg`)));
    await seedFiles(page, [{ path: `${DOCS}listImageEdit`, text: JSON.stringify(list) }]);
    await openApp(page);
    await showing(page, ['-', '-', '-', '-', '-', '-', '-', 'A', 'B']);
    await expect
      .poll(async () => (await storedList(page)).map((e) => e.uri))
      .toEqual([storedPictureUri(here, 'A'), storedPictureUri(here, 'B')]);
  });
});

test.describe('Home screen', () => {
  test('a tap selects and selectImg follows; a quick second tap opens the picture', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await showing(page, FULL);
    await cell(page, 3).click();
    await expect(cell(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () =>
        JSON.parse((await readStored(page, `${DOCS}selectImg`)) ?? '[]').map((e: { id: string }) => e.id),
      )
      .toEqual(['picB']);
    // Out of the double-tap window, a quick pair of taps: the first toggles, the second opens.
    await waitPastDoubleTap(page, await pageNow(page));
    await cell(page, 3).dblclick();
    await expect(page.getByTestId('home-big-image')).toBeVisible();
    await expect(cell(page, 3)).toHaveAttribute('aria-selected', 'false');
    await page.getByTestId('home-big-image-close').click();
    await expect(page.getByTestId('home-big-image')).toBeHidden();
  });

  test('an empty cell can neither be selected nor opened', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await cell(page, 0).click();
    await cell(page, 0).click();
    await expect(cell(page, 0)).not.toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-big-image')).toBeHidden();
    await expect(page.getByTestId('tab-share')).toHaveAttribute('aria-disabled', 'true');
  });

  test('long press and drag moves a picture, and the order survives a reload', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await showing(page, FULL);
    const from = (await cell(page, 8).boundingBox())!;
    const to = (await cell(page, 3).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await waitForLift(page);
    const steps = 12;
    for (let s = 1; s <= steps; s++) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * s) / steps,
        from.y + from.height / 2 + ((to.y - from.y) * s) / steps,
      );
    }
    await waitForLiftedAt(page, { x: to.x + to.width / 2, y: to.y + to.height / 2 });
    await page.mouse.up();
    const moved = ['-', '-', 'A', 'G', 'B', 'C', 'D', 'E', 'F'];
    await expect
      .poll(async () => (await storedList(page)).map((e) => (e.id.startsWith('pic') ? e.id.slice(3) : '-')))
      .toEqual(moved);
    await page.reload();
    await showing(page, moved);
  });

  test('a touch long press and drag moves a picture too', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await showing(page, FULL);
    const from = (await cell(page, 2).boundingBox())!;
    const to = (await cell(page, 7).boundingBox())!;
    const cdp = await context.newCDPSession(page);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    const [x0, y0] = [from.x + from.width / 2, from.y + from.height / 2];
    const [x1, y1] = [to.x + to.width / 2, to.y + to.height / 2];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0, y0) });
    await waitForLift(page);
    for (let s = 1; s <= 12; s++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x0 + ((x1 - x0) * s) / 12, y0 + ((y1 - y0) * s) / 12),
      });
    }
    await waitForLiftedAt(page, { x: x1, y: y1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(async () => (await storedList(page)).map((e) => (e.id.startsWith('pic') ? e.id.slice(3) : '-')))
      .toEqual(['-', '-', 'B', 'C', 'D', 'E', 'F', 'A', 'G']);
    await context.close();
  });

  test('deleting C leaves an empty cell where it stood; deleting A re-completes the grid', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await showing(page, FULL);
    await cell(page, 4).click();
    const tappedAt = await pageNow(page);
    await page.getByTestId('tab-delete').click();
    await expect(page.getByText('Are you sure to delete ?')).toBeVisible();
    await page.getByText('Yes', { exact: true }).click();
    await showing(page, ['-', '-', 'A', 'B', '-', 'D', 'E', 'F', 'G']);

    await waitForDialogGone(page.getByTestId('home-delete-confirm'));
    await waitPastDoubleTap(page, tappedAt);
    await cell(page, 2).click();
    await page.getByTestId('tab-delete').click();
    await page.getByText('Yes', { exact: true }).click();
    await showing(page, ['-', '-', '-', 'B', '-', 'D', 'E', 'F', 'G']);
    await expect.poll(async () => (await storedList(page)).length).toBe(9);
  });

  test('"No" keeps the selection; two selected grey out Adjustment, which then ignores presses', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tapEach(page, [2, 3], (i) => expect(cell(page, i)).toHaveAttribute('aria-selected', 'true'));
    await page.getByTestId('tab-delete').click();
    await page.getByText('No', { exact: true }).click();
    await expect(page.getByText('Are you sure to delete ?')).toBeHidden();
    await expect(cell(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(cell(page, 3)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-adjustment')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('tab-adjustment').click({ force: true });
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(cell(page, 2)).toHaveAttribute('aria-selected', 'true');
  });

  test('"Save to photo library" downloads each selected picture and says "Success"', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tapEach(page, [2, 5], (i) => expect(cell(page, i)).toHaveAttribute('aria-selected', 'true'));
    await page.getByTestId('tab-share').click();
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.getByTestId('share-save').click();
    await expect(page.getByText('Photo added to photo library!')).toBeVisible();
    await expect(page.getByText('Success')).toBeVisible();
    expect(downloads).toEqual(['A.jpg', 'D.jpg']);
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('home-share-panel')).toBeHidden();
  });

  test('"Other" hands every selected picture on (as downloads where the browser has no share sheet)', async ({
    page,
  }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tapEach(page, [6, 3], (i) => expect(cell(page, i)).toHaveAttribute('aria-selected', 'true'));
    await page.getByTestId('tab-share').click();
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    test.skip(hasSheet, 'this browser opens its own share sheet');
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.getByTestId('share-other').click();
    await expect(page.getByTestId('home-share-panel')).toBeHidden();
    await expect.poll(() => downloads).toEqual(['E.jpg', 'B.jpg']);
    // The selection is untouched.
    await expect(cell(page, 6)).toHaveAttribute('aria-selected', 'true');
  });
});

/** The cells' pictures in grid order: what each draws from and the pixels it holds; "-" for an empty cell. */
async function cellPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="home-cell-"]')) as HTMLElement[];
    cells.sort((a, b) => Number(a.dataset.testid!.slice(10)) - Number(b.dataset.testid!.slice(10)));
    return cells.map((element) => {
      if (element.getAttribute('aria-label')?.startsWith('Empty cell')) return '-';
      const img = element.querySelector('img');
      if (!img || !img.complete || img.naturalWidth === 0) return '?';
      return `${new URL(img.src).pathname} ${img.naturalWidth}x${img.naturalHeight}`;
    });
  });
}

/** Each stored copy of a picture (under thumbnails/) with the time it was written. */
async function storedCopies(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (docs) => {
    const cache = await caches.open('fs');
    const start = `${location.origin}${docs}thumbnails/`;
    const copies: Record<string, string> = {};
    for (const request of await cache.keys()) {
      if (!request.url.startsWith(start) || request.url.endsWith('/')) continue;
      copies[request.url.slice(start.length)] = (await cache.match(request))?.headers.get('x-written-at') ?? '';
    }
    return copies;
  }, DOCS);
}

test.describe('small copies for the cells', () => {
  test('cells draw copies at their own size, kept beside the pictures across a reload; a deleted picture takes its copy along at a later start', async ({
    page,
  }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    // Cells 141 pixels wide: copies for cells up to 160 wide, covering a 3:4 cell (214 high). The
    // stored pictures are 600 × 600.
    const drawn = FULL.map((letter) => (letter === '-' ? '-' : `${DOCS}thumbnails/160/${letter}.jpg 214x214`));
    await expect.poll(() => cellPictures(page)).toEqual(drawn);
    const copies = await storedCopies(page);
    expect(Object.keys(copies).sort()).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((letter) => `160/${letter}.jpg`),
    );

    // Found again, not made again.
    await page.reload();
    await expect.poll(() => cellPictures(page)).toEqual(drawn);
    expect(await storedCopies(page)).toEqual(copies);

    // Deleting A makes a leading run of three empty cells, which goes: nothing names A any more.
    await cell(page, 2).click();
    await page.getByTestId('tab-delete').click();
    await page.getByText('Yes', { exact: true }).click();
    await showing(page, ['-', '-', '-', 'B', 'C', 'D', 'E', 'F', 'G']);
    // While "Undo" could bring it back, the picture and its copy stay.
    expect(Object.keys(await storedCopies(page))).toContain('160/A.jpg');

    // The next start's sweep removes the picture, and then its copy goes.
    await page.reload();
    await expect
      .poll(async () => Object.keys(await storedCopies(page)).sort())
      .toEqual(['B', 'C', 'D', 'E', 'F', 'G'].map((letter) => `160/${letter}.jpg`));
    expect(await readStored(page, `${DOCS}template-photo/A.jpg`)).toBeNull();
    expect(await readStored(page, `${DOCS}template-photo/B.jpg`)).not.toBeNull();
    await expect.poll(() => cellPictures(page)).toEqual(['-', '-', '-', ...drawn.slice(3)]);
  });
});
