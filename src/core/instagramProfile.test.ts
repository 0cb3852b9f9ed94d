import { createHttp } from '@/platform/http';
import type { HttpResult, HttpService } from '@/platform/http';
import {
  linkProfile,
  profileAddress,
  readProfileAnswer,
  readProfileText,
  refreshProfile,
  type ProfileDeps,
} from './instagramProfile';
import { DOC } from './storage';

const BASE = 'https://www.instagram.com';

/** An answer as the site gives it, with the given posts (display and thumbnail addresses) and count. */
function answer(posts: { display?: unknown; thumb?: unknown }[], count: unknown = posts.length): unknown {
  return {
    graphql: {
      user: {
        edge_owner_to_timeline_media: {
          count,
          edges: posts.map(({ display, thumb }) => ({
            node: {
              display_url: display,
              thumbnail_resources: [{ src: thumb, config_width: 150 }],
              taken_at_timestamp: 1,
            },
          })),
        },
      },
    },
  };
}

const post = (n: number) => ({ display: `https://cdn.example/p${n}.jpg`, thumb: `https://cdn.example/t${n}.jpg` });

/** An HTTP service that gives one result and records the addresses asked for. */
function fakeHttp(result: HttpResult) {
  const asked: string[] = [];
  const http: HttpService = {
    getText: async (url) => {
      asked.push(url);
      return result;
    },
  };
  return { http, asked };
}

const ok = (value: unknown): HttpResult => ({ kind: 'answered', status: 200, body: JSON.stringify(value) });

/** The storage's writes, in the order made. */
function recordingStorage() {
  const writes: [string, string][] = [];
  return { storage: { saveFile: async (name: string, text: string) => void writes.push([name, text]) }, writes };
}

describe('profileAddress', () => {
  // What a URL parser (and so fetch) makes of the address: the name must come back as one segment.
  it.each([
    ['plain', 'orvelle.app', `${BASE}/orvelle.app/?__a=1`],
    ['a slash', 'a/b', `${BASE}/a%2Fb/?__a=1`],
    ['a question mark', 'a?__a=2', `${BASE}/a%3F__a%3D2/?__a=1`],
    ['a hash', 'a#b', `${BASE}/a%23b/?__a=1`],
    ['a percent sign', '100%25', `${BASE}/100%2525/?__a=1`],
    ['dots inside a longer name', '../x', `${BASE}/..%2Fx/?__a=1`],
    ['three dots', '...', `${BASE}/.../?__a=1`],
    ['a trailing blank', 'orvelle ', `${BASE}/orvelle%20/?__a=1`],
    ['non-Latin letters', 'зоя_写真', `${BASE}/%D0%B7%D0%BE%D1%8F_%E5%86%99%E7%9C%9F/?__a=1`],
    ['an emoji', 'a😀', `${BASE}/a%F0%9F%98%80/?__a=1`],
  ])('with %s stays one segment', (_case, name, expected) => {
    const address = profileAddress(BASE, name);
    expect(address).toBe(expected);
    const url = new URL(address!);
    expect(url.origin).toBe(BASE);
    expect(url.search).toBe('?__a=1');
    expect(url.hash).toBe('');
    const segments = url.pathname.split('/');
    expect(segments).toHaveLength(3);
    expect(decodeURIComponent(segments[1])).toBe(name);
  });

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a broken UTF-16 sequence', 'a\uD800b'],
  ])('gives no address for a name that no address can carry: %s', (_case, name) => {
    expect(profileAddress(BASE, name)).toBeNull();
  });

  it.each([
    ['a trailing slash', 'https://www.instagram.com/', `${BASE}/orvelle/?__a=1`],
    ['a mirror with a path', 'http://127.0.0.1:9000/ig', 'http://127.0.0.1:9000/ig/orvelle/?__a=1'],
    [
      'a mirror with a path and a trailing slash',
      'http://127.0.0.1:9000/ig//',
      'http://127.0.0.1:9000/ig/orvelle/?__a=1',
    ],
  ])('joins a base with %s', (_case, base, expected) => {
    expect(profileAddress(base, 'orvelle')).toBe(expected);
  });
});

