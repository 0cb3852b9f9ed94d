/*
 * Drives the app in a browser through Playwright and checks the profile preview along with pins,
 * grid crops, splits and carousel posts. Each test first writes the app's stored documents and
 * pictures, then opens the app, so the start reads the seeded state; seeding after opening would
 * come too late. The tests then act through test ids and compare two sides: what the page shows
 * and the JSON the app has written back. Order is read by previewLetters from the preview's cells,
 * and crops by coloursAt from the pixels of a screenshot. Both take a single snapshot without
 * waiting, so callers poll them until the page settles.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './axe';
import {
  DOCS,
  openApp,
  origin,
  readStored,
  seedFiles,
  seedHomeList,
  waitForDialogGone,
  waitForDialogOpen,
} from './support';

// The profile preview: the switch in Home's header, the preview's cells (pins first, the planned
// pictures without empty cells, the posted ones), pins, grid crops, and the split note.

const jpeg = (letter: string) => readFileSync(join(__dirname, 'fixtures', `${letter}.jpg`)).toString('base64');

/** Home with two empty cells and A B C D; E and F marked as posted (newest first). */
async function seedProfile(page: Page, extra: { path: string; text: string }[] = []) {
  // The two '-' entries are empty cells, there to show that the preview leaves them out: it counts
  // six posts, four planned and two posted.
  await seedHomeList(page, await origin(page), ['-', '-', 'A', 'B', 'C', 'D']);
  // E's timestamp is 100 larger than F's, so E is the newer post and stands before F in the
  // preview. Documents passed in `extra` go in with the same call, so a test's own listPinned or
  // profilePreview is there before the app's first read.
  await seedFiles(page, [
    {
      path: `${DOCS}listPosted`,
      text: JSON.stringify({
        importedAt: null,
        pictures: [
          { file: 'marked/E.jpg', creationTimestamp: 1700000200 },
          { file: 'marked/F.jpg', creationTimestamp: 1700000100 },
        ],
      }),
    },
    ...['E', 'F'].map((letter) => ({
      path: `${DOCS}posted-photo/marked/${letter}.jpg`,
      base64: jpeg(letter),
      type: 'image/jpeg',
    })),
    ...extra,
  ]);
}

/**
 * A locator is looked up anew at each use, so the same helper works after a reload or after the
 * grid has been swapped.
 */
const previewSwitch = (page: Page) => page.getByTestId('home-profile-preview');

/** What each preview cell shows, in order: the letter of its picture's file, "*" when pinned. */
async function previewLetters(page: Page): Promise<string[]> {
  // All cells are read in one call inside the page, so the list comes from a single state of the
  // DOM. Asking cell by cell could mix the order before a pin with the order after it.
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="preview-cell-"]')) as HTMLElement[];
    // "preview-cell-" is 13 characters long, so slice(13) leaves the index: "preview-cell-10"
    // gives 10. Comparing as numbers puts 10 after 9, where comparing text would put it before 2.
    cells.sort((a, b) => Number(a.dataset.testid!.slice(13)) - Number(b.dataset.testid!.slice(13)));
    return cells.map((cell) => {
      const src = cell.querySelector('img')?.getAttribute('src') ?? '';
      // Only a single capital right before ".jpg" at the end of the address counts:
      // ".../marked/E.jpg" gives E. A cell without an image, or with another kind of name, gives
      // "?", so it still takes its place in the list and the comparison fails visibly.
      const letter = /\/([A-Z])\.jpg$/.exec(src)?.[1] ?? '?';
      // The star comes from the accessible name, not from a drawn badge, so these checks also
      // cover what a screen reader is told.
      return `${letter}${cell.getAttribute('aria-label')?.includes('pinned') ? '*' : ''}`;
    });
  });
}

