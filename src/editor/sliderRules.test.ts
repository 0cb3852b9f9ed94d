import { borderTapValue, fadeTapValue, fadeText } from './sliderRules';

describe('the strength beside the Fade slider', () => {
  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [0.37, '0.37'],
    [0.01, '0.01'],
    // Values on a step must not lose a hundredth to binary fractions (100 × 0.29 = 28.999…).
    [0.29, '0.29'],
    [0.57, '0.57'],
    // Cut down, never rounded up.
    [0.999, '0.99'],
    [0.4567, '0.45'],
  ])('%p reads %p', (strength, text) => {
    expect(fadeText(strength)).toBe(text);
  });
});

describe('a press on the Fade slider', () => {
  const width = 1000;
  it.each([
    ['the leftmost hundredth', 10, null],
    ['the very left edge', 0, null],
    ['the very right end', 1000, null],
    ['just past the leftmost hundredth, unrounded', 10.5, 0.0105],
    ['a point between steps, unrounded', 999, 0.999],
    ['the middle', 500, 0.5],
  ])('at %s', (_where, x, expected) => {
    expect(fadeTapValue(x, width)).toBe(expected);
  });

  it('changes nothing on a slider not yet measured', () => {
    expect(fadeTapValue(10, 0)).toBeNull();
  });
});

describe('a press on a border slider', () => {
  const width = 1000;
  it.each([
    ['within the leftmost half-hundredth', 4.9, null],
    ['at the first half, which goes up', 5, 1],
    ['at 37.4 hundredths', 374, 37],
    ['at 37.5 hundredths, which go up', 375, 38],
    ['just short of the rightmost half-hundredth', 994.9, 99],
    ['within the rightmost half-hundredth', 995, null],
    ['at the right end', 1000, null],
  ])('%s', (_where, x, expected) => {
    expect(borderTapValue(x, width)).toBe(expected);
  });
});
