// What the user is told when the device has no room for a picture, and when room is running short.
import { outOfSpaceOf } from '@/platform/files/outOfSpace';

export const OUT_OF_SPACE_TITLE = 'Out of space';
export const OUT_OF_SPACE_MESSAGE = 'Your device is out of space. Nothing was changed.';
/** A picture file that did not land for another reason (its source gone, the file store failing). */
export const NOT_STORED_TITLE = 'Not saved';
export const NOT_STORED_MESSAGE = 'The picture could not be stored. Nothing was changed.';

/** Below this much free space Home says that room is running short (the web, where it is known). */
export const LOW_SPACE_BYTES = 50 * 1024 * 1024;

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as people read it: 1024 to a unit, one decimal below 10 ("3.4 MB", "118 GB"). */
export function formatBytes(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // Judged on the rounded figure, so 9.99 KB reads "10 KB", not "10.0 KB".
  const digits = unit > 0 && Number(value.toFixed(1)) < 10 ? 1 : 0;
  // 1023.6 KB rounds to "1024 KB"; say "1.0 MB" instead.
  if (unit < UNITS.length - 1 && Number(value.toFixed(digits)) >= 1024) return `1.0 ${UNITS[unit + 1]}`;
  return `${value.toFixed(digits)} ${UNITS[unit]}`;
}

/** The out-of-space message, with the shortfall of the refused write where the platform told it. */
export function outOfSpaceMessage(shortBy: number | null): string {
  if (shortBy === null || !(shortBy > 0)) return OUT_OF_SPACE_MESSAGE;
  return `${OUT_OF_SPACE_MESSAGE} At least ${formatBytes(shortBy)} more space is needed.`;
}

export type Notice = { title: string; message: string };

/** What to tell the user about a picture that was not stored, by why it was not. */
export function notStoredNotice(error: unknown): Notice {
  const refusal = outOfSpaceOf(error);
  if (refusal) return { title: OUT_OF_SPACE_TITLE, message: outOfSpaceMessage(refusal.shortBy) };
  return { title: NOT_STORED_TITLE, message: NOT_STORED_MESSAGE };
}

/** Home's line while room runs short, or null while there is enough. */
export function lowSpaceText(available: number): string | null {
  if (!(available < LOW_SPACE_BYTES)) return null;
  return `Storage almost full: ${formatBytes(available)} free. New pictures may not be saved.`;
}
