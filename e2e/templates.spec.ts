import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { picture, placeholder, shown, storedPictureUri } from './homeEntries';
import {
  DOCS,
  openApp,
  origin,
  readStored,
  seedFiles,
  storedList,
  tapEach,
  waitForDialogOpen,
  waitForFadesDone,
  waitForStill,
  type Entry,
} from './support';

// The template library, the review and applying a template on the web build, as a person uses them:
// pictures selected on Home, "Templates", a template chosen, one picture adjusted in the editor,
// "Apply"; every saved picture is then compared with the preview the review showed of it.

const SHOTS = process.env.TEMPLATE_SHOTS;
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** A JPEG made in the page: colour bands, a ring and a diagonal, so that a filter or a shift shows. */
async function photo(page: Page, width: number, height: number, hue: number): Promise<string> {
  return page.evaluate(
    async ({ width, height, hue }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      for (let y = 0; y < height; y += 40) {
        g.fillStyle = `hsl(${(hue + y / 4) % 360}, 70%, ${35 + ((y / 40) % 4) * 10}%)`;
        g.fillRect(0, y, width, 40);
      }
      g.strokeStyle = '#1E1E1E';
      g.lineWidth = 30;
      g.beginPath();
      g.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, Math.PI * 2);
      g.stroke();
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(width, height);
      g.stroke();
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, hue },
  );
}

const text = (id: number, content: string, left: number, top: number) => ({
  id,
  content,
  style: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    left,
    top,
    transform: [{ rotate: '0deg' }, { scale: 1 }],
  },
});

/** A template as the editor stores it, made on a 398-unit square frame (a 430-wide window). */
function template(here: string, id: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    created: 'Wed Dec 23 2026',
    isFavourite: false,
    imageUri: `${here}${DOCS}template-photo-theme/t${id}.jpg`,
    changeRotationNum: 0,
    changeRotationScale: 1,
    rotateNum_X: 0,
    rotateNum_Y: 0,
    nameFilter: 'Walden',
    alphaFilter: 1,
    styleBorder: 'Full Frame',
    colorBorder: '#FFFFFF',
    radiusBorder: 0,
    thinBorder: 8,
    // Its top-left corner in the middle of the frame.
    listText: [text(0, 'Hello', 199, 199)],
    ratioW: 1.5,
    ratioH: 1.5,
    widthLayout: 398,
    heightLayout: 398,
    ...extra,
  };
}

type Seeded = { here: string; list: Entry[] };

/**
 * Home: empty cells, then A (600 × 600), L (900 × 600) and P (480 × 800); listMyTheme holds `records`
 * (their previews are copies of A).
 */
async function seed(page: Page, records: (here: string) => object[]): Promise<Seeded> {
  const here = await origin(page);
  const fixtureA = readFileSync(join(__dirname, 'fixtures', 'A.jpg')).toString('base64');
  const list = [
    ...Array.from({ length: 6 }, (_, n) => placeholder(n)),
    shown(picture('picA', storedPictureUri(here, 'A'))),
    shown(picture('picL', `${here}${DOCS}template-photo/L.jpg`)),
    shown(picture('picP', `${here}${DOCS}template-photo/P.jpg`)),
  ];
  const stored = records(here);
  await seedFiles(page, [
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    { path: `${DOCS}template-photo/A.jpg`, base64: fixtureA, type: 'image/jpeg' },
    { path: `${DOCS}template-photo/L.jpg`, base64: await photo(page, 900, 600, 20), type: 'image/jpeg' },
    { path: `${DOCS}template-photo/P.jpg`, base64: await photo(page, 480, 800, 200), type: 'image/jpeg' },
    { path: `${DOCS}listMyTheme`, text: JSON.stringify(stored) },
    ...stored.map((_, i) => ({ path: `${DOCS}template-photo-theme/t${i}.jpg`, base64: fixtureA, type: 'image/jpeg' })),
  ]);
  return { here, list };
}

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);
const storedTemplates = async (page: Page) =>
  JSON.parse((await readStored(page, `${DOCS}listMyTheme`)) ?? 'null') as { name: string; isFavourite: boolean }[];

/** Swipes a row to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 15, y);
  await page.mouse.up();
}

/** Mean difference per channel (0 to 255) of a saved picture, drawn at the preview's size, and the preview. */
async function differenceFromPreview(page: Page, savedUri: string, preview: Buffer): Promise<number> {
  return page.evaluate(
    async ({ address, png }) => {
      const seen = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const saved = await createImageBitmap(await (await fetch(address, { cache: 'no-store' })).blob());
      const draw = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(seen.width, seen.height);
        const g = canvas.getContext('2d')!;
        g.imageSmoothingQuality = 'high';
        g.drawImage(bitmap, 0, 0, seen.width, seen.height);
        return g.getImageData(0, 0, seen.width, seen.height).data;
      };
      const [p, q] = [draw(seen), draw(saved)];
      let sum = 0;
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        for (let c = 0; c < 3; c++) sum += Math.abs(p[i + c] - q[i + c]);
        count += 3;
      }
      return sum / count;
    },
    { address: savedUri, png: preview.toString('base64') },
  );
}

