import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Modal, StyleSheet } from 'react-native';
import { newTextItem, type TextItem } from '@/core/adjustment';
import { TEXT_FONT_FAMILIES } from '@/core/fonts';
import { updateOpenPopup } from '@/core/store/adjustment';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { TextSheet } from './TextSheet';

// The sheet loads without the drawing engine (in the browser Skia arrives later): anything on its
// import chain that reaches Skia fails this whole file.
jest.mock('@shopify/react-native-skia', () => {
  throw new Error('The Text sheet must not load Skia');
});

// The sheet as the editor holds it: the list and the two flags live outside and come back in.

type Handed = { lists: TextItem[][]; grid: boolean[] };

function renderSheet(initial: TextItem[], options: { fromReview?: boolean; shown?: boolean } = {}) {
  const handed: Handed = { lists: [], grid: [] };
  function Editor() {
    const [list, setList] = useState<TextItem[]>(initial);
    const [grid, setGrid] = useState(false);
    const [expanded, setExpanded] = useState(false);
    return (
      <TextSheet
        listText={list}
        updateListText={(next) => {
          handed.lists.push(next);
          setList(next);
        }}
        textShowGrid={grid}
        updateShowGridText={(on) => {
          handed.grid.push(on);
          setGrid(on);
        }}
        expanded={expanded}
        setExpanded={setExpanded}
        fromReview={options.fromReview ?? false}
        widthLayout={398}
        shown={options.shown ?? true}
      />
    );
  }
  const { store } = renderWithProviders(<Editor />);
  const popup = (openPopupID: number) => act(() => void store.dispatch(updateOpenPopup({ openPopupID })));
  const openPopupID = () => store.getState().updateAdjustment.openPopupID;
  const last = () => handed.lists[handed.lists.length - 1];
  return { handed, popup, openPopupID, last };
}

const text = (id: number, content: string, over: Partial<TextItem> = {}): TextItem => ({
  ...newTextItem(id, content),
  ...over,
});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (words: string) => fireEvent.changeText(screen.getByTestId('text-input'), words);
/** The system's back gesture on the open popup. */
const back = () =>
  act(() => {
    const open = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible === true);
    open?.props.onRequestClose();
  });

describe('the create popup', () => {
  it('adds the words as a new text with the next id, renumbering the others, and closes', () => {
    const { popup, openPopupID, last } = renderSheet([text(1, 'one'), text(2, 'two')]);
    popup(1);
    expect(screen.getByTestId('text-input').props.placeholder).toBe('Create your text');
    type('three ');
    expect(screen.getByTestId('text-popup-preview')).toHaveTextContent('three');
    press('text-done');
    expect(last().map((item) => [item.id, item.content])).toEqual([
      [0, 'one'],
      [1, 'two'],
      [3, 'three '],
    ]);
    expect(openPopupID()).toBe(0);
    expect(screen.queryByTestId('text-input')).toBeNull();
    // What was typed is gone with the new text.
    popup(1);
    expect(screen.getByTestId('text-input').props.value).toBe('');
  });

  it.each([[''], ['   '], ['\n \n']])('adds nothing for %j and closes', (words) => {
    const { popup, openPopupID, handed } = renderSheet([]);
    popup(1);
    type(words);
    press('text-done');
    expect(handed.lists).toEqual([]);
    expect(openPopupID()).toBe(0);
  });

  it('"Cancel" drops what was typed; the back gesture keeps it for the next opening', () => {
    const { popup, openPopupID, handed } = renderSheet([]);
    popup(1);
    type('draft');
    back();
    expect(openPopupID()).toBe(0);
    popup(1);
    expect(screen.getByTestId('text-input').props.value).toBe('draft');
    press('text-cancel');
    expect(openPopupID()).toBe(0);
    popup(1);
    expect(screen.getByTestId('text-input').props.value).toBe('');
    expect(handed.lists).toEqual([]);
  });

  it('shows only while the Text tab is open', () => {
    const { popup } = renderSheet([], { shown: false });
    popup(1);
    expect(screen.queryByTestId('text-input')).toBeNull();
  });

  it('opens from the add button', () => {
    const { openPopupID } = renderSheet([text(0, 'a')]);
    press('text-add');
    expect(openPopupID()).toBe(1);
    expect(screen.getByTestId('text-input')).toBeTruthy();
  });
});

describe('the edit popup', () => {
  const list = () => [text(0, 'keep'), text(1, 'Old words', { selected: true, color: '#FF5757' })];

  it('starts from the selected text\'s words; "Done" puts the new ones in, as typed', () => {
    const { popup, last, openPopupID } = renderSheet(list());
    popup(2);
    expect(screen.getByTestId('text-input').props.value).toBe('Old words');
    type(' New ');
    press('text-done');
    expect(last()[1]).toEqual({ ...list()[1], content: ' New ' });
    expect(last()[0]).toEqual(list()[0]);
    expect(openPopupID()).toBe(0);
  });

  it('deletes a text emptied of words', () => {
    const { popup, last } = renderSheet(list());
    popup(2);
    type('  ');
    press('text-done');
    expect(last()).toEqual([{ ...list()[0], selected: false }]);
  });

  it('"Cancel" and the back gesture change nothing, and the words come back at the next opening', () => {
    const { popup, last, openPopupID } = renderSheet(list());
    popup(2);
    type('Changed');
    press('text-cancel');
    expect(last()).toEqual(list());
    expect(openPopupID()).toBe(0);
    popup(2);
    expect(screen.getByTestId('text-input').props.value).toBe('Old words');
    type('Again');
    back();
    expect(openPopupID()).toBe(0);
    expect(last()).toEqual(list());
  });

  it('does not show without a selected text with words', () => {
    const { popup } = renderSheet([text(0, 'a')]);
    popup(2);
    expect(screen.queryByTestId('text-input')).toBeNull();
  });
});

