// The picture service on expo-image-manipulator, with its native module stood in
// (manipulatorStandIn.ts): what it asks the phone to do, in which order, in whole pixels, and that
// every native object it makes is let go, also when a step fails.
import { Platform } from 'react-native';
import { pictureStore } from './manipulatorStandIn';
import { pictures } from './index';

/** The file moves the service asks for (a small copy moving into its folder); `failing` refuses them. */
const mockMoves = { log: [] as string[], failing: false };
// Jest lifts this call above the imports, and lets the factory name an outer variable only when it
// starts with `mock`. `mockMoves` is touched only once a method runs, by which time it has its
// value.
jest.mock('@/platform/files', () => ({
  files: {
    makeDirectory: async (uri: string) => void mockMoves.log.push(`folder ${uri}`),
    copy: async (from: string, to: string) => {
      if (mockMoves.failing) throw new Error('No room');
      mockMoves.log.push(`copy ${from} -> ${to}`);
    },
    remove: async (uri: string) => void mockMoves.log.push(`remove ${uri}`),
  },
}));

const PHOTO = 'file:///cache/ImagePicker/photo.jpg';

// Only `PHOTO` is given a size, so the other addresses used below count as unreadable. `live` is
// not reset: the check after each test needs to see what a test left behind.
beforeEach(() => {
  pictureStore.sizes = new Map([[PHOTO, { width: 4000, height: 3000 }]]);
  pictureStore.saved = [];
  mockMoves.log = [];
  mockMoves.failing = false;
});
afterEach(() => {
  // Nothing made by a call outlives it.
  expect(pictureStore.live.size).toBe(0);
});

/**
 * With a small copy asked for, the copy is the last one saved; those tests read `saved` by
 * position instead.
 */
const lastSaved = () => pictureStore.saved[pictureStore.saved.length - 1];

