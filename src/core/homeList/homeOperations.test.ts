/*
 * Runs the Home list operations on a store from `makeStore` that works on real files in temporary
 * directories, then checks the store's state, the documents on disk and the actions sent. Fresh
 * directories are made before each test; `shown` and `fresh` put picture files into them, and
 * `setup` builds a store around a given list with a clock set by hand and a fixed random value. A
 * test creates its pictures, dispatches an operation and waits for its promise before reading a
 * document, because the writes are asynchronous.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';
import { pathToFileURL } from 'url';
import { PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore, setGoTheme, type RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { deleteImage } from './deleteOperations';
import {
  addCopy,
  fillPlaceholders,
  importImage,
  leaveHomeComponent,
  loadHomeListAtStartup,
  reArrange,
  replaceEdited,
  saveListImageEdit,
  selectItem,
  updateImage,
} from './homeOperations';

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

/**
 * A function, because `docs` is assigned anew before each test and has no value yet when the
 * module loads.
 */
const root = () => `${docs.files.documentDirectory}template-photo/`;
const placeholder = (n: number): HomeImageEntry => ({
  id: `empty${n}`,
  uri: PLACEHOLDER_URI,
  isSelect: false,
  selectedClass: '',
});
/** A picture already in template-photo, shown in the plain style. */
function shown(id: string): HomeImageEntry {
  // With `recursive` the call does not fail when the directory exists already, so several pictures
  // can be made one after another.
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  // The file's content is the id, so a test can tell by reading a file which picture it holds.
  writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), id);
  return { id, uri: `${root()}${id}.jpg`, isSelect: false, selectedClass: PLAIN_STYLE };
}
/** A new picture made by a picture service, outside the documents directory. */
function fresh(id: string): HomeImageEntry {
  const file = path.join(cacheDir, `${id}.jpg`);
  writeFileSync(file, id);
  return { id, uri: pathToFileURL(file).href, isSelect: false, selectedClass: '' };
}
const readDoc = (name: string) => JSON.parse(readFileSync(docs.pathOf(name), 'utf8')) as HomeImageEntry[];
const ids = (list: readonly HomeImageEntry[]) => list.map((entry) => entry.id).join(' ');
/** A full grid of nine cells: placeholders in front of the pictures. */
const nineWith = (...pictures: HomeImageEntry[]) => [
  ...Array.from({ length: 9 - pictures.length }, (_, i) => ({ ...placeholder(i), selectedClass: PLAIN_STYLE })),
  ...pictures,
];

/**
 * The given list goes straight into the store's state and not to disk, so a list document found
 * later was written by an operation or by the test itself.
 */
function setup(listImageHome: HomeImageEntry[] = []) {
  let clock = 1_700_000_000_000;
  const actions: UnknownAction[] = [];
  // An action is noted before it is passed on, so `actions` keeps the order in which the actions
  // arrived here.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const preloadedState: Partial<RootState> = { updateListImageHome: { listImageHome } };
  const store = makeStore({
    files: docs.files,
    preloadedState,
    // Reads the variable at each call, so `setClock` also takes effect on a store that exists
    // already.
    now: () => clock,
    random: () => 0.5,
    extraMiddleware: [recorder],
  });
  // Home's double-tap reference, as Home keeps it between taps.
  let lastToggleAt: number | null = null;
  return {
    store,
    actions,
    /** A tap on a cell, as Home sends it; resolves to its outcome once its work is done. */
    async tap(entry: HomeImageEntry) {
      // The outcome is known as soon as the dispatch returns, while `done` covers the work that
      // follows. Waiting for it lets a test read `selectImg` right after a tap.
      const result = store.dispatch(selectItem(entry, lastToggleAt));
      // An opening tap leaves the reference alone, so the next tap is still measured from the last
      // toggle.
      if (result.outcome === 'toggled') lastToggleAt = result.toggledAt;
      await result.done;
      return result.outcome;
    },
    selected: () => store.getState().updateListSelectedImage.selectedListImage,
    setClock: (t: number) => {
      clock = t;
    },
    list: () => store.getState().updateListImageHome.listImageHome,
    count: () => store.getState().updateListSelectedImage.numImgSelected,
  };
}
/** `[type, payload]` of the plain actions sent, in order. */
const sent = (actions: UnknownAction[]) =>
  actions.filter((action) => typeof action === 'object').map((action) => [action.type, action.payload]);

