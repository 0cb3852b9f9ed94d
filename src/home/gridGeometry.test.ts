import { gridMetrics, moveItem, shownSlot, slotAt } from './gridGeometry';

const m = gridMetrics(300); // slots 100 wide, 102 high

describe('Home grid geometry', () => {
  it.each([
    [10, 10, 0],
    [250, 10, 2],
    [150, 110, 4],
    [-20, 5, 0], // left of the grid: first column
    [999, 210, 8], // right of the grid: last column
    [150, 5000, 8], // below the last cell: the last slot
  ])('point (%i, %i) falls in slot %i of nine', (x, y, slot) => {
    expect(slotAt(x, y, 9, m)).toBe(slot);
  });

  it('a drop beyond the last cell of a short last row lands on the last position', () => {
    expect(slotAt(250, 220, 7, m)).toBe(6);
  });

  it.each([
    [8, 3, ['a', 'b', 'c', 'i', 'd', 'e', 'f', 'g', 'h']],
    [1, 6, ['a', 'c', 'd', 'e', 'f', 'g', 'b', 'h', 'i']],
  ])('moving %i to %i shifts the cells between by one (a move, not a swap)', (from, to, expected) => {
    expect(moveItem([...'abcdefghi'], from, to)).toEqual(expected);
  });

  it('while a cell is held, the slots drawn match the order a drop would report', () => {
    const cells = [...'abcdefghi'];
    for (const [from, to] of [[8, 3], [1, 6], [4, 4]]) {
      const drawn: string[] = [];
      cells.forEach((cell, i) => (drawn[shownSlot(i, { from, to })] = cell));
      expect(drawn).toEqual(moveItem(cells, from, to));
    }
  });
});
