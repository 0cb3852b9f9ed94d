// An imported picture is made with the small copy its Home cell draws: once the store has taken the
// picture over, the cell finds that copy and makes none of its own; a copy that could not be made
// costs the import nothing; and the start-up clean-up keeps the copies of pictures the list holds.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { fillPlaceholders } from '@/core/homeList/homeOperations';
import { newPictureEntry, type HomeImageEntry } from '@/core/ids';
import { makeStore } from '@/core/store';
import { placeholders } from '@/core/testing/homeEntries';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { pruneThumbnailsAtStartup } from '@/core/thumbnailSweep';
import { coverSize, type PictureService, type PixelSize } from '@/platform/pictures/types';
import { resizeImage, SIZE_LIMIT } from './scaling';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

const disk = (uri: string) => fileURLToPath(uri);
const copies = () => `${docs.files.documentDirectory}thumbnails/`;
/** Cells 141 pixels wide take copies covering 160 × 214. */
const CELL = 141;

/**
 * A picture service over the temporary documents whose pictures are their size as JSON. Like the
 * platforms' it writes each new picture under a new name in the scratch area, and its small copy,
 * when asked for, beside it under the same name (left out when it cannot be written).
 */
function fakePictures() {
  const resized: string[] = [];
  let n = 0;
  const service: Pick<PictureService, 'getSize' | 'resize'> = {
    getSize: async (uri) => JSON.parse(readFileSync(disk(uri), 'utf8')) as PixelSize,
    resize: async (uri, size, destination, smallCopy) => {
      resized.push(uri);
      const whole = { width: Math.round(size.width), height: Math.round(size.height) };
      const target = destination ?? `${docs.files.cacheDirectory}pictures/new-${++n}.jpg`;
      mkdirSync(path.dirname(disk(target)), { recursive: true });
      writeFileSync(disk(target), JSON.stringify(whole));
      const small = smallCopy ? coverSize(whole, smallCopy.box) : null;
      if (smallCopy && small) {
        try {
          mkdirSync(disk(smallCopy.folder), { recursive: true });
          writeFileSync(disk(smallCopy.folder + path.basename(target)), JSON.stringify(small));
        } catch {
          // A cache: the picture is made all the same.
        }
      }
      return target;
    },
  };
  return { service, resized };
}

/** A picture file of that size, where the import reads its pick from. */
function picked(name: string, size: PixelSize = { width: 4000, height: 3000 }): string {
  const uri = `${docs.files.cacheDirectory}picked/${name}`;
  mkdirSync(path.dirname(disk(uri)), { recursive: true });
  writeFileSync(disk(uri), JSON.stringify(size));
  return uri;
}

function storeWith(pictures: Pick<PictureService, 'getSize' | 'resize'>, list: HomeImageEntry[]) {
  return makeStore({ files: docs.files, pictures, preloadedState: { updateListImageHome: { listImageHome: list } } });
}

/** Imports the pictures as the album picker does; resolves to their entries as the store holds them. */
async function importPictures(
  store: ReturnType<typeof storeWith>,
  pictures: Pick<PictureService, 'getSize' | 'resize'>,
  sources: string[],
): Promise<HomeImageEntry[]> {
  const scaled = [];
  for (const source of sources)
    scaled.push(await resizeImage(pictures, source, SIZE_LIMIT, store.extra.thumbnails.smallCopy()));
  const batch = scaled.map((uri, n) => newPictureEntry(`new${n}`, uri));
  const stored = await store.dispatch(fillPlaceholders(batch));
  return batch.map((entry) => stored.find((item) => item.id === entry.id)!);
}

describe('a cell copy made at import', () => {
  it('is stored beside the picture under its name, and the grid draws it without making one', async () => {
    const fake = fakePictures();
    const store = storeWith(fake.service, placeholders(3));
    // A cell already shown has listed the copies' folder before the import.
    await store.extra.thumbnails.request(`${docs.files.documentDirectory}template-photo/none.jpg`, CELL).shown;

    const [entry] = await importPictures(store, fake.service, [picked('photo.jpg')]);

    const name = path.basename(entry.uri);
    expect(entry.uri).toBe(`${docs.files.documentDirectory}template-photo/${name}`);
    const copy = `${copies()}160/${name}`;
    expect(JSON.parse(readFileSync(disk(copy), 'utf8'))).toEqual({ width: 285, height: 214 });
    await expect(store.extra.thumbnails.request(entry.uri, CELL).shown).resolves.toBe(copy);
    // The import's scaling was the one picture drawn.
    expect(fake.resized).toEqual([picked('photo.jpg')]);
  });

  it('is made for the cells Home shows even before any cell has asked', async () => {
    const fake = fakePictures();
    const store = storeWith(fake.service, placeholders(3));
    const request = store.extra.thumbnails.smallCopy();
    expect(request?.folder).toBe(`${copies()}${request?.box.width}/`);

    const [entry] = await importPictures(store, fake.service, [picked('photo.jpg')]);

    expect(existsSync(disk(`${request!.folder}${path.basename(entry.uri)}`))).toBe(true);
  });

  it('that cannot be written leaves the import whole; the cell then draws the picture itself', async () => {
    const fake = fakePictures();
    const store = storeWith(fake.service, placeholders(3));
    // A file where the copies' folder would be: no copy can be written, nor made later.
    writeFileSync(disk(copies().slice(0, -1)), 'not a folder');

    const [entry] = await importPictures(store, fake.service, [picked('photo.jpg')]);

    expect(JSON.parse(readFileSync(disk(entry.uri), 'utf8'))).toEqual({ width: 2048, height: 1536 });
    const stored = JSON.parse(readFileSync(docs.pathOf('listImageEdit'), 'utf8')) as HomeImageEntry[];
    expect(stored.map((item) => item.uri)).toContain(entry.uri);
    await expect(store.extra.thumbnails.request(entry.uri, CELL).shown).resolves.toBe(entry.uri);
  });

  it("is kept by the next start's clean-up while its picture is listed; one whose import never finished goes", async () => {
    const fake = fakePictures();
    const store = storeWith(fake.service, placeholders(3));
    await store.extra.thumbnails.request(`${docs.files.documentDirectory}template-photo/none.jpg`, CELL).shown;
    const [kept] = await importPictures(store, fake.service, [picked('kept.jpg')]);
    // Scaled with its copy, but never taken over (the import was left).
    const left = await resizeImage(fake.service, picked('left.jpg'), SIZE_LIMIT, store.extra.thumbnails.smallCopy());

    const nextStart = storeWith(fake.service, [kept]);
    await expect(nextStart.dispatch(pruneThumbnailsAtStartup())).resolves.toEqual([
      `${copies()}160/${path.basename(left)}`,
    ]);
    expect(existsSync(disk(`${copies()}160/${path.basename(kept.uri)}`))).toBe(true);
  });
});
