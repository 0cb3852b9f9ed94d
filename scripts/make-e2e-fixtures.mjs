// Draws the small pictures the end-to-end tests store (lettered colour squares) with Chromium's canvas.
// The files are committed; run this again only to change them.
import { Buffer } from 'node:buffer';
import { chromium } from 'playwright-core';
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';

const { chromiumPath } = createRequire(import.meta.url)('./chromium.cjs');
const executablePath = chromiumPath();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const pictures = [
  ['A', '#E57373'],
  ['B', '#64B5F6'],
  ['C', '#81C784'],
  ['D', '#FFD54F'],
  ['E', '#BA68C8'],
  ['F', '#4DB6AC'],
  ['G', '#FF8A65'],
];
mkdirSync('e2e/fixtures', { recursive: true });
for (const [letter, colour] of pictures) {
  const data = await page.evaluate(
    ([l, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 600;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = c;
      ctx.fillRect(0, 0, 600, 600);
      ctx.fillStyle = '#212121';
      ctx.font = 'bold 360px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(l, 300, 320);
      return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
    },
    [letter, colour],
  );
  writeFileSync(`e2e/fixtures/${letter}.jpg`, Buffer.from(data, 'base64'));
}
await browser.close();
