// Decoded pictures are shared while held, kept a little once let go, and disposed of after that.
import type { SkImage } from '@shopify/react-native-skia';
import type { DecodedPicture } from './decoded';
import { createPictureCache } from './pictureCache';

jest.mock('./decode', () => ({ decodePicture: jest.fn() }));

function fakeDecoder() {
  const disposed: string[] = [];
  const decode = jest.fn(async (uri: string): Promise<DecodedPicture> => {
    if (uri.includes('broken')) throw new Error(`The picture could not be read: ${uri}`);
    return { image: { uri } as unknown as SkImage, dispose: () => disposed.push(uri) };
  });
  return { decode, disposed };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the picture cache', () => {
  it('decodes a picture once for everyone who holds it', async () => {
    const { decode } = fakeDecoder();
    const cache = createPictureCache(decode);
    const a = cache.acquire('a');
    const b = cache.acquire('a');
    expect(await a.image).toBe(await b.image);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('keeps the last picture let go, and disposes of it when another one is let go after it', async () => {
    const { decode, disposed } = fakeDecoder();
    const cache = createPictureCache(decode, 1);
    const a = cache.acquire('a');
    await a.image;
    a.release();
    await flush();
    expect(disposed).toEqual([]);
    // Taken again while kept: no new decode.
    const again = cache.acquire('a');
    await again.image;
    expect(decode).toHaveBeenCalledTimes(1);
    again.release();
    const b = cache.acquire('b');
    await b.image;
    b.release();
    await flush();
    expect(disposed).toEqual(['a']);
  });

  it('never disposes of a picture someone still holds', async () => {
    const { decode, disposed } = fakeDecoder();
    const cache = createPictureCache(decode, 0);
    const held = cache.acquire('held');
    const other = cache.acquire('held');
    await held.image;
    other.release();
    other.release();
    for (const uri of ['x', 'y', 'z']) cache.acquire(uri).release();
    cache.trim();
    await flush();
    expect(disposed.sort()).toEqual(['x', 'y', 'z']);
    held.release();
    await flush();
    expect(disposed).toContain('held');
  });

  it('forgets a picture that could not be decoded, so the next draw tries again', async () => {
    const { decode } = fakeDecoder();
    const cache = createPictureCache(decode);
    const first = cache.acquire('broken.jpg');
    await expect(first.image).rejects.toThrow(/could not be read/);
    first.release();
    const second = cache.acquire('broken.jpg');
    await expect(second.image).rejects.toThrow(/could not be read/);
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('trim lets every picture nobody holds go', async () => {
    const { decode, disposed } = fakeDecoder();
    const cache = createPictureCache(decode, 5);
    for (const uri of ['a', 'b']) {
      const handle = cache.acquire(uri);
      await handle.image;
      handle.release();
    }
    cache.trim();
    await flush();
    expect(disposed.sort()).toEqual(['a', 'b']);
  });
});
