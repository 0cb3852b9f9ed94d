import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { zipSync, type Zippable } from 'fflate';
import sharp from 'sharp';
import { seriousViolations } from './axe';
import { DOCS, openApp, readStored, seedFiles, waitForFadesDone } from './support';

// Posted pictures from an Instagram data download of our own making: a zip with the posts list
// where current downloads keep it and the pictures under media/posts, chosen in the browser's file
// picker as a person would.

const SHOTS = '/tmp/shots-posted';
mkdirSync(SHOTS, { recursive: true });

const fixture = (letter: string) => readFileSync(join(__dirname, 'fixtures', `${letter}.jpg`));
const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** A picture larger than Instagram shows, to see it scaled on the way in. */
const wide = () =>
  sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#3a6ea5' } })
    .jpeg({ quality: 80 })
    .toBuffer();

type Download = { buffer: Buffer; newestFirst: string[] };

/** Four posts (one a carousel opening on a video, one a video only) and the wide picture, newest first E, W, C, A. */
async function download(postsPath = 'your_instagram_activity/media/posts_1.json'): Promise<Download> {
  const posts = [
    { media: [{ uri: 'media/posts/202301/A.jpg', creation_timestamp: 1672600000, title: 'Caf\u00c3\u00a9' }] },
    {
      title: 'carousel',
      creation_timestamp: 1699000000,
      media: [
        { uri: 'media/posts/202311/clip.mp4' },
        { uri: 'media/posts/202311/C.jpg' },
        { uri: 'media/posts/202311/D.jpg' },
      ],
    },
    { media: [{ uri: 'media/posts/202402/reel.mp4', creation_timestamp: 1707000000 }] },
    { media: [{ uri: 'media/posts/202405/E.jpg', creation_timestamp: 1714600000 }] },
    { media: [{ uri: 'media/posts/202403/wide.jpg', creation_timestamp: 1710000000 }] },
  ];
  const files: Zippable = {
    [postsPath]: [encode(posts), { level: 6 }],
    'your_instagram_activity/likes/liked_posts.json': encode({ likes_media_likes: [] }),
    'media/posts/202301/A.jpg': [fixture('A'), { level: 0 }],
    'media/posts/202311/C.jpg': [fixture('C'), { level: 0 }],
    'media/posts/202311/D.jpg': [fixture('D'), { level: 0 }],
    'media/posts/202405/E.jpg': [fixture('E'), { level: 0 }],
    'media/posts/202403/wide.jpg': [await wide(), { level: 0 }],
    'media/posts/202311/clip.mp4': new Uint8Array(2048),
    'media/posts/202402/reel.mp4': new Uint8Array(2048),
  };
  return { buffer: Buffer.from(zipSync(files)), newestFirst: ['E', 'wide', 'C', 'A'] };
}

/** Nothing leaves the machine: the posted pictures must come from the app's own store. */
async function offline(page: Page) {
  await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort('internetdisconnected'));
}

async function choose(page: Page, testId: string, file: { name: string; buffer: Buffer }, within = 'home-screen') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(within).getByTestId(testId).click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: file.buffer });
}

/** Each posted cell's picture: the fixture letter its bytes are, "wide" with its size, or "?". */
async function postedCells(page: Page): Promise<string[]> {
  const cells = await page.evaluate(async () => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="home-instagram-"]')) as HTMLElement[];
    // The first picture of a cell is the post's; the second is the badge.
    const found = cells.map((cell) => cell.querySelector('img')).filter((img): img is HTMLImageElement => img !== null);
    return Promise.all(
      found.map(async (img) => {
        const src = img.getAttribute('src') ?? '';
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        let binary = '';
        for (const b of bytes) binary += String.fromCharCode(b);
        return { src, base64: btoa(binary), width: img.naturalWidth, height: img.naturalHeight };
      }),
    );
  });
  const letters = ['A', 'C', 'D', 'E'].map((letter) => [letter, fixture(letter).toString('base64')] as const);
  return cells.map((cell) => {
    if (!cell.src.includes('/fs/documents/posted-photo/')) return `? ${cell.src}`;
    const letter = letters.find(([, base64]) => base64 === cell.base64);
    return letter ? letter[0] : `wide ${cell.width}x${cell.height}`;
  });
}

async function expectNoSeriousViolations(page: Page, where: string, allowed: readonly string[] = []) {
  // Fades end first, so axe sees what a person sees.
  await waitForFadesDone(page);
  expect(await seriousViolations(page, allowed), where).toEqual([]);
}

