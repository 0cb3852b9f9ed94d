import { expect, test, type Page } from '@playwright/test';
import { seedHomeList, waitForStill } from './support';

const LABELLED_ENTRIES = [
  ['drawer-connect', 'Link account'],
  ['drawer-backup', 'Backup'],
  ['drawer-shareApp', 'Share App'],
  ['drawer-otherApp', 'Our Other Apps'],
  ['drawer-reviewApp', 'Review on Store'],
  ['drawer-feedback', 'Contact Us'],
  ['drawer-about', 'About'],
] as const;

async function startOnHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** A drag from the app's left edge to the right, as a finger opening the drawer would. */
async function dragFromLeftEdge(page: Page) {
  const frame = await page.getByTestId('app-frame').boundingBox();
  if (!frame) throw new Error('no app frame');
  const y = frame.y + frame.height / 2;
  await page.mouse.move(frame.x + 4, y);
  await page.mouse.down();
  for (const dx of [20, 60, 120, 200]) await page.mouse.move(frame.x + 4 + dx, y);
  await page.mouse.up();
}

const drawer = (page: Page) => page.getByTestId('drawer-about');

test.describe('app shell', () => {
  test('starts on Home; the menu opens the drawer with its seven labelled entries in order', async ({ page }) => {
    await startOnHome(page);
    await expect(page.getByTestId('home-cell-0')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-home.png' });
    await expect(drawer(page)).not.toBeInViewport();

    await page.getByTestId('home-menu').click();
    await expect(drawer(page)).toBeInViewport();
    await expect(page.getByText('Orvelle', { exact: true })).toBeInViewport();

    const entries = page.locator('[data-testid^="drawer-"]:not([data-testid="drawer-content"])');
    await expect(entries).toHaveCount(LABELLED_ENTRIES.length);
    const ids = await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(ids).toEqual(LABELLED_ENTRIES.map(([id]) => id));
    for (const [id, label] of LABELLED_ENTRIES) await expect(page.getByTestId(id)).toHaveText(label);
    // Drawn top to bottom in that order.
    const tops = await entries.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await waitForStill(drawer(page)); // the slide-in has ended, for the picture
    await page.screenshot({ path: 'test-results/shell-drawer.png' });
  });

  test('an edge drag opens the drawer on Home and on the linked-account screen, nowhere above them', async ({
    page,
  }) => {
    await startOnHome(page);
    await dragFromLeftEdge(page);
    await expect(drawer(page)).toBeInViewport();

    // A drawer route: the linked-account screen is its stack's first screen, so the drawer stays unlocked.
    await page.getByTestId('drawer-connect').click();
    await expect(page.getByTestId('linked-account-screen')).toBeVisible();
    await expect(drawer(page)).not.toBeInViewport();
    await dragFromLeftEdge(page);
    await expect(drawer(page)).toBeInViewport();

    // A single-screen drawer route is locked.
    await page.getByTestId('drawer-about').click();
    await expect(page.getByTestId('about-screen')).toBeVisible();
    await expect(drawer(page)).not.toBeInViewport();
    await dragFromLeftEdge(page);
    await expect(drawer(page)).not.toBeInViewport();
    // With the drawer open its overlay would take this press.
    await page.getByTestId('about-back').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
  });

  test('above Home in the main stack an edge drag does not open the drawer', async ({ page }) => {
    await startOnHome(page);
    await page.getByTestId('tab-themes').click();
    await expect(page.getByTestId('templates-screen')).toBeVisible();
    await dragFromLeftEdge(page);
    await expect(drawer(page)).not.toBeInViewport();
    await page.getByTestId('templates-back').click();
    await expect(page.getByTestId('home-screen')).toBeInViewport();
    // Back on Home the drawer is unlocked again.
    await dragFromLeftEdge(page);
    await expect(drawer(page)).toBeInViewport();
  });

  test('on a wide browser window the app stands in a centred column of phone width', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await startOnHome(page);
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame?.width).toBe(430);
    expect(Math.round((frame?.x ?? 0) * 2 + 430)).toBe(1280);
    const home = await page.getByTestId('home-screen').boundingBox();
    expect(home?.width).toBe(430);
  });

  test('on a wide browser window the overlays stay inside the column, as on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/fs-seed-blank.txt');
    await seedHomeList(page, await page.evaluate(() => location.origin), ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G']);
    await startOnHome(page);
    const frame = (await page.getByTestId('app-frame').boundingBox())!;
    const inColumn = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.width, testId).toBeGreaterThan(0);
      expect(box.x, testId).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(box.x + box.width, testId).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    };

    // A quick second tap opens the picture full screen (the first selects it): an opaque window.
    await page.getByTestId('home-cell-3').dblclick();
    await expect(page.getByTestId('home-big-image')).toBeVisible();
    await inColumn('home-big-image');
    await page.getByTestId('home-big-image-close').click();
    await expect(page.getByTestId('home-big-image')).toHaveCount(0);

    await page.getByTestId('tab-delete').click();
    await expect(page.getByTestId('home-delete-yes')).toBeVisible();
    await inColumn('home-delete-confirm');
    await page.getByTestId('home-delete-no').click();
    await expect(page.getByTestId('home-delete-confirm')).toHaveCount(0);

    // The editor's text popup: the dimmed screen and the input bar at its bottom.
    await page.getByTestId('tab-adjustment').click();
    await page.getByTestId('editor-tool-text').click();
    await expect(page.getByTestId('text-input')).toBeVisible();
    await inColumn('text-popup');
    await inColumn('text-input');
  });
});
