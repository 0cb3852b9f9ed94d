// Writing the backup: every document of the registry and every picture one names, streamed into a
// zip archive one file at a time (fflate's streaming Zip), so memory holds one picture at most,
// never the archive. The manifest, with each file's size and SHA-256, comes last, once they are known.
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { DOCUMENTS } from '@/core/documents';
import type { ArchiveSink } from '@/platform/archiveFile/types';
import type { FileService } from '@/platform/files/types';
import { BACKUP_FORMAT, BACKUP_VERSION, MANIFEST_PATH, manifestText, type ManifestFile } from './manifest';
import { sha256 } from './sha256';

export type BackupProgress =
  { stage: 'documents' } | { stage: 'pictures'; done: number; total: number } | { stage: 'finishing' };

export type BackupCounts = { documents: number; pictures: number; bytes: number };

export type BackupOutcome = ({ kind: 'written' } & BackupCounts) | { kind: 'cancelled' };

export type BackupOptions = {
  files: FileService;
  sink: ArchiveSink;
  appVersion: string;
  now: () => number;
  onProgress?: (progress: BackupProgress) => void;
  /** Asked between files; true stops the backup and drops what was written. */
  cancelled?: () => boolean;
};

/** The documents as they are stored (a damaged one as its reader mends it) and the pictures they name. */
export async function collectPlan(
  files: FileService,
): Promise<{ documents: { name: string; text: string }[]; pictures: string[] }> {
  const docs = files.documentDirectory;
  const documents: { name: string; text: string }[] = [];
  const pictures: string[] = [];
  const seen = new Set<string>();
  for (const kind of DOCUMENTS) {
    let text: string;
    try {
      text = await files.readText(docs + kind.name);
    } catch {
      continue;
    }
    const read = kind.reader.read(text);
    // What the app would use of a damaged document, so the backup restores whatever it holds.
    documents.push({ name: kind.name, text: read.damaged ? kind.text(read.value) : text });
    for (const picture of kind.pictures(read.value)) {
      if (seen.has(picture.path)) continue;
      seen.add(picture.path);
      pictures.push(picture.path);
    }
  }
  return { documents, pictures };
}

class Cancelled extends Error {}

export async function writeBackup(options: BackupOptions): Promise<BackupOutcome> {
  const { files, sink, now } = options;
  const progress = options.onProgress ?? (() => undefined);
  const cancelled = options.cancelled ?? (() => false);
  const docs = files.documentDirectory;
  const createdAt = Math.floor(now());

  // fflate hands out the archive's pieces as each file is pushed; they are written out before the
  // next file is read.
  let pending: Uint8Array[] = [];
  let failure: unknown = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else pending.push(chunk);
  });
  let bytes = 0;
  const drain = async () => {
    if (failure) throw failure;
    const out = pending;
    pending = [];
    for (const chunk of out) {
      await sink.write(chunk);
      bytes += chunk.length;
    }
  };
  const listed: ManifestFile[] = [];
  const add = async (path: string, content: Uint8Array, compress: boolean) => {
    if (cancelled()) throw new Cancelled();
    const entry = compress ? new ZipDeflate(path, { level: 6 }) : new ZipPassThrough(path);
    entry.mtime = createdAt;
    zip.add(entry);
    entry.push(content, true);
    listed.push({ path, size: content.length, sha256: await sha256(content) });
    await drain();
  };

  try {
    progress({ stage: 'documents' });
    const plan = await collectPlan(files);
    for (const document of plan.documents) await add(document.name, strToU8(document.text), true);
    let done = 0;
    progress({ stage: 'pictures', done, total: plan.pictures.length });
    // A picture a document names but that is gone is left out: the restored entry shows it missing, as now.
    const read = (path: string) => files.readBytes(docs + path).catch(() => null);
    // The next picture is read while this one is hashed and written: two pictures in memory at most.
    let next = plan.pictures.length > 0 ? read(plan.pictures[0]) : null;
    for (const [index, path] of plan.pictures.entries()) {
      const content = await next;
      next = index + 1 < plan.pictures.length ? read(plan.pictures[index + 1]) : null;
      if (content) await add(path, content, false);
      done += 1;
      progress({ stage: 'pictures', done, total: plan.pictures.length });
    }
    progress({ stage: 'finishing' });
    const manifest = manifestText({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      appVersion: options.appVersion,
      createdAt,
      documentsRoot: docs,
      files: listed,
    });
    if (cancelled()) throw new Cancelled();
    const entry = new ZipDeflate(MANIFEST_PATH, { level: 6 });
    entry.mtime = createdAt;
    zip.add(entry);
    entry.push(strToU8(manifest), true);
    zip.end();
    await drain();
    return {
      kind: 'written',
      documents: plan.documents.length,
      pictures: listed.length - plan.documents.length,
      bytes,
    };
  } catch (error) {
    zip.terminate();
    await sink.abort();
    if (error instanceof Cancelled) return { kind: 'cancelled' };
    throw error;
  }
}
