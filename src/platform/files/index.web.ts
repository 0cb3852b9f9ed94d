// Web: files under <origin>/fs/ live in Cache Storage (cache "fs", keyed by full URL) and are served by
// public/fs-worker.js, so <Image>, fetch and Skia load them by address. Sibling index.ts uses expo-file-system.
import { ownership } from '../ownership/index.web';
import { startAppWorker } from '../webApp/index.web';
import { OutOfSpaceError, outOfSpaceOf } from './outOfSpace';
import type { FileService } from './types';

export const CACHE_NAME = 'fs';
const DIR_MARKER = 'application/x-directory';
/** When a file was written, in milliseconds since 1970; Cache Storage keeps no times of its own. */
const WRITTEN_AT = 'x-written-at';

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeFor(uri: string, fallback = 'text/plain; charset=utf-8'): string {
  const name = uri.split('?')[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return fallback;
  return TYPES[name.slice(dot + 1).toLowerCase()] ?? fallback;
}

const open = () => caches.open(CACHE_NAME);
const dirKey = (uri: string) => uri.replace(/\/*$/, '/');
const fileKey = (uri: string) => uri.replace(/\/+$/, '');

async function mustMatch(uri: string): Promise<Response> {
  const res = await (await open()).match(fileKey(uri));
  if (!res || res.headers.get('content-type') === DIR_MARKER) throw new Error(`File not found: ${uri}`);
  return res;
}

/** How many bytes more a write of `size` needed than the browser still gives the app; null: unknown. */
async function shortfall(size: number): Promise<number | null> {
  try {
    const { usage, quota } = (await navigator.storage?.estimate?.()) ?? {};
    if (typeof usage !== 'number' || typeof quota !== 'number') return null;
    const missing = size - Math.max(0, quota - usage);
    return missing > 0 ? missing : null;
  } catch {
    return null;
  }
}

/**
 * Every change of the store goes through here: only the tab that owns the documents makes one, and
 * a tab taking them over waits for those in flight.
 */
const change = <T>(write: () => Promise<T>): Promise<T> => ownership.guardWrite(write);

function put(uri: string, body: Blob | string, type: string): Promise<void> {
  return change(() => putNow(uri, body, type));
}

async function putNow(uri: string, body: Blob | string, type: string): Promise<void> {
  // One put replaces the whole entry, so a reader sees the old or the new file, never a part; a put
  // the quota refuses leaves the old entry (or none) in place.
  try {
    await (
      await open()
    ).put(
      fileKey(uri),
      new Response(body, {
        headers: { 'content-type': type, 'cache-control': 'no-store', [WRITTEN_AT]: String(Date.now()) },
      }),
    );
  } catch (error) {
    if (outOfSpaceOf(error) === null) throw error;
    const size = typeof body === 'string' ? new Blob([body]).size : body.size;
    throw new OutOfSpaceError(await shortfall(size), error);
  }
}

/**
 * Web only: creates or replaces a file with the bytes of a Blob the page made (an encoded picture),
 * in one step like writeText. The Blob is stored as it is: no address for it, no second read.
 */
export function writeBlob(uri: string, blob: Blob): Promise<void> {
  return put(uri, blob, blob.type || contentTypeFor(uri, 'application/octet-stream'));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readSource(from: string): Promise<Blob> {
  if (from.startsWith('blob:') || from.startsWith('data:')) {
    const res = await fetch(from);
    if (!res.ok) throw new Error(`Cannot read ${from.slice(0, 40)}`);
    return res.blob();
  }
  return (await mustMatch(from)).blob();
}

let reportedBadName = false;

/**
 * A stored key's name, or null for one whose percent-encoding is broken (written by hand or by
 * another program): it cannot be addressed by name, so listing skips it rather than fail as a whole.
 */
function decodeName(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    if (!reportedBadName) {
      reportedBadName = true;
      console.warn(`File store: skipped an entry whose name cannot be decoded (${encoded.slice(0, 60)}).`);
    }
    return null;
  }
}

async function makeDirectoryNow(uri: string): Promise<void> {
  const cache = await open();
  const dir = dirKey(uri);
  const root = `${origin}/fs/`;
  // Record every level, so an empty directory exists and lists like a real one.
  for (let end = dir.indexOf('/', root.length); end >= 0; end = dir.indexOf('/', end + 1)) {
    const level = dir.slice(0, end + 1);
    if (!(await cache.match(level))) {
      await cache.put(level, new Response('', { headers: { 'content-type': DIR_MARKER } }));
    }
  }
}

async function copyNow(from: string, to: string): Promise<void> {
  const blob = await readSource(from);
  await putNow(to, blob, blob.type || contentTypeFor(to, 'application/octet-stream'));
}

export const files: FileService = {
  documentDirectory: `${origin}/fs/documents/`,
  cacheDirectory: `${origin}/fs/cache/`,
  readText: async (uri) => (await mustMatch(uri)).text(),
  writeText: (uri, text) => put(uri, text, contentTypeFor(uri)),
  readBase64: async (uri) => toBase64(new Uint8Array(await (await mustMatch(uri)).arrayBuffer())),
  writeBase64: (uri, base64) =>
    put(uri, new Blob([fromBase64(base64)]), contentTypeFor(uri, 'application/octet-stream')),
  readBytes: async (uri) => new Uint8Array(await (await mustMatch(uri)).arrayBuffer()),
  writeBytes: (uri, bytes) =>
    put(uri, new Blob([bytes as Uint8Array<ArrayBuffer>]), contentTypeFor(uri, 'application/octet-stream')),
  makeDirectory: (uri) => change(() => makeDirectoryNow(uri)),
  copy: (from, to) => change(() => copyNow(from, to)),
  async exists(uri) {
    const cache = await open();
    if (await cache.match(fileKey(uri))) return true;
    return !!(await cache.match(dirKey(uri)));
  },
  remove: (uri) =>
    change(async () => {
      const cache = await open();
      // A file has nothing under it: the walk over every key (a plan's worth of pictures, for each
      // picture a restore moves) is for directories only.
      if (await cache.delete(fileKey(uri))) return;
      const dir = dirKey(uri);
      for (const req of await cache.keys()) {
        if (req.url.startsWith(dir)) await cache.delete(req);
      }
    }),
  async stat(uri) {
    const cache = await open();
    const file = await cache.match(fileKey(uri));
    if (file && file.headers.get('content-type') !== DIR_MARKER) {
      const written = Number(file.headers.get(WRITTEN_AT));
      return { isDirectory: false, modifiedAt: Number.isFinite(written) && written > 0 ? written : null };
    }
    if (file || (await cache.match(dirKey(uri)))) return { isDirectory: true, modifiedAt: null };
    // A directory whose own record is missing still holds the files under it.
    const prefix = new Request(dirKey(uri)).url;
    return (await cache.keys()).some((req) => req.url.startsWith(prefix))
      ? { isDirectory: true, modifiedAt: null }
      : null;
  },
  async list(uri) {
    const cache = await open();
    const dir = dirKey(uri);
    const names = new Set<string>();
    for (const req of await cache.keys()) {
      if (!req.url.startsWith(dir) || req.url === dir) continue;
      const name = decodeName(req.url.slice(dir.length).split('/')[0]);
      if (name !== null) names.add(name);
    }
    return [...names];
  },
};

/** Resolves once the file worker controls the page, so /fs/ addresses load before the first screen. */
export async function fileWorkerReady(): Promise<void> {
  if (!('serviceWorker' in navigator)) throw new Error('This browser cannot keep files (no service workers).');
  // The one worker also keeps the app itself for offline starts and waits with new versions.
  await startAppWorker();
  await navigator.serviceWorker.ready;
  if (navigator.serviceWorker.controller) return;
  await new Promise<void>((resolve) => {
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
  });
}

export type { FileService } from './types';