describe('importImage and the start-up read', () => {
  it('shows nine placeholders for a first launch, without writing anything', async () => {
    const home = setup();
    await expect(home.store.dispatch(loadHomeListAtStartup())).resolves.toEqual(
      Array.from({ length: 9 }, (_, i) => placeholder(i)),
    );
    // The nine cells are only shown: an empty documents directory proves that no list was stored
    // for them.
    expect(readdirSync(docs.dir)).toEqual([]);
  });

  it('repairs the stored list, completes the grid, and sweeps pictures no one names only at a later start', async () => {
    // A prefix unlike the current `root()`, so the stored uri points to a place where the picture
    // no longer lies. Its file name is still found in the present template-photo.
    const old = 'file:///old/Documents/template-photo/';
    writeFileSync(
      docs.pathOf('listImageEdit'),
      JSON.stringify([{ id: 'A', uri: `${old}A.jpg`, isSelect: false, selectedClass: PLAIN_STYLE }]),
    );
    shown('A');
    // A file that the stored list does not name, which makes it the candidate for the sweep.
    shown('orphan');
    const home = setup();

    const list = await home.store.dispatch(loadHomeListAtStartup());

    expect(ids(list)).toBe('empty0 empty1 empty2 empty3 empty4 empty5 empty6 empty7 A');
    expect(list[8].uri).toBe(`${root()}A.jpg`);
    // The document holds the one repaired picture without the eight cells that complete the grid
    // on screen.
    expect(readDoc('listImageEdit')).toEqual([list[8]]);
    // The sweep was queued behind the start-up; anything queued after it sees it finished. At a
    // start that repaired the list it removes nothing.
    await home.store.dispatch(importImage());
    expect(readdirSync(docs.pathOf('template-photo')).sort()).toEqual(['A.jpg', 'orphan.jpg']);
    // The original list was kept aside before the rewrite.
    expect(readdirSync(docs.dir).filter((name) => name.startsWith('listImageEdit.unreadable-'))).toHaveLength(1);

    // A second store on the same directory plays the next start. The list on disk needs no repair
    // now, so the sweep does remove the orphan.
    const next = setup();
    await next.store.dispatch(loadHomeListAtStartup());
    await next.store.dispatch(importImage());
    expect(readdirSync(docs.pathOf('template-photo'))).toEqual(['A.jpg']);
  });

  it('completes the list the store holds when called without one', async () => {
    // Ten entries, with the new picture in front: two cells are added to reach twelve, which moves
    // N to index 2, and its file is taken over into template-photo.
    const home = setup([fresh('N'), ...['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map(shown)]);
    await home.store.dispatch(importImage());
    expect(ids(home.list())).toBe('empty0 empty1 N A B C D E F G H I');
    expect(home.list()[2].uri).toBe(`${root()}N.jpg`);
  });
});

describe('selectItem', () => {
  // A tap on an empty cell must leave no trace: no action reaches the recorder and no selection
  // document appears.
  it('ignores placeholders', async () => {
    const home = setup([placeholder(0), shown('A')]);
    await expect(home.tap(placeholder(0))).resolves.toBe('ignored');
    expect(home.count()).toBe(0);
    expect(home.actions).toEqual([]);
    expect(existsSync(docs.pathOf('selectImg'))).toBe(false);
  });

  it('toggles, counts and writes the selection in the order of tapping', async () => {
    const [a, b] = [shown('A'), shown('B')];
    const home = setup([placeholder(0), a, b]);
    home.setClock(1000);
    await expect(home.tap(b)).resolves.toBe('toggled');
    // The taps are a full second apart so that none of them counts as the second half of a double
    // tap.
    home.setClock(2000);
    await home.tap(a);

    expect(home.count()).toBe(2);
    expect(ids(readDoc('selectImg'))).toBe('B A');
    expect(readDoc('selectImg')[0]).toEqual({ ...b, isSelect: true, selectedClass: SELECTED_STYLE });
    expect(home.list().map((entry) => entry.selectedClass)).toEqual(['', SELECTED_STYLE, SELECTED_STYLE]);

    home.setClock(3000);
    // `b` is still the entry as it was before its first tap, with `isSelect` false; the tap
    // nevertheless unselects it, so the stored cell decides and not the one handed in.
    await home.tap(b);
    expect(home.count()).toBe(1);
    expect(ids(readDoc('selectImg'))).toBe('A');
  });

  // The limit lies at 300 ms after the last toggle: 299 opens, 300 toggles. In the third row the
  // tap at 1310 comes only 110 ms after the one before, yet 310 ms after the toggle at 1000, so it
  // toggles.
  it.each([
    // [times of taps, outcomes]: only toggling taps set the reference time.
    [
      [1000, 1299],
      ['toggled', 'open'],
    ],
    [
      [1000, 1300],
      ['toggled', 'toggled'],
    ],
    [
      [1000, 1200, 1310],
      ['toggled', 'open', 'toggled'],
    ],
    [
      [1000, 1200, 1250],
      ['toggled', 'open', 'open'],
    ],
  ])('taps at %j give %j', async (times, outcomes) => {
    const a = shown('A');
    const home = setup([a]);
    const results: string[] = [];
    for (const t of times) {
      home.setClock(t);
      results.push(await home.tap(a));
    }
    expect(results).toEqual(outcomes);
    const toggles = outcomes.filter((outcome) => outcome === 'toggled').length;
    // There is a single picture, so an even number of toggles leaves it unselected and an odd
    // number selected.
    expect(home.count()).toBe(toggles % 2);
  });
});

describe('deleteImage', () => {
  it('turns the selection into empty cells, writes both documents and closes the confirmation', async () => {
    const pictures = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map(shown);
    const home = setup([placeholder(0), placeholder(1), ...pictures]);
    await home.tap(pictures[0]);
    // Drops what the tap recorded. The array is emptied in place because the recorder goes on
    // pushing to this same array.
    home.actions.length = 0;

    await home.store.dispatch(deleteImage());

    // Two numbers written one after the other as text, not added: the clock's start value, and a
    // second one equal to that value times the fixed random 0.5.
    const stem = `empty${1_700_000_000_000}${850_000_000_000}`;
    // The two placeholders and the deleted A form a leading run of three, which is removed; six
    // pictures remain and three stamped cells bring the grid back to nine.
    expect(ids(home.list())).toBe(`${stem}0 ${stem}1 ${stem}2 B C D E F G`);
    expect(readDoc('listImageEdit')).toEqual(home.list());
    expect(readFileSync(docs.pathOf('selectImg'), 'utf8')).toBe('[]');
    expect(home.selected()).toEqual([]);
    // The order matters as well as the content: the selection is emptied before the new list is
    // shown, and the confirmation closes only after that.
    expect(sent(home.actions)).toEqual([
      ['SET_SELECTED_LIST_IMAGE', { selectedListImage: [] }],
      ['UPDATE_LIST_IMAGE_HOME', { listImageHome: home.list() }],
      ['DELETE_SELECTED_IMAGES', { deleteSelected: false }],
      ['UPDATE_NUM_OF_SELECTED', { numImgSelected: 0 }],
    ]);
  });
});

describe('leaveHomeComponent', () => {
  // `goTheme` is not set here, so leaving clears the selection in the store. `selectImg` keeps
  // what the tap wrote, and A can still be read from it afterwards.
  it('empties the selection on the way to the editor but leaves selectImg naming the picture', async () => {
    const [a, b] = [shown('A'), shown('B')];
    const home = setup(nineWith(a, b));
    await home.tap(a);
    const clear = jest.fn();

    await home.store.dispatch(leaveHomeComponent(clear));

    expect(clear).toHaveBeenCalledTimes(1);
    expect(home.count()).toBe(0);
    expect(home.selected()).toEqual([]);
    expect(home.list().every((entry) => !entry.isSelect && entry.selectedClass === PLAIN_STYLE)).toBe(true);
    expect(ids(readDoc('selectImg'))).toBe('A');
    expect(readDoc('listImageEdit')).toEqual(home.list());
  });

  it('keeps the selection for the template library, in list order, and stores the list unselected', async () => {
    const [a, b, c] = [shown('A'), shown('B'), shown('C')];
    const home = setup(nineWith(a, b, c));
    // C is tapped before A, against their order in the grid, so that list order and tapping order
    // can be told apart below.
    home.setClock(1000);
    await home.tap(c);
    home.setClock(2000);
    await home.tap(a);
    // Has to be set before Home is left, since it decides whether the selection survives.
    home.store.dispatch(setGoTheme({ goTheme: true }));

    await home.store.dispatch(leaveHomeComponent());

    expect(home.count()).toBe(2);
    // Tapping had produced the order C, A; leaving rewrites both the document and the store's
    // selection in list order.
    expect(ids(readDoc('selectImg'))).toBe('A C');
    expect(ids(home.selected())).toBe('A C');
    // Six placeholders come first, so A, B and C stand at 6, 7 and 8, and only 6 and 8 are
    // selected.
    expect(home.list().map((entry) => entry.isSelect)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(readDoc('listImageEdit').some((entry) => entry.isSelect)).toBe(false);
  });
});

describe('operations of other screens', () => {
  it('fillPlaceholders takes the pictures over, writes the list and hands it back for the route', async () => {
    const home = setup([placeholder(0), placeholder(1), ...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map(shown)]);
    const batch = ['p1', 'p2', 'p3', 'p4'].map(fresh);

    const list = await home.store.dispatch(fillPlaceholders(batch));

    // p1 fills index 1 and p2 index 0, then p3 and p4 go in front. The eleven cells are not
    // completed to whole rows by this operation.
    expect(ids(list)).toBe('p3 p4 p2 p1 A B C D E F G');
    // The first four cells are the new pictures, and their uris must point into template-photo and
    // no longer to the cache directory.
    expect(list.slice(0, 4).every((entry) => entry.uri.startsWith(root()))).toBe(true);
    expect(readFileSync(docs.pathOf('template-photo', 'p3.jpg'), 'utf8')).toBe('p3');
    expect(readDoc('listImageEdit')).toEqual(list);
    expect(home.list()).toEqual(list);
  });

  it('reArrange puts split tiles on the bottom row of an empty grid', async () => {
    const home = setup(Array.from({ length: 9 }, (_, i) => placeholder(i)));
    const list = await home.store.dispatch(reArrange(['t0', 't1', 't2'].map(fresh)));
    // The last tile takes index 8 and the first index 6, so the bottom row shows them in the order
    // given.
    expect(list.slice(6).map((entry) => entry.uri)).toEqual(['t0', 't1', 't2'].map((id) => `${root()}${id}.jpg`));
    expect(readDoc('listImageEdit')).toEqual(list);
  });

  it('replaceEdited and addCopy store the new pictures; saveListImageEdit writes what the store holds', async () => {
    const a = shown('A');
    // The edited picture takes the place of A at index 2. The copy then fills the last
    // placeholder, index 1, which leaves `empty0 A3 A2`.
    const home = setup([placeholder(0), placeholder(1), a]);
    await home.store.dispatch(replaceEdited(a.uri, fresh('A2')));
    await home.store.dispatch(addCopy(fresh('A3')));
    await home.store.dispatch(saveListImageEdit());

    expect(ids(home.list())).toBe('empty0 A3 A2');
    expect(home.list()[2].uri).toBe(`${root()}A2.jpg`);
    expect(readDoc('listImageEdit')).toEqual(home.list());
  });

  it('updateImage stores and writes the order the grid reports', async () => {
    const [a, b] = [shown('A'), shown('B')];
    const home = setup([placeholder(0), a, b]);
    // The order is taken as reported, with the empty cell left between the pictures and the grid
    // not completed.
    await home.store.dispatch(updateImage([b, placeholder(0), a]));
    expect(ids(home.list())).toBe('B empty0 A');
    expect(readDoc('listImageEdit')).toEqual(home.list());
  });

  it('works on the list as the update sent before it left it', async () => {
    const home = setup();
    // Home's start-up is still copying when the camera's picture arrives.
    const start = home.store.dispatch(importImage([fresh('A')]));
    // Sent without waiting for the start-up. Had it worked on the list held at this moment, which
    // is empty, the result would be C alone. Since it runs after the first, it finds eight
    // placeholders and A, and C takes the last placeholder at index 7.
    const camera = home.store.dispatch(fillPlaceholders([fresh('C')]));
    await Promise.all([start, camera]);
    expect(ids(home.list())).toBe('empty0 empty1 empty2 empty3 empty4 empty5 empty6 C A');
    expect(readDoc('listImageEdit')).toEqual(home.list());
  });
});
