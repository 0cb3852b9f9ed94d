import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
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
