import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  DOCS,
  openApp,
  openTool,
  origin,
  readStored,
  seedHomeList,
  storedList,
  waitForFadesDone,
  waitForSheetAway,
} from './support';

// The editor on the web build, as a person uses it: select a picture on Home, "Adjustment", a tool,
// confirm, "Save"; the processing screen saves the composed picture and Home shows it.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
/** Home cell of picture B, the one edited here. */
const B_CELL = 3;

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

/** The picture a Home cell shows, or null for an empty cell. */
async function cellPicture(page: Page, position: number): Promise<string | null> {
  return cell(page, position).evaluate((element) => {
    if (element.getAttribute('aria-label')?.startsWith('Empty cell')) return null;
    return element.getAttribute('data-picture');
  });
}

type Look = { width: number; height: number; rows: number[][] };

/** A stored picture's size and its colours at the given heights (fractions), in the middle column. */
async function lookAt(page: Page, uri: string, heights: number[]): Promise<Look> {
  return page.evaluate(
    async ({ address, at }) => {
      const blob = await (await fetch(address, { cache: 'no-store' })).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const x = Math.floor(bitmap.width / 2);
      const rows = at.map((f) =>
        Array.from(context.getImageData(x, Math.floor(bitmap.height * f), 1, 1).data.slice(0, 3)),
      );
      return { width: bitmap.width, height: bitmap.height, rows };
    },
    { address: uri, at: heights },
  );
}

