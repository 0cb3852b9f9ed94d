// The app open in two tabs of one browser: one owns the documents, the other says so and takes
// them over with "Use here"; nothing either tab did is lost to the other's writes or start-up sweep.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { zipSync, type Zippable } from 'fflate';
import { seriousViolations } from './axe';
import { DOCS, openApp, readStored, seedFiles, seedHomeList, storedList } from './support';

/**
 * A position in this list is the cell number the tests tap, and a letter's seeded id is "pic" plus
 * the letter. Counting from 0, cell 3 is B, cell 4 is C, cell 7 is F (picF) and cell 8 is G
 * (picG); moving a letter breaks the ids expected below.
 */
const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
const OPEN_ELSEWHERE = 'Orvelle is open in another tab';

async function origin(page: Page) {
  // The list's picture addresses need the origin before the app first runs, so it is read on a
  // page that does not start the app.
  await page.goto('/fs-seed-blank.txt');
  return page.evaluate(() => location.origin);
}

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

/** A second tab of the same browser, opened on the app while the first one runs it. */
async function secondTab(context: BrowserContext): Promise<Page> {
  // A page of the same context shares the first tab's storage and service worker. The first tab
  // must already be running the app, or the notice awaited here would not come up.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('open-elsewhere-title')).toHaveText(OPEN_ELSEWHERE);
  return other;
}

/** "Use here" in `taking`; `from` then says it has stopped. */
async function useHere(taking: Page, from: Page) {
  // Returns only when both sides have switched: `taking` shows its grid and `from` shows the
  // notice. What a test does next therefore starts after the handover, not during it.
  await taking.getByTestId('open-elsewhere-use-here').click();
  await taking.getByTestId('home-cell-0').waitFor();
  await expect(from.getByTestId('open-elsewhere-title')).toHaveText(OPEN_ELSEWHERE);
}

async function select(page: Page, i: number) {
  // A tap toggles, so the cell must be unselected when this is called. Waiting for the selected
  // state makes sure the tap has been handled before a test presses a tab that acts on the
  // selection.
  await cell(page, i).click();
  await expect(cell(page, i)).toHaveAttribute('aria-selected', 'true');
}

