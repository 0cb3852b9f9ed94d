// expo-file-system's native module (the legacy API's ExponentFileSystem) over a temporary folder of
// the test machine, answering as the phones do: file:// locations, modification times in seconds,
// failures for missing files and folders. Phone tests of services on expo-file-system use it with
// the package's own JavaScript:
//   jest.unmock('expo-file-system/legacy');
//   jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => require('.../fileSystemStandIn').nativeFileSystem());
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

export type NativeFileSystem = ReturnType<typeof nativeFileSystem>;

export function nativeFileSystem() {
  const root = mkdtempSync(path.join(tmpdir(), 'orvelle-phone-fs-'));
  mkdirSync(path.join(root, 'documents'));
  mkdirSync(path.join(root, 'cache'));
  const pathOf = (uri: string) => {
    if (!uri.startsWith('file://')) throw new Error(`Location '${uri}' isn't a file URL`);
    return decodeURIComponent(uri.slice('file://'.length));
  };
  const fail = (message: string) => {
    throw new Error(message);
  };
  const encode = (text: string, encoding?: string) => (encoding === 'base64' ? Buffer.from(text, 'base64') : Buffer.from(text, 'utf8'));
  /** Every call, by name, for tests that look at the order of steps. */
  const calls: { name: string; args: unknown[] }[] = [];
  /** The next call of this name fails as a full disk would. */
  const failing = { next: null as string | null };
  const fns = {
    async getInfoAsync(uri: string) {
      const file = pathOf(uri);
      if (!existsSync(file)) return { exists: false, isDirectory: false, uri };
      const info = statSync(file);
      return { exists: true, isDirectory: info.isDirectory(), uri, size: info.size, modificationTime: info.mtimeMs / 1000 };
    },
    async readAsStringAsync(uri: string, options: { encoding?: string } = {}) {
      const file = pathOf(uri);
      if (!existsSync(file)) fail(`File '${uri}' could not be read.`);
      return readFileSync(file).toString(options.encoding === 'base64' ? 'base64' : 'utf8');
    },
    async writeAsStringAsync(uri: string, contents: string, options: { encoding?: string } = {}) {
      const file = pathOf(uri);
      if (!existsSync(path.dirname(file))) fail(`Directory for '${uri}' doesn't exist.`);
      writeFileSync(file, encode(contents, options.encoding));
    },
    async deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
      const file = pathOf(uri);
      if (!existsSync(file)) {
        if (options.idempotent) return;
        fail(`File '${uri}' could not be deleted because it could not be found.`);
      }
      rmSync(file, { recursive: true, force: true });
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      if (!existsSync(pathOf(from))) fail(`File '${from}' could not be moved to '${to}'.`);
      renameSync(pathOf(from), pathOf(to));
    },
    async copyAsync({ from, to }: { from: string; to: string }) {
      const source = pathOf(from);
      if (!existsSync(source)) fail(`File '${from}' could not be copied to '${to}'.`);
      if (statSync(source).isDirectory()) cpSync(source, pathOf(to), { recursive: true });
      else copyFileSync(source, pathOf(to));
    },
    async makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}) {
      const dir = pathOf(uri);
      if (existsSync(dir) && !options.intermediates) fail(`Directory '${uri}' could not be created or already exists.`);
      mkdirSync(dir, { recursive: !!options.intermediates });
    },
    async getFreeDiskStorageAsync() {
      return 64 * 1024 ** 3;
    },
    async readDirectoryAsync(uri: string) {
      const dir = pathOf(uri);
      if (!existsSync(dir)) fail(`Directory '${uri}' could not be read.`);
      return readdirSync(dir);
    },
  };
  const recorded = Object.fromEntries(
    Object.entries(fns).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        calls.push({ name, args });
        if (failing.next === name) {
          failing.next = null;
          return Promise.reject(new Error(`${name} failed: no space left on device`));
        }
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as typeof fns;
  return {
    __esModule: true,
    default: {
      documentDirectory: `file://${root}/documents/`,
      cacheDirectory: `file://${root}/cache/`,
      bundleDirectory: `file://${root}/bundle/`,
      addListener: () => ({ remove() {} }),
      ...recorded,
    },
    root,
    calls,
    failing,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