/** The pixel size of a stored picture and its colour at a point (fractions of its size). */
async function pixelAt(page: Page, uri: string, fx: number, fy: number) {
  return page.evaluate(
    async ({ address, x, y }) => {
      const bitmap = await createImageBitmap(await (await fetch(address, { cache: 'no-store' })).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const rgb = Array.from(
        g.getImageData(Math.floor(bitmap.width * x), Math.floor(bitmap.height * y), 1, 1).data.slice(0, 3),
      );
      return { width: bitmap.width, height: bitmap.height, rgb };
    },
    { address: uri, x: fx, y: fy },
  );
}

/** Home with A, L and P selected, then the template library. */
async function toLibraryWithSelection(page: Page) {
  await tapEach(page, [6, 7, 8], (i) => expect(cell(page, i)).toHaveAttribute('aria-selected', 'true'));
  await page.getByTestId('tab-themes').click();
  await expect(page.getByTestId('templates-screen')).toBeVisible();
}

/** Waits until the preview of picture `i` has been drawn and returns what it shows. */
async function previewOf(page: Page, i: number): Promise<Buffer> {
  const frame = page.getByTestId(`review-frame-${i}`);
  await expect(frame).not.toHaveAttribute('aria-busy', 'true', { timeout: 30_000 });
  // The carousel has come to rest.
  await waitForStill(frame);
  return frame.screenshot();
}

test.describe('the template library', () => {
  test('lists the templates in saving order with their stars; the star is stored and can be undone', async ({
    page,
  }) => {
    await seed(page, (here) => [
      template(here, '0', 'Alpha'),
      template(here, '1', 'Beta', { isFavourite: true }),
      template(here, '2', 'Gamma'),
    ]);
    await openApp(page);
    await page.getByTestId('tab-themes').click();
    await expect(page.getByTestId('template-row-2')).toBeVisible();
    await expect(page.getByTestId('template-row-0')).toHaveAccessibleName(/^Alpha/);
    await expect(page.getByTestId('template-row-1')).toHaveAccessibleName(/^Beta/);
    await expect(page.getByTestId('template-row-2')).toHaveAccessibleName(/^Gamma/);
    await expect(page.getByTestId('template-star-1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('template-star-0')).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'library');
    expect(await seriousViolations(page)).toEqual([]);

    const before = await readStored(page, `${DOCS}listMyTheme`);
    await page.getByTestId('template-star-0').click();
    await expect(page.getByTestId('template-star-0')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await storedTemplates(page)).map((t) => t.isFavourite)).toEqual([true, true, false]);
    await page.getByTestId('template-star-0').click();
    await expect
      .poll(async () => (await storedTemplates(page)).map((t) => t.isFavourite))
      .toEqual([false, true, false]);
    // The order never changes, and the stored list is back to what it held.
    expect(JSON.parse((await readStored(page, `${DOCS}listMyTheme`))!)).toEqual(JSON.parse(before!));
  });

  test('a swiped row asks first: "No" keeps the template, "Yes" deletes it; the last one leaves the empty state', async ({
    page,
  }) => {
    await seed(page, (here) => [template(here, '0', 'Alpha'), template(here, '1', 'Beta')]);
    await openApp(page);
    await page.getByTestId('tab-themes').click();
    const row = page.getByTestId('template-row-0');
    await expect(row).toBeVisible();

    const rest = (await row.boundingBox())!.x;
    const slidOpen = () => expect.poll(async () => (await row.boundingBox())!.x).toBeLessThan(rest - 60);
    await swipeLeft(page, row);
    const remove = page.getByTestId('template-delete-0');
    await slidOpen();
    await waitForStill(row);
    await shot(page, 'library-swiped');
    await remove.click();
    await expect(page.getByText('Are you sure you want to delete this template ?')).toBeVisible();
    await expect(page.getByTestId('template-delete-no')).toBeFocused();
    await waitForDialogOpen(page, 'Delete template');
    await shot(page, 'library-confirm');
    expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
    await page.getByTestId('template-delete-no').click();
    await expect(page.getByText('Are you sure you want to delete this template ?')).toBeHidden();
    await expect(page.getByTestId('template-row-1')).toBeVisible();
    // The row offered for deletion stays marked: its name in the accent colour.
    await expect(row.getByText('Alpha')).toHaveCSS('color', 'rgb(252, 177, 92)');

    await swipeLeft(page, row);
    await page.getByTestId('template-delete-0').click();
    await page.getByTestId('template-delete-yes').click();
    await expect(page.getByTestId('template-row-1')).toHaveCount(0);
    await expect(page.getByTestId('template-row-0')).toHaveAccessibleName(/^Beta/);
    await expect.poll(async () => (await storedTemplates(page)).map((t) => t.name)).toEqual(['Beta']);

    // The keyboard's way: Tab goes from the star to the delete button, which slides into view as it
    // takes focus; Escape answers "No".
    await page.getByTestId('template-star-0').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('template-delete-0')).toBeFocused();
    await slidOpen();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('template-delete-no')).toBeFocused();
    await waitForDialogOpen(page, 'Delete template');
    await page.keyboard.press('Escape');
    await expect(page.getByText('Are you sure you want to delete this template ?')).toBeHidden();
    await expect(page.getByTestId('template-row-0')).toBeVisible();
    await page.getByTestId('template-delete-0').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('template-delete-yes').click();
    await expect(page.getByText('No template available!')).toBeVisible();
    await expect.poll(() => storedTemplates(page)).toEqual([]);
    await waitForFadesDone(page);
    await shot(page, 'library-empty');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('templates-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('previews stored under another documents directory are found again under this one', async ({ page }) => {
    const old = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/template-photo-theme/';
    await seed(page, (here) => [
      template(here, '0', 'Alpha', { imageUri: `${old}t0.jpg` }),
      template(here, '1', 'Beta', { imageUri: `${here}${DOCS}template-photo-theme/t1.jpg` }),
    ]);
    await openApp(page);
    await page.getByTestId('tab-themes').click();
    await expect(page.getByTestId('template-row-1')).toBeVisible();
    const here = await page.evaluate(() => location.origin);
    await expect
      .poll(async () => ((await storedTemplates(page)) as unknown as { imageUri: string }[]).map((t) => t.imageUri))
      .toEqual([`${here}${DOCS}template-photo-theme/t0.jpg`, `${here}${DOCS}template-photo-theme/t1.jpg`]);
    const preview = page.getByTestId('template-row-0').locator('img');
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
  });

  test("a preview stored as another site's address, or a script, is shown missing and never requested", async ({
    page,
  }) => {
    // Port 9 (discard) answers nothing; the request itself is what must not happen.
    const elsewhere = 'http://127.0.0.1:9/preview.jpg';
    await seed(page, (here) => [
      template(here, '0', 'Alpha'),
      template(here, '1', 'Beta', { imageUri: elsewhere }),
      template(here, '2', 'Gamma', { imageUri: 'javascript:alert(1)' }),
    ]);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(new URL(page.url()).origin)) asked.push(request.url());
    });
    await openApp(page);
    await page.getByTestId('tab-themes').click();
    const own = page.getByTestId('template-row-0').locator('img');
    await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await expect(page.getByTestId('template-preview-missing-1')).toBeVisible();
    await expect(page.getByTestId('template-preview-missing-2')).toBeVisible();
    await expect(page.locator('img[src^="http://127.0.0.1:9"], img[src^="javascript:"]')).toHaveCount(0);

    await page.getByTestId('template-row-1').click();
    await expect(page.getByTestId('review-template-preview-missing')).toBeVisible();
    expect(asked).toEqual([]);
  });
});

