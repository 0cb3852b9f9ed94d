// Instagram's list of posts in a data download (posts_1.json, posts_2.json, ...), read defensively:
// the file is outside data, its shape has changed over the years and may change again. We take only
// the media addresses and the times; captions and metadata are never read, so their mojibake (the
// download writes UTF-8 bytes as escaped Latin-1 characters) never reaches us.
import { parseJson } from '@/core/documentReaders';

export type MediaKind = 'picture' | 'video' | 'other';

export type PostMedia = { uri: string; kind: MediaKind; createdAt: number | null };

export type Post = {
  /** Seconds since 1970: the post's own time, else its first media item's. */
  createdAt: number | null;
  media: PostMedia[];
};

export type PostsReading = {
  posts: Post[];
  /** Members of the list that were not posts (left out). */
  odd: number;
};

/** A posts list file at any depth of the archive: `content/posts_1.json`, `your_instagram_activity/media/posts_2.json`... */
export const POSTS_FILE = /(^|\/)posts_\d+\.json$/i;
/** The same list in a download asked for in HTML format, which lists no media addresses we can read. */
export const POSTS_HTML_FILE = /(^|\/)posts_\d+\.html$/i;

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp', 'avi', 'mkv']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A time in seconds; a value too large for seconds is taken as milliseconds. */
export function readTimestamp(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  return n > 1e11 ? n / 1000 : n;
}

/**
 * The media file's path inside the archive, or null for what is not one (a web address, a path that
 * climbs out with "..", an empty text).
 */
export function archivePath(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const path = value
    .replace(/\\/g, '/')
    .trim()
    .replace(/^(\.\/|\/)+/, '');
  // Blanks left at either end after that belong to no file name the download writes.
  if (path === '' || path !== path.trim() || path.includes('://') || path.startsWith('data:')) return null;
  if (path.split('/').some((part) => part === '..' || part === '')) return null;
  return path;
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function kindOf(path: string, item: Record<string, unknown>): MediaKind {
  const extension = extensionOf(path);
  if (VIDEO_EXTENSIONS.has(extension)) return 'video';
  const metadata = member(item, 'media_metadata');
  if (
    isRecord(metadata) &&
    member(metadata, 'video_metadata') !== undefined &&
    member(metadata, 'photo_metadata') === undefined
  )
    return 'video';
  return PICTURE_EXTENSIONS.has(extension) ? 'picture' : 'other';
}

function readMedia(item: unknown): PostMedia | null {
  if (!isRecord(item)) return null;
  const uri = archivePath(member(item, 'uri'));
  if (uri === null) return null;
  return { uri, kind: kindOf(uri, item), createdAt: readTimestamp(member(item, 'creation_timestamp')) };
}

function readPost(value: unknown): Post | null {
  if (!isRecord(value)) return null;
  const list = member(value, 'media');
  // A bare media item standing for a post of one picture.
  const items = Array.isArray(list) ? list : member(value, 'uri') !== undefined ? [value] : null;
  if (items === null) return null;
  const media = items.map(readMedia).filter((m): m is PostMedia => m !== null);
  if (media.length === 0) return null;
  const createdAt =
    readTimestamp(member(value, 'creation_timestamp')) ?? media.find((m) => m.createdAt !== null)?.createdAt ?? null;
  return { createdAt, media };
}

/** The list of posts: the file's top level, or the first list an object holds that has posts in it. */
function postList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return null;
  for (const key of Object.keys(value)) {
    const inner = value[key];
    if (Array.isArray(inner) && inner.some((item) => readPost(item) !== null)) return inner;
  }
  return null;
}

/** The posts of one file; null when it is not JSON or holds no list. Never throws. */
export function readPostsFile(text: string): PostsReading | null {
  const parsed = parseJson(text);
  if (!parsed.ok) return null;
  const list = postList(parsed.value);
  if (list === null) return null;
  const posts: Post[] = [];
  let odd = 0;
  for (const item of list) {
    const post = readPost(item);
    if (post) posts.push(post);
    else odd++;
  }
  return { posts, odd };
}

export type PostedCandidate = { uri: string; createdAt: number | null };

export type Choice = {
  /** Each post's first picture, newest post first; posts without a time last, in file order. */
  pictures: PostedCandidate[];
  /** Posts that hold media but no picture (videos, reels). */
  withoutPicture: number;
};

/**
 * One picture per post, as the profile grid shows a post by its first item: the first media item
 * that is a picture (a carousel that opens on a video still shows as its first picture here).
 * A picture listed twice is taken once.
 */
export function choosePictures(posts: readonly Post[]): Choice {
  const seen = new Set<string>();
  const chosen: (PostedCandidate & { order: number })[] = [];
  let withoutPicture = 0;
  posts.forEach((post, order) => {
    const picture = post.media.find((m) => m.kind === 'picture');
    if (!picture) {
      withoutPicture++;
      return;
    }
    if (seen.has(picture.uri)) return;
    seen.add(picture.uri);
    chosen.push({ uri: picture.uri, createdAt: post.createdAt ?? picture.createdAt, order });
  });
  chosen.sort((a, b) => {
    if (a.createdAt === b.createdAt) return a.order - b.order;
    if (a.createdAt === null) return 1;
    if (b.createdAt === null) return -1;
    return b.createdAt - a.createdAt;
  });
  return { pictures: chosen.map(({ uri, createdAt }) => ({ uri, createdAt })), withoutPicture };
}

/**
 * Where a media path of a posts file may lie in the archive: paths are relative to the download's
 * root, and that root may itself sit in a folder (a download unpacked and zipped again). So the
 * path is tried under every folder the posts file lies in, innermost first, then as it is.
 */
export function placesOf(uri: string, postsFile: string): string[] {
  const folders = postsFile.split('/').slice(0, -1);
  const places: string[] = [];
  for (let n = folders.length; n > 0; n--) places.push(`${folders.slice(0, n).join('/')}/${uri}`);
  places.push(uri);
  return places;
}
