import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  openApp,
  origin,
  seedHomeList,
  waitForDialogGone,
  waitForFadesDone,
  waitForSheetAtRest,
  waitForSheetAway,
  waitForStill,
} from './support';

// Text overlays on the web build, as a person makes them: the Text tool's popups, its sheet, and
// the gestures on the preview; then the saved picture, compared with what the preview showed.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
/** Home cell of picture B (600 × 600, blue with a black letter), the one edited here. */
const B_CELL = 3;
const SHOTS = '/tmp/shots-text';

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

async function openTextTool(page: Page) {
  await seedHomeList(page, await origin(page), FULL);
  await openApp(page);
  await cell(page, B_CELL).click();
  await page.getByTestId('tab-adjustment').click();
  await page.getByTestId('editor-tool-text').click();
}

/** Writes a text in the create popup (open already, or opened with the add button). */
async function createText(page: Page, words: string) {
  const input = page.getByTestId('text-input');
  if (!(await input.isVisible())) await page.getByTestId('text-add').click();
  await expect(input).toBeFocused();
  await input.fill(words);
  await page.getByTestId('text-done').click();
  await expect(input).toBeHidden();
}

const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The picture a Home cell shows. */
async function cellPicture(page: Page, position: number): Promise<string | null> {
  return cell(page, position).evaluate((element) => element.getAttribute('data-picture'));
}

async function confirmAndSave(page: Page): Promise<{ preview: Buffer; saved: string }> {
  await page.getByTestId('editor-confirm').click();
  await expect(page.getByTestId('editor-save')).toBeVisible();
  // The preview slides back down as the sheet goes.
  await waitForSheetAway(page.getByTestId('sheet-text'));
  await waitForStill(page.getByTestId('editor-preview'));
  const preview = await page.getByTestId('editor-preview').screenshot();
  await page.getByTestId('editor-save').click();
  await page.getByTestId('save-photo').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => cellPicture(page, B_CELL)).not.toContain('/B.jpg');
  return { preview, saved: (await cellPicture(page, B_CELL))! };
}

type Colour = [number, number, number];
type Mask = {
  width: number;
  height: number;
  count: number;
  box: { left: number; top: number; right: number; bottom: number } | null;
};
type Match = { preview: Mask; saved: Mask; overlap: number; savedSize: { width: number; height: number } };

/**
 * Where each colour lies in the preview screenshot and in the saved picture scaled to the preview's
 * size: its pixels (within `tolerance` per channel), where they lie, and the share of the
 * pixels of both that the other has within a pixel.
 */
async function compareColours(
  page: Page,
  preview: Buffer,
  saved: string,
  colours: Colour[],
  tolerance = 60,
): Promise<Match[]> {
  return page.evaluate(
    async ({ shot, address, wanted, tol }) => {
      const load = async (blob: Blob) => createImageBitmap(blob);
      const shotBitmap = await load(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const savedBitmap = await load(await (await fetch(address, { cache: 'no-store' })).blob());
      const width = shotBitmap.width;
      const height = shotBitmap.height;
      const pixels = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const a = pixels(shotBitmap);
      const b = pixels(savedBitmap);
      const maskOf = (data: Uint8ClampedArray, [r, g, bl]: number[]) => {
        const on = new Uint8Array(width * height);
        const xs: number[] = [];
        const ys: number[] = [];
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const o = (y * width + x) * 4;
            if (Math.abs(data[o] - r) <= tol && Math.abs(data[o + 1] - g) <= tol && Math.abs(data[o + 2] - bl) <= tol) {
              on[y * width + x] = 1;
              xs.push(x);
              ys.push(y);
            }
          }
        }
        // The box of all but the outermost 1 % on each side: the end of a hairline stroke that
        // JPEG's halved colour resolution pales out of the colour does not move an edge.
        const at = (values: number[], share: number) =>
          values.sort((m, n) => m - n)[Math.round((values.length - 1) * share)];
        const box =
          xs.length === 0 ? null : { left: at(xs, 0.01), right: at(xs, 0.99), top: at(ys, 0.01), bottom: at(ys, 0.99) };
        return { on, mask: { width, height, count: xs.length, box } };
      };
      return wanted.map((colour) => {
        const p = maskOf(a, colour);
        const s = maskOf(b, colour);
        // A pixel of one counts as matched when the other has one within a pixel of it: strokes of
        // thin script faces, scaled from 600 pixels to the preview's 398, shift by a fraction.
        const near = (mask: Uint8Array, x: number, y: number) => {
          for (let dy = -1; dy <= 1; dy++) {
            for (let dx = -1; dx <= 1; dx++) {
              const u = x + dx;
              const v = y + dy;
              if (u >= 0 && v >= 0 && u < width && v < height && mask[v * width + u]) return true;
            }
          }
          return false;
        };
        let matched = 0;
        let total = 0;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const i = y * width + x;
            if (p.on[i]) {
              total++;
              if (near(s.on, x, y)) matched++;
            }
            if (s.on[i]) {
              total++;
              if (near(p.on, x, y)) matched++;
            }
          }
        }
        return {
          preview: p.mask,
          saved: s.mask,
          overlap: total === 0 ? 0 : matched / total,
          savedSize: { width: savedBitmap.width, height: savedBitmap.height },
        };
      });
    },
    { shot: preview.toString('base64'), address: saved, wanted: colours, tol: tolerance },
  );
}

