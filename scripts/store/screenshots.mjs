// The stores' phone screenshots, taken from the web build (run `npm run build:web` first, or use
// `npm run screenshots`, which does): Home, the editor, split and the post plan, each with a grid of
// seeded pictures (scenes.mjs), at the sizes the stores take:
//   iPhone 6.9" 1320 × 2868, iPhone 6.5" 1284 × 2778, Android phone 1080 × 2160.
// Written to store/screenshots/<device>/. Because they are made from the app itself each time, they
// show the app as it is. SCREENSHOT_PORT chooses the local port (default 8099).
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { launchBrowser, seedFiles, serveBuild } from '../bench-lib.mjs';
import { scene } from './scenes.mjs';

const OUT = 'store/screenshots';
// The web build draws the app at most 430 points wide (a large phone), so the 6.9" phone (440
// points) is taken 430 wide at a little over 3 pixels a point and brought to its exact size.
const DEVICES = [
  { name: 'iphone-6.9', pixels: { width: 1320, height: 2868 }, viewport: { width: 430, height: 934 } },
  { name: 'iphone-6.5', pixels: { width: 1284, height: 2778 }, viewport: { width: 428, height: 926 } },
  { name: 'android-phone', pixels: { width: 1080, height: 2160 }, viewport: { width: 360, height: 720 } },
];

const DOCS = '/fs/documents/';
const DAY = 86_400_000;

// The grid as a user plans it, first cell first (the newest post to come); the posted ones below it.
const PLANNED = [
  'sunset',
  'latte',
  'mountains',
  'city',
  'tulips',
  'beach',
  'aurora',
  'dunes',
  'forest',
  'bokeh',
  'peak',
  'lavender',
];
const POSTED = ['forest', 'city', 'sunset', 'peak', 'latte', 'beach'];
const CAPTIONS = {
  sunset: 'Golden hour at the pier\n#sunset #seaside #travel',
  latte: 'Sunday slow mornings #coffee #weekend',
  mountains: 'Layers of blue before sunrise #mountains #hiking',
};

async function seed(page, origin) {
  const now = Date.now();
  const files = [];
  const list = [];
  for (const [i, name] of PLANNED.entries()) {
    const path = `${DOCS}template-photo/${name}.jpg`;
    files.push({ path, base64: (await scene(name, i + 1)).toString('base64'), type: 'image/jpeg' });
    list.push({ id: `${now}${i}`, uri: `${origin}${path}`, isSelect: false, selectedClass: { flex: 1 } });
  }
  const plans = {};
  Object.entries(CAPTIONS).forEach(([name, caption], i) => {
    const entry = list[PLANNED.indexOf(name)];
    const at = new Date(now + (i + 1) * DAY);
    at.setHours(18, 30, 0, 0);
    plans[entry.id] = { caption, postAt: at.getTime() };
  });
  const imported = now - 3 * DAY;
  const pictures = [];
  for (const [i, name] of POSTED.entries()) {
    const file = `${imported}/${i}.jpg`;
    files.push({
      path: `${DOCS}posted-photo/${file}`,
      base64: (await scene(name, 40 + i)).toString('base64'),
      type: 'image/jpeg',
    });
    pictures.push({ file, creationTimestamp: Math.floor((imported - i * 4 * DAY) / 1000) });
  }
  files.push(
    { path: `${DOCS}listImageEdit`, text: JSON.stringify(list) },
    { path: `${DOCS}listPlan`, text: JSON.stringify(plans) },
    { path: `${DOCS}listPosted`, text: JSON.stringify({ importedAt: imported, pictures }) },
    { path: `${DOCS}gridShape`, text: JSON.stringify({ shape: 'portrait' }) },
  );
  await seedFiles(page, origin, files);
}

/**
 * Waits until every picture on the screen has loaded, every Home cell in view shows its picture
 * (the cells draw small copies made on first show), and two frames have been drawn since.
 */
async function settled(page) {
  await page.waitForFunction(() => {
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    };
    const cells = [...document.querySelectorAll('[data-testid^="home-cell-"]')].filter(inView);
    const cellsDrawn = cells.every((cell) => {
      const img = cell.querySelector('img');
      return img && img.complete && img.naturalWidth > 0;
    });
    return cellsDrawn && [...document.images].every((img) => img.complete && img.naturalWidth > 0);
  });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const SHOTS = [
  [
    '1-home',
    async (page) => {
      await page.getByTestId('home-cell-0').waitFor();
      await page.getByTestId('home-plan-badge-0').waitFor();
    },
  ],
  [
    '2-editor',
    async (page) => {
      await page.getByTestId('home-cell-0').click();
      await page.getByTestId('tab-adjustment').click();
      await page.getByTestId('editor-tool-filter').click();
      await page.getByTestId('filter-Earlybird').click();
      await page.getByTestId('filter-fade-value').waitFor();
    },
  ],
  [
    '3-split',
    async (page) => {
      await page.getByTestId('home-cell-2').click();
      await page.getByTestId('tab-split').click();
      await page.getByTestId('split-layout-9').click();
      await page.getByTestId('split-frame').waitFor();
    },
  ],
  [
    '4-plan',
    async (page) => {
      await page.getByTestId('home-cell-0').click();
      await page.getByTestId('tab-plan').click();
      await page.getByTestId('plan-caption').waitFor();
    },
  ],
];

const server = await serveBuild(Number(process.env.SCREENSHOT_PORT ?? 8099));
const browser = await launchBrowser();
try {
  rmSync(OUT, { recursive: true, force: true });
  for (const device of DEVICES) {
    mkdirSync(join(OUT, device.name), { recursive: true });
    for (const [name, reach] of SHOTS) {
      // A fresh profile per shot: every screenshot starts from the same seeded documents.
      const scale = device.pixels.width / device.viewport.width;
      const context = await browser.newContext({
        viewport: device.viewport,
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await seed(page, server.origin);
      await page.goto(`${server.origin}/`);
      await reach(page);
      await settled(page);
      const path = join(OUT, device.name, `${name}.png`);
      const { width, height } = device.pixels;
      await sharp(await page.screenshot())
        .resize(width, height, { fit: 'fill' })
        .png()
        .toFile(path);
      await context.close();
      console.log(`${path} (${width} × ${height})`);
    }
  }
} finally {
  await browser.close();
  server.stop();
}
