/*
 * Checks what stays and what goes in the posted-pictures folder when a download is removed,
 * replaced or loaded again, by running the real import, removal and load code against a temporary
 * documents folder. A typical test imports a fake archive, perhaps marks a picture by hand, acts,
 * and then compares the stored list, the files on disk and the lists told to a listener. Tests
 * that spoil the stored list write the broken text straight to disk and then build new services
 * over the same folder, as after a restart. The merge cases need no files and call the ordering
 * function directly.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { addToPosted } from '@/core/homeList/markPosted';
import { postedNote, postedSummary } from '../messages';
import {
  NO_POSTED,
  POSTED_DIR,
  POSTED_DOC,
  withMarkedPictures,
  type PostedList,
  type PostedPicture,
} from '../postedDocument';
import { archive, fakePicture, single } from '../testArchives';
import { loadPosted, removePosted } from './removal';
import { picturesAt, postedFixture, threePosts } from './testing';

/**
 * Called at the top level, so its per-test set-up and clean-up hooks cover both groups below.
 */
const posted = postedFixture();
/**
 * These can be taken out of the fixture because they read its current state when called. `docs`
 * and `deps` are replaced for each test, so they must be reached through `posted`.
 */
const { listedTags, postedFiles, run, setUp, storedList, storedText } = posted;

