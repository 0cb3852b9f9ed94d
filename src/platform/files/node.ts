// Node implementation on a directory of the local disk; used by tests and scripts, never bundled.
import { promises as fs } from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';
import { OutOfSpaceError, outOfSpaceOf } from './outOfSpace';
import type { FileService } from './types';

/** The steps of a write, in the order they run. */
export const WRITE_STEPS = ['beforeTemporary', 'midTemporary', 'beforeRename', 'afterRename'] as const;
export type WriteStep = (typeof WRITE_STEPS)[number];

export type NodeFileHooks = {
  /**
   * Runs at every step of every write, with the target's disk path: before the temporary file is
   * made, when half of its bytes are written, before the rename and after it. A throw here is a
   * crash: the write rejects and nothing after the step runs, so a temporary already begun stays
   * on disk, as a dead process would leave it.
   */
  atWriteStep?: (step: WriteStep, target: string) => Promise<void> | void;
  /**
   * Runs between writing the temporary file and replacing the target; a throw here is a failed
   * replace that the app survives: the temporary is removed and the write rejects.
   */
  beforeReplace?: (target: string) => Promise<void> | void;
  /**
   * The bytes the documents and scratch directories may hold together, asked at every write: a
   * write that would go beyond it is refused as a full disk refuses it (nothing of it is left).
   */
  capacityBytes?: () => number;
};

/** Bytes of every file under `dir` (none when it is missing). */
async function bytesUnder(dir: string): Promise<number> {
  let total = 0;
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) total += await bytesUnder(at);
    else
      total += await fs.stat(at).then(
        (info) => info.size,
        () => 0,
      );
  }
  return total;
}

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
let tmpCounter = 0;

export function createNodeFileService(rootDir: string, hooks: NodeFileHooks = {}): FileService {
  const documentDirectory = pathToFileURL(path.resolve(rootDir)).href.replace(/\/?$/, '/');
  // Scratch files sit beside the documents, as the platforms keep them apart from the user's data.
  const cacheDirectory =
    pathToFileURL(path.resolve(rootDir, '..', `${path.basename(path.resolve(rootDir))}-cache`)).href + '/';

  async function makeRoom(bytes: number): Promise<void> {
    if (!hooks.capacityBytes) return;
    const used = (await bytesUnder(toPath(documentDirectory))) + (await bytesUnder(toPath(cacheDirectory)));
    const free = Math.max(0, hooks.capacityBytes() - used);
    if (bytes > free)
      throw new OutOfSpaceError(
        bytes - free,
        Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }),
      );
  }

  // Text and Base64 content alike: a temporary file beside the target, then one rename.
  async function writeBytes(uri: string, bytes: Buffer): Promise<void> {
    const target = toPath(uri);
    const tmp = `${target}.tmp-${process.pid}-${tmpCounter++}`;
    let crashed = false;
    const step = async (name: WriteStep) => {
      try {
        await hooks.atWriteStep?.(name, target);
      } catch (e) {
        crashed = true;
        throw e;
      }
    };
    await step('beforeTemporary');
    await makeRoom(bytes.length);
    // Cut in bytes, not characters: the halves of a character cut in two still join up, where
    // string halves split inside a surrogate pair would each be written as a replacement mark.
    const half = Math.floor(bytes.length / 2);
    try {
      const handle = await fs.open(tmp, 'w');
      try {
        await handle.writeFile(bytes.subarray(0, half));
        await step('midTemporary');
        await handle.writeFile(bytes.subarray(half));
      } finally {
        // A dead process's descriptors are closed by the system as well; the file stays.
        await handle.close();
      }
      await step('beforeRename');
      await hooks.beforeReplace?.(target);
      await fs.rename(tmp, target);
    } catch (e) {
      // A failed write tidies up after itself; a crash leaves everything as it was at that step.
      if (!crashed) await fs.rm(tmp, { force: true });
      throw outOfSpaceOf(e) ?? e;
    }
    await step('afterRename');
  }

  return {
    documentDirectory,
    cacheDirectory,
    async stat(uri) {
      try {
        const info = await fs.stat(toPath(uri));
        return { isDirectory: info.isDirectory(), modifiedAt: info.isDirectory() ? null : info.mtimeMs };
      } catch {
        return null;
      }
    },
    readText: (uri) => fs.readFile(toPath(uri), 'utf8'),
    writeText: (uri, text) => writeBytes(uri, Buffer.from(text, 'utf8')),
    writeBase64: (uri, base64) => writeBytes(uri, Buffer.from(base64, 'base64')),
    readBase64: async (uri) => (await fs.readFile(toPath(uri))).toString('base64'),
    readBytes: async (uri) => new Uint8Array(await fs.readFile(toPath(uri))),
    writeBytes: (uri, bytes) => writeBytes(uri, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)),
    makeDirectory: async (uri) => {
      await fs.mkdir(toPath(uri), { recursive: true });
    },
    // Through a temporary like every write, so a copy cut short never stands under the target's name.
    async copy(from, to) {
      if (from.startsWith('data:')) {
        const comma = from.indexOf(',');
        const meta = from.slice(0, comma);
        const body = from.slice(comma + 1);
        await writeBytes(
          to,
          meta.endsWith(';base64') ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body)),
        );
        return;
      }
      await writeBytes(to, await fs.readFile(toPath(from)));
    },
    exists: async (uri) =>
      fs.access(toPath(uri)).then(
        () => true,
        () => false,
      ),
    remove: (uri) => fs.rm(toPath(uri), { recursive: true, force: true }),
    list: (uri) => fs.readdir(toPath(uri)),
  };
}
