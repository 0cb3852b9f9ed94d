// Every way a picked file can fail to be a backup we restore: each has its own message, and none of
// them changes a single file of the current plan.
import { createHash } from 'crypto';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { DOC } from '@/core/storage';
import { problemText } from './messages';
import { checkBackup, RestoreError, type RestoreProblem } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { bufferSource, memorySink, seedPlan, snapshot } from './testing';
import { writeBackup } from './writeBackup';

/**
 * Makes one good archive up front and derives the broken ones from it, most of them through
 * repack, which applies a single edit and zips the parts again. Each row of CASES pairs such an
 * archive with the exact problem expected and the free storage to report. The table test runs
 * check and restore in one go against a freshly seeded plan and compares that plan before and
 * after. The last test shows that the unedited archive passes, so a row's failure comes from its
 * edit.
 */
const NOW = Date.UTC(2027, 0, 2, 12);
let good: Buffer;
let docs: TempDocuments;

beforeAll(async () => {
  const source = makeTempDocuments();
  seedPlan(source);
  const sink = memorySink();
  await writeBackup({ files: source.files, sink, appVersion: '1', now: () => NOW });
  good = sink.bytes();
  // The archive is in memory by now, so the directory it came from is no longer needed.
  source.remove();
});
// A new plan for each test, so a file changed by one case cannot end up in the next case's
// starting snapshot.
beforeEach(() => {
  docs = makeTempDocuments();
  seedPlan(docs, docs.files.documentDirectory, 2);
});
afterEach(() => docs.remove());

type Files = Record<string, Uint8Array>;
type Manifest = { version: number; files: { path: string; size: number; sha256: string }[] } & Record<string, unknown>;

