import { expect, test } from '@playwright/test';
import { readStored, seedFiles } from './support';

// The web file store: files under /fs/ are served by the worker from Cache Storage and survive a reload.
test('stored files are served by address, missing ones answer 404', async ({ page }) => {
  await seedFiles(page, [{ path: '/fs/documents/note', text: 'hello' }]);
  await page.goto('/');
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  expect(await readStored(page, '/fs/documents/note')).toBe('hello');
  expect(await readStored(page, '/fs/documents/missing')).toBeNull();
  await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  expect(await readStored(page, '/fs/documents/note')).toBe('hello');
});
