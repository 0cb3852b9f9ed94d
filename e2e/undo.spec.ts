import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  DOCS,
  gridLetters,
  openApp,
  origin,
  pageNow,
  readStored,
  seedHomeList,
  tapEach,
  waitForDialogGone,
  waitForDialogOpen,
} from './support';

// Undo of a delete on Home: the bar, what "Undo" brings back (documents byte for byte, the selection,
// the pictures' files), a second delete, and the bar going by itself.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);
const bar = (page: Page) => page.getByTestId('home-undo-bar');

async function showing(page: Page, expected: string[]) {
  await expect.poll(() => gridLetters(page)).toEqual(expected);
}

/** Taps cells past the double-tap window, so each tap selects. */
async function select(page: Page, ...cells: number[]) {
  await tapEach(page, cells, (i) => expect(cell(page, i)).toHaveAttribute('aria-selected', 'true'));
}

async function deleteSelected(page: Page) {
  await page.getByTestId('tab-delete').click();
  await expect(page.getByText('Are you sure to delete ?')).toBeVisible();
  await page.getByTestId('home-delete-yes').click();
  await waitForDialogGone(page.getByTestId('home-delete-confirm'));
}

const documents = async (page: Page) => ({
  listImageEdit: await readStored(page, `${DOCS}listImageEdit`),
  selectImg: await readStored(page, `${DOCS}selectImg`),
});

/** Every picture file of the letters answers through the file worker. */
async function picturesThere(page: Page, letters: string[]) {
  return page.evaluate(
    (paths) => Promise.all(paths.map(async (path) => (await fetch(path, { cache: 'no-store' })).status)),
    letters.map((letter) => `${DOCS}template-photo/${letter}.jpg`),
  );
}

test.describe('undo of a delete', () => {
  test('"Undo" brings back the pictures and the selection, and the documents byte for byte', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await select(page, 2, 4);
    const before = await documents(page);

    await deleteSelected(page);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toContainText('Deleted 2 pictures');
    // Deleting A made the leading run three long: the grid is re-completed without it.
    await showing(page, ['-', '-', '-', 'B', '-', 'D', 'E', 'F', 'G']);
    await expect.poll(() => readStored(page, `${DOCS}selectImg`)).toBe('[]');
    await expect(page.getByTestId('tab-delete')).toHaveAttribute('aria-disabled', 'true');
    // The bar stands in a status region, read out when it appears.
    expect(await bar(page).evaluate((node) => node.parentElement?.getAttribute('role'))).toBe('status');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('home-undo').click();
    await expect(bar(page)).toBeHidden();
    await showing(page, FULL);
    await expect(cell(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(cell(page, 4)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-delete')).not.toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => documents(page)).toEqual(before);
    expect(await picturesThere(page, ['A', 'C'])).toEqual([200, 200]);

    // What came back survives a reload as it was before the delete.
    await page.reload();
    await showing(page, FULL);
  });

  test('a second delete replaces the bar; "Undo" then brings back only what the second took', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await select(page, 4);
    await deleteSelected(page);
    await expect(bar(page)).toContainText('Deleted 1 picture');
    await showing(page, ['-', '-', 'A', 'B', '-', 'D', 'E', 'F', 'G']);
    const between = await documents(page);

    await select(page, 5, 6);
    await deleteSelected(page);
    await expect(bar(page)).toHaveCount(1);
    await expect(bar(page)).toContainText('Deleted 2 pictures');
    await showing(page, ['-', '-', 'A', 'B', '-', '-', '-', 'F', 'G']);

    await page.getByTestId('home-undo').click();
    await showing(page, ['-', '-', 'A', 'B', '-', 'D', 'E', 'F', 'G']);
    await expect(bar(page)).toBeHidden();
    const after = await documents(page);
    expect(after.listImageEdit).toBe(between.listImageEdit);
    expect(JSON.parse(after.selectImg!).map((entry: { id: string }) => entry.id)).toEqual(['picD', 'picE']);
  });

  test('with the keyboard: the bar is one step back from the tab bar, held while focused; Enter or Ctrl+Z undoes', async ({
    page,
  }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await select(page, 3);
    await page.getByTestId('tab-delete').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-delete-yes')).toBeVisible();
    await waitForDialogOpen(page, 'Delete pictures');
    await page.getByTestId('home-delete-yes').focus();
    await page.keyboard.press('Enter');
    await expect(bar(page)).toBeVisible();
    await expect(page.getByTestId('home-delete-yes')).toBeHidden();
    await showing(page, ['-', '-', 'A', '-', 'C', 'D', 'E', 'F', 'G']);
    await page.getByTestId('tab-themes').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('home-undo')).toBeFocused();
    // Held while it has the focus: well past its six seconds, by the page's own clock, it is still
    // there. A fake clock jumped forward would outrun the focus on its way to the bar's timer.
    const focusedAt = await pageNow(page);
    await expect.poll(() => pageNow(page)).toBeGreaterThan(focusedAt + 7000);
    await expect(bar(page)).toBeVisible();
    await page.keyboard.press('Enter');
    await showing(page, FULL);
    await expect(cell(page, 3)).toHaveAttribute('aria-selected', 'true');

    // Ctrl+Z does the same while the bar is up.
    await page.getByTestId('tab-delete').click();
    await page.getByTestId('home-delete-yes').click();
    await expect(bar(page)).toBeVisible();
    await expect(page.getByTestId('home-delete-yes')).toBeHidden();
    await showing(page, ['-', '-', 'A', '-', 'C', 'D', 'E', 'F', 'G']);
    await page.keyboard.press('Control+z');
    await showing(page, FULL);
    await expect(bar(page)).toBeHidden();
  });

  test('the bar goes by itself after six seconds, and the delete stands', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await select(page, 8);
    await deleteSelected(page);
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toBeHidden({ timeout: 9000 });
    await showing(page, ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', '-']);
    await page.reload();
    await showing(page, ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', '-']);
    await expect(bar(page)).toHaveCount(0);
  });
});
