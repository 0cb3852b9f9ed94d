// Named documents in the app's documents directory, and the Home list's start-up read.
// Long by design: createStorage is one closure; all its reads and writes share its per-name chains and damage marks.
import type { FileService } from '@/platform/files/types';
import { homeEntryListReader, type DocumentReader } from './documentReaders';
import { fileNameOf, isPlaceholder, type HomeImageEntry } from './ids';

export const DOC = {
  listImageEdit: 'listImageEdit',
  selectImg: 'selectImg',
  listMyTheme: 'listMyTheme',
  stateReviewPopup: 'stateReviewPopup',
  usernameInsta: 'usernameInsta',
  avatarInstagramUser: 'avatarInstagramUser',
} as const;

export const DIR = {
  templatePhoto: 'template-photo',
  templatePhotoTheme: 'template-photo-theme',
} as const;

export type DocName = (typeof DOC)[keyof typeof DOC];

/** What is on disk under a name, without any fallback applied. */
export type RawDocument = { state: 'missing' } | { state: 'unreadable' } | { state: 'text'; text: string };

/** A document read through its reader: `damaged` when the file or part of it could not be used. */
export type LoadedDocument<T> = { value: T; state: 'missing' | 'ok' | 'damaged' };

export type Storage = {
  /** Writes the whole text; never throws. Writes of one name land in the order issued. */
  saveFile(name: string, text: string): Promise<void>;
  /** `saveFile` of the JSON text of a value. */
  saveJson(name: string, value: unknown): Promise<void>;
  /** The file's text, or "[]" ("" for usernameInsta) when it cannot be read. */
  loadFile(name: string): Promise<string>;
  /** The parsed file, or `fallback` when it is missing, unparseable or fails `accept`. */
  loadJson<T>(name: string, fallback: T, accept?: (value: unknown) => value is T): Promise<T>;
  /**
   * The document through its reader. When the file or part of it cannot be used, the original is
   * set aside first (once per distinct content) and the name counts as damaged for this run.
   */
  loadDocument<T>(name: string, reader: DocumentReader<T>): Promise<LoadedDocument<T>>;
  /** The file as it is, for readers that must tell a missing file from a broken one. */
  readRaw(name: string): Promise<RawDocument>;
  /**
   * Starts reading a document that a `loadDocument` will ask for soon (Home's list while the app
   * starts), so the read overlaps other start-up work. That next `loadDocument` of the name takes
   * what was read; any other use of the name first drops it, so nothing stale is ever handed out.
   */
  prefetch(name: string): void;
  /**
   * Keeps a copy of the document's present content aside (once per distinct content), before a
   * rewrite that drops or moves something (`repair`) or because it is damaged.
   */
  setAside(name: string, reason?: 'damaged' | 'repair'): Promise<void>;
  /** Documents found damaged (or set aside as such) since this storage was made. */
  damagedThisRun(): ReadonlySet<string>;
  /** Documents repaired (rewritten with moved locations) since this storage was made. */
  repairedThisRun(): ReadonlySet<string>;
  /** Marks a document as damaged for this run (a reader that mended what it read). */
  markDamaged(name: string): void;
  location(name: string): string;
  dirLocation(dir: string): string;
  /** Location of a file inside a sub-directory of the documents directory. */
  fileInDir(dir: string, fileName: string): string;
};

export type StorageOptions = {
  /** Clock for the names of set-aside copies. */
  now?: () => number;
  /** Told of every write that could not be made; the file then still holds its previous content. */
  onWriteFailed?: (name: string, error: unknown) => void;
  /** Work that must end before any document is read or written (a restore cut off, finished at start). */
  startAfter?: Promise<unknown>;
};

/** Marks a copy of a document that could not be parsed: `<name>.unreadable-<stamp>`. */
export const UNREADABLE_MARK = '.unreadable-';

export function defaultTextOf(name: string): string {
  return name === DOC.usernameInsta ? '' : '[]';
}

/** Every named document except the user name holds JSON. */
function holdsJson(name: string): boolean {
  return name !== DOC.usernameInsta;
}

