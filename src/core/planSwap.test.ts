// The swap's own rules beside the crash trials (src/backup/restore.crash.test.ts): what a start
// leaves of earlier restores, and what removing the set-aside plan does.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { makeTempDocuments, type TempDocuments } from './testing/tempDocuments';
import {
  discardSetAsidePlan,
  makeIncomingFolder,
  replacePlan,
  setAsidePlan,
  settleInterruptedRestore,
  SWAP_JOURNAL,
  undoRestore,
} from './planSwap';

/**
 * The old plan is one document and one picture folder, each marked "old", so a test can tell which
 * plan is in place. No journal exists when a test begins.
 */
let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
  writeFileSync(docs.pathOf('listImageEdit'), '["old"]');
  mkdirSync(docs.pathOf('template-photo'));
  writeFileSync(docs.pathOf('template-photo', 'old.jpg'), 'old');
});
afterEach(() => docs.remove());

/**
 * Stages a complete new plan without committing it: no journal is written here, so the old plan
 * stays in force until replacePlan runs. The location returned ends with "/", which is why names
 * are appended to it directly.
 */
async function incomingPlan(now: number) {
  const incoming = await makeIncomingFolder(docs.files, now);
  await docs.files.writeText(`${incoming}listImageEdit`, '["new"]');
  await docs.files.makeDirectory(`${incoming}template-photo`);
  await docs.files.writeText(`${incoming}template-photo/new.jpg`, 'new');
  return incoming;
}

describe('replacing the plan', () => {
  it('sets the old plan aside, and undo brings it back whole', async () => {
    // The two times travel through the journal: `savedAt` 500 is kept as given, while `now` 2000
    // becomes `restoredAt` and names the folder restore-aside-2000.
    await replacePlan(docs.files, await incomingPlan(1000), { savedAt: 500, now: 2000 });
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('["new"]');
    // The exact list matters: old.jpg would still be here if the new pictures were only copied
    // over the old ones.
    expect(readdirSync(docs.pathOf('template-photo'))).toEqual(['new.jpg']);
    await expect(setAsidePlan(docs.files)).resolves.toEqual({ savedAt: 500, restoredAt: 2000 });

    await expect(undoRestore(docs.files)).resolves.toBe(true);
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('["old"]');
    expect(readdirSync(docs.pathOf('template-photo'))).toEqual(['old.jpg']);
    // Without a hyphen the prefix also matches the journal's own name, so undo must remove the
    // journal as well as both folders.
    expect(readdirSync(docs.dir).filter((name) => name.startsWith('restore'))).toEqual([]);
    await expect(setAsidePlan(docs.files)).resolves.toBeNull();
  });

  it('a second restore gives up the plan the first one set aside', async () => {
    await replacePlan(docs.files, await incomingPlan(1000), { savedAt: 500, now: 2000 });
    await replacePlan(docs.files, await incomingPlan(3000), { savedAt: 600, now: 4000 });
    // With the hyphen only folders match, since the journal rightly remains. It now names
    // restore-aside-4000, so restore-aside-2000 is removed as a stray.
    expect(readdirSync(docs.dir).filter((name) => name.startsWith('restore-'))).toEqual(['restore-aside-4000']);
    await expect(undoRestore(docs.files)).resolves.toBe(true);
    // What comes back is the plan the second restore replaced: the first backup's.
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('["new"]');
  });

  it('removing the set-aside plan keeps the restored one and ends the undo', async () => {
    await replacePlan(docs.files, await incomingPlan(1000), { savedAt: 500, now: 2000 });
    await discardSetAsidePlan(docs.files);
    expect(readdirSync(docs.dir).filter((name) => name.startsWith('restore'))).toEqual([]);
    await expect(undoRestore(docs.files)).resolves.toBe(false);
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('["new"]');
  });
});

describe('at start', () => {
  it('removes a staging folder no journal commits, and keeps the plan', async () => {
    await incomingPlan(1000);
    await settleInterruptedRestore(docs.files);
    expect(readdirSync(docs.dir).sort()).toEqual(['listImageEdit', 'template-photo']);
    expect(readFileSync(docs.pathOf('listImageEdit'), 'utf8')).toBe('["old"]');
  });

  it('leaves everything as it is under a journal it cannot read', async () => {
    const incoming = await incomingPlan(1000);
    // This parses as JSON, but its phase is not a known one, so settling returns before it removes
    // any folder.
    writeFileSync(docs.pathOf(SWAP_JOURNAL), '{"phase":"someday"}');
    await settleInterruptedRestore(docs.files);
    // The trailing "/" makes the last piece of the split empty, so the folder name,
    // restore-incoming-1000, is the one before it.
    expect(readdirSync(docs.dir).sort()).toEqual(
      [SWAP_JOURNAL, 'listImageEdit', incoming.split('/').at(-2)!, 'template-photo'].sort(),
    );
  });
});
