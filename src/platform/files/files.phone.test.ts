// The file service on expo-file-system's own JavaScript, with its native module on a temporary
// folder (fileSystemStandIn.ts). A write replaces a file in one step: on Android, whose native write
// rewrites the file in place, through a file beside it and a rename.
import { Platform } from 'react-native';
import type { NativeFileSystem } from './fileSystemStandIn';
import { files } from './index';
import { OutOfSpaceError } from './outOfSpace';

jest.unmock('expo-file-system/legacy');
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => require('./fileSystemStandIn').nativeFileSystem());

const native = jest.requireMock<NativeFileSystem>('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem');
const doc = (name: string) => `${files.documentDirectory}${name}`;
const steps = () => native.calls.map((c) => c.name);

beforeEach(() => {
  native.calls.length = 0;
});
afterAll(() => native.remove());

describe(`files on phones (${Platform.OS})`, () => {
  it("has the app's documents and scratch folders, each ending with /", () => {
    expect(files.documentDirectory).toBe(native.default.documentDirectory);
    expect(files.cacheDirectory).toBe(native.default.cacheDirectory);
  });

  it.each([
    ['text', (uri: string) => files.writeText(uri, '[{"id":"a"}]'), (uri: string) => files.readText(uri), '[{"id":"a"}]'],
    ['Base64', (uri: string) => files.writeBase64(uri, '/9j/4AAQ'), (uri: string) => files.readBase64(uri), '/9j/4AAQ'],
  ])('writes %s that reads back the same, replacing the file in one step', async (_kind, write, read, content) => {
    const uri = doc(`doc-${_kind}`);
    await files.writeText(uri, 'the previous content');
    native.calls.length = 0;
    await write(uri);
    expect(await read(uri)).toBe(content);
    // Android: beside the file first, then renamed over it; iOS writes atomically itself.
    expect(steps()).toEqual(Platform.OS === 'android' ? ['writeAsStringAsync', 'moveAsync', 'readAsStringAsync'] : ['writeAsStringAsync', 'readAsStringAsync']);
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
