// The import tests' common ground: a temporary documents folder per test, the services an import
// takes, and readers of what it left on disk (the stored list, posted-photo, the scratch area).
import { existsSync, readdirSync, readFileSync } from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { createStorage } from '@/core/storage';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { FileService } from '@/platform/files/types';
import { POSTED_DIR, POSTED_DOC, type PostedList } from '../postedDocument';
import { fakePicture, fakePictures, readFakePicture, single, sourceOf, type TestPost } from '../testArchives';
import { importPostedArchives } from './importArchives';
import type { PostedDeps } from './types';

/** Three posts of different months, listed out of order. */
export const threePosts = (mediaRoot: string): TestPost[] => [
  single(`${mediaRoot}/202301/old.jpg`, 1672600000),
  single(`${mediaRoot}/202405/new.jpg`, 1714600000),
  single(`${mediaRoot}/202311/mid.jpg`, 1699000000),
];

/** The pictures of `threePosts`, at `prefix` in the archive. */
export function picturesAt(prefix: string, mediaRoot: string): Record<string, Uint8Array> {
  return {
    [`${prefix}${mediaRoot}/202301/old.jpg`]: fakePicture('old'),
    [`${prefix}${mediaRoot}/202405/new.jpg`]: fakePicture('new'),
    [`${prefix}${mediaRoot}/202311/mid.jpg`]: fakePicture('mid'),
  };
}

/** A fresh documents folder for each test; `docs`, `deps` and `resized` are that test's. */
export function postedFixture() {
  let clock = 1_717_000_000_000;
  const fixture = {
    docs: undefined as unknown as TempDocuments,
    deps: undefined as unknown as PostedDeps,
    resized: [] as ReturnType<typeof fakePictures>['resized'],
    /** New services on the same folder (`files` in place of the folder's own, when given). */
    setUp(files?: FileService) {
      const service = fakePictures(fixture.docs.files);
      fixture.resized = service.resized;
      fixture.deps = {
        files: files ?? fixture.docs.files,
        storage: createStorage(files ?? fixture.docs.files),
        pictures: service.service,
        now: () => clock++,
        listed: () => undefined,
      };
    },
    /** Hears the lists the services tell from now on; returns the end of it. */
    listen(listener: (list: PostedList) => void): () => void {
      const deps = fixture.deps;
      deps.listed = listener;
      return () => {
        deps.listed = () => undefined;
      };
    },
    /** The stored list's text, or null when there is none. */
    storedText(): string | null {
      const file = fixture.docs.pathOf(POSTED_DOC);
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    },
    storedList(): PostedList {
      return JSON.parse(fixture.storedText() ?? 'null') as PostedList;
    },
    /** The tag of each listed picture's file, in list order, with its size. */
    listedTags(): string[] {
      return fixture.storedList().pictures.map((p) => {
        const picture = readFakePicture(new Uint8Array(readFileSync(fixture.docs.pathOf(POSTED_DIR, p.file))));
        return picture ? `${picture.tag} ${picture.width}x${picture.height}` : '?';
      });
    },
    /** Every file under posted-photo, as "<batch>/<name>". */
    postedFiles(): string[] {
      const root = fixture.docs.pathOf(POSTED_DIR);
      if (!existsSync(root)) return [];
      return readdirSync(root)
        .flatMap((batch) => readdirSync(path.join(root, batch)).map((name) => `${batch}/${name}`))
        .sort();
    },
    scratchLeft(): string[] {
      const cacheDir = fileURLToPath(fixture.docs.files.cacheDirectory);
      return ['posted-import', 'pictures'].flatMap((dir) => {
        const full = path.join(cacheDir, dir);
        return existsSync(full) ? readdirSync(full).map((name) => `${dir}/${name}`) : [];
      });
    },
    /** Imports the archives as parts chosen together, named part1.zip, part2.zip, ... */
    run: (...archives: Uint8Array[]) =>
      importPostedArchives(
        fixture.deps,
        archives.map((bytes, n) => sourceOf(bytes, `part${n + 1}.zip`)),
      ),
  };
  beforeEach(() => {
    fixture.docs = makeTempDocuments();
    fixture.setUp();
  });
  afterEach(() => fixture.docs.remove());
  return fixture;
}
