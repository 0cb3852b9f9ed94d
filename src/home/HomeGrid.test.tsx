import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'fs';
import { fileURLToPath } from 'url';
import { Image, PixelRatio } from 'react-native';
import { PointerType, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PLACEHOLDER_URI, PLAIN_STYLE, SELECTED_STYLE, type HomeImageEntry } from '@/core/ids';
import { gate, makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { thumbnailAddress, thumbnailBox } from '@/core/thumbnails';
import type { PixelSize } from '@/platform/pictures/types';
import { renderWithProviders } from '@/testing/renderWithProviders';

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
const empty = (n: number): HomeImageEntry => ({
  id: `empty${n}`,
  uri: PLACEHOLDER_URI,
  isSelect: false,
  selectedClass: '',
});
const copyOf = (entry: HomeImageEntry) =>
  thumbnailAddress(
    docs.files.documentDirectory,
    entry.uri,
    thumbnailBox(PixelRatio.getPixelSizeForLayoutSize(pictureWidth)),
  )!;

function renderGrid(list: HomeImageEntry[]) {
  const noop = () => undefined;
  renderWithProviders(
    <HomeGrid list={list} width={WIDTH} onTap={noop} onOrder={noop} onDragStart={noop} onDragEnd={noop} />,
    { docs },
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

describe('the grid with the keyboard', () => {
  // Three rows of pictures, so a stray tap on any cell would show.
  const LETTERS = 'ABCDEFGHI'.split('');
  let entries: HomeImageEntry[] = [];
  beforeAll(() => {
    entries = LETTERS.map((l) => ({ ...stored(`${l}.jpg`, { width: 120, height: 120 }), id: `pic${l}` }));
  });

  async function renderKeyboardGrid() {
    const taps: string[] = [];
    const orders: string[] = [];
    const view = renderWithProviders(
      <HomeGrid
        list={entries}
        width={WIDTH}
        onTap={(entry) => taps.push(entry.id.slice(3))}
        onOrder={(list) => orders.push(list.map((e) => e.id.slice(3)).join(''))}
        onDragStart={() => undefined}
        onDragEnd={() => undefined}
      />,
      { docs },
    );
    // Every cell's picture is in before the keys come.
    await waitFor(() => LETTERS.forEach((_, i) => expect(drawnIn(i)).toEqual([entries[i].uri])));
    return { taps, orders, view };
  }

  /**
   * A key pressed on the cell that holds the Tab stop, as the browser delivers it: the cell's own
   * handler, and, for Enter and Space, the gesture layer's tap by a pointer of type KEY at the cell's
   * centre, relative to the cell itself (a press too short to lift anything).
   */
  function press(key: string) {
    // The Tab stop is a prop of the cell's view (a host view here does not carry it).
    const found = screen.UNSAFE_root.findAll(
      (node) => /^home-cell-\d+$/.test(String(node.props.testID)) && node.props.tabIndex === 0,
      { deep: false },
    );
    const [cell] = found;
    fireEvent(cell, 'keyDown', { key, preventDefault: () => undefined, stopPropagation: () => undefined });
    if (key !== 'Enter' && key !== ' ') return;
    const { pictureWidth: w, pictureHeight: h } = gridMetrics(WIDTH);
    const at = { x: w / 2, y: h / 2, pointerType: PointerType.KEY };
    act(() =>
      fireGestureHandler(getByGestureTestId('home-grid-tap'), [
        { state: State.BEGAN, ...at },
        { state: State.ACTIVE, ...at },
        { state: State.END, ...at },
      ]),
    );
  }

  it.each([
    // [keys from the first cell, pictures tapped, orders reported]
    ['Enter', ['A'], []],
    ['ArrowDown ArrowRight Enter', ['E'], []],
    ['ArrowRight Space', ['B'], []],
    ['m ArrowRight Enter', [], ['BACDEFGHI']],
    ['m ArrowRight Space', [], ['BACDEFGHI']],
    ['ArrowRight m ArrowLeft Enter', [], ['BACDEFGHI']],
    ['ArrowDown m ArrowUp Space', [], ['DABCEFGHI']],
    ['ArrowDown m ArrowUp ArrowRight Enter', [], ['ADBCEFGHI']],
    ['m Enter', [], []],
    ['m ArrowDown Escape', [], []],
    ['m ArrowDown Escape Enter', ['A'], []],
    ['ArrowRight m ArrowLeft Enter Enter', ['B'], ['BACDEFGHI']],
  ])('%s: taps %j, moves %j', async (keys, tapped, moved) => {
    const { taps, orders } = await renderKeyboardGrid();
    for (const key of keys.split(' ')) press(key === 'Space' ? ' ' : key);
    expect(taps).toEqual(tapped);
    expect(orders).toEqual(moved);
  });
});
