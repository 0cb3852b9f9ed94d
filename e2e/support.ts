import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { DOCS, letterGrid } from './homeEntries';

export { DOCS };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { seedInPage } = require('../scripts/fs-seed.cjs') as { seedInPage: (seeds: SeedFile[]) => Promise<void> };

export type SeedFile = { path: string; text?: string; base64?: string; type?: string };

/** Writes files into the app's web file store (Cache Storage "fs") before the app starts. */
export async function seedFiles(page: Page, seeds: SeedFile[]): Promise<void> {
  // Any same-origin document gives access to the origin's caches without starting the app.
  await page.goto('/fs-seed-blank.txt');
  await page.evaluate(seedInPage, seeds);
}

/** Reads a stored file through the file worker as the app sees it; null when it answers 404. */
export async function readStored(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (p) => {
    const res = await fetch(p, { cache: 'no-store' });
    return res.status === 404 ? null : res.text();
  }, path);
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-cell-0').waitFor();
}

/**
 * Waits until the page's worker keeps the whole app shell (it fills it in a while after the first
 * start, about 13 MB). Asking again while a fill runs joins that fill, so the answer comes when it
 * ends, however long it takes; the guard is the test's own time limit.
 */
export async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const worker = (await navigator.serviceWorker.ready).active!;
          return new Promise<boolean>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (event) => done((event.data as { complete: boolean }).complete);
            worker.postMessage({ type: 'FILL_SHELL' }, [channel.port2]);
            // A worker that keeps no shell never answers (nor does one just replaced): ask again.
            setTimeout(() => done(false), 3000);
          });
        }),
      { timeout: 150_000 },
    )
    .toBe(true);
}

export type Entry = { id: string; uri: string; isSelect: boolean; selectedClass: unknown };

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name)).toString('base64');

/**
 * A Home list written before the app starts: letters are pictures (e2e/fixtures/<letter>.jpg stored in
 * template-photo), "-" is an empty cell.
 */
export async function seedHomeList(page: Page, origin: string, cells: string[]): Promise<Entry[]> {
  const list = letterGrid(origin, cells);
  const pictures = cells.filter((c) => c !== '-');
  await seedFiles(page, [
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    ...pictures.map((p) => ({
      path: `${DOCS}template-photo/${p}.jpg`,
      base64: fixture(`${p}.jpg`),
      type: 'image/jpeg',
    })),
  ]);
  return list;
}

export async function storedList(page: Page): Promise<Entry[]> {
  const text = await readStored(page, `${DOCS}listImageEdit`);
  return text === null ? [] : (JSON.parse(text) as Entry[]);
}

/** What each cell shows, in grid order: a letter for a fixture picture, "-" for an empty cell. */
export async function gridLetters(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll('[data-testid^="home-cell-"]')) as HTMLElement[];
    cells.sort((a, b) => Number(a.dataset.testid!.slice(10)) - Number(b.dataset.testid!.slice(10)));
    return cells.map((cell) => {
      if (cell.getAttribute('aria-label')?.startsWith('Empty cell')) return '-';
      const img = cell.querySelector('img');
      const m = img?.getAttribute('src')?.match(/\/([^/]+)\.jpg$/);
      return m ? m[1] : '?';
    });
  });
}

/** The origin the app is served from, read on a same-origin page that does not start the app. */
export async function origin(page: Page): Promise<string> {
  await page.goto('/fs-seed-blank.txt');
  return page.evaluate(() => location.origin);
}

/**
 * A dialog that closes fades out first, and until the fade has ended it is still on the page: axe
 * reads its half-transparent text, and its controls are still found. `content` is something inside
 * it; this waits until that is gone.
 */
export async function waitForDialogGone(content: Locator): Promise<void> {
  await expect(content).toHaveCount(0);
}

/**
 * A dialog that opens fades in first; once that has ended it is a named modal dialog holding the
 * focus and taking Escape.
 */
export async function waitForDialogOpen(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
}

/**
 * An editor tool's sheet slides up when its tool opens: until it stands where a shown sheet stands,
 * what is on it is still moving under the pointer (and a click on it would scroll the page to reach
 * it).
 */
export async function waitForSheetAtRest(sheet: Locator): Promise<void> {
  await expect
    .poll(() => sheet.evaluate((node) => getComputedStyle(node).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** An editor tool's sheet has slid down out of the window (where it stays until its tool opens again). */
export async function waitForSheetAway(sheet: Locator): Promise<void> {
  await expect.poll(() => sheet.evaluate((node) => node.getBoundingClientRect().top >= window.innerHeight)).toBe(true);
}

/**
 * Opens an editor tool and waits for its sheet to stand still. The footer's buttons are there once
 * the picture has drawn (the busy cover is up until then); a press made while the sheet of the tool
 * before is still on its way down opens the tool once that sheet is down.
 */
export async function openTool(page: Page, tool: 'crop' | 'filter' | 'border' | 'text'): Promise<void> {
  await expect(page.getByTestId('editor-busy')).toHaveCount(0);
  const sheet = page.getByTestId(`sheet-${tool}`);
  await page.getByTestId(`editor-tool-${tool}`).click();
  await expect.poll(() => sheet.evaluate((node) => getComputedStyle(node).pointerEvents !== 'none')).toBe(true);
  await waitForSheetAtRest(sheet);
}

/**
 * No fade is running: every finite CSS animation on the page (the dialogs' fades in and out) has
 * ended, so axe and screenshots see the screen as a person does once it has settled.
 */
export async function waitForFadesDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
          ),
      ),
    )
    .toBe(false);
}

/** The element stands still: its box is the same over two animation frames in a row. */
export async function waitForStill(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(async (node) => {
        const box = () => JSON.stringify(node.getBoundingClientRect());
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const first = box();
        await frame();
        await frame();
        return box() === first;
      }),
    )
    .toBe(true);
}

/** Home's double-tap window (DOUBLE_TAP_MS of its list operations, which load the whole store). */
const DOUBLE_TAP_MS = 300;

/**
 * Home takes a second tap within its double-tap window of a toggling tap as "open": waits until the
 * page's own clock has passed that window since `since` (a `pageNow` reading taken once the tap has
 * been handled).
 */
export async function waitPastDoubleTap(page: Page, since: number): Promise<void> {
  await expect.poll(() => pageNow(page)).toBeGreaterThan(since + DOUBLE_TAP_MS);
}

/** The page's clock (Date.now() inside the page), which Home's double-tap window is measured on. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** Taps Home cells one after another, each past the double-tap window of the one before, so each toggles. */
export async function tapEach(page: Page, cells: number[], afterEach?: (cell: number) => Promise<void>): Promise<void> {
  let last: number | null = null;
  for (const i of cells) {
    if (last !== null) await waitPastDoubleTap(page, last);
    await page.getByTestId(`home-cell-${i}`).click();
    if (afterEach) await afterEach(i);
    last = await pageNow(page);
  }
}

/** A long press on a Home cell has lifted its picture: the floating copy that follows the pointer is up. */
export async function waitForLift(page: Page): Promise<void> {
  await expect(page.getByTestId('home-cell-lifted')).toBeVisible();
}

/** The lifted picture has followed the pointer to `point`: the drag's last move has been taken. */
export async function waitForLiftedAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const lifted = page.getByTestId('home-cell-lifted');
  await expect
    .poll(async () => {
      const box = await lifted.boundingBox();
      return box ? Math.hypot(box.x + box.width / 2 - point.x, box.y + box.height / 2 - point.y) : Infinity;
    })
    .toBeLessThan(3);
}
