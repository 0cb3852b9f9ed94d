// The document picker on expo-document-picker's and expo-file-system's own JavaScript, with their
// native modules stood in: what the picker is asked for, reading a picked copy by position, and the
// copy removed when the import lets it go.
import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import { picker } from './documentPickerStandIn';
import { documentPicker } from './index';

const bytes = new Uint8Array(1000).map((_, i) => i & 0xff);
const ZIP = { mimeTypes: ['application/zip', 'application/x-zip-compressed'], extensions: ['.zip'] };

beforeEach(() => {
  picker.calls.length = 0;
  picker.next = null;
});

describe(`document picker (${Platform.OS})`, () => {
  it('asks for several files of the given kinds, copied where the app may keep reading them', async () => {
    await documentPicker.pickDocuments(ZIP);
    expect(picker.calls).toEqual([
      {
        name: 'getDocumentAsync',
        args: [expect.objectContaining({ type: [...ZIP.mimeTypes], multiple: true, copyToCacheDirectory: true })],
      },
    ]);
  });

  it('gives nothing when the user cancels', async () => {
    await expect(documentPicker.pickDocuments(ZIP)).resolves.toEqual([]);
  });

  it.each([
    ['its size as the picker reports it', true],
    ['its size from the file where the picker reports none', false],
  ])('reads a picked copy by position, with %s, and removes the copy when closed', async (_case, reportSize) => {
    picker.next = [
      { name: 'instagram-part1.zip', bytes, reportSize },
      { name: 'instagram-part2.zip', bytes: bytes.slice(0, 10) },
    ];
    const [first, second] = await documentPicker.pickDocuments(ZIP);
    expect([first.name, first.size, second.name, second.size]).toEqual([
      'instagram-part1.zip',
      1000,
      'instagram-part2.zip',
      10,
    ]);
    expect(Array.from(await first.read(996, 4))).toEqual([228, 229, 230, 231]);
    expect(Array.from(await first.read(0, 3))).toEqual([0, 1, 2]);
    // Fewer bytes only at the end.
    expect(Array.from(await first.read(998, 10))).toEqual([230, 231]);
    expect((await first.read(1000, 10)).length).toBe(0);

    await first.close();
    await first.close();
    expect(new File('file:///mock/cache/DocumentPicker/0-instagram-part1.zip').exists).toBe(false);
    expect(new File('file:///mock/cache/DocumentPicker/1-instagram-part2.zip').exists).toBe(true);
    await second.close();
  });
});
