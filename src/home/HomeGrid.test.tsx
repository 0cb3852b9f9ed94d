/*
 * Checks what a Home cell draws before, during and after the making of its small copy, using the
 * real grid and a real store over a temporary folder. The picture service is a fake that reads
 * sizes from JSON and writes a marker file as the copy. mockHold can stop a copy halfway so the
 * waiting state can be looked at, and mockResized records which pictures were asked for. Both are
 * reset before each test, but the folder is shared, so the tests use different picture names.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { Image, PixelRatio } from 'react-native';
import { Provider } from 'react-redux';

import { PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore } from '@/core/store';
import { gate, makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { thumbnailAddress, thumbnailBox } from '@/core/thumbnails';
import type { PixelSize } from '@/platform/pictures/types';

import { gridMetrics } from './gridGeometry';
import HomeGrid from './HomeGrid';

// The app's one set of copies is made with the platform's services: here the documents of a
// temporary folder, and a picture service whose "pictures" hold their size as JSON.
const mockDocs: { current: TempDocuments | null } = { current: null };
/**
 * While this holds a promise, resize waits for it before writing the copy; null lets copies
 * through at once.
 */
const mockHold: { current: Promise<void> | null } = { current: null };
const mockResized: string[] = [];
// A getter, because the factory can run on import, before beforeAll has filled mockDocs; the
// documents are looked up at each use.
jest.mock('@/platform/files', () => ({
  get files() {
    return mockDocs.current!.files;
  },
}));
// Jest hoists this call above the imports, so the factory fetches fs and url itself instead of
// using the imported names.
jest.mock('@/platform/pictures', () => {
  const fs = jest.requireActual<typeof import('fs')>('fs');
  const { fileURLToPath: toPath } = jest.requireActual<typeof import('url')>('url');
  return {
    pictures: {
      getSize: async (uri: string) => JSON.parse(fs.readFileSync(toPath(uri), 'utf8')) as unknown,
      resize: async (uri: string, size: { width: number; height: number }, destination: string) => {
        // Noted before the wait, so a test can see that a copy was asked for while it is still
        // held back.
        mockResized.push(uri);
        if (mockHold.current) await mockHold.current;
        fs.writeFileSync(toPath(destination), `${size.width}x${size.height}`);
        return destination;
      },
    },
  };
});

let docs: TempDocuments;
beforeAll(() => {
  docs = makeTempDocuments();
  mockDocs.current = docs;
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
});
afterAll(() => docs.remove());
beforeEach(() => {
  mockHold.current = null;
  mockResized.length = 0;
});

const WIDTH = 390;
/**
 * Worked out from the width the grid is rendered with, so that copyOf arrives at the same address
 * as the cells.
 */
const pictureWidth = gridMetrics(WIDTH).pictureWidth;

/** A picture of template-photo, shown in a cell; `size` is what the picture service reports. */
function stored(name: string, size: PixelSize, selected = false): HomeImageEntry {
  writeFileSync(docs.pathOf('template-photo', name), JSON.stringify(size));
  const uri = `${docs.files.documentDirectory}template-photo/${name}`;
  return { id: name, uri, isSelect: selected, selectedClass: selected ? SELECTED_STYLE : PLAIN_STYLE };
}
const empty = (n: number): HomeImageEntry => ({ id: `empty${n}`, uri: PLACEHOLDER_URI, isSelect: false, selectedClass: '' });
const copyOf = (entry: HomeImageEntry) =>
  thumbnailAddress(docs.files.documentDirectory, entry.uri, thumbnailBox(PixelRatio.getPixelSizeForLayoutSize(pictureWidth)))!;

function renderGrid(list: HomeImageEntry[]) {
  const noop = () => undefined;
  render(
    <Provider store={makeStore({ files: docs.files })}>
      <HomeGrid list={list} width={WIDTH} onTap={noop} onOrder={noop} onDragStart={noop} onDragEnd={noop} />
    </Provider>,
  );
}

/** The addresses the cell's pictures are drawn from. */
const drawnIn = (position: number) =>
  within(screen.getByTestId(`home-cell-${position}`))
    .UNSAFE_queryAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri ?? 'built-in');

describe('Home cells draw small copies', () => {
  it('a cell shows its background (with the selection frame) until its copy is made, then the copy; a small picture is drawn as it is', async () => {
    const big = stored('big.jpg', { width: 2048, height: 2048 }, true);
    const small = stored('small.jpg', { width: 120, height: 120 });
    const held = gate();
    mockHold.current = held.promise;
    renderGrid([empty(0), big, small]);

    // The 120 x 120 picture is missing from the list because it needs no copy.
    await waitFor(() => expect(mockResized).toEqual([big.uri]));
    expect(drawnIn(0)).toEqual(['built-in']);
    expect(drawnIn(1)).toEqual([]);
    const cell = screen.getByTestId('home-cell-1');
    // findAll can return the cell itself, so it is left out; the string 'View' matches host nodes,
    // not the components around them.
    const [background] = cell.findAll((node) => node !== cell && (node.type as unknown) === 'View');
    expect(background).toHaveStyle({ width: pictureWidth, opacity: 0.5, borderWidth: 4 });
    await waitFor(() => expect(drawnIn(2)).toEqual([small.uri]));

    await act(async () => held.open());
    await waitFor(() => expect(drawnIn(1)).toEqual([copyOf(big)]));
    expect(existsSync(fileURLToPath(copyOf(big)))).toBe(true);
  });

  it('a copy that fails to load is never asked for again while it is gone: the cell waits for a new one', async () => {
    const picture = stored('lost.jpg', { width: 2048, height: 1536 });
    renderGrid([picture]);
    await waitFor(() => expect(drawnIn(0)).toEqual([copyOf(picture)]));

    rmSync(fileURLToPath(copyOf(picture)));
    // The gate must be in place before the error is raised: the second copy then stays unfinished
    // and the empty cell can be observed.
    const held = gate();
    mockHold.current = held.promise;
    fireEvent(within(screen.getByTestId('home-cell-0')).UNSAFE_getByType(Image), 'error');

    await waitFor(() => expect(mockResized).toEqual([picture.uri, picture.uri]));
    expect(drawnIn(0)).toEqual([]);
    await act(async () => held.open());
    await waitFor(() => expect(drawnIn(0)).toEqual([copyOf(picture)]));
  });
});
