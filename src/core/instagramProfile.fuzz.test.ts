// The reader of the profile answer, fed whatever a server might send: it never throws, never hands
// on a picture without a text address, lets no "__proto__" key reach a prototype, and gives a
// summary that can be written as `avatarInstagramUser` and read back.
import * as fc from 'fast-check';
import { avatarReader } from './documentReaders';
import { profileAddress, readProfileAnswer, readProfileText, type ProfileAnswer } from './instagramProfile';

const RUNS = { numRuns: 10_000 } as const;
// Ten thousand runs and the shrinking of a failure take longer than the default limit; room, not a measure.
const ROOM_MS = 120_000;

/** Anything at all in place of a member. */
const junk = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(undefined, null, '', ' ', 'https://', 'javascript:alert(1)', 'http://x/ y', -1, 1e308, [], {}),
);

const webUrl = fc.webUrl({ withQueryParameters: true, withFragments: true });

/** A member that is often right, sometimes of another type, sometimes missing. */
const maybe = <T>(right: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: right }, { weight: 1, arbitrary: junk });

const node = fc.record(
  {
    display_url: maybe(fc.oneof(webUrl, fc.string())),
    thumbnail_resources: maybe(
      fc.array(fc.record({ src: maybe(fc.oneof(webUrl, fc.string())) }, { requiredKeys: [] }), { maxLength: 3 }),
    ),
    __typename: fc.constantFrom('GraphImage', 'GraphVideo'),
  },
  { requiredKeys: [] },
);

const edges = maybe(fc.array(maybe(fc.record({ node: maybe(node) }, { requiredKeys: [] })), { maxLength: 30 }));

/** The answer's shape, each level of it right or not. */
const shaped = fc
  .record({ count: maybe(fc.oneof(fc.nat(), fc.double())), edges }, { requiredKeys: [] })
  .chain((media) => maybe(fc.constant(media)))
  .map((media) => ({ graphql: { user: { edge_owner_to_timeline_media: media } } }))
  .chain((value) => fc.oneof({ weight: 4, arbitrary: fc.constant<unknown>(value) }, { weight: 1, arbitrary: junk }));

/** The same as a server's text, with some of its keys turned into "__proto__". */
const KEYS = [
  'graphql',
  'user',
  'edge_owner_to_timeline_media',
  'edges',
  'node',
  'display_url',
  'thumbnail_resources',
  'src',
  'count',
];
const answerText = fc.oneof(
  shaped.map((value) => JSON.stringify(value) ?? ''),
  fc
    .tuple(shaped, fc.subarray(KEYS))
    .map(([value, keys]) =>
      keys.reduce((text, key) => text.split(`"${key}":`).join('"__proto__":'), JSON.stringify(value) ?? ''),
    ),
  fc.string({ unit: 'binary' }),
);

const POLLUTION_NAMES = ['url', 'avatar', 'count_post', 'edges', 'node', 'display_url', 'graphql', 'polluted'];

function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new Error(what);
}

function checkRead(read: ProfileAnswer | null): void {
  for (const name of POLLUTION_NAMES) {
    check(!Object.hasOwn(Object.prototype, name), `Object.prototype gained "${name}"`);
    check(!Object.hasOwn(Array.prototype, name), `Array.prototype gained "${name}"`);
  }
  if (read === null) return;
  check(Array.isArray(read.pictures), 'pictures is not a list');
  for (const picture of read.pictures) {
    check(Object.getPrototypeOf(picture) === Object.prototype, 'a picture has a foreign prototype');
    check(Object.keys(picture).join() === 'url', 'a picture has members other than url');
    check(
      typeof picture.url === 'string' && /^https?:\/\/\S+$/i.test(picture.url),
      `a picture without a web address: ${String(picture.url)}`,
    );
  }
  const { avatar, count_post } = read.summary;
  check(
    avatar === '' || (typeof avatar === 'string' && /^https?:\/\/\S+$/i.test(avatar)),
    `an avatar that is no web address: ${String(avatar)}`,
  );
  check(Number.isInteger(count_post) && count_post >= 0, `a post count that is no whole number: ${count_post}`);
  // What linking writes comes back the same through the stored document's reader.
  check(avatarReader.read(JSON.stringify(read.summary)).damaged === false, 'the summary does not read back');
}

describe('readProfileAnswer', () => {
  it(
    'never throws, and never gives a picture without a text web address',
    () => {
      fc.assert(
        fc.property(shaped, (value) => checkRead(readProfileAnswer(value))),
        RUNS,
      );
    },
    ROOM_MS,
  );

  it(
    'reads any text a server might send without throwing or touching a prototype',
    () => {
      fc.assert(
        fc.property(answerText, (text) => checkRead(readProfileText(text))),
        RUNS,
      );
    },
    ROOM_MS,
  );

  it(
    'keeps every listed picture address, in order',
    () => {
      fc.assert(
        fc.property(fc.array(webUrl, { minLength: 1, maxLength: 40 }), fc.nat(), (urls, count) => {
          const read = readProfileAnswer({
            graphql: {
              user: {
                edge_owner_to_timeline_media: { count, edges: urls.map((display_url) => ({ node: { display_url } })) },
              },
            },
          });
          expect(read?.pictures.map((picture) => picture.url)).toEqual(
            urls.filter((url) => /^https?:\/\/\S+$/i.test(url)),
          );
        }),
        RUNS,
      );
    },
    ROOM_MS,
  );
});

describe('profileAddress', () => {
  it(
    'puts any name into the address as one segment that decodes to the name',
    () => {
      fc.assert(
        fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (name) => {
          const address = profileAddress('https://www.instagram.com', name);
          if (name === '.' || name === '..') {
            expect(address).toBeNull();
            return;
          }
          const url = new URL(address!);
          expect(url.origin).toBe('https://www.instagram.com');
          expect(url.search).toBe('?__a=1');
          expect(url.hash).toBe('');
          const segments = url.pathname.split('/');
          expect(segments).toHaveLength(3);
          expect(decodeURIComponent(segments[1])).toBe(name);
        }),
        RUNS,
      );
    },
    ROOM_MS,
  );
});
