// One import at a time: a second tap while the picker is open or the import runs does nothing, and
// however the first one ended, the next tap opens the picker again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { Pressable, Text } from 'react-native';

import { gate } from '@/core/testing/tempDocuments';
import type { PickedDocument } from '@/platform/documentPicker/types';
import type { PictureService } from '@/platform/pictures/types';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { archive, fakePicture, fakePictures, single, sourceOf } from './testArchives';
import { usePostedImport } from './usePostedImport';

/** Each opening of the picker waits for the test to answer it. */
const mockPicker: { openings: { answer: (picked: PickedDocument[]) => void; fail: () => void }[] } = { openings: [] };
const mockPictures: { current: Pick<PictureService, 'getSize' | 'resize'> | null; hold: Promise<void> | null } = {
  current: null,
  hold: null,
};
const mockShowAlert = jest.fn();
jest.mock('@/platform/documentPicker', () => ({
  documentPicker: {
    pickDocuments: () =>
      new Promise<PickedDocument[]>((resolve, reject) => {
        mockPicker.openings.push({ answer: resolve, fail: () => reject(new Error('the picker could not open')) });
      }),
  },
}));
jest.mock('@/platform/pictures', () => ({
  pictures: {
    getSize: async (uri: string) => {
      if (mockPictures.hold) await mockPictures.hold;
      return mockPictures.current!.getSize(uri);
    },
    resize: (uri: string, size: { width: number; height: number }) => mockPictures.current!.resize(uri, size),
  },
}));
jest.mock('@/platform/alerts', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

function ImportButton() {
  const posted = usePostedImport();
  return (
    <>
      <Pressable testID="import" onPress={posted.start} />
      <Text testID="import-progress">{posted.progress ?? 'idle'}</Text>
    </>
  );
}

const download = () =>
  archive(
    'your_instagram_activity/media/posts_1.json',
    [single('media/posts/a.jpg', 2), single('media/posts/b.jpg', 1)],
    {
      'media/posts/a.jpg': fakePicture('a'),
      'media/posts/b.jpg': fakePicture('b'),
    },
  );
const tap = () => fireEvent.press(screen.getByTestId('import'));
const idle = () => waitFor(() => expect(screen.getByTestId('import-progress')).toHaveTextContent('idle'));

beforeEach(() => {
  mockPicker.openings = [];
  mockPictures.hold = null;
  mockShowAlert.mockReset();
});

describe('starting the posted import twice', () => {
  it.each([
    // [how the first import ends, what the picker answers, pictures stored, alert]
    ['nothing is chosen', () => [] as PickedDocument[], null, null],
    ['the picker cannot open', null, null, 'Could not open the file'],
    ['a download is imported', () => [sourceOf(download())], 2, null],
    [
      'the file is not a download',
      () => [sourceOf(new TextEncoder().encode('not a zip'), 'notes.txt')],
      null,
      'Not a data download',
    ],
  ])(
    'when %s: the second tap does nothing, a tap afterwards opens the picker again',
    async (_case, picked, stored, alert) => {
      const { docs } = renderWithProviders(<ImportButton />);
      mockPictures.current = fakePictures(docs.files).service;
      const held = gate();
      mockPictures.hold = held.promise;

      tap();
      tap();
      expect(mockPicker.openings).toHaveLength(1);
      if (picked) mockPicker.openings[0].answer(picked());
      else mockPicker.openings[0].fail();
      if (stored) {
        // The import is under way (held at its first picture): a tap still does nothing.
        await waitFor(() => expect(screen.getByTestId('import-progress')).not.toHaveTextContent('idle'));
        tap();
        expect(mockPicker.openings).toHaveLength(1);
      }
      held.open();
      await idle();
      if (stored) {
        const list = JSON.parse(readFileSync(docs.pathOf('listPosted'), 'utf8')) as { pictures: unknown[] };
        expect(list.pictures).toHaveLength(stored);
      } else {
        expect(existsSync(docs.pathOf('listPosted'))).toBe(false);
      }
      expect(mockShowAlert.mock.calls.map(([title]) => title)).toEqual(alert ? [alert] : []);

      tap();
      expect(mockPicker.openings).toHaveLength(2);
      // Closed again, so that the next test starts with no import running.
      mockPicker.openings[1].answer([]);
      await act(async () => undefined);
    },
  );
});
