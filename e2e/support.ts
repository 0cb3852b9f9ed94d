import type { Page } from '@playwright/test';

export type SeedFile = { path: string; text?: string; base64?: string; type?: string };

/** Writes files into the app's web file store (Cache Storage "fs") before the app starts. */
export async function seedFiles(page: Page, seeds: SeedFile[]): Promise<void> {
  // Any same-origin document gives access to the origin's caches without starting the app.
  await page.goto('/fs-seed-blank.txt');
  await page.evaluate(async (list) => {
    const cache = await caches.open('fs');
    for (const f of list) {
      const body = f.base64 ? Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0)) : (f.text ?? '');
      await cache.put(`${location.origin}${f.path}`, new Response(body, { headers: { 'content-type': f.type ?? 'text/plain' } }));
    }
  }, seeds);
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
