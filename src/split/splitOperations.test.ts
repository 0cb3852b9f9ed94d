import type { CropRect, PixelSize, SmallCopy } from '@/platform/pictures/types';
import { centredFrameParams, type FrameParams, type LayoutKey } from './splitGeometry';
import { runApply, splitImage, tileEntries, type SplitPictures } from './splitOperations';

type Cut = {
  uri: string;
  rect: CropRect;
  smallCopy?: SmallCopy;
  finish: (result?: string) => void;
  fail: () => void;
};

/**
 * A picture service whose sizes come from a table and whose cuts wait until the test finishes
 * them; a cut's result is "<uri>#<n>" for the n-th cut.
 */
function heldPictures(sizes: Record<string, PixelSize>) {
  const cuts: Cut[] = [];
  const pictures: SplitPictures = {
    getSize: async (uri) => {
      const size = sizes[uri];
      if (!size) throw new Error(`unreadable ${uri}`);
      return size;
    },
    crop: (uri, rect, smallCopy) =>
      new Promise<string>((resolve, reject) => {
        const n = cuts.length;
        cuts.push({
          uri,
          rect,
          smallCopy,
          finish: (result = `${uri}#${n}`) => resolve(result),
          fail: () => reject(new Error('cut failed')),
        });
      }),
  };
  return { pictures, cuts };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function frame(key: LayoutKey, uri = 'src.jpg', size = { w: 1080, h: 1920 }): FrameParams {
  return centredFrameParams(uri, size, { w: 375, h: 800 }, key);
}

describe('splitImage', () => {
  it('cuts the tiles one after the other, in reading order, from the framed picture', async () => {
    const { pictures, cuts } = heldPictures({ 'framed.jpg': { width: 1200, height: 800 } });
    const done = splitImage(pictures, 'framed.jpg', '6');
    for (let n = 0; n < 6; n++) {
      await settle();
      // Only one cut is ever under way.
      expect(cuts).toHaveLength(n + 1);
      cuts[n].finish();
    }
    expect(await done).toEqual([
      'framed.jpg#0',
      'framed.jpg#1',
      'framed.jpg#2',
      'framed.jpg#3',
      'framed.jpg#4',
      'framed.jpg#5',
    ]);
    expect(cuts.map(({ uri, rect }) => [uri, rect.originX, rect.originY, rect.width, rect.height])).toEqual([
      ['framed.jpg', 0, 0, 400, 400],
      ['framed.jpg', 400, 0, 400, 400],
      ['framed.jpg', 800, 0, 400, 400],
      ['framed.jpg', 0, 400, 400, 400],
      ['framed.jpg', 400, 400, 400, 400],
      ['framed.jpg', 800, 400, 400, 400],
    ]);
  });

  it('stops at the first failing cut', async () => {
    const { pictures, cuts } = heldPictures({ 'framed.jpg': { width: 900, height: 900 } });
    const done = splitImage(pictures, 'framed.jpg', '9');
    await settle();
    cuts[0].finish();
    await settle();
    cuts[1].fail();
    await expect(done).rejects.toThrow('cut failed');
    await settle();
    expect(cuts).toHaveLength(2);
  });
});

describe('runApply', () => {
  it('refuses a source picture of 90 × 90 before cutting anything', async () => {
    const { pictures, cuts } = heldPictures({ 'tiny.jpg': { width: 90, height: 90 } });
    const result = await runApply({
      pictures,
      imageUri: 'tiny.jpg',
      params: frame('9', 'tiny.jpg', { w: 90, h: 90 }),
      isActive: () => true,
    });
    expect(result).toEqual({ kind: 'too-small' });
    expect(cuts).toHaveLength(0);
  });

  it.each([
    ['square', { kind: 'tiles' }, 1 + 6],
    ['portrait', { kind: 'too-small' }, 0],
  ] as const)('a 100 × 120 picture for %s tiles: %o', async (shape, outcome, cutCount) => {
    const size = { w: 100, h: 120 };
    const { pictures, cuts } = heldPictures({
      'small.jpg': { width: 100, height: 120 },
      'small.jpg#0': { width: 99, height: 66 },
    });
    const params = centredFrameParams('small.jpg', size, { w: 375, h: 800 }, '6', shape);
    const running = runApply({ pictures, imageUri: 'small.jpg', params, shape, isActive: () => true });
    for (let n = 0; n < cutCount; n++) {
      await settle();
      cuts[n].finish();
    }
    expect(await running).toMatchObject(outcome);
    expect(cuts).toHaveLength(cutCount);
  });

  it("makes each tile with its cell's small copy, and the framed picture, which no cell shows, without", async () => {
    const { pictures, cuts } = heldPictures({
      'src.jpg': { width: 1080, height: 1920 },
      'src.jpg#0': { width: 1080, height: 360 },
    });
    const smallCopy = { box: { width: 160, height: 214 }, folder: 'file:///docs/thumbnails/160/' };
    const running = runApply({ pictures, imageUri: 'src.jpg', params: frame('3'), smallCopy, isActive: () => true });
    for (let n = 0; n < 4; n++) {
      await settle();
      cuts[n].finish();
    }
    expect(await running).toMatchObject({ kind: 'tiles' });
    expect(cuts.map((cut) => cut.smallCopy)).toEqual([undefined, smallCopy, smallCopy, smallCopy]);
  });

  it('cuts 3:4 tiles for the portrait grid: the framed picture 4/3 as high per tile as a square one', async () => {
    const { pictures, cuts } = heldPictures({
      'src.jpg': { width: 1080, height: 1920 },
      'src.jpg#0': { width: 1069, height: 950 },
    });
    const params = centredFrameParams('src.jpg', { w: 1080, h: 1920 }, { w: 375, h: 800 }, '6', 'portrait');
    const running = runApply({ pictures, imageUri: 'src.jpg', params, shape: 'portrait', isActive: () => true });
    for (let n = 0; n < 7; n++) {
      await settle();
      cuts[n].finish();
    }
    expect(await running).toMatchObject({ kind: 'tiles', key: '6' });
    expect(cuts[0].rect.width).toBeCloseTo(1080, 3);
    expect(cuts[0].rect.height).toBeCloseTo(960, 3);
    for (const cut of cuts.slice(1)) expect(cut.rect.height / cut.rect.width).toBeCloseTo(950 / 2 / (1069 / 3), 9);
  });

  it("cuts the framed picture from the source, then the tiles from the framed picture, for the frame's layout", async () => {
    const { pictures, cuts } = heldPictures({
      'src.jpg': { width: 1080, height: 1920 },
      'src.jpg#0': { width: 1069, height: 356 },
    });
    const running = runApply({ pictures, imageUri: 'src.jpg', params: frame('3'), isActive: () => true });
    for (let n = 0; n < 4; n++) {
      await settle();
      cuts[n].finish();
    }
    expect(await running).toEqual({ kind: 'tiles', key: '3', tiles: ['src.jpg#0#1', 'src.jpg#0#2', 'src.jpg#0#3'] });
    expect(cuts[0].uri).toBe('src.jpg');
    expect(cuts[0].rect.width).toBeCloseTo(1080, 3);
    expect(cuts.slice(1).map((cut) => cut.uri)).toEqual(['src.jpg#0', 'src.jpg#0', 'src.jpg#0']);
    expect(cuts[3].rect.originX).toBeCloseTo((2 * 1069) / 3, 9);
  });

  it.each([
    ['no picture', '', frame('2')],
    ['no report from the frame yet', 'src.jpg', null],
  ])('does nothing with %s', async (_case, imageUri, params) => {
    const { pictures, cuts } = heldPictures({ 'src.jpg': { width: 1080, height: 1920 } });
    expect(await runApply({ pictures, imageUri, params, isActive: () => true })).toEqual({ kind: 'none' });
    expect(cuts).toHaveLength(0);
  });

  it('does not start the tiles when the screen was left while the framed picture was made', async () => {
    let shown = true;
    const { pictures, cuts } = heldPictures({
      'src.jpg': { width: 1080, height: 1920 },
      'src.jpg#0': { width: 500, height: 500 },
    });
    const running = runApply({ pictures, imageUri: 'src.jpg', params: frame('9'), isActive: () => shown });
    await settle();
    shown = false;
    cuts[0].finish();
    expect(await running).toEqual({ kind: 'none' });
    expect(cuts).toHaveLength(1);
  });

  it.each([
    ['the framed picture', 0],
    ['a tile', 2],
  ])('reports a failure of %s and hands nothing over', async (_what, failing) => {
    const { pictures, cuts } = heldPictures({
      'src.jpg': { width: 1080, height: 1920 },
      'src.jpg#0': { width: 1000, height: 500 },
    });
    const running = runApply({ pictures, imageUri: 'src.jpg', params: frame('2'), isActive: () => true });
    for (let n = 0; n <= failing; n++) {
      await settle();
      if (n === failing) cuts[n].fail();
      else cuts[n].finish();
    }
    expect(await running).toEqual({ kind: 'failed', cause: new Error('cut failed') });
  });
});

describe('tile entries', () => {
  it('are the stamp id followed by the tile number, new and unselected', () => {
    expect(tileEntries('1700000000000123', ['a', 'b', 'c'])).toEqual([
      { id: '17000000000001230', uri: 'a', isSelect: false, selectedClass: '' },
      { id: '17000000000001231', uri: 'b', isSelect: false, selectedClass: '' },
      { id: '17000000000001232', uri: 'c', isSelect: false, selectedClass: '' },
    ]);
  });
});
