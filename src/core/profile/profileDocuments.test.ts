// The preview's three documents: what each reader keeps and what makes a document damaged, and a
// property over any text: never throws, keeps only what it could check, reads back what it writes.
import * as fc from 'fast-check';
import { MAX_CROP_ZOOM } from './cropRules';
import { entryKey, postedKey } from './pictureRef';
import {
  gridCropReader,
  gridCropText,
  pinListReader,
  pinListText,
  profilePreviewReader,
  profilePreviewText,
  type GridCrops,
} from './profileDocuments';

describe('profilePreview', () => {
  // An empty list is accepted as off before the check for an object, which is why "[]" is no
  // damage and "[1]" is. A bad note costs only the note and leaves `on` as read, while a bad `on`
  // gives up the whole value.
  it.each([
    ['missing reads as "[]": off, no damage', '[]', false, null, false],
    ['on', '{"on":true}', true, null, false],
    ['with a dismissed note', '{"on":true,"splitNoteDismissed":"s0:1"}', true, 's0:1', false],
    ['a member it does not know is left alone', '{"on":false,"later":1}', false, null, false],
    ['"on" that is no boolean', '{"on":"yes"}', false, null, true],
    ['not JSON', '{"on":tr', false, null, true],
    ['a list', '[1]', false, null, true],
    ['a note that is no text is dropped', '{"on":true,"splitNoteDismissed":5}', true, null, true],
  ])('%s', (_case, text, on, note, damaged) => {
    expect(profilePreviewReader.read(text)).toEqual({ value: { on, splitNoteDismissed: note }, damaged });
  });

  it('writes what it reads', () => {
    // One choice for each shape of the text: a null note is left out when written, giving
    // {"on":true}, and the reader turns the absent member back into null.
    for (const choice of [
      { on: true, splitNoteDismissed: null },
      { on: false, splitNoteDismissed: 'x0:2' },
    ]) {
      expect(profilePreviewReader.read(profilePreviewText(choice)).value).toEqual(choice);
    }
  });
});

describe('listPinned', () => {
  // Blank text counts as damage, unlike "[]". The item with `at` does name a picture and is
  // refused only because it has more than one member. Repeats are dropped before the limit is
  // applied, and the limit cuts from the front: A, B, C, D becomes B, C, D. `readRef` looks for
  // `entry` and `posted` as own members, so an entry nested under `__proto__` is not found.
  it.each([
    [
      'pins of entries and posted pictures, in order',
      '[{"entry":"17"},{"posted":"marked/1.jpg"}]',
      [entryKey('17'), postedKey('marked/1.jpg')],
      false,
    ],
    ['an empty list', '[]', [], false],
    ['an emptied file', ' ', [], true],
    ['a placeholder is never pinned', '[{"entry":"empty3"},{"entry":"A"}]', [entryKey('A')], true],
    ['a posted file that climbs out', '[{"posted":"../x.jpg"}]', [], true],
    ['naming both', '[{"entry":"A","posted":"m/1.jpg"}]', [], true],
    ['an unknown member', '[{"entry":"A","at":1}]', [], true],
    ['a repeated pin', '[{"entry":"A"},{"entry":"A"}]', [entryKey('A')], true],
    [
      'more than three keeps the newest three',
      '[{"entry":"A"},{"entry":"B"},{"entry":"C"},{"entry":"D"}]',
      ['B', 'C', 'D'].map(entryKey),
      true,
    ],
    ['a "__proto__" member names nothing', '[{"__proto__":{"entry":"A"}}]', [], true],
    ['an object', '{"entry":"A"}', [], true],
  ])('%s', (_case, text, pins, damaged) => {
    expect(pinListReader.read(text)).toEqual({ value: pins, damaged });
  });

  it('writes what it reads', () => {
    // Here `__proto__` is an id, stored as the value of `entry` and not as a member name, so it is
    // an ordinary pin and must survive the round trip.
    const pins = [entryKey('__proto__'), postedKey('m/2.jpg')];
    expect(pinListReader.read(pinListText(pins))).toEqual({ value: pins, damaged: false });
  });
});

