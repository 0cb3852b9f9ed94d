/*
 * Builds small zip downloads in memory, runs the real import over them and checks the returned
 * result together with what ends up stored. The first group covers imports that succeed, fully or
 * in part, and reads the outcome back as tags in list order. The second and third start from
 * pictures already posted, or from entries with large or false sizes, and check that a failed
 * import leaves the stored text and files equal to a snapshot taken before. All groups share one
 * fixture, so a test that needs earlier pictures imports them itself first. The last cases check
 * the wording built from a result.
 */
import { readFileSync } from 'fs';
import { zipSync } from 'fflate';
import type { FileService } from '@/platform/files/types';
import { importFailureMessage, leftOutMessage } from '../messages';
import { POSTED_DIR, POSTED_DOC, type PostedList } from '../postedDocument';
import { archive, fakePicture, single, sourceOf } from '../testArchives';
import { importPostedArchives } from './importArchives';
import { picturesAt, postedFixture, threePosts } from './testing';
import { MAX_POSTED, type LeftOut, type PostedImportResult } from './types';

const posted = postedFixture();
const { listedTags, postedFiles, run, scratchLeft, setUp, storedList, storedText } = posted;

describe('importing a data download', () => {
  // The prefix goes on the paths inside the archive, while the uris in the posts stay
  // `media/posts/...`. In the last row the import therefore has to match a uri to an entry that
  // sits one folder deeper.
  it.each([
    ['2020–2022 downloads', '', 'content/posts_1.json'],
    ['2023–2024 downloads', '', 'your_instagram_activity/content/posts_1.json'],
    ['downloads since late 2024', '', 'your_instagram_activity/media/posts_1.json'],
    ['a posts list in the media folder', '', 'media/posts_1.json'],
    [
      'a download unpacked and zipped again in its folder',
      'instagram-orvelle-2024-05-01/',
      'instagram-orvelle-2024-05-01/your_instagram_activity/media/posts_1.json',
    ],
  ])('finds the posts and their pictures in %s', async (_case, prefix, postsPath) => {
    const result = await run(archive(postsPath, threePosts('media/posts'), picturesAt(prefix, 'media/posts')));
    expect(result).toEqual({ kind: 'imported', count: 3, listed: 3, leftOut: [] });
    expect(listedTags()).toEqual(['new 600x600', 'mid 600x600', 'old 600x600']);
    // Newest first, and each timestamp stays with its own picture: copies finish in any order, but
    // each is stored at the index it was planned at.
    expect(storedList().pictures.map((p) => p.creationTimestamp)).toEqual([1714600000, 1699000000, 1672600000]);
    expect(scratchLeft()).toEqual([]);
  });

  // Of the four members two survive: the reel has no picture and the bare string is no post. The
  // carousel skips its leading video and gives slide2, not slide3. Its media carry no timestamps,
  // so the post's own 400 is what places it ahead of plain at 300.
  it('reads a list held in an object, skips posts of videos and takes a carousel by its first picture', async () => {
    const posts = {
      ig_posts: [
        { media: [{ uri: 'media/posts/reel.mp4', creation_timestamp: 500 }] },
        {
          creation_timestamp: 400,
          media: [
            { uri: 'media/posts/clip.mp4' },
            { uri: 'media/posts/slide2.jpg' },
            { uri: 'media/posts/slide3.jpg' },
          ],
        },
        'an odd member',
        single('media/posts/plain.jpg', 300),
      ],
    };
    const pictures = {
      'media/posts/reel.mp4': new Uint8Array([0, 0, 0, 24]),
      'media/posts/clip.mp4': new Uint8Array([0, 0, 0, 24]),
      'media/posts/slide2.jpg': fakePicture('slide2'),
      'media/posts/slide3.jpg': fakePicture('slide3'),
      'media/posts/plain.jpg': fakePicture('plain'),
    };
    expect(await run(archive('your_instagram_activity/content/posts_1.json', posts, pictures))).toMatchObject({
      kind: 'imported',
      count: 2,
    });
    expect(listedTags()).toEqual(['slide2 600x600', 'plain 600x600']);
  });

  // The order comes from the timestamps across all files, not from file order: b 300, c 200, a
  // 100, j 50. A post without a timestamp goes last, even though its file also holds the newest
  // post.
  it('orders the posts of every posts file newest first', async () => {
    const zip = zipSync({
      'content/posts_10.json': new TextEncoder().encode(JSON.stringify([single('media/posts/j.jpg', 50)])),
      'content/posts_2.json': new TextEncoder().encode(
        JSON.stringify([single('media/posts/b.jpg', 300), single('media/posts/undated.jpg')]),
      ),
      'content/posts_1.json': new TextEncoder().encode(
        JSON.stringify([single('media/posts/a.jpg', 100), single('media/posts/c.jpg', 200)]),
      ),
      ...Object.fromEntries(
        ['j', 'b', 'undated', 'a', 'c'].map((tag) => [`media/posts/${tag}.jpg`, [fakePicture(tag), { level: 0 }]]),
      ),
    });
    await run(zip);
    expect(listedTags().map((t) => t.split(' ')[0])).toEqual(['b', 'c', 'a', 'j', 'undated']);
  });

  // The longer side decides the scale. 2000x1500 is scaled by 1080/2000 = 0.54 to 1080x810, and
  // 1350x1688 by 1080/1688, about 0.64, to 864x1080. Nothing is enlarged, so 800x600 keeps its
  // size.
  it('scales pictures to at most 1080 pixels and keeps a JPEG that fits byte for byte', async () => {
    const small = fakePicture('small', 800, 600);
    const pictures = {
      'media/posts/wide.jpg': fakePicture('wide', 2000, 1500),
      'media/posts/tall.jpg': fakePicture('tall', 1350, 1688),
      'media/posts/small.jpg': small,
      'media/posts/flat.png': fakePicture('flat', 500, 400, 'png'),
    };
    const posts = [
      single('media/posts/wide.jpg', 4),
      single('media/posts/tall.jpg', 3),
      single('media/posts/small.jpg', 2),
      single('media/posts/flat.png', 1),
    ];
    await run(archive('content/posts_1.json', posts, pictures));
    expect(listedTags()).toEqual(['wide 1080x810', 'tall 864x1080', 'small 800x600', 'flat 500x400']);
    // Copies overlap, so the order of the resize calls is not fixed and the check ignores it. The
    // PNG is here at its unchanged 500x400 because it still has to become a JPEG.
    expect(posted.resized.map((r) => r.size)).toEqual(
      expect.arrayContaining([
        { width: 1080, height: 810 },
        { width: 864, height: 1080 },
        { width: 500, height: 400 },
      ]),
    );
    // Three resizes for four pictures: the small JPEG went through none.
    expect(posted.resized).toHaveLength(3);
    // Index 2 is the small picture, as its timestamp 2 is the third newest.
    const smallFile = storedList().pictures[2].file;
    expect(Buffer.from(readFileSync(posted.docs.pathOf(POSTED_DIR, smallFile))).equals(Buffer.from(small))).toBe(true);
  });

  // The posts file is in the first part and two of its pictures are in the second, so uris have to
  // be looked up across all chosen archives. Importing the parts one after the other would not
  // give this result.
  it('takes the pictures of a download in several parts chosen together', async () => {
    const part1 = archive('your_instagram_activity/media/posts_1.json', threePosts('media/posts'), {
      'media/posts/202405/new.jpg': fakePicture('new'),
    });
    const part2 = archive(null, null, {
      'media/posts/202301/old.jpg': fakePicture('old'),
      'media/posts/202311/mid.jpg': fakePicture('mid'),
    });
    expect(await run(part1, part2)).toMatchObject({ kind: 'imported', count: 3 });
    expect(listedTags().map((t) => t.split(' ')[0])).toEqual(['new', 'mid', 'old']);
  });

  // A failure on one picture is caught inside the copying worker, which notes the name and goes on
  // with the next. `listed` still counts all three posts.
  it('leaves out a picture that cannot be read and brings the others in', async () => {
    const pictures = {
      ...picturesAt('', 'media/posts'),
      'media/posts/202311/mid.jpg': new TextEncoder().encode('not a picture at all'),
    };
    expect(await run(archive('content/posts_1.json', threePosts('media/posts'), pictures))).toEqual({
      kind: 'imported',
      count: 2,
      listed: 3,
      leftOut: [{ name: 'media/posts/202311/mid.jpg', reason: 'unreadable' }],
    });
    expect(listedTags().map((t) => t.split(' ')[0])).toEqual(['new', 'old']);
    expect(scratchLeft()).toEqual([]);
  });

  // Timestamps rise with n, so the five oldest, p0 to p4, fall away and p5 becomes the last one
  // kept. `listed` reports the full number of posts, and those beyond the limit do not appear in
  // `leftOut`.
  it(`keeps the newest ${MAX_POSTED} posts of a larger account`, async () => {
    const count = MAX_POSTED + 5;
    const posts = Array.from({ length: count }, (_, n) => single(`media/posts/p${n}.jpg`, 1000 + n));
    const pictures = Object.fromEntries(posts.map((_, n) => [`media/posts/p${n}.jpg`, fakePicture(`p${n}`)]));
    expect(await run(archive('content/posts_1.json', posts, pictures))).toEqual({
      kind: 'imported',
      count: MAX_POSTED,
      listed: count,
      leftOut: [],
    });
    const tags = listedTags();
    expect(tags[0]).toBe(`p${count - 1} 600x600`);
    expect(tags.at(-1)).toBe('p5 600x600');
  });

  it('replaces an earlier import: the new list is told to subscribers and the old pictures go', async () => {
    await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
    // File names have the form `batch/n.jpg`, so the part before the slash is the folder of the
    // first import.
    const firstBatch = postedFiles()[0].split('/')[0];
    const told: PostedList[] = [];
    // Listening starts after the first import, so `told` should hold exactly one list, that of the
    // second.
    const unsubscribe = posted.listen((list) => told.push(list));
    await run(
      archive('content/posts_1.json', [single('media/posts/only.jpg', 9)], {
        'media/posts/only.jpg': fakePicture('only'),
      }),
    );
    unsubscribe();
    expect(listedTags()).toEqual(['only 600x600']);
    expect(postedFiles()).toEqual([storedList().pictures[0].file]);
    // Two imports in the same tick of the clock would give a folder such as `name-1`, which begins
    // with the first one's name. This check therefore also needs the clock to have moved between
    // them.
    expect(postedFiles()[0].startsWith(firstBatch)).toBe(false);
    expect(told).toEqual([storedList()]);
  });
});