test.describe('the profile preview', () => {
  test('the switch shows the profile as it will look, keeps the choice, and Home comes back as it was', async ({
    page,
  }) => {
    await seedProfile(page);
    await openApp(page);
    await expect(page.getByTestId('home-cell-5')).toBeVisible();
    await expect(previewSwitch(page)).toHaveAttribute('role', 'switch');
    await expect(previewSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(previewSwitch(page)).toHaveAccessibleName('Profile preview');
    // Off, nothing of the preview is there and nothing is written.
    await expect(page.getByTestId('preview-grid')).toHaveCount(0);
    expect(await readStored(page, `${DOCS}profilePreview`)).toBeNull();

    await previewSwitch(page).click();
    await expect(previewSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // Planned pictures come first in Home's order, then the posted ones. The poll gives the
    // preview time to replace Home's grid.
    await expect.poll(() => previewLetters(page)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    await expect(page.getByTestId('home-cell-0')).toHaveCount(0);
    // The number in the name is the index plus one, and the total covers planned and posted
    // pictures together: 4 + 2 = 6. Cell 4 is therefore post 5, the first posted one, E.
    await expect(page.getByTestId('preview-cell-0')).toHaveAccessibleName('Post 1 of 6, planned');
    await expect(page.getByTestId('preview-cell-4')).toHaveAccessibleName('Post 5 of 6, posted');
    // Polled because the document can be written after the switch has already changed on screen.
    await expect.poll(() => readStored(page, `${DOCS}profilePreview`)).toBe('{"on":true}');
    expect(await seriousViolations(page)).toEqual([]);

    // Kept over a reload.
    await page.reload();
    await expect.poll(() => previewLetters(page)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);

    // Read-only: a tap opens the picture full screen.
    await page.getByTestId('preview-cell-4').click();
    await waitForDialogOpen(page, 'Picture');
    await expect(page.getByTestId('home-big-image-picture').locator('img')).toHaveAttribute(
      'src',
      /posted-photo\/marked\/E\.jpg$/,
    );
    await page.keyboard.press('Escape');
    await waitForDialogGone(page.getByTestId('home-big-image'));
    // The focus goes back to the cell that opened it.
    await expect(page.getByTestId('preview-cell-4')).toBeFocused();

    // Space on the focused switch turns it off: Home's grid, as it was.
    await previewSwitch(page).focus();
    await page.keyboard.press(' ');
    await expect(previewSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('home-cell-5')).toBeVisible();
    await expect(page.getByTestId('preview-grid')).toHaveCount(0);
    // Turning the preview off stores an explicit false; the document is not removed, unlike the
    // state before the first use, where there is none.
    await expect.poll(() => readStored(page, `${DOCS}profilePreview`)).toBe('{"on":false}');
  });

  test('a damaged switch document reads as off and is set aside', async ({ page }) => {
    // The text breaks off inside a string, so it cannot be parsed as JSON at all.
    await seedProfile(page, [{ path: `${DOCS}profilePreview`, text: '{"on":"yes' }]);
    await openApp(page);
    await expect(previewSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('home-cell-5')).toBeVisible();
    // The seeded files live in the Cache Storage cache named "fs", so the copy set aside is looked
    // for among its keys. Only the start of the new name is matched, because what follows
    // "unreadable-" is not fixed here.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open('fs')).keys()).some((r) => r.url.includes('/profilePreview.unreadable-')),
        ),
      )
      .toBe(true);
  });
});

const pinButton = (page: Page) => page.getByTestId('bigimage-pin');

/** Opens a Home cell's picture full screen (a quick pair of taps: the first selects, the second opens). */
async function openCell(page: Page, i: number) {
  await page.getByTestId(`home-cell-${i}`).dblclick();
  await waitForDialogOpen(page, 'Picture');
}

/**
 * Waiting until the view is gone matters: the next tap would otherwise land on the view that still
 * covers the grid.
 */
async function closeBig(page: Page) {
  await page.getByTestId('home-big-image-close').click();
  await waitForDialogGone(page.getByTestId('home-big-image'));
}

test.describe('pinned posts', () => {
  test('pin from the full-screen view: marked on Home, first in the preview, newest first; a fourth asks which to replace', async ({
    page,
  }) => {
    await seedProfile(page);
    await openApp(page);

    // Home completes the grid to whole rows: five empty cells, then A B C D. Pin D, then B.
    await openCell(page, 8);
    await expect(pinButton(page)).toHaveAccessibleName('Pin to profile');
    await pinButton(page).click();
    await expect(pinButton(page)).toHaveAccessibleName('Unpin');
    await closeBig(page);
    await expect(page.getByTestId('home-pin-badge-8')).toBeVisible();
    await expect(page.getByTestId('home-pin-badge-8')).toHaveAttribute('aria-hidden', 'true');
    // openCell's first tap can leave the cell selected, so the name may or may not contain
    // "selected, ". Index 8 is read out as picture 9 of 9.
    await expect(page.getByTestId('home-cell-8')).toHaveAccessibleName(/^Picture 9 of 9, (selected, )?pinned$/);
    await expect(page.getByTestId('home-pin-badge-6')).toHaveCount(0);
    await openCell(page, 6);
    await pinButton(page).click();
    await expect(pinButton(page)).toHaveAccessibleName('Unpin');
    await closeBig(page);
    // The stored list runs from the oldest pin to the newest, the reverse of how the preview shows
    // them. A planned picture is named by its id in Home's list, under "entry".
    await expect.poll(() => readStored(page, `${DOCS}listPinned`)).toBe('[{"entry":"picD"},{"entry":"picB"}]');

    await previewSwitch(page).click();
    // A pinned picture moves to the front rather than being shown twice: B and D leave their
    // planned places, A and C close up, and the total stays at six.
    await expect.poll(() => previewLetters(page)).toEqual(['B*', 'D*', 'A', 'C', 'E', 'F']);

    // A posted picture pinned from the preview: three pins.
    await page.getByTestId('preview-cell-5').click();
    // Cell 5 of the list just checked is F, a posted picture, so this pin is stored by its file
    // under "posted" instead of by an id.
    await waitForDialogOpen(page, 'Picture');
    await pinButton(page).click();
    await expect(pinButton(page)).toHaveAccessibleName('Unpin');
    await closeBig(page);
    await expect.poll(() => previewLetters(page)).toEqual(['F*', 'B*', 'D*', 'A', 'C', 'E']);

    // A fourth asks which one it replaces; Escape leaves everything as it was.
    await page.getByTestId('preview-cell-3').click();
    // Cell 3 is A, the first picture behind the three pins.
    await waitForDialogOpen(page, 'Picture');
    // With three pins taken, the button opens a question instead of pinning at once.
    await pinButton(page).click();
    await waitForDialogOpen(page, 'Replace a pinned post?');
    await expect(page.getByTestId('bigimage-pin-replace-0')).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Escape closes only the question. The full-screen view under it stays open, and the focus
    // returns to the button that asked, so a keyboard user does not lose their place.
    await expect(page.getByTestId('bigimage-pin-replace')).toHaveCount(0);
    await expect(pinButton(page)).toBeFocused();
    await expect(page.getByTestId('home-big-image')).toBeVisible();
    await pinButton(page).click();
    // The choices stand newest first: the second is B.
    await page.getByTestId('bigimage-pin-replace-1').click();
    await expect(pinButton(page)).toHaveAccessibleName('Unpin');
    await closeBig(page);
    // The choices were F, B, D, so index 1 replaced B. A, as the newest pin, goes to the front,
    // and B falls back to its planned place before C.
    await expect.poll(() => previewLetters(page)).toEqual(['A*', 'F*', 'D*', 'B', 'C', 'E']);
    // The replaced pin is taken out and the new one added at the end: [D, B, F] becomes [D, F, A].
    // A does not take over B's position in the list, which is why it shows first.
    await expect
      .poll(() => readStored(page, `${DOCS}listPinned`))
      .toBe('[{"entry":"picD"},{"posted":"marked/F.jpg"},{"entry":"picA"}]');

    // Unpinned from the preview: gone from the front, and its mark from Home.
    await page.getByTestId('preview-cell-2').click();
    // Cell 2 is D, the oldest of the three pins. Once unpinned it returns to its planned place,
    // after C and before the posted E.
    await waitForDialogOpen(page, 'Picture');
    await pinButton(page).click();
    await expect(pinButton(page)).toHaveAccessibleName('Pin to profile');
    await closeBig(page);
    await expect.poll(() => previewLetters(page)).toEqual(['A*', 'F*', 'B', 'C', 'D', 'E']);
    await previewSwitch(page).click();
    // Both grids share the same pins: D in cell 8 has lost its mark, while A in cell 5 has kept
    // the one it got in the preview.
    await expect(page.getByTestId('home-pin-badge-8')).toHaveCount(0);
    await expect(page.getByTestId('home-pin-badge-5')).toBeVisible();
  });

  test('"Mark as posted" keeps the pin: the posted copy stands first in the preview', async ({ page }) => {
    await seedProfile(page, [{ path: `${DOCS}listPinned`, text: '[{"entry":"picC"}]' }]);
    await openApp(page);
    await expect(page.getByTestId('home-pin-badge-7')).toBeVisible();
    await page.getByTestId('home-cell-7').click();
    // The plan works on the selected cell, so the selection has to be in place before the tab is
    // opened.
    await expect(page.getByTestId('home-cell-7')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-plan').click();
    await page.getByTestId('plan-posted').click();
    await page.getByTestId('alert-dialog').getByText('Mark as posted', { exact: true }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The app picks the file name of the posted copy, so the test has to read it from listPosted.
    // The picture just marked stands first there, ahead of the seeded E and F.
    const posted = JSON.parse((await readStored(page, `${DOCS}listPosted`)) ?? '{}') as {
      pictures: { file: string }[];
    };
    const file = posted.pictures[0].file;
    // The pin is rewritten from the planned id to the posted file, and there is still exactly one.
    // An "entry" left pointing at picC would name a picture that is no longer planned.
    await expect.poll(() => readStored(page, `${DOCS}listPinned`)).toBe(JSON.stringify([{ posted: file }]));
    await previewSwitch(page).click();
    // The total stays at six because C only changes sides: three planned and three posted pictures
    // instead of four and two.
    await expect(page.getByTestId('preview-cell-0')).toHaveAccessibleName('Post 1 of 6, pinned, posted');
    await expect(page.getByTestId('preview-cell-0').locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(`posted-photo/${file}$`),
    );
  });

  test('a damaged listPinned loses no picture: the grid shows without the pins it could not read', async ({ page }) => {
    // The closing bracket is missing, so the whole text fails to parse and even the item for picC,
    // which looks fine, is not used. The test below covers the other case, valid JSON with one bad
    // item.
    await seedProfile(page, [
      { path: `${DOCS}listPinned`, text: '[{"entry":"picC"},{"entry":12},{"posted":"../../x.jpg"}' },
    ]);
    await openApp(page);
    await previewSwitch(page).click();
    await expect.poll(() => previewLetters(page)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open('fs')).keys()).some((r) => r.url.includes('/listPinned.unreadable-')),
        ),
      )
      .toBe(true);
  });

  test('a readable item of a damaged listPinned is kept', async ({ page }) => {
    // This text is valid JSON, so it is judged item by item: 12 is not a text id and is dropped,
    // while picC stays pinned.
    await seedProfile(page, [{ path: `${DOCS}listPinned`, text: '[{"entry":"picC"},{"entry":12}]' }]);
    await openApp(page);
    await previewSwitch(page).click();
    await expect.poll(() => previewLetters(page)).toEqual(['C*', 'A', 'B', 'D', 'E', 'F']);
    // The list is written back without the bad item, so the next start reads a clean document.
    await expect.poll(() => readStored(page, `${DOCS}listPinned`)).toBe('[{"entry":"picC"}]');
  });
});

