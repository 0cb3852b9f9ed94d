import { crc32, deflateRawSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { DOCS, openApp, readStored } from './support';

// Data downloads far larger inside than they look: entries that inflate to tens of megabytes from a
// few kilobytes. The import must keep the page answering, be stopped by "Cancel" with the posted
// pictures there were kept, and leave out (and name) what is larger than a posted picture can be.

const MB = 1024 * 1024;
const POSTS = 'your_instagram_activity/media/posts_1.json';
const fixture = (letter: string) => readFileSync(join(__dirname, 'fixtures', `${letter}.jpg`));
const postsOf = (uris: string[]) =>
  Buffer.from(JSON.stringify(uris.map((uri, n) => ({ media: [{ uri, creation_timestamp: 1_700_000_000 + n }] }))));

type Entry = { name: string; data: Buffer; crc: number; size: number; method: 0 | 8 };

/**
 * A zip of entries whose compressed bytes are given, so one large picture deflated once can stand
 * for many (deflating each of forty 36 MB pictures would take the test most of a minute).
 */
function zipOf(entries: Entry[]): Buffer {
  const u16 = (n: number) => Buffer.from([n & 0xff, (n >>> 8) & 0xff]);
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n >>> 0);
    return b;
  };
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let at = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name);
    const common = [
      u16(0),
      u16(e.method),
      u16(0),
      u16(0x21),
      u32(e.crc),
      u32(e.data.length),
      u32(e.size),
      u16(name.length),
      u16(0),
    ];
    const local = Buffer.concat([u32(0x04034b50), u16(20), ...common, name]);
    directory.push(
      Buffer.concat([u32(0x02014b50), u16(20), u16(20), ...common, u16(0), u16(0), u16(0), u32(0), u32(at), name]),
    );
    parts.push(local, e.data);
    at += local.length + e.data.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.concat([
    u32(0x06054b50),
    u16(0),
    u16(0),
    u16(entries.length),
    u16(entries.length),
    u32(dir.length),
    u32(at),
    u16(0),
  ]);
  return Buffer.concat([...parts, dir, end]);
}

const stored = (name: string, bytes: Buffer): Entry => ({
  name,
  data: bytes,
  crc: crc32(bytes),
  size: bytes.length,
  method: 0,
});

/** `count` posts, each a 4000 × 3000 PNG of 36 MB that deflates to a few kilobytes. */
async function heavyDownload(count: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#3a6ea5' } })
    .png({ compressionLevel: 0 })
    .toBuffer();
  const picture = { data: deflateRawSync(png, { level: 1 }), crc: crc32(png), size: png.length, method: 8 as const };
  const uris = Array.from({ length: count }, (_, n) => `media/posts/202401/p${n}.png`);
  return zipOf([stored(POSTS, postsOf(uris)), ...uris.map((name) => ({ name, ...picture }))]);
}

async function choose(page: Page, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('home-screen').getByTestId('posted-import').click();
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: file.buffer });
}

/** Every file and folder of the app's store under posted-photo/ and the import's scratch folder. */
async function postedAndScratch(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys = await (await caches.open('fs')).keys();
    return keys
      .map((request) => new URL(request.url).pathname)
      .filter((path) => /\/(posted-photo|posted-import)\//.test(path))
      .sort();
  });
}

