import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { loadHomeListAtStartup } from '@/core/homeList/homeOperations';
import { makeStore } from '@/core/store';
import { sweepTemplatePhotos } from '@/core/store/templateSweep';
import { gate, makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { PictureService, PixelSize } from '@/platform/pictures/types';
import { makeThumbnails, thumbnailAddress, thumbnailBox, thumbnailSize, type Thumbnails } from './thumbnails';
import { pruneThumbnailsAtStartup } from './thumbnailSweep';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

const BIG = { width: 2048, height: 1536 };
const photo = () => `${docs.files.documentDirectory}template-photo/`;
const copies = () => `${docs.files.documentDirectory}thumbnails/`;
const diskPath = (uri: string) => fileURLToPath(uri);

/** A picture in template-photo; its pixel size is what the fake picture service reports for it. */
function picture(name: string, size: PixelSize = BIG): string {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', name), JSON.stringify(size));
  return `${photo()}${name}`;
}

/** Files under a folder of the disk, with their paths relative to it; [] when it is not there. */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

type Fake = {
  service: Pick<PictureService, 'getSize' | 'resize'>;
  /** Pictures resized, in the order their scaling began. */
  resized: string[];
  sized: string[];
  mostAtOnce: () => number;
  /** While set, every resize waits for it. */
  hold: { promise: Promise<void> } | null;
  failing: boolean;
};

/**
 * A picture service over the temporary documents. Like the web's it writes where it is asked, or,
 * like the phones', a file of its own in the scratch area. Its "pictures" are their size as JSON.
 */
function fakePictures(writesWhereAsked = true): Fake {
  let running = 0;
  let most = 0;
  let n = 0;
  const fake: Fake = {
    resized: [],
    sized: [],
    mostAtOnce: () => most,
    hold: null,
    failing: false,
    service: {
      getSize: async (uri) => {
        fake.sized.push(uri);
        return JSON.parse(readFileSync(diskPath(uri), 'utf8')) as PixelSize;
      },
      resize: async (uri, size, destination) => {
        running++;
        most = Math.max(most, running);
        fake.resized.push(uri);
        try {
          if (fake.hold) await fake.hold.promise;
          if (fake.failing) throw new Error('cannot scale');
          const target = writesWhereAsked && destination ? destination : `${docs.files.cacheDirectory}out${n++}.jpg`;
          mkdirSync(path.dirname(diskPath(target)), { recursive: true });
          writeFileSync(diskPath(target), `${path.basename(uri)}@${size.width}x${size.height}`);
          return target;
        } finally {
          running--;
        }
      },
    },
  };
  return fake;
}

function thumbnailsWith(fake: Fake, atOnce?: number): Thumbnails {
  return makeThumbnails({ files: docs.files, pictures: fake.service }, atOnce);
}

/**
 * Lets every request that has looked for its copy reach its turn: once the folders are listed, a
 * request finishes looking without waiting for anything else.
 */
const looksDone = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until `done` holds, checking after each turn of the event loop (file work is real). */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; !done(); turn++) {
    if (turn > 2000) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('the size of a copy', () => {
  it.each([
    // cell width in pixels, picture, box the copy covers, copy (null: the picture is drawn as it is)
    [141, BIG, { width: 160, height: 214 }, { width: 285, height: 214 }],
    [141, { width: 1536, height: 2048 }, { width: 160, height: 214 }, { width: 161, height: 214 }],
    [160, { width: 2048, height: 2048 }, { width: 160, height: 214 }, { width: 214, height: 214 }],
    [161, { width: 2048, height: 2048 }, { width: 192, height: 256 }, { width: 256, height: 256 }],
    [283, { width: 600, height: 600 }, { width: 288, height: 384 }, { width: 384, height: 384 }],
    [141, { width: 3000, height: 200 }, { width: 160, height: 214 }, null], // no taller than a 3:4 cell needs
    [141, { width: 160, height: 214 }, { width: 160, height: 214 }, null],
    [141, { width: 0, height: 400 }, { width: 160, height: 214 }, null],
  ])('cells %i px wide, a picture of %o: box %o, copy %o', (cell, source, box, expected) => {
    expect(thumbnailBox(cell)).toEqual(box);
    const size = thumbnailSize(source, box);
    expect(size).toEqual(expected);
    if (size) {
      // It covers a square cell and a 3:4 one, and keeps the picture's shape (to rounding).
      expect(size.width).toBeGreaterThanOrEqual(box.width);
      expect(size.height).toBeGreaterThanOrEqual(box.height);
      expect(Math.abs(size.width / size.height - source.width / source.height)).toBeLessThan(0.01);
    }
  });

  it.each([
    ['A.jpg', 'thumbnails/160/A.jpg'],
    ['1700000000000123.jpg', 'thumbnails/160/1700000000000123.jpg'],
    ['sub/A.jpg', null], // not a picture of the folder itself
    ['A.jpg?v=2', null],
    ['', null],
  ])('template-photo/%s: its copy at %s', (name, expected) => {
    const docsDir = 'https://app.example/fs/documents/';
    const address = thumbnailAddress(docsDir, `${docsDir}template-photo/${name}`, thumbnailBox(141));
    expect(address).toBe(expected === null ? null : `${docsDir}${expected}`);
  });

  it('only pictures of template-photo get copies', () => {
    const docsDir = 'file:///data/Documents/';
    for (const uri of [
      'file:///data/Caches/pictures/A.jpg',
      'file:///old/Documents/template-photo/A.jpg',
      'data:image/jpeg;base64,AAAA',
    ]) {
      expect(thumbnailAddress(docsDir, uri, thumbnailBox(141))).toBeNull();
    }
  });
});

describe('copies', () => {
  it.each([
    ['a platform that writes where it is asked', true],
    ['a platform that writes a file of its own', false],
  ])(
    'with %s: made once, beside the pictures, nothing left in the scratch area; the next start finds it',
    async (_name, writesWhereAsked) => {
      const uri = picture('A.jpg');
      const fake = fakePictures(writesWhereAsked);
      const first = thumbnailsWith(fake);
      expect(first.peek(uri, 141)).toBeUndefined();

      const shown = await first.request(uri, 141).shown;

      expect(shown).toBe(`${copies()}160/A.jpg`);
      expect(readFileSync(diskPath(shown!), 'utf8')).toBe('A.jpg@285x214');
      expect(filesUnder(diskPath(docs.files.cacheDirectory))).toEqual([]);
      expect(filesUnder(docs.pathOf('template-photo'))).toEqual(['A.jpg']);
      expect(first.peek(uri, 141)).toBe(shown);
      await expect(first.request(uri, 141).shown).resolves.toBe(shown);

      const nextStart = thumbnailsWith(fake);
      expect(nextStart.peek(uri, 141)).toBeUndefined();
      await expect(nextStart.request(uri, 141).shown).resolves.toBe(shown);
      expect(fake.resized).toEqual([uri]);
    },
  );

  it('are never asked of a picture that is gone, and not made of one no larger than a cell', async () => {
    const small = picture('small.jpg', { width: 150, height: 150 });
    const gone = `${photo()}gone.jpg`;
    const fake = fakePictures();
    const thumbnails = thumbnailsWith(fake);

    await expect(thumbnails.request(gone, 141).shown).resolves.toBeNull();
    await expect(thumbnails.request(small, 141).shown).resolves.toBe(small);
    expect(fake.sized).toEqual([small]);
    expect(fake.resized).toEqual([]);
  });

  it('a copy whose picture is gone is not offered', async () => {
    const uri = picture('A.jpg');
    const fake = fakePictures();
    await thumbnailsWith(fake).request(uri, 141).shown;
    rmSync(docs.pathOf('template-photo', 'A.jpg'));

    await expect(thumbnailsWith(fake).request(uri, 141).shown).resolves.toBeNull();
  });

  it('a picture brought in after the folder was first looked at gets its copy too', async () => {
    const fake = fakePictures();
    const thumbnails = thumbnailsWith(fake);
    await thumbnails.request(picture('A.jpg'), 141).shown;
    const later = picture('B.jpg');

    await expect(thumbnails.request(later, 141).shown).resolves.toBe(`${copies()}160/B.jpg`);
    expect(fake.resized).toEqual([`${photo()}A.jpg`, later]);
  });

  it('a picture that cannot be scaled is drawn as it is', async () => {
    const uri = picture('A.jpg');
    const fake = fakePictures();
    fake.failing = true;
    await expect(thumbnailsWith(fake).request(uri, 141).shown).resolves.toBe(uri);
    expect(filesUnder(docs.pathOf('thumbnails'))).toEqual([]);
  });

  it("the start-up clean-up removing a copy makes the store's copies forget it", async () => {
    const kept = picture('A.jpg');
    const goes = picture('B.jpg');
    const store = makeStore({ files: docs.files, pictures: fakePictures().service });
    const thumbnails = store.extra.thumbnails;
    const keptCopy = await thumbnails.request(kept, 141).shown;
    await thumbnails.request(goes, 141).shown;
    rmSync(docs.pathOf('template-photo', 'B.jpg'));

    await expect(store.dispatch(pruneThumbnailsAtStartup())).resolves.toEqual([`${copies()}160/B.jpg`]);
    expect(thumbnails.peek(goes, 141)).toBeUndefined();
    expect(thumbnails.peek(kept, 141)).toBe(keptCopy);
  });
});

describe('turns', () => {
  it('a few at a time', async () => {
    const uris = ['A', 'B', 'C', 'D', 'E', 'F'].map((letter) => picture(`${letter}.jpg`));
    const fake = fakePictures();
    const held = gate();
    fake.hold = held;
    const thumbnails = thumbnailsWith(fake, 2);
    const shown = Promise.all(uris.map((uri) => thumbnails.request(uri, 141).shown));
    await until(() => fake.resized.length === 2);
    await looksDone();
    expect(fake.resized).toHaveLength(2);
    held.open();
    expect(new Set(await shown).size).toBe(6);
    expect(fake.mostAtOnce()).toBe(2);
  });

  it('nearest the screen first, as it is when a turn frees; none for a cell gone before its turn', async () => {
    const [first, far, onScreen, scrolledTo, gone] = ['first', 'far', 'onScreen', 'scrolledTo', 'gone'].map((name) =>
      picture(`${name}.jpg`),
    );
    const fake = fakePictures();
    const held = gate();
    fake.hold = held;
    const thumbnails = thumbnailsWith(fake, 1);
    const busy = thumbnails.request(first, 141).shown;
    await until(() => fake.resized.length === 1);

    let away = 9;
    const requests = [
      thumbnails.request(far, 141, () => 5),
      thumbnails.request(onScreen, 141, () => 0),
      thumbnails.request(scrolledTo, 141, () => away),
    ];
    const dropped = thumbnails.request(gone, 141, () => 0);
    await looksDone();
    dropped.release();
    away = -1; // scrolled to it meanwhile
    fake.hold = null;
    held.open();

    await busy;
    await Promise.all(requests.map((request) => request.shown));
    expect(fake.resized.map((uri) => path.basename(uri))).toEqual([
      'first.jpg',
      'scrolledTo.jpg',
      'onScreen.jpg',
      'far.jpg',
    ]);
    expect(existsSync(docs.pathOf('thumbnails', '160', 'gone.jpg'))).toBe(false);
    expect(thumbnails.peek(gone, 141)).toBeUndefined();
  });

  it('two cells of one picture share its copy; one leaving does not stop it for the other', async () => {
    const uri = picture('A.jpg');
    const fake = fakePictures();
    const thumbnails = thumbnailsWith(fake, 1);
    const one = thumbnails.request(uri, 141);
    const other = thumbnails.request(uri, 141);
    one.release();
    await expect(other.shown).resolves.toBe(`${copies()}160/A.jpg`);
    expect(fake.resized).toEqual([uri]);
  });
});

describe('the start-up clean-up', () => {
  const entry = (name: string): HomeImageEntry => ({
    id: name,
    uri: `${photo()}${name}.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  });
  /** A copy as an earlier run left it, for cells `width` pixels wide. */
  const oldCopy = (width: number, name: string) => {
    mkdirSync(docs.pathOf('thumbnails', String(width)), { recursive: true });
    writeFileSync(docs.pathOf('thumbnails', String(width), name), 'copy');
  };

  it('removes the copies of pictures the sweep removed, after it, and nothing else', async () => {
    picture('A.jpg');
    picture('B.jpg');
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify([entry('A')]));
    for (const width of [160, 288]) ['A.jpg', 'B.jpg', 'C.jpg'].forEach((name) => oldCopy(width, name));
    mkdirSync(diskPath(docs.files.cacheDirectory), { recursive: true });
    writeFileSync(path.join(diskPath(docs.files.cacheDirectory), 'picked.jpg'), 'scratch of a running import');
    const store = makeStore({ files: docs.files });

    await store.dispatch(loadHomeListAtStartup());
    await until(() => !existsSync(docs.pathOf('thumbnails', '288', 'B.jpg')));
    await store.dispatch(pruneThumbnailsAtStartup());

    expect(filesUnder(docs.pathOf('template-photo'))).toEqual(['A.jpg']);
    expect(filesUnder(docs.pathOf('thumbnails'))).toEqual(['160/A.jpg', '288/A.jpg']);
    expect(filesUnder(diskPath(docs.files.cacheDirectory))).toEqual(['picked.jpg']);
  });

  it('keeps every copy of the pictures a damaged list keeps', async () => {
    picture('A.jpg');
    picture('B.jpg');
    writeFileSync(docs.pathOf('listImageEdit'), `${JSON.stringify([entry('A')]).slice(0, -1)}, null]`);
    ['A.jpg', 'B.jpg'].forEach((name) => oldCopy(160, name));
    const store = makeStore({ files: docs.files });

    await store.dispatch(loadHomeListAtStartup());
    // Queued behind the start-up's own sweep, so that has finished; then the copies' turn.
    await store.dispatch(sweepTemplatePhotos());
    await store.dispatch(pruneThumbnailsAtStartup());

    expect(filesUnder(docs.pathOf('template-photo'))).toEqual(['A.jpg', 'B.jpg']);
    expect(filesUnder(docs.pathOf('thumbnails'))).toEqual(['160/A.jpg', '160/B.jpg']);
  });
});
