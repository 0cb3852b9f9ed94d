/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The on-screen composition: when it reports a drawing, what it draws, and what it keeps between
// redraws.
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Picture, Skia, type SkPicture } from '@shopify/react-native-skia';
import type { LookupImages } from '../filterShader';
import type { Raster } from '../testing/reference';
import { imageOf, loadBundledLookups, pictureOf, rasterOf } from '../testing/skia';
import { decodedFromBytes, unreadable } from './decoded';
import { decodePicture } from './decode';
import { FinalImage } from './FinalImage';
import { buildScene, inputOfProps } from './scene';
import { renderScene } from './testing/fixtures';
import type { FinalImageProps } from './types';

// Skia's API on CanvasKit (CPU), which the environment above has loaded; jest hoists this above the imports.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/commonjs/mock').Mock((globalThis as { CanvasKit?: unknown }).CanvasKit),
);

// Pictures come from memory; the lookups arrive when a test says so.
const files = new Map<string, Uint8Array>();
jest.mock('./decode', () => ({ decodePicture: jest.fn() }));
let mockLookups: LookupImages = {};
jest.mock('../lookups', () => ({ ...jest.requireActual('../lookups'), useLookupImages: () => mockLookups }));
// These tests draw no texts; the fonts are the drawing tests' business.
jest.mock('./fonts', () => ({ ...jest.requireActual('./fonts'), useTextFonts: () => null }));

const { images: bundled } = loadBundledLookups();

// Each test its own address: decoded pictures are shared across the run, as in the app.
let photo = '';
let count = 0;

beforeEach(() => {
  photo = pictureFile(`mem://photo-${count++}.png`, 24, 16);
  mockLookups = {};
  jest.mocked(decodePicture).mockReset();
  jest.mocked(decodePicture).mockImplementation(async (uri) => {
    const bytes = files.get(uri);
    if (bytes === undefined) throw unreadable(uri);
    return decodedFromBytes(bytes, uri);
  });
});

function pictureFile(uri: string, width: number, height: number): string {
  files.set(uri, imageOf(pictureOf(width, height, (i, j) => [i / width, j / height, 0.5])).encodeToBytes());
  return uri;
}

function props(over: Partial<FinalImageProps> = {}): FinalImageProps {
  return {
    width: 24,
    height: 16,
    uri: photo,
    nameFilter: 'Walden',
    adjustAlphaFilter: 1,
    adjustStyleBorder: 'Top',
    adjustColorBorder: '#FF5757',
    adjustRadiusBorder: 0,
    adjustThinBorder: 2,
    listText: [],
    testID: 'final-image',
    ...over,
  };
}

/** Lets the decode's promise settle and its state update apply. */
const settle = () => act(async () => undefined);

function shownPicture(): SkPicture {
  return screen.UNSAFE_getByType(Picture).props.picture as SkPicture;
}

function rasterOfPicture(picture: SkPicture, width: number, height: number): Raster {
  const surface = Skia.Surface.Make(width, height);
  if (surface === null) throw new Error('no surface');
  surface.getCanvas().clear(Skia.Color('#000000'));
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  return rasterOf(surface.makeImageSnapshot());
}