test.describe('two tabs', () => {
  test('the second tab says the app is open elsewhere; "Use here" moves it, and the first can take it back', async ({
    page,
    context,
  }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    const other = await secondTab(context);
    // A count of zero means Home is not in the page at all, which is stricter than being hidden
    // under the notice.
    await expect(other.getByTestId('home-screen')).toHaveCount(0);
    await expect(other.getByTestId('open-elsewhere-use-here')).toBeFocused();
    expect(await seriousViolations(other)).toEqual([]);

    // Enter works without a click only because the button already holds the focus, as checked
    // above. This covers the keyboard way; `useHere` covers the pointer.
    await other.keyboard.press('Enter');
    await other.getByTestId('home-cell-0').waitFor();
    await expect(page.getByTestId('open-elsewhere-title')).toHaveText(OPEN_ELSEWHERE);
    await expect(page.getByTestId('open-elsewhere-note')).toContainText('this one has stopped saving');
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    // The first tab starts again from what is stored.
    await useHere(page, other);
    await expect(other.getByTestId('open-elsewhere-note')).toContainText('this one has stopped saving');
  });

  test('a photo imported in one tab and a picture deleted in the other are both kept, files and all, after a restart', async ({
    page,
    context,
  }) => {
    const here = await origin(page);
    await seedHomeList(page, here, FULL);
    // A picture no list names: the start-up sweep removes it, which shows that the sweep has run.
    await seedFiles(page, [
      {
        path: `${DOCS}template-photo/unnamed.jpg`,
        base64: readFileSync(join(__dirname, 'fixtures', 'A.jpg')).toString('base64'),
        type: 'image/jpeg',
      },
    ]);
    await openApp(page);
    const other = await secondTab(context);

    await page.getByTestId('tab-import').click();
    // The wait starts before the click and is awaited after it, since a chooser opened before
    // anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-choose-device').click();
    await (await chooser).setFiles([join(__dirname, 'fixtures', 'intake', 'small.jpg')]);
    await page.getByTestId('picker-cell-0').click();
    await page.getByTestId('picker-import').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Seven seeded pictures plus the imported one make 8; empty cells are left out by the "empty"
    // in their ids.
    await expect.poll(async () => (await storedList(page)).filter((e) => !e.id.includes('empty')).length).toBe(8);
    // Seeded ids start with "pic", so the one other picture is the import. The poll above has to
    // pass first, or there might be nothing to find.
    const imported = (await storedList(page)).find((e) => !e.id.includes('empty') && !e.id.startsWith('pic'))!;

    await useHere(other, page);
    await select(other, 4);
    await other.getByTestId('tab-delete').click();
    await other.getByText('Yes', { exact: true }).click();
    // Deleting C leaves its entry in the list under the id picCempty, so the deletion is looked
    // for by that id and not by a shorter list.
    await expect.poll(async () => (await storedList(other)).some((e) => e.id === 'picCempty')).toBe(true);

    await other.reload();
    await other.getByTestId('home-cell-0').waitFor();
    await expect.poll(() => readStored(other, `${DOCS}template-photo/unnamed.jpg`)).toBeNull();
    const ids = (await storedList(other)).map((e) => e.id);
    expect(ids).toContain(imported.id);
    expect(ids).toContain('picCempty');
    // The entry holds a full address while `readStored` is given paths elsewhere, so the origin is
    // cut off.
    expect(await readStored(other, new URL(imported.uri).pathname)).not.toBeNull();
    await expect(other.locator(`[data-picture="${imported.uri}"]`)).toHaveCount(1);
  });

  test('a plan saved in each tab: both are kept', async ({ page, context }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    const other = await secondTab(context);
    const plan = async (tab: Page, at: number, caption: string) => {
      await select(tab, at);
      await tab.getByTestId('tab-plan').click();
      await tab.getByTestId('plan-caption').fill(caption);
      await tab.getByTestId('plan-save').click();
      await expect(tab.getByTestId('home-screen')).toBeVisible();
    };
    await plan(page, 8, 'from the first tab');
    // A plan file not yet written reads as null and counts as an empty object, so the poll goes on
    // instead of failing to parse. It also holds the handover back until the first plan is stored.
    await expect
      .poll(async () => Object.keys(JSON.parse((await readStored(page, `${DOCS}listPlan`)) ?? '{}')))
      .toEqual(['picG']);
    await useHere(other, page);
    await plan(other, 7, 'from the second tab');
    // Both keys must be there together: a second tab writing from a list it had read too early
    // would drop picG.
    await expect
      .poll(
        async () =>
          JSON.parse((await readStored(other, `${DOCS}listPlan`)) ?? '{}') as Record<string, { caption: string }>,
      )
      .toEqual({
        picG: expect.objectContaining({ caption: 'from the first tab' }),
        picF: expect.objectContaining({ caption: 'from the second tab' }),
      });
  });

  test('a template saved in one tab and one starred in the other: both are kept', async ({ page, context }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    const other = await secondTab(context);

    await select(page, 3);
    await page.getByTestId('tab-adjustment').click();
    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-Walden').click();
    await page.getByTestId('editor-confirm').click();
    await page.getByTestId('editor-save').click();
    await page.getByTestId('save-template').click();
    await page.getByTestId('template-name-input').fill('First');
    await page.getByTestId('template-name-save').click();
    await expect(page.getByTestId('templates-screen')).toBeVisible({ timeout: 30_000 });
    // The template has to be listed before the other tab takes over, because that tab stars row 0.
    await expect(page.getByTestId('template-row-0')).toBeVisible();

    await useHere(other, page);
    await other.getByTestId('tab-themes').click();
    await other.getByTestId('template-star-0').click();
    // The whole list is compared, so a lost template, a second copy or a missing star each fails.
    await expect
      .poll(async () =>
        (
          JSON.parse((await readStored(other, `${DOCS}listMyTheme`)) ?? '[]') as {
            name: string;
            isFavourite: boolean;
          }[]
        ).map((t) => [t.name, t.isFavourite]),
      )
      .toEqual([['First', true]]);
  });

  test('a data download imported in both tabs at once: every picture the list names is stored', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const other = await secondTab(context);
    const letters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    // Each post gets its own second, from 1700000000 for post 0 to 1700000039 for post 39, so no
    // two share a time.
    const posts = Array.from({ length: 40 }, (_, n) => ({
      media: [{ uri: `media/posts/${n}.jpg`, creation_timestamp: 1700000000 + n }],
    }));
    const files: Zippable = {
      'your_instagram_activity/media/posts_1.json': new TextEncoder().encode(JSON.stringify(posts)),
    };
    // Each key must equal the `uri` in its post. The seven fixtures repeat (post 7 is A again,
    // post 39 is E, as 39 % 7 is 4), and level 0 stores them as they are, JPEG being compressed
    // already.
    posts.forEach((_, n) => {
      files[`media/posts/${n}.jpg`] = [
        readFileSync(join(__dirname, 'fixtures', `${letters[n % letters.length]}.jpg`)),
        { level: 0 },
      ];
    });
    const archive = Buffer.from(zipSync(files));
    // Returns once the archive is handed over, not once it is imported, which lets the second tab
    // take over while the first may still be working.
    const importIn = async (tab: Page) => {
      const chooser = tab.waitForEvent('filechooser');
      await tab.getByTestId('home-screen').getByTestId('posted-import').click();
      await (await chooser).setFiles({ name: 'instagram.zip', mimeType: 'application/zip', buffer: archive });
    };

    await importIn(page);
    // The first tab is on its way (or done) when the second takes over and imports the same.
    await expect(
      page.getByText(
        /Reading your data download|Adding posted pictures|posted pictures from your Instagram data download/,
      ),
    ).toBeVisible();
    await useHere(other, page);
    await importIn(other);
    const stored = async () =>
      (
        JSON.parse((await readStored(other, `${DOCS}listPosted`)) ?? '{"pictures":[]}') as {
          pictures: { file: string }[];
        }
      ).pictures;
    // Forty and not eighty, since both tabs import the same forty posts.
    await expect.poll(async () => (await stored()).length, { timeout: 60_000 }).toBe(40);
    await expect(other.getByRole('img', { name: 'Posted picture 1 of 40' })).toBeVisible();
    // This copy of the list is kept over the reload, so the second round checks the very files
    // named before it.
    const listed = { pictures: await stored() };
    for (const picture of listed.pictures)
      expect(await readStored(other, `${DOCS}posted-photo/${picture.file}`), picture.file).not.toBeNull();
    await other.reload();
    await expect(other.getByRole('img', { name: 'Posted picture 1 of 40' })).toBeVisible();
    for (const picture of listed.pictures)
      expect(await readStored(other, `${DOCS}posted-photo/${picture.file}`), picture.file).not.toBeNull();
  });
});
