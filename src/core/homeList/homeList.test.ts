import { PLAIN_STYLE, SELECTED_STYLE, type HomeImageEntry } from '@/core/ids';
import { grid, ids, picture, placeholder, placeholders } from '@/core/testing/homeEntries';
import {
  addCopy,
  completeGrid,
  deleteSelected,
  fillPlaceholders,
  leaveHome,
  reArrange,
  replaceEdited,
  toggleSelection,
  withoutPosted,
  withPlaceholders,
} from './homeList';

// Grids are written as words: "_" a placeholder, "A" a picture, "A*" a selected picture (see grid).

describe('completeGrid', () => {
  it.each([
    [0, 9],
    [1, 8],
    [8, 1],
    [9, 0],
    [10, 2],
    [11, 1],
    [12, 0],
    [13, 2],
    [20, 1],
  ])('a list of %d entries gets %d placeholders', (n, k) => {
    expect(completeGrid(new Array(n).fill(null))).toBe(k);
  });

  it('shows an empty list as nine fresh placeholders numbered 0 to 8', () => {
    expect(withPlaceholders([])).toEqual(placeholders(9));
  });

  it('puts the placeholders in front of the pictures', () => {
    expect(ids(withPlaceholders(grid('A B C D E F G H I J')))).toBe('empty0 empty1 A B C D E F G H I J');
  });
});

describe('deleteSelected', () => {
  it.each([
    ['a picture behind a short run stays an empty cell', '_ _ A B C* D E F G', 'empty0 empty1 A B Cempty D E F G'],
    [
      'a leading run of three is removed and the grid completed',
      '_ _ A* B C D E F G',
      'emptyS0 emptyS1 emptyS2 B C D E F G',
    ],
    ['a removed run can leave whole rows without new cells', '_ _ A* B C D E F G H I J', 'B C D E F G H I J'],
    [
      'deleting every picture leaves nine new cells',
      'A* B* C* D* E* F* G* H* I*',
      'emptyS0 emptyS1 emptyS2 emptyS3 emptyS4 emptyS5 emptyS6 emptyS7 emptyS8',
    ],
    ['holes in the middle are kept', 'A B* C D E* F G H I', 'A Bempty C D Eempty F G H I'],
  ])('%s', (_label, before, after) => {
    expect(ids(deleteSelected(grid(before), 'S'))).toBe(after);
  });

  it("keeps a deleted picture's location and style, unselected", () => {
    const [, , , , cell] = deleteSelected(grid('_ _ A B C* D E F G'), 'S');
    expect(cell).toEqual({
      id: 'Cempty',
      uri: 'file:///d/template-photo/C.jpg',
      isSelect: false,
      selectedClass: SELECTED_STYLE,
    });
  });

  it('makes new placeholders that are not shown yet', () => {
    const [first] = deleteSelected(grid('_ _ A* B C D E F G'), '17000000000001');
    expect(first).toEqual(placeholder('170000000000010'));
  });
});

describe('toggleSelection', () => {
  it('keeps the selection in the order of tapping and styles the cells', () => {
    let state = { list: grid('_ A B C'), selected: [] as HomeImageEntry[] };
    state = toggleSelection(state.list, state.selected, 'C');
    state = toggleSelection(state.list, state.selected, 'A');
    expect(ids(state.selected)).toBe('C A');
    expect(state.list.map((entry) => entry.selectedClass)).toEqual(['', SELECTED_STYLE, PLAIN_STYLE, SELECTED_STYLE]);

    state = toggleSelection(state.list, state.selected, 'C');
    expect(ids(state.selected)).toBe('A');
    expect(state.list[3]).toMatchObject({ isSelect: false, selectedClass: PLAIN_STYLE });
  });

  it('toggles every cell that shares the id', () => {
    const twins = [...grid('A B'), { ...grid('A')[0], uri: 'file:///d/template-photo/A2.jpg' }];
    const { list, selected } = toggleSelection(twins, [], 'A');
    expect(list.map((entry) => entry.isSelect)).toEqual([true, false, true]);
    expect(selected).toHaveLength(2);
  });
});

