// Checking a picked backup in full before anything changes: a zip, a manifest of a version this
// build knows, every listed file present with its size and SHA-256, every document accepted by its
// checked reader, and room for it all. The archive is read by position through its directory, one
// file at a time, so a backup of any size is never held whole.
import { strFromU8 } from 'fflate';
import { DOC } from '@/core/storage';
import { documentKind } from '@/core/documents';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { PLAN_DOC } from '@/core/plans/planDocument';
import type { Plans } from '@/core/plans/planRules';
import { ArchiveError, listEntries, readEntry, type ByteSource, type ZipEntry } from '@/core/posted/zipArchive';
import { POSTED_DOC, type PostedList } from '@/core/posted/postedDocument';
import { MANIFEST_PATH, pathKind, readManifest, type Manifest, type ManifestFile } from './manifest';
import { relocateDocument } from './relocate';
import { sha256 } from './sha256';

/** Why a backup cannot be restored; each has its own message (messages.ts). */
export type RestoreProblem =
  | { kind: 'notZip' }
  | { kind: 'notBackup' }
  | { kind: 'newerVersion' }
  | { kind: 'damagedArchive' }
  | { kind: 'missingFile'; path: string }
  | { kind: 'wrongFile'; path: string }
  | { kind: 'unreadableDocument'; name: string }
  | { kind: 'noRoom'; needed: number; free: number };

export class RestoreError extends Error {
  readonly problem: RestoreProblem;
  constructor(problem: RestoreProblem) {
    super(problem.kind);
    this.name = 'RestoreError';
    this.problem = problem;
  }
}

export type BackupSummary = { pictures: number; templates: number; plans: number; posted: number; savedAt: number };

/** A backup that passed every check: its manifest, where each file lies, its documents ready to write. */
export type CheckedBackup = {
  manifest: Manifest;
  summary: BackupSummary;
  /** The documents with their locations already under this device's documents directory. */
  documents: { name: string; bytes: Uint8Array }[];
  pictures: { file: ManifestFile; entry: ZipEntry }[];
  /** Bytes the restore writes. */
  bytes: number;
};

export type CheckProgress = { done: number; total: number };

/** Largest file a backup may hold: far above any picture or document the app writes. */
const MAX_FILE_BYTES = 512 * 1024 * 1024;
const MAX_MANIFEST_BYTES = 64 * 1024 * 1024;

const fail = (problem: RestoreProblem): never => {
  throw new RestoreError(problem);
};

/** An archive failure as the user's problem: the file is no zip, or it is one that is broken. */
function archiveProblem(error: unknown, path?: string): RestoreProblem {
  if (error instanceof ArchiveError) {
    if (error.problem === 'notArchive') return { kind: 'notZip' };
    if (path !== undefined) return { kind: 'wrongFile', path };
  }
  return { kind: 'damagedArchive' };
}

/** The entry's bytes, checked against the manifest's size and SHA-256. */
export async function readListedFile(source: ByteSource, file: ManifestFile, entry: ZipEntry): Promise<Uint8Array> {
  if (entry.size !== file.size) fail({ kind: 'wrongFile', path: file.path });
  let bytes: Uint8Array;
  try {
    bytes = await readEntry(source, entry, MAX_FILE_BYTES);
  } catch (error) {
    return fail(archiveProblem(error, file.path));
  }
  if (bytes.length !== file.size || (await sha256(bytes)) !== file.sha256) fail({ kind: 'wrongFile', path: file.path });
  return bytes;
}

/**
 * Reads the items in order, each started while the one before is being used, so the file's reads
 * overlap the hashing: two files in memory at most. A read that fails is reported when its turn comes.
 */
export function aheadByOne<T, R>(items: readonly T[], read: (item: T) => Promise<R>): { next(): Promise<R> } {
  let index = 0;
  const start = (at: number) => {
    if (at >= items.length) return null;
    const pending = read(items[at]);
    pending.catch(() => undefined);
    return pending;
  };
  let pending = start(0);
  return {
    next() {
      const current = pending ?? Promise.reject(new Error('Read past the end.'));
      index += 1;
      pending = start(index);
      return current;
    },
  };
}

