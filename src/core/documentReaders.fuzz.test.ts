// Every reader of a stored document, fed whatever a file might hold: it never throws, never hands on
// an entry it could not check, lets no "__proto__" key reach a prototype, returns something that can
// be written back and read again unchanged, and reads a document the app wrote exactly as written.
import * as fc from 'fast-check';
import { ADJUSTMENT_LIMITS, FLIP_VALUES } from './adjustment/adjustmentSet';
import { buildTemplateRecord, type TemplateRecord } from './adjustment/templateRecord';
import { templateListReader } from './adjustment/templateRecords';
import { degreesText, parseDegrees, TEXT_ALIGNS, type TextItem } from './adjustment/textItem';
import { avatarReader, homeEntryListReader, readUserName, reviewAnswerReader } from './documentReaders';
import { PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type EntryStyle, type HomeImageEntry } from './ids';
import { isPlainRecord, mutated, setOwn, type Mutation } from '@/core/testing/listMutations';

const RUNS = { numRuns: 10_000 } as const;
// Ten thousand runs, some over texts of thousands of levels or entries, and the shrinking of a
// failure over such texts, take longer than the default limit; this is room, not a measure.
const ROOM_MS = 180_000;

/** Fails the property with a message naming what went wrong (made only then: runs read thousands of entries). */
function check(condition: boolean, what: string | (() => string)): asserts condition {
  // `asserts condition` narrows types after the call: past its check in `written`, `text` is a
  // string without a cast.
  if (!condition) throw new Error(typeof what === 'string' ? what : what());
}

/** JSON.parse as an outsider reads the text, for comparison with what the readers make of it. */
function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    // The readers take a leading byte-order mark as no content, as editors write it.
    return { ok: true, value: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) };
  } catch {
    // A flag rather than null, since the text `null` is valid JSON and itself parses to null.
    return { ok: false };
  }
}

/**
 * Own enumerable names in a fixed order, so callers can join them and compare with a literal such
 * as 'avatar,count_post'. An own "__proto__" left by JSON.parse shows up here, while members that
 * are only inherited do not.
 */
function ownKeysSorted(value: object): string[] {
  return Object.keys(value).sort();
}

/** Equal as stored data, whatever the order of members. */
function sameMembers(a: unknown, b: unknown): boolean {
  // An array equals only an array; without this line a list and a record would both fall through
  // to the member comparison below.
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, n) => sameMembers(v, b[n]));
  // Object.is tells -0 from 0. JSON writes -0 as 0, so a reader that handed on -0 would fail the
  // comparison with its own value read back.
  if (!isPlainRecord(a) || !isPlainRecord(b)) return Object.is(a, b);
  const keys = ownKeysSorted(a);
  return keys.join() === ownKeysSorted(b).join() && keys.every((key) => sameMembers(a[key], b[key]));
}

/** The names a polluted prototype would bring along into every object read afterwards. */
const POLLUTION_NAMES = [
  'polluted',
  'id',
  'uri',
  'isSelect',
  'selectedClass',
  'hasRate',
  'avatar',
  'imageUri',
  'widthLayout',
];

/**
 * Run after a reader has had its text. Own members of the two prototypes are looked for by name,
 * so a leak is reported with the name that got through; the last line asks a fresh object, which
 * would see "polluted" wherever on its chain it was put.
 */
function checkNoPollution(): void {
  for (const name of POLLUTION_NAMES) {
    check(!Object.hasOwn(Object.prototype, name), () => `Object.prototype gained "${name}"`);
    check(!Object.hasOwn(Array.prototype, name), () => `Array.prototype gained "${name}"`);
  }
  check(({} as Record<string, unknown>).polluted === undefined, 'a fresh object sees "polluted"');
}

/**
 * Assigning `target['__proto__'] = value` gives the target another prototype and adds no key, so a
 * comparison of keys would miss it. Asking for the prototype itself finds it.
 */
function checkPlainPrototype(value: object, what: string): void {
  check(Object.getPrototypeOf(value) === Object.prototype, () => `${what} has a foreign prototype`);
}

/** Writes a value as the app writes a document; never throws, or the value cannot be written back. */
function written(value: unknown, what: string): string {
  // JSON.stringify fails in two ways: it throws on a cycle or a BigInt, and it gives undefined for
  // undefined or a function. Both must end as a failure of the property.
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new Error(`${what} cannot be written back: ${String(error)}`);
  }
  check(typeof text === 'string', () => `${what} writes as nothing`);
  return text;
}

/** Whatever a value is, as text: its JSON where it has one, else its source-like form. */
function serialise(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    // For undefined or a function JSON.stringify gives undefined without throwing, so these too go
    // on to the form below.
    if (typeof text === 'string') return text;
  } catch {
    // A BigInt or a cycle: the source-like form below is as good a stored text as any.
  }
  return fc.stringify(value);
}

// ---------------------------------------------------------------------------------------------
// Documents as the app writes them.

const ROOTS = [
  'file:///data/user/0/app.orvelle/files/',
  'file:///var/mobile/Containers/Data/Application/0C7D2E4A-91B3/Documents/',
  'http://127.0.0.1:8080/fs/documents/',
];
const ROOT = ROOTS[0];

/**
 * A time in milliseconds with a random whole number below it written behind: 1734560000000 and 0.5
 * give "1734560000000867280000000". Such an id has more digits than a number can hold exactly, so
 * it has to stay text.
 */
const stampId = fc
  .tuple(
    fc.integer({ min: 1_500_000_000_000, max: 2_000_000_000_000 }),
    fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
  )
  .map(([time, random]) => `${time}${Math.floor(random * time)}`);
/** Any text, lone surrogates and control characters included. */
const anyText = fc.string({ unit: 'binary', maxLength: 24 });
/**
 * Whole graphemes and not `anyText`, because `pictureName` passes the word to encodeURIComponent,
 * which throws on a lone surrogate.
 */
const word = fc.string({ unit: 'grapheme', maxLength: 16 });
/**
 * A picture name may be stored plain, percent-encoded, or with a percent sign that starts no valid
 * sequence; '%zz.jpg' and '100%.jpg' make decodeURIComponent throw.
 */
const pictureName = fc.oneof(
  word.map((w) => `${w}.jpg`),
  word.map((w) => `${encodeURIComponent(w)}.jpg`),
  fc.constantFrom('IMG_0412.JPG', '%E0%A4%A.jpg', '%zz.jpg', '100%.jpg'),
);
/**
 * Ids may repeat within a list and may be empty. `checkEntryList` wants every usable entry back,
 * so two entries both called "empty0" must both survive the reading.
 */