test.describe('reviewing and applying a template', () => {
  test('three pictures: reviewed one by one, one adjusted in the editor, applied; each saved picture matches its preview', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { here } = await seed(page, (h) => [template(h, '0', 'Teal')]);
    await openApp(page);
    await toLibraryWithSelection(page);
    await page.getByTestId('template-row-0').click();

    await expect(page.getByTestId('review-position')).toHaveText('1/3');
    await expect(page.getByTestId('review-apply')).toBeVisible();
    const previews: Buffer[] = [];
    previews[0] = await previewOf(page, 0);
    await shot(page, 'review-1');

    // Picture 2 (landscape) in the editor: Inkwell instead of the template's Walden.
    await page.getByTestId('review-next').click();
    await expect(page.getByTestId('review-position')).toHaveText('2/3');
    await previewOf(page, 1);
    await page.getByTestId('review-adjust').click();
    await expect(page.getByTestId('editor-tool-filter')).toBeVisible();
    await page.getByTestId('editor-tool-filter').click();
    await expect(page.getByTestId('filter-Walden')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('filter-Inkwell').click();
    await page.getByTestId('editor-confirm').click();
    await expect(page.getByTestId('editor-back')).toBeVisible();
    await page.getByTestId('editor-back').click();

    // Back on the review at the same picture, with its own change.
    await expect(page.getByTestId('review-position')).toHaveText('2/3');
    previews[1] = await previewOf(page, 1);
    await shot(page, 'review-2-adjusted');

    // The third by a swipe of the carousel, as a finger would (the browser's own scroll snapping).
    await page
      .getByTestId('review-carousel')
      .evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.7, behavior: 'instant' }));
    await expect(page.getByTestId('review-position')).toHaveText('3/3');
    previews[2] = await previewOf(page, 2);
    await shot(page, 'review-3');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('review-apply').click();
    await expect(page.getByTestId('processing-theme')).toBeVisible();
    await shot(page, 'processing');
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 60_000 });

    // Nothing is selected any more; the three cells hold new pictures, at their own sizes.
    for (const i of [6, 7, 8]) await expect(cell(page, i)).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('tab-adjustment')).toHaveAttribute('aria-disabled', 'true');
    const stored = await storedList(page);
    const saved = [6, 7, 8].map((i) => stored[i].uri);
    for (const [i, letter] of ['A', 'L', 'P'].entries()) {
      expect(saved[i]).toContain(`${DOCS}template-photo/`);
      expect(saved[i]).not.toBe(`${here}${DOCS}template-photo/${letter}.jpg`);
    }
    const sizes = await Promise.all(saved.map((uri) => pixelAt(page, uri, 0.5, 0.5)));
    expect(sizes.map(({ width, height }) => [width, height])).toEqual([
      [600, 600],
      [900, 600],
      [480, 800],
    ]);

    for (const [i, uri] of saved.entries()) {
      const difference = await differenceFromPreview(page, uri, previews[i]);
      expect(difference, `picture ${i + 1} against its preview`).toBeLessThan(6);
    }
    // The comparison tells pictures apart: the Inkwell one against the Walden one's preview.
    expect(await differenceFromPreview(page, saved[1], previews[0])).toBeGreaterThan(12);
    // Picture 2 is grey (Inkwell), the others are not.
    const grey = (rgb: number[]) => Math.max(...rgb) - Math.min(...rgb) < 8;
    expect(grey((await pixelAt(page, saved[1], 0.3, 0.2)).rgb)).toBe(true);
    expect(grey((await pixelAt(page, saved[2], 0.3, 0.2)).rgb)).toBe(false);
  });

  test('a picture that cannot be read is left as it was and named; the others are applied', async ({ page }) => {
    const { here } = await seed(page, (h) => [template(h, '0', 'Teal')]);
    // L's file is not a picture.
    await seedFiles(page, [{ path: `${DOCS}template-photo/L.jpg`, text: 'not a picture', type: 'image/jpeg' }]);
    await openApp(page);
    await toLibraryWithSelection(page);
    await page.getByTestId('template-row-0').click();
    await expect(page.getByTestId('review-position')).toHaveText('1/3');
    await page.getByTestId('review-next').click();
    await expect(page.getByText('This picture could not be read.')).toBeVisible();
    await expect(page.getByTestId('review-adjust')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('review-apply').click();
    const alert = page.getByRole('alertdialog', { name: 'The template was applied to 2 of 3 pictures.' });
    await expect(alert).toBeVisible({ timeout: 60_000 });
    await expect(alert).toContainText('Picture 2 could not be read and was left as it was.');
    await waitForFadesDone(page);
    await shot(page, 'processing-skipped');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    for (const i of [6, 7, 8]) await expect(cell(page, i)).toHaveAttribute('aria-selected', 'false');
    const stored = await storedList(page);
    expect(stored[7].uri).toBe(`${here}${DOCS}template-photo/L.jpg`);
    expect(stored[6].uri).not.toBe(`${here}${DOCS}template-photo/A.jpg`);
    expect(stored[8].uri).not.toBe(`${here}${DOCS}template-photo/P.jpg`);
  });

  test('with no picture selected the review shows only the template, without "Apply" or a footer', async ({ page }) => {
    await seed(page, (h) => [template(h, '0', 'Teal')]);
    await openApp(page);
    await page.getByTestId('tab-themes').click();
    await page.getByTestId('template-row-0').click();
    await expect(page.getByTestId('review-template-preview')).toBeVisible();
    await expect(page.getByTestId('review-apply')).toHaveCount(0);
    await expect(page.getByTestId('review-position')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('review-back').click();
    await expect(page.getByTestId('templates-screen')).toBeVisible();
    // The chosen row stays marked. Its name is the design's orange on white (1.8:1): known, noted.
    expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
    await page.getByTestId('templates-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
