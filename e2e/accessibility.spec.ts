import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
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
  waitForDialogGone,
  waitForDialogOpen,
  waitForFadesDone,
  waitPastDoubleTap,
} from './support';

// Every screen and overlay, checked by axe-core, and the app used with the keyboard alone.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];

async function expectNoSeriousViolations(page: Page, where: string) {
  await waitForFadesDone(page);
  expect(await seriousViolations(page), where).toEqual([]);
}

/** Presses Tab until the element with the test id has focus (at most `limit` presses). */
async function tabTo(page: Page, testId: string, limit = 40) {
  for (let n = 0; n < limit; n++) {
    if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** An overlay takes Escape once its fade-in has ended. */
const fadedIn = (page: Page, name: string) => waitForDialogOpen(page, name);

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Of two screenshots (PNG, base64) of one place: how many pixels changed to at least 3:1 contrast. */
function contrastChange(page: Page, before: string, after: string) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      // WCAG's relative luminance and contrast ratio.
      const luminance = (d: Uint8ClampedArray, i: number) =>
        [0, 1, 2]
          .map((k) => d[i + k] / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, k) => sum + v * [0.2126, 0.7152, 0.0722][k], 0);
      const [one, two] = [await pixels(a), await pixels(b)];
      let count = 0;
      for (let i = 0; i < one.data.length; i += 4) {
        const [l1, l2] = [luminance(one.data, i), luminance(two.data, i)];
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) count++;
      }
      return { count, perimeter: 2 * (one.width + one.height) };
    },
    [before, after],
  );
}

test.describe('axe-core finds no serious or critical violation', () => {
  test('on Home, its overlays and the drawer', async ({ page }) => {
    await openApp(page);
    await expectNoSeriousViolations(page, 'Home, empty');

    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await expectNoSeriousViolations(page, 'Home, filled');

    await page.getByTestId('home-cell-2').click();
    await page.getByTestId('tab-share').click();
    await expect(page.getByTestId('share-other')).toBeVisible();
    await expectNoSeriousViolations(page, 'share panel');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('share-other')).toBeHidden();

    await page.getByTestId('tab-delete').click();
    await expect(page.getByTestId('home-delete-no')).toBeVisible();
    await expectNoSeriousViolations(page, 'delete confirmation');
    await page.getByTestId('home-delete-no').click();

    await page.getByTestId('home-cell-3').click();
    await page.getByTestId('home-cell-3').click();
    await expect(page.getByTestId('home-big-image-close')).toBeVisible();
    await expectNoSeriousViolations(page, 'full-screen picture');
    await page.getByTestId('home-big-image-close').click();

    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-about')).toBeVisible();
    await expectNoSeriousViolations(page, 'drawer');
  });

  test('on the album browser, the picker and the camera', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('tab-import').click();
    await expect(page.getByTestId('album-choose-device')).toBeVisible();
    await expectNoSeriousViolations(page, 'album browser');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-choose-device').click();
    await (await chooser).setFiles([join(__dirname, 'fixtures', 'intake', 'small.jpg')]);
    await expect(page.getByTestId('picker-cell-0')).toBeVisible();
    await expectNoSeriousViolations(page, 'album picker');
    await page.getByTestId('picker-back').click();
    await page.getByTestId('album-back').click();

    await page.getByTestId('home-camera').click();
    await expect(page.getByTestId('camera-shutter')).toBeVisible();
    await expectNoSeriousViolations(page, 'camera');
  });
});

// A dialog fades out for a moment after it is closed. All that time it is still on the page, and a
// screen reader must not take it for the dialog it was: no modal flag, no dialog role, no name.
test.describe('a dialog that is closing', () => {
  const DIALOGS = [
    {
      name: 'Delete pictures',
      content: 'home-delete-confirm',
      open: async (page: Page) => {
        await page.getByTestId('home-cell-2').click();
        await page.getByTestId('tab-delete').click();
      },
      close: (page: Page) => page.getByTestId('home-delete-no').click(),
    },
    {
      name: 'Picture',
      content: 'home-big-image',
      open: async (page: Page) => {
        await page.getByTestId('home-cell-3').click();
        await page.getByTestId('home-cell-3').click();
      },
      close: (page: Page) => page.getByTestId('home-big-image-close').click(),
    },
  ];
  for (const dialog of DIALOGS) {
    test(`"${dialog.name}" is no modal dialog and has no name while it fades out`, async ({ page }) => {
      await seedHomeList(page, await origin(page), FULL);
      await openApp(page);
      await dialog.open(page);
      await waitForDialogOpen(page, dialog.name);

      // The page's animations are held still, so the fade-out that the close starts never ends.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await dialog.close(page);
      const content = page.getByTestId(dialog.content);
      await expect
        .poll(() => page.evaluate(() => document.querySelectorAll('[aria-modal], [role="dialog"]').length))
        .toBe(0);
      await expect(content).toHaveCount(1);
      await expect(page.locator(`[aria-label="${dialog.name}"]`)).toHaveCount(0);
      expect(await seriousViolations(page), 'while fading out').toEqual([]);

      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await waitForDialogGone(content);
    });
  }
});

