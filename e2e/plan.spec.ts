// Post plans in the browser build: plan a picture with a caption and a time, find it again after a
// reload, hand its caption to Instagram through the clipboard, and mark it as posted.
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { DOCS, gridLetters, openApp, origin, readStored, seedFiles, seedHomeList } from './support';

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
const SHOTS = process.env.PLAN_SHOTS;

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

/** The page's local "tomorrow at 18:00", as a datetime-local text and as an instant. */
async function tomorrowAtSix(page: Page) {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    d.setHours(18, 0, 0, 0);
    const two = (n: number) => String(n).padStart(2, '0');
    return { text: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T18:00`, at: d.getTime() };
  });
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('post plans', () => {
  test('plan, reload, hand the caption to Instagram, mark as posted', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    // Picture F was planned for yesterday: it is due.
    await seedFiles(page, [
      {
        path: `${DOCS}listPlan`,
        text: JSON.stringify({ picF: { caption: 'Late one', postAt: Date.now() - 86_400_000 } }),
      },
    ]);
    await openApp(page);

    // "Plan" answers to exactly one selected picture.
    await expect(page.getByTestId('tab-plan')).toHaveAttribute('aria-disabled', 'true');
    await cell(page, 8).click();
    await expect(page.getByTestId('tab-plan')).not.toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('tab-plan').click();

    const caption = 'Sunday brunch 😀\n#sun #sea';
    await page.getByTestId('plan-caption').fill(caption);
    await expect(page.getByTestId('plan-caption-count')).toHaveText('25 / 2,200 characters');
    await expect(page.getByTestId('plan-hashtag-count')).toHaveText('2 / 30 hashtags');
    const when = await tomorrowAtSix(page);
    await page.getByTestId('plan-date').fill(when.text);
    await shot(page, 'plan-screen');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('plan-save').click();

    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-plan-badge-8')).toHaveText('Tomorrow');
    await page.reload();
    await expect(page.getByTestId('home-plan-badge-8')).toHaveText('Tomorrow');
    await expect(page.getByTestId('home-plan-badge-7')).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(page.getByTestId('home-plan-due')).toContainText('1 post due');
    expect(JSON.parse((await readStored(page, `${DOCS}listPlan`)) ?? '{}').picG).toEqual({ caption, postAt: when.at });
    await shot(page, 'home-badges');
    expect(await seriousViolations(page)).toEqual([]);
    // A due picture opens its own plan.
    await page.getByTestId('home-plan-due-0').click();
    await expect(page.getByTestId('plan-caption')).toHaveValue('Late one');
    await page.getByTestId('plan-back').click();
    await expect(page.getByTestId('home-plan-badge-8')).toHaveText('Tomorrow');

    // The share to Instagram copies the caption first and says so.
    await cell(page, 8).click();
    await expect(cell(page, 8)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-share').click();
    await page.getByTestId('share-instagram').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Caption copied: paste it in Instagram');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(caption);
    const hasSheet = await page.evaluate(() => typeof navigator.canShare === 'function');
    const download = hasSheet ? null : page.waitForEvent('download');
    await page.getByText('OK', { exact: true }).click();
    if (download) expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
    await expect(page.getByTestId('home-share-panel')).toBeHidden();

    // Posted: the picture (still selected after the share) leaves the planned grid and becomes the
    // newest posted picture.
    await expect(cell(page, 8)).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-plan').click();
    await page.getByTestId('plan-posted').click();
    await page.getByTestId('alert-dialog').getByText('Mark as posted', { exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => gridLetters(page)).toEqual(['-', '-', '-', 'A', 'B', 'C', 'D', 'E', 'F']);
    const posted = JSON.parse((await readStored(page, `${DOCS}listPosted`)) ?? '{}');
    expect(posted.pictures).toHaveLength(1);
    expect(await readStored(page, `${DOCS}posted-photo/${posted.pictures[0].file}`)).not.toBeNull();
    expect(Object.keys(JSON.parse((await readStored(page, `${DOCS}listPlan`)) ?? '{}'))).toEqual(['picF']);
    // F moved on a cell and took its badge along.
    await expect(page.getByTestId('home-plan-badge-8')).toHaveText(/\d+ \w+/);
    await shot(page, 'home-after-post');
    // Under the grid, as the newest posted picture (read again at the start).
    await page.reload();
    await expect(page.getByTestId('home-instagram-0').locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(`posted-photo/${posted.pictures[0].file}$`),
    );
    await expect(page.getByTestId('home-instagram-1')).toHaveCount(0);
    // The note says where it comes from; a picture marked by hand is not the download's to remove.
    await expect(page.getByTestId('home-posted-note')).toContainText('Pictures you marked as posted.');
    await expect(page.getByTestId('home-posted-note').getByTestId('posted-remove')).toHaveCount(0);
    await shot(page, 'home-posted');
  });
});

test.describe('post plans for a split', () => {
  test('"Plan the tiles" plans every tile, the last one first, a minute apart', async ({ page }) => {
    const here = await origin(page);
    const list = await seedHomeList(page, here, ['-', '-', '-', 'A', 'B', 'C', 'D', 'E', 'F']);
    // D, E and F are the three tiles of one split: one stamp, then the tile's number.
    const stem = '17672616000004242';
    const tiles = list.map((entry, n) => (n >= 6 ? { ...entry, id: `${stem}${n - 6}` } : entry));
    await seedFiles(page, [{ path: `${DOCS}listImageEdit`, text: JSON.stringify(tiles) }]);
    await openApp(page);

    await cell(page, 7).click();
    await page.getByTestId('tab-plan').click();
    // A caption over both limits is still saved, with its counts in red.
    await page
      .getByTestId('plan-caption')
      .fill(`${'x'.repeat(2195)} ${Array.from({ length: 31 }, (_, n) => `#t${n}`).join(' ')}`);
    await expect(page.getByTestId('plan-caption-count')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(page.getByTestId('plan-hashtag-count')).toHaveText('31 / 30 hashtags');
    const when = await tomorrowAtSix(page);
    await page.getByTestId('plan-date').fill(when.text);
    await page.getByTestId('plan-tiles').scrollIntoViewIfNeeded();
    await shot(page, 'plan-tiles');
    await page.getByTestId('plan-tiles').click();

    await expect(page.getByTestId('home-plan-badge-6')).toHaveText('Tomorrow');
    await expect(page.getByTestId('home-plan-badge-8')).toHaveText('Tomorrow');
    const plans = JSON.parse((await readStored(page, `${DOCS}listPlan`)) ?? '{}') as Record<
      string,
      { caption: string; postAt: number }
    >;
    expect([0, 1, 2].map((n) => plans[`${stem}${n}`].postAt - when.at)).toEqual([120_000, 60_000, 0]);
    expect(plans[`${stem}0`].caption).toBe('');
    expect(plans[`${stem}1`].caption).toMatch(/^x{2195} #t0/);
    await expect(page.getByTestId('plan-missing')).toHaveCount(0);
  });

  test('a 5 MB stored caption opens at once, shown cut, and is kept whole by a save', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    const huge = 'x'.repeat(5_000_000);
    await seedFiles(page, [
      { path: `${DOCS}listPlan`, text: JSON.stringify({ picG: { caption: huge, postAt: Date.now() + 86_400_000 } }) },
    ]);
    await openApp(page);
    await cell(page, 8).click();
    await page.getByTestId('tab-plan').click();
    await expect(page.getByTestId('plan-caption-cut')).toContainText('5,000,000 characters long');
    expect(await page.getByTestId('plan-caption').inputValue()).toHaveLength(100_000);
    await expect(page.getByTestId('plan-caption-count')).toHaveText('5,000,000 / 2,200 characters');
    await page.getByTestId('plan-save').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-plan-badge-8')).toHaveText('Tomorrow');
    const plans = JSON.parse((await readStored(page, `${DOCS}listPlan`)) ?? '{}') as Record<
      string,
      { caption: string }
    >;
    expect(plans.picG.caption).toHaveLength(5_000_000);
  });
});