describe('fillPlaceholders', () => {
  it.each([
    [
      'fills from the cell next to the pictures backwards, the rest in front',
      '_ _ A B C D E F G',
      'p3 p4 p2 p1 A B C D E F G',
    ],
    ['fills a hole nearer the end first', '_ _ A _ B C D E F', 'p4 p3 p2 A p1 B C D E F'],
    ['puts everything in front when there is no placeholder', 'A B C', 'p1 p2 p3 p4 A B C'],
  ])('%s', (_label, before, after) => {
    expect(
      ids(
        fillPlaceholders(
          grid(before),
          ['p1', 'p2', 'p3', 'p4'].map((id) => picture(id)),
        ),
      ),
    ).toBe(after);
  });

  it('takes the batch as the list when the list is empty', () => {
    expect(fillPlaceholders([], [picture('p1')])).toEqual([picture('p1')]);
  });

  it('gives the new picture all four fields', () => {
    const [, second] = fillPlaceholders(grid('_ _ A'), [picture('p1')]);
    expect(second).toEqual(picture('p1'));
  });
});

describe('replaceEdited', () => {
  it('gives every cell showing the source the edited picture', () => {
    const list = [...grid('_ A B'), { ...grid('A')[0], id: 'A-copy' }];
    const result = replaceEdited(list, 'file:///d/template-photo/A.jpg', picture('E'));
    expect(ids(result)).toBe('empty0 E B E');
    expect(result[1]).toEqual(picture('E'));
  });

  it('leaves an empty list empty', () => {
    expect(replaceEdited([], 'x', picture('E'))).toEqual([]);
  });
});

describe('addCopy', () => {
  it.each([
    ['goes to position 0 without placeholders', 'A B C D E F G H I', 'N A B C D E F G H I'],
    ['takes the last of the placeholders at 0 to 4', '_ _ _ _ _ A B C D', 'empty0 empty1 empty2 empty3 N A B C D'],
    ['takes the last placeholder even behind pictures', '_ A _ B C D E F G', 'empty0 A N B C D E F G'],
  ])('%s', (_label, before, after) => {
    expect(ids(addCopy(grid(before), picture('N')))).toBe(after);
  });

  it('leaves an empty list empty', () => {
    expect(addCopy([], picture('N'))).toEqual([]);
  });
});

describe('reArrange', () => {
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => picture(`t${i + 1}`));
  it.each([
    [
      'three tiles take the bottom row of nine placeholders',
      '_ _ _ _ _ _ _ _ _',
      3,
      'empty0 empty1 empty2 empty3 empty4 empty5 t1 t2 t3',
    ],
    ['tiles left over go in front, still in order', '_ _ A B C D E F G', 3, 't1 t2 t3 A B C D E F G'],
    ['scattered placeholders are filled from the end', '_ A _ B', 2, 't1 A t2 B'],
    ['without placeholders all tiles go in front', 'A B C', 2, 't1 t2 A B C'],
  ])('%s', (_label, before, count, after) => {
    expect(ids(reArrange(grid(before), tiles(count)))).toBe(after);
  });
});

describe('leaveHome', () => {
  it('clears the selection when not going to the templates', () => {
    const result = leaveHome(grid('_ A* B C*'), false);
    expect(result.list.every((entry) => !entry.isSelect && entry.selectedClass === PLAIN_STYLE)).toBe(true);
    expect(result.selected).toEqual([]);
    expect(result.stored).toEqual(result.list);
  });

  it('keeps the selection, in list order, for the templates, but stores it unselected', () => {
    const before = grid('_ A* B C*');
    const result = leaveHome(before, true);
    expect(result.list).toEqual(before);
    expect(ids(result.selected)).toBe('A C');
    expect(result.stored.map((entry) => [entry.isSelect, entry.selectedClass])).toEqual(
      before.map(() => [false, PLAIN_STYLE]),
    );
  });
});

describe('posting a picture', () => {
  it.each([
    ['the last picture: the others move on one cell', '_ _ A B C D E F G', 'G', '_ _ _ A B C D E F'],
    ['one in the middle', '_ _ A B C D E F G', 'C', '_ _ _ A B D E F G'],
    ['a full grid keeps whole rows', 'A B C D E F G H I J K L', 'L', '_ A B C D E F G H I J K'],
    ['a hole left by a delete stays', '_ _ A _ C D E F G', 'G', '_ _ _ A _ C D E F'],
    ['not in the list: nothing changes', '_ _ A B C D E F G', 'X', '_ _ A B C D E F G'],
  ])('%s', (_case, cells, id, expected) => {
    const result = withoutPosted(grid(cells), id);
    expect(result.map((e) => (e.id.includes('empty') ? '_' : e.id)).join(' ')).toBe(expected);
    expect(ids(result).split(' ')).toHaveLength(expected.split(' ').length);
  });

  it('an empty cell is never taken for the picture', () => {
    const list = [placeholder(0), picture('A')];
    expect(withoutPosted(list, 'empty0')).toEqual(list);
  });
});
