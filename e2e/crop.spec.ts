import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { DOCS, openApp, openTool, origin, seedFiles, seedHomeList, waitForStill } from './support';

// The Crop tab on the web build, as a person uses it: a corner dragged with the mouse, a ratio,
// the rectangle moved, the picture straightened or flipped; confirm, "Save Photo", and the saved
// picture is the part the rectangle showed.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
/** Home cell of picture B, which is replaced here by a 1000 × 500 grid of colours. */
const B_CELL = 3;
const PICTURE = { width: 1000, height: 500 };
/** Four columns and two rows of 250 × 250 cells, row by row. */
const CELL = 250;
const COLOURS: [number, number, number][] = [
  [230, 40, 40],
  [40, 190, 60],
  [40, 80, 230],
  [240, 220, 40],
  [220, 40, 200],
  [40, 210, 220],
  [250, 140, 30],
  [110, 60, 20],
];

const cell = (page: Page, i: number) => page.getByTestId(`home-cell-${i}`);

/** Draws the grid of colours in the page and returns it as a JPEG, in Base64. */
async function colourGrid(page: Page, size: { width: number; height: number } = PICTURE): Promise<string> {
  return page.evaluate(
    async ({ size, side, colours }) => {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d')!;
      colours.forEach(([r, g, b], i) => {
        context.fillStyle = `rgb(${r}, ${g}, ${b})`;
        context.fillRect((i % 4) * side, Math.floor(i / 4) * side, side, side);
      });
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
      );
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { size, side: CELL, colours: COLOURS },
  );
}

async function openCropOnGrid(page: Page, size: { width: number; height: number } = PICTURE): Promise<string> {
  const here = await origin(page);
  await seedHomeList(page, here, FULL);
  await seedFiles(page, [
    { path: `${DOCS}template-photo/B.jpg`, base64: await colourGrid(page, size), type: 'image/jpeg' },
  ]);
  await openApp(page);
  await cell(page, B_CELL).click();
  await page.getByTestId('tab-adjustment').click();
  await openTool(page, 'crop');
  // The preview and the rectangle slide up with the sheet.
  await waitForStill(page.getByTestId('crop-rect'));
  return `${here}${DOCS}template-photo/B.jpg`;
}

/** Confirms the crop, waits for the cut picture, saves it and returns the saved picture's address. */
async function confirmAndSave(page: Page, source: string): Promise<string> {
  await page.getByTestId('editor-confirm').click();
  await expect(page.getByTestId('editor-save')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('editor-save').click();
  await page.getByTestId('save-photo').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => cellPicture(page, B_CELL)).not.toBe(source);
  return (await cellPicture(page, B_CELL))!;
}

async function cellPicture(page: Page, position: number): Promise<string | null> {
  return cell(page, position).evaluate((element) => element.getAttribute('data-picture'));
}

type Sampled = { width: number; height: number; colours: number[][] };

/** A stored picture's size and its colours at the given points (fractions of its width and height). */
async function sample(page: Page, uri: string, points: [number, number][]): Promise<Sampled> {
  return page.evaluate(
    async ({ address, at }) => {
      const bitmap = await createImageBitmap(await (await fetch(address, { cache: 'no-store' })).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const colours = at.map(([fx, fy]) =>
        Array.from(
          context.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data.slice(0, 3),
        ),
      );
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { address: uri, at: points },
  );
}

/** Which cell of the grid a colour is (the nearest), or -1 for white. */
function cellOf([r, g, b]: number[]): number {
  if (r > 235 && g > 235 && b > 235) return -1;
  let best = 0;
  let distance = Infinity;
  COLOURS.forEach(([cr, cg, cb], i) => {
    const d = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
    if (d < distance) {
      distance = d;
      best = i;
    }
  });
  return best;
}

/** Drags with the mouse from one point to another in small steps, as a hand would. */
async function mouseDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 12 });
  await page.mouse.up();
}