describe('listGridCrop', () => {
  // Differs in x, zoom and aspect from the second item of the repeated-picture row, so that row
  // shows which of the two was kept.
  const crop = { x: 0.25, y: 0.5, zoom: 1.5, aspect: 1.5 };
  // A crop is kept whole or not at all: a value out of range is not clamped, it drops the item and
  // marks the document damaged. The zoom row is built from `MAX_CROP_ZOOM`, so it stays one beyond
  // the limit if the limit moves.
  it.each([
    ["an entry's crop", `[{"entry":"A","x":0.25,"y":0.5,"zoom":1.5,"aspect":1.5}]`, [[entryKey('A'), crop]], false],
    [
      "a posted picture's crop",
      `[{"posted":"m/1.jpg","x":0.25,"y":0.5,"zoom":1.5,"aspect":1.5}]`,
      [[postedKey('m/1.jpg'), crop]],
      false,
    ],
    ['x beyond the picture', '[{"entry":"A","x":1.5,"y":0.5,"zoom":1,"aspect":1}]', [], true],
    ['zoom beyond 3', `[{"entry":"A","x":0.5,"y":0.5,"zoom":${MAX_CROP_ZOOM + 1},"aspect":1}]`, [], true],
    ['no aspect', '[{"entry":"A","x":0.5,"y":0.5,"zoom":1}]', [], true],
    ['an aspect of 0', '[{"entry":"A","x":0.5,"y":0.5,"zoom":1,"aspect":0}]', [], true],
    ['an unknown member', '[{"entry":"A","x":0.5,"y":0.5,"zoom":1,"aspect":1,"r":0}]', [], true],
    ['no picture named', '[{"x":0.5,"y":0.5,"zoom":1,"aspect":1}]', [], true],
    [
      'one picture twice: the first counts',
      '[{"entry":"A","x":0.25,"y":0.5,"zoom":1.5,"aspect":1.5},{"entry":"A","x":0.5,"y":0.5,"zoom":1,"aspect":1}]',
      [[entryKey('A'), crop]],
      true,
    ],
    [
      'a damaged item leaves the others',
      '[1,{"entry":"A","x":0.25,"y":0.5,"zoom":1.5,"aspect":1.5}]',
      [[entryKey('A'), crop]],
      true,
    ],
    ['not JSON', '[{', [], true],
  ])('%s', (_case, text, crops, damaged) => {
    const read = gridCropReader.read(text);
    // Spreading the map gives its pairs in insertion order, so the order of the items is compared
    // along with their contents.
    expect([...read.value]).toEqual(crops);
    expect(read.damaged).toBe(damaged);
  });
});

describe('any text', () => {
  // Far more than fast-check's default of 100 runs, since random members seldom combine into an
  // item the readers accept.
  const RUNS = { numRuns: 3000 };
  // Texts near the real ones: documents' own items, mutated member by member.
  const member = fc.oneof(
    fc.constant('entry'),
    fc.constant('posted'),
    fc.constant('x'),
    fc.constant('y'),
    fc.constant('zoom'),
    fc.constant('aspect'),
    fc.constant('__proto__'),
    fc.string(),
  );
  // Mixes values a reader can keep, such as "A" as an id or "m/1.jpg" as a posted file, with ones
  // it must refuse, such as the placeholder "empty1". A NaN or an infinity from `fc.double`
  // becomes null once stringified.
  const value = fc.oneof(
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.constant('m/1.jpg'),
    fc.constant('A'),
    fc.constant(null),
    fc.boolean(),
    fc.constant('empty1'),
  );
  // A full crop item has five members, the picture and four numbers, so six leaves room for one
  // too many.
  const item = fc.dictionary(member, value, { maxKeys: 6 });
  // Up to six items, so a list can go past the limit of three pins.
  const nearText = fc.array(item, { maxLength: 6 }).map((items) => JSON.stringify(items));
  // Plain strings mostly fail to parse, while `fc.json` gives valid JSON of other shapes, so both
  // ways of being unusable come up.
  const anyText = fc.oneof(nearText, fc.string(), fc.json());

  it('listPinned: never throws, keeps at most three distinct checked pins, reads back what it writes', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const { value: pins } = pinListReader.read(text);
        expect(pins.length).toBeLessThanOrEqual(3);
        expect(new Set(pins).size).toBe(pins.length);
        // Damage must not outlast one rewrite: the follow work writes a damaged document again
        // from what could be read, and that text has to read back as the same pins with no damage.
        expect(pinListReader.read(pinListText(pins))).toEqual({ value: pins, damaged: false });
      }),
      RUNS,
    );
  });

  it('listGridCrop: never throws, keeps only crops in range, reads back what it writes', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const { value: crops } = gridCropReader.read(text);
        for (const crop of crops.values()) {
          // The reader builds each crop from its four numbers, so the member naming the picture
          // must not end up inside it.
          expect(Object.keys(crop).sort()).toEqual(['aspect', 'x', 'y', 'zoom']);
          for (const n of [crop.x, crop.y]) expect(n >= 0 && n <= 1).toBe(true);
          // The limits are written out here instead of imported, so widening them in the crop
          // rules can make this fail.
          expect(crop.zoom >= 1 && crop.zoom <= 3).toBe(true);
          // Looser than the reader, which holds the aspect between 1 / `MAX_ASPECT` and
          // `MAX_ASPECT`.
          expect(crop.aspect > 0 && Number.isFinite(crop.aspect)).toBe(true);
        }
        const again = gridCropReader.read(gridCropText(crops as GridCrops));
        expect([...again.value]).toEqual([...crops]);
        expect(again.damaged).toBe(false);
      }),
      RUNS,
    );
  });

  it('profilePreview: never throws and reads back what it writes', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const { value } = profilePreviewReader.read(text);
        expect(typeof value.on).toBe('boolean');
        // Text that cannot be used reads as off, which is written as {"on":false} and must then
        // read back without damage.
        expect(profilePreviewReader.read(profilePreviewText(value))).toEqual({ value, damaged: false });
      }),
      RUNS,
    );
  });
});
