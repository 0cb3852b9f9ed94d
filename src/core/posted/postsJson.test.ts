import * as fc from 'fast-check';
import { archivePath, choosePictures, placesOf, readPostsFile, readTimestamp, type Post } from './postsJson';

const json = (value: unknown) => JSON.stringify(value);

describe('reading a posts file', () => {
  const post = { media: [{ uri: 'media/posts/202401/a.jpg', creation_timestamp: 1704100000 }] };

  it.each([
    ['a top-level list', json([post])],
    ['a list held in an object', json({ ig_posts: [post] })],
    ['a list held behind other members', json({ version: 2, label: 'posts', items: [post] })],
    ['a list after a byte-order mark', `\uFEFF${json([post])}`],
  ])('finds the posts in %s', (_case, text) => {
    expect(readPostsFile(text)).toEqual({
      posts: [
        { createdAt: 1704100000, media: [{ uri: 'media/posts/202401/a.jpg', kind: 'picture', createdAt: 1704100000 }] },
      ],
      odd: 0,
    });
  });

  it.each([
    ['not JSON', '[{"media": ['],
    ['a number', '42'],
    ['an object without a list of posts', json({ title: 'x', list: [1, 2] })],
  ])('gives null for %s', (_case, text) => {
    expect(readPostsFile(text)).toBeNull();
  });

  it('leaves out odd members and keeps the posts around them', () => {
    const reading = readPostsFile(
      json([
        null,
        'text',
        [post],
        { media: 'not a list' },
        { media: [] },
        { media: [{ uri: 12 }, { title: 'no uri' }] },
        { media: [{ uri: 'https://cdn.example/x.jpg' }, { uri: '../outside.jpg' }] },
        post,
      ]),
    );
    expect(reading?.odd).toBe(7);
    expect(reading?.posts.map((p) => p.media[0].uri)).toEqual(['media/posts/202401/a.jpg']);
  });

  it('takes a bare media item as a post of one picture, and the post time before the media time', () => {
    const reading = readPostsFile(
      json([
        { uri: 'media/posts/b.jpg', creation_timestamp: 5 },
        {
          creation_timestamp: 9,
          title: 'carousel',
          media: [{ uri: 'media/posts/c1.jpg', creation_timestamp: 7 }, { uri: 'media/posts/c2.jpg' }],
        },
        { media: [{ uri: 'media/posts/d.jpg' }, { uri: 'media/posts/d2.jpg', creation_timestamp: 3 }] },
      ]),
    );
    expect(reading?.posts.map((p) => [p.media[0].uri, p.createdAt])).toEqual([
      ['media/posts/b.jpg', 5],
      ['media/posts/c1.jpg', 9],
      ['media/posts/d.jpg', 3],
    ]);
  });

  it.each([
    ['media/posts/v.mp4', {}, 'video'],
    ['media/posts/v.MOV', {}, 'video'],
    ['media/posts/v.jpg', { media_metadata: { video_metadata: {} } }, 'video'],
    ['media/posts/p.jpg', { media_metadata: { photo_metadata: { exif_data: [] } } }, 'picture'],
    ['media/posts/p.JPEG', {}, 'picture'],
    ['media/posts/p.webp', {}, 'picture'],
    ['media/posts/p.heic', {}, 'picture'],
    ['media/posts/subtitles.srt', {}, 'other'],
    ['media/posts/noextension', {}, 'other'],
  ])('%s with %j counts as %s', (uri, extra, kind) => {
    expect(readPostsFile(json([{ media: [{ uri, ...extra }] }]))?.posts[0].media[0].kind).toBe(kind);
  });

  it.each<[unknown, number | null]>([
    [1704100000, 1704100000],
    ['1704100000', 1704100000],
    [1704100000123, 1704100000.123],
    [0, null],
    [-5, null],
    ['soon', null],
    [null, null],
    [Number.NaN, null],
  ])('reads the time %j as %j', (value, seconds) => {
    expect(readTimestamp(value)).toBe(seconds);
  });

  it.each<[unknown, string | null]>([
    ['media/posts/a.jpg', 'media/posts/a.jpg'],
    ['/media/posts/a.jpg', 'media/posts/a.jpg'],
    ['./media/posts/a.jpg', 'media/posts/a.jpg'],
    ['media\\posts\\a.jpg', 'media/posts/a.jpg'],
    ['media/../../etc/a.jpg', null],
    ['media//a.jpg', null],
    ['https://scontent.cdninstagram.com/a.jpg', null],
    ['', null],
    [7, null],
  ])('takes %j as the archive path %j', (value, path) => {
    expect(archivePath(value)).toBe(path);
  });
});