export function createStorage(files: FileService, options: StorageOptions = {}): Storage {
  const now = options.now ?? Date.now;
  const onWriteFailed = options.onWriteFailed ?? (() => undefined);
  const docs = files.documentDirectory;
  const damaged = new Set<string>();
  const repaired = new Set<string>();
  // One promise chain per name: a write or read of a name starts after the previous one ended, so
  // writes land in the order issued and a read sees every write issued before it.
  const chains = new Map<string, Promise<unknown>>();
  const started: Promise<unknown> = options.startAfter ? options.startAfter.catch(() => undefined) : Promise.resolve();
  // Fingerprints already set aside in this run, for files that could not be fingerprinted on disk.
  const setAsideThisRun = new Set<string>();

  const location = (name: string) => docs + name;
  const dirLocation = (dir: string) => docs + dir;
  const fileInDir = (dir: string, fileName: string) => `${docs}${dir}/${fileName}`;

  // Reads started early by prefetch, each waiting for the next loadDocument of its name.
  const prefetched = new Map<string, Promise<RawDocument>>();

  function onChain<T>(name: string, task: () => Promise<T>, takesPrefetch = false): Promise<T> {
    const previous = chains.get(name) ?? started;
    const start = () => {
      if (!takesPrefetch) prefetched.delete(name);
      return task();
    };
    const run = previous.then(start, start);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    chains.set(name, settled);
    // Drop finished chains so the map does not grow with every name ever used.
    void settled.then(() => {
      if (chains.get(name) === settled) chains.delete(name);
    });
    return run;
  }

  async function fingerprint(uri: string): Promise<string | null> {
    try {
      return await files.readBase64(uri);
    } catch {
      try {
        return await files.readText(uri);
      } catch {
        return null;
      }
    }
  }

  // Keeps a copy of a broken document before any reader falls back to a default, so that the
  // default, written back later, never destroys the only copy of the user's data. One copy per
  // distinct content: reading the same broken file again adds nothing.
  async function setAside(name: string, reason: 'damaged' | 'repair' = 'damaged'): Promise<void> {
    (reason === 'repair' ? repaired : damaged).add(name);
    try {
      const source = location(name);
      const print = await fingerprint(source);
      const prefix = name + UNREADABLE_MARK;
      let existing: string[] = [];
      try {
        existing = (await files.list(docs)).filter((entry) => entry.startsWith(prefix));
      } catch {
        existing = [];
      }
      if (print === null) {
        if (setAsideThisRun.has(name)) return;
      } else {
        for (const entry of existing) {
          if ((await fingerprint(docs + entry)) === print) return;
        }
      }
      const stamp = Math.floor(now());
      let target = `${prefix}${stamp}`;
      for (let n = 1; existing.includes(target); n++) target = `${prefix}${stamp}-${n}`;
      await files.copy(source, docs + target);
      if (print === null) setAsideThisRun.add(name);
    } catch {
      // Nothing more can be done for a file that cannot even be copied.
    }
  }

  async function readRawNow(name: string): Promise<RawDocument> {
    const uri = location(name);
    try {
      return { state: 'text', text: await files.readText(uri) };
    } catch {
      let present = false;
      try {
        present = await files.exists(uri);
      } catch {
        present = false;
      }
      return present ? { state: 'unreadable' } : { state: 'missing' };
    }
  }

  // Reads a document and sets it aside when it is there but not usable as JSON.
  async function readChecked(name: string, accept?: (value: unknown) => boolean) {
    const raw = await readRawNow(name);
    if (!holdsJson(name)) return { raw, value: undefined, ok: raw.state === 'text' };
    if (raw.state === 'missing') return { raw, value: undefined, ok: false };
    if (raw.state === 'unreadable') {
      await setAside(name);
      return { raw, value: undefined, ok: false };
    }
    let value: unknown;
    try {
      value = JSON.parse(raw.text);
    } catch {
      // A cut-short or emptied file holds nothing worth keeping.
      if (raw.text.trim() !== '') await setAside(name);
      return { raw, value: undefined, ok: false };
    }
    if (accept && !accept(value)) {
      await setAside(name);
      return { raw, value: undefined, ok: false };
    }
    return { raw, value, ok: true };
  }

  const storage: Storage = {
    saveFile: (name, text) =>
      onChain(name, async () => {
        // An emptied JSON document never silently replaces one that held something.
        if (holdsJson(name) && text.trim() === '') {
          const present = await readRawNow(name);
          if (present.state === 'text' && present.text.trim() !== '') await setAside(name);
        }
        await files.writeText(location(name), text);
      }).catch((error: unknown) => {
        onWriteFailed(name, error);
      }),

    saveJson: (name, value) => {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        // Nothing is written: the file keeps its last complete content.
        onWriteFailed(name, error);
        return Promise.resolve();
      }
      if (typeof text !== 'string') {
        onWriteFailed(name, new Error('Nothing to write'));
        return Promise.resolve();
      }
      return storage.saveFile(name, text);
    },

    loadFile: (name) =>
      onChain(name, async () => {
        const { raw } = await readChecked(name);
        return raw.state === 'text' ? raw.text : defaultTextOf(name);
      }).catch(() => defaultTextOf(name)),

    loadJson: <T>(name: string, fallback: T, accept?: (value: unknown) => value is T) =>
      onChain(name, async () => {
        const checked = await readChecked(name, accept);
        return checked.ok ? (checked.value as T) : fallback;
      }).catch(() => fallback),

    loadDocument: <T>(name: string, reader: DocumentReader<T>) =>
      onChain(
        name,
        async (): Promise<LoadedDocument<T>> => {
          const early = prefetched.get(name);
          prefetched.delete(name);
          const raw = early ? await early : await readRawNow(name);
          if (raw.state === 'missing') return { value: reader.missing, state: 'missing' };
          if (raw.state === 'unreadable') {
            await setAside(name);
            return { value: reader.missing, state: 'damaged' };
          }
          const read = reader.read(raw.text);
          if (!read.damaged) return { value: read.value, state: 'ok' };
          // An emptied file holds nothing worth a copy, but it is damage all the same.
          if (raw.text.trim() === '') damaged.add(name);
          else await setAside(name);
          return { value: read.value, state: 'damaged' };
        },
        true,
      ).catch((): LoadedDocument<T> => {
        damaged.add(name);
        return { value: reader.missing, state: 'damaged' };
      }),

    readRaw: (name) => onChain(name, () => readRawNow(name)).catch((): RawDocument => ({ state: 'unreadable' })),

    prefetch: (name) => {
      if (chains.has(name) || prefetched.has(name)) return;
      // On the chain, so whatever comes next for the name starts after this read.
      void onChain(
        name,
        async () => {
          const read = readRawNow(name);
          prefetched.set(name, read);
          await read;
        },
        true,
      ).catch(() => undefined);
    },

    setAside: (name, reason) => onChain(name, () => setAside(name, reason)).catch(() => undefined),

    damagedThisRun: () => damaged,

    repairedThisRun: () => repaired,

    markDamaged: (name) => {
      damaged.add(name);
    },

    location,
    dirLocation,
    fileInDir,
  };
  return storage;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * Reads `listImageEdit` for Home's start-up. Every entry is checked first: one that cannot be used
 * is left out (the original file was set aside by the read). Stored locations are absolute and the
 * documents directory may move between installs, so when the first entry does not lie in the
 * current one every entry is re-rooted into `template-photo` and the file is rewritten; when that
 * moves a picture, the original is set aside before the rewrite.
 */
export async function readHomeListAtStartup(storage: Storage, files: FileService): Promise<HomeImageEntry[]> {
  const { value: list } = await storage.loadDocument(DOC.listImageEdit, homeEntryListReader);
  const docs = files.documentDirectory;
  if (list.length === 0) return [];
  if (list[0].uri.includes(docs)) return list;

  try {
    await files.makeDirectory(storage.dirLocation(DIR.templatePhoto));
  } catch {
    // The copies into it come later and ignore their own errors.
  }
  let movesPicture = false;
  const repaired = list.map((entry) => {
    const uri = `${docs}${DIR.templatePhoto}/${fileNameOf(entry.uri)}`;
    if (uri !== entry.uri && !isPlaceholder(entry)) movesPicture = true;
    return { ...entry, uri };
  });
  if (movesPicture) await storage.setAside(DOC.listImageEdit, 'repair');
  // One write of the finished list: a crash half-way then leaves the old list, which is repaired
  // again at the next start, never a list whose first entry hides older roots behind it.
  await storage.saveJson(DOC.listImageEdit, repaired);
  return repaired;
}