const entryId = fc.oneof(
  stampId,
  stampId.map((id) => `${id}empty`),
  fc.nat(8).map((n) => `empty${n}`),
  fc.tuple(stampId, fc.nat(900)).map(([id, n]) => `${id}${n}`),
  fc.integer({ min: 1_500_000_000_000, max: 2_000_000_000_000 }).map(String),
  anyText,
);
const entryUri = fc.oneof(
  fc.constant(PLACEHOLDER_URI),
  fc.tuple(fc.constantFrom(...ROOTS), pictureName).map(([root, name]) => `${root}template-photo/${name}`),
  anyText,
);
const entryStyle = fc.constantFrom<EntryStyle>('', PLAIN_STYLE, SELECTED_STYLE);
const homeEntry: fc.Arbitrary<HomeImageEntry> = fc.record({
  id: entryId,
  uri: entryUri,
  isSelect: fc.boolean(),
  selectedClass: entryStyle,
});
const homeList = fc.array(homeEntry, { maxLength: 24 });

/** A listImageEdit as Home leaves it: a placeholder in front, a deleted picture, a selected one. */
const REAL_LIST: HomeImageEntry[] = [
  { id: 'empty0', uri: PLACEHOLDER_URI, isSelect: false, selectedClass: '' },
  {
    id: '17345600123451289034',
    uri: `${ROOT}template-photo/IMG_0412.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  },
  {
    id: '1734560012345777empty',
    uri: `${ROOT}template-photo/IMG_0413.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  },
  {
    id: '1734560099999',
    uri: `${ROOT}template-photo/1734560099999.jpg`,
    isSelect: true,
    selectedClass: SELECTED_STYLE,
  },
  { id: '173456010000077125', uri: `${ROOT}template-photo/Caf%C3%A9%201.jpg`, isSelect: false, selectedClass: '' },
];
const REAL_LIST_TEXT = JSON.stringify(REAL_LIST);

const reviewAnswer = fc.record({ hasRate: fc.boolean(), hasNoThanks: fc.boolean(), hasRemindLater: fc.boolean() });
/**
 * Counts go up to the largest safe integer, as far as whole numbers survive being written and read
 * without rounding. The address may be any text, not just a web address.
 */
const linkedAvatar = fc.record({
  avatar: fc.oneof(fc.webUrl({ withQueryParameters: true }), anyText),
  count_post: fc.oneof(fc.nat(5_000), fc.maxSafeNat()),
});

/**
 * Padding keeps small numbers at six digits: 255 is "ff", then "0000ff", then "#0000FF". Without
 * it the colour would be "#FF", which COLOUR_TEXT refuses.
 */
const colour = fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0').toUpperCase()}`);
/**
 * Both ends are included. NaN is kept out because JSON writes it as null, which would turn a
 * document meant to be sound into a damaged one.
 */
const between = (min: number, max: number) => fc.double({ min, max, noNaN: true });
const positive = fc.double({ min: 1e-3, max: 5_000, noNaN: true });
/**
 * Only id, content and style are required; the other members are left out at random, as
 * `newTextItem` leaves them out. Tiny angles come out in exponent form, such as "1e-7deg", which
 * `parseDegrees` must accept, and the scale starts at the smallest number above 0 because 0 is no
 * scale.
 */
const textItem = fc
  .record(
    {
      id: fc.integer(),
      content: anyText,
      color: colour,
      fontFamily: fc.constantFrom('FontRegular', 'Lobster-Regular', 'Pacifico-Regular'),
      textAlign: fc.constantFrom(...TEXT_ALIGNS),
      style: fc.record({
        position: fc.constant('absolute' as const),
        alignSelf: fc.constant('flex-start' as const),
        justifyContent: fc.constant('center' as const),
        left: between(-2_000, 2_000),
        top: between(-2_000, 2_000),
        transform: fc
          .tuple(between(-360, 360), fc.double({ min: Number.MIN_VALUE, max: 10, noNaN: true }))
          .map(([degrees, scale]): TextItem['style']['transform'] => [{ rotate: degreesText(degrees) }, { scale }]),
      }),
      last_xP: between(-2_000, 2_000),
      last_yP: between(-2_000, 2_000),
      selected: fc.boolean(),
    },
    { requiredKeys: ['id', 'content', 'style'] },
  )
  .map((item): TextItem => item);
/**
 * Records go through `buildTemplateRecord` instead of being spelled out, so they have the members
 * and the member order the app itself writes; the last test of the template reader compares text
 * and depends on that order. `fc.option` would give null for no filter, so `nil` makes it
 * undefined, which is what `checkTemplateRecord` allows.
 */
const templateRecord: fc.Arbitrary<TemplateRecord> = fc
  .record({
    recordsBefore: fc.nat(500),
    name: anyText,
    savedAt: fc.date({ min: new Date(0), max: new Date(4_102_444_800_000), noInvalidDate: true }),
    imageUri: fc
      .tuple(fc.constantFrom(...ROOTS), pictureName)
      .map(([root, name]) => `${root}template-photo-theme/${name}`),
    adjustment: fc.record({
      changeRotationNum: between(-25, 25),
      changeRotationScale: between(1, 10),
      rotateNum_X: fc.constantFrom(0, 180),
      rotateNum_Y: fc.constantFrom(0, 180),
      nameFilter: fc.option(fc.constantFrom('Normal', 'Walden', 'Amaro', 'Hudson'), { nil: undefined }),
      alphaFilter: between(0.01, 1),
      styleBorder: fc.constantFrom('Full Frame', 'Top Bottom', 'Left Right'),
      colorBorder: colour,
      radiusBorder: between(0, 100),
      thinBorder: between(0, 100),
      listText: fc.array(textItem, { maxLength: 3 }),
    }),
    layout: fc.record({ ratioW: positive, ratioH: positive, widthLayout: positive, heightLayout: positive }),
  })
  .map(buildTemplateRecord);
