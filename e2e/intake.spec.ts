import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { DOCS, openApp, seedHomeList, storedList, type Entry } from './support';

// Photo intake on the web build: pictures come in through the browser's file picker (the web has
// no albums) and from the webcam (Chromium's fake camera).

const fixture = (name: string) => join(__dirname, 'fixtures', 'intake', name);

/** The picture a Home cell shows, or null for an empty cell. */
async function cellPicture(page: Page, position: number): Promise<string | null> {
  return page.getByTestId(`home-cell-${position}`).evaluate((cell) => {
    if (cell.getAttribute('aria-label')?.startsWith('Empty cell')) return null;
    return cell.getAttribute('data-picture');
  });
}

type Look = { width: number; height: number; top: number[]; bottom: number[] };

/** A stored picture's size and the colours a little inside its top and bottom edges, in the middle. */
async function lookAt(page: Page, uri: string): Promise<Look> {
  return page.evaluate(async (address) => {
    const blob = await (await fetch(address, { cache: 'no-store' })).blob();
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const x = Math.floor(bitmap.width / 2);
    const top = Array.from(context.getImageData(x, Math.floor(bitmap.height * 0.05), 1, 1).data.slice(0, 3));
    const bottom = Array.from(context.getImageData(x, Math.floor(bitmap.height * 0.9), 1, 1).data.slice(0, 3));
    return { width: bitmap.width, height: bitmap.height, top, bottom };
  }, uri);
}

const isRed = ([r, g, b]: number[]) => r > 180 && g < 90 && b < 90;
const isBlue = ([r, g, b]: number[]) => b > 160 && r < 90 && g < 110;

/** Texts the element shows over time, recorded in the page from now on. */
async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __texts: string[] }).__texts = seen;
    const note = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, testId);
  return () => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
}

async function pickFiles(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('tab-import').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('album-choose-device').click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(names.map(fixture));
  await expect(page.getByTestId(`picker-cell-${names.length - 1}`)).toBeVisible();
}

/**
 * The counts behind the new pictures' ids, in increasing order: each id is the import's stamp
 * followed by a count. The counts start at 9 (nine cells before), so the shortest id ends in it.
 */
function countedIds(entries: Entry[]): number[] {
  const ids = entries.map((entry) => entry.id);
  const stem = ids.reduce((a, b) => (b.length < a.length ? b : a)).slice(0, -1);
  expect(ids.every((id) => id.startsWith(stem))).toBe(true);
  return ids.map((id) => Number(id.slice(stem.length))).sort((a, b) => a - b);
}

/** A JPEG of one colour made in the page, as a file the file chooser can be given. */
async function plainJpeg(page: Page, name: string, width: number, height: number, colour: string) {
  const base64 = await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, width, height);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, colour },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