/** The saved picture as a PNG the size of the preview, to look at beside the screenshot. */
async function savedAsPng(page: Page, saved: string): Promise<Buffer> {
  const base64 = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address, { cache: 'no-store' })).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, saved);
  return Buffer.from(base64, 'base64');
}

function expectSamePlace(match: Match, what: string) {
  const { preview, saved } = match;
  expect(preview.count, `${what}: drawn in the preview`).toBeGreaterThan(30);
  expect(saved.box, `${what}: drawn in the saved picture`).not.toBeNull();
  // Edges within 2 preview units; the saved picture is 600 pixels for 398 units.
  for (const edge of ['left', 'top', 'right', 'bottom'] as const) {
    expect(Math.abs(saved.box![edge] - preview.box![edge]), `${what}: ${edge} edge`).toBeLessThanOrEqual(2);
  }
  expect(match.overlap, `${what}: pixels in common`).toBeGreaterThan(0.85);
}

const RED: Colour = [0xff, 0x57, 0x57];
const WHITE: Colour = [0xff, 0xff, 0xff];

test.describe('text overlays', () => {
  test('a text in Acme and red, dragged to the middle, is saved where and as large as the preview showed it', async ({
    page,
  }) => {
    await openTextTool(page);
    // No text yet: the create popup is open at once.
    await createText(page, 'Hello');
    const item = page.getByTestId('text-item-0');
    // A new text stands at the top-left corner, not selected.
    const frame = (await page.getByTestId('editor-preview').boundingBox())!;
    const start = (await item.boundingBox())!;
    expect(Math.abs(start.x - frame.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(start.y - frame.y)).toBeLessThanOrEqual(1);
    await expect(page.getByTestId('text-handle')).toHaveCount(0);

    await item.click();
    await expect(page.getByTestId('text-handle')).toBeVisible();
    await page.getByTestId('text-font-Acme').click();
    await expect(page.getByTestId('text-font-Acme')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('text-colors').click();
    await page.getByTestId('text-color-FF5757').click();
    await expect(page.getByTestId('text-color-FF5757')).toHaveAttribute('aria-checked', 'true');

    const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    await drag(page, await centre(item), middle);
    const moved = await centre(item);
    expect(Math.abs(moved.x - middle.x)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(moved.y - middle.y)).toBeLessThanOrEqual(1.5);

    const { preview, saved } = await confirmAndSave(page);
    const [red] = await compareColours(page, preview, saved, [RED]);
    expect(red.savedSize).toEqual({ width: 600, height: 600 });
    expectSamePlace(red, 'the red text');
    // It stands in the middle of the picture.
    const box = red.saved.box!;
    expect(Math.abs((box.left + box.right) / 2 - 199)).toBeLessThan(12);
    expect(Math.abs((box.top + box.bottom) / 2 - 199)).toBeLessThan(12);
  });

  test('texts in several fonts, turned and scaled with the handle, are saved as previewed', async ({ page }) => {
    await openTextTool(page);
    const frame = (await page.getByTestId('editor-preview').boundingBox())!;
    // White, the colour a text has when none is chosen: JPEG keeps brightness at full resolution,
    // so thin strokes stay comparable where a coloured one would pale.
    const texts: { words: string; font: string; to: [number, number]; handleBy: [number, number] }[] = [
      { words: 'Bebas turned', font: 'BebasNeue', to: [0.35, 0.4], handleBy: [-15, 55] },
      { words: 'Allura, larger', font: 'Allura', to: [0.6, 0.6], handleBy: [45, 30] },
      { words: 'Montserrat', font: 'Montserrat', to: [0.45, 0.8], handleBy: [40, -35] },
    ];
    for (const [i, text] of texts.entries()) {
      await createText(page, text.words);
      const item = page.getByTestId(`text-item-${i}`);
      await item.click();
      await page.getByTestId(`text-font-${text.font}`).click();
      await drag(page, await centre(item), {
        x: frame.x + frame.width * text.to[0],
        y: frame.y + frame.height * text.to[1],
      });
      const handle = await centre(page.getByTestId('text-handle'));
      await drag(page, handle, { x: handle.x + text.handleBy[0], y: handle.y + text.handleBy[1] });
    }
    await page.screenshot({ path: `${SHOTS}/turned-editing.png` });
    const { preview, saved } = await confirmAndSave(page);
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/turned-preview.png`, preview);
    writeFileSync(`${SHOTS}/turned-saved.png`, await savedAsPng(page, saved));
    const [white] = await compareColours(page, preview, saved, [WHITE]);
    expectSamePlace(white, 'the three texts');
  });

  test.describe('with a finger', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a tap selects a text, a finger drags it and turns it by the handle', async ({ page }) => {
      await openTextTool(page);
      await createText(page, 'Touch');
      const item = page.getByTestId('text-item-0');
      await item.tap();
      await expect(page.getByTestId('text-handle')).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      const touch = async (from: { x: number; y: number }, by: { x: number; y: number }) => {
        const point = (f: number) => [{ x: from.x + by.x * f, y: from.y + by.y * f, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
        for (let i = 1; i <= 10; i++)
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 10) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const before = await centre(item);
      await touch(before, { x: 120, y: 150 });
      await expect.poll(async () => (await centre(item)).x - before.x).toBeCloseTo(120, 0);
      expect((await centre(item)).y - before.y).toBeCloseTo(150, 0);
      const turnedBefore = (await item.getAttribute('style')) ?? '';
      await touch(await centre(page.getByTestId('text-handle')), { x: -30, y: 60 });
      await expect.poll(async () => (await item.getAttribute('style')) ?? '').not.toBe(turnedBefore);
      expect(await item.getAttribute('style')).toMatch(/rotate\((?!0deg)[-\d.]+deg\)/);
    });
  });

  test('blanks add nothing; Escape closes a popup and leaves the tool open; an emptied text is deleted', async ({
    page,
  }) => {
    await openTextTool(page);
    const input = page.getByTestId('text-input');
    await input.fill('   ');
    await page.getByTestId('text-done').click();
    await expect(input).toBeHidden();
    await expect(page.getByTestId('text-item-0')).toHaveCount(0);

    // Escape closes only the popup, and what was typed waits for the next opening.
    await page.getByTestId('text-add').click();
    await input.fill('Kept');
    await page.keyboard.press('Escape');
    await expect(input).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Text' })).toBeVisible();
    await page.getByTestId('text-add').click();
    await expect(input).toHaveValue('Kept');
    await page.getByTestId('text-done').click();
    await waitForDialogGone(page.getByTestId('text-popup'));

    // A tap on the selected text opens it for editing; emptied, "Done" deletes it.
    const item = page.getByTestId('text-item-0');
    await item.click();
    await item.click();
    await expect(input).toHaveValue('Kept');
    await input.fill('');
    await page.getByTestId('text-done').click();
    await expect(page.getByTestId('text-item-0')).toHaveCount(0);
  });

  test('keyboard: every control is named, the popup is modal, a selected text moves with the arrow keys', async ({
    page,
  }) => {
    await openTextTool(page);
    const input = page.getByTestId('text-input');
    await expect(input).toBeFocused();
    // Focus stays inside the popup.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() =>
          document.activeElement?.closest('[aria-modal="true"][role="dialog"]')?.getAttribute('aria-label'),
        ),
      ).toBe('Create your text');
    }
    await waitForSheetAtRest(page.getByTestId('sheet-text'));
    await waitForFadesDone(page);
    // Behind the popup axe still reads the font row's grey labels (#838395 on #212121, 4.3:1, as the
    // design has them); nothing of the popup itself may fall short.
    const inPopup = (await seriousViolations(page)).filter(
      (v) => !(v.id === 'color-contrast' && v.targets.every((t) => /^div\[aria-label="[A-Za-z]+"\] > /.test(t))),
    );
    expect(inPopup, 'create popup').toEqual([]);
    await input.focus();
    await input.fill('Keys');
    await page.getByTestId('text-done').focus();
    await page.keyboard.press('Enter');
    await expect(input).toBeHidden();

    const item = page.getByRole('button', { name: 'Text 1: Keys' });
    await item.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('text-handle')).toBeVisible();
    const before = (await item.boundingBox())!;
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await item.boundingBox())!.x - before.x).toBeCloseTo(10, 0);
    expect((await item.boundingBox())!.y - before.y).toBeCloseTo(2, 0);
    // Enter on the selected text opens it for editing; Escape closes that popup only.
    await page.keyboard.press('Enter');
    await expect(input).toHaveValue('Keys');
    await page.keyboard.press('Escape');
    await expect(input).toBeHidden();

    for (const id of ['text-colors', 'text-add', 'text-delete', 'text-align', 'text-grid']) {
      await expect(page.getByTestId(id)).toHaveAttribute('aria-label', /.+/);
    }
    await expect(page.getByRole('radio', { name: 'Roboto' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: 'Guide grid' })).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('text-grid').click();
    await expect(page.getByRole('switch', { name: 'Guide grid' })).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('text-align').click();
    await expect(page.getByTestId('text-align')).toHaveAttribute('aria-label', 'Alignment: center');
    await waitForFadesDone(page);
    // The sheet's labels are #838395 on #212121 as the design has them (4.3:1, small text).
    expect(await seriousViolations(page, ['color-contrast']), 'text sheet').toEqual([]);

    // Escape with no popup open cancels the tool: the text and the grid are gone with it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor-back')).toBeVisible();
    await expect(page.getByTestId('text-item-0')).toHaveCount(0);
  });
});
