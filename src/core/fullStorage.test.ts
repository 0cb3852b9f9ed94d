// A device out of space, for every way a picture file is made: the room left is set just above what
// the app already uses and raised step by step until the action goes through. At every step the
// grid names only pictures that are there, a refused action keeps the grid and its files as they
// were and says why, and after a restart no original is gone.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { fillPlaceholders, importImage, loadHomeListAtStartup, reArrange } from '@/core/homeList/homeOperations';
import { isPlaceholder, newPictureEntry, PLACEHOLDER_URI, type HomeImageEntry } from '@/core/ids';
import { markPosted } from '@/core/homeList/markPosted';
import { notStoredNotice, outOfSpaceMessage } from '@/core/space';
import { CHANGES_NOT_SAVED } from '@/core/writeFailures';
import { isOutOfSpace } from '@/platform/files/outOfSpace';
import { notImportedMessage } from '@/intake/AlbumPickerScreen';
import { makeStore } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { failureReason, processEdit } from '@/editor/processing';
import { runImport } from '@/intake/picker';
import { makeThumbnails } from '@/core/thumbnails';
import { applyTemplate } from '@/templates/applyTemplate';
import { endAlert } from '@/templates/applyRules';
import { setFor, templateRecord } from '@/templates/testing';
import type { ProcessingImageParams } from '@/navigation/navigationTypes';

const ORIGINAL_BYTES = 3000;
const NEW_BYTES = 5000;
const STEP = 1500;
const ORIGINALS = ['A.jpg', 'B.jpg', 'C.jpg'];

type World = {
  docs: TempDocuments;
  store: ReturnType<typeof makeStore>;
  /** The Home list as it stood before the action. */
  before: HomeImageEntry[];
  /** A new file where the picture services leave theirs, written through the file service (so the room left applies). */
  scratch(name: string): Promise<string>;
  uriOf(name: string): string;
  /** From now on as much room as needed. */
  makeRoom(): void;
  /** Document writes refused, as storage told of them (the user is told by its own alert). */
  writeFailures: { name: string; error: unknown }[];
};

/** Bytes of every file under the documents and scratch directories. */
function bytesUnder(dir: string): number {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    total += entry.isDirectory() ? bytesUnder(at) : readFileSync(at).length;
  }
  return total;
}

let worlds: TempDocuments[] = [];
afterEach(() => {
  for (const docs of worlds) {
    docs.remove();
    rmSync(fileURLToPath(docs.files.cacheDirectory), { recursive: true, force: true });
  }
  worlds = [];
});

/** Home: six empty cells and A, B, C (B selected); `room` bytes left beyond what that takes. */
function world(room: number): World {
  let capacity = Number.POSITIVE_INFINITY;
  const docs = makeTempDocuments({ capacityBytes: () => capacity });
  worlds.push(docs);
  const uriOf = (name: string) => `${docs.files.documentDirectory}template-photo/${name}`;
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  for (const name of ORIGINALS) writeFileSync(docs.pathOf('template-photo', name), Buffer.alloc(ORIGINAL_BYTES, name));
  const cacheDir = fileURLToPath(docs.files.cacheDirectory);
  mkdirSync(cacheDir, { recursive: true });
  const placeholders = Array.from({ length: 6 }, (_, n) => ({
    id: `empty${n}`,
    uri: PLACEHOLDER_URI,
    isSelect: false,
    selectedClass: '' as const,
  }));
  const before = [...placeholders, ...ORIGINALS.map((name) => newPictureEntry(`pic${name[0]}`, uriOf(name)))];
  writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(before));
  writeFileSync(docs.pathOf('selectImg'), JSON.stringify([before[7]]));
  const writeFailures: World['writeFailures'] = [];
  const store = makeStore({
    files: docs.files,
    preloadedState: { updateListImageHome: { listImageHome: before } },
    onWriteFailed: (name, error) => writeFailures.push({ name, error }),
  });
  capacity = bytesUnder(docs.dir) + bytesUnder(cacheDir) + room;
  let made = 0;
  return {
    docs,
    store,
    before,
    uriOf,
    writeFailures,
    makeRoom: () => {
      capacity = Number.POSITIVE_INFINITY;
    },
    async scratch(name) {
      const uri = `${docs.files.cacheDirectory}${made++}-${name}`;
      await docs.files.writeBase64(uri, Buffer.alloc(NEW_BYTES, name).toString('base64'));
      return uri;
    },
  };
}