/** Mean difference per channel (0 to 255) between two pictures of one size, on a grid of samples. */
async function difference(page: Page, a: string, b: string): Promise<number> {
  return page.evaluate(
    async ({ first, second }) => {
      const pixels = async (address: string) => {
        const bitmap = await createImageBitmap(await (await fetch(address, { cache: 'no-store' })).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      let sum = 0;
      let count = 0;
      for (let i = 0; i < p.length; i += 4 * 97) {
        for (let c = 0; c < 3; c++) sum += Math.abs(p[i + c] - q[i + c]);
        count += 3;
      }
      return sum / count;
    },
    { first: a, second: b },
  );
}

const isWhite = (rgb: number[]) => rgb.every((v) => v > 235);

/** Home with the full grid, picture B selected, the editor opened on it. */
async function openEditorOnB(page: Page): Promise<string> {
  const here = await origin(page);
  await seedHomeList(page, here, FULL);
  await openApp(page);
  await cell(page, B_CELL).click();
  await expect(cell(page, B_CELL)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-adjustment').click();
  await expect(page.getByTestId('editor-tool-filter')).toBeVisible();
  return `${here}${DOCS}template-photo/B.jpg`;
}

async function chooseFilter(page: Page, name: string) {
  await openTool(page, 'filter');
  await page.getByTestId(`filter-${name}`).click();
  await expect(page.getByTestId(`filter-${name}`)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('editor-confirm').click();
  await expect(page.getByTestId('editor-save')).toBeVisible();
}

async function saveWith(page: Page, choice: 'save-photo' | 'save-copy') {
  await page.getByTestId('editor-save').click();
  await page.getByTestId(choice).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
}

test.describe('the editor', () => {
  test('a filter saved as the photo replaces the picture in its cell, at its own size', async ({ page }) => {
    const source = await openEditorOnB(page);
    await chooseFilter(page, 'Walden');
    await saveWith(page, 'save-photo');
    await expect.poll(() => cellPicture(page, B_CELL)).not.toBe(source);
    const saved = (await cellPicture(page, B_CELL))!;
    expect(saved).toContain(`${DOCS}template-photo/`);
    expect(await lookAt(page, saved, [])).toMatchObject({ width: 600, height: 600 });
    // Walden turns the blue of the fixture teal: far more than a re-encoding would change.
    expect(await difference(page, saved, source)).toBeGreaterThan(12);
    // The other pictures stay where they were.
    await expect.poll(() => cellPicture(page, 2)).toContain('/A.jpg');
    await expect.poll(async () => (await storedList(page))[B_CELL].uri).toBe(saved);
  });

  test('"Save as Copy" puts the filtered picture in the last empty cell and keeps the original', async ({ page }) => {
    const source = await openEditorOnB(page);
    await chooseFilter(page, 'Walden');
    await saveWith(page, 'save-copy');
    await expect.poll(() => cellPicture(page, 1)).not.toBeNull();
    const copy = (await cellPicture(page, 1))!;
    expect(await cellPicture(page, B_CELL)).toBe(source);
    expect(await cellPicture(page, 0)).toBeNull();
    expect(await lookAt(page, copy, [])).toMatchObject({ width: 600, height: 600 });
    expect(await difference(page, copy, source)).toBeGreaterThan(12);
  });

  test('a 20-thick border on "Top" is a band along the top of the saved picture only', async ({ page }) => {
    await openEditorOnB(page);
    await page.getByTestId('editor-tool-border').click();
    await page.getByTestId('border-top').click();
    const thin = page.getByTestId('border-thin');
    const box = (await thin.boundingBox())!;
    // A tap a fifth of the way along jumps to 20.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
    await expect(page.getByTestId('border-thin-value')).toHaveText('20');
    await page.getByTestId('editor-confirm').click();
    await saveWith(page, 'save-photo');
    await expect.poll(() => cellPicture(page, B_CELL)).not.toContain('/B.jpg');
    const saved = (await cellPicture(page, B_CELL))!;
    // 20 preview units on a 398-unit preview of a 600-pixel picture: about 30 pixels of white.
    const look = await lookAt(page, saved, [0.01, 0.04, 0.07, 0.5, 0.99]);
    expect(look).toMatchObject({ width: 600, height: 600 });
    const [top, inBand, below, middle, bottom] = look.rows;
    expect(isWhite(top), `top ${top}`).toBe(true);
    expect(isWhite(inBand), `in the band ${inBand}`).toBe(true);
    expect(isWhite(below), `below the band ${below}`).toBe(false);
    expect(isWhite(middle), `middle ${middle}`).toBe(false);
    expect(isWhite(bottom), `bottom ${bottom}`).toBe(false);
  });

  test('"Save Template" files a template, shows the library, and the first one brings the review prompt home', async ({
    page,
  }) => {
    await openEditorOnB(page);
    await chooseFilter(page, 'Walden');
    await page.getByTestId('editor-save').click();
    await page.getByTestId('save-template').click();
    const name = page.getByTestId('template-name-input');
    await expect(name).toBeFocused();
    await name.fill('   ');
    await expect(page.getByTestId('template-name-save')).toHaveAttribute('aria-disabled', 'true');
    await name.fill('Teal');
    await page.getByTestId('template-name-save').click();
    await expect(page.getByTestId('templates-screen')).toBeVisible({ timeout: 30_000 });
    await expect
      .poll(async () => JSON.parse((await readStored(page, `${DOCS}listMyTheme`)) ?? '[]'))
      .toEqual([expect.objectContaining({ id: '0', name: 'Teal', nameFilter: 'Walden', isFavourite: false })]);
    const [record] = JSON.parse((await readStored(page, `${DOCS}listMyTheme`))!) as { imageUri: string }[];
    expect(record.imageUri).toContain('/template-photo-theme/');

    await page.getByTestId('templates-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Enjoying Orvelle?')).toBeVisible();
    await page.getByTestId('review-remind').click();
    await expect(page.getByText('Enjoying Orvelle?')).toBeHidden();
    await expect
      .poll(async () => JSON.parse((await readStored(page, `${DOCS}stateReviewPopup`)) ?? 'null'))
      .toEqual({ hasRate: false, hasNoThanks: false, hasRemindLater: true });
  });

  test('back at once goes Home; after a confirm it asks, and "No" leaves the picture as it was', async ({ page }) => {
    const source = await openEditorOnB(page);
    await page.getByTestId('editor-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await cell(page, B_CELL).click();
    await page.getByTestId('tab-adjustment').click();
    await chooseFilter(page, 'Inkwell');
    await page.getByTestId('editor-back').click();
    await expect(page.getByText('Do you want to Save before leave ?')).toBeVisible();
    await page.getByTestId('leave-no').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await cellPicture(page, B_CELL)).toBe(source);
  });

  test('a reload with a confirmed, unsaved edit asks first; once it is saved, a reload does not', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      // Stay on the page.
      void dialog.dismiss();
    });
    await openEditorOnB(page);
    await chooseFilter(page, 'Walden');
    // Not awaited as a navigation: the question keeps the page where it is.
    await page.evaluate(() => void setTimeout(() => location.reload(), 0));
    await expect.poll(() => dialogs).toEqual(['beforeunload']);
    await expect(page.getByTestId('editor-save')).toBeVisible();

    await saveWith(page, 'save-photo');
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(dialogs).toEqual(['beforeunload']);
  });

  test('a folder where the picture should be: the editor says it cannot be read and offers the way back', async ({
    page,
  }) => {
    const here = await origin(page);
    await seedHomeList(page, here, FULL);
    // B's file replaced by a folder entry of the file store, as a folder of that name would be on a phone.
    await page.evaluate(async (address) => {
      const cache = await caches.open('fs');
      await cache.put(address, new Response('', { headers: { 'content-type': 'application/x-directory' } }));
    }, `${here}${DOCS}template-photo/B.jpg`);
    await openApp(page);
    await cell(page, B_CELL).click();
    await expect(cell(page, B_CELL)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-adjustment').click();
    await expect(page.getByTestId('editor-unreadable')).toHaveText('The picture could not be read.');
    await expect(page.getByTestId('editor-unreadable-back')).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('keyboard: a tool opens, its slider takes the keys, Escape cancels it', async ({ page }) => {
    await openEditorOnB(page);
    await page.getByTestId('editor-tool-filter').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
    const fade = page.getByRole('slider', { name: 'Fade' });
    await fade.focus();
    await page.keyboard.press('Home');
    await expect(page.getByTestId('filter-fade-value')).toHaveText('0.01');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('filter-fade-value')).toHaveText('0.02');
    await expect(fade).toHaveAttribute('aria-valuenow', '0.02');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor-back')).toBeVisible();
    // Cancelled: nothing was confirmed, so there is nothing to save.
    await expect(page.getByTestId('editor-save')).toHaveCount(0);
  });

  test('axe-core finds no serious violation on the editor, its sheets, its popups and the review prompt', async ({
    page,
  }) => {
    const check = async (where: string, allowed: string[] = []) => {
      // Fades over, so axe sees what a person sees.
      await waitForFadesDone(page);
      expect(await seriousViolations(page, allowed), where).toEqual([]);
    };
    // The panels' labels are #838395 on #212121 as the design has them (4.3:1, small text).
    const panelColours = ['color-contrast'];
    await openEditorOnB(page);
    await check('editor');
    for (const tool of ['filter', 'border', 'crop', 'text'] as const) {
      await openTool(page, tool);
      await check(`${tool} sheet`, panelColours);
      // With no text yet the Text tool opens on its create popup, which is closed first.
      if (tool === 'text') await page.getByTestId('text-cancel').click();
      await page.getByTestId('editor-cancel').click();
      await expect(page.getByTestId('editor-back')).toBeVisible();
      await waitForSheetAway(page.getByTestId(`sheet-${tool}`));
    }
    await chooseFilter(page, 'Walden');
    await page.getByTestId('editor-back').click();
    await check('leave question');
    await page.keyboard.press('Escape');
    await page.getByTestId('editor-save').click();
    await check('save choices');
    await page.getByTestId('save-template').click();
    await check('template name');
    await page.getByTestId('template-name-input').fill('Teal');
    await page.getByTestId('template-name-save').click();
    await expect(page.getByTestId('templates-screen')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('templates-back').click();
    await expect(page.getByText('Enjoying Orvelle?')).toBeVisible();
    // Its two lines are #838395 on white as the design has them (3.7:1).
    await check('review prompt', ['color-contrast']);
    // Closed without an answer, it stays due: nothing is stored.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Enjoying Orvelle?')).toBeHidden();
    expect(await readStored(page, `${DOCS}stateReviewPopup`)).toBeNull();
  });
});
