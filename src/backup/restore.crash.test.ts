// A restore or its undo cut off at any step (before any change of a file, or half-way through
// writing one), then a start on the same directory: the plan is the old one or the new one, whole,
// never a mix, and nothing of the restore is left lying about.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { setAsidePlan, undoRestore } from '@/core/planSwap';
import { DOC } from '@/core/storage';
import { makeStore } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { createNodeFileService } from '@/platform/files/node';
import type { FileService } from '@/platform/files/types';
import { checkBackup } from './readBackup';
import { restoreBackup } from './restoreBackup';
import { bufferSource, memorySink, seedPlan, snapshot } from './testing';
import { writeBackup } from './writeBackup';

class Crash extends Error {}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

const MUTATIONS = ['writeText', 'writeBase64', 'writeBytes', 'copy', 'remove', 'makeDirectory'] as const;
type Mode = 'before' | 'midway';

/**
 * The file service of a run that dies at its `at`-th change of a file: before it starts, or with
 * half of the file written (a write's temporary, a copy's target). After that every call fails, as
 * nothing runs in a dead process.
 */
function dyingFiles(dir: string, at: number, mode: Mode): { files: FileService; changes(): number; died(): boolean } {
  let changes = 0;
  let dead = false;
  let midWrite = false;
  const real = createNodeFileService(dir, {
    atWriteStep: (step) => {
      if (midWrite && step === 'midTemporary') {
        dead = true;
        throw new Crash('died half-way through a write');
      }
    },
  });
  const files = { ...real } as FileService;
  for (const name of MUTATIONS) {
    const original = real[name] as (...args: unknown[]) => Promise<void>;
    (files as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      if (dead) throw new Crash('dead');
      changes += 1;
      if (changes === at) {
        if (mode === 'before') {
          dead = true;
          throw new Crash(`died before ${name}`);
        }
        if (name === 'copy') {
          const [from, to] = args as [string, string];
          const bytes = await real.readBytes(from);
          writeFileSync(fileURLToPath(to), bytes.subarray(0, bytes.length >> 1));
          dead = true;
          throw new Crash('died half-way through a copy');
        }
        if (name === 'remove') {
          // A folder's removal goes file by file: half of them go, then the end.
          const target = fileURLToPath(args[0] as string);
          const inside = existsSync(target) && statSync(target).isDirectory() ? listFiles(target) : [];
          inside.slice(0, Math.ceil(inside.length / 2)).forEach((file) => rmSync(file));
          dead = true;
          throw new Crash('died half-way through a removal');
        }
        if (!name.startsWith('write')) {
          dead = true;
          throw new Crash(`died at ${name}`);
        }
        midWrite = true;
      }
      return original(...args);
    };
  }
  for (const name of ['readText', 'readBase64', 'readBytes', 'exists', 'list', 'stat'] as const) {
    const original = real[name] as (...args: unknown[]) => Promise<unknown>;
    (files as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      if (dead) throw new Crash('dead');
      return original(...args);
    };
  }
  return { files, changes: () => changes, died: () => dead };
}

const NOW = Date.UTC(2027, 0, 2, 12);
/** The plan's files, as text with the directory's own root named alike, so plans of two directories compare. */
function planOf(docs: TempDocuments): Map<string, string> {
  // A crashed write's temporary is no part of any plan (the start-up removes it once it is old), nor
  // are the Home cells' small copies, made again from the pictures.
  const files = snapshot(
    docs.dir,
    (rel) =>
      rel.startsWith('restore-') ||
      rel.startsWith('restoreJournal') ||
      rel.includes('.tmp-') ||
      rel.startsWith('thumbnails'),
  );
  return new Map(
    [...files].map(([rel, bytes]) => [
      rel,
      bytes.toString('latin1').split(docs.files.documentDirectory).join('<documents>/'),
    ]),
  );
}
const leftovers = (docs: TempDocuments) => readdirSync(docs.dir).filter((name) => name.startsWith('restore-incoming-'));

/** The next start: a store that settles the restore first, then reads the Home list. */
async function start(docs: TempDocuments) {
  const files = createNodeFileService(docs.dir);
  const store = makeStore({ files, settleRestoreFirst: true, onWriteFailed: () => undefined });
  await store.extra.storage.readRaw(DOC.listImageEdit);
  return files;
}

let archive: Buffer;
let newPlan: Map<string, string>;
let oldPlan: Map<string, string>;
const dirs: TempDocuments[] = [];

beforeAll(async () => {
  const source = makeTempDocuments();
  dirs.push(source);
  seedPlan(source, source.files.documentDirectory, 1);
  const sink = memorySink();
  await writeBackup({ files: source.files, sink, appVersion: '1', now: () => NOW });
  archive = sink.bytes();
});
afterAll(() => dirs.forEach((docs) => docs.remove()));