/** What the user was told (null: the action went through) and whether it went through in full. */
type Result = { message: string | null; whole: boolean };

const exportStandIn = (w: World) => async () => ({ uri: await w.scratch('export.jpg'), width: 100, height: 100 });

function editParams(w: World, overrides: Partial<ProcessingImageParams>): ProcessingImageParams {
  const uri = w.uriOf('B.jpg');
  return {
    areFinalImageReady: false,
    isSavePopup: false,
    savePhotoAsCopy: false,
    imageUri: uri,
    originalImageUri: uri,
    textInput: 'Warm',
    changeRotationNum: 0,
    changeRotationScale: 1,
    rotateNum_X: 0,
    rotateNum_Y: 0,
    nameFilter: 'Walden',
    alphaFilter: 1,
    styleBorder: 'Full Frame',
    colorBorder: '#FFFFFF',
    radiusBorder: 0,
    thinBorder: 0,
    listText: [],
    ratioW: 1,
    ratioH: 1,
    widthLayout: 100,
    heightLayout: 100,
    ...overrides,
  };
}

async function saveEdit(w: World, overrides: Partial<ProcessingImageParams>): Promise<Result> {
  const outcome = await w.store.dispatch(processEdit(editParams(w, overrides), { exportPicture: exportStandIn(w) }));
  return outcome.ok
    ? { message: null, whole: true }
    : { message: failureReason(outcome.failure, outcome.shortBy ?? null), whole: false };
}

/** The way into the grid of new pictures: any refusal there is told with the notice of its cause. */
async function intoGrid(w: World, work: () => Promise<unknown>): Promise<Result> {
  try {
    await work();
    return { message: null, whole: true };
  } catch (error) {
    return { message: notStoredNotice(error).message, whole: false };
  }
}

type Path = {
  name: string;
  run(w: World): Promise<Result>;
  allOrNothing: boolean;
  /** What a refusal says, when not only the out-of-space message. */
  told?: RegExp;
};

