// expo-file-system's native module (the legacy API's ExponentFileSystem) over a temporary folder of
// the test machine, answering as the phones do: file:// locations, modification times in seconds,
// failures for missing files and folders. Phone tests of services on expo-file-system use it with
// the package's own JavaScript:
//   jest.unmock('expo-file-system/legacy');
//   jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => require('.../fileSystemStandIn').nativeFileSystem());
// The newer API's native module (its File class) comes from the same stand-in, so both see one disk:
//   jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({ __esModule: true,
//     default: jest.requireMock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem').newApi }));
//
// A failing step can fail as a full disk does (`failing`), or die half-way as the app does when it is
// killed (`crashing`): a step that writes in place then leaves its target cut short, as Android's
// writes and copies and either system's File.write do; iOS's writeAsStringAsync and copy replace
// the target in one step, so a crash leaves it as it was. After a crash nothing more runs.
import { Platform } from 'react-native';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'fs';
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
  const encode = (text: string, encoding?: string) =>
    encoding === 'base64' ? Buffer.from(text, 'base64') : Buffer.from(text, 'utf8');
  /** Every call, by name, for tests that look at the order of steps. */
  const calls: { name: string; args: unknown[] }[] = [];
  /** The next call of this name fails as a full disk would. */
  const failing = { next: null as string | null };
  /** The next call of this name dies half-way; `dead` from then on. */
  const crashing = { next: null as string | null, dead: false, reached: () => undefined as void };
  const WRITES = new Set(['writeAsStringAsync', 'copyAsync', 'File.write']);
  const inPlace = new Set(
    Platform.OS === 'android' ? ['writeAsStringAsync', 'copyAsync', 'File.write'] : ['File.write'],
  );
  /** What a crash half-way through writing `data` to `file` leaves there. */
  const cutShort = (step: string, file: string, data: Buffer) => {
    if (inPlace.has(step)) writeFileSync(file, data.subarray(0, Math.floor(data.length / 2)));
  };
  const fns = {
    async getInfoAsync(uri: string) {
      const file = pathOf(uri);
      if (!existsSync(file)) return { exists: false, isDirectory: false, uri };
      const info = statSync(file);
      return {
        exists: true,
        isDirectory: info.isDirectory(),
        uri,
        size: info.size,
        modificationTime: info.mtimeMs / 1000,
      };
    },
    async readAsStringAsync(uri: string, options: { encoding?: string } = {}) {
      const file = pathOf(uri);
      if (!existsSync(file)) fail(`File '${uri}' could not be read.`);
      return readFileSync(file).toString(options.encoding === 'base64' ? 'base64' : 'utf8');
    },
    async writeAsStringAsync(uri: string, contents: string, options: { encoding?: string } = {}) {
      const file = pathOf(uri);
      if (!existsSync(path.dirname(file))) fail(`Directory for '${uri}' doesn't exist.`);
      if (halfWay('writeAsStringAsync', file, encode(contents, options.encoding))) return;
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
      // A rename replaces the target in one step: killed during it, the app leaves the old target.
      if (crashed('moveAsync')) return;
      renameSync(pathOf(from), pathOf(to));
    },
    async copyAsync({ from, to }: { from: string; to: string }) {
      const source = pathOf(from);
      if (!existsSync(source)) fail(`File '${from}' could not be copied to '${to}'.`);
      if (statSync(source).isFile() && halfWay('copyAsync', pathOf(to), readFileSync(source))) return;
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
  /** Whether this call is the one that dies; the disk is then left as the step had got it. */
  function crashed(name: string): boolean {
    if (crashing.next !== name) return false;
    crashing.next = null;
    crashing.dead = true;
    crashing.reached();
    return true;
  }
  const noSpace = (name: string) => new Error(`${name} failed: no space left on device`);
  /** A recorded call: refused after a crash, failing as a full disk when asked to (writes: see halfWay). */
  function enter(name: string, args: unknown[]): void {
    if (crashing.dead) throw new Error(`${name}: the app is no longer running`);
    calls.push({ name, args });
    if (failing.next === name && !WRITES.has(name)) {
      failing.next = null;
      throw noSpace(name);
    }
  }
  /** A write of `data` to `file` that stops half-way: killed (true: nothing more runs), or refused by a full disk (throws). */
  function halfWay(name: string, file: string, data: Buffer): boolean {
    if (crashed(name)) {
      cutShort(name, file, data);
      return true;
    }
    if (failing.next !== name) return false;
    failing.next = null;
    // A full disk stops a write after what fitted.
    cutShort(name, file, data);
    throw noSpace(name);
  }
  const recorded = Object.fromEntries(
    Object.entries(fns).map(([name, fn]) => [
      name,
      async (...args: unknown[]) => {
        enter(name, args);
        const result = await (fn as (...a: unknown[]) => Promise<unknown>)(...args);
        // A crash ends the run: whatever awaited this step never goes on.
        if (crashing.dead) return new Promise(() => undefined);
        return result;
      },
    ]),
  ) as typeof fns;

  // The newer API's native classes: a file written and read as bytes, and a folder by its location.
  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    write(content: string | Uint8Array) {
      enter('File.write', [this.uri]);
      const data = Buffer.from(content);
      if (halfWay('File.write', pathOf(this.uri), data)) throw new Error('File.write: the app was stopped');
      writeFileSync(pathOf(this.uri), data);
    }
    async bytes() {
      enter('File.bytes', [this.uri]);
      return new Uint8Array(readFileSync(pathOf(this.uri)));
    }
  }
  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
  }

  /** The next call of `name` dies half-way; resolves once it has. */
  function crashAt(name: string): Promise<void> {
    crashing.next = name;
    return new Promise((resolve) => {
      crashing.reached = resolve;
    });
  }
  /** The app starts again after a crash: calls are answered, no failure is pending. */
  function restart(): void {
    crashing.next = null;
    crashing.dead = false;
    failing.next = null;
  }
  return {
    __esModule: true,
    default: {
      documentDirectory: `file://${root}/documents/`,
      cacheDirectory: `file://${root}/cache/`,
      bundleDirectory: `file://${root}/bundle/`,
      addListener: () => ({ remove() {} }),
      ...recorded,
    },
    newApi: {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: `file://${root}/documents/`,
      cacheDirectory: `file://${root}/cache/`,
    },
    root,
    calls,
    failing,
    crashAt,
    restart,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