describe('readProfileAnswer', () => {
  const summaryOf = (value: unknown) => readProfileAnswer(value)?.summary;

  it('reads the pictures in order and the summary from the first post and the count', () => {
    expect(readProfileAnswer(answer([post(1), post(2), post(3)], 57))).toEqual({
      pictures: [
        { url: 'https://cdn.example/p1.jpg' },
        { url: 'https://cdn.example/p2.jpg' },
        { url: 'https://cdn.example/p3.jpg' },
      ],
      summary: { avatar: 'https://cdn.example/t1.jpg', count_post: 57 },
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', []],
    ['a text', 'graphql'],
    ['a number', 200],
    ['an empty object', {}],
    ['no user', { graphql: {} }],
    ['a user that is a list', { graphql: { user: [] } }],
    ['no media', { graphql: { user: { edge_owner_to_timeline_media: null } } }],
    ['edges missing', { graphql: { user: { edge_owner_to_timeline_media: { count: 3 } } } }],
    ['edges an object', { graphql: { user: { edge_owner_to_timeline_media: { edges: { 0: {} } } } } }],
    ['edges a text', { graphql: { user: { edge_owner_to_timeline_media: { edges: 'many' } } } }],
    ['entries without any picture', answer([{ display: 5 }, { display: null }, {}])],
    [
      'entries that are not objects',
      { graphql: { user: { edge_owner_to_timeline_media: { edges: [1, 'x', null, []] } } } },
    ],
    [
      'only addresses that are not web addresses',
      answer([{ display: 'javascript:alert(1)' }, { display: 'file:///etc/passwd' }]),
    ],
  ])('cannot read %s', (_case, value) => {
    expect(readProfileAnswer(value)).toBeNull();
  });

  it('takes an empty list of posts as a valid answer with no pictures (a private account)', () => {
    expect(readProfileAnswer(answer([], 12))).toEqual({ pictures: [], summary: { avatar: '', count_post: 12 } });
  });

  it('leaves out the entries it cannot use and keeps the others in order', () => {
    const read = readProfileAnswer(
      answer([{ display: 42 }, post(2), { display: ' https://cdn.example/x.jpg' }, post(4), {}]),
    );
    expect(read?.pictures).toEqual([{ url: 'https://cdn.example/p2.jpg' }, { url: 'https://cdn.example/p4.jpg' }]);
  });

  it.each<[string, unknown, string]>([
    ['the first post has no thumbnails', answer([{ display: post(1).display }, post(2)]), ''],
    ['the first thumbnail is not a text', answer([{ display: post(1).display, thumb: 7 }, post(2)]), ''],
    [
      'the thumbnails are not a list',
      {
        graphql: {
          user: {
            edge_owner_to_timeline_media: {
              count: 1,
              edges: [{ node: { display_url: post(1).display, thumbnail_resources: { src: 'https://x/y' } } }],
            },
          },
        },
      },
      '',
    ],
    // Only the first entry's thumbnail is the avatar, even when that entry has no picture of its own.
    [
      'the first post has a thumbnail and no picture',
      answer([{ thumb: 'https://cdn.example/t0.jpg' }, post(2)]),
      'https://cdn.example/t0.jpg',
    ],
  ])("gives no avatar (or the first entry's) when %s", (_case, value, avatar) => {
    expect(summaryOf(value)?.avatar).toBe(avatar);
  });

  it.each<[string, unknown, number]>([
    ['a text', '57', 2],
    ['missing', undefined, 2],
    ['negative', -1, 2],
    ['a fraction', 57.9, 57],
    ['a boolean', true, 2],
  ])('takes a count that is %s as well as it can', (_case, count, expected) => {
    expect(summaryOf(answer([post(1), post(2)], count))?.count_post).toBe(expected);
  });

  it('reads a count too large for a number as the pictures read', () => {
    const text = JSON.stringify(answer([post(1)], 0)).replace('"count":0', '"count":1e400');
    expect(readProfileText(text)?.summary.count_post).toBe(1);
  });

  it('reads ten thousand posts, all of them, in order', () => {
    const posts = Array.from({ length: 10_000 }, (_, n) => post(n));
    const read = readProfileAnswer(answer(posts, 10_000));
    expect(read?.pictures).toHaveLength(10_000);
    expect(read?.pictures[0]).toEqual({ url: 'https://cdn.example/p0.jpg' });
    expect(read?.pictures[9_999]).toEqual({ url: 'https://cdn.example/p9999.jpg' });
  });

  it('copies nothing but the address of a picture', () => {
    const read = readProfileText(
      JSON.stringify({
        graphql: {
          user: {
            edge_owner_to_timeline_media: {
              count: 1,
              edges: [{ node: { display_url: post(1).display, is_video: true, owner: { id: '1' } } }],
            },
          },
        },
      }),
    );
    expect(read?.pictures.map((picture) => Object.keys(picture))).toEqual([['url']]);
  });

  describe('"__proto__" keys', () => {
    // Written as JSON text: JSON.parse makes "__proto__" an own member, as a hostile answer would.
    const wrapped = (inner: string) => `{"graphql":{"user":{"edge_owner_to_timeline_media":${inner}}}}`;
    it.each([
      ['at the top', `{"__proto__":${JSON.stringify(answer([post(1)]))}}`],
      [
        'in place of the user',
        '{"graphql":{"__proto__":{"user":{"edge_owner_to_timeline_media":{"edges":[{"node":{"display_url":"https://x/a.jpg"}}]}}}}}',
      ],
      ['in place of the edges', wrapped('{"__proto__":{"edges":[{"node":{"display_url":"https://x/a.jpg"}}]}}')],
      ['in place of every node', wrapped('{"edges":[{"__proto__":{"node":{"display_url":"https://x/a.jpg"}}}]}')],
      [
        'in place of the picture address',
        wrapped('{"edges":[{"node":{"__proto__":{"display_url":"https://x/a.jpg"}}}]}'),
      ],
    ])('are never read as data: %s', (_case, text) => {
      expect(readProfileText(text)).toBeNull();
      expect(Object.hasOwn(Object.prototype, 'display_url')).toBe(false);
      expect(({} as Record<string, unknown>).edges).toBeUndefined();
    });

    it('beside real members change nothing and leak into nothing', () => {
      const text = wrapped(
        '{"count":1,"__proto__":{"polluted":1},"edges":[{"node":{"display_url":"https://x/a.jpg","__proto__":{"url":"https://evil/"}}}]}',
      );
      const read = readProfileText(text);
      expect(read?.pictures).toEqual([{ url: 'https://x/a.jpg' }]);
      expect(Object.getPrototypeOf(read!.pictures[0])).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  it.each(['', '<!DOCTYPE html><html>Login • Instagram</html>', '{"graphql":', '\uFEFF'])(
    'cannot read a text that is not JSON: %j',
    (text) => {
      expect(readProfileText(text)).toBeNull();
    },
  );
});

describe('linkProfile', () => {
  it('with posts writes the summary, then the name exactly as typed, and gives the pictures', async () => {
    const { http, asked } = fakeHttp(ok(answer([post(1), post(2)], 40)));
    const { storage, writes } = recordingStorage();
    const result = await linkProfile('orvelle ', storage, { http, baseUrl: BASE });
    expect(result).toEqual({
      kind: 'linked',
      pictures: [{ url: 'https://cdn.example/p1.jpg' }, { url: 'https://cdn.example/p2.jpg' }],
    });
    expect(asked).toEqual([`${BASE}/orvelle%20/?__a=1`]);
    expect(writes).toEqual([
      [DOC.avatarInstagramUser, JSON.stringify({ avatar: 'https://cdn.example/t1.jpg', count_post: 40 })],
      [DOC.usernameInsta, 'orvelle '],
    ]);
  });

  it.each<[string, string, HttpResult]>([
    ['200 without posts', 'private', ok(answer([], 3))],
    ['404', 'missing', { kind: 'answered', status: 404, body: '{}' }],
    ['500 with a valid answer', 'missing', { kind: 'answered', status: 500, body: JSON.stringify(answer([post(1)])) }],
    ['a network error', 'unreachable', { kind: 'failed', reason: 'network' }],
    ['a timeout', 'unreachable', { kind: 'failed', reason: 'timeout' }],
    ['a login page in place of JSON', 'unreachable', { kind: 'answered', status: 200, body: '<html>Log in</html>' }],
    ['JSON of another shape', 'unreachable', ok({ status: 'fail', message: 'Please wait a few minutes' })],
  ])('on %s the result is %s and nothing is written', async (_case, kind, result) => {
    const { http } = fakeHttp(result);
    const { storage, writes } = recordingStorage();
    await expect(linkProfile('orvelle', storage, { http, baseUrl: BASE })).resolves.toEqual({ kind });
    expect(writes).toEqual([]);
  });

  it('takes "." and ".." for missing accounts without asking anyone', async () => {
    const { http, asked } = fakeHttp(ok(answer([post(1)])));
    const { storage, writes } = recordingStorage();
    for (const name of ['.', '..'])
      await expect(linkProfile(name, storage, { http, baseUrl: BASE })).resolves.toEqual({ kind: 'missing' });
    expect(asked).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('writes nothing when the request was ended by the screen leaving', async () => {
    const controller = new AbortController();
    const http: HttpService = {
      getText: async () => {
        controller.abort();
        return ok(answer([post(1)]));
      },
    };
    const { storage, writes } = recordingStorage();
    await expect(linkProfile('orvelle', storage, { http, baseUrl: BASE, signal: controller.signal })).resolves.toEqual({
      kind: 'unreachable',
    });
    expect(writes).toEqual([]);
  });

  it('still gives the pictures when a write fails', async () => {
    const { http } = fakeHttp(ok(answer([post(1)])));
    const storage = { saveFile: jest.fn(async () => Promise.reject(new Error('disk full'))) };
    await expect(linkProfile('orvelle', storage, { http, baseUrl: BASE })).resolves.toEqual({
      kind: 'linked',
      pictures: [{ url: 'https://cdn.example/p1.jpg' }],
    });
  });

  describe('through the HTTP service', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 15 seconds without an answer', async () => {
      let signal: AbortSignal | undefined;
      const http = createHttp((_url, init) => {
        signal = init.signal ?? undefined;
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      });
      const { storage, writes } = recordingStorage();
      const deps: ProfileDeps = { http, baseUrl: BASE };
      let settled: unknown;
      void linkProfile('orvelle', storage, deps).then((r) => (settled = r));
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toBeUndefined();
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ kind: 'unreachable' });
      expect(writes).toEqual([]);
    });
  });
});

describe('refreshProfile', () => {
  it('gives the pictures of an answer with posts', async () => {
    const { http, asked } = fakeHttp(ok(answer([post(1)])));
    await expect(refreshProfile('orvelle', { http, baseUrl: BASE })).resolves.toEqual([
      { url: 'https://cdn.example/p1.jpg' },
    ]);
    expect(asked).toEqual([`${BASE}/orvelle/?__a=1`]);
  });

  it.each<[string, HttpResult]>([
    ['404', { kind: 'answered', status: 404, body: '' }],
    ['200 without posts', ok(answer([]))],
    ['a network error', { kind: 'failed', reason: 'network' }],
    ['a timeout', { kind: 'failed', reason: 'timeout' }],
    ['an answer that is not JSON', { kind: 'answered', status: 200, body: 'not json' }],
    ['JSON of another shape', ok({ graphql: { user: null } })],
  ])('on %s gives nothing, so the list under the grid stays empty', async (_case, result) => {
    const { http } = fakeHttp(result);
    await expect(refreshProfile('orvelle', { http, baseUrl: BASE })).resolves.toBeNull();
  });
});