function count(name: string, documents: readonly { name: string; bytes: Uint8Array }[]): unknown {
  const kind = documentKind(name);
  const document = documents.find((d) => d.name === name);
  if (!kind) return undefined;
  return document ? kind.reader.read(strFromU8(document.bytes)).value : kind.reader.missing;
}

export function summarise(
  manifest: Manifest,
  documents: readonly { name: string; bytes: Uint8Array }[],
): BackupSummary {
  const list = count(DOC.listImageEdit, documents) as HomeImageEntry[];
  const templates = count(DOC.listMyTheme, documents) as unknown[];
  const plans = count(PLAN_DOC, documents) as Plans;
  const posted = count(POSTED_DOC, documents) as PostedList;
  return {
    pictures: list.filter((entry) => !isPlaceholder(entry)).length,
    templates: templates.length,
    plans: plans.size,
    posted: posted.pictures.length,
    savedAt: manifest.createdAt,
  };
}

export type CheckOptions = {
  /** This device's documents directory, where the restored locations must point. */
  documentsRoot: string;
  /** Bytes free for the app's files; null when the platform does not tell (then nothing is refused for room). */
  freeBytes: number | null;
  onProgress?: (progress: CheckProgress) => void;
};

export async function checkBackup(source: ByteSource, options: CheckOptions): Promise<CheckedBackup> {
  let entries: ZipEntry[];
  try {
    entries = await listEntries(source);
  } catch (error) {
    return fail(archiveProblem(error));
  }
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const manifestEntry = byName.get(MANIFEST_PATH);
  if (!manifestEntry) return fail({ kind: 'notBackup' });
  let manifestBytes: Uint8Array;
  try {
    manifestBytes = await readEntry(source, manifestEntry, MAX_MANIFEST_BYTES);
  } catch (error) {
    return fail(
      error instanceof ArchiveError && error.problem === 'tooLarge'
        ? { kind: 'notBackup' }
        : archiveProblem(error, MANIFEST_PATH),
    );
  }
  const reading = readManifest(strFromU8(manifestBytes));
  if (!reading.ok) {
    if (reading.problem === 'damaged') return fail({ kind: 'wrongFile', path: reading.detail ?? MANIFEST_PATH });
    return fail({ kind: reading.problem });
  }
  const manifest = reading.manifest;

  const located: { file: ManifestFile; entry: ZipEntry }[] = [];
  for (const file of manifest.files) {
    const entry = byName.get(file.path);
    if (!entry) return fail({ kind: 'missingFile', path: file.path });
    if (entry.size !== file.size) return fail({ kind: 'wrongFile', path: file.path });
    located.push({ file, entry });
  }
  const bytes = manifest.files.reduce((sum, file) => sum + file.size, 0);
  if (options.freeBytes !== null && bytes > options.freeBytes)
    return fail({ kind: 'noRoom', needed: bytes, free: options.freeBytes });

  const documents: { name: string; bytes: Uint8Array }[] = [];
  const pictures: { file: ManifestFile; entry: ZipEntry }[] = [];
  let done = 0;
  options.onProgress?.({ done, total: located.length });
  const reads = aheadByOne(located, ({ file, entry }) => readListedFile(source, file, entry));
  for (const { file, entry } of located) {
    const content = await reads.next();
    const kind = pathKind(file.path);
    if (kind?.kind === 'document') {
      const document = documentKind(kind.name);
      if (!document) return fail({ kind: 'unreadableDocument', name: kind.name });
      const text = strFromU8(content);
      if (document.reader.read(text).damaged) return fail({ kind: 'unreadableDocument', name: kind.name });
      const relocated = relocateDocument(document, text, options.documentsRoot);
      documents.push({ name: kind.name, bytes: relocated === text ? content : new TextEncoder().encode(relocated) });
    } else {
      pictures.push({ file, entry });
    }
    done += 1;
    options.onProgress?.({ done, total: located.length });
  }
  return { manifest, summary: summarise(manifest, documents), documents, pictures, bytes };
}