/** The good backup taken apart, changed, and zipped again. */
function repack(edit: (files: Files, manifest: Manifest) => void): Buffer {
  // Unzipped anew on each call, so one case's edit does not reach another.
  const files = unzipSync(good);
  const manifest = JSON.parse(strFromU8(files['manifest.json'])) as Manifest;
  edit(files, manifest);
  // Written after the edit, so changes belong in the manifest object; an edit to
  // files['manifest.json'] would be overwritten here. The entries for other files are not
  // recalculated, which is how a deleted or shortened picture comes to disagree with its listing.
  files['manifest.json'] = strToU8(JSON.stringify(manifest));
  return Buffer.from(zipSync(files, { level: 0 }));
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const PICTURE = 'template-photo/11767261600000456.jpg';

/** Replaces a file, listing it in the manifest with its true size and hash. */
function replaceListed(files: Files, manifest: Manifest, path: string, content: Uint8Array) {
  // With size and hash matching the new content, those checks pass and the document's own reader
  // is what has to refuse it. The path must already be listed, or the lookup below yields
  // undefined and the helper throws.
  files[path] = content;
  const listed = manifest.files.find((file) => file.path === path)!;
  listed.size = content.length;
  listed.sha256 = sha(content);
}

/**
 * The archives are given as functions because this table is built while the file loads, before
 * beforeAll has set good. The last column is the free storage in bytes, null where a case gives no
 * figure.
 */
const CASES: [string, () => Buffer, RestoreProblem, number | null][] = [
  [
    'a file that is no zip at all',
    () => Buffer.from('%PDF-1.7 not an archive at all, just a document'),
    { kind: 'notZip' },
    null,
  ],
  [
    'a zip without a manifest',
    () => Buffer.from(zipSync({ 'holiday.jpg': strToU8('jpeg') })),
    { kind: 'notBackup' },
    null,
  ],
  [
    "a zip whose manifest is some other program's",
    () => Buffer.from(zipSync({ 'manifest.json': strToU8('{"name":"my-app"}') })),
    { kind: 'notBackup' },
    null,
  ],
  [
    'a backup of a newer format',
    () => repack((_files, manifest) => void (manifest.version = 2)),
    { kind: 'newerVersion' },
    null,
  ],
  ['an archive cut short', () => good.subarray(0, Math.floor(good.length * 0.7)), { kind: 'damagedArchive' }, null],
  [
    'a listed file missing',
    () => repack((files) => void delete files[PICTURE]),
    { kind: 'missingFile', path: PICTURE },
    null,
  ],
  [
    'a listed file of the wrong size',
    () => repack((files) => void (files[PICTURE] = files[PICTURE].subarray(1))),
    { kind: 'wrongFile', path: PICTURE },
    null,
  ],
  [
    'a listed file with the wrong hash',
    () =>
      repack((files) => {
        const changed = Uint8Array.from(files[PICTURE]);
        // XOR with 0xff flips all eight bits, so the byte is certain to differ while the length
        // stays the same, leaving only the hash to notice. The picture must be longer than 100
        // bytes, since a write past the end of a typed array is ignored.
        changed[100] ^= 0xff;
        files[PICTURE] = changed;
      }),
    { kind: 'wrongFile', path: PICTURE },
    null,
  ],
  [
    'a picture whose stored bytes were changed in the archive',
    () => {
      // A copy, because good is shared by the other cases and must keep its bytes.
      const bytes = Buffer.from(good);
      // Finds the picture by its first 64 bytes, which works only while the archive stores it
      // uncompressed and no earlier entry begins alike. If it were not found, at would be -1 and
      // byte 9 of the archive would be flipped instead.
      const at = bytes.indexOf(Buffer.from(unzipSync(good)[PICTURE].subarray(0, 64)));
      bytes[at + 10] ^= 0xff;
      return bytes;
    },
    { kind: 'wrongFile', path: PICTURE },
    null,
  ],
  [
    'a document its reader refuses',
    () => repack((files, manifest) => replaceListed(files, manifest, DOC.listImageEdit, strToU8('[{"id":1'))),
    { kind: 'unreadableDocument', name: DOC.listImageEdit },
    null,
  ],
  [
    'a document with entries its reader would leave out',
    () => repack((files, manifest) => replaceListed(files, manifest, 'listPlan', strToU8('{"1":{"caption":3}}'))),
    { kind: 'unreadableDocument', name: 'listPlan' },
    null,
  ],
  [
    'a manifest naming a file outside the plan',
    () =>
      repack((files, manifest) => {
        files['../escape.jpg'] = strToU8('x');
        // Size and hash are correct, so the path is the only thing left to refuse. The problem
        // expected below names the manifest, not the escaping file.
        manifest.files.push({ path: '../escape.jpg', size: 1, sha256: sha(strToU8('x')) });
      }),
    { kind: 'wrongFile', path: 'manifest.json' },
    null,
  ],
  [
    'a backup larger than the free storage',
    () => good,
    { kind: 'noRoom', needed: expect.any(Number), free: 1000 } as RestoreProblem,
    1000,
  ],
];

describe('a backup that cannot be restored', () => {
  it.each(CASES)('%s: its own message, and nothing changes', async (_name, make, problem, freeBytes) => {
    const before = snapshot(docs.dir);
    // Built outside the try, so an error in making the archive fails the test instead of passing
    // for a refusal.
    const archive = make();
    const source = bufferSource(archive);
    let caught: unknown = null;
    try {
      const backup = await checkBackup(source, { documentsRoot: docs.files.documentDirectory, freeBytes });
      // Reached only if the check lets the archive through; if this succeeds as well, caught stays
      // null and the first expectation below fails.
      await restoreBackup({ files: docs.files, source, backup, now: () => NOW });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RestoreError);
    expect((caught as RestoreError).problem).toEqual(problem);
    expect(snapshot(docs.dir)).toEqual(before);
  });

  it('says each reason in words of its own', () => {
    // Keyed by kind, so the 13 cases collapse to 8 entries. Real figures replace needed and free,
    // because the noRoom row holds a matcher there and not a number.
    const texts = new Map(
      CASES.map(([, , problem]) => [
        problem.kind,
        problemText({ ...problem, needed: 5e6, free: 1e6 } as RestoreProblem),
      ]),
    );
    expect(new Set(texts.values()).size).toBe(texts.size);
    // 52,428,800 / 1,048,576 = 50, so a megabyte here is 1024 × 1024 bytes.
    expect(problemText({ kind: 'noRoom', needed: 52_428_800, free: 1_048_576 })).toBe(
      'This backup needs 50 MB of free storage and only 1 MB is free. Free some space, then try again. Nothing was changed.',
    );
  });

  it('a good backup passes the same checks', async () => {
    const backup = await checkBackup(bufferSource(good), {
      documentsRoot: docs.files.documentDirectory,
      freeBytes: 1e9,
    });
    expect(backup.summary).toEqual({ pictures: 3, templates: 1, plans: 1, posted: 2, savedAt: NOW });
  });
});
