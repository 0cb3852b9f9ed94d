import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { DOCS, openApp, readStored, seedHomeList, shellKept, storedList } from './support';

// The browser's storage for the app nearly full: its quota set just above what the app uses
// (Chromium's Storage.overrideQuotaForOrigin). A save or an import that has no room changes nothing,
// says why, and after a restart every original picture is still there.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
const B_CELL = 3;
const OUT_OF_SPACE = /^Your device is out of space\. Nothing was changed\./;

async function origin(page: Page) {
  await page.goto('/fs-seed-blank.txt');
  return page.evaluate(() => location.origin);
}

/**
 * Leaves the app `room` bytes beyond what it uses now. (The page's own storage estimate does not
 * follow the override, so the shortfall is not told here, and Home's low-space line is not shown.)
 */
async function leaveRoom(context: BrowserContext, page: Page, room: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const here = await page.evaluate(() => location.origin);
  const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin: here });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: here, quotaSize: usage + room });
  expect(await cdp.send('Storage.getUsageAndQuota', { origin: here })).toMatchObject({
    quota: usage + room,
    overrideActive: true,
  });
}

/** Room as the browser gives it again (the user made space). */
async function liftQuota(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: await page.evaluate(() => location.origin) });
}

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

async function cellPicture(page: Page, position: number): Promise<string | null> {
  return cell(page, position).evaluate((element) => {
    if (element.getAttribute('aria-label')?.startsWith('Empty cell')) return null;
    return element.getAttribute('data-picture');
  });
}

/**
 * A new start of the app once there is room again (the worker's offline shell and the documents'
 * writes would otherwise meet the same refusals), its background sweep done.
 */
async function restart(context: BrowserContext, page: Page) {
  await liftQuota(context, page);
  await page.reload();
  await cell(page, 0).waitFor();
  // The sweep runs on the Home list's queue after start-up; a visit away and back queues behind it.
  await page.getByTestId('tab-import').click();
  await page.getByTestId('album-choose-device').waitFor();
  await page.getByTestId('album-back').click();
  await cell(page, 0).waitFor();
}

/**
 * Waits until the app writes nothing more of its own: every picture cell draws its small copy (made
 * and stored once the cell shows) and the worker keeps the whole app shell. A quota set while either
 * is still being written would see the room taken by them, and the next document write (Home's list,
 * written as Home is left) refused: a "Not saved" alert over the screen the test means to use.
 */
async function atRest(page: Page, pictures: number) {
  await expect(page.locator('[data-testid^="home-cell-"] img[src*="/thumbnails/"]')).toHaveCount(pictures, {
    timeout: 60_000,
  });
  await shellKept(page);
}

const pictureIds = async (page: Page) =>
  (await storedList(page)).filter((entry) => !entry.id.includes('empty')).map((entry) => entry.id);

test.describe('a nearly full storage', () => {
  test('a refused save keeps the picture and says why, at every step of room until it goes through; no original is lost over a restart', async ({
    page,
    context,
  }) => {
    const here = await origin(page);
    await seedHomeList(page, here, FULL);
    const original = `${here}${DOCS}template-photo/B.jpg`;
    await openApp(page);
    await cell(page, B_CELL).click();
    await expect(cell(page, B_CELL)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-adjustment').click();
    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-Walden').click();
    await page.getByTestId('editor-confirm').click();
    await expect(page.getByTestId('editor-save')).toBeVisible();
    // The shell filled in while the quota holds would change the room left between steps.
    await shellKept(page);

    // First just above what is used, then more each time the save is refused.
    let refusals = 0;
    for (let room = 2048; ; room += 8 * 1024) {
      await leaveRoom(context, page, room);
      await page.getByTestId('editor-save').click();
      await page.getByTestId('save-photo').click();
      const outcome = await Promise.race([
        page
          .getByTestId('processing-failure-reason')
          .waitFor()
          .then(() => 'refused' as const),
        page
          .getByTestId('home-screen')
          .waitFor()
          .then(() => 'saved' as const),
      ]);
      if (outcome === 'saved') break;
      refusals++;
      expect(refusals).toBeLessThan(40);
      await expect(page.getByTestId('processing-failure-reason')).toHaveText(OUT_OF_SPACE);
      await expect(page.getByTestId('processing-back')).toBeFocused();
      // Nothing changed: the cell names the original, which is there.
      expect((await storedList(page))[B_CELL].uri).toBe(original);
      expect(await readStored(page, `${DOCS}template-photo/B.jpg`)).not.toBeNull();
      await page.getByTestId('processing-back').click();
      await expect(page.getByTestId('editor-save')).toBeVisible();
    }
    expect(refusals).toBeGreaterThan(0);
    await expect.poll(async () => (await storedList(page))[B_CELL].uri).not.toBe(original);
    const saved = (await storedList(page))[B_CELL].uri;
    expect(await readStored(page, saved.slice(here.length))).not.toBeNull();

    await restart(context, page);
    await expect.poll(() => cellPicture(page, B_CELL)).toBe(saved);
    expect(await pictureIds(page)).toHaveLength(7);
    for (const letter of ['A', 'C', 'D', 'E', 'F', 'G']) {
      expect(await readStored(page, `${DOCS}template-photo/${letter}.jpg`)).not.toBeNull();
    }
  });

  test('photos chosen with no room for them are not dropped silently, and nothing is lost over a restart', async ({
    page,
    context,
  }) => {
    const here = await origin(page);
    await seedHomeList(page, here, FULL);
    await openApp(page);
    const cells = async () => (await storedList(page)).map((entry) => `${entry.id} ${entry.uri}`);
    const before = await cells();

    await atRest(page, FULL.filter((letter) => letter !== '-').length);
    await leaveRoom(context, page, 2048);
    await page.getByTestId('tab-import').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-choose-device').click();
    await (
      await chooser
    ).setFiles(['wide.jpg', 'small.jpg'].map((name) => join(__dirname, 'fixtures', 'intake', name)));

    await expect(page.getByTestId('alert-message')).toHaveText(OUT_OF_SPACE);
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('album-back').click();
    await cell(page, 0).waitFor();
    expect(await cells()).toEqual(before);

    await restart(context, page);
    expect(await pictureIds(page)).toEqual(['picA', 'picB', 'picC', 'picD', 'picE', 'picF', 'picG']);
    for (const letter of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) {
      expect(await readStored(page, `${DOCS}template-photo/${letter}.jpg`)).not.toBeNull();
    }
  });

  test('Home says when less than 50 MB is left, in a line screen readers hear', async ({ page }) => {
    // What the browser answers on a nearly full disk: 12 MB left.
    await page.addInitScript(() => {
      const MB = 1024 * 1024;
      Object.defineProperty(navigator.storage, 'estimate', {
        value: async () => ({ usage: 300 * MB, quota: 312 * MB }),
      });
    });
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await expect(page.getByTestId('home-low-space')).toHaveText(
      'Storage almost full: 12 MB free. New pictures may not be saved.',
    );
    await expect(page.getByTestId('home-low-space-region')).toHaveAttribute('aria-live', 'polite');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