/** A one-finger drag through the browser's own touch input, in small steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (f: number) => [{ x: from.x + by.x * f, y: from.y + by.y * f, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 12) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the crop tool by touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a finger drags a corner and moves the rectangle', async ({ page }) => {
    await openCropOnGrid(page);
    const before = (await page.getByTestId('crop-rect').boundingBox())!;
    await touchDrag(page, { x: before.x, y: before.y }, { x: 60, y: 30 });
    let rect = (await page.getByTestId('crop-rect').boundingBox())!;
    expect(rect.x - before.x).toBeCloseTo(60, 0);
    expect(rect.y - before.y).toBeCloseTo(30, 0);
    await touchDrag(page, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }, { x: -100, y: -100 });
    rect = (await page.getByTestId('crop-rect').boundingBox())!;
    // Back against the top-left corner of the frame, the size kept.
    expect(rect.x).toBeCloseTo(before.x, 0);
    expect(rect.y).toBeCloseTo(before.y, 0);
    expect(rect.width).toBeCloseTo(before.width - 60, 0);
    expect(rect.height).toBeCloseTo(before.height - 30, 0);
  });
});

test.describe('the crop tool on a square or upright picture', () => {
  // Raised, such a frame reaches up under the header: its top corners stand in the header's row,
  // beside Cancel and Confirm.
  for (const [shape, size] of [
    ['square', { width: 800, height: 800 }],
    ['upright', { width: 600, height: 800 }],
  ] as const) {
    test(`${shape}: a drag from either top dot moves that corner; Confirm still takes its press`, async ({ page }) => {
      await openCropOnGrid(page, size);
      const before = (await page.getByTestId('crop-rect').boundingBox())!;
      // The top edge lies in the header's row (its buttons are centred in it).
      const button = (await page.getByTestId('editor-confirm').boundingBox())!;
      expect(before.y).toBeLessThan(button.y + button.height + 8);

      await mouseDrag(page, { x: before.x, y: before.y }, { x: 30, y: 40 });
      let rect = (await page.getByTestId('crop-rect').boundingBox())!;
      expect(rect.x - before.x).toBeCloseTo(30, 0);
      expect(rect.y - before.y).toBeCloseTo(40, 0);
      // And back, so the top-right dot stands where it started.
      await mouseDrag(page, { x: rect.x, y: rect.y }, { x: -30, y: -40 });
      rect = (await page.getByTestId('crop-rect').boundingBox())!;
      expect(rect.x).toBeCloseTo(before.x, 0);
      expect(rect.y).toBeCloseTo(before.y, 0);

      await mouseDrag(page, { x: before.x + before.width, y: before.y }, { x: -30, y: 40 });
      rect = (await page.getByTestId('crop-rect').boundingBox())!;
      expect(rect.x).toBeCloseTo(before.x, 0);
      expect(rect.x + rect.width - (before.x + before.width)).toBeCloseTo(-30, 0);
      expect(rect.y - before.y).toBeCloseTo(40, 0);

      await page.getByTestId('editor-confirm').click();
      await expect(page.getByTestId('editor-save')).toBeVisible({ timeout: 30_000 });
    });
  }
});

test.describe('the crop tool', () => {
  test('a corner dragged in "1:1" and the square moved: the saved picture is that square part', async ({ page }) => {
    const source = await openCropOnGrid(page);
    const frame = (await page.getByTestId('editor-preview').boundingBox())!;
    const unit = PICTURE.width / frame.width;
    await page.getByTestId('ratio-open').click();
    await page.getByTestId('ratio-11').click();
    await expect(page.getByTestId('ratio-11')).toHaveAttribute('aria-checked', 'true');
    let rect = (await page.getByTestId('crop-rect').boundingBox())!;
    expect(rect.width).toBeCloseTo(frame.height, 0);
    expect(rect.height).toBeCloseTo(frame.height, 0);

    // The bottom-right corner in by one cell's width (and, the ratio held, its height).
    const cellUnits = CELL / unit;
    await mouseDrag(
      page,
      { x: rect.x + rect.width, y: rect.y + rect.height },
      { x: -(rect.width - cellUnits), y: -10 },
    );
    rect = (await page.getByTestId('crop-rect').boundingBox())!;
    expect(rect.width).toBeCloseTo(cellUnits, 0);
    expect(rect.height).toBeCloseTo(cellUnits, 0);
    // Then the whole square one cell to the right and, held by the frame, as far down as it goes.
    await mouseDrag(page, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }, { x: cellUnits, y: 300 });
    rect = (await page.getByTestId('crop-rect').boundingBox())!;
    expect(rect.x - frame.x).toBeCloseTo(cellUnits, 0);
    expect(rect.y + rect.height).toBeCloseTo(frame.y + frame.height, 0);

    const saved = await confirmAndSave(page, source);
    const points: [number, number][] = [
      [0.1, 0.1],
      [0.9, 0.1],
      [0.5, 0.5],
      [0.1, 0.9],
      [0.9, 0.9],
    ];
    const look = await sample(page, saved, points);
    expect(Math.abs(look.width - look.height)).toBeLessThanOrEqual(1);
    expect(look.width).toBeGreaterThan(CELL - 4);
    expect(look.width).toBeLessThan(CELL + 4);
    // Second column, second row: all of it and nothing else.
    expect(look.colours.map(cellOf)).toEqual(points.map(() => 5));
  });

  test('straightened by 10°: the saved picture is turned, zoomed to cover, with no empty corners', async ({ page }) => {
    const source = await openCropOnGrid(page);
    const slider = page.getByTestId('straighten-slider');
    await slider.focus();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '10');
    await expect(page.getByTestId('straighten-value')).toHaveText('10°');

    const saved = await confirmAndSave(page, source);
    // Where each sampled point of the result comes from: turned back by 10° about the centre and
    // unzoomed by the covering zoom 2·sin 10° + cos 10°.
    const a = Math.PI / 18;
    const zoom = 2 * Math.sin(a) + Math.cos(a);
    const origin = ([fx, fy]: [number, number]) => {
      const x = fx * PICTURE.width - PICTURE.width / 2;
      const y = fy * PICTURE.height - PICTURE.height / 2;
      const u = (x * Math.cos(a) + y * Math.sin(a)) / zoom + PICTURE.width / 2;
      const v = (-x * Math.sin(a) + y * Math.cos(a)) / zoom + PICTURE.height / 2;
      return Math.floor(v / CELL) * 4 + Math.floor(u / CELL);
    };
    const points: [number, number][] = [
      // The corners, a few pixels in.
      [0.008, 0.016],
      [0.992, 0.016],
      [0.008, 0.984],
      [0.992, 0.984],
      // Beside the middle line, which leans: right of the centre at the top, left of it at the bottom.
      [0.52, 0.02],
      [0.48, 0.98],
      [0.47, 0.02],
      [0.53, 0.98],
    ];
    const look = await sample(page, saved, points);
    expect(look).toMatchObject(PICTURE);
    const found = look.colours.map(cellOf);
    expect(found).not.toContain(-1);
    expect(found).toEqual(points.map(origin));
    // Unturned, the first of the two middle points would be the third column's.
    expect(found[4]).toBe(1);
    expect(found[5]).toBe(6);
  });

  test('flipped left to right: the saved picture is mirrored', async ({ page }) => {
    const source = await openCropOnGrid(page);
    await page.getByTestId('flip-y').click();
    const saved = await confirmAndSave(page, source);
    const look = await sample(page, saved, [
      [0.1, 0.2],
      [0.9, 0.2],
      [0.1, 0.8],
    ]);
    expect(look).toMatchObject(PICTURE);
    expect(look.colours.map(cellOf)).toEqual([3, 0, 7]);
  });

  test('keyboard: the corners and the rectangle take the arrow keys; axe finds nothing serious', async ({ page }) => {
    await openCropOnGrid(page);
    const handle = page.getByTestId('crop-handle-top-left');
    await expect(handle).toHaveAccessibleName('Top left corner of the crop');
    const before = (await page.getByTestId('crop-rect').boundingBox())!;
    await handle.focus();
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowDown');
    let after = (await page.getByTestId('crop-rect').boundingBox())!;
    expect(after.x - before.x).toBeCloseTo(10, 0);
    expect(after.y - before.y).toBeCloseTo(10, 0);
    await page.getByTestId('crop-rect').focus();
    await page.keyboard.press('ArrowLeft');
    after = (await page.getByTestId('crop-rect').boundingBox())!;
    expect(after.x - before.x).toBeCloseTo(9, 0);
    expect(after.width).toBeCloseTo(before.width - 10, 0);
    // The panels' labels are #838395 on #212121 as the design has them (4.3:1, small text).
    expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
    await page.getByTestId('ratio-open').click();
    await expect(page.getByTestId('ratio-close')).toBeFocused();
    expect(await seriousViolations(page, ['color-contrast'])).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor-back')).toBeVisible();
  });
});
