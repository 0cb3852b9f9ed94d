// The file service on expo-file-system's own JavaScript, with its native module on a temporary
// folder (fileSystemStandIn.ts). A write replaces a file in one step: on Android, whose native write
// rewrites the file in place, through a file beside it and a rename.
import { readFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { Platform } from 'react-native';
import type { NativeFileSystem } from './fileSystemStandIn';
import { files } from './index';
import { OutOfSpaceError } from './outOfSpace';

jest.unmock('expo-file-system/legacy');
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () =>
  require('./fileSystemStandIn').nativeFileSystem(),
);
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => ({
  __esModule: true,
  default: jest.requireMock<NativeFileSystem>('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem')
    .newApi,
}));

const native = jest.requireMock<NativeFileSystem>(
  '../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem',
);
const doc = (name: string) => `${files.documentDirectory}${name}`;
const steps = () => native.calls.map((c) => c.name);

beforeEach(() => {
  native.restart();
  native.calls.length = 0;
});
afterAll(() => native.remove());

describe(`files on phones (${Platform.OS})`, () => {
  it("has the app's documents and scratch folders, each ending with /", () => {
    expect(files.documentDirectory).toBe(native.default.documentDirectory);
    expect(files.cacheDirectory).toBe(native.default.cacheDirectory);
  });

  it.each([
    [
      'text',
      (uri: string) => files.writeText(uri, '[{"id":"a"}]'),
      (uri: string) => files.readText(uri),
      '[{"id":"a"}]',
    ],
    ['Base64', (uri: string) => files.writeBase64(uri, '/9j/4AAQ'), (uri: string) => files.readBase64(uri), '/9j/4AAQ'],
  ])('writes %s that reads back the same, replacing the file in one step', async (_kind, write, read, content) => {
    const uri = doc(`doc-${_kind}`);
    await files.writeText(uri, 'the previous content');
    native.calls.length = 0;
    await write(uri);
    expect(await read(uri)).toBe(content);
    // Android: beside the file first, then renamed over it; iOS writes atomically itself.
    expect(steps()).toEqual(
      Platform.OS === 'android'
        ? ['writeAsStringAsync', 'moveAsync', 'readAsStringAsync']
        : ['writeAsStringAsync', 'readAsStringAsync'],
    );
    expect(await files.list(files.documentDirectory)).not.toContainEqual(expect.stringContaining('.tmp-'));
  });

  const writeSteps = Platform.OS === 'android' ? ['writeAsStringAsync', 'moveAsync'] : ['writeAsStringAsync'];
  it.each(writeSteps)('leaves the previous file and no stray copy when %s fails', async (step) => {
    const uri = doc('listImageEdit');
    await files.writeText(uri, 'kept');
    native.failing.next = step;
    // The native side's words for a full disk read as the app's own out-of-space failure.
    await expect(files.writeText(uri, 'new')).rejects.toBeInstanceOf(OutOfSpaceError);
    native.failing.next = null;
    expect(await files.readText(uri)).toBe('kept');
    expect(await files.list(files.documentDirectory)).not.toContainEqual(expect.stringContaining('.tmp-'));
  });

  it('makes folders with their parents, copies, lists, tells what is there and removes idempotently', async () => {
    const dir = doc('template-photo/sub/');
    await files.makeDirectory(dir);
    await files.makeDirectory(dir);
    await files.writeBase64(`${dir}a.jpg`, 'AAEC');
    await files.copy(`${dir}a.jpg`, `${dir}b.jpg`);
    expect((await files.list(dir)).sort()).toEqual(['a.jpg', 'b.jpg']);
    expect(await files.exists(`${dir}b.jpg`)).toBe(true);
    const stat = await files.stat(`${dir}a.jpg`);
    // Milliseconds, from the native side's seconds.
    expect(stat).toEqual({ isDirectory: false, modifiedAt: expect.any(Number) });
    expect(Math.abs((stat?.modifiedAt ?? 0) - Date.now())).toBeLessThan(60_000);
    expect(await files.stat(dir)).toEqual({ isDirectory: true, modifiedAt: null });
    expect(await files.stat(`${dir}none.jpg`)).toBeNull();
    await files.remove(doc('template-photo/'));
    await files.remove(doc('template-photo/'));
    expect(await files.exists(`${dir}a.jpg`)).toBe(false);
  });

  it('rejects a read of a file that is not there', async () => {
    await expect(files.readText(doc('usernameInsta'))).rejects.toThrow('could not be read');
  });
});

// Every write of a document, on either system: the steps it takes, and what a full disk or a crash
// at each step leaves. The document written before must read whole, never cut short.
describe(`a write never leaves a half-written file (${Platform.OS})`, () => {
  const OLD = 'the previous content, whole';
  const NEW = 'the new content, longer than the old one was';
  const android = Platform.OS === 'android';
  type Write = { name: string; run: (uri: string) => Promise<void>; steps: string[] };
  const source = doc('source.txt');
  const WRITES: Write[] = [
    {
      name: 'writeText',
      run: (uri) => files.writeText(uri, NEW),
      steps: android ? ['writeAsStringAsync', 'moveAsync'] : ['writeAsStringAsync'],
    },
    {
      name: 'writeBase64',
      run: (uri) => files.writeBase64(uri, Buffer.from(NEW).toString('base64')),
      steps: android ? ['writeAsStringAsync', 'moveAsync'] : ['writeAsStringAsync'],
    },
    {
      name: 'writeBytes',
      run: (uri) => files.writeBytes(uri, new TextEncoder().encode(NEW)),
      steps: ['File.write', 'moveAsync'],
    },
    {
      name: 'copy',
      run: (uri) => files.copy(source, uri),
      steps: android ? ['copyAsync', 'moveAsync'] : ['copyAsync'],
    },
  ];
  const onDisk = (uri: string) => readFileSync(fileURLToPath(uri), 'utf8');
  const strays = async () => (await files.list(files.documentDirectory)).filter((name) => name.includes('.tmp-'));

  async function prepare() {
    const uri = doc('listImageHome');
    await files.writeText(uri, OLD);
    await files.writeText(source, NEW);
    // What an earlier test's crash left beside it.
    for (const stray of await strays()) await files.remove(doc(stray));
    native.calls.length = 0;
    return uri;
  }
  it.each(WRITES.map((w) => [w.name, w] as const))('%s takes its steps and replaces the file', async (_name, write) => {
    const uri = await prepare();
    await write.run(uri);
    expect(steps()).toEqual(write.steps);
    expect(onDisk(uri)).toBe(NEW);
    expect(await strays()).toEqual([]);
  });

  const failures = WRITES.flatMap((w) => w.steps.map((step) => [w.name, step, w] as const));

  it.each(failures)(
    '%s, its %s refused by a full disk: the old file stays, no stray copy',
    async (_name, step, write) => {
      const uri = await prepare();
      native.failing.next = step;
      await expect(write.run(uri)).rejects.toBeInstanceOf(OutOfSpaceError);
      expect(onDisk(uri)).toBe(OLD);
      expect(await strays()).toEqual([]);
    },
  );

  it.each(failures)('%s, the app killed during its %s: the old file is whole', async (_name, step, write) => {
    const uri = await prepare();
    const crashed = native.crashAt(step);
    write.run(uri).catch(() => undefined);
    await crashed;
    expect(onDisk(uri)).toBe(OLD);
  });
});