/** A PNG made in the page, 800 × 600, in four quadrants: red, green (top right), blue (bottom left), yellow. */
async function quadrantsPng(page: Page): Promise<string> {
  // PNG is lossless, so the four colours reach the app exactly as painted. Each quadrant is 400 ×
  // 300, which makes the colour at a point tell which part of the picture is shown there.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const g = canvas.getContext('2d')!;
    const paint = (colour: string, x: number, y: number) => {
      g.fillStyle = colour;
      g.fillRect(x, y, 400, 300);
    };
    paint('#FF0000', 0, 0);
    paint('#00FF00', 400, 0);
    paint('#0000FF', 0, 300);
    paint('#FFFF00', 400, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // btoa takes a string with one character per byte. The bytes are converted in pieces of 0x8000
    // (32768) because the spread passes each byte as an argument of its own, and engines limit how
    // many a call can take.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
}

/**
 * The keys hold 256 rather than 255 because coloursAt rounds each channel to the nearest multiple
 * of 64: 255 / 64 is 3.98, rounded to 4, times 64 is 256.
 */
const COLOURS: Record<string, string> = {
  '256,0,0': 'red',
  '0,256,0': 'green',
  '0,0,256': 'blue',
  '256,256,0': 'yellow',
};

/** The colours a screenshot of the element shows at fractions (fx, fy) of its box, each named. */
async function coloursAt(page: Page, testId: string, points: [number, number][]): Promise<string[]> {
  const element = page.getByTestId(testId);
  // The box is in CSS pixels and is null for an element that is not visible, so callers make sure
  // the cell is there first.
  const box = (await element.boundingBox())!;
  // The picture is passed as base64 text because the arguments of evaluate have to be
  // serialisable. A screenshot shows what is really drawn, crop and opacity included, which the
  // styles alone would not prove.
  const shot = (await element.screenshot()).toString('base64');
  const found = await page.evaluate(
    async ({ shot, points, box }) => {
      const bytes = Uint8Array.from(atob(shot), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // A screenshot can have more pixels than the box has CSS pixels. For a box 120 wide and a
      // bitmap 240 wide the scale is 2, so fx 0.3 reads column 0.3 × 120 × 2 = 72.
      const scale = bitmap.width / box.width;
      return points.map(([fx, fy]) => {
        const [r, gr, b] = g.getImageData(
          Math.floor(fx * box.width * scale),
          Math.floor(fy * box.height * scale),
          1,
          1,
        ).data;
        // The rounding absorbs small drifts from scaling or colour handling: a channel from 224 to
        // 255 becomes 256, and one from 0 to 31 becomes 0.
        return [r, gr, b].map((v) => Math.round(v / 64) * 64).join(',');
      });
    },
    { shot, points, box },
  );
  // A blend of two colours has no name and comes back as its numbers, so a failed comparison shows
  // what was really there.
  return found.map((colour) => COLOURS[colour] ?? colour);
}

// Inside each quarter of a cell, away from its edges and the pin or plan marks.
const QUARTERS: [number, number][] = [
  [0.3, 0.35],
  [0.7, 0.35],
  [0.3, 0.7],
  [0.7, 0.7],
];

async function seedQuadrants(page: Page, extra: { path: string; text: string }[] = []) {
  const here = await origin(page);
  // Eight empty entries and then picQ make nine, three whole rows, so the picture is in
  // home-cell-8 and is the only one in the preview.
  const list = Array.from({ length: 8 }, (_, i) => ({
    id: `empty${i}`,
    uri: '../../assets/icon/empty_image.png',
    isSelect: false,
    selectedClass: { flex: 1 },
  }));
  list.push({ id: 'picQ', uri: `${here}${DOCS}template-photo/Q.png`, isSelect: false, selectedClass: { flex: 1 } });
  // The address in the list and the path of the file have to agree, or the cell would have nothing
  // to draw.
  await seedFiles(page, [
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    { path: `${DOCS}template-photo/Q.png`, base64: await quadrantsPng(page), type: 'image/png' },
    ...extra,
  ]);
}

async function cellDrawn(page: Page, testId: string) {
  // `complete` is also true for an image that failed to load, so the natural width is checked too.
  // Without this wait a screenshot could catch the cell before its picture.
  await expect
    .poll(() =>
      page
        .getByTestId(testId)
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

const frame = (page: Page) => page.getByTestId('adjust-frame');

/** The pair of taps that opened the picture left its cell selected (drawn half clear): one more tap lets it go. */
async function unselect(page: Page, i: number) {
  const cell = page.getByTestId(`home-cell-${i}`);
  // A tap toggles the selection, so it is checked first: tapping a cell that is not selected would
  // select it. Left half clear, the cell's colours would mix with what lies behind and match no
  // name in COLOURS.
  await expect(cell).toHaveAttribute('aria-selected', 'true');
  await cell.click();
  await expect(cell).toHaveAttribute('aria-selected', 'false');
}

test.describe('adjust preview', () => {
  test('by keys: zoom in and move to the top left; the cell shows the red quarter in both shapes, and Reset brings back the centre', async ({
    page,
  }) => {
    await seedQuadrants(page);
    await openApp(page);
    // The centred square window is 600 pixels wide and spans x from 100 to 700. The point at 0.3
    // then reads x = 280, left of the seam at 400, and the one at 0.7 reads x = 520, right of it.
    await cellDrawn(page, 'home-cell-8');
    // Uncropped, the square cell shows the picture's centre: all four quarters.
    await expect.poll(() => coloursAt(page, 'home-cell-8', QUARTERS)).toEqual(['red', 'green', 'blue', 'yellow']);

    await openCell(page, 8);
    await page.getByTestId('bigimage-adjust').click();
    await waitForDialogOpen(page, 'Adjust preview');
    await expect(frame(page)).toBeFocused();
    await expect(frame(page)).toHaveAccessibleName('Grid cell');
    expect(await seriousViolations(page)).toEqual([]);
    for (let n = 0; n < 4; n++) await page.keyboard.press('+');
    // 1.25 × 1.25 × 1.25 × 1.25, and never past 3.
    await expect(frame(page)).toHaveAttribute('aria-valuenow', '2.44');
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await expect(frame(page)).toHaveAttribute('aria-valuenow', '3');
    // The step down starts from the limited value: 3 / 1.25 = 2.4. Had the zoom quietly gone on to
    // 1.25 to the fifth, 3.05, this would show 2.44 instead.
    await page.keyboard.press('-');
    await expect(frame(page)).toHaveAttribute('aria-valuenow', '2.4');
    // Repeated so that the frame ends up against both edges; the checks below hold only with it in
    // the corner.
    for (let n = 0; n < 4; n++) {
      await page.keyboard.press('Shift+ArrowLeft');
      await page.keyboard.press('Shift+ArrowUp');
    }
    await expect(frame(page)).toHaveAttribute('aria-valuetext', 'Showing the top left part at 2.4 times');
    // The frame stays on the picture: its top-left corner is the picture's.
    const picture = (await page.getByTestId('adjust-picture').boundingBox())!;
    const framed = (await frame(page).boundingBox())!;
    // A precision of 0 allows a difference of less than half a pixel, room for fractional layout
    // positions.
    expect(framed.x).toBeCloseTo(picture.x, 0);
    expect(framed.y).toBeCloseTo(picture.y, 0);
    await page.getByTestId('adjust-done').click();
    await expect(page.getByTestId('adjust-view')).toHaveCount(0);
    await expect(page.getByTestId('bigimage-adjust')).toBeFocused();
    await closeBig(page);

    // Stored as fractions: the window's centre, a square window of 600 / 2.4 = 250 pixels.
    const stored = JSON.parse((await readStored(page, `${DOCS}listGridCrop`)) ?? '[]') as {
      entry: string;
      x: number;
      y: number;
      zoom: number;
      aspect: number;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].entry).toBe('picQ');
    // In the corner the window's centre lies 125 pixels from the left and from the top. Each is
    // divided by its own side of the picture, so equal distances give different fractions: about
    // 0.156 and 0.208.
    expect(stored[0].x).toBeCloseTo(125 / 800, 3);
    expect(stored[0].y).toBeCloseTo(125 / 600, 3);
    expect(stored[0].zoom).toBeCloseTo(2.4, 3);
    // The aspect kept is the picture's own, 800 / 600, not that of the cell, which changes with
    // the grid's shape.
    expect(stored[0].aspect).toBeCloseTo(4 / 3, 3);
    await unselect(page, 8);
    // A window of 250 × 250 pixels in the corner fits inside the 400 × 300 red quadrant, so no
    // other colour can show.
    await expect.poll(() => coloursAt(page, 'home-cell-8', QUARTERS)).toEqual(['red', 'red', 'red', 'red']);

    // The same crop in the 3:4 grid and in the profile preview.
    await page.getByTestId('home-grid-shape').click();
    // coloursAt measures the cell anew, so the same fractions still fall inside its quarters after
    // the shape has changed.
    await expect.poll(() => coloursAt(page, 'home-cell-8', QUARTERS)).toEqual(['red', 'red', 'red', 'red']);
    await previewSwitch(page).click();
    await cellDrawn(page, 'preview-cell-0');
    await expect.poll(() => coloursAt(page, 'preview-cell-0', QUARTERS)).toEqual(['red', 'red', 'red', 'red']);

    // Reset and Done: the centre again, and nothing kept.
    await page.getByTestId('preview-cell-0').click();
    await waitForDialogOpen(page, 'Picture');
    await page.getByTestId('bigimage-adjust').click();
    await waitForDialogOpen(page, 'Adjust preview');
    await page.getByTestId('adjust-reset').click();
    await page.getByTestId('adjust-done').click();
    await closeBig(page);
    // A reset crop is removed from the list instead of being stored as a centred one. The 3:4
    // window is then 450 × 600 and spans x from 175 to 625, so the sample points read x = 310 and
    // x = 490, on either side of the seam.
    await expect.poll(() => readStored(page, `${DOCS}listGridCrop`)).toBe('[]');
    // A 3:4 window of a 4:3 picture at its centre: the left and right quarters of the cell are
    // the picture's left and right halves.
    await expect.poll(() => coloursAt(page, 'preview-cell-0', QUARTERS)).toEqual(['red', 'green', 'blue', 'yellow']);
  });

  test('by pointer: a drag to the bottom right and the wheel; Escape leaves the crop as it was', async ({ page }) => {
    await seedQuadrants(page);
    await openApp(page);
    await cellDrawn(page, 'home-cell-8');
    await openCell(page, 8);
    await page.getByTestId('bigimage-adjust').click();
    await waitForDialogOpen(page, 'Adjust preview');
    const box = (await frame(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel acts at the pointer, which was moved onto the frame first; a negative delta zooms
    // in.
    await page.mouse.wheel(0, -600);
    // Above 2 the window's side is less than 600 / 2 = 300 pixels, so in the corner it fits
    // entirely inside one quadrant. At a lower zoom the cell could show other colours beside
    // yellow.
    await expect.poll(async () => Number(await frame(page).getAttribute('aria-valuenow'))).toBeGreaterThan(2);
    // Measured again, so that the drag starts from the middle of the frame as it is after the
    // zoom.
    const zoomed = (await frame(page).boundingBox())!;
    await page.mouse.move(zoomed.x + zoomed.width / 2, zoomed.y + zoomed.height / 2);
    await page.mouse.down();
    // The steps send moves in between, as a hand would, instead of one jump. This leg goes mostly
    // to the right; the next one heads down as well, on purpose further than the picture reaches.
    await page.mouse.move(zoomed.x + zoomed.width / 2 + 200, zoomed.y + zoomed.height / 2 + 20, { steps: 8 });
    await page.mouse.move(zoomed.x + zoomed.width / 2 + 400, zoomed.y + zoomed.height / 2 + 400, { steps: 8 });
    await page.mouse.up();
    await expect(frame(page)).toHaveAttribute('aria-valuetext', /^Showing the bottom right part/);
    // Dragged past the picture's corner, the frame stops at it.
    const picture = (await page.getByTestId('adjust-picture').boundingBox())!;
    const framed = (await frame(page).boundingBox())!;
    expect(framed.x + framed.width).toBeCloseTo(picture.x + picture.width, 0);
    expect(framed.y + framed.height).toBeCloseTo(picture.y + picture.height, 0);
    await page.getByTestId('adjust-done').click();
    await closeBig(page);
    await unselect(page, 8);
    await expect.poll(() => coloursAt(page, 'home-cell-8', QUARTERS)).toEqual(['yellow', 'yellow', 'yellow', 'yellow']);
    // The exact text is kept, to be compared after both ways of leaving without saving.
    const kept = await readStored(page, `${DOCS}listGridCrop`);

    // Escape leaves the view, and the crop as it was.
    await openCell(page, 8);
    await page.getByTestId('bigimage-adjust').click();
    await waitForDialogOpen(page, 'Adjust preview');
    // Makes a change that could be lost. The frame sits at the bottom right, so left, and up
    // further below, are directions it can still move in; a key that moved nothing would prove
    // nothing.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('adjust-view')).toHaveCount(0);
    await expect(page.getByTestId('home-big-image')).toBeVisible();
    await expect(page.getByTestId('bigimage-adjust')).toBeFocused();
    // So does "Cancel", for a pointer.
    await page.getByTestId('bigimage-adjust').click();
    await waitForDialogOpen(page, 'Adjust preview');
    await page.keyboard.press('ArrowUp');
    await page.getByTestId('adjust-cancel').click();
    await expect(page.getByTestId('adjust-view')).toHaveCount(0);
    await expect(page.getByTestId('bigimage-adjust')).toBeFocused();
    await closeBig(page);
    // Text for text the same document: neither Escape nor Cancel has written the moved frame.
    expect(await readStored(page, `${DOCS}listGridCrop`)).toBe(kept);
  });

  test('a damaged listGridCrop loses no picture: the cell shows its centre', async ({ page }) => {
    // The JSON is valid, but x is a fraction of the picture's width and 7 lies far outside it. The
    // item is dropped, so the cell falls back to the centre and the list is written back empty.
    await seedQuadrants(page, [
      { path: `${DOCS}listGridCrop`, text: '[{"entry":"picQ","x":7,"y":0.5,"zoom":1,"aspect":1.3333}]' },
    ]);
    await openApp(page);
    await cellDrawn(page, 'home-cell-8');
    await expect.poll(() => coloursAt(page, 'home-cell-8', QUARTERS)).toEqual(['red', 'green', 'blue', 'yellow']);
    await expect.poll(() => readStored(page, `${DOCS}listGridCrop`)).toBe('[]');
  });
});

test.describe('pins and a split', () => {
  /** Home: a split of three tiles (A B C, one row), then D; E and F posted. */
  async function seedSplit(page: Page, pinned: string) {
    const here = await origin(page);
    const at = (letter: string) => `${here}${DOCS}template-photo/${letter}.jpg`;
    // The three tiles' ids differ only in their last digit, 0 to 2, unlike "picD", which belongs
    // to no split. With the empty cells left out and no pins, the preview would read A B C, then D
    // E F, with the split filling the first row.
    const list = [
      ...[0, 1].map((i) => ({
        id: `empty${i}`,
        uri: '../../assets/icon/empty_image.png',
        isSelect: false,
        selectedClass: { flex: 1 },
      })),
      ...['A', 'B', 'C'].map((letter, n) => ({
        id: `1767261600000${n}`,
        uri: at(letter),
        isSelect: false,
        selectedClass: { flex: 1 },
      })),
      { id: 'picD', uri: at('D'), isSelect: false, selectedClass: { flex: 1 } },
    ];
    // The preview is seeded as on, so the tests can read its cells right after loading the page.
    // The pins come from the caller, as they decide how far the split moves.
    await seedFiles(page, [
      { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
      ...['A', 'B', 'C', 'D'].map((letter) => ({
        path: `${DOCS}template-photo/${letter}.jpg`,
        base64: jpeg(letter),
        type: 'image/jpeg',
      })),
      {
        path: `${DOCS}listPosted`,
        text: JSON.stringify({
          importedAt: null,
          pictures: [
            { file: 'marked/E.jpg', creationTimestamp: 1700000200 },
            { file: 'marked/F.jpg', creationTimestamp: 1700000100 },
          ],
        }),
      },
      ...['E', 'F'].map((letter) => ({
        path: `${DOCS}posted-photo/marked/${letter}.jpg`,
        base64: jpeg(letter),
        type: 'image/jpeg',
      })),
      { path: `${DOCS}listPinned`, text: pinned },
      { path: `${DOCS}profilePreview`, text: '{"on":true}' },
    ]);
  }

  test('the preview says when pins shift a split, once; dismissed, that case is not said again', async ({ page }) => {
    await seedSplit(page, '[{"entry":"picD"}]');
    await page.goto('/');
    // D comes after the split in the plan, so pinning it puts one more cell in front of A, B and
    // C: the rows become D A B and C E F, and the split no longer fills one row.
    await expect.poll(() => previewLetters(page)).toEqual(['D*', 'A', 'B', 'C', 'E', 'F']);
    const note = page.getByTestId('preview-split-note');
    await expect(note).toHaveText('Your 1 pinned post shifts this split by 1 cell');
    await expect(note).toHaveAttribute('role', 'status');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByTestId('preview-split-note-dismiss').click();
    await expect(note).toHaveCount(0);
    // The button that had the focus goes away with the note, so the focus is handed to the switch
    // instead of being lost.
    await expect(previewSwitch(page)).toBeFocused();
    // What is remembered is the first tile's id and the shift, "17672616000000" and 1, in the same
    // document as the switch. Another shift makes another key, so it is not covered by this
    // dismissal.
    await expect
      .poll(() => readStored(page, `${DOCS}profilePreview`))
      .toBe('{"on":true,"splitNoteDismissed":"17672616000000:1"}');
    await page.reload();
    // The cells are awaited first, so that the missing note means it was held back and not that
    // the preview has yet to load.
    await expect.poll(() => previewLetters(page)).toEqual(['D*', 'A', 'B', 'C', 'E', 'F']);
    await expect(note).toHaveCount(0);

    // A second pin shifts it further: said again.
    await page.getByTestId('preview-cell-4').click();
    // Cell 4 is E. With E and D pinned in front, the split starts at cell 2.
    await waitForDialogOpen(page, 'Picture');
    await pinButton(page).click();
    await closeBig(page);
    await expect(note).toHaveText('Your 2 pinned posts shift this split by 2 cells');
  });

  test('three pins after it shift it a whole row: nothing to say', async ({ page }) => {
    await seedSplit(page, '[{"entry":"picD"},{"posted":"marked/E.jpg"},{"posted":"marked/F.jpg"}]');
    await page.goto('/');
    // The pins are stored oldest first and shown newest first, so F leads. The split then starts
    // at cell 3, the first of the second row, and its tiles stay side by side in one row.
    await expect.poll(() => previewLetters(page)).toEqual(['F*', 'E*', 'D*', 'A', 'B', 'C']);
    await expect(page.getByTestId('preview-split-note')).toHaveCount(0);
  });
});

test.describe('carousel posts', () => {
  const intakeFixture = (name: string) => join(__dirname, 'fixtures', 'intake', name);

  // Maps the id of a planned picture to the file names of the further pictures in its post, in
  // order. The picture shown in the grid is not listed, so a post of four has three names here.
  type Carousel = Record<string, string[]>;
  const storedCarousel = async (page: Page) =>
    JSON.parse((await readStored(page, `${DOCS}listCarousel`)) ?? '{}') as Carousel;

  test('add pictures through the picker, reorder and remove them; Home marks the post; "Other" hands off all in order', async ({
    page,
  }) => {
    await seedProfile(page);
    await openApp(page);
    // A, in cell 5, planned as a carousel.
    await page.getByTestId('home-cell-5').click();
    await expect(page.getByTestId('home-cell-5')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-plan').click();
    // The grid's own picture is item 0 and counts as one of the post, even before anything has
    // been added.
    await expect(page.getByTestId('plan-carousel-item-0')).toHaveAccessibleName('Picture 1 of 1, shown in the grid');
    await page.getByTestId('plan-carousel-add').click();
    // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-choose-device').click();
    await (await chooser).setFiles(['wide.jpg', 'small.jpg', 'rotated.jpg'].map(intakeFixture));
    // The order of the ticks becomes the order in the post, so each tick is confirmed before the
    // next one.
    for (const n of [0, 1, 2]) {
      await page.getByTestId(`picker-cell-${n}`).click();
      await expect(page.getByTestId(`picker-cell-${n}`)).toHaveAttribute('aria-checked', 'true');
    }
    await expect(page.getByTestId('picker-import')).toContainText('Add to post');
    await page.getByTestId('picker-import').click();

    // Back on the plan, the post's pictures in the order chosen; the grid does not change.
    await expect(page.getByTestId('plan-carousel-item-3')).toBeVisible();
    const first = await storedCarousel(page);
    const names = first.picA;
    expect(names).toHaveLength(3);
    // The stored names are the app's own, so the test takes them from the document and checks that
    // each has its file in carousel-photo.
    for (const name of names) expect(await readStored(page, `${DOCS}carousel-photo/${name}`)).not.toBeNull();
    expect(JSON.parse((await readStored(page, `${DOCS}listImageEdit`)) ?? '[]')).toHaveLength(9);

    // The keyboard moves the third one first; then the second (now the first of the others) goes.
    await page.getByTestId('plan-carousel-item-3').focus();
    // The item at index 3 is names[2], since index 0 is the grid's picture. Two moves to the left
    // bring it to index 1, read out as place 2, right behind that picture.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('plan-carousel-announcer')).toHaveText('Moved to place 2 of 4');
    await expect.poll(async () => (await storedCarousel(page)).picA).toEqual([names[2], names[0], names[1]]);
    // After the move the items are A, names[2], names[0], names[1], so index 2 removes names[0].
    // The focus then goes to the add button, because the one pressed is gone.
    await page.getByTestId('plan-carousel-remove-2').click();
    await expect(page.getByTestId('plan-carousel-add')).toBeFocused();
    await expect.poll(async () => (await storedCarousel(page)).picA).toEqual([names[2], names[1]]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByTestId('plan-back').click();
    await expect(page.getByTestId('home-carousel-badge-5')).toBeVisible();
    await expect(page.getByTestId('home-carousel-badge-5')).toHaveAttribute('aria-hidden', 'true');
    // A and the two pictures left make three. Only the end of the name is matched, as the part
    // before it can vary with the selection.
    await expect(page.getByTestId('home-cell-5')).toHaveAccessibleName(/carousel of 3$/);

    await page.getByTestId('home-cell-5').click();
    await expect(page.getByTestId('home-cell-5')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-share').click();
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    // Where the browser has its own share sheet, no downloads would come for the test to count, so
    // it stops here; the checks above have run by then.
    test.skip(hasSheet, 'this browser opens its own share sheet');
    const downloads: string[] = [];
    // Listening starts before the tap, so the first download is not missed.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.getByTestId('share-other').click();
    // The comparison covers order and number: the grid's picture first, then the others as
    // arranged, without the removed one.
    await expect.poll(() => downloads).toEqual(['A.jpg', names[2], names[1]]);
  });

  test('a post holds up to 20 pictures: the picker ticks only as many as fit', async ({ page }) => {
    // The array has 18 names. With A itself the post holds 19 pictures, one short of the limit of
    // 20.
    const nineteen = Array.from({ length: 18 }, (_, n) => `full-${n}.jpg`);
    await seedProfile(page, [{ path: `${DOCS}listCarousel`, text: JSON.stringify({ picA: nineteen }) }]);
    await seedFiles(
      page,
      nineteen.map((name) => ({ path: `${DOCS}carousel-photo/${name}`, base64: jpeg('B'), type: 'image/jpeg' })),
    );
    await openApp(page);
    await page.getByTestId('home-cell-5').click();
    await page.getByTestId('tab-plan').click();
    // Items are counted from 0, so item 18 is the nineteenth and last before the addition.
    await expect(page.getByTestId('plan-carousel-item-18')).toBeVisible();
    await page.getByTestId('plan-carousel-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('album-choose-device').click();
    await (await chooser).setFiles(['wide.jpg', 'small.jpg'].map(intakeFixture));
    await page.getByTestId('picker-cell-0').click();
    await expect(page.getByTestId('picker-cell-0')).toHaveAttribute('aria-checked', 'true');
    // The first tick took the last free place, so this one is refused with a message and the box
    // stays empty.
    await page.getByTestId('picker-cell-1').click();
    await expect(page.getByTestId('alert-dialog')).toContainText(
      'A post holds up to 20 pictures: this one takes 1 more picture.',
    );
    await page.getByTestId('alert-dialog').getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('picker-cell-1')).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('picker-import').click();
    await expect(page.getByTestId('plan-carousel-item-19')).toBeVisible();
    // With item 19 the post holds its 20 pictures, so nothing more can be added.
    await expect(page.getByTestId('plan-carousel-add')).toBeDisabled();
  });

  test('a damaged carousel entry loses no picture: the grid shows, and no carousel file is removed', async ({
    page,
  }) => {
    // The closing brace is missing, so the text cannot be parsed and not even the well-formed list
    // of picB is read.
    await seedProfile(page, [{ path: `${DOCS}listCarousel`, text: '{"picA":"kept.jpg","picB":["b1.jpg"]' }]);
    await seedFiles(page, [
      { path: `${DOCS}carousel-photo/kept.jpg`, base64: jpeg('C'), type: 'image/jpeg' },
      { path: `${DOCS}carousel-photo/b1.jpg`, base64: jpeg('C'), type: 'image/jpeg' },
    ]);
    await openApp(page);
    await expect(page.getByTestId('home-cell-8')).toBeVisible();
    await expect(page.getByTestId('home-carousel-badge-5')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await (await caches.open('fs')).keys()).some((r) => r.url.includes('/listCarousel.unreadable-')),
        ),
      )
      .toBe(true);
    // The start's sweeps have run their course; the files are still there.
    await page.reload();
    await expect(page.getByTestId('home-cell-8')).toBeVisible();
    // With the document set aside, no readable entry names these files. A clean-up that took the
    // unreadable list for an empty one would see them as unused and delete them, and the pictures
    // could not be brought back.
    expect(await readStored(page, `${DOCS}carousel-photo/kept.jpg`)).not.toBeNull();
    expect(await readStored(page, `${DOCS}carousel-photo/b1.jpg`)).not.toBeNull();
  });
});