test.describe('posted pictures from an Instagram data download', () => {
  test('import from the "Connect" panel, see them under the grid newest first, again after a reload without network', async ({
    page,
  }) => {
    const archive = await download();
    await openApp(page);
    await offline(page);
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-connect-panel.png` });
    await expectNoSeriousViolations(page, 'Home with the Connect panel');

    await choose(page, 'posted-import', { name: 'instagram-orvelle-2025-05-01.zip', buffer: archive.buffer });
    await expect(page.getByTestId('home-instagram-3')).toBeVisible();
    await expect(page.getByTestId('home-connect-panel')).toHaveCount(0);
    // Each post's first picture, newest first; the wide one scaled to 1080 pixels; the videos left out.
    await expect.poll(() => postedCells(page)).toEqual(['E', 'wide 1080x810', 'C', 'A']);
    // Under the planned grid, where the linked profile's pictures go.
    const lastCell = await page.getByTestId('home-cell-8').boundingBox();
    const firstPosted = await page.getByTestId('home-instagram-0').boundingBox();
    expect(firstPosted!.y).toBeGreaterThanOrEqual(lastCell!.y + lastCell!.height);
    const stored = JSON.parse((await readStored(page, `${DOCS}listPosted`)) ?? 'null') as {
      pictures: { creationTimestamp: number }[];
    };
    expect(stored.pictures.map((p) => p.creationTimestamp)).toEqual([1714600000, 1710000000, 1699000000, 1672600000]);
    await page.getByTestId('home-posted-note').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/home-posted.png`, fullPage: true });
    await expectNoSeriousViolations(page, 'Home with posted pictures');

    await page.reload();
    await page.getByTestId('home-cell-0').waitFor();
    await expect.poll(() => postedCells(page)).toEqual(['E', 'wide 1080x810', 'C', 'A']);
    await expect(page.getByTestId('home-connect-panel')).toHaveCount(0);
  });

  test('a damaged archive and a file that is no archive are told, and the posted pictures stay', async ({ page }) => {
    const archive = await download('content/posts_1.json');
    await openApp(page);
    await choose(page, 'posted-import', { name: 'instagram-orvelle.zip', buffer: archive.buffer });
    await expect.poll(() => postedCells(page)).toEqual(['E', 'wide 1080x810', 'C', 'A']);
    const before = await readStored(page, `${DOCS}listPosted`);

    // A download cut short: its directory at the end is missing.
    await choose(page, 'posted-import', {
      name: 'instagram-part.zip',
      buffer: archive.buffer.subarray(0, Math.floor(archive.buffer.length / 2)),
    });
    await expect(page.getByTestId('alert-title')).toHaveText('Archive damaged');
    await expect(page.getByTestId('alert-message')).toContainText('"instagram-part.zip" is incomplete or damaged');
    await page.screenshot({ path: `${SHOTS}/alert-damaged.png` });
    await expectNoSeriousViolations(page, 'damaged-archive alert');
    await page.getByTestId('alert-button-0').click();

    await choose(page, 'posted-import', {
      name: 'followers.zip',
      buffer: Buffer.from('username,followed_at\norvelle,2024\n'),
    });
    await expect(page.getByTestId('alert-title')).toHaveText('Not a data download');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

    expect(await readStored(page, `${DOCS}listPosted`)).toBe(before);
    await expect.poll(() => postedCells(page)).toEqual(['E', 'wide 1080x810', 'C', 'A']);
  });

  test('on the linked-account screen: the download wins over the linked profile, and unlinking clears it', async ({
    page,
  }) => {
    // A linked name whose profile answers with pictures of its own (B, F, G).
    const cdn = 'https://www.instagram.com/e2e-cdn';
    await page.route('https://www.instagram.com/**', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith('/e2e-cdn/')) {
        await route.fulfill({ status: 200, contentType: 'image/jpeg', body: fixture(url.pathname.slice(9, 10)) });
        return;
      }
      const edges = ['B', 'F', 'G'].map((l) => ({
        node: { display_url: `${cdn}/${l}.jpg`, thumbnail_resources: [{ src: `${cdn}/${l}.jpg` }] },
      }));
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ graphql: { user: { edge_owner_to_timeline_media: { count: 3, edges } } } }),
      });
    });
    await seedFiles(page, [
      { path: `${DOCS}usernameInsta`, text: 'orvelle.plan' },
      { path: `${DOCS}avatarInstagramUser`, text: JSON.stringify({ avatar: `${cdn}/B.jpg`, count_post: 3 }) },
    ]);
    await openApp(page);
    await expect(page.getByTestId('home-instagram-2')).toBeVisible();

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-connect').click();
    await expect(page.getByTestId('linked-account-row')).toBeVisible();
    await expect(page.getByTestId('posted-status')).toContainText('Ask Instagram for a download of your information');
    await page.screenshot({ path: `${SHOTS}/linked-account-before.png` });
    // The post count is orange as the design has it (see instagram.spec.ts).
    await expectNoSeriousViolations(page, 'linked-account screen with the download section', ['color-contrast']);

    const archive = await download();
    await choose(page, 'posted-import', { name: 'instagram-orvelle.zip', buffer: archive.buffer }, 'posted-section');
    await expect(page.getByTestId('posted-status')).toHaveText('4 posted pictures from your Instagram data download');
    // Home, still mounted under this screen, now has its own "Remove" too.
    await expect(page.getByTestId('posted-section').getByTestId('posted-remove')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/linked-account-after.png` });
    await expectNoSeriousViolations(page, 'linked-account screen with posted pictures', ['color-contrast']);

    await page.getByTestId('linked-back').click();
    await expect.poll(() => postedCells(page)).toEqual(['E', 'wide 1080x810', 'C', 'A']);

    // Unlinking says it takes them along, and does.
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-connect').click();
    await page.getByTestId('linked-unlink').click();
    await expect(page.getByText('The posted pictures from your data download are removed too.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/unlink-dialog.png` });
    await page.getByTestId('unlink-confirm').click();
    await expect(page.getByTestId('posted-section').getByTestId('posted-remove')).toHaveCount(0);
    await expect.poll(() => readStored(page, `${DOCS}listPosted`)).toBeNull();
    await page.getByTestId('linked-back').click();
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();
    await expect(page.getByTestId('home-instagram-0')).toHaveCount(0);
  });

  test('"Remove" under the posted pictures asks, then Home shows the "Connect" panel again', async ({ page }) => {
    await openApp(page);
    await choose(page, 'posted-import', { name: 'instagram-orvelle.zip', buffer: (await download()).buffer });
    await expect(page.getByTestId('home-instagram-3')).toBeVisible();
    await page.getByTestId('posted-remove').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Remove posted pictures ?');
    await page.getByTestId('alert-button-1').click();
    await expect(page.getByTestId('home-connect-panel')).toBeVisible();
    await expect(page.getByTestId('home-instagram-0')).toHaveCount(0);
    expect(await readStored(page, `${DOCS}listPosted`)).toBeNull();
    // The files go after Home is told, in the background: wait for them to be gone.
    const left = () =>
      page.evaluate(async () =>
        (await (await caches.open('fs')).keys())
          .map((r) => r.url)
          .filter((u) => u.includes('/posted-photo/') || u.includes('/posted-import/')),
      );
    await expect.poll(left).toEqual([]);
  });

  test('3,000 posted pictures: Home draws the rows near the screen and reaches the last by scrolling', async ({
    page,
  }) => {
    const count = 3000;
    const pictures = Array.from({ length: count }, (_, i) => ({
      file: `1700000000000/${i}.jpg`,
      creationTimestamp: 1_700_000_000 - i,
    }));
    await seedFiles(page, [
      { path: `${DOCS}listPosted`, text: JSON.stringify({ importedAt: Date.now(), pictures }) },
      // Files for the first rows only: the rest would draw as empty cells, which is all this needs.
      ...pictures.slice(0, 12).map((p) => ({
        path: `${DOCS}posted-photo/${p.file}`,
        base64: fixture('A').toString('base64'),
        type: 'image/jpeg',
      })),
    ]);
    await openApp(page);
    await expect(page.getByTestId('home-instagram-0')).toBeVisible();
    expect(await page.locator('[data-testid^="home-instagram-"]').count()).toBeLessThan(100);

    await page.getByTestId('home-body').evaluate((body) => (body.scrollTop = body.scrollHeight));
    await expect(page.getByTestId(`home-instagram-${count - 1}`)).toHaveAttribute(
      'aria-label',
      `Posted picture ${count} of ${count}`,
    );
    await expect(page.getByTestId('home-instagram-0')).toHaveCount(0);
    expect(await page.locator('[data-testid^="home-instagram-"]').count()).toBeLessThan(100);
  });
});