const PATHS: Path[] = [
  { name: 'saving an edit', allOrNothing: true, run: (w) => saveEdit(w, {}) },
  { name: 'saving an edit as a copy', allOrNothing: true, run: (w) => saveEdit(w, { savePhotoAsCopy: true }) },
  { name: 'saving an edit as a template', allOrNothing: true, run: (w) => saveEdit(w, { isSavePopup: true }) },
  {
    name: 'importing photos',
    // As the album picker does: the photos that could be scaled come in, the others are named.
    allOrNothing: false,
    run: (w) =>
      new Promise<Result>((resolve) => {
        runImport({
          uris: ['p1.jpg', 'p2.jpg'],
          randomId: '17000',
          homeLength: 9,
          scale: (uri) => w.scratch(uri),
          onDone: (batch, failed, outOfSpace) => {
            if (batch.length === 0) {
              resolve({ message: notStoredNotice(outOfSpace).message, whole: false });
              return;
            }
            void intoGrid(w, () => w.store.dispatch(fillPlaceholders(batch))).then((filed) =>
              resolve(
                filed.message !== null || failed === 0
                  ? filed
                  : { message: `${notImportedMessage(failed)} Your device is out of space.`, whole: false },
              ),
            );
          },
        });
      }),
  },
  {
    name: 'taking a photo',
    allOrNothing: true,
    run: (w) =>
      intoGrid(w, async () =>
        w.store.dispatch(fillPlaceholders([newPictureEntry('shot', await w.scratch('shot.jpg'))])),
      ),
  },
  {
    name: 'splitting a picture',
    allOrNothing: true,
    run: (w) =>
      intoGrid(w, async () => {
        const tiles = [await w.scratch('t0.jpg'), await w.scratch('t1.jpg'), await w.scratch('t2.jpg')];
        return w.store.dispatch(reArrange(tiles.map((uri, n) => newPictureEntry(`tile${n}`, uri))));
      }),
  },
  {
    name: 'applying a template',
    // Each picture on its own: those that could be stored take the template, the others stay.
    allOrNothing: false,
    run: async (w) => {
      const template = templateRecord();
      const selected = w.before.slice(6);
      writeFileSync(w.docs.pathOf('selectImg'), JSON.stringify(selected));
      w.store.dispatch({ type: 'UPDATE_CURRENT_THEME', payload: { currentTheme: template } });
      w.store.dispatch({
        type: 'UPDATE_LIST_CURRENT_THEME',
        payload: { listCurrentTheme: selected.map(() => setFor(template, { width: 343, height: 343 })) },
      });
      const outcome = await w.store.dispatch(
        applyTemplate({
          pixelRatio: 1,
          pictureSize: async () => ({ width: 100, height: 100 }),
          exportPicture: async (_request, onDrawn) => {
            onDrawn();
            return { uri: await w.scratch('export.jpg'), width: 100, height: 100 };
          },
        }),
      );
      expect(outcome.applied + outcome.skipped.length).toBe(3);
      const alert = endAlert(outcome.count, outcome.skipped, outcome.shortBy ?? null);
      return { message: alert?.message ?? null, whole: outcome.applied === 3 };
    },
  },
  {
    name: 'marking a picture as posted',
    allOrNothing: true,
    told: /^(Your device is out of space\. Nothing was changed\.( At least [\d.]+ [KM]?B more space is needed\.)?|Could not save your changes\. The last saved copy is kept\.)$/,
    run: async (w) => {
      const result = await w.store.dispatch(markPosted('picB'));
      if (result.kind === 'posted') return { message: null, whole: true };
      expect(result.kind).toBe('notSaved');
      if (result.kind === 'notSaved' && result.outOfSpace)
        return { message: outOfSpaceMessage(result.outOfSpace.shortBy), whole: false };
      // The picture was copied but listPosted could not be written: storage tells of that itself.
      expect(w.writeFailures.map(({ name, error }) => [name, isOutOfSpace(error)])).toEqual([['listPosted', true]]);
      return { message: CHANGES_NOT_SAVED, whole: false };
    },
  },
];

const OUT_OF_SPACE_TEXT =
  /^Your device is out of space\. Nothing was changed\.( At least [\d.]+ [KM]?B more space is needed\.)?$/;

/** Every picture entry names a file that is there. */
function expectOnlyStoredPictures(list: readonly HomeImageEntry[]) {
  for (const entry of list) {
    if (isPlaceholder(entry)) continue;
    expect({ entry: entry.id, stored: existsSync(fileURLToPath(entry.uri)) }).toEqual({
      entry: entry.id,
      stored: true,
    });
  }
}

const storedList = (w: World) => JSON.parse(readFileSync(w.docs.pathOf('listImageEdit'), 'utf8')) as HomeImageEntry[];

/** A new run on the same files, the start-up sweep done. */
async function restart(w: World): Promise<HomeImageEntry[]> {
  const again = makeStore({ files: w.docs.files, onWriteFailed: () => undefined });
  const shown = await again.dispatch(loadHomeListAtStartup());
  // Queued behind the sweep: resolves once it has run.
  await again.dispatch(importImage());
  return shown;
}