describe('a file that adds nothing leaves the posted pictures as they were', () => {
  // A zip keeps its central directory at the end, so dropping the last 40 percent takes it away
  // while the start still looks like an archive. That is why the result is `damaged` and not
  // `notArchive`.
  const cutShort = (zip: Uint8Array) => zip.slice(0, Math.floor(zip.length * 0.6));
  const good = () => archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts'));
  /** The posts file with one byte of its compressed data changed: its checksum no longer matches. */
  const corruptPosts = () => {
    const zip = archive(
      'content/posts_1.json',
      threePosts('media/posts').concat(threePosts('media/posts')),
      picturesAt('', 'media/posts'),
    );
    // The first appearance of the name is in the local header, with the entry's data right behind
    // it. Six bytes further lands inside that data and leaves the header intact.
    const at = Buffer.from(zip).indexOf(Buffer.from('content/posts_1.json')) + 'content/posts_1.json'.length + 6;
    // An XOR with a value other than zero is sure to change the byte, whatever it was.
    zip[at] ^= 0x5a;
    return zip;
  };

  // Each row holds a function that builds its archives when the test runs, and the exact result
  // expected. The names `part1.zip` and `part2.zip` follow the position of the file in the call.
  // An absent posts file and an empty list both end as `noPosts`, while posts that hold only
  // videos have a kind of their own. In the last row the first archive is good, yet one bad file
  // refuses the whole import.
  it.each<[string, () => Uint8Array[], PostedImportResult]>([
    [
      'a file that is not an archive',
      () => [new TextEncoder().encode('name,followers\norvelle,12\n')],
      { kind: 'notArchive', name: 'part1.zip' },
    ],
    ['an archive cut short', () => [cutShort(good())], { kind: 'damaged', name: 'part1.zip' }],
    ['a posts file that fails its checksum', () => [corruptPosts()], { kind: 'damaged', name: 'part1.zip' }],
    [
      'a posts file that is not JSON',
      () => [archive('content/posts_1.json', '[{"media": [', picturesAt('', 'media/posts'))],
      { kind: 'damaged', name: 'part1.zip' },
    ],
    [
      'an archive without posts',
      () => [archive('your_instagram_activity/likes/liked_posts.json', [], picturesAt('', 'media/posts'))],
      { kind: 'noPosts', htmlFormat: false },
    ],
    ['an empty archive', () => [zipSync({})], { kind: 'noPosts', htmlFormat: false }],
    [
      'a download in HTML format',
      () => [
        archive(
          null,
          null,
          {},
          { 'your_instagram_activity/content/posts_1.html': new TextEncoder().encode('<html></html>') },
        ),
      ],
      { kind: 'noPosts', htmlFormat: true },
    ],
    [
      'posts of videos only',
      () => [
        archive('content/posts_1.json', [single('media/posts/a.mp4', 1)], { 'media/posts/a.mp4': new Uint8Array(8) }),
      ],
      { kind: 'onlyVideos' },
    ],
    ['an empty list of posts', () => [archive('content/posts_1.json', [])], { kind: 'noPosts', htmlFormat: false }],
    [
      'posts whose pictures are not in the archive',
      () => [archive('content/posts_1.json', threePosts('media/posts'))],
      { kind: 'missingFiles', listed: 3 },
    ],
    [
      'pictures that cannot be read',
      () => [
        archive('content/posts_1.json', [single('media/posts/x.jpg', 1)], {
          'media/posts/x.jpg': new Uint8Array([1, 2, 3]),
        }),
      ],
      { kind: 'unreadable', leftOut: [{ name: 'media/posts/x.jpg', reason: 'unreadable' }] },
    ],
    [
      'a second file that is not an archive',
      () => [good(), new TextEncoder().encode('hello')],
      { kind: 'notArchive', name: 'part2.zip' },
    ],
  ])('%s', async (_case, make, expected) => {
    // Without an earlier import the comparison below would hold for an empty store too and prove
    // little.
    await run(
      archive('content/posts_1.json', [single('media/posts/before.jpg', 1)], {
        'media/posts/before.jpg': fakePicture('before'),
      }),
    );
    // The stored text is compared as a string, so even rewriting the same list with a new
    // `importedAt` would fail the test.
    const before = { text: storedText(), files: postedFiles() };
    expect(await run(...make())).toEqual(expected);
    expect({ text: storedText(), files: postedFiles() }).toEqual(before);
    expect(scratchLeft()).toEqual([]);
  });

  it('a list that cannot be written: the previous one and its pictures stay, the new pictures go', async () => {
    await run(good());
    const before = { text: storedText(), files: postedFiles() };
    // Only writes to the list document are refused. The pictures copy normally, so the import
    // fails at its last step, with a full new folder to remove.
    const failing: FileService = {
      ...posted.docs.files,
      writeText: (uri, text) =>
        uri.endsWith(POSTED_DOC) ? Promise.reject(new Error('disk full')) : posted.docs.files.writeText(uri, text),
    };
    // The good import and the snapshot have to come before this, since the list can no longer be
    // written afterwards.
    setUp(failing);
    // The storage swallows the refused write. The import notices it by reading the document back
    // and finding other text, so the result is a plain `notSaved` without `outOfSpace`.
    expect(
      await run(
        archive('content/posts_1.json', [single('media/posts/x.jpg', 1)], { 'media/posts/x.jpg': fakePicture('x') }),
      ),
    ).toEqual({ kind: 'notSaved' });
    expect({ text: storedText(), files: postedFiles() }).toEqual(before);
  });
});

