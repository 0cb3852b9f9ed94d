import { decodeHint } from './decodeHint';

describe('decodeHint', () => {
  // [source, target, hint]: the smallest eighth covering the target on both sides.
  test.each([
    [
      'a 12-megapixel photo bound for 2048',
      { width: 4000, height: 3000 },
      { width: 2048, height: 1536 },
      { width: 2500, height: 1875 },
    ],
    [
      'the same photo upright',
      { width: 3000, height: 4000 },
      { width: 1536, height: 2048 },
      { width: 1875, height: 2500 },
    ],
    [
      'a phone photo (half would be 2016, short of 2048)',
      { width: 4032, height: 3024 },
      { width: 2048, height: 1536 },
      { width: 2520, height: 1890 },
    ],
    ['exactly half', { width: 4096, height: 3072 }, { width: 2048, height: 1536 }, { width: 2048, height: 1536 }],
    [
      'odd sides round up, as decoders do',
      { width: 4100, height: 3000 },
      { width: 2048, height: 1499 },
      { width: 2050, height: 1500 },
    ],
    [
      'a wide panorama (one eighth would be 2000)',
      { width: 16000, height: 2000 },
      { width: 2048, height: 256 },
      { width: 4000, height: 500 },
    ],
  ])('%s', (_name, source, target, hint) => {
    expect(decodeHint(source, target)).toEqual(hint);
  });

  test.each([
    ['a picture kept at its own size', { width: 1000, height: 800 }, { width: 1000, height: 800 }],
    ['a picture only slightly larger than the target', { width: 2100, height: 1575 }, { width: 2048, height: 1536 }],
    ['a target stretched on one side beyond seven eighths', { width: 1000, height: 1000 }, { width: 500, height: 900 }],
    ['an enlargement', { width: 500, height: 400 }, { width: 1000, height: 800 }],
    ['an empty source', { width: 0, height: 0 }, { width: 10, height: 10 }],
  ])('no hint for %s', (_name, source, target) => {
    expect(decodeHint(source, target)).toBeNull();
  });

  test('no hint when the source size is not known', () => {
    expect(decodeHint(undefined, { width: 2048, height: 1536 })).toBeNull();
  });
});
