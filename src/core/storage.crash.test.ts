// A crash at any step of a document write, then a restart on the same directory: every document
// reads as its old or its new complete content, and the next run writes it normally.
import * as fc from 'fast-check';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';
import { homeEntryListReader } from './documentReaders';
import { PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type EntryStyle, type HomeImageEntry } from './ids';
import { createStorage, DOC, defaultTextOf, type DocName, type Storage } from './storage';
import { makeStore, sweepTemplatePhotos, updateListImageHome } from './store';
import { makeTempDocuments, type TempDocuments } from './testing/tempDocuments';
import { createNodeFileService, WRITE_STEPS, type WriteStep } from '@/platform/files/node';

const TRIALS = 1000;

class Crash extends Error {}

type Document = {
  name: DocName;
  content: fc.Arbitrary<unknown>;
  /** The text the app's write of a value puts on disk. */
  textOf(value: unknown): string;
  save(storage: Storage, value: unknown): Promise<void>;
};

const words = fc.string({ unit: 'grapheme', maxLength: 24 });
const fileName = words.map((word) => `${encodeURIComponent(word)}.jpg`);
const stampId = fc
  .tuple(
    fc.integer({ min: 1_500_000_000_000, max: 2_000_000_000_000 }),
    fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
  )
  .map(([time, random]) => `${time}${Math.floor(random * time)}`);

const homeEntry: fc.Arbitrary<HomeImageEntry> = fc.record({
  id: fc.oneof(
    stampId,
    stampId.map((id) => `${id}empty`),
    fc.nat(8).map((n) => `empty${n}`),
  ),
  uri: fc.oneof(
    fc.constant(PLACEHOLDER_URI),
    fileName.map((name) => `file:///data/user/0/app.orvelle/files/template-photo/${name}`),
  ),
  isSelect: fc.boolean(),
  selectedClass: fc.constantFrom<EntryStyle>('', PLAIN_STYLE, SELECTED_STYLE),
});

const textItem = fc.record(
  {
    id: fc.nat(),
    content: words,
    color: fc.constantFrom('#FFFFFF', '#FCB15C', '#000000'),
    fontFamily: fc.constantFrom('FontRegular', 'FontBold'),
    textAlign: fc.constantFrom('left', 'center', 'right'),
    style: fc.record({
      position: fc.constant('absolute'),
      alignSelf: fc.constant('flex-start'),
      justifyContent: fc.constant('center'),
      left: fc.double({ min: -500, max: 500, noNaN: true }),
      top: fc.double({ min: -500, max: 500, noNaN: true }),
      transform: fc.tuple(
        fc.integer({ min: -360, max: 360 }).map((deg) => `${deg}deg`),
        fc.double({ min: 0.1, max: 5, noNaN: true }),
      ),
    }),
    selected: fc.boolean(),
  },
  { requiredKeys: ['id', 'content', 'style', 'selected'] },
);

const templateRecord = fc.record(
  {
    id: fc.nat(50).map(String),
    name: words,
    created: fc.constantFrom('Mon Jan 01 2024', 'Sat Feb 29 2020', 'Tue Dec 09 2025'),
    isFavourite: fc.boolean(),
    imageUri: fileName.map((name) => `file:///data/user/0/app.orvelle/files/template-photo-theme/${name}`),
    changeRotationNum: fc.integer({ min: -25, max: 25 }),
    changeRotationScale: fc.double({ min: 1, max: 3, noNaN: true }),
    nameFilter: fc.constantFrom('Normal', 'Clarendon', 'Moon'),
    alphaFilter: fc.double({ min: 0.01, max: 1, noNaN: true }),
    styleBorder: fc.constantFrom('Full Frame', 'Top', 'Left Right'),
    colorBorder: fc.constantFrom('#FFFFFF', '#FCB15C'),
    radiusBorder: fc.nat(100),
    thinBorder: fc.nat(100),
    listText: fc.array(textItem, { maxLength: 3 }),
    widthLayout: fc.double({ min: 100, max: 500, noNaN: true }),
    heightLayout: fc.double({ min: 100, max: 500, noNaN: true }),
  },
  { requiredKeys: ['id', 'name', 'created', 'isFavourite', 'imageUri', 'listText'] },
);

function jsonDocument(name: DocName, content: fc.Arbitrary<unknown>): Document {
  return {
    name,
    content,
    textOf: (value) => JSON.stringify(value),
    save: (storage, value) => storage.saveJson(name, value),
  };
}