describe('colours', () => {
  it('expands to the 18 circles, the dot on white for a text without a colour', () => {
    renderSheet([text(0, 'a', { selected: true })]);
    press('text-colors');
    const circles = screen.getAllByRole('radio').filter((node) => String(node.props.testID).startsWith('text-color-'));
    expect(circles).toHaveLength(18);
    expect(circles[5].props.testID).toBe('text-color-FFFFFF');
    expect(screen.getByTestId('text-color-FFFFFF')).toContainElement(screen.getByTestId('text-color-mark'));
    // The colour wheel stands first and folds the row again.
    press('text-colors');
    expect(screen.queryByTestId('text-color-FFFFFF')).toBeNull();
    expect(screen.getByTestId('text-add')).toBeTruthy();
  });

  it('colours the selected text and moves the dot to its colour', () => {
    const { last } = renderSheet([text(0, 'a'), text(1, 'b', { selected: true, fontFamily: 'Acme' })]);
    press('text-colors');
    press('text-color-5271FF');
    expect(last()[1]).toEqual(text(1, 'b', { selected: true, fontFamily: 'Acme', color: '#5271FF' }));
    expect(last()[0]).toEqual(text(0, 'a'));
    expect(screen.getByTestId('text-color-5271FF')).toContainElement(screen.getByTestId('text-color-mark'));
  });

  it('with no text selected moves only the dot', () => {
    const { handed } = renderSheet([text(0, 'a')]);
    press('text-colors');
    press('text-color-000000');
    expect(handed.lists).toEqual([]);
    expect(screen.getByTestId('text-color-000000')).toContainElement(screen.getByTestId('text-color-mark'));
  });
});

describe('fonts', () => {
  it('offers 31 fonts, each labelled in its own face, "Roboto" first and chosen for a text without a font', () => {
    renderSheet([text(0, 'a', { selected: true })]);
    const chips = screen.getAllByRole('radio');
    expect(chips).toHaveLength(31);
    expect(chips[0].props.accessibilityLabel).toBe('Roboto');
    expect(chips[0].props.testID).toBe('text-font-FontRegular');
    expect(screen.getByText('Roboto')).toHaveStyle({ fontFamily: 'FontRegular', fontSize: 16, color: '#F4F4F6' });
    expect(screen.getByText('CroissantOne')).toHaveStyle({ fontFamily: 'CroissantOne', color: '#838395' });
    expect(StyleSheet.flatten(chips[0].props.style)).toMatchObject({ backgroundColor: '#464455' });
    expect(screen.getByTestId('text-font-FontRegular')).toBeChecked();
  });

  it('offers the fonts in the row’s order, each under its own name but the regular face, "Roboto"', () => {
    renderSheet([]);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((chip) => chip.props.testID)).toEqual(TEXT_FONT_FAMILIES.map((family) => `text-font-${family}`));
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Roboto', ...TEXT_FONT_FAMILIES.slice(1)]);
  });

  it('sets the font of the selected text and marks it', () => {
    const { last } = renderSheet([text(0, 'a', { selected: true, textAlign: 'right' })]);
    press('text-font-Squealer');
    expect(last()[0]).toEqual(text(0, 'a', { selected: true, textAlign: 'right', fontFamily: 'Squealer' }));
    expect(screen.getByTestId('text-font-Squealer')).toBeChecked();
    expect(screen.getByTestId('text-font-FontRegular')).not.toBeChecked();
  });
});

describe('the tool row', () => {
  it('cycles the alignment of the selected text, showing it on the button', () => {
    const { last } = renderSheet([text(0, 'a', { selected: true })]);
    expect(screen.getByTestId('text-align')).toHaveProp('accessibilityLabel', 'Alignment: left');
    for (const align of ['center', 'right', 'left']) {
      press('text-align');
      expect(last()[0].textAlign).toBe(align);
      expect(screen.getByTestId('text-align')).toHaveProp('accessibilityLabel', `Alignment: ${align}`);
    }
  });

  it('removes the selected text; with none selected it only clears the flags', () => {
    const { last } = renderSheet([text(0, 'a', { selected: true }), text(1, 'b'), text(2, 'c')]);
    press('text-delete');
    expect(last()).toEqual([text(1, 'b', { selected: false }), text(2, 'c', { selected: false })]);
    press('text-delete');
    expect(last().map((item) => item.id)).toEqual([1, 2]);
  });

  it('switches the guide grid, dimmed while it is off', () => {
    const { handed } = renderSheet([]);
    const icon = () => StyleSheet.flatten(screen.getByTestId('text-grid').findByType(Image).props.style);
    expect(icon()).toMatchObject({ tintColor: '#85848C' });
    expect(screen.getByTestId('text-grid')).not.toBeChecked();
    press('text-grid');
    expect(handed.grid).toEqual([true]);
    expect(screen.getByTestId('text-grid')).toBeChecked();
    expect(icon().tintColor).toBeUndefined();
    press('text-grid');
    expect(handed.grid).toEqual([true, false]);
  });

  it('has no add or delete in a visit from the template review', () => {
    renderSheet([text(0, 'a', { selected: true })], { fromReview: true });
    expect(screen.queryByTestId('text-add')).toBeNull();
    expect(screen.queryByTestId('text-delete')).toBeNull();
    expect(screen.getByTestId('text-align')).toBeTruthy();
    expect(screen.getByTestId('text-grid')).toBeTruthy();
  });
});