/** A directory holding the old plan; the new plan's snapshot is taken from a clean restore into it. */
function oldDirectory(): TempDocuments {
  const docs = makeTempDocuments();
  dirs.push(docs);
  seedPlan(docs, docs.files.documentDirectory, 2);
  mkdirSync(docs.pathOf('thumbnails', '120'), { recursive: true });
  writeFileSync(docs.pathOf('thumbnails', '120', 'x.jpg'), 'small');
  return docs;
}

async function restore(files: FileService) {
  const source = bufferSource(archive);
  const backup = await checkBackup(source, { documentsRoot: files.documentDirectory, freeBytes: null });
  return restoreBackup({ files, source, backup, now: () => NOW + 1000 });
}

function countChanges(
  run: (files: FileService) => Promise<unknown>,
  prepare: () => Promise<TempDocuments> | TempDocuments,
) {
  return async () => {
    const docs = await prepare();
    const probe = dyingFiles(docs.dir, Number.POSITIVE_INFINITY, 'before');
    await run(probe.files);
    return probe.changes();
  };
}

/** The trials are shared out over this many tests, each cutting the run off at every CHUNKS-th change. */
const CHUNKS = [0, 1, 2, 3, 4, 5, 6, 7];

async function restored(): Promise<TempDocuments> {
  const docs = oldDirectory();
  await restore(docs.files);
  return docs;
}

const totals = { restore: 0, undo: 0 };
const seen = { restore: { old: 0, new: 0 }, undo: { old: 0, new: 0 } };

beforeAll(async () => {
  const clean = oldDirectory();
  oldPlan = planOf(clean);
  await restore(clean.files);
  newPlan = planOf(clean);
  totals.restore = await countChanges(restore, oldDirectory)();
  totals.undo = await countChanges((files) => undoRestore(files), restored)();
});

const same = (plan: Map<string, string>, wanted: Map<string, string>) =>
  plan.size === wanted.size && [...wanted].every(([rel, text]) => plan.get(rel) === text);

describe('a restore cut off at any change of a file', () => {
  it.each(CHUNKS.map((chunk) => [chunk + 1, chunk + 1 + CHUNKS.length]))(
    'leaves the old plan or the new one at the next start, never a mix (cut off at change %i, %i, …)',
    async (first) => {
      expect(newPlan).not.toEqual(oldPlan);
      for (let at = first; at <= totals.restore; at += CHUNKS.length) {
        for (const mode of ['before', 'midway'] as const) {
          const docs = oldDirectory();
          const dying = dyingFiles(docs.dir, at, mode);
          await expect(restore(dying.files)).rejects.toBeInstanceOf(Crash);
          expect(dying.died()).toBe(true);

          const files = await start(docs);
          const plan = planOf(docs);
          const which = same(plan, newPlan) ? 'new' : 'old';
          expect({ at, mode, plan }).toEqual({ at, mode, plan: which === 'new' ? newPlan : oldPlan });
          seen.restore[which] += 1;
          expect({ at, mode, leftovers: leftovers(docs) }).toEqual({ at, mode, leftovers: [] });
          // A restored plan can still be undone; the old plan carries no trace of a restore.
          await expect(setAsidePlan(files)).resolves.toEqual(which === 'new' ? expect.any(Object) : null);
        }
      }
    },
  );
});

describe('an undo cut off at any change of a file', () => {
  it.each(CHUNKS.map((chunk) => [chunk + 1, chunk + 1 + CHUNKS.length]))(
    'leaves the restored plan or the one set aside, never a mix (cut off at change %i, %i, …)',
    async (first) => {
      for (let at = first; at <= totals.undo; at += CHUNKS.length) {
        for (const mode of ['before', 'midway'] as const) {
          const docs = await restored();
          const dying = dyingFiles(docs.dir, at, mode);
          await expect(undoRestore(dying.files)).rejects.toBeInstanceOf(Crash);
          await start(docs);
          const plan = planOf(docs);
          const which = same(plan, oldPlan) ? 'old' : 'new';
          expect({ at, mode, plan }).toEqual({ at, mode, plan: which === 'old' ? oldPlan : newPlan });
          seen.undo[which] += 1;
          expect({ at, mode, leftovers: readdirSync(docs.dir).filter((name) => name.startsWith('restore-')) }).toEqual({
            at,
            mode,
            leftovers: which === 'old' ? [] : [expect.stringMatching(/^restore-aside-/)],
          });
        }
      }
    },
  );
});

describe('the trials', () => {
  it('reached both sides of the point of no return', () => {
    expect(seen.restore.old).toBeGreaterThan(10);
    expect(seen.restore.new).toBeGreaterThan(10);
    expect(seen.undo.old).toBeGreaterThan(10);
    expect(seen.undo.new).toBeGreaterThan(0);
  });
});
