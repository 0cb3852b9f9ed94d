// Whether the grid still holds the cells a delete left: the one check that keeps "Undo" from
// putting back a grid over changes made since.
import { PLAIN_STYLE, type HomeImageEntry } from './ids';
import { deletedMessage, sameCells } from './undoDelete';

/**
 * The location follows from the id unless one is given, so cell('A') sits at A.jpg. Passing
 * undefined explicitly also takes the default, which lets a case set isSelect without repeating
 * the location.
 */
const cell = (id: string, uri = `file:///docs/template-photo/${id}.jpg`, isSelect = false): HomeImageEntry => ({
  id,
  uri,
  isSelect,
  selectedClass: PLAIN_STYLE,
});

/**
 * The first case in the table builds equal but separate objects, so comparing by object identity
 * would fail it.
 */
const left = [cell('empty-1', ''), cell('A'), cell('B')];

describe('sameCells', () => {
  it.each<[string, HomeImageEntry[], boolean]>([
    ['the very cells', [cell('empty-1', ''), cell('A'), cell('B')], true],
    ['the same cells, one of them selected since', [cell('empty-1', ''), cell('A', undefined, true), cell('B')], true],
    ['two cells swapped by a drag', [cell('empty-1', ''), cell('B'), cell('A')], false],
    ['one cell more (an import)', [...left, cell('C')], false],
    ['one cell fewer', left.slice(1), false],
    [
      'the same id at another location',
      [cell('empty-1', ''), cell('A', 'file:///docs/template-photo/A-edited.jpg'), cell('B')],
      false,
    ],
    [
      'the same picture under another id',
      [cell('empty-1', ''), cell('A2', 'file:///docs/template-photo/A.jpg'), cell('B')],
      false,
    ],
  ])('%s', (_case, now, same) => {
    // Both orders matter when cell C is added: starting from left every cell matches, so only the
    // length check gives false, and starting from now that check also prevents a read of b[3],
    // which does not exist.
    expect(sameCells(now, left)).toBe(same);
    expect(sameCells(left, now)).toBe(same);
  });
});

describe('deletedMessage', () => {
  it.each([
    [1, 'Deleted 1 picture'],
    [3, 'Deleted 3 pictures'],
  ])('%i: %s', (count, text) => expect(deletedMessage(count)).toBe(text));
});