/** A template as the editor saves one: a filter, a border and one turned text. */
const REAL_TEMPLATE = buildTemplateRecord({
  recordsBefore: 0,
  name: 'Summer grid ',
  savedAt: new Date(2026, 11, 23, 10, 30),
  imageUri: `${ROOT}template-photo-theme/1766485800000.jpg`,
  adjustment: {
    changeRotationNum: -4.5,
    changeRotationScale: 1.12,
    rotateNum_X: 0,
    rotateNum_Y: 180,
    nameFilter: 'Walden',
    alphaFilter: 0.8,
    styleBorder: 'Full Frame',
    colorBorder: '#FCB15C',
    radiusBorder: 12,
    thinBorder: 6,
    listText: [
      {
        id: 0,
        content: 'Café ☀️',
        color: '#FFFFFF',
        fontFamily: 'Lobster-Regular',
        textAlign: 'center',
        style: {
          position: 'absolute',
          alignSelf: 'flex-start',
          justifyContent: 'center',
          left: 40.5,
          top: 120,
          transform: [{ rotate: '-12.5deg' }, { scale: 1.4 }],
        },
        last_xP: 180,
        last_yP: 210,
        selected: false,
      },
    ],
  },
  layout: { ratioW: 1.3125, ratioH: 1.3125, widthLayout: 343, heightLayout: 257.25 },
});

/**
 * Serves two ends: `checkTemplateRecord` allows no member outside this list, and `wrongTypes`
 * picks the member to damage from it. REAL_TEMPLATE has a filter set, so the optional `nameFilter`
 * is not forgotten.
 */
const TEMPLATE_KEYS = Object.keys(REAL_TEMPLATE);

/** Any document the app writes, of any of its files. */
const appDocument = fc.oneof(
  homeList.map((list) => JSON.stringify(list)),
  fc.constant(REAL_LIST_TEXT),
  reviewAnswer.map((answer) => JSON.stringify(answer)),
  linkedAvatar.map((avatar) => JSON.stringify(avatar)),
  fc.array(templateRecord, { maxLength: 3 }).map((list) => JSON.stringify(list)),
  fc.constant(JSON.stringify([REAL_TEMPLATE])),
  // What a missing document reads as, and the user name's "no account".
  fc.constantFrom('[]', ''),
);

// ---------------------------------------------------------------------------------------------
// Damage.

/** Values of the wrong type for any member. */
const strangeValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  anyText,
  fc.constant([]),
  fc.constant({}),
  fc.constant({ polluted: 1 }),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * A strange value can be of the right type by chance, a boolean for `isSelect` for example. The
 * checks therefore work out from the text whether a document is sound and never rely on which
 * generator made it.
 */
const orStrange = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, strangeValue);

/**
 * Documents of the right outline with wrong members. With no required keys any member may also be
 * missing. The value is turned into text last, so NaN and Infinity from `strangeValue` are stored
 * as null and -0 as 0.
 */
const wrongTypes = fc
  .oneof(
    fc.array(
      fc.record(
        {
          id: orStrange(entryId),
          uri: orStrange(entryUri),
          isSelect: orStrange(fc.boolean()),
          selectedClass: orStrange(entryStyle),
        },
        { requiredKeys: [] },
      ),
      { maxLength: 6 },
    ),
    fc.record(
      {
        hasRate: orStrange(fc.boolean()),
        hasNoThanks: orStrange(fc.boolean()),
        hasRemindLater: orStrange(fc.boolean()),
      },
      { requiredKeys: [] },
    ),
    fc.record(
      {
        avatar: orStrange(fc.webUrl()),
        count_post: fc.oneof(fc.nat(), strangeValue, fc.constantFrom(-1, 1.5, -0, 1e308, Number.MAX_SAFE_INTEGER + 2)),
      },
      { requiredKeys: [] },
    ),
    fc.tuple(templateRecord, fc.constantFrom(...TEMPLATE_KEYS), strangeValue).map(([record, key, value]) => {
      // A shallow copy takes the damage, so the record fast-check generated keeps its own members.
      const damaged: Record<string, unknown> = { ...record };
      setOwn(damaged, key, value);
      return [damaged];
    }),
    fc
      .tuple(
        templateRecord,
        fc.constantFrom('id', 'content', 'style', 'color', 'textAlign', 'left', 'transform'),
        strangeValue,
      )
      .map(([record, key, value]) => {
        // Made anew in each run, because `setOwn` below changes it in place; a shared item would
        // carry the damage of one run into the next.
        const item: Record<string, unknown> = {
          id: 0,
          content: 'hi',
          style: { left: 0, top: 0, transform: [{ rotate: '0deg' }, { scale: 1 }] },
        };
        const style = item.style as Record<string, unknown>;
        // `left` and `transform` are members of the style, the other keys of the item. The key
        // 'style' replaces the whole style object.
        if (key === 'left' || key === 'transform') setOwn(style, key, value);
        else setOwn(item, key, value);
        return [{ ...record, listText: [item] }];
      }),
    fc.constantFrom<unknown>(
      null,
      [null],
      [null, null],
      { id: null, uri: null },
      [{ id: null, uri: null, isSelect: null, selectedClass: null }],
      { hasRate: null, hasNoThanks: null, hasRemindLater: null },
      { avatar: null, count_post: null },
      [{ imageUri: null, widthLayout: null, heightLayout: null }],
    ),
  )
  .map((value) => JSON.stringify(value));

/**
 * Built as text, since an object literal with `__proto__` would set the prototype and
 * JSON.stringify would then write no such key. The long value holds members of several documents,
 * so a reader that looked up inherited members would find a complete entry there and hand it on.
 */
const protoMember = fc
  .tuple(
    fc.constantFrom('__proto__', 'constructor', 'prototype'),
    fc.oneof(
      fc.constant('{"polluted":1}'),
      fc.constant(
        '{"polluted":1,"id":"p","uri":"q","isSelect":true,"selectedClass":"","hasRate":true,"avatar":"a","count_post":1,"imageUri":"i","widthLayout":1,"heightLayout":1}',
      ),
      fc.constant('{"prototype":{"polluted":1}}'),
      fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
    ),
  )
  .map(([key, value]) => `"${key}":${value}`);
/** Where a prototype key may stand in the documents. */
const PROTO_PLACES: readonly ((member: string) => string)[] = [
  (m) => `{${m},"id":"a","uri":"x"}`,
  (m) => `[{${m},"id":"a","uri":"x","isSelect":false,"selectedClass":""}]`,
  (m) => `[{"id":"a","uri":"x","isSelect":false,"selectedClass":{${m}}}]`,
  (m) => `[{"id":"a","uri":"x","isSelect":false,"selectedClass":{"flex":1,${m}}}]`,
  (m) => `{${m}}`,
  (m) => `[{${m}}]`,
  (m) => `[${REAL_LIST_TEXT.slice(1, -1)},{${m},"id":"b","uri":"y","isSelect":true,"selectedClass":{"flex":1}}]`,
  (m) => `{"hasRate":true,${m},"hasNoThanks":false}`,
  (m) => `{"avatar":"https://x.example/a.jpg",${m},"count_post":3}`,
  (m) =>
    `[{"imageUri":"file:///t.jpg","widthLayout":300,"heightLayout":300,${m},"listText":[{${m},"content":"hi","style":{${m}}}]}]`,
];
/**
 * The member's text is put in wherever the place uses it; the last place takes it three times, in
 * the record, in a text and in its style. `fc.nat` includes its upper end, hence the length minus
 * 1.
 */
