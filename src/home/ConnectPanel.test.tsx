/*
 * Runs the import, removal and cancelling of posted pictures through the real ConnectPanel and
 * PostedNote, on a temporary documents folder and with the document picker, picture service and
 * alerts mocked. Each test sets up a picked document or a stored list, presses controls by testID
 * and then reads Shown, a separate component on usePostedPictures, so a change made by one
 * component must reach another to be seen. The folder, picture service and alert mock are renewed
 * before each test, but mockPicked keeps its last value, so a test that presses the import button
 * sets it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync, readFileSync, writeFileSync } from 'fs';
import { Text } from 'react-native';
import { fileURLToPath } from 'url';
import { archive, fakePicture, fakePictures, single, sourceOf } from '@/core/posted/testArchives';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import type { AlertButton } from '@/platform/alerts/types';
import type { PickedDocument } from '@/platform/documentPicker/types';
import type { PictureService } from '@/platform/pictures/types';
import { renderWithProviders } from '@/testing/renderWithProviders';
import ConnectPanel, { PostedNote } from './ConnectPanel';
import { usePostedPictures } from './usePostedPictures';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * if the name starts with "mock". The holders are objects so that a test can swap `current` after
 * the modules have loaded.
 */
const mockPicked: { current: PickedDocument[] } = { current: [] };
const mockPictures: { current: Pick<PictureService, 'getSize' | 'resize'> | null } = { current: null };
const mockShowAlert = jest.fn<void, [string, string?, AlertButton[]?]>();
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickDocuments: async () => mockPicked.current } }));
// Both methods look up `current` at call time: it is still null when the factory runs, and each
// test gets a new service.
jest.mock('@/platform/pictures', () => ({
  pictures: {
    getSize: (uri: string) => mockPictures.current!.getSize(uri),
    resize: (uri: string, size: { width: number; height: number }) => mockPictures.current!.resize(uri, size),
  },
}));
// Wrapped in a function because the factory can run before mockShowAlert has been assigned.
jest.mock('@/platform/alerts', () => ({
  showAlert: (...args: [string, string?, AlertButton[]?]) => mockShowAlert(...args),
}));

let docs: TempDocuments;
// The folder comes first, as the fake picture service is built on its files. Resetting the alert
// mock makes calls[0] in a test that test's own first alert.
beforeEach(() => {
  docs = makeTempDocuments();
  mockPictures.current = fakePictures(docs.files).service;
  mockShowAlert.mockReset();
});
afterEach(() => docs.remove());

/** What Home draws under the grid from the hook: the pictures' addresses, once the list is read. */
function Shown() {
  const posted = usePostedPictures();
  return <Text testID="shown">{posted.known ? JSON.stringify(posted.pictures.map((p) => p.url)) : 'unknown'}</Text>;
}

/**
 * Shown is a sibling of the component under test and gets no props from it, so news of a change
 * has to come through the hook.
 */
function renderPanel(children: React.ReactNode) {
  renderWithProviders(
    <>
      {children}
      <Shown />
    </>,
    { docs },
  );
}

/**
 * While the list is unread the text is "unknown", which JSON.parse rejects; inside waitFor that
 * throw just means another try.
 */
const shown = () => JSON.parse(screen.getByTestId('shown').props.children as string) as string[];

