// Test helpers: a whole plan on disk (every document, pictures in every folder), the archive a
// backup writes into memory, and a snapshot of the plan to compare byte for byte.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import * as path from 'path';
import { DOC } from '@/core/storage';
import type { TempDocuments } from '@/core/testing/tempDocuments';
import type { ByteSource } from '@/core/posted/zipArchive';
import type { ArchiveSink } from '@/platform/archiveFile/types';

/** Pseudo-random bytes standing for a picture: each one different, none compressible. */
export function pictureBytes(seed: number, size = 3000): Buffer {
  // The size only sets how far the sequence runs: with one seed, a shorter picture is the
  // beginning of a longer one.
  const out = Buffer.alloc(size);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    // The mask keeps x between 0 and 2^31 - 1. A large product is rounded as a double first, but
    // in the same way on every run, so a seed gives the same bytes each time.
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    // The buffer keeps the low 8 bits. With seed 0, x starts at 1 and becomes 1103527590; shifted
    // by 16 that is 16838, stored as 198.
    out[i] = x >>> 16;
  }
  return out;
}

/** Writes a plan whose documents name pictures in all three folders; `root` is the stored locations' directory. */
export function seedPlan(docs: TempDocuments, root = docs.files.documentDirectory, seed = 1): void {
  // `rel` uses forward slashes on every platform; pathOf gets its parts. Missing folders are made
  // first, since writeFileSync does not create them, and a file already there is overwritten.
  const put = (rel: string, content: string | Buffer) => {
    const file = docs.pathOf(...rel.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  };
  const names = [`${seed}1767261600000123.jpg`, `${seed}1767261600000456.jpg`, `${seed}1767261600000789.jpg`];
  // Picture seeds are seed * 10 plus a digit of their own: plan 1 uses 10, 11, 12 and 16 to 19,
  // plan 2 starts at 20. Bytes therefore tell two seeded plans apart even where a path is the same
  // in both.
  names.forEach((name, i) => put(`template-photo/${name}`, pictureBytes(seed * 10 + i)));
  // Only the stored uri takes `root`; the file itself goes under `docs`. Another root thus gives a
  // plan whose locations name a different directory from the one it lies in.
  const entry = (id: string, name: string, isSelect = false) => ({
    id,
    uri: `${root}template-photo/${name}`,
    isSelect,
    selectedClass: isSelect ? { opacity: 0.5, borderColor: '#FCB15C', borderWidth: 4 } : { flex: 1 },
  });
  // The first item points at a bundled asset and has no file in the plan, so the list also holds a
  // uri outside `root`.
  const list = [
    { id: 'empty0', uri: '../../assets/icon/empty_image.png', isSelect: false, selectedClass: '' },
    entry(`${seed}01`, names[0], true),
    entry(`${seed}02`, names[1]),
    entry(`${seed}03`, names[2]),
  ];
  put(DOC.listImageEdit, JSON.stringify(list));
  // list[1] is the one entry marked isSelect; list[0] is the empty item.
  put(DOC.selectImg, JSON.stringify([list[1]]));
  put(`template-photo-theme/theme-${seed}.jpg`, pictureBytes(seed * 10 + 7));
  put(
    DOC.listMyTheme,
    JSON.stringify([
      {
        id: '1',
        name: 'Warm',
        created: 'Mon Jan 01 2024',
        isFavourite: true,
        imageUri: `${root}template-photo-theme/theme-${seed}.jpg`,
        changeRotationNum: 0,
        changeRotationScale: 1,
        rotateNum_X: 0,
        rotateNum_Y: 180,
        nameFilter: 'Clarendon',
        alphaFilter: 0.8,
        styleBorder: 'Full Frame',
        colorBorder: '#FFFFFF',
        radiusBorder: 10,
        thinBorder: 20,
        listText: [],
        ratioW: 1,
        ratioH: 1,
        widthLayout: 398,
        heightLayout: 398,
      },
    ]),
  );
  put(DOC.stateReviewPopup, JSON.stringify({ hasRate: false, hasNoThanks: true, hasRemindLater: false }));
  // Stored as bare text, not JSON. The ë takes two bytes in UTF-8, so the byte size differs from
  // the string length.
  put(DOC.usernameInsta, `zoë.${seed}`);
  put(DOC.avatarInstagramUser, JSON.stringify({ avatar: 'https://example.com/a.jpg', count_post: 12 }));
  put('gridShape', JSON.stringify({ shape: 'portrait' }));
  put('listPlan', JSON.stringify({ [`${seed}02`]: { caption: 'Sunday #brunch', postAt: 1767261600000 } }));
  put('profilePreview', JSON.stringify({ on: true }));
  put('listPinned', JSON.stringify([{ entry: `${seed}03` }, { posted: `marked/${seed}9.jpg` }]));
  put(`carousel-photo/${seed}1767300000000-0.jpg`, pictureBytes(seed * 10 + 6));
  // Values are bare file names, without the carousel-photo folder the picture was written to
  // above.
  put('listCarousel', JSON.stringify({ [`${seed}02`]: [`${seed}1767300000000-0.jpg`] }));
  put('listGridCrop', JSON.stringify([{ entry: `${seed}02`, x: 0.25, y: 0.5, zoom: 1.5, aspect: 1.5 }]));
  // This path does not depend on the seed, so a second plan written over the first replaces this
  // file's bytes.
  put(`posted-photo/1767000000000/1.jpg`, pictureBytes(seed * 10 + 8));
  put(`posted-photo/marked/${seed}9.jpg`, pictureBytes(seed * 10 + 9));
  put(
    'listPosted',
    JSON.stringify({
      importedAt: 1767000000000,
      pictures: [
        { file: `marked/${seed}9.jpg`, creationTimestamp: 1767100000 },
        { file: '1767000000000/1.jpg', creationTimestamp: 1767000000 },
      ],
    }),
  );
}

/** Every file of the documents directory, by relative path. */
export function snapshot(dir: string, skip: (rel: string) => boolean = () => false): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // Goes depth first and builds keys with '/' whatever the platform's separator. An empty folder
  // leaves no key.
  const walk = (at: string, prefix: string) => {
    for (const name of readdirSync(at).sort()) {
      const full = path.join(at, name);
      const rel = prefix + name;
      // Asked before the folder test and without a trailing slash: skipping 'posted-photo' leaves
      // out everything below it.
      if (skip(rel)) continue;
      if (statSync(full).isDirectory()) walk(full, `${rel}/`);
      else out.set(rel, readFileSync(full));
    }
  };
  walk(dir, '');
  return out;
}

/** A sink that keeps the archive in memory, for tests. */
export function memorySink(): ArchiveSink & { bytes(): Buffer; aborted: boolean; finished: boolean } {
  const parts: Buffer[] = [];
  const sink = {
    aborted: false,
    finished: false,
    write: async (chunk: Uint8Array) => {
      // Copies the chunk, so a writer that reuses its buffer afterwards cannot change the archive
      // kept here.
      parts.push(Buffer.from(chunk));
    },
    finish: async () => {
      sink.finished = true;
      return { kind: 'downloaded' as const };
    },
    abort: async () => {
      sink.aborted = true;
      // Empties the same array that bytes() joins, so an aborted sink gives an empty buffer.
      parts.length = 0;
    },
    bytes: () => Buffer.concat(parts),
  };
  // The methods set the flags on this very object, so a test reads their current state from what
  // it was handed.
  return sink;
}

export function bufferSource(bytes: Uint8Array): ByteSource {
  // slice stops at the end: with 10 bytes, a read of 4 at offset 8 gives 2 and no error.
  return { size: bytes.length, read: async (offset, length) => bytes.slice(offset, offset + length) };
}
