import { newTextItem, type TextItem } from '@/core/adjustment';
import {
  addText,
  changeSelected,
  finishEdit,
  fontLabel,
  markedColour,
  markedFont,
  nextAlign,
  removeSelected,
  shownChoice,
} from './textRules';

const text = (id: number, content = `t${id}`, over: Partial<TextItem> = {}): TextItem => ({
  ...newTextItem(id, content),
  ...over,
});
const ids = (list: readonly TextItem[]) => list.map((item) => item.id);

describe('addText', () => {
  it.each([
    ['an empty list', [], [0]],
    ['[0, 1, 2]', [0, 1, 2], [0, 1, 2, 3]],
    ['[1, 2], left after deleting 0', [1, 2], [0, 1, 3]],
    ['[0, 2], left after deleting 1', [0, 2], [0, 1, 3]],
    ['[0, 1], left after deleting 2', [0, 1], [0, 1, 2]],
    // Only a list read from elsewhere has these; the new id must still differ from every other.
    ['[5, 0], out of order', [5, 0], [0, 1, 2]],
    ['[3, 3]', [3, 3], [0, 1, 4]],
  ])('after %s the ids are %j', (_name, before, after) => {
    expect(
      ids(
        addText(
          before.map((id) => text(id)),
          'Hello',
        ),
      ),
    ).toEqual(after);
  });

  it('appends the words as typed, untrimmed, as a new text at the top-left corner', () => {
    const list = addText([text(0, 'first', { color: '#FF5757' })], '  two\nlines ');
    expect(list[1]).toEqual(newTextItem(1, '  two\nlines '));
    expect(list[1]).not.toHaveProperty('selected');
    // The others keep everything but their ids.
    expect(list[0]).toEqual(text(0, 'first', { color: '#FF5757' }));
  });

  it.each([[''], ['   '], ['\n\t \n']])('adds nothing for %j', (typed) => {
    const before = [text(1), text(2)];
    const after = addText(before, typed);
    expect(after).toEqual(before);
    expect(ids(after)).toEqual([1, 2]);
  });

  it('leaves the list it was given alone', () => {
    const before = [text(4)];
    addText(before, 'x');
    expect(before).toEqual([text(4)]);
  });
});

describe('changing the selected text', () => {
  const list = [text(0), text(1, 'b', { selected: true, fontFamily: 'Acme' }), text(2)];

  it('changes only the selected text, keeping what the change leaves out', () => {
    const after = changeSelected(list, { color: '#5271FF' });
    expect(after[1]).toEqual({ ...list[1], color: '#5271FF' });
    expect(after[0]).toBe(list[0]);
    expect(after[2]).toBe(list[2]);
  });

  it('changes nothing while no text is selected', () => {
    const none = [text(0), text(1, 'b', { selected: false })];
    expect(changeSelected(none, { color: '#5271FF', textAlign: 'right' })).toEqual(none);
  });

  it.each([
    ['new words replace the old, as typed', ' hi ', [0, 1, 2], ' hi '],
    ['blanks remove the text', '  ', [0, 2], undefined],
    ['nothing removes the text', '', [0, 2], undefined],
  ])('edit "Done": %s', (_name, edited, remaining, content) => {
    const after = finishEdit(list, edited);
    expect(ids(after)).toEqual(remaining);
    expect(after.find((item) => item.id === 1)?.content).toBe(content);
  });
});

describe('removeSelected', () => {
  it('[0, 1, 2] with 0 selected becomes [1, 2], none selected', () => {
    const after = removeSelected([text(0, 'a', { selected: true }), text(1, 'b', { selected: false }), text(2)]);
    expect(ids(after)).toEqual([1, 2]);
    expect(after.map((item) => item.selected)).toEqual([false, false]);
  });

  it('with no text selected only clears the flags', () => {
    const after = removeSelected([text(0), text(1)]);
    expect(ids(after)).toEqual([0, 1]);
    expect(after.map((item) => item.selected)).toEqual([false, false]);
  });
});

describe('what the sheet shows', () => {
  it.each([
    [undefined, 'center'],
    ['left', 'center'],
    ['center', 'right'],
    ['right', 'left'],
  ] as const)('alignment %p cycles to %p', (from, to) => {
    expect(nextAlign(from)).toBe(to);
  });

  it('marks white and the first font for a text that has neither', () => {
    expect(markedColour({})).toBe('#FFFFFF');
    expect(markedFont({})).toBe('FontRegular');
    expect(markedColour({ color: '#FF904B' })).toBe('#FF904B');
    expect(markedFont({ fontFamily: 'Ubuntu' })).toBe('Ubuntu');
  });

  it("shows the selected text's values, or the loose choice while none is selected", () => {
    const loose = { color: '#000000', textAlign: 'right' as const };
    expect(shownChoice([text(0, 'a', { color: '#FF5757', selected: true })], loose)).toEqual({ color: '#FF5757' });
    expect(shownChoice([text(0, 'a', { color: '#FF5757' })], loose)).toBe(loose);
    expect(shownChoice([], loose)).toBe(loose);
  });

  it('labels the regular face "Roboto" and every other font by its name', () => {
    expect(fontLabel('FontRegular')).toBe('Roboto');
    expect(fontLabel('BebasNeue')).toBe('BebasNeue');
  });
});