describe('choosing the pictures', () => {
  const picture = (uri: string) => ({ uri, kind: 'picture' as const, createdAt: null });
  const video = (uri: string) => ({ uri, kind: 'video' as const, createdAt: null });
  const p = (createdAt: number | null, ...media: Post['media']): Post => ({ createdAt, media });

  it('takes each post’s first picture, newest first, posts without a time last in file order', () => {
    const choice = choosePictures([
      p(100, picture('old.jpg')),
      p(null, picture('undated-1.jpg')),
      p(300, video('reel.mp4'), picture('carousel-second.jpg'), picture('carousel-third.jpg')),
      p(200, picture('middle.jpg')),
      p(null, picture('undated-2.jpg')),
      p(300, picture('same-time-later-in-file.jpg')),
    ]);
    expect(choice.pictures.map((c) => c.uri)).toEqual([
      'carousel-second.jpg',
      'same-time-later-in-file.jpg',
      'middle.jpg',
      'old.jpg',
      'undated-1.jpg',
      'undated-2.jpg',
    ]);
    expect(choice.withoutPicture).toBe(0);
  });

  it('counts posts of videos only, and takes a picture listed twice once, as first listed', () => {
    const choice = choosePictures([
      p(1, video('a.mp4')),
      p(2, video('b.mp4'), { uri: 'c.srt', kind: 'other', createdAt: null }),
      p(3, picture('x.jpg')),
      p(4, picture('x.jpg')),
    ]);
    expect(choice).toEqual({ pictures: [{ uri: 'x.jpg', createdAt: 3 }], withoutPicture: 2 });
  });
});

describe('where a media path lies', () => {
  it.each([
    ['content/posts_1.json', ['content/media/posts/a.jpg', 'media/posts/a.jpg']],
    [
      'your_instagram_activity/media/posts_1.json',
      [
        'your_instagram_activity/media/media/posts/a.jpg',
        'your_instagram_activity/media/posts/a.jpg',
        'media/posts/a.jpg',
      ],
    ],
    ['posts_1.json', ['media/posts/a.jpg']],
  ])('for %s it tries %j', (postsFile, places) => {
    expect(placesOf('media/posts/a.jpg', postsFile)).toEqual(places);
  });
});

describe('reading any posts file (property)', () => {
  const anyJson = fc.jsonValue({ maxDepth: 5 });
  const postsLike = fc.array(
    fc.oneof(
      fc.record(
        {
          media: fc.array(
            fc.record(
              {
                uri: fc.oneof(fc.string(), fc.constantFrom('media/a.jpg', 'media/b.mp4', '../x.jpg')),
                creation_timestamp: anyJson,
              },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
      anyJson,
    ),
  );

  it('never throws, and hands on only media paths it checked, with times that are positive numbers or null', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson.map(json), postsLike.map(json), fc.string()), (text) => {
        const reading = readPostsFile(text);
        if (reading === null) return;
        for (const post of reading.posts) {
          expect(post.media.length).toBeGreaterThan(0);
          expect(post.createdAt === null || post.createdAt > 0).toBe(true);
          for (const m of post.media) expect(archivePath(m.uri)).toBe(m.uri);
        }
        const choice = choosePictures(reading.posts);
        expect(choice.pictures.length + choice.withoutPicture).toBeLessThanOrEqual(reading.posts.length);
      }),
      { numRuns: 2000 },
    );
  });
});
