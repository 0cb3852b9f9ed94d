import { existsSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore, sweepTemplatePhotos } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { deletedMessage } from '@/core/undoDelete';
import { selectUndoRecord } from '@/core/store/selectors';
import { deleteImageWithUndo, dropUndo, undoDelete } from './deleteOperations';
import { selectItem, updateImage } from './homeOperations';
import { cleanScratchAtStartup } from './startupCleanup';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
});
afterEach(() => {
  rmSync(fileURLToPath(docs.files.cacheDirectory), { recursive: true, force: true });
  docs.remove();
});

const photo = (letter: string) => docs.pathOf('template-photo', `${letter}.jpg`);
const readText = (name: string) => readFileSync(docs.pathOf(name), 'utf8');

/**
 * Home after start-up over a stored grid written as letters ("-" an empty cell): the pictures in
 * template-photo, listImageEdit as a previous run left it, the store holding the same list.
 */
function home(cells: string) {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  const list: HomeImageEntry[] = cells.split(' ').map((cell, n) => {
    if (cell === '-')
      return { id: `empty${n}`, uri: '../../assets/icon/empty_image.png', isSelect: false, selectedClass: PLAIN_STYLE };
    writeFileSync(photo(cell), cell);
    return {
      id: `pic${cell}`,
      uri: `${docs.files.documentDirectory}template-photo/${cell}.jpg`,
      isSelect: false,
      selectedClass: PLAIN_STYLE,
    };
  });
  // As the app writes it, which is not how the store holds a selection: byte equality means something.
  writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(list));
  let clock = 1_700_000_000_000;
  const store = makeStore({
    files: docs.files,
    preloadedState: { updateListImageHome: { listImageHome: list } },
    now: () => clock,
    random: () => 0.25,
  });
  return {
    store,
    /** Time passes (a later delete gets a stamp id of its own). */
    later: () => {
      clock += 1000;
    },
    /** Taps the pictures, past the double-tap window each time, so each one toggles. */
    async select(...letters: string[]) {
      for (const letter of letters) {
        clock += 1000;
        const entry = store.getState().updateListImageHome.listImageHome.find((e) => e.id === `pic${letter}`)!;
        await store.dispatch(selectItem(entry, null)).done;
      }
    },
    /** What undo must bring back, every part of it. */
    snapshot() {
      const state = store.getState();
      return {
        listImageEdit: readText('listImageEdit'),
        selectImg: readText('selectImg'),
        list: state.updateListImageHome.listImageHome,
        selected: state.updateListSelectedImage.selectedListImage,
        numImgSelected: state.updateListSelectedImage.numImgSelected,
      };
    },
    letters: () =>
      store
        .getState()
        .updateListImageHome.listImageHome.map((e) => (e.id.includes('empty') ? '-' : e.id.slice(3)))
        .join(' '),
  };
}

const FULL = '- - A B C D E F G';

