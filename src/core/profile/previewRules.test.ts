/*
 * Checks which cells the profile preview shows and when pins push a split off its columns. Short
 * strings and file names become lists, go through `previewCells`, and are compared as compact
 * labels. The split cases rest on the same cells, since a pin counts towards a shift only when the
 * preview shows it.
 */
import { grid, picture, placeholder } from '@/core/testing/homeEntries';
import { entryKey, postedKey } from './pictureRef';
import { pinnedSplitShifts, previewCells, splitShiftMessage, type PostedShown } from './previewRules';

/**
 * Each picture made here has a file, so it gets a posted key and can be pinned; the linked-profile
 * case writes its object by hand to leave the file out.
 */
const posted = (...files: string[]): PostedShown[] =>
  files.map((file) => ({ url: `file:///d/posted-photo/${file}`, file }));
const names = (cells: ReturnType<typeof previewCells>) => cells.map((cell) => `${cell.key}${cell.pinned ? '*' : ''}`);

describe('the profile preview', () => {
  it.each([
    [
      'no pins: planned pictures without empty cells, then the posted ones',
      '_ _ A B',
      [],
      ['p/1.jpg'],
      ['entry:A', 'entry:B', 'posted:p/1.jpg'],
    ],
    ['a planned pin stands first and once', '_ A B C', [entryKey('C')], [], ['entry:C*', 'entry:A', 'entry:B']],
    [
      'the newest pin first',
      'A B C D',
      [entryKey('B'), entryKey('D')],
      [],
      ['entry:D*', 'entry:B*', 'entry:A', 'entry:C'],
    ],
    [
      'a posted pin comes out of the posted pictures',
      'A',
      [postedKey('p/2.jpg')],
      ['p/1.jpg', 'p/2.jpg'],
      ['posted:p/2.jpg*', 'entry:A', 'posted:p/1.jpg'],
    ],
    [
      'a pin whose picture is nowhere is not shown',
      'A B',
      [entryKey('gone'), postedKey('p/9.jpg')],
      ['p/1.jpg'],
      ['entry:A', 'entry:B', 'posted:p/1.jpg'],
    ],
    ['an empty grid with pins on posted pictures', '_ _ _', [postedKey('p/1.jpg')], ['p/1.jpg'], ['posted:p/1.jpg*']],
  ])('%s', (_case, cells, pins, files, expected) => {
    expect(names(previewCells(grid(cells), pins, posted(...files)))).toEqual(expected);
  });

  it("shows a linked profile's pictures after the planned ones, with no key (nothing applies to them)", () => {
    const cells = previewCells(grid('A'), [], [{ url: 'https://cdn.example/1.jpg' }]);
    expect(cells.map((cell) => [cell.key, cell.uri, cell.origin])).toEqual([
      ['entry:A', 'file:///d/template-photo/A.jpg', 'planned'],
      [null, 'https://cdn.example/1.jpg', 'posted'],
    ]);
  });

  // The planned map keeps the first entry for a key and skips later ones, so the second A adds no
  // cell.
  it('shows a picture that stands twice in the list once (ids repeat only in damaged lists)', () => {
    expect(names(previewCells([picture('A'), picture('A')], [], []))).toEqual(['entry:A']);
  });
});

describe('pins that shift a split', () => {
  // A split of three tiles (one stamp, tiles 0 to 2 in order) after two other pictures.
  const list = [placeholder(0), picture('X'), picture('Y'), picture('s0'), picture('s1'), picture('s2'), picture('Z')];

  // In this list X has index 1, s0 index 3, s2 index 5 and Z index 6. A shown pin counts when its
  // index is at least that of s0; a posted key has no index and is taken as infinity. With X, Z
  // and p/1.jpg pinned, X is left out and the shift is 2; with three counted pins 3 % 3 is 0, so
  // nothing is reported.
  it.each([
    ['no pins', [], null],
    ['a later picture pinned moves the split one cell', [entryKey('Z')], 1],
    ['a picture before the split pinned changes nothing', [entryKey('X')], null],
    ['two later pins move it two cells', [entryKey('Z'), postedKey('p/1.jpg')], 2],
    [
      'three pins are a whole row: the split stays whole',
      [entryKey('Z'), postedKey('p/1.jpg'), postedKey('p/2.jpg')],
      null,
    ],
    ['one before and two after: two cells', [entryKey('X'), entryKey('Z'), postedKey('p/1.jpg')], 2],
    ['a tile pinned itself moves the split', [entryKey('s2')], 1],
    ['a pin shown nowhere moves nothing', [entryKey('gone')], null],
  ])('%s', (_case, pins, shift) => {
    const shifts = pinnedSplitShifts(list, pins, posted('p/1.jpg', 'p/2.jpg'));
    expect(shifts.map((each) => each.shift)).toEqual(shift === null ? [] : [shift]);
    if (shift !== null) expect(shifts[0].firstTile).toBe('s0');
  });

  // Z stands after i0, so its pin would give a shift of 1 if i0 were taken for a first tile. The
  // empty result therefore depends on `tileGroup` refusing these ids.
  it('knows no split in pictures that merely share a stem out of order', () => {
    const imported = [picture('i2'), picture('i1'), picture('i0'), picture('Z')];
    expect(pinnedSplitShifts(imported, [entryKey('Z')], [])).toEqual([]);
  });

  // The number in the text comes from `shift`, not from `pins`, and both the noun and the verb
  // change at 1.
  it.each([
    [1, 'Your 1 pinned post shifts this split by 1 cell'],
    [2, 'Your 2 pinned posts shift this split by 2 cells'],
  ])('says so: %i', (shift, text) => {
    expect(splitShiftMessage({ firstTile: 's0', tiles: 3, shift, pins: shift })).toBe(text);
  });
});