const DOCUMENTS: readonly Document[] = [
  jsonDocument(DOC.listImageEdit, fc.array(homeEntry, { maxLength: 24 })),
  jsonDocument(DOC.selectImg, fc.array(homeEntry, { maxLength: 9 })),
  jsonDocument(DOC.listMyTheme, fc.array(templateRecord, { maxLength: 6 })),
  jsonDocument(
    DOC.stateReviewPopup,
    fc.record({ hasRate: fc.boolean(), hasNoThanks: fc.boolean(), hasRemindLater: fc.boolean() }),
  ),
  {
    name: DOC.usernameInsta,
    // Plain text, the empty text (no linked account) included.
    content: fc.oneof(words, fc.constant('')),
    textOf: (value) => value as string,
    save: (storage, value) => storage.saveFile(DOC.usernameInsta, value as string),
  },
  jsonDocument(DOC.avatarInstagramUser, fc.record({ avatar: fc.webUrl(), count_post: fc.nat() })),
];

// The trials are shared out over every document and step, so each pair gets its part of them.
const PAIRS = DOCUMENTS.flatMap((document) => WRITE_STEPS.map((step) => ({ document, step })));
const trialsOf = (pairIndex: number) => Math.floor(TRIALS / PAIRS.length) + (pairIndex < TRIALS % PAIRS.length ? 1 : 0);
const trialsFor = (name: DocName) =>
  PAIRS.reduce((sum, pair, index) => (pair.document.name === name ? sum + trialsOf(index) : sum), 0);

const temporariesIn = (dir: string) => readdirSync(dir).filter((entry) => entry.includes('.tmp-'));
const asidesIn = (dir: string) => readdirSync(dir).filter((entry) => entry.includes('.unreadable-'));

/** A documents directory whose writes to `name` crash once, at `step`; the crash's failure is recorded. */
function crashingDocuments(name: string, step: WriteStep) {
  let armed = true;
  const failures: unknown[] = [];
  const docs = makeTempDocuments({
    atWriteStep: (reached, target) => {
      if (!armed || reached !== step || target !== docs.pathOf(name)) return;
      armed = false;
      throw new Crash(`crash at ${step}`);
    },
  });
  const storage = createStorage(docs.files, { onWriteFailed: (_name, error) => failures.push(error) });
  return { docs, storage, failures };
}

/** A new run of the app on the same directory: a fresh file service and storage. */
function restart(docs: TempDocuments) {
  const failures: unknown[] = [];
  const storage = createStorage(createNodeFileService(docs.dir), {
    onWriteFailed: (_name, error) => failures.push(error),
  });
  return { storage, failures };
}

describe(`a crash at any step of a document write (${TRIALS} trials in all)`, () => {
  it.each(DOCUMENTS.map((document) => [document.name, trialsFor(document.name), document] as const))(
    '%s reads as its old or its new complete content after the restart (%i trials)',
    async (name, _trials, document) => {
      for (const [pairIndex, { step }] of PAIRS.entries()) {
        if (PAIRS[pairIndex].document !== document) continue;
        await fc.assert(
          fc.asyncProperty(
            document.content,
            document.content,
            document.content,
            async (oldValue, newValue, nextValue) => {
              const oldText = document.textOf(oldValue);
              const newText = document.textOf(newValue);
              fc.pre(oldText !== newText);
              const { docs, storage, failures } = crashingDocuments(name, step);
              try {
                writeFileSync(docs.pathOf(name), oldText);
                await document.save(storage, newValue);
                // The crash really happened at this step, and the write was reported as failed.
                expect(failures).toEqual([expect.any(Crash)]);

                const leftovers = temporariesIn(docs.dir);
                const landed = step === 'afterRename';
                expect({ step, leftovers: leftovers.length }).toEqual({
                  step,
                  leftovers: step === 'beforeTemporary' || landed ? 0 : 1,
                });
                if (step === 'midTemporary') {
                  // Part of the new text, never all of it (unless there is nothing to write).
                  const part = readFileSync(docs.pathOf(leftovers[0]));
                  const whole = Buffer.from(newText, 'utf8');
                  expect(whole.subarray(0, part.length).equals(part)).toBe(true);
                  expect(part.length < whole.length || whole.length === 0).toBe(true);
                }

                const after = restart(docs);
                const read = await after.storage.loadFile(name);
                expect({ step, read }).toEqual({ step, read: landed ? newText : oldText });
                // Nothing was taken for damage.
                expect(asidesIn(docs.dir)).toEqual([]);
                expect([...after.storage.damagedThisRun()]).toEqual([]);

                // The next run writes the document whole, beside whatever the crash left.
                const nextText = document.textOf(nextValue);
                await document.save(after.storage, nextValue);
                expect(after.failures).toEqual([]);
                expect(readFileSync(docs.pathOf(name), 'utf8')).toBe(nextText);
                await expect(restart(docs).storage.loadFile(name)).resolves.toBe(nextText);
                expect(temporariesIn(docs.dir)).toEqual(leftovers);
              } finally {
                docs.remove();
              }
            },
          ),
          { numRuns: trialsOf(pairIndex) },
        );
      }
    },
  );
});

