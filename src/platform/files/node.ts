// Node implementation on a directory of the local disk; used by tests and scripts, never bundled.
import { promises as fs } from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';
import type { FileService } from './types';

export type NodeFileHooks = {
  /** Runs between writing the temporary file and replacing the target; a throw here is a crash mid-write. */
  beforeReplace?: (target: string) => Promise<void> | void;
};

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);
let tmpCounter = 0;

export function createNodeFileService(rootDir: string, hooks: NodeFileHooks = {}): FileService {
  const documentDirectory = pathToFileURL(path.resolve(rootDir)).href.replace(/\/?$/, '/');
  return {
    documentDirectory,
    readText: (uri) => fs.readFile(toPath(uri), 'utf8'),
    async writeText(uri, text) {
      const target = toPath(uri);
      const tmp = `${target}.tmp-${process.pid}-${tmpCounter++}`;
      await fs.writeFile(tmp, text, 'utf8');
      try {
        await hooks.beforeReplace?.(target);
        await fs.rename(tmp, target);
      } catch (e) {
        await fs.rm(tmp, { force: true });
        throw e;
      }
    },
    readBase64: async (uri) => (await fs.readFile(toPath(uri))).toString('base64'),
    makeDirectory: async (uri) => {
      await fs.mkdir(toPath(uri), { recursive: true });
    },
    async copy(from, to) {
      if (from.startsWith('data:')) {
        const comma = from.indexOf(',');
        const meta = from.slice(0, comma);
        const body = from.slice(comma + 1);
        const buf = meta.endsWith(';base64') ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body));
        await fs.writeFile(toPath(to), buf);
        return;
      }
      await fs.copyFile(toPath(from), toPath(to));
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
