// Replacing the user's whole plan (every document and picture folder) with another one, so that a
// run cut off at any point leaves the old plan or the new one at the next start, never a mix.
//
// The new plan is first written complete into a folder of its own (`restore-incoming-<time>/`),
// beside the documents; nothing the app reads changes meanwhile, and a folder left by a run that
// died there is removed at the next start. Writing the journal `restoreJournal` is the point of no
// return: from then on every start carries the swap through before any document is read. The swap
// runs in phases, each of which can be run again from any point of itself: the current plan moves
// into `restore-aside-<time>/` ("setAside"), then the new one moves into place ("bringIn"). The
// journal says which phase is running; it is rewritten in one step between them. The plan set aside
// stays, named by the journal ("restored"), until the next restore or until the user removes it;
// "undo" brings it back the same way ("clear", then "bringBack").
import type { FileService } from '@/platform/files/types';
import { DOCUMENTS, PICTURE_FOLDERS } from './documents';

export const SWAP_JOURNAL = 'restoreJournal';
const INCOMING_PREFIX = 'restore-incoming-';
const ASIDE_PREFIX = 'restore-aside-';
/** The Home cells' small copies: made again from the pictures, so a swap simply drops them. */
const THUMBNAILS = 'thumbnails';

type Phase = 'setAside' | 'bringIn' | 'restored' | 'clear' | 'bringBack';
const PHASES: readonly Phase[] = ['setAside', 'bringIn', 'restored', 'clear', 'bringBack'];

export type SwapJournal = {
  phase: Phase;
  /** Folder names inside the documents directory. */
  incoming: string;
  aside: string;
  /** When the plan that came in was saved (its backup's time), and when it replaced the old one. */
  savedAt: number;
  restoredAt: number;
};

/** A plan set aside by a restore, which "undo" can bring back. */
export type SetAsidePlan = { savedAt: number; restoredAt: number };

function readJournalText(text: string): SwapJournal | 'unknown' {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'unknown';
    const record = value as Record<string, unknown>;
    const { phase, incoming, aside, savedAt, restoredAt } = record;
    const folder = (name: unknown, prefix: string) =>
      typeof name === 'string' && name.startsWith(prefix) && /^[A-Za-z0-9-]+$/.test(name);
    if (!PHASES.includes(phase as Phase) || !folder(incoming, INCOMING_PREFIX) || !folder(aside, ASIDE_PREFIX))
      return 'unknown';
    if (typeof savedAt !== 'number' || typeof restoredAt !== 'number') return 'unknown';
    return { phase: phase as Phase, incoming: incoming as string, aside: aside as string, savedAt, restoredAt };
  } catch {
    return 'unknown';
  }
}

async function readJournal(files: FileService): Promise<SwapJournal | 'none' | 'unknown'> {
  const uri = files.documentDirectory + SWAP_JOURNAL;
  let text: string;
  try {
    text = await files.readText(uri);
  } catch {
    return (await files.exists(uri).catch(() => true)) ? 'unknown' : 'none';
  }
  return readJournalText(text);
}

function writeJournal(files: FileService, journal: SwapJournal): Promise<void> {
  return files.writeText(files.documentDirectory + SWAP_JOURNAL, JSON.stringify(journal));
}

