// The pins and crops over a real store and documents on disk: they follow their picture through
// the Home list's changes by the plans' rules, a crop goes when an edit changes the picture's
// shape, and "Mark as posted" takes both along to the posted copy.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { deleteImageWithUndo, undoDelete } from '@/core/homeList/deleteOperations';
import { loadHomeListAtStartup, replaceEdited, selectItem, updateImage } from '@/core/homeList/homeOperations';
import { newPictureEntry, PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore } from '@/core/store';
import { undoDropped } from '@/core/store/undoSlice';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { selectGridCrops, selectPins } from '@/core/store/selectors';
import { followToPosted, loadFollowed, profileSettled } from './profileWork';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => docs.remove());

/**
 * A zero timer fires only after the promise callbacks already queued have run, so work that a list
 * change sets off gets the chance to issue its writes. profileSettled() covers just the writes
 * issued so far, which is why this wait comes first.
 */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Writes the picture's file, with its id as the content, as well as returning the entry. It needs
 * `docs`, so it can run only inside a test; the defaults of `setup` are evaluated per call and
 * meet that.
 */
function picture(id: string): HomeImageEntry {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), id);
  return {
    id,
    uri: `${docs.files.documentDirectory}template-photo/${id}.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  };
}

/**
 * The aspect equals what `getSize` below gives by default (1500 / 1000 = 1.5), so an edit keeps
 * this crop unless a test sets another size.
 */
const CROP_A = { entry: 'A', x: 0.25, y: 0.5, zoom: 1.5, aspect: 1.5 };

/**
 * A `list` given as text is written as it stands, which is how a damaged document gets in;
 * 'missing' writes no list file.
 */
type Setup = {
  list?: HomeImageEntry[] | 'missing' | string;
  pins?: string;
  crops?: string;
  sizes?: Record<string, number>;
};

async function setup({
  list = [picture('A'), picture('B'), picture('C')],
  pins = '[{"entry":"A"},{"entry":"B"}]',
  crops = JSON.stringify([CROP_A]),
  sizes = {},
}: Setup = {}) {
  if (list !== 'missing')
    writeFileSync(docs.pathOf('listImageEdit'), typeof list === 'string' ? list : JSON.stringify(list));
  writeFileSync(docs.pathOf('listPinned'), pins);
  writeFileSync(docs.pathOf('listGridCrop'), crops);
  // Pictures are 1.5 wide per unit of height unless a test says otherwise.
  const getSize = async (uri: string) => {
    // Takes the name between the last slash and the four characters of ".jpg":
    // ".../template-photo/A2.jpg" gives "A2", the key looked up in `sizes`.
    const name = uri.slice(uri.lastIndexOf('/') + 1, -4);
    return { width: 1000 * (sizes[name] ?? 1.5), height: 1000 };
  };
  const store = makeStore({
    files: docs.files,
    pictures: { getSize, resize: () => Promise.reject(new Error('no resize here')) },
  });
  // Both documents are read before the Home list loads, so the list's arrival meets pins and crops
  // that are already in the store.
  await Promise.all([store.dispatch(loadFollowed('pins')), store.dispatch(loadFollowed('crops'))]);
  await store.dispatch(loadHomeListAtStartup());
  await aMoment();
  await store.dispatch(profileSettled());
  const storedPins = () => JSON.parse(readFileSync(docs.pathOf('listPinned'), 'utf8')) as unknown;
  const storedCrops = () => JSON.parse(readFileSync(docs.pathOf('listGridCrop'), 'utf8')) as unknown;
  const settled = async () => {
    await aMoment();
    await store.dispatch(profileSettled());
  };
  // These two read the store, while `storedPins` and `storedCrops` read the files, so a test can
  // check what is shown apart from what was written.
  const pinsHeld = () => selectPins(store.getState());
  const cropsHeld = () => selectGridCrops(store.getState());
  return { store, pinsHeld, cropsHeld, storedPins, storedCrops, settled };
}

const entryOf = (store: ReturnType<typeof makeStore>, id: string) =>
  store.getState().updateListImageHome.listImageHome.find((e) => e.id === id)!;

describe('pins and crops follow their picture', () => {
  it('a reorder keeps the pins; an edit moves the pin and the crop to the new id', async () => {
    const { store, storedPins, storedCrops, settled } = await setup();
    // Copied first because reverse() works in place and would otherwise change the array held in
    // the store.
    await store.dispatch(updateImage([...store.getState().updateListImageHome.listImageHome].reverse()));
    await settled();
    expect(storedPins()).toEqual([{ entry: 'A' }, { entry: 'B' }]);
    // The entry is found by its present location and replaced by one with a new id; the pin has to
    // take the new id without losing its first place.
    await store.dispatch(replaceEdited(entryOf(store, 'A').uri, newPictureEntry('A2', picture('A2').uri)));
    await settled();
    expect(storedPins()).toEqual([{ entry: 'A2' }, { entry: 'B' }]);
    expect(storedCrops()).toEqual([{ ...CROP_A, entry: 'A2' }]);
  });

  it("an edit that changes the picture's shape drops the crop and keeps the pin", async () => {
    // A2 measures 1000 by 1000, an aspect of 1 against the crop's 1.5, so the shapes differ.
    const { store, storedPins, storedCrops, settled } = await setup({ sizes: { A2: 1 } });
    await store.dispatch(replaceEdited(entryOf(store, 'A').uri, newPictureEntry('A2', picture('A2').uri)));
    // Two rounds are needed: the move of the crop starts the size check without awaiting it, so
    // the write that drops the crop may be issued only after the first round has settled.
    await settled();
    await settled();
    expect(storedCrops()).toEqual([]);
    expect(storedPins()).toEqual([{ entry: 'A2' }, { entry: 'B' }]);
  });

  it('a deleted picture keeps its pin and crop while "Undo" can bring it back', async () => {
    const { store, pinsHeld, cropsHeld, settled } = await setup();
    // The delete takes no id and works on the selection, so A must be selected, and that finished,
    // beforehand.
    await store.dispatch(selectItem(entryOf(store, 'A'), null)).done;
    const record = await store.dispatch(deleteImageWithUndo());
    await settled();
    expect(pinsHeld()).toEqual(['entry:A', 'entry:B']);
    expect(await store.dispatch(undoDelete(record!.token))).toBe(true);
    await settled();
    expect(pinsHeld()).toEqual(['entry:A', 'entry:B']);
    expect([...cropsHeld().keys()]).toEqual(['entry:A']);
  });

  it('the undo let go, the pin and crop go with the picture', async () => {
    const { store, storedPins, storedCrops, settled } = await setup();
    await store.dispatch(selectItem(entryOf(store, 'A'), null)).done;
    const record = await store.dispatch(deleteImageWithUndo());
    // Dropping the record by its token ends the chance to undo, and only then may the pin and crop
    // of A be pruned.
    store.dispatch(undoDropped({ token: record!.token }));
    await settled();
    expect(storedPins()).toEqual([{ entry: 'B' }]);
    expect(storedCrops()).toEqual([]);
  });

  // "gone" is in no list entry and goes; the posted pin has no list entry either but stays, and
  // the order of the rest is kept.
  it("drops pins of pictures gone from the list at start-up, and keeps posted pictures' pins", async () => {
    const { storedPins } = await setup({ pins: '[{"entry":"gone"},{"posted":"marked/1.jpg"},{"entry":"C"}]' });
    expect(storedPins()).toEqual([{ posted: 'marked/1.jpg' }, { entry: 'C' }]);
  });

  // A list that is absent or only partly readable is no proof that a picture is gone, so the pin
  // of an unknown entry must survive.
  it.each([
    ['listImageEdit is missing', 'missing' as const],
    ['listImageEdit is damaged', '[{"id":"A"}, "x"]'],
  ])('drops nothing when %s', async (_case, list) => {
    const { storedPins } = await setup({ list, pins: '[{"entry":"gone"}]' });
    expect(storedPins()).toEqual([{ entry: 'gone' }]);
  });

  it('sets a damaged document aside, keeps what it could read, and loses no picture', async () => {
    // The second pin has a number for its entry, so only the first is kept; the one crop lacks y,
    // zoom and aspect, so none is left.
    const { storedPins, storedCrops, store } = await setup({
      pins: '[{"entry":"A"},{"entry":7}]',
      crops: '[{"entry":"A","x":9}]',
    });
    expect(storedPins()).toEqual([{ entry: 'A' }]);
    expect(storedCrops()).toEqual([]);
    const names = readdirSync(docs.dir);
    expect(names.some((name) => name.startsWith('listPinned.unreadable-'))).toBe(true);
    expect(names.some((name) => name.startsWith('listGridCrop.unreadable-'))).toBe(true);
    expect(store.getState().updateListImageHome.listImageHome.map((e) => e.id)).toEqual(
      expect.arrayContaining(['A', 'B', 'C']),
    );
  });

  it('"Mark as posted" takes the pin and the crop to the posted copy', async () => {
    const { store, storedPins, storedCrops } = await setup();
    // No settled() is needed, as the thunk resolves after both changes.
    await store.dispatch(followToPosted('A', 'marked/17.jpg'));
    expect(storedPins()).toEqual([{ posted: 'marked/17.jpg' }, { entry: 'B' }]);
    expect(storedCrops()).toEqual([{ posted: 'marked/17.jpg', x: 0.25, y: 0.5, zoom: 1.5, aspect: 1.5 }]);
  });

  it('writes nothing while nothing is pinned or cropped', async () => {
    // Built without setup(), which would itself write `listPinned` and make the last check
    // meaningless.
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify([picture('A')]));
    const store = makeStore({ files: docs.files });
    await store.dispatch(loadFollowed('pins'));
    await store.dispatch(loadHomeListAtStartup());
    await aMoment();
    expect(existsSync(docs.pathOf('listPinned'))).toBe(false);
  });
});
