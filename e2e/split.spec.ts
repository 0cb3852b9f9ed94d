import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { centredFrameParams, frameCropRect } from '@/split/splitGeometry';
import { seriousViolations } from './axe';
import { picture, placeholder, shown, storedPictureUri } from './homeEntries';
import { DOCS, openApp, origin, seedFiles, storedList, waitForDialogOpen, type Entry } from './support';

// The viewport is 430 wide, so the app's column, and with it every split frame, is 430 wide.
const S = 430;
const SOURCE = { w: 1200, h: 1600 };

/**
 * A PNG made in the page: coloured squares of 100 pixels in a seeded random order, with a few
 * circles across them, so that any shift, zoom or swapped tile shows in a comparison.
 */
async function patternPng(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      let seed = 7;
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

/** Home: six empty cells, then S (the pattern), A and B. */
async function seedHome(page: Page, size = SOURCE) {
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
    { path: `${DOCS}template-photo/S.png`, base64: await patternPng(page, size.w, size.h), type: 'image/png' },
    { path: `${DOCS}template-photo/A.jpg`, base64: jpeg, type: 'image/jpeg' },
    { path: `${DOCS}template-photo/B.jpg`, base64: jpeg, type: 'image/jpeg' },
  ]);
  return { sourceUri };
}

/** From Home, with S selected, to the split screen with the picture drawn. */
async function openSplit(page: Page) {
  await openApp(page);
  await page.getByTestId('home-cell-6').click();
  await expect(page.getByTestId('home-cell-6')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-split').click();
  await pictureDrawn(page);
}

async function pictureDrawn(page: Page) {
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

/** After "Apply": Home with the stored list of tiles and pictures. */
async function tilesOnHome(page: Page, tiles: number): Promise<Entry[]> {
  await expect(page.getByTestId('home-cell-0')).toBeVisible();
  await expect.poll(async () => (await storedList(page)).length).toBe(6 - Math.min(6, tiles) + tiles + 3);
  return storedList(page);
}

type Compare = {
  /** The tiles in reading order, pasted side by side. */
  tiles: string[];
  columns: number;
  rows: number;
  /** What they must show: a PNG as base64, or a rectangle of a picture. */
  expected:
    { png: string } | { uri: string; rect: { originX: number; originY: number; width: number; height: number } };
  width: number;
  height: number;
  /** Pixels this close to a tile border (where the frame's lines are drawn) are not compared. */
  margin: number;
};

/**
 * Mean difference per colour channel (0–255) between the tiles pasted back and what they must
 * show, and the same for the tiles pasted in the wrong places (each row moved down by one, or along
 * by one tile in a single row), which
 * must differ far more if the comparison can tell pictures apart at all.
 */
async function tileDifference(page: Page, compare: Compare): Promise<{ same: number; shuffled: number }> {
  return page.evaluate(async ({ tiles, columns, rows, expected, width, height, margin }) => {
    const load = async (uri: string) => createImageBitmap(await (await fetch(uri)).blob());
    const canvas = () => {
      const c = new OffscreenCanvas(width, height);
      return { c, g: c.getContext('2d')! };
    };
    const pasted = async (order: number[]) => {
      const { g } = canvas();
      const w = width / columns;
      const h = height / rows;
      for (let n = 0; n < tiles.length; n++) {
        const at = order[n];
        g.drawImage(await load(tiles[n]), (at % columns) * w, Math.floor(at / columns) * h, w, h);
      }
      return g.getImageData(0, 0, width, height).data;
    };
    const target = await (async () => {
      const { g } = canvas();
      if ('png' in expected) {
        const bytes = Uint8Array.from(atob(expected.png), (ch) => ch.charCodeAt(0));
        g.drawImage(await createImageBitmap(new Blob([bytes], { type: 'image/png' })), 0, 0, width, height);
      } else {
        const { originX, originY, width: rw, height: rh } = expected.rect;
        g.drawImage(await load(expected.uri), originX, originY, rw, rh, 0, 0, width, height);
      }
      return g.getImageData(0, 0, width, height).data;
    })();
    const nearLine = (x: number, y: number) => {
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
          if (nearLine(x + 0.5, y + 0.5)) continue;
          const i = (y * width + x) * 4;
          sum += Math.abs(a[i] - target[i]) + Math.abs(a[i + 1] - target[i + 1]) + Math.abs(a[i + 2] - target[i + 2]);
          count += 3;
        }
      }
      return sum / count;
    };
    const inOrder = tiles.map((_t, n) => n);
    // A single row has no row below: its tiles move one place on instead.
    const step = rows > 1 ? columns : 1;
    const moved = tiles.map((_t, n) => (n + step) % tiles.length);
    return { same: difference(await pasted(inOrder)), shuffled: difference(await pasted(moved)) };
  }, compare);
}

/** The tile files' pixel sizes. */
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

