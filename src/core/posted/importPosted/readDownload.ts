// Reading a data download: every entry of the chosen archive(s) by name, the posts files among them
// in order, and the plan of which pictures to copy, newest first. Nothing here writes a file.
import { strFromU8 } from 'fflate';
import { choosePictures, placesOf, POSTS_FILE, POSTS_HTML_FILE, readPostsFile, type Post } from '../postsJson';
import { ArchiveError, listEntries, locateEntry, type ZipEntry } from '../zipArchive';
import { stopIfCancelled } from './cancel';
import {
  entriesOf,
  MAX_PICTURE_BYTES,
  MAX_POSTED,
  MAX_POSTS_FILE_BYTES,
  type LeftOut,
  type NamedSource,
  type PostedDeps,
  type PostedImportResult,
} from './types';

/** An entry with the archive that holds it. */
export type Indexed = { source: NamedSource; entry: ZipEntry };

/** Texts in order with their numbers compared as numbers ("posts_2" before "posts_10"); no Intl needed. */
export function naturalOrder(a: string, b: string): number {
  const parts = (text: string) => text.split(/(\d+)/);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] === y[i]) continue;
    // Odd places hold the runs of digits.
    if (i % 2 === 1) return Number(x[i]) - Number(y[i]) || (x[i] < y[i] ? -1 : 1);
    return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
}

/** A post with the posts file it was listed in. */
type ListedPost = Post & { file: string };

type Reading =
  { kind: 'found'; posts: ListedPost[]; index: Map<string, Indexed> } | { kind: 'failed'; result: PostedImportResult };

/** Every entry of every archive by name (the first archive holding a name wins), and their posts. */
export async function readArchives(
  deps: PostedDeps,
  sources: readonly NamedSource[],
  signal: AbortSignal | undefined,
): Promise<Reading> {
  const index = new Map<string, Indexed>();
  for (const source of sources) {
    stopIfCancelled(signal);
    let entries: ZipEntry[];
    try {
      entries = await listEntries(source);
    } catch (error) {
      const problem = error instanceof ArchiveError ? error.problem : 'damaged';
      return {
        kind: 'failed',
        result:
          problem === 'notArchive' ? { kind: 'notArchive', name: source.name } : { kind: 'damaged', name: source.name },
      };
    }
    for (const entry of entries) if (!index.has(entry.name)) index.set(entry.name, { source, entry });
  }
  const names = [...index.keys()];
  // posts_1 before posts_2 before posts_10, each folder's in turn.
  const postsFiles = names
    .filter((name) => POSTS_FILE.test(name) && !name.split('/').some((part) => part === '__MACOSX'))
    .sort(naturalOrder);
  if (postsFiles.length === 0)
    return {
      kind: 'failed',
      result: { kind: 'noPosts', htmlFormat: names.some((name) => POSTS_HTML_FILE.test(name)) },
    };

  const posts: ListedPost[] = [];
  let readable = 0;
  for (const file of postsFiles) {
    stopIfCancelled(signal);
    const { source, entry } = index.get(file)!;
    let text: string;
    try {
      const data = await locateEntry(source, entry, MAX_POSTS_FILE_BYTES);
      text = strFromU8(await entriesOf(deps).read(source, data, { maxSize: MAX_POSTS_FILE_BYTES, signal }));
    } catch {
      stopIfCancelled(signal);
      return { kind: 'failed', result: { kind: 'damaged', name: source.name } };
    }
    const reading = readPostsFile(text);
    if (reading === null) continue;
    readable++;
    for (const post of reading.posts) posts.push({ ...post, file });
  }
  if (readable === 0)
    return { kind: 'failed', result: { kind: 'damaged', name: index.get(postsFiles[0])!.source.name } };
  return { kind: 'found', posts, index };
}

export type Planned = { indexed: Indexed; createdAt: number | null };

export type Plan = { planned: Planned[]; listed: number; tooLarge: LeftOut[] };

/**
 * The pictures to copy, newest first, each with the entry that holds it. An entry that declares
 * more than a picture can be is left out here, unread, and the next one takes its place.
 */
export function plan(reading: Extract<Reading, { kind: 'found' }>): Plan | PostedImportResult {
  // Media paths are relative to the root of the download the posts file came in.
  const byUri = new Map<string, string>();
  for (const post of reading.posts) for (const m of post.media) if (!byUri.has(m.uri)) byUri.set(m.uri, post.file);
  const { pictures, withoutPicture } = choosePictures(reading.posts);
  if (pictures.length === 0)
    return reading.posts.length > 0 && withoutPicture > 0
      ? { kind: 'onlyVideos' }
      : { kind: 'noPosts', htmlFormat: false };
  const found: Planned[] = [];
  for (const picture of pictures) {
    const place = placesOf(picture.uri, byUri.get(picture.uri) ?? '').find((name) => reading.index.has(name));
    if (place !== undefined) found.push({ indexed: reading.index.get(place)!, createdAt: picture.createdAt });
  }
  if (found.length === 0) return { kind: 'missingFiles', listed: pictures.length };
  const planned: Planned[] = [];
  const tooLarge: LeftOut[] = [];
  for (const item of found) {
    if (planned.length === MAX_POSTED) break;
    if (item.indexed.entry.size > MAX_PICTURE_BYTES)
      tooLarge.push({ name: item.indexed.entry.name, reason: 'tooLarge' });
    else planned.push(item);
  }
  return { planned, listed: found.length, tooLarge };
}