describe('what a crashed write leaves behind', () => {
  let docs: TempDocuments;
  afterEach(() => docs?.remove());

  const STEPS_WITH_TEMPORARY = WRITE_STEPS.filter((step) => step === 'midTemporary' || step === 'beforeRename');

  it.each(DOCUMENTS.flatMap((document) => STEPS_WITH_TEMPORARY.map((step) => [document.name, step] as const)))(
    'a first write of %s that crashes at %s leaves the document missing, not half made',
    async (name, step) => {
      const crashing = crashingDocuments(name, step);
      docs = crashing.docs;
      await crashing.storage.saveFile(name, name === DOC.usernameInsta ? 'zoë' : '[{"id":"1"}]');
      expect(crashing.failures).toEqual([expect.any(Crash)]);

      const { storage } = restart(docs);
      await expect(storage.readRaw(name)).resolves.toEqual({ state: 'missing' });
      await expect(storage.loadFile(name)).resolves.toBe(defaultTextOf(name));
      expect(asidesIn(docs.dir)).toEqual([]);
      expect(temporariesIn(docs.dir)).toHaveLength(1);
    },
  );

  it('a leftover temporary is not taken for a set-aside copy of a damaged document', async () => {
    const broken = '[{"id":"1","uri":"file:///x/template-photo/a.jpg"';
    const crashing = crashingDocuments(DOC.listImageEdit, 'beforeRename');
    docs = crashing.docs;
    writeFileSync(docs.pathOf(DOC.listImageEdit), broken);
    // The crashed write held the very same text: a listing that mistook it for a copy would keep none.
    await crashing.storage.saveFile(DOC.listImageEdit, broken);
    expect(readFileSync(docs.pathOf(temporariesIn(docs.dir)[0]), 'utf8')).toBe(broken);

    const { storage } = restart(docs);
    await expect(storage.loadDocument(DOC.listImageEdit, homeEntryListReader)).resolves.toEqual({
      value: [],
      state: 'damaged',
    });
    const asides = asidesIn(docs.dir);
    expect(asides).toHaveLength(1);
    expect(readFileSync(docs.pathOf(asides[0]), 'utf8')).toBe(broken);
  });

  it('the picture sweep after a crashed Home list write keeps what the document names and ignores the temporary', async () => {
    docs = makeTempDocuments();
    const cache = path.join(docs.dir, 'cache');
    mkdirSync(cache);
    mkdirSync(docs.pathOf('template-photo'));
    writeFileSync(docs.pathOf('template-photo', 'kept.jpg'), 'kept');
    writeFileSync(path.join(cache, 'added.jpg'), 'added');
    const kept: HomeImageEntry = {
      id: '1',
      uri: `${docs.files.documentDirectory}template-photo/kept.jpg`,
      isSelect: false,
      selectedClass: '',
    };
    const added: HomeImageEntry = {
      id: '2',
      uri: pathToFileURL(path.join(cache, 'added.jpg')).href,
      isSelect: false,
      selectedClass: '',
    };
    writeFileSync(docs.pathOf(DOC.listImageEdit), JSON.stringify([kept]));

    // The first run copies the new picture in, then dies while writing the list that names it.
    let armed = true;
    const crashingFiles = createNodeFileService(docs.dir, {
      atWriteStep: (step, target) => {
        if (armed && step === 'beforeRename' && target === docs.pathOf(DOC.listImageEdit)) {
          armed = false;
          throw new Crash('crash');
        }
      },
    });
    const failures: string[] = [];
    const first = makeStore({ files: crashingFiles, onWriteFailed: (name) => failures.push(name) });
    await first.dispatch(updateListImageHome([kept, added]));
    expect(failures).toEqual([DOC.listImageEdit]);
    const [leftover] = temporariesIn(docs.dir);
    const leftoverText = readFileSync(docs.pathOf(leftover), 'utf8');
    // The whole new list is in the temporary: a sweep that read it would keep the new picture.
    expect(leftoverText).toContain('added.jpg');

    // The next run knows only the document: the copied picture nothing names is swept away.
    const second = makeStore({ files: createNodeFileService(docs.dir), onWriteFailed: (name) => failures.push(name) });
    await expect(second.dispatch(sweepTemplatePhotos())).resolves.toEqual(['added.jpg']);
    expect(readdirSync(docs.pathOf('template-photo'))).toEqual(['kept.jpg']);
    expect(JSON.parse(readFileSync(docs.pathOf(DOC.listImageEdit), 'utf8'))).toEqual([kept]);
    expect(readFileSync(docs.pathOf(leftover), 'utf8')).toBe(leftoverText);
    expect(asidesIn(docs.dir)).toEqual([]);
    expect(failures).toEqual([DOC.listImageEdit]);
  });
});
