// Start-up on a stored Home list damaged in any way, a visit away from Home and a restart on the same
// documents: no picture the stored list named is ever removed, and nothing is thrown.
import * as fc from 'fast-check';
import { mkdirSync, readdirSync, writeFileSync } from 'fs';
import { homeEntryListReader } from './documentReaders';
import { importImage, leaveHomeComponent, loadHomeListAtStartup } from './homeList/homeOperations';
import { fileNameOf, isPlaceholder, PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type HomeImageEntry } from './ids';
import { makeStore } from './store';
import { makeTempDocuments, type TempDocuments } from './testing/tempDocuments';
import { mutated, type Mutation } from '@/core/testing/listMutations';

const RUNS = 200;
// Two starts on real files per run; this is room for a slow disk, not a measure.
const ROOM_MS = 300_000;

/** Pictures A, B and C of the list, as they lie on disk (C as a phone names a shared photo). */
const NAMED_PICTURES = ['IMG_0412.jpg', '1734560099999.jpg', 'Café 1.jpg'];
/** A picture in template-photo that the list never named. */
const ORPHAN = 'IMG_9999.jpg';
/** The documents directory of an earlier install, which start-up re-roots from. */
const OLD_ROOT = 'file:///var/mobile/Containers/Data/Application/5D1E7A0C-2B44/Documents/';

type Variant = {
  /** Where the list's locations point: the present documents directory or an earlier one. */
  root: 'present' | 'earlier';
  /** Placeholders in front of the pictures, as a completed grid has them. */
  leading: number;
  mutations: Mutation[];
  /** How the text is finally spoiled, if at all. */
  finish: { kind: 'none' } | { kind: 'cut'; at: number } | { kind: 'whole'; text: string };
  orphan: boolean;
  /** selectImg holds the selected entry, as after a tap on B. */
  withSelection: boolean;
};

function realList(root: string, leading: number): HomeImageEntry[] {
  const [a, b, c] = NAMED_PICTURES.map((name) => `${root}template-photo/${encodeURIComponent(name)}`);
  return [
    ...Array.from({ length: leading }, (_, n): HomeImageEntry => ({
      id: `empty${n}`,
      uri: PLACEHOLDER_URI,
      isSelect: false,
      selectedClass: '',
    })),
    { id: '17345600123451289034', uri: a, isSelect: false, selectedClass: PLAIN_STYLE },
    { id: '1734560099999', uri: b, isSelect: true, selectedClass: SELECTED_STYLE },
    { id: '173456010000077125', uri: c, isSelect: false, selectedClass: '' },
  ];
}

/** The text of listImageEdit for a variant, in a given documents directory. */
function listText(variant: Variant, documents: string): string {
  const root = variant.root === 'present' ? documents : OLD_ROOT;
  const text = JSON.stringify(mutated(realList(root, variant.leading), variant.mutations));
  const { finish } = variant;
  if (finish.kind === 'cut') return text.slice(0, finish.at % (text.length + 1));
  if (finish.kind === 'whole') return finish.text;
  return text;
}

/** Whether a text names a picture in any of the forms a stored location takes. */
function names(text: string, picture: string): boolean {
  return [picture, encodeURIComponent(picture), encodeURI(picture), JSON.stringify(picture).slice(1, -1)].some((form) =>
    text.includes(form),
  );
}

const anyValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constant([]),
  fc.constant({}),
  fc.jsonValue({ maxDepth: 2 }),
);
/** What may stand where a picture's location stood. */
const notText = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.constant({ uri: 'x' }),
);
const memberKey = fc.constantFrom('id', 'uri', 'isSelect', 'selectedClass', '__proto__', 'constructor');
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: anyValue }),
  fc.record({ op: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('insert' as const), at: fc.nat(), value: fc.oneof(fc.constant(null), anyValue) }),
  fc.record({ op: fc.constant('duplicate' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('set' as const), at: fc.nat(), key: memberKey, value: anyValue }),
  fc.record({ op: fc.constant('set' as const), at: fc.nat(), key: fc.constant('uri'), value: notText }),
  fc.record({ op: fc.constant('drop' as const), at: fc.nat(), key: memberKey }),
  fc.record({
    op: fc.constant('rename' as const),
    at: fc.nat(),
    key: fc.constant('uri'),
    to: fc.constantFrom('path', 'url', 'image', 'URI'),
  }),
  fc.record({
    op: fc.constant('rename' as const),
    at: fc.nat(),
    key: memberKey,
    to: fc.constantFrom('path', 'id ', 'extra'),
  }),
);