const protoText = fc
  .tuple(protoMember, fc.nat(PROTO_PLACES.length - 1))
  .map(([member, place]) => PROTO_PLACES[place](member));

const HUGE_ELEMENTS = [JSON.stringify(REAL_LIST[1]), 'null', '0', '"x"', '{}', '[]', JSON.stringify(REAL_TEMPLATE)];
/**
 * One element repeated, so a list is either made of nothing usable, as with 'null', or of entries
 * that all share one id and uri and must nevertheless all be kept.
 */
const hugeArray = fc
  .tuple(fc.constantFrom(...HUGE_ELEMENTS), fc.integer({ min: 1_000, max: 2_000 }))
  .map(([element, count]) => `[${new Array<string>(count).fill(element).join(',')}]`);

/** Prefix, opening, closing and suffix of a deeply nested value, inside each document's shape. */
const NESTINGS: readonly (readonly [string, string, string, string])[] = [
  ['', '[', ']', ''],
  ['', '{"a":', '}', ''],
  ['[', '{"a":', '}', ']'],
  ['[', '[', ']', ']'],
  ['[{"id":"a","uri":"x","isSelect":false,"selectedClass":', '[', ']', '}]'],
  ['[{"id":"a","uri":"x","isSelect":false,"selectedClass":"","extra":', '{"a":', '}', '}]'],
  ['{"hasRate":true,"hasNoThanks":', '[', ']', '}'],
  ['{"avatar":"a","count_post":1,"more":', '{"a":', '}', '}'],
  ['[{"imageUri":"file:///t.jpg","widthLayout":300,"heightLayout":300,"listText":', '[', ']', '}]'],
];
/**
 * The constant beside the range makes the full depth come up in about half the runs. Depth 2 of
 * the first shape around '1' is "[[1]]". A cut takes off the last closing bracket, so that text is
 * no longer JSON.
 */
const deepText = fc
  .tuple(
    fc.oneof(fc.integer({ min: 1, max: 10_000 }), fc.constant(10_000)),
    fc.nat(NESTINGS.length - 1),
    fc.constantFrom('1', '""', 'null', '[]', '{}'),
    fc.boolean(),
  )
  .map(([depth, shape, core, cut]) => {
    const [prefix, open, close, suffix] = NESTINGS[shape];
    const text = prefix + open.repeat(depth) + core + close.repeat(depth) + suffix;
    return cut ? text.slice(0, -1) : text;
  });

const ODD_PIECES = [
  '\ud800',
  '\udfff',
  '\udc00\ud800',
  '\u0000',
  '\uFEFF',
  '\u2028',
  '\u2029',
  '\x7f',
  '\ufffd',
  '\\ud800',
  '\\udc00',
  '\\u0000',
  '\\uFEFF',
  '\\',
  '"',
  '%',
  '%E0%A4%A',
  '%zz',
  '%C3%28',
  '%00',
];
const oddPiece = fc.constantFrom(...ODD_PIECES);
const oddEncoding = fc.oneof(
  fc.tuple(appDocument, oddPiece, fc.nat()).map(([text, piece, at]) => {
    // One more than the length, so the piece may also land behind the last character: for "[]" an
    // `at` of 7 gives 7 % 3 = 1, between the brackets. An empty document gives position 0.
    const i = at % (text.length + 1);
    return text.slice(0, i) + piece + text.slice(i);
  }),
  appDocument.map((text) => `\uFEFF${text}`),
  fc
    .array(oddPiece, { minLength: 1, maxLength: 4 })
    .map((pieces) => pieces.join(''))
    .map((odd) =>
      JSON.stringify([
        { id: `17345${odd}`, uri: `${ROOT}template-photo/${odd}.jpg`, isSelect: false, selectedClass: '' },
      ]),
    ),
  fc.string({ unit: 'binary', maxLength: 60 }),
);

/**
 * Position 0 and the full length can both come up, so this also yields the empty text and the
 * uncut document.
 */
const truncated = fc.tuple(appDocument, fc.nat()).map(([text, at]) => text.slice(0, at % (text.length + 1)));

const memberKey = fc.constantFrom('id', 'uri', 'isSelect', 'selectedClass', '__proto__', 'constructor', 'prototype');
/**
 * The new names for a member are near misses of the real ones. 'id ' with its blank is another key
 * than 'id', so an entry whose id was renamed this way has no id and `isUsable` turns it down.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), value: strangeValue }),
  fc.record({ op: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('insert' as const), at: fc.nat(), value: strangeValue }),
  fc.record({ op: fc.constant('duplicate' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('set' as const), at: fc.nat(), key: memberKey, value: strangeValue }),
  fc.record({ op: fc.constant('drop' as const), at: fc.nat(), key: memberKey }),
  fc.record({
    op: fc.constant('rename' as const),
    at: fc.nat(),
    key: memberKey,
    to: fc.constantFrom('path', 'url', 'URI', 'image', 'id '),
  }),
);

/**
 * Starts from a list the app could have written, so most of each text is still in order. That
 * tests whether the good entries survive beside the bad ones, which texts made wholly at random
 * would seldom reach.
 */
const damagedRealList = fc
  .tuple(fc.array(mutation, { minLength: 1, maxLength: 5 }), fc.option(fc.nat()))
  .map(([mutations, cut]) => {
    const text = JSON.stringify(mutated(REAL_LIST, mutations));
    // Compared with null and not tested for truth, because a cut of 0 is a real one that leaves
    // the empty text.
    return cut === null ? text : text.slice(0, cut % (text.length + 1));
  });

/**
 * Many of these values have no JSON of their own. JSON.stringify writes a Map or a Set as {} and a
 * Date as its ISO text; a BigInt makes it throw, and `serialise` then stores a text that is no
 * JSON document.
 */
const anythingText = fc
  .anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withSparseArray: true,
    withTypedArray: true,
  })
  .map(serialise);

/** A stored text, shown in a failure report by its ends and length when it is long. */
type Stored = { text: string };

/**
 * The text is wrapped in an object because fast-check prints a plain string in full. It calls the
 * method under `fc.toStringMethod` when it reports a failing value; the cast keeps that extra
 * member out of the type.
 */