/** Counts frames from now on: how long the page went without drawing one, at the longest. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { frames: { count: number; longest: number; stop: boolean } };
    w.frames = { count: 0, longest: 0, stop: false };
    let last = performance.now();
    const tick = (now: number) => {
      w.frames.count += 1;
      w.frames.longest = Math.max(w.frames.longest, now - last);
      last = now;
      if (!w.frames.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function framesSeen(page: Page): Promise<{ count: number; longest: number }> {
  return page.evaluate(() => {
    const w = window as unknown as { frames: { count: number; longest: number; stop: boolean } };
    w.frames.stop = true;
    return { count: w.frames.count, longest: Math.round(w.frames.longest) };
  });
}

test.describe('a data download far larger inside than it looks', () => {
  test('shows its progress, keeps the page answering, and "Cancel" keeps the posted pictures there were', async ({
    page,
  }, info) => {
    await openApp(page);
    // An earlier download of two pictures, to be kept through the cancelled one.
    const earlier = zipSync({
      [POSTS]: postsOf(['media/posts/a/A.jpg', 'media/posts/a/C.jpg']),
      'media/posts/a/A.jpg': [fixture('A'), { level: 0 }],
      'media/posts/a/C.jpg': [fixture('C'), { level: 0 }],
    });
    await choose(page, { name: 'earlier.zip', buffer: Buffer.from(earlier) });
    await expect(page.getByTestId('home-instagram-1')).toBeVisible();
    const before = { list: await readStored(page, `${DOCS}listPosted`), files: await postedAndScratch(page) };
    expect(before.files.filter((path) => path.endsWith('.jpg'))).toHaveLength(2);

    const download = await heavyDownload(40);
    const started = Date.now();
    await choose(page, { name: 'instagram-large.zip', buffer: download });
    // Counted from the moment the file is in the page (handing it over is the test's own work).
    await watchFrames(page);
    const progress = page.getByTestId('posted-progress');
    await expect(progress).toHaveText(/^Adding posted pictures: ([1-9]|[1-3]\d) of 40…$/);
    // The page still answers while pictures are inflated: a tap on "Cancel" does what it says.
    await page.getByTestId('posted-cancel').click();
    await expect(page.getByTestId('posted-cancel')).toHaveCount(0);
    const frames = await framesSeen(page);
    await expect(progress).toHaveText('Posted pictures from your Instagram data download.');
    info.annotations.push({
      type: 'measure',
      description: `40 pictures of 36 MB (${(download.length / MB).toFixed(1)} MB archive): cancelled after ${Date.now() - started} ms; ${frames.count} frames drawn, the longest wait between two ${frames.longest} ms`,
    });
    console.log(info.annotations.at(-1)!.description);

    // Nothing changed: the list, its two pictures, no new folder and no scratch file.
    expect(await readStored(page, `${DOCS}listPosted`)).toBe(before.list);
    expect(await postedAndScratch(page)).toEqual(before.files);
    await expect(page.getByTestId('home-instagram-1')).toBeVisible();
    await expect(page.getByTestId('home-instagram-2')).toHaveCount(0);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    // The focus went back to where the import is started, not to the page's top.
    await expect(page.getByTestId('home-screen').getByTestId('posted-import')).toBeFocused();
  });

  test('leaves out, unread, pictures larger than a posted picture can be, and says which', async ({ page }, info) => {
    await openApp(page);
    // Three entries that each inflate to 60 MB from about 60 KB: refused from the directory alone.
    const huge = new Uint8Array(60 * MB);
    huge.set(fixture('E'));
    const names = ['media/posts/202402/huge1.jpg', 'media/posts/202402/huge2.jpg', 'media/posts/202402/huge3.jpg'];
    const zip = zipSync({
      [POSTS]: postsOf(['media/posts/202401/A.jpg', ...names, 'media/posts/202401/C.jpg']),
      'media/posts/202401/A.jpg': [fixture('A'), { level: 0 }],
      'media/posts/202401/C.jpg': [fixture('C'), { level: 0 }],
      ...Object.fromEntries(names.map((name) => [name, [huge, { level: 6 }]])),
    });
    expect(zip.length).toBeLessThan(MB);
    const started = Date.now();
    await choose(page, { name: 'instagram-huge.zip', buffer: Buffer.from(zip) });
    await watchFrames(page);
    await expect(page.getByTestId('alert-title')).toHaveText('Some pictures left out');
    const frames = await framesSeen(page);
    info.annotations.push({
      type: 'measure',
      description: `3 entries of 60 MB left out and 2 pictures added in ${Date.now() - started} ms; the longest wait between two frames ${frames.longest} ms`,
    });
    console.log(info.annotations.at(-1)!.description);
    // Newest first, as the list has them.
    await expect(page.getByTestId('alert-message')).toHaveText(
      `2 posted pictures were added. 3 pictures were left out: too large (${[...names].reverse().join(', ')}).`,
    );
    await page.getByTestId('alert-button-0').click();
    const list = JSON.parse((await readStored(page, `${DOCS}listPosted`)) ?? 'null') as { pictures: unknown[] };
    expect(list.pictures).toHaveLength(2);
    await expect(page.getByTestId('home-instagram-1')).toBeVisible();
  });
});