describe.each(PATHS)('$name on a device out of space', ({ run, allOrNothing, told = OUT_OF_SPACE_TEXT }) => {
  it('keeps the grid whole at every step of room until it goes through, and loses no original over a restart', async () => {
    let steps = 0;
    let first: string | null = null;
    for (let room = 1; ; room += STEP) {
      steps++;
      expect(steps).toBeLessThan(40);
      const w = world(room);
      const { message, whole } = await run(w);
      if (steps === 1) first = message;
      const held = w.store.getState().updateListImageHome.listImageHome;
      expectOnlyStoredPictures(held);
      expectOnlyStoredPictures(storedList(w));

      if (!whole) {
        if (allOrNothing) {
          expect(message).toMatch(told);
          expect(held).toEqual(w.before);
          expect(storedList(w)).toEqual(w.before);
          expect(readdirSync(w.docs.pathOf('template-photo')).sort()).toEqual(ORIGINALS);
          expect(bytesUnder(w.docs.pathOf('posted-photo'))).toBe(0);
        } else {
          expect(message).toContain('Your device is out of space');
          // A cell holds its original or its new picture, never a picture that is not there.
          held.slice(6).forEach((entry, n) => {
            if (entry.uri === w.before[6 + n].uri) expect(entry.id).toBe(w.before[6 + n].id);
          });
        }
      } else {
        expect(message).toBeNull();
      }

      const reloaded = await restart(w);
      expectOnlyStoredPictures(reloaded);
      // An original the grid still shows, or shows no longer only because the action went through.
      for (const name of ORIGINALS) {
        if (reloaded.some((entry) => entry.uri === w.uriOf(name)))
          expect(existsSync(w.docs.pathOf('template-photo', name))).toBe(true);
      }
      if (!whole && allOrNothing) {
        expect(reloaded.filter((entry) => !isPlaceholder(entry))).toEqual(
          w.before.filter((entry) => !isPlaceholder(entry)),
        );
      }
      if (whole) break;
    }
    // The first step, just above what is used, was refused for want of space, and said how much is missing.
    expect(steps).toBeGreaterThan(1);
    expect(first).toMatch(
      /^Your device is out of space\. Nothing was changed\. At least [\d.]+ [KM]?B more space is needed\./,
    );
  });
});

describe('a cell copy on a device out of space', () => {
  it('draws the picture itself, stores no part of a copy, and makes it once there is room', async () => {
    const w = world(1);
    const pictures = {
      getSize: async () => ({ width: 2048, height: 2048 }),
      resize: async (from: string, size: { width: number; height: number }, target?: string) => {
        const to = target ?? `${w.docs.files.cacheDirectory}small.jpg`;
        await w.docs.files.writeBase64(to, Buffer.alloc(NEW_BYTES, `${from}@${size.width}`).toString('base64'));
        return to;
      },
    };
    const uri = w.uriOf('B.jpg');
    const refused = makeThumbnails({ files: w.docs.files, pictures });
    await expect(refused.request(uri, 100).shown).resolves.toBe(uri);
    expect(bytesUnder(w.docs.pathOf('thumbnails'))).toBe(0);

    // A later start with room makes it.
    w.makeRoom();
    const later = makeThumbnails({ files: w.docs.files, pictures });
    const shown = await later.request(uri, 100).shown;
    expect(shown).toContain('/thumbnails/');
    expect(readFileSync(fileURLToPath(shown!)).length).toBe(NEW_BYTES);
  });

  it('never offers a copy that a picture service said it made but did not store', async () => {
    const w = world(Number.POSITIVE_INFINITY);
    const silent = makeThumbnails({
      files: w.docs.files,
      pictures: {
        getSize: async () => ({ width: 2048, height: 2048 }),
        resize: async (_from, _size, target) => target ?? 'nowhere',
      },
    });
    const uri = w.uriOf('A.jpg');
    await expect(silent.request(uri, 100).shown).resolves.toBe(uri);
  });
});