test.describe('split', () => {
  test('a picture moved and zoomed in the frame, split into 9: nine tiles in the grid that together show what the frame showed', async ({
    page,
  }) => {
    await seedHome(page);
    await openSplit(page);
    await page.getByTestId('split-layout-9').click();
    await expect(page.getByTestId('split-layout-9')).toHaveAttribute('aria-checked', 'true');
    await pictureDrawn(page);

    const box = (await page.getByTestId('split-frame').boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([S, S]);
    // Zoom with the wheel over a point off the centre, then drag the picture.
    const drawn = () =>
      page
        .getByTestId('split-frame')
        .locator('img')
        .evaluate((img) => {
          const r = img.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width };
        });
    const fittedWidth = (await drawn()).width;
    await page.mouse.move(box.x + 120, box.y + 300);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await drawn()).width / fittedWidth).toBeGreaterThan(1.4);
    const zoomed = await drawn();
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 170, box.y + 260, { steps: 8 });
    await page.mouse.up();
    // Well inside the limits, so the picture follows the pointer exactly.
    await expect.poll(async () => (await drawn()).x - zoomed.x).toBeCloseTo(-30, 0);
    expect((await drawn()).y - zoomed.y).toBeCloseTo(60, 0);
    const seen = (await page.screenshot({ clip: box })).toString('base64');

    await page.getByTestId('split-apply').click();
    const stored = await tilesOnHome(page, 9);
    const tiles = stored.slice(0, 9);
    const stem = tiles[0].id.slice(0, -1);
    expect(tiles.map((entry) => entry.id)).toEqual(tiles.map((_e, n) => `${stem}${n}`));
    expect(stored.slice(9).map((entry) => entry.id)).toEqual(['picS', 'picA', 'picB']);

    // The grid shows the tiles in its first nine cells, in reading order.
    const cellPictures = await Promise.all(
      tiles.map((_e, n) => page.getByTestId(`home-cell-${n}`).locator('img').first().getAttribute('src')),
    );
    expect(cellPictures).toEqual(
      tiles.map((entry) => expect.stringContaining(entry.uri.slice(entry.uri.lastIndexOf('/')))),
    );

    // Square tiles of the zoomed frame: 1200 / e^0.4 / 3 ≈ 268 pixels a side.
    for (const [w, h] of await tileSizes(
      page,
      tiles.map((e) => e.uri),
    )) {
      expect(Math.abs(w - h)).toBeLessThanOrEqual(1);
      expect(Math.abs(w - 268.1)).toBeLessThanOrEqual(2);
    }
    const { same, shuffled } = await tileDifference(page, {
      tiles: tiles.map((entry) => entry.uri),
      columns: 3,
      rows: 3,
      expected: { png: seen },
      width: S,
      height: S,
      margin: 4,
    });
    expect(same).toBeLessThan(12);
    expect(shuffled).toBeGreaterThan(same * 3);
  });

  test('untouched, in layout "6": the tiles are the centred part of the picture at full size', async ({ page }) => {
    const { sourceUri } = await seedHome(page);
    await openSplit(page);
    await page.getByTestId('split-layout-6').click();
    await pictureDrawn(page);
    await page.getByTestId('split-apply').click();
    const stored = await tilesOnHome(page, 6);
    const tiles = stored.slice(0, 6).map((entry) => entry.uri);
    const rect = frameCropRect(centredFrameParams(sourceUri, SOURCE, { w: S, h: 900 }, '6'));
    const sizes = await tileSizes(page, tiles);
    // The whole 1200 of its width in three columns: 400 pixels a side.
    for (const [w, h] of sizes) {
      expect(Math.abs(w - rect.width / 3)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(h - rect.height / 2)).toBeLessThanOrEqual(1.5);
    }
    const { same, shuffled } = await tileDifference(page, {
      tiles,
      columns: 3,
      rows: 2,
      expected: { uri: sourceUri, rect },
      width: Math.round(rect.width),
      height: Math.round(rect.height),
      margin: 2,
    });
    expect(same).toBeLessThan(6);
    expect(shuffled).toBeGreaterThan(same * 3);
  });

  test('a 3:1 panorama in layout "3": the frame shows it whole, zooming out stops there, and the tiles are as high as the picture', async ({
    page,
  }) => {
    const panorama = { w: 2400, h: 800 };
    const { sourceUri } = await seedHome(page, panorama);
    await openSplit(page);
    await page.getByTestId('split-layout-3').click();
    await expect(page.getByTestId('split-layout-3')).toHaveAttribute('aria-checked', 'true');
    await pictureDrawn(page);

    const box = (await page.getByTestId('split-frame').boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([S, Math.round(S / 3)]);
    const drawn = () =>
      page
        .getByTestId('split-frame')
        .locator('img')
        .evaluate((img) => {
          const r = img.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        });
    // The picture is drawn exactly over the frame: all of it is seen.
    const whole = (at: { x: number; y: number; width: number; height: number }) =>
      [at.x - box.x, at.y - box.y, at.width - box.width, at.height - box.height].every((d) => Math.abs(d) < 1);
    expect.soft(whole(await drawn()), JSON.stringify({ box, drawn: await drawn() })).toBe(true);

    // Zoomed in, then out by more than that: it stops where the picture covers the frame whole.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await drawn()).width / box.width).toBeGreaterThan(1.4);
    await page.mouse.wheel(0, 800);
    await expect.soft.poll(async () => whole(await drawn())).toBe(true);

    await page.getByTestId('split-apply').click();
    const stored = await tilesOnHome(page, 3);
    const tiles = stored.slice(3, 6).map((entry) => entry.uri);
    // Cut from the picture at its own resolution: three tiles of 800 × 800.
    const sizes = await tileSizes(page, tiles);
    for (const [w, h] of sizes) {
      expect(Math.abs(w - 800), JSON.stringify(sizes)).toBeLessThanOrEqual(1);
      expect(Math.abs(h - 800), JSON.stringify(sizes)).toBeLessThanOrEqual(1);
    }
    const { same, shuffled } = await tileDifference(page, {
      tiles,
      columns: 3,
      rows: 1,
      expected: { uri: sourceUri, rect: { originX: 0, originY: 0, width: panorama.w, height: panorama.h } },
      width: 1200,
      height: 400,
      margin: 2,
    });
    expect(same).toBeLessThan(6);
    expect(shuffled).toBeGreaterThan(same * 3);
  });

  test('every layout by keyboard alone, named controls, no serious accessibility findings', async ({ page }) => {
    await seedHome(page);
    await openSplit(page);
    const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
    const named = async (testId: string) =>
      (await page.getByTestId(testId).getAttribute('aria-label')) ?? (await page.getByTestId(testId).textContent());

    // The screen opens with the focus on its first control, back; then Tab: Apply, the frame, the layouts.
    await expect.poll(focused).toBe('split-back');
    const order: (string | null)[] = [await focused()];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused());
    }
    expect(order).toEqual([
      'split-back',
      'split-apply',
      'split-frame',
      'split-layout-2',
      'split-layout-3',
      'split-layout-6',
      'split-layout-9',
    ]);
    for (const id of [
      'split-back',
      'split-apply',
      'split-frame',
      'split-layout-2',
      'split-layout-3',
      'split-layout-6',
      'split-layout-9',
    ]) {
      expect(await named(id)).toBeTruthy();
    }

    // Arrows walk the layouts and choose as they go; Space chooses the focused one.
    await page.getByTestId('split-layout-2').focus();
    for (const key of ['3', '6', '9']) {
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId(`split-layout-${key}`)).toHaveAttribute('aria-checked', 'true');
      expect(await focused()).toBe(`split-layout-${key}`);
      await pictureDrawn(page);
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('split-layout-2')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('split-layout-3');
    await page.keyboard.press('Space');
    await expect(page.getByTestId('split-layout-3')).toHaveAttribute('aria-checked', 'true');
    await pictureDrawn(page);

    // The arrow keys move the picture in the focused frame; Enter on "Apply" splits.
    await page.getByTestId('split-frame').focus();
    const before = await page
      .getByTestId('split-frame')
      .locator('img')
      .evaluate((img) => img.getBoundingClientRect().top);
    await page.keyboard.press('Shift+ArrowDown');
    await expect
      .poll(() =>
        page
          .getByTestId('split-frame')
          .locator('img')
          .evaluate((img) => img.getBoundingClientRect().top),
      )
      .toBeCloseTo(before + 50, 0);
    await page.getByTestId('split-apply').focus();
    await page.keyboard.press('Enter');
    const stored = await tilesOnHome(page, 3);
    const stem = stored[3].id.slice(0, -1);
    expect(stored.map((entry) => entry.id)).toEqual([
      'empty0',
      'empty1',
      'empty2',
      `${stem}0`,
      `${stem}1`,
      `${stem}2`,
      'picS',
      'picA',
      'picB',
    ]);
  });

  test('a 90 × 90 picture is refused with an alert that only "OK" closes, and Home is unchanged', async ({ page }) => {
    await seedHome(page, { w: 90, h: 90 });
    await openSplit(page);
    await page.getByTestId('split-apply').click();
    await expect(page.getByTestId('alert-title')).toHaveText("Can't split image!");
    await expect(page.getByTestId('alert-message')).toHaveText('Image too small please choose another image');
    // Escape and the backdrop are tried on the alert as it stands once its fade-in has ended.
    await waitForDialogOpen(page, "Can't split image!");
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('home-cell-0')).toBeVisible();
    await expect(page.getByTestId('split-screen')).toHaveCount(0);
    // Nothing was written: the list stands as it was seeded.
    expect((await storedList(page)).map((entry) => entry.id)).toEqual([
      'empty0',
      'empty1',
      'empty2',
      'empty3',
      'empty4',
      'empty5',
      'picS',
      'picA',
      'picB',
    ]);
  });
});
