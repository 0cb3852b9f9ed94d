import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { centredFrameParams, frameCropRect } from '@/split/splitGeometry';
import { seriousViolations } from './axe';
import { picture, placeholder, shown, storedPictureUri } from './homeEntries';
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
  waitForLift,
  waitForLiftedAt,
  waitForStill,
  waitPastDoubleTap,
  type Entry,
} from './support';

// The portrait 3:4 grid: the switch in Home's header, the cells, the posted pictures under the grid,
// the full-screen view, a drag, and the split into 3:4 tiles. The viewport is 430 wide, so the
// app's column is 430 wide: square cells show pictures 141.33 × 143.33, portrait ones 141.33 × 188.44.

const W = 430;
const PICTURE_W = W / 3 - 2;
const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);
const toggle = (page: Page) => page.getByTestId('home-grid-shape');

async function cellSize(page: Page, i: number) {
  const box = (await cell(page, i).boundingBox())!;
  return { w: box.width, h: box.height };
}

/** A PNG made in the page: green, with a red band down the left and a blue one down the right. */
async function bandsPng(page: Page, width: number, height: number, band: number): Promise<string> {
  return page.evaluate(
    async ({ width, height, band }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#00C000';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#FF0000';
      g.fillRect(0, 0, band, height);
      g.fillStyle = '#0000FF';
      g.fillRect(width - band, 0, band, height);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, band },
  );
}

/** The colour a screenshot of the element shows at (x, y) of it, as "r,g,b" rounded to the nearest 64. */
async function colourAt(page: Page, testId: string, x: number, y: number): Promise<string> {
  const shot = (await page.getByTestId(testId).screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, x, y }) => {
      const bytes = Uint8Array.from(atob(shot), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const [r, gr, b] = g.getImageData(Math.round(x * devicePixelRatio), Math.round(y * devicePixelRatio), 1, 1).data;
      return [r, gr, b].map((v) => Math.round(v / 64) * 64).join(',');
    },
    { shot, x, y },
  );
}

const RED = '256,0,0';
const GREEN = '0,192,0';

/**
 * Home: two empty cells, then Q (a square picture with a red and a blue band each an eighth of its
 * width, which a 3:4 centre cut takes off), T (3:4) and the lettered pictures.
 */
async function seedShapes(page: Page) {
  const here = await origin(page);
  const list: Entry[] = [
    placeholder(0),
    placeholder(1),
    shown(picture('picQ', `${here}${DOCS}template-photo/Q.png`)),
    shown(picture('picT', `${here}${DOCS}template-photo/T.png`)),
    ...['C', 'D', 'E', 'F', 'G'].map((letter) => shown(picture(`pic${letter}`, storedPictureUri(here, letter)))),
  ];
  const jpeg = (letter: string) => readFileSync(join(__dirname, 'fixtures', `${letter}.jpg`)).toString('base64');
  await seedFiles(page, [
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    { path: `${DOCS}template-photo/Q.png`, base64: await bandsPng(page, 600, 600, 60), type: 'image/png' },
    { path: `${DOCS}template-photo/T.png`, base64: await bandsPng(page, 600, 800, 60), type: 'image/png' },
    ...['C', 'D', 'E', 'F', 'G'].map((letter) => ({
      path: `${DOCS}template-photo/${letter}.jpg`,
      base64: jpeg(letter),
      type: 'image/jpeg',
    })),
  ]);
}