describe('undo of a delete', () => {
  it.each([
    ['C alone, which leaves a hole', ['C'], '- - A B - D E F G'],
    ['A, which makes the leading run three long', ['A'], '- - - B C D E F G'],
    ['B then E, two at once', ['B', 'E'], '- - A - C D - F G'],
    ['every picture', ['A', 'B', 'C', 'D', 'E', 'F', 'G'], '- - - - - - - - -'],
  ])(
    'deleting %s and undoing gives back the documents byte for byte, the list and the selection',
    async (_what, letters, deleted) => {
      const h = home(FULL);
      await h.select(...letters);
      const before = h.snapshot();

      const record = await h.store.dispatch(deleteImageWithUndo());
      expect(record?.count).toBe(letters.length);
      expect(h.letters()).toBe(deleted);
      expect(readText('selectImg')).toBe('[]');

      expect(await h.store.dispatch(undoDelete(record!.token))).toBe(true);
      expect(h.snapshot()).toEqual(before);
      for (const letter of letters) expect(readFileSync(photo(letter), 'utf8')).toBe(letter);
      expect(selectUndoRecord(h.store.getState())).toBeNull();
    },
  );

  it('a second delete replaces the first: undo brings back the grid as it stood between the two', async () => {
    const h = home(FULL);
    await h.select('A');
    const first = await h.store.dispatch(deleteImageWithUndo());
    await h.select('D');
    const between = h.snapshot();
    const second = await h.store.dispatch(deleteImageWithUndo());
    expect(h.letters()).toBe('- - - B C - E F G');

    expect(await h.store.dispatch(undoDelete(first!.token))).toBe(false);
    expect(h.letters()).toBe('- - - B C - E F G');
    expect(await h.store.dispatch(undoDelete(second!.token))).toBe(true);
    expect(h.snapshot()).toEqual(between);
    expect(h.letters()).toBe('- - - B C D E F G');
  });

  it('undoes nothing once the grid has changed since the delete, and lets the record go', async () => {
    const h = home(FULL);
    await h.select('C');
    const record = await h.store.dispatch(deleteImageWithUndo());
    const dragged = [...h.store.getState().updateListImageHome.listImageHome].reverse();
    await h.store.dispatch(updateImage(dragged));
    const after = h.snapshot();

    expect(await h.store.dispatch(undoDelete(record!.token))).toBe(false);
    expect(h.snapshot()).toEqual(after);
    expect(selectUndoRecord(h.store.getState())).toBeNull();
  });

  it('"Yes" pressed twice: the second finds nothing selected, and the first stays undoable', async () => {
    const h = home(FULL);
    await h.select('A');
    const before = h.snapshot();
    const first = await h.store.dispatch(deleteImageWithUndo());
    const emptyIds = () =>
      h.store
        .getState()
        .updateListImageHome.listImageHome.slice(0, 3)
        .map((e) => e.id);
    const afterFirst = emptyIds();
    h.later();
    expect(await h.store.dispatch(deleteImageWithUndo())).toBeNull();
    // The grid was completed afresh: new empty cells, the same pictures.
    expect(emptyIds()).not.toEqual(afterFirst);
    expect(selectUndoRecord(h.store.getState())?.token).toBe(first!.token);
    expect(await h.store.dispatch(undoDelete(first!.token))).toBe(true);
    expect(h.snapshot()).toEqual(before);
  });

  it('offers nothing when nothing was selected', async () => {
    const h = home(FULL);
    expect(await h.store.dispatch(deleteImageWithUndo())).toBeNull();
    expect(selectUndoRecord(h.store.getState())).toBeNull();
  });

  it.each([
    [1, 'Deleted 1 picture'],
    [2, 'Deleted 2 pictures'],
    [9, 'Deleted 9 pictures'],
  ])('%i deleted reads "%s"', (count, text) => {
    expect(deletedMessage(count)).toBe(text);
  });
});

describe('while a delete can be undone', () => {
  it('the sweep removes no picture the undo would bring back; once the bar is gone it does', async () => {
    const h = home(FULL);
    // Deleting A makes the leading run three long: the run goes, and no document names A.jpg now.
    await h.select('A');
    const record = await h.store.dispatch(deleteImageWithUndo());
    expect(readText('listImageEdit')).not.toContain('A.jpg');

    expect(await h.store.dispatch(sweepTemplatePhotos())).toEqual([]);
    expect(existsSync(photo('A'))).toBe(true);
    expect(await h.store.dispatch(undoDelete(record!.token))).toBe(true);
    expect(h.letters()).toBe(FULL);

    // Undo gave A its selection back. The same delete, its bar gone: now the sweep takes A.jpg, so
    // the check above could fail.
    expect(h.store.getState().updateListSelectedImage.selectedListImage.map((e) => e.id)).toEqual(['picA']);
    const again = await h.store.dispatch(deleteImageWithUndo());
    h.store.dispatch(dropUndo(again!.token));
    expect(await h.store.dispatch(sweepTemplatePhotos())).toEqual(['A.jpg']);
    expect(existsSync(photo('A'))).toBe(false);
  });

  it('the start-up scratch clean-up keeps a day-old scratch file only the undo names', async () => {
    const cache = fileURLToPath(docs.files.cacheDirectory);
    mkdirSync(cache, { recursive: true });
    const scratch = `${cache}/kept.jpg`;
    writeFileSync(scratch, 'k');
    // Two days before the store's clock.
    const old = new Date(1_700_000_000_000 - 2 * 24 * 60 * 60 * 1000);
    utimesSync(scratch, old, old);
    const h = home('- - A B C D E F G');
    // A picture whose take-over never finished still points into the scratch area.
    const list = h.store
      .getState()
      .updateListImageHome.listImageHome.map((e) =>
        e.id === 'picA' ? { ...e, uri: `${docs.files.cacheDirectory}kept.jpg` } : e,
      );
    h.store.dispatch({ type: 'UPDATE_LIST_IMAGE_HOME', payload: { listImageHome: list } });
    await h.select('A');
    const record = await h.store.dispatch(deleteImageWithUndo());

    expect(await h.store.dispatch(cleanScratchAtStartup())).toEqual([]);
    expect(existsSync(scratch)).toBe(true);
    h.store.dispatch(dropUndo(record!.token));
    expect(await h.store.dispatch(cleanScratchAtStartup())).toEqual([`${docs.files.cacheDirectory}kept.jpg`]);
  });
});
