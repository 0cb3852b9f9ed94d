// Readers of the stored documents: text in, a value the app can use out, and whether anything in the
// text had to be left out or mended ("damaged"). They never throw, whatever the text holds, and they
// copy only the members they know, so nothing stored (a "__proto__" key, a huge or deeply nested
// value) reaches the app's objects. The loader and the picture sweep read through these same
// functions, so they can never disagree about what a document holds.
import { PLAIN_STYLE, SELECTED_STYLE, type EntryStyle, type HomeImageEntry } from './ids';

export type ReadOutcome<T> = {
  value: T;
  /** Something in the text could not be used as it stands: the original must be set aside. */
  damaged: boolean;
};

export type DocumentReader<T> = {
  /** What a missing document reads as. */
  readonly missing: T;
  read(text: string): ReadOutcome<T>;
};

/** JSON.parse that answers instead of throwing. A byte-order mark left by an editor is not content. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) };
  } catch {
    return { ok: false };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only: an inherited or prototype key never counts as stored data. */
function member(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function sameStyle(value: Record<string, unknown>, style: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(value);
  return (
    keys.length === Object.keys(style).length &&
    keys.every((key) => Object.hasOwn(style, key) && value[key] === style[key])
  );
}

/** The stored display style, if it is one of the three the app writes. */
function readStyle(value: unknown): EntryStyle | undefined {
  if (value === '') return '';
  if (!isRecord(value)) return undefined;
  if (sameStyle(value, PLAIN_STYLE)) return PLAIN_STYLE;
  if (sameStyle(value, SELECTED_STYLE)) return SELECTED_STYLE;
  return undefined;
}

/**
 * One stored Home entry, or undefined when it cannot be used (not an object, no text `id` or
 * `uri`). A usable entry with an odd `isSelect` or style is mended, and reported as `mended`.
 */
export function readHomeEntry(value: unknown): { entry: HomeImageEntry; mended: boolean } | undefined {
  if (!isRecord(value)) return undefined;
  const id = member(value, 'id');
  const uri = member(value, 'uri');
  if (typeof id !== 'string' || typeof uri !== 'string') return undefined;
  const isSelect = member(value, 'isSelect');
  const style = readStyle(member(value, 'selectedClass'));
  const entry: HomeImageEntry = {
    id,
    uri,
    isSelect: isSelect === true,
    selectedClass: style ?? (isSelect === true ? SELECTED_STYLE : PLAIN_STYLE),
  };
  const extraKeys = Object.keys(value).some((key) => !['id', 'uri', 'isSelect', 'selectedClass'].includes(key));
  return { entry, mended: typeof isSelect !== 'boolean' || style === undefined || extraKeys };
}

/** A JSON array of Home entries (`listImageEdit`, `selectImg`): the usable entries, in order. */
export const homeEntryListReader: DocumentReader<HomeImageEntry[]> = {
  missing: [],
  read(text) {
    // An emptied file is damage too: a list was there, and it may have named pictures.
    if (text.trim() === '') return { value: [], damaged: true };
    const parsed = parseJson(text);
    if (!parsed.ok || !Array.isArray(parsed.value)) return { value: [], damaged: true };
    const value: HomeImageEntry[] = [];
    let damaged = false;
    for (const item of parsed.value) {
      const read = readHomeEntry(item);
      if (read === undefined) {
        damaged = true;
        continue;
      }
      if (read.mended) damaged = true;
      value.push(read.entry);
    }
    return { value, damaged };
  },
};

export type ReviewAnswer = { hasRate: boolean; hasNoThanks: boolean; hasRemindLater: boolean };

/** `stateReviewPopup`: the three answers; anything else reads as no answer. */
export const reviewAnswerReader: DocumentReader<ReviewAnswer> = {
  missing: { hasRate: false, hasNoThanks: false, hasRemindLater: false },
  read(text) {
    const parsed = parseJson(text);
    const none = { hasRate: false, hasNoThanks: false, hasRemindLater: false };
    // A missing file reads as "[]": an empty list whose members read as absent.
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0) return { value: none, damaged: false };
    if (!parsed.ok || !isRecord(parsed.value)) return { value: none, damaged: true };
    const record = parsed.value;
    const flag = (key: keyof ReviewAnswer) => member(record, key) === true;
    const damaged = (['hasRate', 'hasNoThanks', 'hasRemindLater'] as const).some((key) => {
      const v = member(record, key);
      return v !== undefined && typeof v !== 'boolean';
    });
    return {
      value: { hasRate: flag('hasRate'), hasNoThanks: flag('hasNoThanks'), hasRemindLater: flag('hasRemindLater') },
      damaged,
    };
  },
};

/**
 * `usernameInsta`, plain text: the name exactly as it was linked, blanks and all, so the start-up
 * refresh asks for the very profile the link asked for. A text of blanks only is no name, as it
 * could never have been linked ("Connect" stays inert for it).
 */
export function readUserName(text: string): string {
  return text.trim() === '' ? '' : text;
}

export type LinkedAvatar = { avatar: string; count_post: number };

/** `avatarInstagramUser`: the first thumbnail's address and the post count, or null. */
export const avatarReader: DocumentReader<LinkedAvatar | null> = {
  missing: null,
  read(text) {
    const parsed = parseJson(text);
    if (parsed.ok && Array.isArray(parsed.value) && parsed.value.length === 0) return { value: null, damaged: false };
    if (!parsed.ok || !isRecord(parsed.value)) return { value: null, damaged: true };
    const avatar = member(parsed.value, 'avatar');
    const count = member(parsed.value, 'count_post');
    if (typeof avatar !== 'string') return { value: null, damaged: true };
    const countPost = typeof count === 'number' && Number.isFinite(count) && count >= 0 ? Math.floor(count) : 0;
    return { value: { avatar, count_post: countPost }, damaged: countPost !== count };
  },
};

/**
 * Whether a stored picture address names a file the app made itself: one plain file name directly
 * inside one of `folders` of the documents directory. Anything else (another site, `javascript:`,
 * `data:`, a query, a name that climbs out with "..") is shown as a missing picture and never
 * requested: a document may have been written by hand or by another program.
 */
export function isOwnPictureAddress(
  uri: unknown,
  documentDirectory: string,
  folders: readonly string[],
): uri is string {
  if (typeof uri !== 'string') return false;
  const folder = folders.find((name) => uri.startsWith(`${documentDirectory}${name}/`));
  if (folder === undefined) return false;
  const name = uri.slice(documentDirectory.length + folder.length + 1);
  // A percent-escape stands for one character; those that could name a dot, a separator or
  // something unprintable are refused like the characters themselves.
  const plain = name.replace(/%(?!2[eEfF]|5[cC]|[01][0-9A-Fa-f]|7[fF])[0-9A-Fa-f]{2}/g, '_');
  if (name === '' || /[/\\?#%\u0000-\u001f\u007f]/.test(plain)) return false;
  // An address loses blanks at its ends when it is resolved: "x.jpg " is "x.jpg", and " " the folder.
  return name !== '.' && name !== '..' && name.trim() === name;
}