test.describe('photo intake', () => {
  test('three photos chosen from the device fill the bottom cells, scaled and upright', async ({ page }) => {
    await openApp(page);
    await pickFiles(page, ['wide.jpg', 'rotated.jpg', 'small.jpg']);
    // The cells show small upright previews, not the photos decoded at full size.
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="picker-cell-"] img')
          .evaluateAll((imgs) =>
            imgs.map((img) => `${(img as HTMLImageElement).naturalWidth}x${(img as HTMLImageElement).naturalHeight}`),
          ),
      )
      .toEqual(['540x360', '360x480', '480x360']);

    for (const cell of [0, 1, 2]) await page.getByTestId(`picker-cell-${cell}`).click();
    await expect(page.getByTestId('picker-cell-1')).toHaveAttribute('aria-checked', 'true');
    const progress = await recordTexts(page, 'picker-progress');
    await page.getByTestId('picker-import').click();

    await expect(page.getByTestId('home-cell-8')).toBeVisible();
    // The footer counted the pictures finished of the three started, from 0/3 upwards.
    const seen = await progress();
    expect(
      seen.every((text) => /^[0-3]\/3$/.test(text)),
      seen.join(' '),
    ).toBe(true);
    const finished = seen.map((text) => Number(text[0]));
    expect(finished[0]).toBe(0);
    expect(finished.length).toBeGreaterThan(1);
    finished.slice(1).forEach((count, n) => expect(count).toBeGreaterThan(finished[n]));

    // Nine placeholders before: the first chosen takes the last cell; the ids count up from 9.
    await expect.poll(async () => (await storedList(page)).length).toBe(9);
    const list = await storedList(page);
    const pictures = list.slice(6);
    expect(countedIds(pictures)).toEqual([9, 10, 11]);
    expect(list.slice(0, 6).every((entry) => entry.id.includes('empty'))).toBe(true);
    for (const entry of pictures) expect(entry.uri).toContain(`${DOCS}template-photo/`);
    for (const [n, entry] of pictures.entries()) {
      await expect.poll(() => cellPicture(page, 6 + n)).toBe(entry.uri);
    }

    const looks = await Promise.all(pictures.map((entry) => lookAt(page, entry.uri)));
    // small, rotated, wide: the order chosen, backwards from the last cell.
    expect(looks.map((look) => `${look.width}x${look.height}`)).toEqual(['800x600', '1200x1600', '2048x1365']);
    for (const look of looks) {
      expect(Math.max(look.width, look.height)).toBeLessThanOrEqual(2048);
      // Red band on top, blue below: the EXIF-turned photo came out upright like the others.
      expect(isRed(look.top), `top ${look.top}`).toBe(true);
      expect(isBlue(look.bottom), `bottom ${look.bottom}`).toBe(true);
    }
  });

  test('each photo comes in with its cell copy, made before the picture is stored, and the cells draw it', async ({
    page,
  }) => {
    await openApp(page);
    await pickFiles(page, ['wide.jpg', 'rotated.jpg']);
    for (const cell of [0, 1]) await page.getByTestId(`picker-cell-${cell}`).click();
    await page.getByTestId('picker-import').click();
    const pictures = async () => (await storedList(page)).filter((entry) => !entry.id.includes('empty'));
    await expect.poll(async () => (await pictures()).length).toBe(2);

    /** When the file store took the file, as it stamps every write. */
    const writtenAt = (uri: string) =>
      page.evaluate(
        async (address) => Number((await (await caches.open('fs')).match(address))?.headers.get('x-written-at')),
        uri,
      );
    const copies: string[] = [];
    for (const entry of await pictures()) {
      // Cells 141 pixels wide take copies covering 160 × 214.
      const copy = `${DOCS}thumbnails/160/${entry.uri.slice(entry.uri.lastIndexOf('/') + 1)}`;
      copies.push(copy);
      // There before the picture was taken into template-photo: made by the import, not by a cell.
      expect(await writtenAt(copy)).toBeGreaterThan(0);
      expect(await writtenAt(copy)).toBeLessThanOrEqual(await writtenAt(entry.uri));
      const [picture, small] = [await lookAt(page, entry.uri), await lookAt(page, copy)];
      expect(small.height === 214 || small.width === 160, `${small.width}x${small.height}`).toBe(true);
      expect(Math.abs(small.width / small.height - picture.width / picture.height)).toBeLessThan(0.02);
      // Upright like its picture.
      expect(isRed(small.top), `top ${small.top}`).toBe(true);
      expect(isBlue(small.bottom), `bottom ${small.bottom}`).toBe(true);
    }
    await expect
      .poll(() =>
        page
          .locator('[data-testid^="home-cell-"] img[src*="/thumbnails/"]')
          .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname).sort()),
      )
      .toEqual(copies.map((copy) => new URL(copy, 'http://x').pathname).sort());
  });

  test('a portrait photo stored on its side and larger than the limit is turned and scaled at once', async ({
    page,
  }) => {
    await openApp(page);
    await pickFiles(page, ['rotated-large.jpg']);
    await page.getByTestId('picker-cell-0').click();
    await page.getByTestId('picker-import').click();
    await expect(page.getByTestId('home-cell-8')).toBeVisible();
    await expect.poll(async () => (await storedList(page)).length).toBe(9);
    const [entry] = (await storedList(page)).slice(8);
    const look = await lookAt(page, entry.uri);
    // Shown 2400 × 3200: the longer side, upright, becomes 2048.
    expect(`${look.width}x${look.height}`).toBe('1536x2048');
    expect(isRed(look.top), `top ${look.top}`).toBe(true);
    expect(isBlue(look.bottom), `bottom ${look.bottom}`).toBe(true);
  });

  test('four photos land in the order they were chosen, though the large one chosen first finishes last', async ({
    page,
  }) => {
    await openApp(page);
    // In the file list: three small ones around a large one (24 megapixels, the slowest to scale).
    const files = [
      await plainJpeg(page, 'green.jpg', 300, 200, '#00C000'),
      await plainJpeg(page, 'blue.jpg', 200, 300, '#0000E0'),
      await plainJpeg(page, 'large-red.jpg', 6000, 4000, '#E00000'),
      await plainJpeg(page, 'yellow.jpg', 250, 250, '#E0E000'),
    ];
    await page.getByTestId('tab-import').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-choose-device').click();
    await (await chooser).setFiles(files);
    await expect(page.getByTestId('picker-cell-3')).toBeVisible();
    // Chosen: the large red one, then yellow, green, blue.
    for (const cell of [2, 3, 0, 1]) {
      await page.getByTestId(`picker-cell-${cell}`).click();
      await expect(page.getByTestId(`picker-cell-${cell}`)).toHaveAttribute('aria-checked', 'true');
    }
    await page.getByTestId('picker-import').click();

    await expect(page.getByTestId('home-cell-8')).toBeVisible();
    await expect
      .poll(async () => (await storedList(page)).filter((entry) => !entry.id.includes('empty')).length)
      .toBe(4);
    const list = await storedList(page);
    // The first chosen takes the cell just before the pictures (the last one here), the next the
    // cell before it, and so on.
    const pictures = list.slice(5);
    const looks = await Promise.all(pictures.map((entry) => lookAt(page, entry.uri)));
    const named = looks.map((look) => {
      const [r, g, b] = look.top;
      return r > 180 && g > 180 && b < 90 ? 'yellow' : r > 180 ? 'red' : g > 150 ? 'green' : b > 160 ? 'blue' : '?';
    });
    expect(named).toEqual(['blue', 'green', 'yellow', 'red']);
    expect(looks.map((look) => `${look.width}x${look.height}`)).toEqual(['200x300', '300x200', '250x250', '2048x1365']);
    // The ids still count up from 9 as the pictures finish: each once, whatever the order.
    expect(countedIds(pictures)).toEqual([9, 10, 11, 12]);
    for (const [n, entry] of pictures.entries()) {
      await expect.poll(() => cellPicture(page, 5 + n)).toBe(entry.uri);
    }
  });

  test('the check boxes tick and untick with Space as with Enter, and the keyboard alone imports', async ({ page }) => {
    await openApp(page);
    await pickFiles(page, ['wide.jpg', 'rotated.jpg', 'small.jpg']);
    const box = (n: number) => page.getByTestId(`picker-cell-${n}`);
    await box(0).focus();
    await page.keyboard.press('Space');
    await expect(box(0)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(box(0)).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(box(0)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Tab');
    await expect(box(1)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(box(1)).toHaveAttribute('aria-checked', 'true');
    await expect(box(2)).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('picker-import').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-cell-8')).toBeVisible();
    await expect
      .poll(async () => (await storedList(page)).filter((entry) => !entry.id.includes('empty')).length)
      .toBe(2);
    const pictures = (await storedList(page)).slice(7);
    // rotated, then wide in the last cell: the two ticked, in the order ticked.
    const looks = await Promise.all(pictures.map((entry) => lookAt(page, entry.uri)));
    expect(looks.map((look) => `${look.width}x${look.height}`)).toEqual(['1200x1600', '2048x1365']);
  });

  test('a GIF is refused, and a file that is not a picture is left out with a message', async ({ page }) => {
    await openApp(page);
    await pickFiles(page, ['anim.gif', 'broken.jpg', 'small.jpg']);
    await page.getByTestId('picker-cell-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Not support Gif file');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('picker-cell-0')).toHaveAttribute('aria-checked', 'false');

    await page.getByTestId('picker-cell-1').click();
    await page.getByTestId('picker-cell-2').click();
    await page.getByTestId('picker-import').click();
    await expect(page.getByTestId('alert-message')).toHaveText('1 picture could not be imported.');
    await page.getByTestId('alert-button-0').click();
    await expect
      .poll(async () => (await storedList(page)).filter((entry) => !entry.id.includes('empty')).length)
      .toBe(1);
    const [entry] = (await storedList(page)).filter((e) => !e.id.includes('empty'));
    await expect.poll(() => cellPicture(page, 8)).toBe(entry.uri);
    expect(await lookAt(page, entry.uri)).toMatchObject({ width: 800, height: 600 });
  });

  test('a photo from the camera takes the cell just before the pictures', async ({ page }) => {
    await page.goto('/fs-seed-blank.txt');
    const origin = await page.evaluate(() => location.origin);
    await seedHomeList(page, origin, ['-', '-', '-', '-', '-', '-', 'A', 'B', 'C']);
    await openApp(page);
    await page.getByTestId('home-camera').click();
    await expect(page.getByTestId('camera-shutter')).toBeVisible();
    // The fake camera's stream is playing before the shutter is pressed.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.readyState >= 4 && video.videoWidth > 0;
    });
    await page.getByTestId('camera-flash').click();
    await page.getByTestId('camera-shutter').click();

    await expect(page.getByTestId('home-cell-5')).toBeVisible();
    await expect.poll(async () => (await storedList(page))[5]?.id ?? '').toMatch(/^\d+$/);
    const stored = await storedList(page);
    expect(stored.map((entry) => entry.id).slice(6)).toEqual(['picA', 'picB', 'picC']);
    expect(stored.slice(0, 5).every((entry) => entry.id.includes('empty'))).toBe(true);
    expect(stored[5].uri).toContain(`${DOCS}template-photo/`);
    await expect.poll(() => cellPicture(page, 5)).toBe(stored[5].uri);
    const look = await lookAt(page, stored[5].uri);
    expect(look.width).toBeGreaterThan(0);
    expect(Math.max(look.width, look.height)).toBeLessThanOrEqual(2048);
  });
});
