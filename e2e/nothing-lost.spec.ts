import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DOCS, openApp, origin, seedFiles, seedHomeList } from './support';

// A damaged Home list in the browser's file store must never cost a picture: start, a visit away
// from Home, and a restart. And an import leaves nothing behind in the scratch area, while the
// scratch clean-up leaves the cells' small copies alone.

/** Names of the files stored under a folder of the file store. */
async function storedUnder(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const cache = await caches.open('fs');
    const start = `${location.origin}${prefix}`;
    return (await cache.keys())
      .map((req) => req.url)
      .filter((url) => url.startsWith(start) && !url.endsWith('/'))
      .map((url) => {
        try {
          return decodeURIComponent(url.slice(start.length));
        } catch {
          return url.slice(start.length);
        }
      })
      .sort();
  }, folder);
}

/**
 * A day-old scratch file, left for the start-up clean-up: that runs once the sweep of unused
 * pictures before it has ended, so its removal tells that the start's background work is done.
 */
async function leaveScratchFile(page: Page) {
  await page.evaluate(
    async (at) => {
      const cache = await caches.open('fs');
      const headers = { 'content-type': 'image/jpeg', 'x-written-at': String(at) };
      await cache.put(`${location.origin}/fs/cache/pictures/left-over.jpg`, new Response(new Blob(['x']), { headers }));
    },
    Date.now() - 2 * 24 * 60 * 60 * 1000,
  );
}

const startUpWorkDone = (page: Page) => expect.poll(() => storedUnder(page, '/fs/cache/')).toEqual([]);

async function visitAwayAndBack(page: Page) {
  await page.getByTestId('tab-import').click();
  await page.getByTestId('album-choose-device').waitFor();
  await page.getByTestId('album-back').click();
  await page.getByTestId('home-cell-0').waitFor();
}

test.describe('damaged Home lists', () => {
  const cases: [string, (here: string) => string][] = [
    [
      'a null entry',
      (here) =>
        JSON.stringify([
          { id: 'picA', uri: `${here}${DOCS}template-photo/A.jpg`, isSelect: false, selectedClass: { flex: 1 } },
          null,
        ]),
    ],
    ['null', () => 'null'],
    ['a 0-byte file', () => ''],
  ];
  for (const [name, damaged] of cases) {
    test(`a list holding ${name} keeps every picture across a start, a visit away and a restart`, async ({ page }) => {
      const here = await origin(page);
      await seedHomeList(page, here, ['A', 'B', 'C']);
      await seedFiles(page, [{ path: `${DOCS}listImageEdit`, text: damaged(here) }]);

      await openApp(page);
      await visitAwayAndBack(page);
      await leaveScratchFile(page);
      await page.reload();
      await page.getByTestId('home-cell-0').waitFor();
      // The background sweep of the second start has ended.
      await startUpWorkDone(page);

      expect(await storedUnder(page, `${DOCS}template-photo/`)).toEqual(['A.jpg', 'B.jpg', 'C.jpg']);
    });
  }
});

test('an import leaves no scratch files once it has finished', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-choose-device').click();
  await (await chooser).setFiles(['wide.jpg', 'small.jpg'].map((name) => join(__dirname, 'fixtures', 'intake', name)));
  await page.getByTestId('picker-cell-1').click();
  await page.getByTestId('picker-cell-0').click();
  await page.getByTestId('picker-import').click();
  await expect(page.getByTestId('home-cell-8')).toBeVisible();

  await expect.poll(() => storedUnder(page, `${DOCS}template-photo/`)).toHaveLength(2);
  await expect.poll(() => storedUnder(page, '/fs/cache/')).toEqual([]);
});

test('a badly encoded name in the documents folder neither stops the app nor multiplies set-aside copies', async ({
  page,
}) => {
  const here = await origin(page);
  await seedHomeList(page, here, ['A']);
  await page.evaluate(async (docs) => {
    const cache = await caches.open('fs');
    await cache.put(`${location.origin}${docs}broken%E0%A4%A`, new Response('x'));
    await cache.put(`${location.origin}${docs}listImageEdit`, new Response('[{"id":"picA"'));
  }, DOCS);

  for (let start = 0; start < 3; start++) {
    await leaveScratchFile(page);
    await openApp(page);
    await startUpWorkDone(page);
  }

  const asides = (await storedUnder(page, DOCS)).filter(
    (name) => name.startsWith('listImageEdit.unreadable-') && !name.endsWith('.pictures'),
  );
  expect(asides).toHaveLength(1);
  expect(await storedUnder(page, `${DOCS}template-photo/`)).toEqual(['A.jpg']);
});

test("the start-up clean-up of day-old scratch files leaves the cells' copies, and no cell asks for a file that is gone", async ({
  page,
}) => {
  const here = await origin(page);
  await seedHomeList(page, here, ['-', '-', '-', '-', '-', '-', 'A', 'B', 'C']);
  // Copies and a scratch file as a run two days ago left them.
  const twoDaysAgo = Date.now() - 2 * 24 * 60 * 60 * 1000;
  await page.evaluate(
    async ({ docs, at }) => {
      const cache = await caches.open('fs');
      const old = (body: Blob) =>
        new Response(body, { headers: { 'content-type': 'image/jpeg', 'x-written-at': String(at) } });
      for (const letter of ['A', 'B', 'C']) {
        const picture = await (await cache.match(`${location.origin}${docs}template-photo/${letter}.jpg`))!.blob();
        await cache.put(`${location.origin}${docs}thumbnails/160/${letter}.jpg`, old(picture));
      }
      await cache.put(`${location.origin}/fs/cache/pictures/left-over.jpg`, old(new Blob(['x'])));
    },
    { docs: DOCS, at: twoDaysAgo },
  );
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  const answered404: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404 && response.url().includes('/fs/')) answered404.push(response.url());
  });

  await openApp(page);
  await expect.poll(() => storedUnder(page, '/fs/cache/')).toEqual([]);
  await page.reload();
  await page.getByTestId('home-cell-8').waitFor();
  await expect
    .poll(() =>
      page
        .locator('[data-testid^="home-cell-"] img[src*="/thumbnails/"]')
        .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname)),
    )
    .toEqual(['A', 'B', 'C'].map((letter) => `${DOCS}thumbnails/160/${letter}.jpg`));

  expect(await storedUnder(page, `${DOCS}thumbnails/`)).toEqual(['160/A.jpg', '160/B.jpg', '160/C.jpg']);
  expect(await storedUnder(page, `${DOCS}template-photo/`)).toEqual(['A.jpg', 'B.jpg', 'C.jpg']);
  expect(failed).toEqual([]);
  expect(answered404).toEqual([]);
});
