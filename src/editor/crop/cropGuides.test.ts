import { guideLines } from './cropGuides';

describe('the guide grid', () => {
  it.each([
    [3, 3, 8],
    [3, 2, 7],
    [3, 1, 6],
  ])('%d columns × %d rows: %d lines, outer edges inside the rectangle', (columns, rows, count) => {
    const size = { width: 150, height: 100 };
    const lines = guideLines(size, columns, rows, 2);
    expect(lines).toHaveLength(count);
    for (const line of lines) {
      expect(line.x).toBeGreaterThanOrEqual(0);
      expect(line.y).toBeGreaterThanOrEqual(0);
      expect(line.x + line.width).toBeLessThanOrEqual(size.width);
      expect(line.y + line.height).toBeLessThanOrEqual(size.height);
    }
    // The inner column lines sit centred on the thirds.
    expect(lines[1].x).toBe(49);
    // Column lines come first: 150 / 3 less half the thickness gives 49.
    expect(lines[2].x).toBe(99);
  });
});