const variant: fc.Arbitrary<Variant> = fc.record({
  root: fc.constantFrom('present' as const, 'earlier' as const),
  leading: fc.nat(6),
  mutations: fc.oneof(
    { weight: 1, arbitrary: fc.constant<Mutation[]>([]) },
    // The list with a null entry.
    { weight: 1, arbitrary: fc.nat().map((at): Mutation[] => [{ op: 'insert', at, value: null }]) },
    // Every picture under another key than uri.
    {
      weight: 1,
      arbitrary: fc.constant<Mutation[]>(
        [0, 1, 2, 3, 4, 5, 6, 7, 8].map((at) => ({ op: 'rename', at, key: 'uri', to: 'path' })),
      ),
    },
    // One location that is not text.
    {
      weight: 1,
      arbitrary: fc.tuple(fc.nat(), notText).map(([at, value]): Mutation[] => [{ op: 'set', at, key: 'uri', value }]),
    },
    { weight: 4, arbitrary: fc.array(mutation, { minLength: 1, maxLength: 5 }) },
  ),
  finish: fc.oneof(
    { weight: 5, arbitrary: fc.constant({ kind: 'none' as const }) },
    { weight: 2, arbitrary: fc.nat().map((at) => ({ kind: 'cut' as const, at })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('null', '42', '"abc"', 'true', '', '  \n', '\t\r\n ', '{}', '[null]')
        .map((text) => ({ kind: 'whole' as const, text })),
    },
  ),
  orphan: fc.boolean(),
  withSelection: fc.boolean(),
});

/** A list the reader finds sound whose every picture entry names one of the stored pictures. */
function soundAndWhole(text: string): boolean {
  const { value, damaged } = homeEntryListReader.read(text);
  if (damaged) return false;
  return value.every((entry) => {
    if (isPlaceholder(entry) || entry.uri === PLACEHOLDER_URI) return true;
    const name = fileNameOf(entry.uri);
    return (
      entry.uri.includes('/template-photo/') &&
      NAMED_PICTURES.some((picture) => [picture, encodeURIComponent(picture)].includes(name))
    );
  });
}

/** One run of the app: start, the background sweep, Home left for another screen. */
async function runApp(docs: TempDocuments, now: () => number, failedWrites: string[]): Promise<void> {
  const store = makeStore({ files: docs.files, now, onWriteFailed: (name) => failedWrites.push(name) });
  await store.dispatch(loadHomeListAtStartup());
  // Queued behind the background sweep, so the sweep has finished when this resolves.
  await store.dispatch(importImage());
  await store.dispatch(leaveHomeComponent());
}

/** The restart: start and the sweep again, on a new store over the same documents. */
async function restart(docs: TempDocuments, now: () => number, failedWrites: string[]): Promise<void> {
  const store = makeStore({ files: docs.files, now, onWriteFailed: (name) => failedWrites.push(name) });
  await store.dispatch(loadHomeListAtStartup());
  await store.dispatch(importImage());
}

describe('start-up on a damaged listImageEdit', () => {
  it(
    'never removes a picture the stored list named, across a start, a visit away and a restart',
    async () => {
      await fc.assert(
        fc.asyncProperty(variant, async (v) => {
          const docs = makeTempDocuments();
          try {
            mkdirSync(docs.pathOf('template-photo'));
            const pictures = v.orphan ? [...NAMED_PICTURES, ORPHAN] : NAMED_PICTURES;
            for (const picture of pictures) writeFileSync(docs.pathOf('template-photo', picture), picture);
            const text = listText(v, docs.files.documentDirectory);
            writeFileSync(docs.pathOf('listImageEdit'), text);
            if (v.withSelection)
              writeFileSync(
                docs.pathOf('selectImg'),
                JSON.stringify(realList(docs.files.documentDirectory, 0).slice(1, 2)),
              );

            let clock = 1_750_000_000_000;
            const now = () => clock++;
            const failedWrites: string[] = [];
            await runApp(docs, now, failedWrites);
            await restart(docs, now, failedWrites);

            const left = readdirSync(docs.pathOf('template-photo'));
            const lost = NAMED_PICTURES.filter((picture) => names(text, picture) && !left.includes(picture));
            if (lost.length > 0)
              throw new Error(`lost ${lost.join(', ')} of ${JSON.stringify(text)}; left ${left.join(', ')}`);
            expect(failedWrites).toEqual([]);
            // Holding on damage must not mean never sweeping: from a sound list, the orphan goes. A
            // list that names a picture not stored holds the sweep for good (it may have lost the
            // original that picture replaced), so only a list whose every picture is there counts.
            if (v.orphan && soundAndWhole(text)) expect(left).not.toContain(ORPHAN);
          } finally {
            docs.remove();
          }
        }),
        {
          numRuns: RUNS,
          // Found by this property: cells with an empty id that point at the empty cells' picture,
          // which the start re-roots into template-photo, where it is never stored. The sweep took
          // that for a lost picture and kept every orphan for good.
          examples: [
            [
              {
                root: 'present',
                leading: 1,
                mutations: [
                  { op: 'set', at: 0, key: 'id', value: '' },
                  { op: 'duplicate', at: 0 },
                ],
                finish: { kind: 'none' },
                orphan: true,
                withSelection: false,
              },
            ],
          ],
        },
      );
    },
    ROOM_MS,
  );
});