async function pictureLoaded(page: Page, i: number) {
  await expect
    .poll(() =>
      cell(page, i)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

const SITE = 'https://www.instagram.com';

/** Instagram's site answering for a linked profile with four posts (the lettered fixtures). */
async function standInForInstagram(page: Page) {
  await page.route(`${SITE}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/e2e-cdn/')) {
      await route.fulfill({
        status: 200,
        contentType: 'image/jpeg',
        body: readFileSync(join(__dirname, 'fixtures', url.pathname.slice(9))),
      });
      return;
    }
    const edges = ['A', 'B', 'C', 'D'].map((letter) => ({
      node: {
        display_url: `${SITE}/e2e-cdn/${letter}.jpg`,
        thumbnail_resources: [{ src: `${SITE}/e2e-cdn/${letter}.jpg`, config_width: 150 }],
      },
    }));
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ graphql: { user: { edge_owner_to_timeline_media: { count: 4, edges } } } }),
    });
  });
}

test.describe('the portrait grid', () => {
  test('switch to portrait: 3:4 cells cut from the centre, 3:4 posted pictures; after a reload still portrait', async ({
    page,
  }) => {
    await standInForInstagram(page);
    await seedShapes(page);
    await seedFiles(page, [{ path: `${DOCS}usernameInsta`, text: 'orvelle.plan' }]);
    await openApp(page);
    const listBefore = await readStored(page, `${DOCS}listImageEdit`);

    // Square, as the grid always was: the bands of Q show at its sides.
    await expect(toggle(page)).toHaveAttribute('role', 'switch');
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(page)).toHaveAccessibleName('Portrait 3:4 grid');
    const square = await cellSize(page, 2);
    expect(square.w).toBeCloseTo(PICTURE_W, 0);
    expect(square.h).toBeCloseTo(W / 3, 0);
    await pictureLoaded(page, 2);
    expect(await colourAt(page, 'home-cell-2', 3, square.h / 2)).toBe(RED);
    await expect(page.getByTestId('home-instagram-0')).toBeVisible();
    const postedSquare = (await page.getByTestId('home-instagram-0').boundingBox())!;
    expect(postedSquare.height).toBeCloseTo(W / 3, 0);

    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    const portrait = await cellSize(page, 2);
    expect(portrait.w).toBeCloseTo(PICTURE_W, 0);
    expect(portrait.h).toBeCloseTo((PICTURE_W * 4) / 3, 0);
    // The centre 3:4 of a square picture: its side bands are cut away.
    expect(await colourAt(page, 'home-cell-2', 3, portrait.h / 2)).toBe(GREEN);
    expect(await colourAt(page, 'home-cell-2', portrait.w - 3, portrait.h / 2)).toBe(GREEN);
    // The rows stand 3:4 cells apart.
    const row0 = (await cell(page, 0).boundingBox())!;
    const row1 = (await cell(page, 3).boundingBox())!;
    expect(row1.y - row0.y).toBeCloseTo(portrait.h + 2, 0);
    const posted = (await page.getByTestId('home-instagram-0').boundingBox())!;
    expect(posted.width).toBeCloseTo(W / 3, 0);
    expect(posted.height).toBeCloseTo(((W / 3 - 1) * 4) / 3, 0);
    expect(await seriousViolations(page)).toEqual([]);

    // Its own document; the list is not touched by the choice.
    await expect.poll(() => readStored(page, `${DOCS}gridShape`)).toBe('{"shape":"portrait"}');
    expect(await readStored(page, `${DOCS}listImageEdit`)).toBe(listBefore);

    await page.reload();
    await cell(page, 0).waitFor();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    expect((await cellSize(page, 2)).h).toBeCloseTo((PICTURE_W * 4) / 3, 0);

    // Back to square, and square it stays.
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    expect((await cellSize(page, 2)).h).toBeCloseTo(W / 3, 0);
    await page.reload();
    await cell(page, 0).waitFor();
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    expect((await cellSize(page, 2)).h).toBeCloseTo(W / 3, 0);
  });

  test('the keyboard reaches the switch between the menu and the camera, and Space turns it', async ({ page }) => {
    await openApp(page);
    // The menu, the profile preview's switch, then this one.
    for (let n = 0; n < 3; n++) await page.keyboard.press('Tab');
    await expect(toggle(page)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
    expect((await cellSize(page, 0)).h).toBeCloseTo((PICTURE_W * 4) / 3, 0);
  });

  test('in portrait a 3:4 picture opens full screen as wide as the window, and a drag lands by the 3:4 rows', async ({
    page,
  }) => {
    await seedShapes(page);
    await seedFiles(page, [{ path: `${DOCS}gridShape`, text: '{"shape":"portrait"}' }]);
    await openApp(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');

    // A quick pair of taps: the first selects, the second opens.
    await cell(page, 3).dblclick();
    const big = page.getByTestId('home-big-image-picture');
    await expect(big).toBeVisible();
    const box = (await big.boundingBox())!;
    expect(box.width).toBeCloseTo(W, 0);
    expect(box.height).toBeCloseTo((W * 4) / 3, 0);
    await page.getByTestId('home-big-image-close').click();
    await expect(big).toBeHidden();
    await waitPastDoubleTap(page, await pageNow(page));
    await cell(page, 3).click();
    await expect(cell(page, 3)).toHaveAttribute('aria-selected', 'false');

    // C (cell 4) onto the middle of cell 7, two 3:4 rows down; square rows would put it past the end.
    const from = (await cell(page, 4).boundingBox())!;
    const to = (await cell(page, 7).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await waitForLift(page);
    for (let s = 1; s <= 12; s++) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * s) / 12,
        from.y + from.height / 2 + ((to.y - from.y) * s) / 12,
      );
    }
    await waitForLiftedAt(page, { x: to.x + to.width / 2, y: to.y + to.height / 2 });
    await page.mouse.up();
    const moved = ['-', '-', 'Q', 'T', 'D', 'E', 'F', 'C', 'G'];
    await expect
      .poll(async () => (await storedList(page)).map((e) => (e.id.startsWith('pic') ? e.id.slice(3) : '-')))
      .toEqual(moved);
  });

  test('a grid stored before there were shapes opens square, and the switch writes nothing else', async ({ page }) => {
    await seedHomeList(page, await origin(page), FULL);
    await openApp(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    expect(await readStored(page, `${DOCS}gridShape`)).toBeNull();
    await expect.poll(() => gridLetters(page)).toEqual(FULL);
  });

  test('a damaged gridShape opens square and is set aside', async ({ page }) => {
    await seedFiles(page, [{ path: `${DOCS}gridShape`, text: '{"shape":"tall"' }]);
    await openApp(page);
    await expect(toggle(page)).toHaveAttribute('aria-checked', 'false');
    expect((await cellSize(page, 0)).h).toBeCloseTo(W / 3, 0);
  });
});

// ---------------------------------------------------------------------------------------------
// Split in portrait: 3:4 tiles that, pasted back in a 3:4 grid, show the framed picture.

/** A PNG made in the page: coloured squares in a seeded random order with circles across them. */
async function patternPng(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      let seed = 11;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let y = 0; y < height; y += 100) {
        for (let x = 0; x < width; x += 100) {
          g.fillStyle = `hsl(${Math.floor(random() * 360)}, 75%, ${25 + Math.floor(random() * 50)}%)`;
          g.fillRect(x, y, 100, 100);
        }
      }
      for (let i = 0; i < 12; i++) {
        g.fillStyle = i % 2 ? '#FFFFFF' : '#000000';
        g.beginPath();
        g.arc(random() * width, random() * height, 30 + random() * 120, 0, Math.PI * 2);
        g.fill();
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height },
  );
}

// Wider than 3:4 but narrower than the frame of "6", so a centred cut there spans the width and
// leaves a margin above and below.
const SOURCE = { w: 1400, h: 1600 };

/** Home in portrait: six empty cells, then S (the pattern), A and B. */
async function seedSplit(page: Page) {
  const here = await origin(page);
  const sourceUri = `${here}${DOCS}template-photo/S.png`;
  const list = [
    ...Array.from({ length: 6 }, (_, n) => placeholder(n)),
    shown(picture('picS', sourceUri)),
    shown(picture('picA', storedPictureUri(here, 'A'))),
    shown(picture('picB', storedPictureUri(here, 'B'))),
  ];
  const jpeg = readFileSync(join(__dirname, 'fixtures', 'A.jpg')).toString('base64');
  await seedFiles(page, [
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    { path: `${DOCS}gridShape`, text: '{"shape":"portrait"}' },
    { path: `${DOCS}template-photo/S.png`, base64: await patternPng(page, SOURCE.w, SOURCE.h), type: 'image/png' },
    { path: `${DOCS}template-photo/A.jpg`, base64: jpeg, type: 'image/jpeg' },
    { path: `${DOCS}template-photo/B.jpg`, base64: jpeg, type: 'image/jpeg' },
  ]);
  return { sourceUri };
}

async function frameDrawn(page: Page) {
  await expect(page.getByTestId('split-frame')).toBeVisible();
  await expect
    .poll(() =>
      page
        .getByTestId('split-frame')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

/** From Home, with S selected, to the split screen in layout "6". */
async function openSplitSix(page: Page) {
  await openApp(page);
  await expect(toggle(page)).toHaveAttribute('aria-checked', 'true');
  await cell(page, 6).click();
  await expect(cell(page, 6)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-split').click();
  await frameDrawn(page);
  await page.getByTestId('split-layout-6').click();
  await expect(page.getByTestId('split-layout-6')).toHaveAttribute('aria-checked', 'true');
  await frameDrawn(page);
}

async function sixTilesOnHome(page: Page): Promise<string[]> {
  await expect(cell(page, 0)).toBeVisible();
  await expect.poll(async () => (await storedList(page)).length).toBe(9);
  const stored = await storedList(page);
  expect(stored.slice(6).map((entry) => entry.id)).toEqual(['picS', 'picA', 'picB']);
  return stored.slice(0, 6).map((entry) => entry.uri);
}

async function tileSizes(page: Page, tiles: string[]) {
  return page.evaluate(
    (uris) =>
      Promise.all(
        uris.map(async (uri) => {
          const bitmap = await createImageBitmap(await (await fetch(uri)).blob());
          return [bitmap.width, bitmap.height];
        }),
      ),
    tiles,
  );
}

type Expected =
  { png: string } | { uri: string; rect: { originX: number; originY: number; width: number; height: number } };

/**
 * Mean difference per colour channel (0–255) between the six tiles pasted back in a 3 × 2 grid of
 * 3:4 cells and what they must show, and the same with the rows swapped, which must differ far
 * more if the comparison can tell pictures apart at all. Pixels within `margin` of a cut are left
 * out (the frame's lines lie there on screen).
 */
async function sixTileDifference(page: Page, tiles: string[], expected: Expected, width: number, margin: number) {
  const height = Math.round((width * 8) / 9);
  return page.evaluate(
    async ({ tiles, expected, width, height, margin }) => {
      const columns = 3;
      const rows = 2;
      const load = async (uri: string) => createImageBitmap(await (await fetch(uri)).blob());
      const blank = () => new OffscreenCanvas(width, height).getContext('2d')!;
      const pasted = async (order: number[]) => {
        const g = blank();
        const w = width / columns;
        const h = height / rows;
        for (let n = 0; n < tiles.length; n++)
          g.drawImage(await load(tiles[n]), (order[n] % columns) * w, Math.floor(order[n] / columns) * h, w, h);
        return g.getImageData(0, 0, width, height).data;
      };
      const g = blank();
      if ('png' in expected) {
        const bytes = Uint8Array.from(atob(expected.png), (ch) => ch.charCodeAt(0));
        g.drawImage(await createImageBitmap(new Blob([bytes], { type: 'image/png' })), 0, 0, width, height);
      } else {
        const { originX, originY, width: rw, height: rh } = expected.rect;
        g.drawImage(await load(expected.uri), originX, originY, rw, rh, 0, 0, width, height);
      }
      const target = g.getImageData(0, 0, width, height).data;
      const nearCut = (x: number, y: number) => {
        const cx = (x * columns) / width;
        const cy = (y * rows) / height;
        const dx = Math.min(cx - Math.floor(cx), Math.ceil(cx) - cx) * (width / columns);
        const dy = Math.min(cy - Math.floor(cy), Math.ceil(cy) - cy) * (height / rows);
        return dx < margin || dy < margin || x < margin || y < margin || width - x < margin || height - y < margin;
      };
      const difference = (a: Uint8ClampedArray) => {
        let sum = 0;
        let count = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            if (nearCut(x + 0.5, y + 0.5)) continue;
            const i = (y * width + x) * 4;
            sum += Math.abs(a[i] - target[i]) + Math.abs(a[i + 1] - target[i + 1]) + Math.abs(a[i + 2] - target[i + 2]);
            count += 3;
          }
        }
        return sum / count;
      };
      return {
        same: difference(await pasted([0, 1, 2, 3, 4, 5])),
        swapped: difference(await pasted([3, 4, 5, 0, 1, 2])),
      };
    },
    { tiles, expected, width, height, margin },
  );
}

test.describe('split in portrait', () => {
  test('untouched, into 6: six 3:4 tiles that are the centred part of the picture, in 3:4 cells', async ({ page }) => {
    const { sourceUri } = await seedSplit(page);
    await openSplitSix(page);
    const frame = (await page.getByTestId('split-frame').boundingBox())!;
    expect(frame.width).toBeCloseTo(W, 0);
    expect(frame.height).toBeCloseTo((W * 8) / 9, 0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('split-apply').click();
    const tiles = await sixTilesOnHome(page);
    const rect = frameCropRect(centredFrameParams(sourceUri, SOURCE, { w: W, h: 900 }, '6', 'portrait'));
    // The whole 1400 of its width in three columns: about 467 × 622 pixels.
    expect(rect.height / 2 / (rect.width / 3)).toBeCloseTo(4 / 3, 9);
    for (const [w, h] of await tileSizes(page, tiles)) {
      expect(Math.abs(w - rect.width / 3)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(h - rect.height / 2)).toBeLessThanOrEqual(1.5);
    }
    const { same, swapped } = await sixTileDifference(page, tiles, { uri: sourceUri, rect }, Math.round(rect.width), 2);
    expect(same).toBeLessThan(6);
    expect(swapped).toBeGreaterThan(same * 3);

    // Home shows them in its first six cells, each a 3:4 cell the tile fills.
    const shownTiles = await Promise.all(
      tiles.map((_t, n) => cell(page, n).locator('img').first().getAttribute('src')),
    );
    expect(shownTiles).toEqual(tiles.map((uri) => expect.stringContaining(uri.slice(uri.lastIndexOf('/')))));
    expect((await cellSize(page, 0)).h).toBeCloseTo((PICTURE_W * 4) / 3, 0);
  });

  test('moved and zoomed, into 6: the tiles pasted back in a 3:4 grid show what the frame showed', async ({ page }) => {
    await seedSplit(page);
    await openSplitSix(page);
    const box = (await page.getByTestId('split-frame').boundingBox())!;
    const drawn = () =>
      page
        .getByTestId('split-frame')
        .locator('img')
        .evaluate((img) => img.getBoundingClientRect().width);
    const fitted = await drawn();
    await page.mouse.move(box.x + 140, box.y + 200);
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await drawn()) / fitted).toBeGreaterThan(1.3);
    await page.mouse.move(box.x + 215, box.y + 190);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, box.y + 150, { steps: 8 });
    await page.mouse.up();
    await waitForStill(page.getByTestId('split-frame').locator('img'));
    const seen = (await page.screenshot({ clip: box })).toString('base64');

    await page.getByTestId('split-apply').click();
    const tiles = await sixTilesOnHome(page);
    for (const [w, h] of await tileSizes(page, tiles)) expect(Math.abs(h / w - 4 / 3)).toBeLessThan(0.01);
    const { same, swapped } = await sixTileDifference(page, tiles, { png: seen }, W, 4);
    expect(same).toBeLessThan(12);
    expect(swapped).toBeGreaterThan(same * 3);
  });

  test('a 100 × 120 picture is too small for 3:4 tiles', async ({ page }) => {
    const here = await origin(page);
    const uri = `${here}${DOCS}template-photo/S.png`;
    await seedFiles(page, [
      {
        path: `${DOCS}listImageEdit`,
        text: JSON.stringify([...Array.from({ length: 8 }, (_, n) => placeholder(n)), shown(picture('picS', uri))]),
      },
      { path: `${DOCS}gridShape`, text: '{"shape":"portrait"}' },
      { path: `${DOCS}template-photo/S.png`, base64: await patternPng(page, 100, 120), type: 'image/png' },
    ]);
    await openApp(page);
    await cell(page, 8).click();
    await page.getByTestId('tab-split').click();
    await frameDrawn(page);
    await page.getByTestId('split-apply').click();
    await expect(page.getByTestId('alert-title')).toHaveText("Can't split image!");
  });
});