test("axe-core finds no serious or critical violation on the drawer's screens", async ({ page }) => {
  for (const [entry, screen] of [
    ['drawer-connect', 'linked-account-screen'],
    ['drawer-feedback', 'contact-screen'],
    ['drawer-about', 'about-screen'],
  ] as const) {
    await openApp(page);
    await page.getByTestId('home-menu').click();
    await page.getByTestId(entry).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectNoSeriousViolations(page, screen);
  }
});

test.describe('with the keyboard alone', () => {
  test("the closed drawer takes no Tab stop; the first stops are Home's own", async ({ page }) => {
    await openApp(page);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('home-menu');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('home-profile-preview');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('home-grid-shape');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('home-camera');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('home-cell-0');
  });

  test('select two pictures and share them', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tabTo(page, 'home-cell-0');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('home-cell-2');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-cell-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-cell-2')).toHaveAttribute('aria-label', 'Picture 3 of 9, selected');
    // Past the double-tap window, so the second Enter selects rather than opens.
    await waitPastDoubleTap(page, await pageNow(page));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('home-cell-5')).toHaveAttribute('aria-selected', 'true');

    await tabTo(page, 'tab-share');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('share-other')).toBeVisible();
    // Focus is inside the panel.
    await tabTo(page, 'share-other', 6);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.keyboard.press('Enter');
    await expect.poll(() => downloads.length).toBe(2);
    await expect(page.getByTestId('share-other')).toBeHidden();
  });

  test('move a picture three cells later, and cancel a move with Escape', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tabTo(page, 'home-cell-0');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('m');
    await expect(page.getByTestId('home-grid-announcer')).toContainText('Picture 3 lifted');
    for (let n = 0; n < 3; n++) await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('home-grid-announcer')).toHaveText('Moved to position 6 of 9');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-grid-announcer')).toHaveText('Dropped at position 6 of 9');

    await expect.poll(() => gridLetters(page)).toEqual(['-', '-', 'B', 'C', 'D', 'A', 'E', 'F', 'G']);
    await expect
      .poll(async () =>
        (await storedList(page))
          .map((e) => e.id)
          .slice(2)
          .join(' '),
      )
      .toBe('picB picC picD picA picE picF picG');

    await page.keyboard.press('m');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-grid-announcer')).toContainText('Move cancelled');
    await expect.poll(() => gridLetters(page)).toEqual(['-', '-', 'B', 'C', 'D', 'A', 'E', 'F', 'G']);
  });

  test('a drop only moves, and Enter acts on the focused cell alone, whatever holds the first cell', async ({
    page,
  }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tabTo(page, 'home-cell-0');
    const selectedCells = () => page.locator('[data-testid^="home-cell-"][aria-selected="true"]');
    // B (the fourth cell) lifted and dropped on the first cell, with Enter and then back with Space.
    for (const [keys, drop, order] of [
      [['ArrowDown', 'm', 'ArrowUp'], 'Enter', 'picB empty0 empty1 picA'],
      [['m', 'ArrowDown'], ' ', 'empty0 empty1 picA picB'],
    ] as const) {
      for (const key of keys) await page.keyboard.press(key);
      await page.keyboard.press(drop);
      await expect
        .poll(async () =>
          (await storedList(page))
            .map((e) => e.id)
            .slice(0, 4)
            .join(' '),
        )
        .toBe(order);
      await expect(selectedCells()).toHaveCount(0);
    }
    expect(await readStored(page, `${DOCS}selectImg`)).toBeNull();

    await page.keyboard.press('m');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await storedList(page))[0].id).toBe('picB');
    // Now a picture holds the first cell: Enter on another selects that one, and opens nothing.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () =>
        JSON.parse((await readStored(page, `${DOCS}selectImg`)) ?? '[]').map((e: { id: string }) => e.id),
      )
      .toEqual(['picA']);
    await expect(selectedCells()).toHaveCount(1);
    await expect(page.getByTestId('home-cell-3')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-big-image-close')).toHaveCount(0);
  });

  test('focus lands on the new screen after opening Import and after an import, and on the grid after a delete', async ({
    page,
  }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tabTo(page, 'tab-import');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTestId(page)).toBe('album-back');

    // Listening before the Tab presses: Playwright starts catching file choosers a moment after.
    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, 'album-choose-device');
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(join(__dirname, 'fixtures', 'intake', 'small.jpg'));
    await expect.poll(() => focusedTestId(page)).toBe('picker-back');
    await tabTo(page, 'picker-cell-0');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('picker-cell-0')).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, 'picker-import');
    await page.keyboard.press('Enter');
    // Back on Home (the picture took the empty cell next to the others), on its first control.
    await expect(page.getByTestId('home-cell-1')).toHaveAttribute('aria-label', 'Picture 2 of 9');
    await expect.poll(() => focusedTestId(page)).toBe('home-menu');

    await tabTo(page, 'home-cell-0');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-cell-8')).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, 'tab-delete');
    await page.keyboard.press('Enter');
    await tabTo(page, 'home-delete-yes', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-cell-8')).toHaveAttribute('aria-label', 'Empty cell 9 of 9');
    // The "Delete" tab is disabled now: the focus is back on the grid, on the cell it left.
    await expect.poll(() => focusedTestId(page)).toBe('home-cell-8');
  });

  test("the grid's focus ring stands out on a black and on a white picture", async ({ page }) => {
    const base = await origin(page);
    for (const colour of ['#000000', '#FFFFFF']) {
      // A grid of one colour only, so neither the picture nor its neighbours can carry the ring.
      const jpeg = await page.evaluate((c) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 300;
        const context = canvas.getContext('2d')!;
        context.fillStyle = c;
        context.fillRect(0, 0, 300, 300);
        return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
      }, colour);
      const list = Array.from({ length: 9 }, (_, i) => ({
        id: `pic${i}`,
        uri: `${base}${DOCS}template-photo/p${i}.jpg`,
        isSelect: false,
        selectedClass: '',
      }));
      await seedFiles(page, [
        { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
        ...list.map((_, i) => ({ path: `${DOCS}template-photo/p${i}.jpg`, base64: jpeg, type: 'image/jpeg' })),
      ]);
      await openApp(page);
      const cell = page.getByTestId('home-cell-4');
      await expect(cell.locator('img')).toHaveCount(1);
      // The cell and the gap around it, before and with the keyboard's focus.
      const box = (await cell.boundingBox())!;
      const clip = { x: box.x - 1, y: box.y - 1, width: box.width + 2, height: box.height + 2 };
      const before = (await page.screenshot({ clip })).toString('base64');
      await tabTo(page, 'home-cell-0');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      expect(await focusedTestId(page)).toBe('home-cell-4');
      // A ring at least two pixels thick all round the cell, each pixel 3:1 against what it was.
      await expect
        .poll(async () => {
          const { count, perimeter } = await contrastChange(
            page,
            before,
            (await page.screenshot({ clip })).toString('base64'),
          );
          return count >= 2 * perimeter;
        }, colour)
        .toBe(true);
    }
  });

  test('open and close every overlay with Enter and Escape', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await tabTo(page, 'home-cell-0');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // A quick second Enter opens the picture full screen.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-big-image-close')).toBeVisible();
    await fadedIn(page, 'Picture');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-big-image-close')).toBeHidden();
    expect(await focusedTestId(page)).toBe('home-cell-2');

    for (const [tab, inside, name] of [
      ['tab-share', 'share-cancel', 'Share'],
      ['tab-delete', 'home-delete-no', 'Delete pictures'],
    ] as const) {
      await tabTo(page, tab);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(inside)).toBeVisible();
      await fadedIn(page, name);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(inside)).toBeHidden();
      expect(await focusedTestId(page)).toBe(tab);
    }

    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'home-menu');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('drawer-about')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer-about')).not.toBeInViewport();
  });
});
