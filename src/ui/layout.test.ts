import { frameWidthFor, PHONE_MAX_WIDTH } from './layout';

describe('frameWidthFor', () => {
  it.each([
    // window width, in the web column, expected
    [1280, true, PHONE_MAX_WIDTH],
    [430, true, 430],
    [375, true, 375],
    [1280, false, 1280],
    [375, false, 375],
  ])('a %d-wide window (column: %s) gives the app %d', (windowWidth, inColumn, expected) => {
    expect(frameWidthFor(windowWidth, inColumn)).toBe(expected);
  });
});
