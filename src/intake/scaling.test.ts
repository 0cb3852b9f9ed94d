import { fitWithin, resizeImage } from './scaling';
import type { PictureService } from '@/platform/pictures/types';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [4032, 3024, 2048, 1536],
    [1000, 800, 1000, 800],
    [1920, 1080, 1920, 1080],
    [2048, 2048, 2048, 2048],
    [5000, 1000, 2048, 409.6],
  ])('%i × %i becomes %p × %p', (width, height, w, h) => {
    expect(fitWithin({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('resizeImage', () => {
  it('writes a new file even when the picture is small enough already', async () => {
    const resize = jest.fn(async () => 'file:///cache/new.jpg');
    const pictures: Pick<PictureService, 'getSize' | 'resize'> = {
      getSize: async () => ({ width: 1000, height: 800 }),
      resize,
    };
    await expect(resizeImage(pictures, 'file:///a.jpg')).resolves.toBe('file:///cache/new.jpg');
    expect(resize).toHaveBeenCalledWith('file:///a.jpg', { width: 1000, height: 800 });
  });

  it('fails instead of drawing a picture without pixels', async () => {
    const resize = jest.fn(async () => 'never');
    const pictures: Pick<PictureService, 'getSize' | 'resize'> = {
      getSize: async () => ({ width: 0, height: 0 }),
      resize,
    };
    await expect(resizeImage(pictures, 'file:///empty.jpg')).rejects.toThrow();
    expect(resize).not.toHaveBeenCalled();
  });
});
