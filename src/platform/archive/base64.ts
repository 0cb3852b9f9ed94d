// Bytes to Base64, for the file service's writeBase64 (the one binary write every platform has).
// Written out rather than through btoa: Hermes on older phones has no btoa, and building a binary
// string first would hold the picture twice more.
import { abortReason } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Joined in slices: one string per byte triple would be slow to concatenate. */
const SLICE = 3 * 4096;
/** Slices encoded between two pauses of the slow form: about a megabyte and a half. */
const SLICES_PER_TURN = 128;

function encodeSlice(bytes: Uint8Array, start: number): string {
  const end = Math.min(bytes.length, start + SLICE);
  let text = '';
  let i = start;
  for (; i + 2 < end; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    text += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  if (i < end) {
    const rest = end - i;
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    text += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + (rest === 2 ? ALPHABET[(n >> 6) & 63] : '=') + '=';
  }
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE) parts.push(encodeSlice(bytes, start));
  return parts.join('');
}

/** The same text, encoded a megabyte or so at a time with `pause` between, so a large picture never holds the thread. */
export async function bytesToBase64Slowly(
  bytes: Uint8Array,
  pause: () => Promise<void>,
  signal?: AbortSignal,
): Promise<string> {
  const parts: string[] = [];
  for (let start = 0, n = 0; start < bytes.length; start += SLICE, n++) {
    if (n > 0 && n % SLICES_PER_TURN === 0) {
      await pause();
      if (signal?.aborted) throw abortReason(signal);
    }
    parts.push(encodeSlice(bytes, start));
  }
  return parts.join('');
}