describe('pictures marked as posted by hand', () => {
  /** Marks a picture as posted at `seconds`, as Home's "Mark as posted" does. */
  async function markByHand(tag: string, seconds: number): Promise<void> {
    mkdirSync(posted.docs.pathOf('template-photo'), { recursive: true });
    writeFileSync(posted.docs.pathOf('template-photo', `${tag}.jpg`), fakePicture(tag));
    // The clock given to the mark is in milliseconds while post times are in seconds: 1700000000
    // becomes 1700000000000.
    const at = seconds * 1000;
    expect(
      await addToPosted(
        { files: posted.docs.files, storage: posted.deps.storage, now: () => at, listed: () => undefined },
        `${posted.docs.files.documentDirectory}template-photo/${tag}.jpg`,
      ),
    ).toBe(true);
  }
  // Each listed tag reads "tag WIDTHxHEIGHT"; the size is dropped so that only list order is
  // compared.
  const tags = () => listedTags().map((t) => t.split(' ')[0]);

  it('stay through a newer download, placed among its pictures by time, their files kept', async () => {
    await run(
      archive('content/posts_1.json', [single('media/posts/first.jpg', 1600000000)], {
        'media/posts/first.jpg': fakePicture('first'),
      }),
    );
    await markByHand('hand', 1700000000);
    await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
    // By time: new 1714600000, hand 1700000000, mid 1699000000, old 1672600000.
    expect(tags()).toEqual(['new', 'hand', 'mid', 'old']);
    // The first download's folder goes; the marked folder stays with its picture.
    expect(postedFiles().filter((f) => f.startsWith('marked/'))).toHaveLength(1);
    // Three files of the new download plus the marked one; a leftover `first` would make five.
    expect(postedFiles()).toHaveLength(4);
    expect(postedSummary({ downloaded: 3, marked: 1 })).toBe(
      '3 posted pictures from your Instagram data download and 1 picture you marked as posted',
    );
  });

  it("stay when the download's pictures are removed", async () => {
    await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
    await markByHand('hand', 1700000000);
    const told: PostedList[] = [];
    const unsubscribe = posted.listen((list) => told.push(list));
    expect(await removePosted(posted.deps)).toBe(true);
    unsubscribe();
    expect(tags()).toEqual(['hand']);
    // The list is rewritten with the marked pictures only, so it no longer carries the time of an
    // import.
    expect(storedList().importedAt).toBeNull();
    expect(postedFiles()).toEqual([storedList().pictures[0].file]);
    // Exactly one telling, with the same list that reached the disk.
    expect(told).toEqual([storedList()]);
    expect(await loadPosted(posted.deps)).toEqual(storedList());
    expect(postedNote({ downloaded: 0, marked: 1 })).toBe('Pictures you marked as posted.');
  });

  describe('stay on disk while the list is damaged', () => {
    // Each way of spoiling takes a different route: text cut short no longer parses, the second
    // still parses but holds an entry whose file is a number, and the third is valid JSON of the
    // wrong shape. The replacement relies on the list being stored without spaces, as
    // `JSON.stringify` writes it.
    const damages: [string, (text: string) => string][] = [
      ['a list that is not JSON', (text) => text.slice(0, text.length - 7)],
      ['a list with one entry it cannot use', (text) => text.replace('"pictures":[', '"pictures":[{"file":7},')],
      ['a list that is not an object', () => '"posted"'],
    ];
    // The actions are functions so that `posted.deps` is looked up when they run, after `setUp`
    // has replaced it.
    const actions: [string, () => Promise<unknown>][] = [
      ['"Remove" (and unlinking, which removes the same way)', () => removePosted(posted.deps)],
      [
        'a new download',
        () =>
          run(
            archive('content/posts_1.json', [single('media/posts/later.jpg', 1800000000)], {
              'media/posts/later.jpg': fakePicture('later'),
            }),
          ),
      ],
    ];
    // Three damages times two actions give six cases.
    const cases = damages.flatMap(([damage, spoil]) =>
      actions.map(([action, act]) => [damage, action, spoil, act] as const),
    );

    it.each(cases)('%s, then %s', async (_damage, _action, spoil, act) => {
      await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
      await markByHand('hand', 1700000000);
      const before = postedFiles();
      writeFileSync(posted.docs.pathOf(POSTED_DOC), spoil(storedText()!));
      setUp();
      await act();
      // Nothing that was there is removed: the damaged list can no longer tell whose each file is.
      expect(postedFiles()).toEqual(expect.arrayContaining(before));
      // Nor at the next start, whatever the list reads as by then.
      setUp();
      await loadPosted(posted.deps);
      // Only marked files are compared here. The action may have left a readable list that no
      // longer names the old download's folders, and the tidy may then drop those, but it skips
      // the marked folder by name.
      expect(postedFiles().filter((f) => f.startsWith('marked/'))).toEqual(
        before.filter((f) => f.startsWith('marked/')),
      );
      const asideCopies = readdirSync(posted.docs.dir).filter((name) => name.startsWith(`${POSTED_DOC}.unreadable-`));
      expect(asideCopies).toHaveLength(1);
    });

    it('a readable list that no longer names a marked picture does not make it a leftover', async () => {
      await markByHand('hand', 1700000000);
      // Nothing has been imported yet, so this holds the marked file alone.
      const marked = postedFiles();
      await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
      writeFileSync(
        posted.docs.pathOf(POSTED_DOC),
        JSON.stringify({ importedAt: 1, pictures: storedList().pictures.filter((p) => !p.file.startsWith('marked/')) }),
      );
      setUp();
      await loadPosted(posted.deps);
      expect(postedFiles()).toEqual(expect.arrayContaining(marked));
      expect(await removePosted(posted.deps)).toBe(true);
      // The list names no marked picture, so removal deletes the list itself and the download's
      // folder. The posted folder survives because it is not empty.
      expect(postedFiles()).toEqual(marked);
    });
  });

  // The folder name stands for where the picture came from, which is what the merge cases compare.
  const at = (file: string, creationTimestamp: number | null): PostedPicture => ({
    file: `${file}/0.jpg`,
    creationTimestamp,
  });
  // In the untimed case, 15 belongs after 20 and before 10; the picture without a time does not
  // stop the search, so it keeps its place right after 20.
  it.each([
    ['newer than all', [at('marked', 30)], [at('a', 20), at('a', 10)], ['marked', 'a', 'a']],
    ['older than all', [at('marked', 5)], [at('a', 20), at('a', 10)], ['a', 'a', 'marked']],
    [
      'between, with an untimed download picture kept in its place',
      [at('marked', 15)],
      [at('a', 20), at('u', null), at('a', 10)],
      ['a', 'u', 'marked', 'a'],
    ],
    ['with no download pictures', [at('marked', 15), at('marked', 9)], [], ['marked', 'marked']],
  ])('are merged newest first: %s', (_case, marked, downloaded, expected) => {
    expect(withMarkedPictures(marked, downloaded).map((p) => p.file.split('/')[0])).toEqual(expected);
  });
});

