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
    ...pictures.map((p) => ({ path: `${DOCS}template-photo/${p}.jpg`, base64: fixture(`${p}.jpg`), type: 'image/jpeg' })),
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
  await expect.poll(() => sheet.evaluate((node) => getComputedStyle(node).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}
