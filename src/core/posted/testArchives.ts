// Test helpers: data downloads of our own making, and a picture service that reads the sizes our
// fake pictures carry, so tests can follow each picture from the archive to posted-photo.
import { zipSync, type Zippable } from 'fflate';
import { readFileSync } from 'fs';
import { fileURLToPath } from 'url';
import type { FileService } from '@/platform/files/types';
import type { PictureService, PixelSize } from '@/platform/pictures/types';
import type { NamedSource } from './importPosted';

const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

export type FakePicture = { tag: string; width: number; height: number; resizedFrom?: string };

/** A "picture" the fake service understands: a real format's first bytes, then its size as JSON. */
export function fakePicture(tag: string, width = 600, height = 600, format: 'jpeg' | 'png' = 'jpeg'): Uint8Array {
  const body = new TextEncoder().encode(JSON.stringify({ tag, width, height }));
  const magic = format === 'jpeg' ? JPEG_MAGIC : PNG_MAGIC;
  return new Uint8Array([...magic, ...body]);
}

export function readFakePicture(bytes: Uint8Array): FakePicture | null {
  const start = bytes[0] === 0xff ? JPEG_MAGIC.length : PNG_MAGIC.length;
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes.subarray(start))) as FakePicture;
    return typeof value.width === 'number' && typeof value.height === 'number' ? value : null;
  } catch {
    return null;
  }
}

const diskBytes = (uri: string) => new Uint8Array(readFileSync(fileURLToPath(uri)));

/** getSize reads the size a fake picture carries; resize writes a new fake JPEG of the size asked for. */
export function fakePictures(files: FileService) {
  const resized: { from: string; size: PixelSize }[] = [];
  let count = 0;
  const service: Pick<PictureService, 'getSize' | 'resize'> = {
    getSize: async (uri) => {
      const picture = readFakePicture(diskBytes(uri));
      if (!picture) throw new Error(`Not a picture: ${uri}`);
      return { width: picture.width, height: picture.height };
    },
    resize: async (uri, size) => {
      const picture = readFakePicture(diskBytes(uri));
      if (!picture) throw new Error(`Not a picture: ${uri}`);
      resized.push({ from: uri, size });
      const out = `${files.cacheDirectory}pictures/resized-${count++}.jpg`;
      await files.makeDirectory(`${files.cacheDirectory}pictures`);
      const body = {
        tag: picture.tag,
        width: size.width,
        height: size.height,
        resizedFrom: `${picture.width}x${picture.height}`,
      };
      await files.writeBase64(
        out,
        Buffer.from([...JPEG_MAGIC, ...Buffer.from(JSON.stringify(body))]).toString('base64'),
      );
      return out;
    },
  };
  return { service, resized };
}

export type Media = { uri: string; creation_timestamp?: number; [key: string]: unknown };
export type TestPost = { media: Media[]; creation_timestamp?: number; title?: string };

/** One post of one picture, its time inside the media item as single-picture posts have it. */
export const single = (uri: string, time?: number): TestPost => ({
  media: [{ uri, ...(time === undefined ? {} : { creation_timestamp: time }) }],
});

/** A picked file over bytes in memory; `reads` records every read asked of it. */
export function sourceOf(
  bytes: Uint8Array,
  name = 'instagram-orvelle.zip',
): NamedSource & { reads: { offset: number; length: number }[]; close: () => Promise<void> } {
  const reads: { offset: number; length: number }[] = [];
  return {
    name,
    size: bytes.length,
    reads,
    close: async () => undefined,
    read: async (offset, length) => {
      reads.push({ offset, length });
      return bytes.slice(offset, offset + length);
    },
  };
}

const encode = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

/**
 * A download: the posts file at `postsPath` (a list, or any JSON value or text given as is) and
 * picture files by path. Pictures are stored uncompressed, as JPEGs usually are; the JSON deflated.
 */
export function archive(
  postsPath: string | null,
  posts: unknown,
  pictures: Record<string, Uint8Array> = {},
  more: Zippable = {},
): Uint8Array {
  const content: Zippable = { ...more };
  if (postsPath !== null) content[postsPath] = [encode(posts), { level: 6 }];
  for (const [path, bytes] of Object.entries(pictures)) content[path] = [bytes, { level: 0 }];
  return zipSync(content);
}
