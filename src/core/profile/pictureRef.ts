// Which picture a pin or a grid crop belongs to: a Home entry (by its id, as the plans are kept), or
// one of the posted pictures of `listPosted` (by its file inside posted-photo, which stays the same
// across installs). Books hold them by one text key; documents store them as small objects.
import { isPlaceholder } from '@/core/ids';
import { isPostedFileName } from '@/core/posted/postedDocument';

export type PictureRef = { kind: 'entry'; id: string } | { kind: 'posted'; file: string };

const ENTRY = 'entry:';
const POSTED = 'posted:';

export function entryKey(id: string): string {
  return `${ENTRY}${id}`;
}

export function postedKey(file: string): string {
  return `${POSTED}${file}`;
}

export function refKey(ref: PictureRef): string {
  return ref.kind === 'entry' ? entryKey(ref.id) : postedKey(ref.file);
}

/** The ref a key stands for; null for a text no key of ours looks like. */
export function refOfKey(key: string): PictureRef | null {
  if (key.startsWith(ENTRY)) return { kind: 'entry', id: key.slice(ENTRY.length) };
  if (key.startsWith(POSTED)) return { kind: 'posted', file: key.slice(POSTED.length) };
  return null;
}

/** The Home entry id a key names, or null for a posted picture's key. */
export function entryIdOf(key: string): string | null {
  return key.startsWith(ENTRY) ? key.slice(ENTRY.length) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Longest Home id a document may name: ids are stamps of a few dozen digits. */
const MAX_ID_LENGTH = 200;

/**
 * The picture a stored object names with its one member `entry` (a Home id) or `posted` (a file
 * of posted-photo), reading no other member; null when it names none, or both.
 */
export function readRef(value: unknown): PictureRef | null {
  if (!isRecord(value)) return null;
  const hasEntry = Object.hasOwn(value, 'entry');
  const hasPosted = Object.hasOwn(value, 'posted');
  if (hasEntry === hasPosted) return null;
  if (hasEntry) {
    const id = value.entry;
    if (typeof id !== 'string' || id === '' || id.length > MAX_ID_LENGTH || isPlaceholder({ id })) return null;
    return { kind: 'entry', id };
  }
  const file = value.posted;
  return isPostedFileName(file) ? { kind: 'posted', file } : null;
}

/** The members that name a picture in a stored object. */
export function refMembers(key: string): { entry: string } | { posted: string } | null {
  const ref = refOfKey(key);
  if (!ref) return null;
  return ref.kind === 'entry' ? { entry: ref.id } : { posted: ref.file };
}
