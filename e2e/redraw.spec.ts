import { expect, test, type Page } from '@playwright/test';
import { openApp, origin, seedHomeList, waitForSheetAtRest } from './support';

// Quick redraws of the editor's preview. Each change records a new picture of the composition and
// lets go of the one before, while the canvas may still have that one queued for its next frame;
// nothing of that may reach the page as an error.
//
// The strokes are sent from inside the page, a few milliseconds apart, so that several redraws fall
// between two frames, as they do on a busy phone. Playwright's mouse waits for every event, and
// Chromium hands pointer moves to the page once a frame, so a drag made with it almost never does.

const FULL = ['-', '-', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
const B_CELL = 3;

type Point = { x: number; y: number };
/** One stroke: press at the first point, move through the others, lift at the last. */
type Stroke = Point[];

/** Errors the page throws from now on (uncaught, or rejected without a handler). */
function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openEditorOnB(page: Page) {
  await seedHomeList(page, await origin(page), FULL);
  await openApp(page);
  await page.getByTestId(`home-cell-${B_CELL}`).click();
  await page.getByTestId('tab-adjustment').click();
  await expect(page.getByTestId('editor-tool-filter')).toBeVisible();
}

/** Plays the strokes with the mouse's pointer, 2 ms between events, then waits a few frames. */
async function playStrokes(page: Page, strokes: Stroke[]) {
  await page.evaluate(async (all) => {
    const send = (type: string, { x, y }: { x: number; y: number }) => {
      const init = {
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        clientX: x,
        clientY: y,
        button: 0,
        bubbles: true,
        cancelable: true,
      };
      document
        .elementFromPoint(x, y)
        ?.dispatchEvent(new PointerEvent(type, { ...init, buttons: type === 'pointerup' ? 0 : 1 }));
    };
    const pause = () => new Promise((resolve) => setTimeout(resolve, 2));
    for (const stroke of all) {
      send('pointerdown', stroke[0]);
      await pause();
      for (const point of stroke.slice(1)) {
        send('pointermove', point);
        await pause();
      }
      send('pointerup', stroke[stroke.length - 1]);
      await pause();
    }
    // Long enough for every drawing queued by the last strokes to be made.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, strokes);
}

test.describe('quick redraws of the preview', () => {
  test('dragging "Fade" quickly, stroke after stroke, over a filtered picture throws nothing', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openEditorOnB(page);
    await page.getByTestId('editor-tool-filter').click();
    await waitForSheetAtRest(page.getByTestId('sheet-filter'));
    await page.getByTestId('filter-Earlybird').click();
    await expect(page.getByTestId('filter-Earlybird')).toHaveAttribute('aria-checked', 'true');
    const value = page.getByTestId('filter-fade-value');
    await expect(value).toHaveText('1');

    const box = (await page.getByTestId('filter-fade').boundingBox())!;
    const y = box.y + box.height / 2;
    // Twenty strokes, each a press somewhere on the track (which moves the value there) and a short
    // drag to the right, ending at 0.4 of the track in the last one.
    const strokes = Array.from({ length: 20 }, (_, n): Stroke => {
      const at = box.x + box.width * (n === 19 ? 0.3 : 0.15 + ((n * 0.37) % 0.6));
      return [0, 1, 2, 3, 4].map((step) => ({ x: at + (step * box.width) / 40, y }));
    });
    await playStrokes(page, strokes);

    // The strokes reached the slider: the value stands about where the last one ended.
    await expect.poll(async () => Number(await value.textContent())).toBeLessThan(0.5);
    expect(Number(await value.textContent())).toBeGreaterThan(0.3);
    expect(errors).toEqual([]);
  });

  test('dragging a text quickly, stroke after stroke, throws nothing', async ({ page }) => {
    const errors = collectPageErrors(page);
    await openEditorOnB(page);
    await page.getByTestId('editor-tool-text').click();
    const input = page.getByTestId('text-input');
    await expect(input).toBeFocused();
    await input.fill('Hello');
    await page.getByTestId('text-done').click();
    await expect(input).toBeHidden();
    const item = page.getByTestId('text-item-0');
    await item.click();
    await expect(page.getByTestId('text-handle')).toBeVisible();

    const start = (await item.boundingBox())!;
    const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    // Down and to the right in short strokes, each beginning where the text now stands.
    const strokes = Array.from({ length: 20 }, (_, n): Stroke =>
      [0, 1, 2, 3, 4].map((step) => ({ x: from.x + n * 8 + step * 2, y: from.y + n * 8 + step * 2 })),
    );
    await playStrokes(page, strokes);

    await expect.poll(async () => (await item.boundingBox())!.x - start.x).toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });
});
