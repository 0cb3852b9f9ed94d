// The round trip on the Node file service: back up, clear, restore, and every document and picture
// is back byte for byte; across devices only the stored locations change.
import { readFileSync, rmSync, writeFileSync } from 'fs';
import { strFromU8 } from 'fflate';
import { listEntries, readEntry } from '@/core/posted/zipArchive';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { DOCUMENTS } from '@/core/documents';
import { DOC } from '@/core/storage';
import { checkBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { bufferSource, memorySink, seedPlan, snapshot } from './testing';
import { writeBackup } from './writeBackup';
import { readManifest } from './manifest';
import { summaryText } from './messages';

/**
 * Runs the real writer, checker and restorer against temporary document directories, with the
 * archive held in memory instead of a file. backUp turns a directory into archive bytes, and
 * restoreInto checks those bytes before restoring them into the same or another directory. The
 * tests compare snapshots of whole directories taken before and after, so a lost, extra or altered
 * file shows. docs is made anew for each test, while other exists only in the test that plays a
 * second device.
 */
let docs: TempDocuments;
let other: TempDocuments | null = null;
beforeEach(() => {
  docs = makeTempDocuments();
});
// Setting other back to null keeps the next test's clean-up from removing a directory that is
// already gone.
afterEach(() => {
  docs.remove();
  other?.remove();
  other = null;
});

/**
 * Months count from 0, so this is 2 January 2027 at noon UTC, the day the summary text below must
 * show.
 */
const NOW = Date.UTC(2027, 0, 2, 12);

/**
 * The bytes are taken from the sink only after writeBackup has settled, when the archive is
 * finished.
 */
async function backUp(from: TempDocuments) {
  const sink = memorySink();
  const outcome = await writeBackup({ files: from.files, sink, appVersion: '1.2.3', now: () => NOW });
  return { outcome, archive: sink.bytes() };
}

/**
 * The check must come first, because restoreBackup takes its result along with the same source.
 * The target's own root is passed in, which is what stored locations are rewritten to. The
 * restore's clock runs one second after the backup's, so the two times can be told apart.
 */
async function restoreInto(into: TempDocuments, archive: Buffer) {
  const source = bufferSource(archive);
  const backup = await checkBackup(source, { documentsRoot: into.files.documentDirectory, freeBytes: null });
  await expect(restoreBackup({ files: into.files, source, backup, now: () => NOW + 1000 })).resolves.toBe('restored');
  return backup;
}

/** The plan alone: what a restore keeps aside and its journal are not part of it. */
const planOnly = (rel: string) => rel.startsWith('restore-') || rel === 'restoreJournal';

describe('a backup', () => {
  it('holds every document and every picture a document names, and a manifest listing each with size and hash', async () => {
    seedPlan(docs);
    // Neither a picture no document names, nor thumbnails, nor a set-aside copy go in.
    writeFileSync(docs.pathOf('template-photo', 'unnamed.jpg'), 'x');
    writeFileSync(docs.pathOf(`${DOC.listImageEdit}.unreadable-1`), '[');
    const { outcome, archive } = await backUp(docs);
    // These counts agree with the list below: 13 documents, 7 pictures and the manifest make its
    // 21 names.
    expect(outcome).toMatchObject({ kind: 'written', documents: 13, pictures: 7 });

    const source = bufferSource(archive);
    const entries = await listEntries(source);
    // Both sides are sorted, so the order of entries inside the archive is left open.
    const names = entries.map((entry) => entry.name).sort();
    expect(names).toEqual(
      [
        'avatarInstagramUser',
        'carousel-photo/11767300000000-0.jpg',
        'gridShape',
        'listImageEdit',
        'listMyTheme',
        'listCarousel',
        'listGridCrop',
        'listPinned',
        'listPlan',
        'listPosted',
        'manifest.json',
        'posted-photo/1767000000000/1.jpg',
        'posted-photo/marked/19.jpg',
        'profilePreview',
        'selectImg',
        'stateReviewPopup',
        'template-photo-theme/theme-1.jpg',
        'template-photo/11767261600000123.jpg',
        'template-photo/11767261600000456.jpg',
        'template-photo/11767261600000789.jpg',
        'usernameInsta',
      ].sort(),
    );
    const manifestEntry = entries.find((entry) => entry.name === 'manifest.json')!;
    const reading = readManifest(strFromU8(await readEntry(source, manifestEntry, 1 << 20)));
    expect(reading.ok).toBe(true);
    // The expectation above has already thrown if the reading failed; this line only narrows the
    // type so that manifest can be used.
    if (!reading.ok) return;
    expect(reading.manifest).toMatchObject({
      version: 1,
      appVersion: '1.2.3',
      createdAt: NOW,
      documentsRoot: docs.files.documentDirectory,
    });
    const picture = reading.manifest.files.find((file) => file.path === 'template-photo/11767261600000123.jpg')!;
    // Size and hash are worked out again from the file on disk, so the manifest is compared with
    // the source and not with itself.
    const bytes = readFileSync(docs.pathOf('template-photo', '11767261600000123.jpg'));
    expect(picture).toEqual({
      path: picture.path,
      size: bytes.length,
      sha256: require('crypto').createHash('sha256').update(bytes).digest('hex'),
    });
  });

  it('is cancelled between files, and drops what it wrote', async () => {
    seedPlan(docs);
    const sink = memorySink();
    let asked = 0;
    const outcome = await writeBackup({
      files: docs.files,
      sink,
      appVersion: '1',
      now: () => NOW,
      // Answers false to the first four questions and true from the fifth on (5 > 4), so the
      // cancel arrives after the writing has begun.
      cancelled: () => ++asked > 4,
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(sink.aborted).toBe(true);
  });
});

describe('the round trip', () => {
  it('back up, clear, restore: every document and picture byte for byte', async () => {
    seedPlan(docs);
    // Every document of the fixture reads clean, so nothing of it is mended on the way.
    for (const kind of DOCUMENTS) {
      // The name is part of both objects, so a failure says which document was damaged.
      expect({
        name: kind.name,
        damaged: kind.reader.read(readFileSync(docs.pathOf(kind.name), 'utf8')).damaged,
      }).toEqual({ name: kind.name, damaged: false });
    }
    // Taken before the backup is written, so a backup that altered the plan it reads would fail
    // the final comparison too.
    const before = snapshot(docs.dir);
    const { archive } = await backUp(docs);
    rmSync(docs.dir, { recursive: true, force: true });
    // The removal above takes the directory itself away, so it is made again, empty, at the path
    // docs still points to.
    require('fs').mkdirSync(docs.dir);

    const backup = await restoreInto(docs, archive);
    // The list holds four entries, but the first is the app's own empty picture, so three count as
    // planned.
    expect(summaryText(backup.summary)).toBe(
      '3 planned pictures, 1 template, 1 post plan, 2 posted pictures; saved 2 Jan 2027',
    );
    // The filter given to snapshot names what to leave out: planOnly is true for the set-aside
    // copy and the journal, and those are skipped.
    expect(snapshot(docs.dir, planOnly)).toEqual(before);
  });

  it('over an existing plan: the new one replaces it whole, the old one is set aside', async () => {
    seedPlan(docs);
    const wanted = snapshot(docs.dir);
    const { archive } = await backUp(docs);
    rmSync(docs.dir, { recursive: true, force: true });
    require('fs').mkdirSync(docs.dir);
    seedPlan(docs, docs.files.documentDirectory, 2);
    writeFileSync(docs.pathOf('template-photo', 'stray.jpg'), 'stray');
    // Includes stray.jpg, so the set-aside copy must hold that file as well as the seeded plan.
    const old = snapshot(docs.dir);

    await restoreInto(docs, archive);
    expect(snapshot(docs.dir, planOnly)).toEqual(wanted);
    const aside = snapshot(docs.dir, (rel) => !rel.startsWith('restore-aside-'));
    // Cuts each path after its first slash, so restore-aside-…/template-photo/stray.jpg becomes
    // template-photo/stray.jpg and can be compared with the old plan's paths.
    const setAside = new Map([...aside].map(([rel, bytes]) => [rel.slice(rel.indexOf('/') + 1), bytes]));
    expect(setAside).toEqual(old);
  });

  it('from another device: stored locations are rewritten into this one, nothing else changes', async () => {
    const phoneRoot = 'file:///var/mobile/Containers/Data/Application/0C1D/Documents/';
    // The files lie in this test's directory while the documents name locations under the phone's
    // root, as a backup made on that phone would.
    seedPlan(docs, phoneRoot);
    const { archive } = await backUp(docs);
    other = makeTempDocuments();
    await restoreInto(other, archive);

    const here = other.files.documentDirectory;
    const list = JSON.parse(readFileSync(other.pathOf(DOC.listImageEdit), 'utf8'));
    // The first entry points at a picture of the app, not at one under the documents root, so it
    // must come through unchanged.
    expect(list.map((entry: { uri: string }) => entry.uri)).toEqual([
      '../../assets/icon/empty_image.png',
      `${here}template-photo/11767261600000123.jpg`,
      `${here}template-photo/11767261600000456.jpg`,
      `${here}template-photo/11767261600000789.jpg`,
    ]);
    const original = JSON.parse(readFileSync(docs.pathOf(DOC.listImageEdit), 'utf8'));
    // Rebuilds the expected list from the original by swapping the root alone, so a change to any
    // other field of an entry fails.
    expect(list).toEqual(
      original.map((entry: { uri: string }) => ({ ...entry, uri: entry.uri.replace(phoneRoot, here) })),
    );
    expect(JSON.parse(readFileSync(other.pathOf(DOC.listMyTheme), 'utf8'))[0].imageUri).toBe(
      `${here}template-photo-theme/theme-1.jpg`,
    );
    expect(JSON.parse(readFileSync(other.pathOf(DOC.selectImg), 'utf8'))[0].uri).toBe(
      `${here}template-photo/11767261600000123.jpg`,
    );
    // Everything without a location is as it was.
    for (const name of [DOC.usernameInsta, 'listPlan', 'listPosted', 'gridShape', 'posted-photo/marked/19.jpg']) {
      // Compares raw bytes, so even a document parsed and written out again with different spacing
      // would fail.
      expect(readFileSync(other.pathOf(...name.split('/')))).toEqual(readFileSync(docs.pathOf(...name.split('/'))));
    }
  });
});