function stored(text: string): Stored {
  return {
    text,
    // A text of 20,001 characters is shown by its first 160, its length and its last 80; up to 400
    // characters are shown whole.
    [fc.toStringMethod]: () =>
      text.length <= 400
        ? JSON.stringify(text)
        : `${JSON.stringify(text.slice(0, 160))} … ${text.length} characters … ${JSON.stringify(text.slice(-80))}`,
  } as Stored;
}

/** Whatever a document file may hold. */
const storedText = fc
  .oneof(
    { weight: 8, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
    { weight: 6, arbitrary: anythingText },
    { weight: 4, arbitrary: fc.string({ unit: 'binary' }) },
    { weight: 6, arbitrary: appDocument },
    { weight: 6, arbitrary: truncated },
    { weight: 6, arbitrary: wrongTypes },
    { weight: 6, arbitrary: protoText },
    // Rare, as they are slow to read: about one run in seventy.
    { weight: 1, arbitrary: hugeArray },
    { weight: 2, arbitrary: deepText },
    { weight: 6, arbitrary: oddEncoding },
    { weight: 12, arbitrary: damagedRealList },
  )
  .map(stored);

// ---------------------------------------------------------------------------------------------
// Home entry lists.

const ENTRY_KEYS = ['id', 'isSelect', 'selectedClass', 'uri'];

/**
 * The styles are spelled out here and not taken from the imported constants, so this check does
 * not move along when those change.
 */
function isStoredStyle(value: unknown): boolean {
  if (value === '') return true;
  if (!isPlainRecord(value)) return false;
  return [{ flex: 1 }, { opacity: 0.5, borderColor: '#FCB15C', borderWidth: 4 }].some((style) => {
    const keys = Object.keys(style) as (keyof typeof style)[];
    // The members must match exactly, in whatever order:
    // {"borderWidth":4,"opacity":0.5,"borderColor":"#FCB15C"} passes, {"flex":1,"x":0} does not.
    // `sort` works in place, hence the copy.
    return ownKeysSorted(value).join() === [...keys].sort().join() && keys.every((key) => value[key] === style[key]);
  });
}

/** An entry that can stand in the grid: text id and uri of its own. */
function isUsable(item: unknown): item is Record<string, unknown> & { id: string; uri: string } {
  // Own members only, so an entry that offers its uri inside a "__proto__" value is not usable.
  // Empty texts count as usable, and so does an entry with further members or a wrong `isSelect`;
  // such an entry is kept and mended.
  return (
    isPlainRecord(item) &&
    Object.hasOwn(item, 'id') &&
    Object.hasOwn(item, 'uri') &&
    typeof item.id === 'string' &&
    typeof item.uri === 'string'
  );
}

/** An entry exactly as the app writes one: nothing to leave out or mend. */
function isSound(item: unknown): boolean {
  // Stricter than `isUsable`: an entry without `isSelect`, or with a fifth member, is usable but
  // not sound. It must therefore be kept and also make the reader report damage.
  return (
    isUsable(item) &&
    ownKeysSorted(item).join() === ENTRY_KEYS.join() &&
    typeof item.isSelect === 'boolean' &&
    isStoredStyle(item.selectedClass)
  );
}

/**
 * First each entry is looked at by itself, then the list is compared with a separate parse of the
 * same text, and last it is written and read once more. The separate parse is what shows a lost
 * entry or a false report of damage, which a look at the result alone could not.
 */
function checkEntryList(text: string): void {
  const { value, damaged } = homeEntryListReader.read(text);
  check(Array.isArray(value), 'the list is not an array');
  for (const [n, entry] of value.entries()) {
    checkPlainPrototype(entry, `entry ${n}`);
    check(ownKeysSorted(entry).join() === ENTRY_KEYS.join(), () => `entry ${n} has members ${Object.keys(entry)}`);
    check(typeof entry.id === 'string' && typeof entry.uri === 'string', () => `entry ${n} lacks a text id or uri`);
    check(typeof entry.isSelect === 'boolean', () => `entry ${n} has isSelect ${String(entry.isSelect)}`);
    check(isStoredStyle(entry.selectedClass), () => `entry ${n} has a style the app never writes`);
  }
  checkNoPollution();

  const outside = parsed(text);
  // Text that is no JSON, or JSON that is no array, counts as having no items, so the reader must
  // then give an empty list.
  const items = outside.ok && Array.isArray(outside.value) ? outside.value : [];
  // Every usable entry is kept, in order: one left out would be a picture lost from the grid.
  const kept = value.map((entry) => [entry.id, entry.uri]);
  // Compared as pairs in one text, so the order and the number of repeats count as well as the
  // values.
  const usable = items.filter(isUsable).map((item) => [item.id, item.uri]);
  check(JSON.stringify(kept) === JSON.stringify(usable), 'the usable entries are not all kept, in order');
  // Damage is reported exactly when something was left out or mended, so the original is set aside.
  const sound = outside.ok && Array.isArray(outside.value) && items.every(isSound);
  // Holds both ways: silence about a mended entry fails, and so does an alarm over a sound list.
  // "[]" is sound, as it has no entry to object to; the empty text is not JSON and must be
  // reported.
  check(damaged === !sound, () => `damaged is ${damaged} for a ${sound ? 'sound' : 'damaged'} list`);
  // `sameMembers` is used because a stored entry may have its members in another order than the
  // reader gives them.
  if (!damaged)
    check(
      value.length === items.length && value.every((entry, n) => sameMembers(entry, items[n])),
      'a sound list reads as something else',
    );

  // One reading must mend everything: the result written back is sound, and reading it again gives
  // the same text to the letter. Otherwise the document would change with each start without
  // anyone editing it.
  const rewritten = written(value, 'the list');
  const again = homeEntryListReader.read(rewritten);
  check(!again.damaged, 'the list written back reads as damaged');
  check(written(again.value, 'the list read again') === rewritten, 'the list changes when written back and read again');
}

// ---------------------------------------------------------------------------------------------
// The other documents.

const REVIEW_KEYS = ['hasNoThanks', 'hasRate', 'hasRemindLater'] as const;

/**
 * Held in one direction only. A true must be backed by the text, while a false needs no ground, so
 * a damaged answer may lose a true but never gain one.
 */
function checkReviewAnswer(text: string): void {
  const { value } = reviewAnswerReader.read(text);
  checkPlainPrototype(value, 'the answer');
  check(ownKeysSorted(value).join() === REVIEW_KEYS.join(), () => `the answer has members ${Object.keys(value)}`);
  const outside = parsed(text);
  for (const key of REVIEW_KEYS) {
    check(typeof value[key] === 'boolean', () => `${key} is ${String(value[key])}`);
    // Strictly an own `true`: a stored 1 or "true" is no yes, and neither is a value that comes in
    // through "__proto__".
    if (value[key]) {
      check(
        outside.ok && isPlainRecord(outside.value) && Object.hasOwn(outside.value, key) && outside.value[key] === true,
        () => `${key} is true though the text does not say so`,
      );
    }
  }
  checkNoPollution();
  const again = reviewAnswerReader.read(written(value, 'the answer'));
  check(!again.damaged && sameMembers(again.value, value), 'the answer changes when written back and read again');
}

/**
 * The name is stored as bare text and not as JSON, so nothing is parsed here. It must be handed on
 * untrimmed: " ann " stays " ann ".
 */
function checkUserName(text: string): void {
  const name = readUserName(text);
  check(typeof name === 'string', 'the name is not text');
  check(name === '' || name === text, () => `the name ${JSON.stringify(name)} is not the stored text`);
  // Blank means what `trim` removes, no-break spaces and byte-order marks included. The equality
  // works both ways, so even the text "[]" must come back as a name.
  check((name === '') === (text.trim() === ''), 'a name was lost, or blanks were taken for one');
}

/**
 * Null is accepted for any text here; that a sound avatar is not dropped is left to the round-trip
 * test further down. Whatever is not null must have exactly two members and the address found in
 * the text.
 */
function checkAvatar(text: string): void {
  const { value } = avatarReader.read(text);
  checkNoPollution();
  // Before the return for null, so that null too is shown to have a written form; undefined would
  // fail here.
  written(value, 'the avatar');
  if (value === null) return;
  checkPlainPrototype(value, 'the avatar');
  check(ownKeysSorted(value).join() === 'avatar,count_post', () => `the avatar has members ${Object.keys(value)}`);
  const outside = parsed(text);
  check(
    outside.ok &&
      isPlainRecord(outside.value) &&
      Object.hasOwn(outside.value, 'avatar') &&
      outside.value.avatar === value.avatar,
    'the address is not the stored one',
  );
  // The count is not compared with the stored one, so a reader may replace an unreadable count. A
  // count of -0 would pass this line but fail the comparison after writing back.
  check(Number.isInteger(value.count_post) && value.count_post >= 0, () => `count_post is ${value.count_post}`);
  const again = avatarReader.read(written(value, 'the avatar'));
  check(!again.damaged && sameMembers(again.value, value), 'the avatar changes when written back and read again');
}

/**
 * Parsed JSON can hold a number that is not finite, as JSON.parse reads 1e999 as Infinity. Written
 * back it would become null, so it must not be handed on.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const COLOUR_TEXT = /^#[0-9A-Fa-f]{6}$/;

/**
 * Demands more than `textLayout` needs. That function puts defaults in place of unreadable values
 * when drawing, but the reader's items are written back, so their members must already be right or
 * absent.
 */
function checkTextItem(item: TextItem, where: string): void {
  checkPlainPrototype(item, where);
  const known = ['id', 'content', 'color', 'fontFamily', 'textAlign', 'style', 'last_xP', 'last_yP', 'selected'];
  check(
    Object.keys(item).every((key) => known.includes(key)),
    () => `${where} has members ${Object.keys(item)}`,
  );
  check(Number.isInteger(item.id), () => `${where} has id ${String(item.id)}`);
  check(typeof item.content === 'string', () => `${where} has no text`);
  check(item.color === undefined || COLOUR_TEXT.test(item.color), () => `${where} has colour ${String(item.color)}`);
  // An empty font is refused because `textLayout` fills in the default with `??`, which replaces
  // only null and undefined and would let '' through.
  check(
    item.fontFamily === undefined || (typeof item.fontFamily === 'string' && item.fontFamily !== ''),
    () => `${where} has font ${String(item.fontFamily)}`,
  );
  check(
    item.textAlign === undefined || TEXT_ALIGNS.includes(item.textAlign),
    () => `${where} has alignment ${String(item.textAlign)}`,
  );
  for (const key of ['last_xP', 'last_yP'] as const)
    check(item[key] === undefined || isFiniteNumber(item[key]), () => `${where} has ${key} ${String(item[key])}`);
  check(
    item.selected === undefined || typeof item.selected === 'boolean',
    () => `${where} has selected ${String(item.selected)}`,
  );
  // Unlike the item, the style has no optional members: all six must be there and no others.
  const { style } = item;
  checkPlainPrototype(style, `${where}'s style`);
  check(
    ownKeysSorted(style).join() === 'alignSelf,justifyContent,left,position,top,transform',
    () => `${where}'s style has members ${Object.keys(style)}`,
  );
  check(
    style.position === 'absolute' && style.alignSelf === 'flex-start' && style.justifyContent === 'center',
    () => `${where}'s style is not the fixed one`,
  );
  check(isFiniteNumber(style.left) && isFiniteNumber(style.top), () => `${where} has no place`);
  check(Array.isArray(style.transform) && style.transform.length === 2, () => `${where} has no turn and scale`);
  // Safe to take apart only after the length check above. The turn must come first and the scale
  // second, which is stricter than `parseTransform`, where the order does not matter.
  const [turn, size] = style.transform;
  // Asks the parser that the layout uses, so a rotation such as "1e999deg", which would draw as no
  // turn, cannot be handed on as if it were readable.
  check(parseDegrees(turn.rotate) !== undefined, () => `${where} has rotation ${String(turn.rotate)}`);
  check(isFiniteNumber(size.scale) && size.scale > 0, () => `${where} has scale ${String(size.scale)}`);
}

function checkTemplateRecord(record: TemplateRecord, where: string): void {
  checkPlainPrototype(record, where);
  // Checks only that no unknown member is present, since `nameFilter` may be missing. The members
  // that must exist are covered by the type checks that follow.
  check(
    Object.keys(record).every((key) => TEMPLATE_KEYS.includes(key)),
    () => `${where} has members ${Object.keys(record)}`,
  );
  check(typeof record.imageUri === 'string' && record.imageUri !== '', () => `${where} has no preview picture`);
  // Decimal digits without a leading zero: "0" and "12" pass, "012", "-1" and "1.5" do not.
  check(/^(0|[1-9]\d*)$/.test(record.id), () => `${where} has id ${String(record.id)}`);
  check(
    typeof record.name === 'string' && typeof record.created === 'string' && typeof record.isFavourite === 'boolean',
    () => `${where} has odd name, day or favourite`,
  );
  // Zero is refused along with negative numbers: a ratio of 0 would put every text of the template
  // into the corner.
  for (const key of ['ratioW', 'ratioH', 'widthLayout', 'heightLayout'] as const) {
    check(isFiniteNumber(record[key]) && record[key] > 0, () => `${where} has ${key} ${String(record[key])}`);
  }
  // Runs over the limits table itself, so an adjustment added there is checked here too.
  // Object.entries types its keys as plain text; the cast gives them back the names by which
  // `record` can be read.
  for (const [key, limits] of Object.entries(ADJUSTMENT_LIMITS) as [
    keyof typeof ADJUSTMENT_LIMITS,
    { min: number; max: number },
  ][]) {
    const v = record[key];
    check(isFiniteNumber(v) && v >= limits.min && v <= limits.max, () => `${where} has ${key} ${String(v)}`);
  }
  check(
    FLIP_VALUES.includes(record.rotateNum_X) && FLIP_VALUES.includes(record.rotateNum_Y),
    () => `${where} has an odd flip`,
  );
  // Any text is let through, including a filter name the generators do not know.
  check(
    record.nameFilter === undefined || typeof record.nameFilter === 'string',
    () => `${where} has filter ${String(record.nameFilter)}`,
  );
  check(
    typeof record.styleBorder === 'string' && COLOUR_TEXT.test(record.colorBorder),
    () => `${where} has an odd border`,
  );
  check(Array.isArray(record.listText), () => `${where} has no text list`);
  record.listText.forEach((item, n) => checkTextItem(item, `${where}, text ${n}`));
}

/**
 * Judges only what is handed on. Nothing here notices a record that was left out; that a sound
 * list comes back whole is shown by the round-trip test at the end.
 */
function checkTemplateList(text: string): void {
  const { value } = templateListReader.read(text);
  check(Array.isArray(value), 'the list is not an array');
  value.forEach((record, n) => checkTemplateRecord(record, `record ${n}`));
  checkNoPollution();
  const rewritten = written(value, 'the template list');
  const again = templateListReader.read(rewritten);
  check(!again.damaged, 'the template list written back reads as damaged');
  check(
    written(again.value, 'the list read again') === rewritten,
    'the template list changes when written back and read again',
  );
}

/**
 * Narrows each reader's result to the damage flag, so readers with different values fit one table.
 * `readUserName` gives bare text without such a flag and is therefore not among them.
 */
type ReaderCase = {
  read(text: string): { damaged: boolean };
  /** The properties every input must keep. */
  check(text: string): void;
  /** A document as the app writes it. */
  document: string;
  /** What the document lists, or the document itself where it is no list. */
  element: string;
};

const REAL_REVIEW = '{"hasRate":false,"hasNoThanks":false,"hasRemindLater":true}';
const REAL_AVATAR =
  '{"avatar":"https://scontent.cdninstagram.com/v/t51.2885-15/4711_n.jpg?stp=dst-jpg_e35&_nc_ht=scontent&oh=00_AfB","count_post":128}';

/** Each reader with a document of its own as the app writes it. */
const READERS: readonly [string, ReaderCase][] = [
  [
    'homeEntryListReader',
    {
      read: (text) => homeEntryListReader.read(text),
      check: checkEntryList,
      document: REAL_LIST_TEXT,
      element: JSON.stringify(REAL_LIST[1]),
    },
  ],
  [
    'reviewAnswerReader',
    {
      read: (text) => reviewAnswerReader.read(text),
      check: checkReviewAnswer,
      document: REAL_REVIEW,
      element: REAL_REVIEW,
    },
  ],
  [
    'avatarReader',
    { read: (text) => avatarReader.read(text), check: checkAvatar, document: REAL_AVATAR, element: REAL_AVATAR },
  ],
  [
    'templateListReader',
    {
      read: (text) => templateListReader.read(text),
      check: checkTemplateList,
      document: JSON.stringify([REAL_TEMPLATE, { ...REAL_TEMPLATE, id: '1' }]),
      element: JSON.stringify(REAL_TEMPLATE),
    },
  ],
];

// ---------------------------------------------------------------------------------------------

describe('every reader', () => {
  it.each(READERS)('%s finds damage in every cut-short copy of a document the app wrote', (_name, reader) => {
    // Without this line a reader that called everything damaged would pass the loop below.
    expect(reader.read(reader.document).damaged).toBe(false);
    const missed: number[] = [];
    // Stops one short of the whole document. Each document closes its outermost bracket with its
    // last character, so no shorter piece is complete JSON and each must be reported. The lengths
    // are collected so that a failure lists them all at once.
    for (let length = 0; length < reader.document.length; length++) {
      const text = reader.document.slice(0, length);
      reader.check(text);
      if (!reader.read(text).damaged) missed.push(length);
    }
    expect(missed).toEqual([]);
  });

  it.each(READERS)('%s reads a list of its records 4 MB long', (_name, reader) => {
    // Rounded up, so the text is never under the size: the review answer has 59 characters, which
    // gives 67,797 copies. For the readers of a single object this is a long document of the wrong
    // shape.
    const count = Math.ceil(4_000_000 / reader.element.length);
    reader.check(`[${new Array<string>(count).fill(reader.element).join(',')}]`);
  });

  it.each(READERS)('%s reads values nested 10,000 deep', (_name, reader) => {
    // Every shape at full depth on every reader, not left to the chance of `deepText`. Code that
    // walks such a value by calling itself can run out of stack, and a deep value handed on could
    // fail in the same way when written.
    for (const [prefix, open, close, suffix] of NESTINGS) {
      reader.check(prefix + open.repeat(10_000) + '1' + close.repeat(10_000) + suffix);
    }
  });
});

describe('homeEntryListReader (listImageEdit, selectImg)', () => {
  it(
    'never throws, and hands on only checked entries of four members that write back unchanged',
    () => {
      // The property returns nothing, which fast-check counts as a pass; a failure is reported by
      // the throw inside `check`.
      fc.assert(
        fc.property(storedText, ({ text }) => checkEntryList(text)),
        RUNS,
      );
    },
    ROOM_MS,
  );

  // The expected lists also show how entries are mended: a missing `isSelect` becomes false, and a
  // style that cannot be used is replaced according to `isSelect`, the plain one for false and the
  // selected one for true. An object where the list should be gives an empty list.
  it.each([
    ['a prototype key in an entry', '{"__proto__":{"polluted":1},"id":"a","uri":"x"}', []],
    [
      'a prototype key in a listed entry',
      '[{"__proto__":{"polluted":1},"id":"a","uri":"x","isSelect":false,"selectedClass":""}]',
      [{ id: 'a', uri: 'x', isSelect: false, selectedClass: '' }],
    ],
    [
      'a constructor key',
      '[{"constructor":{"prototype":{"polluted":1}},"id":"a","uri":"x"}]',
      [{ id: 'a', uri: 'x', isSelect: false, selectedClass: PLAIN_STYLE }],
    ],
    [
      'a prototype key in the style',
      '[{"id":"a","uri":"x","isSelect":true,"selectedClass":{"__proto__":{"flex":1}}}]',
      [{ id: 'a', uri: 'x', isSelect: true, selectedClass: SELECTED_STYLE }],
    ],
    ['an inherited uri only', '[{"id":"a","__proto__":{"uri":"x"}}]', []],
  ])('reads %s as damage, without pollution', (_case, text, expected) => {
    // `toEqual` passes over the prototype of a value and over undefined members, so the full check
    // follows on the same text.
    expect(homeEntryListReader.read(text)).toEqual({ value: expected, damaged: true });
    checkEntryList(text);
  });

  it(
    'reads a list the app wrote, in any member order, back equal and not damaged',
    () => {
      // A subarray with both lengths at 4 has all four keys, so only their order varies. The
      // lengths must grow with ENTRY_KEYS, or entries would lose members.
      const entryWithOrder = fc.tuple(homeEntry, fc.shuffledSubarray(ENTRY_KEYS, { minLength: 4, maxLength: 4 }));
      fc.assert(
        fc.property(fc.array(entryWithOrder, { maxLength: 24 }), (pairs) => {
          const list = pairs.map(([entry]) => entry);
          // Each entry gets an order of its own, so a reader cannot pass by taking the order of
          // the first entry for the rest.
          const reordered = pairs.map(([entry, order]) =>
            Object.fromEntries(order.map((key) => [key, entry[key as keyof HomeImageEntry]])),
          );
          const text = JSON.stringify(list);
          // Both texts are measured against the one in the usual order, so the reader must put the
          // members back into that order and not merely keep them.
          for (const stored of [text, JSON.stringify(reordered)]) {
            const read = homeEntryListReader.read(stored);
            check(!read.damaged, 'a list the app wrote reads as damaged');
            // Written again, it is the very text the app wrote.
            check(JSON.stringify(read.value) === text, 'a list the app wrote reads as another list');
          }
        }),
        RUNS,
      );
    },
    ROOM_MS,
  );
});

describe('reviewAnswerReader (stateReviewPopup)', () => {
  it(
    'never throws, and gives three booleans, each true only where the text says so',
    () => {
      fc.assert(
        fc.property(storedText, ({ text }) => checkReviewAnswer(text)),
        RUNS,
      );
    },
    ROOM_MS,
  );

  it(
    'reads an answer the app wrote back equal and not damaged',
    () => {
      fc.assert(
        fc.property(reviewAnswer, (answer) => {
          expect(reviewAnswerReader.read(JSON.stringify(answer))).toEqual({ value: answer, damaged: false });
        }),
        RUNS,
      );
      // "[]" stands for a missing document, so although it is no answer object it must read as
      // three times false and not as damage.
      expect(reviewAnswerReader.read('[]')).toEqual({
        value: { hasRate: false, hasNoThanks: false, hasRemindLater: false },
        damaged: false,
      });
    },
    ROOM_MS,
  );
});

describe('readUserName (usernameInsta)', () => {
  it(
    'never throws, and gives the stored text as it is, or no name for blanks only',
    () => {
      // Blanks on both sides of any text. Where the text between them is empty, blanks alone are
      // left and must read as no name.
      const padded = fc.string({ unit: 'binary' }).map((s) => stored(` \n\t${s}\u00a0\r\n`));
      fc.assert(
        fc.property(fc.oneof(storedText, padded), ({ text }) => checkUserName(text)),
        RUNS,
      );
    },
    ROOM_MS,
  );

  it(
    'reads a linked name back exactly as it was linked, blanks around it included; blanks alone are no name',
    () => {
      // All of these are removed by `trim`, the wide space and the byte-order mark included. The
      // list may be empty, so names without any padding are covered too.
      const blank = fc
        .array(fc.constantFrom(' ', '\n', '\r\n', '\t', '\u00a0', '\uFEFF', '\u2028', '\u3000'), { maxLength: 4 })
        .map((parts) => parts.join(''));
      fc.assert(
        fc.property(fc.stringMatching(/^[A-Za-z0-9._]{1,30}$/), blank, blank, (userName, before, after) => {
          // The pattern asks for at least one character, so this text is never blank and must come
          // back with its padding. The next line takes the name away, which leaves only blanks or
          // nothing.
          expect(readUserName(`${before}${userName}${after}`)).toBe(`${before}${userName}${after}`);
          expect(readUserName(`${before}${after}`)).toBe('');
        }),
        RUNS,
      );
    },
    ROOM_MS,
  );
});

describe('avatarReader (avatarInstagramUser)', () => {
  it(
    'never throws, and gives null or the stored address with a whole post count',
    () => {
      fc.assert(
        fc.property(storedText, ({ text }) => checkAvatar(text)),
        RUNS,
      );
    },
    ROOM_MS,
  );

  it(
    'reads an avatar the app wrote back equal and not damaged',
    () => {
      fc.assert(
        fc.property(linkedAvatar, (avatar) => {
          // The address may be empty or hold lone surrogates, which JSON.stringify writes as
          // escapes, so the reader must take any text as it stands and not only well-formed
          // addresses.
          expect(avatarReader.read(JSON.stringify(avatar))).toEqual({ value: avatar, damaged: false });
        }),
        RUNS,
      );
    },
    ROOM_MS,
  );
});

describe('templateListReader (listMyTheme, as the template screens read it)', () => {
  it(
    'never throws, and hands on only checked records that write back unchanged',
    () => {
      fc.assert(
        fc.property(storedText, ({ text }) => checkTemplateList(text)),
        RUNS,
      );
    },
    ROOM_MS,
  );

  it(
    'reads a template list the app wrote back equal and not damaged',
    () => {
      fc.assert(
        fc.property(fc.array(templateRecord, { maxLength: 4 }), (list) => {
          // Compared as text and not with `toEqual`, so a changed member order or a member written
          // differently fails too, even deep inside a text's style.
          const text = JSON.stringify(list);
          const read = templateListReader.read(text);
          check(!read.damaged, 'a template list the app wrote reads as damaged');
          check(JSON.stringify(read.value) === text, 'a template list the app wrote reads as another list');
        }),
        RUNS,
      );
    },
    ROOM_MS,
  );
});