describe('pictures larger than a posted picture can be', () => {
  /** The download's directory saying `size` of the entry named `name`, whatever it holds. */
  function declare(zip: Uint8Array, name: string, size: number): Uint8Array {
    const bytes = Buffer.from(zip);
    // The name's second appearance is in the central directory, 46 bytes into its record.
    const local = bytes.indexOf(Buffer.from(name));
    const central = bytes.indexOf(Buffer.from(name), local + 1) - 46;
    // Checks the signature of a central directory record. It stops the test if the name was
    // matched somewhere else, for instance inside a file's data, before a wrong place is
    // overwritten.
    expect(bytes.readUInt32LE(central)).toBe(0x02014b50);
    // Offset 24 of the record is the uncompressed size. The data itself keeps its real length, so
    // the directory now disagrees with it.
    bytes.writeUInt32LE(size, central + 24);
    return new Uint8Array(bytes);
  }
  /** A fake picture followed by `padding` spaces: still readable, as large as wanted. */
  function padded(tag: string, padding: number): Uint8Array {
    const picture = fakePicture(tag);
    // The spaces are filled in first and the picture is laid over the start, so the first bytes
    // are still those of a readable picture.
    const bytes = new Uint8Array(picture.length + padding).fill(0x20);
    bytes.set(picture);
    return bytes;
  }
  const MB = 1024 * 1024;

  // The tags are the pictures expected in the list, and null means nothing was left out. The
  // reason depends on where the size is noticed: 60 MB in the directory is refused while planning,
  // as `tooLarge`. An entry declared as 1000 bytes passes that check and fails while being
  // inflated, which counts as `unreadable`.
  it.each<[string, () => { zip: Uint8Array; name: string }, string[], { reason: string } | null]>([
    [
      'a picture under the cap comes in',
      () => ({ zip: pictureArchive(padded('case', 12 * MB)), name: CASE }),
      ['case', 'keep'],
      null,
    ],
    [
      'one declared over the cap is left out unread',
      () => ({ zip: pictureArchive(padded('case', 60 * MB)), name: CASE }),
      ['keep'],
      { reason: 'tooLarge' },
    ],
    [
      'one declared under the cap but longer in fact is left out',
      () => ({ zip: declare(pictureArchive(padded('case', 2 * MB)), CASE, 1000), name: CASE }),
      ['keep'],
      { reason: 'unreadable' },
    ],
  ])('%s', async (_case, make, tags, leftOut) => {
    const { zip, name } = make();
    // The source is made here and passed in directly, instead of through `run`, so that its record
    // of reads can be inspected afterwards.
    const source = sourceOf(zip, 'part1.zip');
    const result = await importPostedArchives(posted.deps, [source]);
    expect(result).toEqual({
      kind: 'imported',
      count: tags.length,
      listed: 2,
      leftOut: leftOut ? [{ name, reason: leftOut.reason }] : [],
    });
    expect(listedTags().map((t) => t.split(' ')[0])).toEqual(tags);
    if (leftOut?.reason === 'tooLarge') {
      // Nothing of it was read on its own: not even its local header.
      const at = Buffer.from(zip).indexOf(Buffer.from(name)) - 30;
      // Counts reads that begin within the first 1000 bytes of the entry. A read that starts
      // earlier and runs across it is not counted.
      expect(source.reads.filter((r) => r.offset >= at && r.offset < at + 1000)).toEqual([]);
    }
    expect(scratchLeft()).toEqual([]);
  });

  // Declared below the table that uses it. That works because the rows mention it inside functions
  // that run later; used directly in a row it would throw before any test started.
  const CASE = 'media/posts/202405/case.jpg';
  // The case picture is dated 20 and the other 10, so when both come in the case is listed first.
  // Long runs of spaces compress to very little, which keeps even the 60 MB archive small.
  function pictureArchive(bytes: Uint8Array): Uint8Array {
    return zipSync({
      'content/posts_1.json': new TextEncoder().encode(
        JSON.stringify([single(CASE, 20), single('media/posts/202301/keep.jpg', 10)]),
      ),
      [CASE]: [bytes, { level: 6 }],
      'media/posts/202301/keep.jpg': [fakePicture('keep'), { level: 0 }],
    });
  }

  // With both pictures refused during planning nothing is left to copy, and the import returns
  // before it creates a folder. The result still carries the names, which the message shows to the
  // user.
  it('are named when every picture is left out, and the posted pictures there were stay', async () => {
    await run(
      archive('content/posts_1.json', [single('media/posts/before.jpg', 1)], {
        'media/posts/before.jpg': fakePicture('before'),
      }),
    );
    const before = { text: storedText(), files: postedFiles() };
    const big = padded('big', 60 * MB);
    const zip = zipSync({
      'content/posts_1.json': new TextEncoder().encode(
        JSON.stringify([single('media/posts/a.jpg', 2), single('media/posts/b.jpg', 1)]),
      ),
      'media/posts/a.jpg': [big, { level: 6 }],
      'media/posts/b.jpg': [big, { level: 6 }],
    });
    const result = await run(zip);
    expect(result).toEqual({
      kind: 'unreadable',
      leftOut: [
        { name: 'media/posts/a.jpg', reason: 'tooLarge' },
        { name: 'media/posts/b.jpg', reason: 'tooLarge' },
      ],
    });
    expect({ text: storedText(), files: postedFiles() }).toEqual(before);
    expect(importFailureMessage(result)).toEqual({
      title: 'No pictures added',
      message:
        'None of the pictures in this download could be added. 2 pictures were left out: too large (media/posts/a.jpg, media/posts/b.jpg).',
    });
  });

  // These rows give the message a ready-made result, with no import behind it. Names are grouped
  // by reason, so a and c stand together ahead of b. At most five names are written out: seven
  // give five and `2 more`. One picture takes the singular `was`.
  it.each<[string, LeftOut[], string]>([
    [
      'one too large',
      [{ name: 'media/posts/a.jpg', reason: 'tooLarge' }],
      '1 picture was left out: too large (media/posts/a.jpg).',
    ],
    [
      'some of each',
      [
        { name: 'a.jpg', reason: 'tooLarge' },
        { name: 'b.jpg', reason: 'unreadable' },
        { name: 'c.jpg', reason: 'tooLarge' },
      ],
      '3 pictures were left out: too large (a.jpg, c.jpg); could not be read (b.jpg).',
    ],
    [
      'more than are named',
      ['1', '2', '3', '4', '5', '6', '7'].map((n): LeftOut => ({ name: `${n}.jpg`, reason: 'tooLarge' })),
      '7 pictures were left out: too large (1.jpg, 2.jpg, 3.jpg, 4.jpg, 5.jpg and 2 more).',
    ],
  ])('the user is told which were left out: %s', (_case, leftOut, text) => {
    expect(leftOutMessage({ kind: 'imported', count: 4, listed: 4 + leftOut.length, leftOut })).toEqual({
      title: 'Some pictures left out',
      message: `4 posted pictures were added. ${text}`,
    });
  });
});
