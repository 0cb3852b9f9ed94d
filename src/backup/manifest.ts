// The backup's manifest: what the archive holds, and the checks a manifest must pass before any of
// the archive is trusted. Pure rules: no files, no React.
import { documentKind, PICTURE_FOLDERS } from '@/core/documents';

export const BACKUP_FORMAT = 'orvelle-backup';
/** Raised whenever a build writes something older builds cannot restore as it is. */
export const BACKUP_VERSION = 1;
export const MANIFEST_PATH = 'manifest.json';

/** One file of the plan: its path inside the documents directory, its size and its SHA-256. */
export type ManifestFile = { path: string; size: number; sha256: string };

export type Manifest = {
  format: typeof BACKUP_FORMAT;
  version: number;
  appVersion: string;
  /** When the backup was made, in milliseconds since 1970. */
  createdAt: number;
  /** The documents directory the stored locations were made under, to be rewritten on restore. */
  documentsRoot: string;
  files: ManifestFile[];
};

/** `orvelle-backup-2027-01-02.zip`, by the local date. */
export function backupFileName(time: number): string {
  const day = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `orvelle-backup-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.zip`;
}

export function manifestText(manifest: Manifest): string {
  return JSON.stringify(manifest, null, 1);
}

/** Safe names only: nothing that could climb out of the documents directory or hide in a name. */
const SEGMENT = /^[^/\\\u0000-\u001f]{1,255}$/;

export type PathKind = { kind: 'document'; name: string } | { kind: 'picture'; folder: string };

/** What a listed path is: a known document, a file inside a picture folder, or nothing we restore. */
export function pathKind(path: string): PathKind | null {
  if (path.length > 1024) return null;
  const segments = path.split('/');
  if (segments.some((segment) => !SEGMENT.test(segment) || segment === '.' || segment === '..')) return null;
  if (segments.length === 1) return documentKind(path) ? { kind: 'document', name: path } : null;
  const folder = segments[0];
  return (PICTURE_FOLDERS as readonly string[]).includes(folder) ? { kind: 'picture', folder } : null;
}

export type ManifestReading =
  { ok: true; manifest: Manifest } | { ok: false; problem: 'notBackup' | 'newerVersion' | 'damaged'; detail?: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const own = (record: Record<string, unknown>, key: string) => (Object.hasOwn(record, key) ? record[key] : undefined);

const HASH = /^[0-9a-f]{64}$/;

/** Checks a manifest's text; only what it knows is copied out. */
export function readManifest(text: string): ManifestReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'notBackup' };
  }
  if (!isRecord(parsed) || own(parsed, 'format') !== BACKUP_FORMAT) return { ok: false, problem: 'notBackup' };
  const version = own(parsed, 'version');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, problem: 'damaged', detail: MANIFEST_PATH };
  if (version > BACKUP_VERSION) return { ok: false, problem: 'newerVersion' };
  const appVersion = own(parsed, 'appVersion');
  const createdAt = own(parsed, 'createdAt');
  const documentsRoot = own(parsed, 'documentsRoot');
  const list = own(parsed, 'files');
  if (
    typeof appVersion !== 'string' ||
    typeof createdAt !== 'number' ||
    !Number.isFinite(createdAt) ||
    typeof documentsRoot !== 'string' ||
    !Array.isArray(list)
  ) {
    return { ok: false, problem: 'damaged', detail: MANIFEST_PATH };
  }
  const files: ManifestFile[] = [];
  const seen = new Set<string>();
  for (const item of list) {
    if (!isRecord(item)) return { ok: false, problem: 'damaged', detail: MANIFEST_PATH };
    const path = own(item, 'path');
    const size = own(item, 'size');
    const hash = own(item, 'sha256');
    if (typeof path !== 'string' || pathKind(path) === null || seen.has(path))
      return { ok: false, problem: 'damaged', detail: MANIFEST_PATH };
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
      return { ok: false, problem: 'damaged', detail: MANIFEST_PATH };
    if (typeof hash !== 'string' || !HASH.test(hash)) return { ok: false, problem: 'damaged', detail: MANIFEST_PATH };
    seen.add(path);
    files.push({ path, size, sha256: hash });
  }
  return { ok: true, manifest: { format: BACKUP_FORMAT, version, appVersion, createdAt, documentsRoot, files } };
}
