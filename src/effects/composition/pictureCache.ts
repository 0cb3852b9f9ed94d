// Decoded pictures shared by everything that draws them: the editor's preview, a redraw while a
// slider moves and a save of the same file all use one decoded image. A picture nobody holds any more
// is kept a little (the next screen often draws the same file) and then disposed of.
import type { SkImage } from '@shopify/react-native-skia';
import type { DecodedPicture, PictureDecoder } from './decoded';
import { decodePicture } from './decode';

export type PictureHandle = {
  /** The decoded picture; rejects when the file is not a readable picture. */
  image: Promise<SkImage>;
  /** Lets go of it; call exactly once. */
  release(): void;
};

export type PictureCache = {
  acquire(uri: string): PictureHandle;
  /** Disposes of every picture nobody holds. */
  trim(): void;
};

type Entry = { load: Promise<DecodedPicture>; users: number };

/** How many pictures nobody holds stay decoded. */
const KEEP_IDLE = 1;

export function createPictureCache(decode: PictureDecoder = decodePicture, keepIdle = KEEP_IDLE): PictureCache {
  const entries = new Map<string, Entry>();
  // Pictures nobody holds, oldest first.
  const idle: string[] = [];

  const drop = (uri: string) => {
    const entry = entries.get(uri);
    if (entry === undefined || entry.users > 0) return;
    entries.delete(uri);
    entry.load.then(
      (decoded) => decoded.dispose(),
      () => undefined,
    );
  };

  const settleIdle = (limit: number) => {
    while (idle.length > limit) drop(idle.shift() as string);
  };

  return {
    acquire(uri) {
      let entry = entries.get(uri);
      if (entry === undefined) {
        const load = decode(uri);
        const made: Entry = { load, users: 0 };
        entry = made;
        entries.set(uri, made);
        // A failed decode is forgotten, so the next draw of the same address tries again.
        load.catch(() => {
          if (entries.get(uri) === made) entries.delete(uri);
          const at = idle.indexOf(uri);
          if (at >= 0) idle.splice(at, 1);
        });
      }
      const at = idle.indexOf(uri);
      if (at >= 0) idle.splice(at, 1);
      entry.users++;
      const held = entry;
      let released = false;
      return {
        image: held.load.then((decoded) => decoded.image),
        release() {
          if (released) return;
          released = true;
          held.users--;
          if (held.users === 0 && entries.get(uri) === held) {
            idle.push(uri);
            settleIdle(keepIdle);
          }
        },
      };
    },
    trim() {
      settleIdle(0);
    },
  };
}

let shared: PictureCache | null = null;

/** The app's one cache, decoding with the platform's decoder. */
export function sharedPictureCache(): PictureCache {
  shared ??= createPictureCache();
  return shared;
}