describe('removing and loading', () => {
  it('removes the list and every picture, and tells subscribers', async () => {
    await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
    const told: PostedList[] = [];
    const unsubscribe = posted.listen((list) => told.push(list));
    expect(await removePosted(posted.deps)).toBe(true);
    unsubscribe();
    expect(storedText()).toBeNull();
    // The folder is removed only once it is found empty, so its absence also shows that no picture
    // was left.
    expect(existsSync(posted.docs.pathOf(POSTED_DIR))).toBe(false);
    expect(told).toEqual([NO_POSTED]);
    expect(await loadPosted(posted.deps)).toEqual(NO_POSTED);
  });

  it('tells the list it read in turn with the writes: a read begun before an import is told first', async () => {
    await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
    const before = storedList();
    const told: PostedList[] = [];
    const unsubscribe = posted.listen((list) => told.push(list));
    // Not awaited, so the import starts while this read is pending. The read was queued first and
    // therefore tells its list first.
    const reading = loadPosted(posted.deps);
    const importing = run(
      archive('content/posts_1.json', [single('media/posts/only.jpg', 9)], {
        'media/posts/only.jpg': fakePicture('only'),
      }),
    );
    await Promise.all([reading, importing]);
    unsubscribe();
    // A screen keeping the last list told ends on the import's, never on the older read.
    expect(told).toEqual([before, storedList()]);
    // Guards the check above: if both lists were equal, their order would prove nothing.
    expect(before).not.toEqual(storedList());
  });

  it('at start drops import folders the list does not name, but keeps them all when the list is damaged', async () => {
    await run(archive('content/posts_1.json', threePosts('media/posts'), picturesAt('', 'media/posts')));
    const named = postedFiles();
    // An import cut short by a closed app leaves its folder behind.
    mkdirSync(posted.docs.pathOf(POSTED_DIR, '99'), { recursive: true });
    writeFileSync(posted.docs.pathOf(POSTED_DIR, '99', '0.jpg'), 'left over');
    expect((await loadPosted(posted.deps)).pictures).toHaveLength(3);
    // Folder 99 is gone because the list is readable and does not name it.
    expect(postedFiles()).toEqual(named);

    mkdirSync(posted.docs.pathOf(POSTED_DIR, '99'), { recursive: true });
    writeFileSync(posted.docs.pathOf(POSTED_DIR, '99', '0.jpg'), 'left over');
    const damaged = storedText()!.replace('"pictures":[', '"pictures":[{"file":7},');
    writeFileSync(posted.docs.pathOf(POSTED_DOC), damaged);
    setUp();
    // The unusable entry is skipped and the three good ones are still returned, yet the list
    // counts as damaged, which is what holds the tidy back.
    expect((await loadPosted(posted.deps)).pictures).toHaveLength(3);
    expect(postedFiles()).toEqual([...named, '99/0.jpg'].sort());
    const asideCopies = readdirSync(posted.docs.dir).filter((name) => name.startsWith(`${POSTED_DOC}.unreadable-`));
    // One copy, holding the damaged text unchanged, so whatever it named can still be looked up.
    expect(asideCopies.map((name) => readFileSync(posted.docs.pathOf(name), 'utf8'))).toEqual([damaged]);
  });
});