describe('posted pictures on Home', () => {
  it('the "Connect" panel imports a download, and Home is told its pictures at once', async () => {
    const onConnect = jest.fn();
    renderPanel(<ConnectPanel onConnect={onConnect} />);
    // The empty list has to be read first, so that the two pictures seen later can only come from
    // the import.
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('[]'));
    mockPicked.current = [
      sourceOf(
        archive('content/posts_1.json', [single('media/posts/a.jpg', 1), single('media/posts/b.jpg', 2)], {
          'media/posts/a.jpg': fakePicture('a'),
          'media/posts/b.jpg': fakePicture('b'),
        }),
      ),
    ];
    fireEvent.press(screen.getByTestId('posted-import'));
    // A whole import (archive read, two pictures copied): give a busy machine room.
    await waitFor(() => expect(shown()).toHaveLength(2), { timeout: 15_000 });
    // Home hears of the pictures before the import has wound down: wait for its progress line to empty.
    await waitFor(() => expect(screen.getByTestId('posted-progress').props.children).toBe(''), { timeout: 15_000 });
    expect(shown().every((url) => url.startsWith(`${docs.files.documentDirectory}posted-photo/`))).toBe(true);
    // The addresses are file URLs; this checks that the copies are really on disk and not merely
    // listed.
    expect(shown().every((url) => existsSync(fileURLToPath(url)))).toBe(true);
    expect(onConnect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('home-connect'));
    expect(onConnect).toHaveBeenCalledTimes(1);
  });

  it('reads the stored list when Home starts, and the note under it removes them after asking', async () => {
    // Written before rendering, since the list is read at the start. The stored name is relative:
    // "7/0.jpg" is shown as the documents folder followed by "posted-photo/7/0.jpg".
    writeFileSync(
      docs.pathOf('listPosted'),
      JSON.stringify({ importedAt: 1, pictures: [{ file: '7/0.jpg', creationTimestamp: null }] }),
    );
    renderPanel(<PostedNote origins={{ downloaded: 1, marked: 0 }} />);
    await waitFor(() => expect(shown()).toEqual([`${docs.files.documentDirectory}posted-photo/7/0.jpg`]));
    fireEvent.press(screen.getByTestId('posted-remove'));
    // The third argument of the alert is its buttons. Nothing is removed until the "Remove"
    // button's handler is called by hand, inside act because it changes state outside fireEvent.
    const buttons = mockShowAlert.mock.calls[0][2]!;
    act(() => buttons.find((b) => b.text === 'Remove')!.onPress!());
    await waitFor(() => expect(shown()).toEqual([]));
    expect(existsSync(docs.pathOf('listPosted'))).toBe(false);
  });

  it('a choice that is cancelled changes nothing and tells nothing', async () => {
    const text = JSON.stringify({ importedAt: 1, pictures: [{ file: '7/0.jpg', creationTimestamp: null }] });
    writeFileSync(docs.pathOf('listPosted'), text);
    renderPanel(<PostedNote origins={{ downloaded: 1, marked: 0 }} />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    // An empty array stands for a picker closed without a choice.
    mockPicked.current = [];
    fireEvent.press(screen.getByTestId('posted-import'));
    // Gives pending promises a turn; without it the checks below could pass before the press had
    // any effect.
    await act(async () => undefined);
    expect(mockShowAlert).not.toHaveBeenCalled();
    // Compared as raw text, so even a rewrite of the same list in another format would fail.
    expect(readFileSync(docs.pathOf('listPosted'), 'utf8')).toBe(text);
  });

  it('"Cancel" beside the progress line stops the import and keeps the posted pictures there were', async () => {
    const text = JSON.stringify({ importedAt: 1, pictures: [{ file: '7/0.jpg', creationTimestamp: null }] });
    writeFileSync(docs.pathOf('listPosted'), text);
    renderPanel(<PostedNote origins={{ downloaded: 1, marked: 0 }} />);
    await waitFor(() => expect(shown()).toHaveLength(1));
    expect(screen.queryByTestId('posted-cancel')).toBeNull();
    // The download is held at its first read until the cancel has been pressed.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const source = sourceOf(
      archive('content/posts_1.json', [single('media/posts/a.jpg', 1)], { 'media/posts/a.jpg': fakePicture('a') }),
    );
    const read = source.read;
    // The comma expression waits for `held` and then gives the result of the original read, kept
    // in `read` above. Once released, the promise stays resolved and later reads pass straight
    // through.
    mockPicked.current = [{ ...source, read: async (offset, length) => (await held, read(offset, length)) }];
    fireEvent.press(screen.getByTestId('posted-import'));
    await waitFor(() => expect(screen.getByTestId('posted-progress')).toHaveTextContent('Reading your data download…'));
    fireEvent.press(screen.getByTestId('posted-cancel'));
    // Checked while the read is still held, so the cancelling state must show before the import
    // has ended.
    expect(screen.getByTestId('posted-progress')).toHaveTextContent('Cancelling…');
    release();
    // The import winds down and tidies up: give a busy machine room, as above.
    await waitFor(() => expect(screen.queryByTestId('posted-cancel')).toBeNull(), { timeout: 15_000 });
    expect(screen.getByTestId('posted-progress')).toHaveTextContent(
      'Posted pictures from your Instagram data download.',
    );
    // A cancel is no failure: no alert appears, and the stored list stays the same to the letter.
    expect(mockShowAlert).not.toHaveBeenCalled();
    expect(readFileSync(docs.pathOf('listPosted'), 'utf8')).toBe(text);
    expect(shown()).toEqual([`${docs.files.documentDirectory}posted-photo/7/0.jpg`]);
  });
});
