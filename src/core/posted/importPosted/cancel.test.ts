/*
 * Runs whole imports on one shared fixture and aborts their signal at chosen moments, to pin down
 * that a cancel changes nothing. Each cancel case first imports an older download, then starts a
 * second import whose progress callback or entry service fires the abort from inside. Stored text,
 * picture files, scratch area and listeners are then compared with the state before. The last test
 * aborts from the listener instead, which is after the point where a cancel still counts.
 */
import { entriesFor, type EntryService } from '@/platform/archive';
import type { PostedList } from '../postedDocument';
import { archive, fakePicture, single, sourceOf } from '../testArchives';
import { importPostedArchives } from './importArchives';
import { loadPosted } from './removal';
import { postedFixture } from './testing';
import type { ImportProgress } from './types';

const posted = postedFixture();
const { postedFiles, run, scratchLeft, storedList, storedText } = posted;

describe('cancelling an import', () => {
  const previous = () =>
    archive('content/posts_1.json', [single('media/posts/before.jpg', 1)], {
      'media/posts/before.jpg': fakePicture('before'),
    });
  const next = () => {
    const posts = Array.from({ length: 8 }, (_, n) => single(`media/posts/p${n}.jpg`, 100 + n));
    return archive(
      'content/posts_1.json',
      posts,
      Object.fromEntries(posts.map((_, n) => [`media/posts/p${n}.jpg`, fakePicture(`p${n}`)])),
    );
  };

  type Stage = (controller: AbortController) => { onProgress?: (p: ImportProgress) => void; entries?: EntryService };
  const inline = () => entriesFor(posted.docs.files);

  // Each row builds its trigger from the controller: the first aborts at once and returns no
  // hooks, the others abort from a callback while the import is running.
  it.each<[string, Stage]>([
    ['before it starts', (c) => (c.abort(), {})],
    ['while the download is read', (c) => ({ onProgress: (p) => p.stage === 'reading' && c.abort() })],
    [
      'while a posts file is inflated',
      (c) => ({ entries: { ...inline(), read: (s, e, o) => (c.abort(), inline().read(s, e, o)) } }),
    ],
    [
      'while the pictures are copied',
      (c) => ({ onProgress: (p) => p.stage === 'copying' && p.done === 2 && c.abort() }),
    ],
    [
      'while a picture is inflated',
      (c) => {
        // Three copies run at once, so the fourth write starts only after a worker has finished
        // its first picture. The new folder then already holds something to clean up.
        let writes = 0;
        return {
          entries: { ...inline(), write: (s, e, d, o) => (++writes === 4 && c.abort(), inline().write(s, e, d, o)) },
        };
      },
    ],
  ])('%s leaves the previous pictures exactly as they were, and no new file behind', async (_case, stage) => {
    await run(previous());
    const before = { text: storedText(), files: postedFiles() };
    const controller = new AbortController();
    const { onProgress, entries } = stage(controller);
    const told: PostedList[] = [];
    const unsubscribe = posted.listen((list) => told.push(list));
    const result = await importPostedArchives(
      { ...posted.deps, entries },
      [sourceOf(next(), 'next.zip')],
      onProgress,
      controller.signal,
    );
    unsubscribe();
    expect(result).toEqual({ kind: 'cancelled' });
    expect({ text: storedText(), files: postedFiles() }).toEqual(before);
    expect(scratchLeft()).toEqual([]);
    expect(told).toEqual([]);
    expect(await loadPosted(posted.deps)).toEqual(storedList());
  });

  // The listener is called after the list is saved and the last signal check has passed, so this
  // abort finds nobody asking and all 8 pictures stay.
  it('comes too late once the new list is written: the import then stands', async () => {
    const controller = new AbortController();
    const unsubscribe = posted.listen(() => controller.abort());
    const result = await importPostedArchives(posted.deps, [sourceOf(next())], undefined, controller.signal);
    unsubscribe();
    expect(result).toMatchObject({ kind: 'imported', count: 8 });
    expect(postedFiles()).toHaveLength(8);
  });
});
