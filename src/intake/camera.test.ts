import { chooseRatio, flashTint, nextFacing, nextFlash, zoomForScale } from './camera';
import { ratiosFromPictureSizes } from '@/platform/camera/ratios';
import type { FlashSetting } from '@/platform/camera/types';

describe('camera rules', () => {
  it('cycles the flash off, on, torch and back to off in four presses', () => {
    const seen: FlashSetting[] = ['off'];
    for (let i = 0; i < 3; i++) seen.push(nextFlash(seen[seen.length - 1]));
    expect(seen).toEqual(['off', 'on', 'torch', 'off']);
    expect(flashTint('torch')).toBe('yellow');
    expect(flashTint('on')).toBe('#F4F4F6');
  });

  it('switches between the back and front cameras', () => {
    expect(nextFacing('back')).toBe('front');
    expect(nextFacing('front')).toBe('back');
  });

  it.each([
    [1, 0.4, 0],
    [1.5, 0, 0.5],
    [2, 0.3, 1],
    [0.5, 0.7, 0],
    [3, 0.2, 1],
    [1, 0, 0],
    [2, 1, 1],
  ])('pinch scale %p with zoom %p gives zoom %p', (scale, zoom, expected) => {
    expect(zoomForScale(scale, zoom)).toBeCloseTo(expected, 10);
  });

  it.each([
    [['4:3', '16:9'], '16:9'],
    [['16:9', '4:3'], '16:9'],
    [['4:3', '1:1'], '1:1'],
    [[], undefined],
  ])('Android ratio for %j is %p', (supported, expected) => {
    expect(chooseRatio(supported)).toBe(expected);
  });

  it('reads the supported ratios from the picture sizes in listed order', () => {
    expect(
      ratiosFromPictureSizes(['4032x3024', '1920x1080', '3024x3024', '640x480', '3840x2160', 'High', '4000x3000x2']),
    ).toEqual(['4:3', '16:9', '1:1']);
    // Sizes of no ratio the view takes are left out, so the rule never picks one.
    expect(ratiosFromPictureSizes(['1600x1200', '2560x1080'])).toEqual(['4:3']);
  });
});
