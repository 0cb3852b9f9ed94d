// Carousel posts: the rules over a post's other pictures, the document's reader, and their files on
// disk: copied all or nothing, following their entry, and swept only when nothing names them.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import * as fc from 'fast-check';
import { pathToFileURL } from 'url';
import { loadHomeListAtStartup, replaceEdited } from '@/core/homeList/homeOperations';
import { newPictureEntry, PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { OutOfSpaceError } from '@/platform/files/outOfSpace';
import { addCarouselPictures, moveCarouselPicture, removeCarouselPicture, sweepCarouselPhotos } from './carousel';
import { loadFollowed, profileSettled } from './profileWork';
import { carouselReader, carouselText } from './carouselDocument';
import {
  addToCarousel,
  carouselLabel,
  carouselRoom,
  MAX_CAROUSEL,
  moveInCarousel,
  removeFromCarousel,
} from './carouselRules';
import { entryKey } from './pictureRef';

describe("a carousel's other pictures", () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`);
  // The columns are the pictures held, those offered, the total afterwards and those refused. The
  // grid's own picture is not counted, so twenty in all means 19 here: 18 + 3 = 21 keeps 19 and
  // refuses 2.
  it.each([
    ["room for 19 beside the grid's own", 0, 3, 3, 0],
    ['the last one that fits', 18, 1, 19, 0],
    ['no more than twenty in all', 18, 3, 19, 2],
    ['a full carousel takes none', 19, 1, 19, 1],
  ])('%s', (_case, have, add, total, refused) => {
    const result = addToCarousel(
      names(have),
      Array.from({ length: add }, (_, i) => `n${i}.jpg`),
    );
    expect(result.extras).toHaveLength(total);
    expect(result.refused).toBe(refused);
  });

  it('moves, removes, and names the post', () => {
    expect(MAX_CAROUSEL).toBe(20);
    // Twenty, less the grid's own picture and the five held, leaves 14.
    expect(carouselRoom(names(5))).toBe(14);
    expect(moveInCarousel(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    const same = ['a', 'b'];
    // `toBe` checks identity: a move to an index outside the list hands back the very same array,
    // not a copy.
    expect(moveInCarousel(same, 0, 5)).toBe(same);
    expect(removeFromCarousel(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
    // The label counts the grid's own picture too, so two others make a carousel of 3.
    expect(carouselLabel(2)).toBe('carousel of 3');
  });
});

describe('listCarousel', () => {
  // The columns are the stored text, the expected pairs and the damaged flag. Dropping anything
  // sets the flag, even when the rest of the list is still used.
  it.each([
    ["an entry's pictures in order", '{"17":["b.jpg","a.png"]}', [[entryKey('17'), ['b.jpg', 'a.png']]], false],
    ['missing reads as "[]"', '[]', [], false],
    ['a name that climbs out is left out', '{"17":["../x.jpg","a.jpg"]}', [[entryKey('17'), ['a.jpg']]], true],
    ['an empty cell has no carousel', '{"empty3":["a.jpg"]}', [], true],
    ['a value that is no list', '{"17":"a.jpg"}', [], true],
    ['a repeated name', '{"17":["a.jpg","a.jpg"]}', [[entryKey('17'), ['a.jpg']]], true],
    [
      'beyond 19 the rest go',
      JSON.stringify({ 17: Array.from({ length: 21 }, (_, i) => `p${i}.jpg`) }),
      [[entryKey('17'), Array.from({ length: 19 }, (_, i) => `p${i}.jpg`)]],
      true,
    ],
    ['not JSON', '{"17":[', [], true],
  ])('%s', (_case, text, value, damaged) => {
    const read = carouselReader.read(text);
    // Spreading the map into pairs compares the order of the entries as well as their content.
    expect([...read.value]).toEqual(value);
    expect(read.damaged).toBe(damaged);
  });

  it('never throws, keeps only plain names, and reads back what it writes', () => {
    const name = fc.oneof(fc.constant('a.jpg'), fc.constant('../b.jpg'), fc.string(), fc.integer());
    // Three kinds of text: objects shaped like the document but with bad keys, bad names and lists
    // of up to 25; plain strings, which seldom parse; and JSON of any shape.
    const text = fc.oneof(
      fc
        .dictionary(
          fc.oneof(fc.constant('__proto__'), fc.constant('empty1'), fc.string()),
          fc.array(name, { maxLength: 25 }),
        )
        .map((v) => JSON.stringify(v)),
      fc.string(),
      fc.json(),
    );
    fc.assert(
      fc.property(text, (t) => {
        const { value } = carouselReader.read(t);
        for (const list of value.values()) {
          expect(list.length).toBeLessThanOrEqual(19);
          for (const file of list) expect(file).toMatch(/^[A-Za-z0-9_-]+\.(jpg|jpeg|png)$/);
        }
        // Whatever the first read had to drop, its result must be clean: written out and read
        // again, it gives the same pairs and no damage.
        const again = carouselReader.read(carouselText(value));
        expect([...again.value]).toEqual([...value]);
        expect(again.damaged).toBe(false);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('carousel files', () => {
  let docs: TempDocuments;
  beforeEach(() => {
    docs = makeTempDocuments();
  });
  afterEach(() => docs.remove());

  // Waits one timer turn, so promise callbacks that are already due run before the test goes on.
  const aMoment = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Writes the file as well as building the entry, so the entry's uri points at a picture that
  // exists. The file's content is its id.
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

  /** A scaled picture as the picker leaves it, outside the documents directory. */
  function scratch(name: string): string {
    mkdirSync(docs.pathOf('scratch'), { recursive: true });
    // The file holds its own name, so a test can tell from a copy's content which source it came
    // from.
    writeFileSync(docs.pathOf('scratch', name), name);
    return pathToFileURL(docs.pathOf('scratch', name)).href;
  }

  /** Lets the start-up's own sweeps, queued in the background, finish. */
  async function startSettled(store: ReturnType<typeof makeStore>) {
    // One round covers only work already queued. A job that queues another needs a later round,
    // and five is as far as this goes.
    for (let n = 0; n < 5; n++) {
      await store.extra.homeQueue.run(async () => undefined);
      await aMoment();
    }
  }

  // Sorted because the order of a directory listing is not guaranteed; a missing folder counts as
  // no files.
  const carouselFiles = () =>
    existsSync(docs.pathOf('carousel-photo')) ? readdirSync(docs.pathOf('carousel-photo')).sort() : [];
  // Reads the document on disk, not the store's state, and throws when the file is missing.
  const stored = () => JSON.parse(readFileSync(docs.pathOf('listCarousel'), 'utf8')) as Record<string, string[]>;

  // Everything on disk is laid out before the store is made, so the start finds it as a real one
  // would. Leaving `carousel` undefined leaves listCarousel missing, and the default pictures are
  // written afresh on each call.
  async function start(carousel?: string, files: string[] = [], list = [picture('A'), picture('B')]) {
    writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(list));
    if (carousel !== undefined) writeFileSync(docs.pathOf('listCarousel'), carousel);
    mkdirSync(docs.pathOf('carousel-photo'), { recursive: true });
    for (const name of files) writeFileSync(docs.pathOf('carousel-photo', name), name);
    // The clock stands still, so the names given to copied pictures can be foretold.
    const store = makeStore({ files: docs.files, now: () => 1767300000000 });
    await store.dispatch(loadFollowed('carousels'));
    await store.dispatch(loadHomeListAtStartup());
    await aMoment();
    await store.dispatch(profileSettled());
    return { store };
  }

  it('copies the pictures in, names them in order, and takes no more than there is room for', async () => {
    const { store } = await start(
      '{"A":' + JSON.stringify(Array.from({ length: 17 }, (_, i) => `old${i}.jpg`)) + '}',
      Array.from({ length: 17 }, (_, i) => `old${i}.jpg`),
    );
    // Seventeen are held and 19 is the limit, so the first two go in and the third is refused.
    const outcome = await store.dispatch(
      addCarouselPictures('A', [scratch('x.jpg'), scratch('y.png'), scratch('z.jpg')]),
    );
    expect(outcome).toEqual({ kind: 'added', added: 2, refused: 1 });
    // A copy's name is the time, its position in the batch and the extension of its source, so
    // y.png becomes number 1 and stays a png.
    expect(stored().A.slice(-2)).toEqual(['1767300000000-0.jpg', '1767300000000-1.png']);
    expect(readFileSync(docs.pathOf('carousel-photo', '1767300000000-1.png'), 'utf8')).toBe('y.png');
  });

  it('keeps nothing when a copy is refused for want of space', async () => {
    const { store } = await start();
    // Bound before `copy` is replaced below; calling `docs.files.copy` from the replacement would
    // call itself without end.
    const copy = docs.files.copy.bind(docs.files);
    let n = 0;
    docs.files.copy = async (from, to) => {
      // The first copy succeeds and the second fails, so there is a file already copied that has
      // to be taken away again.
      if (n++ === 1) throw new OutOfSpaceError(2048);
      await copy(from, to);
    };
    const outcome = await store.dispatch(addCarouselPictures('A', [scratch('x.jpg'), scratch('y.jpg')]));
    expect(outcome).toEqual({ kind: 'notSaved', outOfSpace: { shortBy: 2048 } });
    expect(carouselFiles()).toEqual([]);
    // The list is not written either, so it never names a picture that was not kept.
    expect(existsSync(docs.pathOf('listCarousel'))).toBe(false);
  });

  it('follows an edit, and moves and removes pictures', async () => {
    const { store } = await start('{"A":["a.jpg","b.jpg","c.jpg"]}', ['a.jpg', 'b.jpg', 'c.jpg']);
    await store.dispatch(replaceEdited(picture('A').uri, newPictureEntry('A2', picture('A2').uri)));
    await aMoment();
    // The carousel moves to the new id in work that follows the edit, so the document is read only
    // once that has settled.
    await store.dispatch(profileSettled());
    expect(stored()).toEqual({ A2: ['a.jpg', 'b.jpg', 'c.jpg'] });
    // Moving index 2 to 0 gives c, a, b; removing index 1 then takes out a and leaves c, b.
    await store.dispatch(moveCarouselPicture('A2', 2, 0));
    await store.dispatch(removeCarouselPicture('A2', 1));
    expect(stored()).toEqual({ A2: ['c.jpg', 'b.jpg'] });
  });

  it('sweeps the files nothing names, and keeps what a set-aside copy names', async () => {
    // This copy is cut off and does not parse, yet the picture it names must survive the sweep.
    writeFileSync(docs.pathOf('listCarousel.unreadable-5'), '{"A":["aside.jpg"');
    const { store } = await start('{"A":["kept.jpg"]}', ['kept.jpg', 'aside.jpg', 'gone.jpg']);
    await startSettled(store);
    expect(carouselFiles()).toEqual(['aside.jpg', 'kept.jpg']);
  });

  it('a carousel whose picture has left Home loses its files at the next start', async () => {
    // Home holds only A and B, so the key "gone" belongs to no picture there.
    const { store } = await start('{"gone":["g.jpg"],"A":["a.jpg"]}', ['g.jpg', 'a.jpg']);
    // The start dropped the carousel of a picture no longer on Home; a sweep then takes its file.
    expect(stored()).toEqual({ A: ['a.jpg'] });
    await store.dispatch(sweepCarouselPhotos());
    await startSettled(store);
    expect(carouselFiles()).toEqual(['a.jpg']);
  });

  // In these three cases the document cannot tell for certain which files are in use, so even
  // loose.jpg, which nothing names, has to stay.
  it.each([
    ['listCarousel is missing', undefined],
    ['listCarousel is damaged', '{"A":["a.jpg"],"B":7}'],
    ['listCarousel does not parse', '{"A":['],
  ])('removes nothing when %s', async (_case, text) => {
    const { store } = await start(text, ['a.jpg', 'loose.jpg']);
    await startSettled(store);
    // The sweep's answer must be empty as well, besides the files still being there.
    expect(await store.dispatch(sweepCarouselPhotos())).toEqual([]);
    expect(carouselFiles()).toEqual(['a.jpg', 'loose.jpg']);
  });

  it('a damaged carousel entry loses no picture: the Home list is as it was', async () => {
    const { store } = await start('{"A":"a.jpg"}', ['a.jpg']);
    // `arrayContaining` asks only that A and B are present, whatever their order and whatever else
    // the list holds.
    expect(store.getState().updateListImageHome.listImageHome.map((e) => e.id)).toEqual(
      expect.arrayContaining(['A', 'B']),
    );
    expect(carouselFiles()).toEqual(['a.jpg']);
  });
});
