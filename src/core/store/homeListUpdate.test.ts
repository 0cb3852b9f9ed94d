import type { Middleware } from '@reduxjs/toolkit';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { pathToFileURL } from 'url';
import type { HomeImageEntry } from '@/core/ids';
import { picture, placeholder } from '@/core/testing/homeEntries';
import { gate, makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { FileService } from '@/platform/files/types';
import { makeStore, updateListImageHome } from './index';

let docs: TempDocuments;
let cacheDir: string;
beforeEach(() => {
  docs = makeTempDocuments();
  cacheDir = mkdtempSync(path.join(tmpdir(), 'orvelle-cache-'));
});
afterEach(() => {
  docs.remove();
  rmSync(cacheDir, { recursive: true, force: true });
});

/** A picture file made by a picture service, outside the documents directory. */
const cachePicture = (name: string, bytes = name) => {
  writeFileSync(path.join(cacheDir, name), bytes);
  return pathToFileURL(path.join(cacheDir, name)).href;
};
/** A picture already taken over. */
const storedPicture = (name: string, bytes = name) => {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', name), bytes);
  return `${docs.files.documentDirectory}template-photo/${name}`;
};
const readList = () => JSON.parse(readFileSync(docs.pathOf('listImageEdit'), 'utf8')) as HomeImageEntry[];

function recordingStore(files: FileService = docs.files) {
  const published: string[][] = [];
  const recorder: Middleware = () => (next) => (action) => {
    const { type, payload } = action as { type: string; payload: { listImageHome: HomeImageEntry[] } };
    if (type === 'UPDATE_LIST_IMAGE_HOME') published.push(payload.listImageHome.map((item) => item.uri));
    return next(action);
  };
  return { store: makeStore({ files, extraMiddleware: [recorder] }), published };
}

describe('updateListImageHome', () => {
  it('copies a cache picture into template-photo and stores and writes the rewritten list', async () => {
    const { store } = recordingStore();
    const list = [placeholder(0), picture('1700000000000123', cachePicture('ImageManipulator-1.jpg', 'pixels'))];

    const stored = await store.dispatch(updateListImageHome(list));

    const copied = `${docs.files.documentDirectory}template-photo/ImageManipulator-1.jpg`;
    expect(stored).toEqual([placeholder(0), picture('1700000000000123', copied)]);
    expect(store.getState().updateListImageHome.listImageHome).toEqual(stored);
    expect(readFileSync(docs.pathOf('template-photo', 'ImageManipulator-1.jpg'), 'utf8')).toBe('pixels');
    expect(readList()).toEqual(stored);
  });

  it.each([
    ['placeholders only', () => [placeholder(0), placeholder(1), picture('aempty', storedPicture('a.jpg'))]],
    ['pictures all in template-photo already', () => [placeholder(0), picture('a', storedPicture('a.jpg'))]],
  ])('stores a list of %s unchanged, without copying or writing', async (_label, make) => {
    const { store } = recordingStore();
    const list = make();
    const before = readdirSync(docs.pathOf('template-photo'));

    await store.dispatch(updateListImageHome(list));

    expect(store.getState().updateListImageHome.listImageHome).toEqual(list);
    expect(existsSync(docs.pathOf('listImageEdit'))).toBe(false);
    expect(readdirSync(docs.pathOf('template-photo'))).toEqual(before);
  });

  it('does not create template-photo for a list of placeholders', async () => {
    const { store } = recordingStore();
    await store.dispatch(updateListImageHome([placeholder(0)]));
    expect(readdirSync(docs.dir)).toEqual([]);
  });

  describe('a picture that cannot be stored', () => {
    const held = () => [placeholder(0), picture('a', storedPicture('a.jpg'))];
    async function storeHolding(files: FileService) {
      const { store, published } = recordingStore(files);
      await store.dispatch(updateListImageHome(held()));
      writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(held()));
      published.length = 0;
      return { store, published };
    }

    it.each<[string, (files: FileService) => FileService]>([
      ['its source is gone', (files) => files],
      [
        'the copy is refused',
        (files) => ({
          ...files,
          copy: (from, to) =>
            to.endsWith('/second.jpg')
              ? Promise.reject(new Error('ENOSPC: no space left on device'))
              : files.copy(from, to),
        }),
      ],
      [
        'the copy reports success but leaves nothing',
        (files) => ({
          ...files,
          copy: async (from, to) => (to.endsWith('/second.jpg') ? undefined : files.copy(from, to)),
        }),
      ],
    ])('refuses the whole list when %s: nothing published, written or left behind', async (_label, make) => {
      const { store, published } = await storeHolding(make(docs.files));
      const second =
        _label === 'its source is gone'
          ? pathToFileURL(path.join(cacheDir, 'second.jpg')).href
          : cachePicture('second.jpg');
      const list = [picture('1', cachePicture('first.jpg')), picture('2', second), ...held().slice(1)];

      await expect(store.dispatch(updateListImageHome(list))).rejects.toMatchObject({ name: 'PictureNotStored' });

      expect(published).toEqual([]);
      expect(store.getState().updateListImageHome.listImageHome).toEqual(held());
      expect(readList()).toEqual(held());
      // The first picture's copy went again: nothing names it.
      expect(readdirSync(docs.pathOf('template-photo'))).toEqual(['a.jpg']);
    });

    it('keeps an entry the held list already names at its own location', async () => {
      const stray = picture('s', cachePicture('stray.jpg'));
      const { store } = recordingStore({ ...docs.files, copy: () => Promise.reject(new Error('ENOSPC')) });
      // Held as it was read at start-up, still at its scratch location.
      store.dispatch({ type: 'UPDATE_LIST_IMAGE_HOME', payload: { listImageHome: [stray] } });

      await expect(store.dispatch(updateListImageHome([placeholder(0), stray]))).resolves.toEqual([
        placeholder(0),
        stray,
      ]);
    });
  });

  it('applies successive updates one after another, in the order sent', async () => {
    const slowCopy = gate();
    const calls: string[] = [];
    const files: FileService = {
      ...docs.files,
      makeDirectory: (uri) => {
        calls.push('makeDirectory');
        return docs.files.makeDirectory(uri);
      },
      copy: async (from, to) => {
        calls.push(`copy ${path.basename(to)}`);
        if (to.endsWith('/a.jpg')) await slowCopy.promise;
        return docs.files.copy(from, to);
      },
    };
    const { store, published } = recordingStore(files);
    const first = store.dispatch(updateListImageHome([picture('a', cachePicture('a.jpg'))]));
    const second = store.dispatch(updateListImageHome([picture('b', cachePicture('b.jpg'))]));
    while (!calls.includes('copy a.jpg')) await new Promise((resolve) => setImmediate(resolve));
    // The first update is held in its copy; the second has not begun.
    expect(calls).toEqual(['makeDirectory', 'copy a.jpg']);
    expect(published).toEqual([]);
    slowCopy.open();
    await Promise.all([first, second]);

    const root = `${docs.files.documentDirectory}template-photo/`;
    expect(published).toEqual([[`${root}a.jpg`], [`${root}b.jpg`]]);
    expect(store.getState().updateListImageHome.listImageHome).toEqual([picture('b', `${root}b.jpg`)]);
    expect(readList()).toEqual([picture('b', `${root}b.jpg`)]);
  });
});