describe('FinalImage', () => {
  it('reports a drawing only once the picture and its filter’s lookups are drawn', async () => {
    const onDraw = jest.fn();
    const view = render(<FinalImage {...props({ onDraw })} />);
    await settle();
    // Decoded, but Walden's lookups are still missing: nothing to report yet.
    expect(onDraw).not.toHaveBeenCalled();
    mockLookups = { waldenMap: bundled.waldenMap, vignetteMap: bundled.vignetteMap };
    view.rerender(<FinalImage {...props({ onDraw })} />);
    await settle();
    expect(onDraw).toHaveBeenCalledTimes(1);
  });

  it('draws what the drawing code draws for the same inputs', async () => {
    mockLookups = { waldenMap: bundled.waldenMap, vignetteMap: bundled.vignetteMap };
    const p = props({ adjustAlphaFilter: 0.6 });
    render(<FinalImage {...p} />);
    await settle();
    const image = decodedFromBytes(files.get(p.uri) as Uint8Array, p.uri).image;
    const expected = renderScene(buildScene(inputOfProps(p, 1, { width: 24, height: 16 })), {
      image,
      lookups: mockLookups,
      fonts: null,
    });
    expect(rasterOfPicture(shownPicture(), 24, 16).data).toEqual(expected.data);
  });

  it('a new strength redraws from the same decoded picture', async () => {
    mockLookups = { waldenMap: bundled.waldenMap, vignetteMap: bundled.vignetteMap };
    const onDraw = jest.fn();
    const view = render(<FinalImage {...props({ onDraw, adjustAlphaFilter: 1 })} />);
    await settle();
    const full = rasterOfPicture(shownPicture(), 24, 16);
    view.rerender(<FinalImage {...props({ onDraw, adjustAlphaFilter: 0.3 })} />);
    await settle();
    const faded = rasterOfPicture(shownPicture(), 24, 16);
    expect(faded.data).not.toEqual(full.data);
    expect(onDraw).toHaveBeenCalledTimes(2);
    expect(decodePicture).toHaveBeenCalledTimes(1);
  });

  it('a parent handing a new callback is not a new drawing', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<FinalImage {...props({ nameFilter: undefined, onDraw: first })} />);
    await settle();
    view.rerender(<FinalImage {...props({ nameFilter: undefined, onDraw: second })} />);
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it('a picture that cannot be read is reported and nothing is drawn', async () => {
    const onDraw = jest.fn();
    const onError = jest.fn();
    render(
      <FinalImage
        {...props({ uri: 'mem://missing.png', nameFilter: undefined, onDraw, onError, adjustThinBorder: 0 })}
      />,
    );
    await settle();
    expect(onDraw).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/could not be read/) }),
    );
    expect(rasterOfPicture(shownPicture(), 24, 16).data.every((v, i) => (i % 4 === 3 ? v === 255 : v === 0))).toBe(
      true,
    );
  });

  it('is hidden from screen readers unless it is given a name', async () => {
    const view = render(<FinalImage {...props()} />);
    await settle();
    expect(screen.getByTestId('final-image', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(
      true,
    );
    expect(screen.queryByTestId('final-image')).toBeNull();
    view.rerender(<FinalImage {...props({ accessibilityLabel: 'Your picture' })} />);
    expect(screen.getByLabelText('Your picture')).toBeTruthy();
  });
});

describe('FinalImage letting go of its recordings', () => {
  // Frames run when a test says so.
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const nextFrame = () => {
    act(() => {
      const due = frames;
      frames = [];
      due.forEach((callback) => callback(0));
    });
  };
  // What the canvas does with a recording; one let go of throws, as it does in the page.
  const draw = (picture: SkPicture) => rasterOfPicture(picture, 24, 16);
  const plain = (over: Partial<FinalImageProps> = {}) => props({ nameFilter: undefined, ...over });

  it('keeps a replaced recording drawable for the next frame, and lets it go in the one after', async () => {
    const view = render(<FinalImage {...plain()} />);
    await settle();
    const first = shownPicture();
    view.rerender(<FinalImage {...plain({ adjustThinBorder: 5 })} />);
    await settle();
    expect(shownPicture()).not.toBe(first);
    expect(() => draw(first)).not.toThrow();
    nextFrame();
    expect(() => draw(first)).not.toThrow();
    nextFrame();
    expect(() => draw(first)).toThrow(/deleted object/);
    expect(() => draw(shownPicture())).not.toThrow();
  });

  it('lets every one of quick redraws go, none before its frames have passed', async () => {
    const view = render(<FinalImage {...plain()} />);
    await settle();
    const replaced: SkPicture[] = [];
    for (const thickness of [3, 4, 5, 6]) {
      replaced.push(shownPicture());
      view.rerender(<FinalImage {...plain({ adjustThinBorder: thickness })} />);
      await settle();
    }
    for (const picture of replaced) expect(() => draw(picture)).not.toThrow();
    nextFrame();
    nextFrame();
    for (const picture of replaced) expect(() => draw(picture)).toThrow(/deleted object/);
  });

  it('lets the last recording go two frames after the composition goes', async () => {
    const view = render(<FinalImage {...plain()} />);
    await settle();
    const last = shownPicture();
    view.unmount();
    expect(() => draw(last)).not.toThrow();
    nextFrame();
    expect(() => draw(last)).not.toThrow();
    nextFrame();
    expect(() => draw(last)).toThrow(/deleted object/);
  });

  it('keeps its recording through a mount played twice', async () => {
    render(
      <StrictMode>
        <FinalImage {...plain()} />
      </StrictMode>,
    );
    await settle();
    nextFrame();
    nextFrame();
    expect(() => draw(shownPicture())).not.toThrow();
  });
});