/** Every file under a folder, as paths relative to it; nothing when the folder is not there. */
async function filesUnder(files: FileService, dir: string): Promise<string[]> {
  const info = await files.stat(dir);
  if (!info?.isDirectory) return [];
  const out: string[] = [];
  for (const name of await files.list(dir)) {
    const uri = `${dir}/${name}`;
    const entry = await files.stat(uri);
    if (entry?.isDirectory) out.push(...(await filesUnder(files, uri)).map((inner) => `${name}/${inner}`));
    else if (entry) out.push(name);
  }
  return out;
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

/**
 * Moves every file under `from` to the same place under `to`, then removes `from`. Each file is
 * copied whole before its source goes, so running it again after a stop anywhere finishes the move
 * and loses nothing.
 */
async function moveTree(files: FileService, from: string, to: string): Promise<void> {
  const made = new Set<string>();
  for (const path of await filesUnder(files, from)) {
    const target = `${to}/${path}`;
    const folder = parentOf(target);
    if (!made.has(folder)) {
      await files.makeDirectory(folder);
      made.add(folder);
    }
    await files.copy(`${from}/${path}`, target);
    await files.remove(`${from}/${path}`);
  }
  await files.remove(from);
}

/** Moves a document's bytes, replacing the target in one step; nothing when the source is not there. */
async function moveDocument(files: FileService, from: string, to: string): Promise<void> {
  if (!(await files.exists(from))) return;
  let bytes: Uint8Array | null = null;
  try {
    bytes = await files.readBytes(from);
  } catch {
    // A file that cannot be read as it is still moves, as whatever the platform can copy.
  }
  if (bytes) await files.writeBytes(to, bytes);
  else await files.copy(from, to).catch(() => undefined);
  await files.remove(from);
}

/** Moves the whole plan (every document, every picture folder) from one root to another. */
async function movePlan(files: FileService, fromRoot: string, toRoot: string): Promise<void> {
  await files.makeDirectory(toRoot.replace(/\/$/, ''));
  // Pictures first: a document never names a picture that is not there yet.
  for (const folder of PICTURE_FOLDERS) await moveTree(files, fromRoot + folder, toRoot + folder);
  for (const { name } of DOCUMENTS) await moveDocument(files, fromRoot + name, toRoot + name);
}

async function clearPlan(files: FileService): Promise<void> {
  const docs = files.documentDirectory;
  for (const folder of PICTURE_FOLDERS) await files.remove(docs + folder);
  for (const { name } of DOCUMENTS) await files.remove(docs + name);
}

/** Runs the journal's phase and every one after it, rewriting the journal between them. */
async function carryOn(files: FileService, journal: SwapJournal): Promise<void> {
  const docs = files.documentDirectory;
  const incoming = `${docs}${journal.incoming}/`;
  const aside = `${docs}${journal.aside}/`;
  let phase = journal.phase;
  const next = async (to: Phase) => {
    phase = to;
    await writeJournal(files, { ...journal, phase: to });
  };
  if (phase === 'setAside') {
    await movePlan(files, docs, aside);
    await next('bringIn');
  }
  if (phase === 'bringIn') {
    await movePlan(files, incoming, docs);
    await files.remove(docs + THUMBNAILS);
    await files.remove(incoming);
    await next('restored');
  }
  if (phase === 'clear') {
    await clearPlan(files);
    await next('bringBack');
  }
  if (phase === 'bringBack') {
    await movePlan(files, aside, docs);
    await files.remove(docs + THUMBNAILS);
    await files.remove(aside);
    await files.remove(docs + SWAP_JOURNAL);
  }
}

/** Folders of earlier restores that the journal no longer names: a staging never committed, an old plan replaced. */
async function removeStrayFolders(files: FileService, journal: SwapJournal | null): Promise<void> {
  const docs = files.documentDirectory;
  const kept = journal ? [journal.incoming, journal.aside] : [];
  for (const name of await files.list(docs)) {
    if ((name.startsWith(INCOMING_PREFIX) || name.startsWith(ASIDE_PREFIX)) && !kept.includes(name)) {
      await files.remove(docs + name);
    }
  }
}

/** A new, empty folder for the incoming plan; its location ends with "/". Nothing the app reads changes. */
export async function makeIncomingFolder(files: FileService, now: number): Promise<string> {
  const name = `${INCOMING_PREFIX}${Math.floor(now)}`;
  const uri = files.documentDirectory + name;
  await files.remove(uri);
  await files.makeDirectory(uri);
  return `${uri}/`;
}

/** Removes an incoming folder that will not be used (a restore that stopped before replacing anything). */
export async function dropIncomingFolder(files: FileService, incoming: string): Promise<void> {
  await files.remove(incoming.replace(/\/$/, ''));
}

/**
 * Replaces the plan with the one written complete under `incoming` (by makeIncomingFolder): the
 * current plan is set aside, the new one moved in. The journal's first write commits it; a stop
 * after that is finished by settleInterruptedRestore at the next start.
 */
export async function replacePlan(
  files: FileService,
  incoming: string,
  times: { savedAt: number; now: number },
): Promise<void> {
  const docs = files.documentDirectory;
  const incomingName = incoming.slice(docs.length).replace(/\/$/, '');
  if (!incoming.startsWith(docs) || !incomingName.startsWith(INCOMING_PREFIX))
    throw new Error('Not an incoming plan folder.');
  const journal: SwapJournal = {
    phase: 'setAside',
    incoming: incomingName,
    aside: `${ASIDE_PREFIX}${Math.floor(times.now)}`,
    savedAt: times.savedAt,
    restoredAt: Math.floor(times.now),
  };
  // An earlier restore's set-aside plan is given up now: it stays only until the next restore.
  await files.remove(docs + journal.aside);
  await writeJournal(files, journal);
  await carryOn(files, journal);
  await removeStrayFolders(files, { ...journal, phase: 'restored' });
}

/** The plan an earlier restore set aside, while it is there to be brought back. */
export async function setAsidePlan(files: FileService): Promise<SetAsidePlan | null> {
  const journal = await readJournal(files);
  if (typeof journal === 'string' || journal.phase !== 'restored') return null;
  if (!(await files.exists(files.documentDirectory + journal.aside))) return null;
  return { savedAt: journal.savedAt, restoredAt: journal.restoredAt };
}

/** Brings back the plan the last restore set aside, dropping the restored one. False when there is none. */
export async function undoRestore(files: FileService): Promise<boolean> {
  const journal = await readJournal(files);
  if (typeof journal === 'string' || journal.phase !== 'restored') return false;
  if (!(await files.exists(files.documentDirectory + journal.aside))) return false;
  const undoing: SwapJournal = { ...journal, phase: 'clear' };
  await writeJournal(files, undoing);
  await carryOn(files, undoing);
  return true;
}

/** Removes the plan the last restore set aside; the restored plan stays as it is. */
export async function discardSetAsidePlan(files: FileService): Promise<void> {
  const journal = await readJournal(files);
  if (typeof journal === 'string' || journal.phase !== 'restored') return;
  // The journal goes first: a folder half removed is then a stray one, never a plan to bring back.
  await files.remove(files.documentDirectory + SWAP_JOURNAL);
  await files.remove(files.documentDirectory + journal.aside);
}

/**
 * Runs at start, before any document is read: finishes a replace or an undo that a stop cut off,
 * and removes the folders of restores that never got as far as replacing anything. A journal this
 * build cannot read is left alone, with everything it may name.
 */
export async function settleInterruptedRestore(files: FileService): Promise<void> {
  const journal = await readJournal(files);
  if (journal === 'unknown') return;
  if (journal === 'none') {
    await removeStrayFolders(files, null);
    return;
  }
  if (journal.phase !== 'restored') await carryOn(files, journal);
  const after = await readJournal(files);
  if (typeof after === 'string') {
    await removeStrayFolders(files, null);
    return;
  }
  // A set-aside plan the user removed, or that a stop cut short its removal: nothing to undo.
  if (after.phase === 'restored' && !(await files.exists(files.documentDirectory + after.aside))) {
    await files.remove(files.documentDirectory + SWAP_JOURNAL);
    await removeStrayFolders(files, null);
    return;
  }
  await removeStrayFolders(files, after);
}