describe(`pictures on phones (${Platform.OS})`, () => {
  it('reads the upright size, and rejects what is not a picture', async () => {
    await expect(pictures.getSize(PHOTO)).resolves.toEqual({ width: 4000, height: 3000 });
    await expect(pictures.getSize('file:///cache/notes.txt')).rejects.toThrow('Could not load');
  });

  it.each([
    ['whole pixels', { width: 2048, height: 1536 }, { width: 2048, height: 1536 }],
    ['fractions, rounded', { width: 2047.6, height: 1535.4 }, { width: 2048, height: 1535 }],
    ['less than a pixel, kept at one', { width: 0.2, height: 3 }, { width: 1, height: 3 }],
  ])('resizes to %s into a new file', async (_case, asked, made) => {
    const uri = await pictures.resize(PHOTO, asked);
    expect(uri).not.toBe(PHOTO);
    expect(lastSaved()).toEqual({ uri, size: made, steps: [{ resize: made }] });
  });

  // In the second case the left edge 1333.4 becomes 1333 and the right edge 2666.7 becomes 2667,
  // so the width is 1334, though 1333.3 alone would round to 1333. In the third the right edge
  // 4400 is held at 4000, leaving 500, and the top moves from -20 to 0.
  it.each([
    [
      'inside',
      { originX: 100, originY: 50, width: 1000, height: 800 },
      { originX: 100, originY: 50, width: 1000, height: 800 },
    ],
    [
      'at fractional edges, each edge rounded',
      { originX: 1333.4, originY: 0, width: 1333.3, height: 3000 },
      { originX: 1333, originY: 0, width: 1334, height: 3000 },
    ],
    [
      'reaching beyond the picture, kept inside',
      { originX: 3500, originY: -20, width: 900, height: 3100 },
      { originX: 3500, originY: 0, width: 500, height: 3000 },
    ],
  ])('crops a rectangle %s', async (_case, rect, cut) => {
    const uri = await pictures.crop(PHOTO, rect);
    expect(lastSaved()).toEqual({ uri, size: { width: cut.width, height: cut.height }, steps: [{ crop: cut }] });
  });

  // The picture's columns run from 0 to 3999, so a rectangle starting at 4000 holds none of them.
  // Clamping alone would leave a width of zero.
  it('refuses a crop outside the picture without asking the phone to cut', async () => {
    await expect(pictures.crop(PHOTO, { originX: 4000, originY: 0, width: 10, height: 10 })).rejects.toThrow(
      'Crop outside the picture',
    );
    expect(pictureStore.saved).toEqual([]);
  });

  // The order matters: a quarter turn swaps the sides, so the crop is measured in 1536 × 2048. Its
  // right edge 36 + 1600.2 is held at 1536, which leaves 1500; the bottom edge 2024 fits, so the
  // height stays 2000.
  it("cuts the editor's crop: resize, flips, turn, then a crop inside the turned picture", async () => {
    const uri = await pictures.manipulate(PHOTO, {
      resize: { width: 2048, height: 1536 },
      flipVertical: true,
      flipHorizontal: true,
      rotate: 90,
      // The turned picture is 1536 × 2048; this reaches past its right edge.
      crop: { originX: 36, originY: 24, width: 1600.2, height: 2000 },
    });
    expect(lastSaved()).toEqual({
      uri,
      size: { width: 1500, height: 2000 },
      steps: [
        { resize: { width: 2048, height: 1536 } },
        { flip: 'vertical' },
        { flip: 'horizontal' },
        { rotate: 90 },
        { crop: { originX: 36, originY: 24, width: 1500, height: 2000 } },
      ],
    });
  });

  it('turns by a small angle into the bounding box and crops inside it, with no flip asked for', async () => {
    await pictures.manipulate(PHOTO, {
      resize: { width: 1000, height: 750 },
      flipVertical: false,
      flipHorizontal: false,
      rotate: -10,
      crop: { originX: 0, originY: 0, width: 2000, height: 2000 },
    });
    // Ten degrees is π / 18. The box comes to 1115 × 912 (984.8 + 130.2 and 173.6 + 738.6), and
    // the 2000 × 2000 crop shrinks to exactly that.
    const box = {
      width: Math.round(1000 * Math.cos(Math.PI / 18) + 750 * Math.sin(Math.PI / 18)),
      height: Math.round(1000 * Math.sin(Math.PI / 18) + 750 * Math.cos(Math.PI / 18)),
    };
    expect(lastSaved().size).toEqual(box);
    expect(lastSaved().steps).toEqual([
      { resize: { width: 1000, height: 750 } },
      { rotate: -10 },
      { crop: { originX: 0, originY: 0, ...box } },
    ]);
  });

  describe('a small copy beside the new picture', () => {
    const COPIES = 'file:///docs/thumbnails/160/';
    // The copy must cover the box, so the larger ratio wins: for 2048 × 1536 that is 214 / 1536
    // against 160 / 2048, giving a width of 285.3, rounded to 285, at height 214.
    const smallCopy = { box: { width: 160, height: 214 }, folder: COPIES };
    const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

    // The copy's steps begin with those of the picture, which shows that it goes on from the same
    // rendering.
    it.each([
      [
        'resize',
        () => pictures.resize(PHOTO, { width: 2048, height: 1536 }, undefined, smallCopy),
        [{ resize: { width: 2048, height: 1536 } }],
      ],
      [
        'crop',
        () => pictures.crop(PHOTO, { originX: 0, originY: 0, width: 4000, height: 3000 }, smallCopy),
        [{ crop: { originX: 0, originY: 0, width: 4000, height: 3000 } }],
      ],
    ])('is scaled from the decoded %s, not read again, and moved in under its name', async (_case, make, made) => {
      const uri = await make();
      const [picture, small] = pictureStore.saved;
      expect(picture.uri).toBe(uri);
      // Covers 160 × 214 with the picture's shape, made from the picture just rendered.
      expect(small).toEqual({
        uri: small.uri,
        size: { width: 285, height: 214 },
        steps: [...made, { resize: { width: 285, height: 214 } }],
      });
      expect(mockMoves.log).toEqual([
        `folder ${COPIES}`,
        `copy ${small.uri} -> ${COPIES}${nameOf(uri)}`,
        `remove ${small.uri}`,
      ]);
    });

    // The picture's promise still resolves, and the copy's temporary file is removed although the
    // move failed.
    it('that cannot be moved in leaves the picture made, and no stray file', async () => {
      mockMoves.failing = true;
      const uri = await pictures.resize(PHOTO, { width: 2048, height: 1536 }, undefined, smallCopy);
      expect(pictureStore.saved[0].uri).toBe(uri);
      expect(mockMoves.log).toEqual([`folder ${COPIES}`, `remove ${pictureStore.saved[1].uri}`]);
    });

    // Covering the box from 200 × 150 would take a factor of 214 / 150, about 1.43, which
    // enlarges. No folder is made either.
    it('is not made for a picture no larger than the copy would be', async () => {
      await pictures.resize(PHOTO, { width: 200, height: 150 }, undefined, smallCopy);
      expect(pictureStore.saved).toHaveLength(1);
      expect(mockMoves.log).toEqual([]);
    });
  });

  // The rejections are only half of it: `afterEach` then checks that the failed loads left nothing
  // live.
  it('lets everything go when the picture cannot be read', async () => {
    await expect(
      pictures.manipulate('file:///gone.jpg', {
        resize: { width: 10, height: 10 },
        flipVertical: false,
        flipHorizontal: false,
        rotate: 0,
        crop: { originX: 0, originY: 0, width: 10, height: 10 },
      }),
    ).rejects.toThrow('Could not load');
    await expect(pictures.resize('file:///gone.jpg', { width: 10, height: 10 })).rejects.toThrow('Could not load');
    await expect(pictures.crop('file:///gone.jpg', { originX: 0, originY: 0, width: 10, height: 10 })).rejects.toThrow(
      'Could not load',
    );
  });
});
